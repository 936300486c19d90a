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
  /** Every holder whose signal has been made, so one call can forget them all. */
  private static readonly made = new Set<KVSig<ReadonlySignal<unknown>>>();

  private made: S | undefined;

  /** `dispose` undoes what the factory started (an effect, a listener) when the signal is forgotten. */
  constructor(
    private readonly factory: () => S,
    private readonly options: { readonly dispose?: (made: S) => void } = {},
  ) {}

  /** The feature's signal, made on the first access. */
  get i(): S {
    if (this.made === undefined) {
      this.made = this.factory();
      KVSig.made.add(this as unknown as KVSig<ReadonlySignal<unknown>>);
    }
    return this.made;
  }

  /** The signal when it has been made; none before the first access. */
  ifMade(): S | undefined {
    return this.made;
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

  /**
   * Forgets every holder's signal (tests): the next access makes each one afresh, from the
   * cache and the platform of that moment, as at the start of the app.
   */
  static resetAll(): void {
    for (const holder of [...KVSig.made]) holder.forget();
  }

  private forget(): void {
    const made = this.made;
    this.made = undefined;
    KVSig.made.delete(this as unknown as KVSig<ReadonlySignal<unknown>>);
    if (made !== undefined) this.options.dispose?.(made);
  }
}
