import { Signal, effect, untracked } from '@preact/signals-core';
import { KVGggRoomFocus } from '../../../coms/sigs/ggg_room_focus';

/**
 * The body the coin and the ticket balance share: a number that follows the
 * player record outside a game room, and that the room's messages and the
 * shop's exchange drive (through `change`) while a room page is shown. The
 * account holds both (`KVMMMWdSig.coins`, `.tickets`); `KVMMMWdJbSig` and
 * `KVMMMWdQuanSig` hand them out.
 */
export class KVMMMWdBalanceSig extends Signal<number> {
  private following: (() => void) | null = null;

  /** `balance` reads the number from the account value (0 when there is none). */
  constructor(private readonly balance: () => number) {
    super(untracked(balance));
  }

  /** Sets the balance; an equal number notifies nobody. */
  change(value: number): void {
    if (this.peek() !== value) this.value = value;
  }

  /** Follows the account value from now on, until `stopFollowing`. */
  follow(): void {
    this.following ??= effect(() => {
      const n = this.balance();
      // Only the account value is followed: not the flag, not this balance itself.
      untracked(() => {
        if (!KVGggRoomFocus.gggInRoom) this.value = n;
      });
    });
  }

  stopFollowing(): void {
    this.following?.();
    this.following = null;
  }
}
