import { Signal } from '@preact/signals-core';
import { KVSig } from '../../../coms/sigs/sig';

/** The room's score: its total and the last increase, which the score animation plays. Immutable. */
export class KVGggPlayDefenSigV {
  constructor(
    /** The last increase of the score; 0 when there is none left to play. */
    readonly step = 0,
    readonly all = 0,
  ) {}

  /** The given step, and the given total or the old one. */
  copyWith(step: number, { all }: { all?: number } = {}): KVGggPlayDefenSigV {
    return new KVGggPlayDefenSigV(step, all ?? this.all);
  }
}

/**
 * The score shown in the room: the server's total when the room is joined,
 * raised by each win of an inserted coin, back to 0 after a settlement that
 * stays and after leaving. A call that changes nothing notifies nobody.
 */
export class KVGggPlayDefenSig extends Signal<KVGggPlayDefenSigV> {
  static readonly s = new KVSig(() => new KVGggPlayDefenSig(new KVGggPlayDefenSigV()));

  /** The score rose by `n`; nothing for 0 or less. */
  step(n: number): void {
    if (n <= 0) return;
    this.value = this.value.copyWith(n, { all: this.value.all + n });
  }

  /** The server's total; the step is dropped with it. Nothing when the total is already `n`. */
  all(n: number): void {
    if (n === this.value.all) return;
    this.value = this.value.copyWith(0, { all: n });
  }

  reset(): void {
    const v = this.value;
    if (v.step !== 0 || v.all !== 0) this.value = new KVGggPlayDefenSigV();
  }

  /** The animation has played the step. */
  clearStep(): void {
    if (this.value.step !== 0) this.value = this.value.copyWith(0);
  }
}
