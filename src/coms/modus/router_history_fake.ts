import type { KVHistoryPlatform } from './router_history';

interface FakeEntry {
  readonly location: string;
  readonly seq: number | null;
}

/**
 * A history like the browser's: a list of entries and an index, pop events
 * delivered a task after `back` (as a browser delivers popstate), and the
 * person's back and forward buttons as `pressBack` and `pressForward`.
 */
export class FakeHistoryPlatform implements KVHistoryPlatform {
  entries: FakeEntry[];
  index = 0;
  private readonly listeners = new Set<(seq: number | null, location: string) => void>();

  constructor(start = '/') {
    this.entries = [{ location: start, seq: null }];
  }

  location(): string {
    return this.current.location;
  }

  get current(): FakeEntry {
    const e = this.entries[this.index];
    if (!e) throw new Error('empty history');
    return e;
  }

  push(location: string, seq: number): void {
    this.entries = [...this.entries.slice(0, this.index + 1), { location, seq }];
    this.index = this.entries.length - 1;
  }

  replace(location: string, seq: number): void {
    this.entries[this.index] = { location, seq };
  }

  back(): void {
    setTimeout(() => this.pressBack(), 0);
  }

  /** The browser's back button (or the phone's back gesture); at the first entry the page is left. */
  pressBack(): void {
    if (this.index === 0) {
      this.left = true;
      return;
    }
    this.index -= 1;
    this.emit();
  }

  pressForward(): void {
    if (this.index >= this.entries.length - 1) return;
    this.index += 1;
    this.emit();
  }

  /** Set once a back step went past the first entry: the person left the app. */
  left = false;

  onPop(listener: (seq: number | null, location: string) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private emit(): void {
    const { seq, location } = this.current;
    for (const l of [...this.listeners]) l(seq, location);
  }
}
