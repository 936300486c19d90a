import type { ReadonlySignal } from '@preact/signals-core';
import { useKVSignal } from '../hks/signal_hk';

/** The value type of a signal type. */
export type KVSigValue<S> = S extends ReadonlySignal<infer T> ? T : never;

/**
 * Holder of one feature's state signal: a process-wide singleton made on
 * first access. Each feature signal class keeps one in its static `s`:
 *
 *   class KVFooSig extends Signal<KVFooSigV> {
 *     static readonly s = new KVSig(() => new KVFooSig());
 *   }
 *
 * `i` and `v` are for actions and plain code; `u` and `uv` may only be read
 * while a view renders (they subscribe the view).
 */
export class KVSig<S extends ReadonlySignal<unknown>> {
  private made: S | undefined;

  constructor(private readonly factory: () => S) {}

  /** The feature's signal, made on the first access. */
  get i(): S {
    return (this.made ??= this.factory());
  }

  /** The signal's current value; a computed signal or effect reading it depends on it. */
  get v(): KVSigValue<S> {
    return this.i.value as KVSigValue<S>;
  }

  /** The signal, with the rendering view re-rendered whenever it notifies. */
  get u(): S {
    const s = this.i;
    // `u` and `uv` are hooks by contract: read them only while a view renders.
    // eslint-disable-next-line react-hooks/rules-of-hooks
    useKVSignal(s);
    return s;
  }

  /** The value of `u`, watched in the same way. */
  get uv(): KVSigValue<S> {
    // eslint-disable-next-line react-hooks/rules-of-hooks
    return useKVSignal(this.i) as KVSigValue<S>;
  }
}
