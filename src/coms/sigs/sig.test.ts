/*
 * Checks the lazy, resettable holder of a state signal against real signals, with a small counter
 * class as the sample feature. The cases cover creation on first access, notification by record
 * identity, computed signals, and forgetting with clean-up. Holders register themselves in one
 * process-wide set, so the counter cases reset it first and zero the tally of factory runs.
 */
import { Signal, computed, effect } from '@preact/signals-core';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { KVSig } from './sig';

interface CounterSigV {
  readonly n: number;
  readonly label: string;
}

/**
 * Returns a new object even for an empty patch, and signals compare by identity, so assigning the
 * result notifies although no field changed.
 */
function copyWith(v: CounterSigV, patch: Partial<CounterSigV>): CounterSigV {
  return { n: patch.n ?? v.n, label: patch.label ?? v.label };
}

class CounterSig extends Signal<CounterSigV> {
  static made = 0;
  static readonly s = new KVSig(() => {
    CounterSig.made += 1;
    return new CounterSig({ n: 0, label: 'a' });
  });

  inc(): void {
    this.value = copyWith(this.value, { n: this.value.n + 1 });
  }
}

describe('KVSig', () => {
  // Each case starts before the counter's first access, whichever case ran before.
  beforeEach(() => {
    KVSig.resetAll();
    CounterSig.made = 0;
  });

  it('makes the feature signal once, on first access', () => {
    expect(CounterSig.made).toBe(0);
    const first = CounterSig.s.i;
    expect(CounterSig.s.i).toBe(first);
    expect(CounterSig.s.v).toBe(first.value);
    expect(CounterSig.made).toBe(1);
  });

  it('notifies for a copyWith record but not for the identical record', () => {
    const sig = CounterSig.s.i;
    const seen = vi.fn();
    const stop = effect(() => {
      seen(sig.value);
    });
    // An effect runs once as it is created; that call is dropped so the counts below cover only
    // later writes.
    seen.mockClear();

    const same = sig.value;
    sig.value = same;
    expect(seen).not.toHaveBeenCalled();

    sig.value = copyWith(sig.value, {});
    expect(seen).toHaveBeenCalledTimes(1);

    sig.inc();
    expect(seen).toHaveBeenCalledTimes(2);
    expect(sig.value.n).toBe(1);
    stop();
  });

  it('serves computed signals through the same holder', () => {
    const doubled = new KVSig(() => computed(() => CounterSig.s.v.n * 2));
    // This first read makes both signals: n is 0, so before is 0, and after inc the computed gives
    // 2.
    const before = doubled.v;
    CounterSig.s.i.inc();
    expect(doubled.v).toBe(before + 2);
  });
});

describe('KVSig.resetAll', () => {
  it('forgets every holder made so far, so the next access makes each afresh', () => {
    const a = new KVSig(() => new Signal(1));
    const b = new KVSig(() => new Signal('x'));
    const untouched = new KVSig(() => new Signal(0));
    const firstA = a.i;
    const firstB = b.i;
    // Moves the value off its start, so reading 1 after the reset shows the factory ran again.
    firstA.value = 5;
    expect(untouched.ifMade()).toBeUndefined();

    KVSig.resetAll();

    expect([a.ifMade(), b.ifMade()]).toEqual([undefined, undefined]);
    expect(a.i).not.toBe(firstA);
    expect(a.v).toBe(1);
    expect(b.i).not.toBe(firstB);
    expect(untouched.ifMade()).toBeUndefined();
  });

  it('undoes what a factory started, once per made signal', () => {
    const source = new Signal(1);
    const follows: number[] = [];
    const disposed = vi.fn();
    const holder = new KVSig(
      () => {
        const s = new Signal(0);
        const stop = effect(() => {
          s.value = source.value;
          follows.push(source.value);
        });
        return Object.assign(s, { stop });
      },
      {
        dispose: (s) => {
          disposed();
          s.stop();
        },
      },
    );
    void holder.i;
    KVSig.resetAll();
    // The first reset took the holder out of the set, so this one finds nothing to dispose.
    KVSig.resetAll();
    // A still running effect would push 2 here; follows keeps only the 1 from its creation.
    source.value = 2;
    expect(disposed).toHaveBeenCalledTimes(1);
    expect(follows).toEqual([1]);
  });
});
