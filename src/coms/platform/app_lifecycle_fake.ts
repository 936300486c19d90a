import type { KVAppLifecyclePlatform, KVAppLifecycleState } from './app_lifecycle';

/** A host whose lifecycle a test moves by hand. */
export class FakeAppLifecyclePlatform implements KVAppLifecyclePlatform {
  private state: KVAppLifecycleState;
  private readonly listeners = new Set<(state: KVAppLifecycleState) => void>();

  constructor(state: KVAppLifecycleState = 'resumed') {
    this.state = state;
  }

  current(): KVAppLifecycleState {
    return this.state;
  }

  onChange(listener: (state: KVAppLifecycleState) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** The host reports the state, as a browser event would. */
  emit(state: KVAppLifecycleState): void {
    this.state = state;
    for (const l of [...this.listeners]) l(state);
  }
}
