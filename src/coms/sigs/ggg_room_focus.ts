import { signal, type Signal } from '@preact/signals-core';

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
  /**
   * The room the room state holds, as customer service is told of it: ""
   * outside a room or for a room that is not valid. The room state writes it
   * whenever its room changes; the chat link reads it, so the common layer
   * need not know the room.
   */
  static readonly gggRoomKf: Signal<string> = signal('');

  /** Back to the start values (tests only). */
  static _reset(): void {
    KVGggRoomFocus.gggInRoom = false;
    KVGggRoomFocus.gggLeaveCoins = 0;
    KVGggRoomFocus.gggLeaveTickets = 0;
    KVGggRoomFocus.gggRoomKf.value = '';
  }
}
