import type { KVNetAcPlatform, KVNetAcState } from './net_ac';

/** A connectivity monitor whose answers a test scripts. */
export class FakeNetAcPlatform implements KVNetAcPlatform {
  /** What the next check answers, and what the last change event reported. */
  state: KVNetAcState;
  /** How long a check takes to answer, in milliseconds (timers, so fake timers drive it). */
  delayMs = 0;
  /** When set, checks fail with it. */
  failure: Error | null = null;
  /** How many checks were asked for. */
  checks = 0;
  private readonly listeners = new Set<(state: KVNetAcState) => void>();

  constructor(state: KVNetAcState = ['wifi']) {
    this.state = state;
  }

  check(): Promise<KVNetAcState> {
    this.checks += 1;
    return new Promise((resolve, reject) => {
      // Answers with the state at the moment it answers, like a real query would.
      const answer = () => (this.failure ? reject(this.failure) : resolve(this.state));
      if (this.delayMs > 0) setTimeout(answer, this.delayMs);
      else answer();
    });
  }

  onChanged(listener: (state: KVNetAcState) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** The platform reports a change; later checks answer the new state too. */
  emit(state: KVNetAcState): void {
    this.state = state;
    for (const l of [...this.listeners]) l(state);
  }

  get followed(): boolean {
    return this.listeners.size > 0;
  }
}
