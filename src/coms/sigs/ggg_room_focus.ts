/**
 * Whether the game room page is on screen, and the balances it held when it
 * was last left. The room page writes these; the account state, the room's
 * message handling and the shop read them. Plain values, not signals: the
 * account state looks at the flag when it acts and must not react to it.
 */
export class KVGggRoomFocus {
  /** True while the game room page is mounted. */
  static gggInRoom = false;
  /** Coins held when the room page was last left (0 before the first leave). */
  static gggLeaveCoins = 0;
  /** Tickets held when the room page was last left (0 before the first leave). */
  static gggLeaveTickets = 0;

  /** Back to the start values (tests only). */
  static _reset(): void {
    KVGggRoomFocus.gggInRoom = false;
    KVGggRoomFocus.gggLeaveCoins = 0;
    KVGggRoomFocus.gggLeaveTickets = 0;
  }
}
