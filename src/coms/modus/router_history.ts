/**
 * The browser history under the router. Each entry the app writes carries
 * a sequence number that grows with every push, so a pop event tells a step
 * back from a step forward; entries written by an earlier page load (or by
 * nobody) carry none of this load's numbers and report null.
 */
export interface KVHistoryPlatform {
  /** The current address: path and query. */
  location(): string;
  /** Adds an entry after the current one; the browser drops the entries ahead. */
  push(location: string, seq: number): void;
  /** Rewrites the current entry. */
  replace(location: string, seq: number): void;
  /** Steps one entry back; a pop event follows. */
  back(): void;
  /** Follows the steps through the history until the returned function is called. */
  onPop(listener: (seq: number | null, location: string) => void): () => void;
}

interface KVHistoryState {
  readonly kvSeq: number;
  readonly kvLoad: string;
}

function isKVHistoryState(v: unknown): v is KVHistoryState {
  return (
    typeof v === 'object' &&
    v !== null &&
    typeof (v as KVHistoryState).kvSeq === 'number' &&
    typeof (v as KVHistoryState).kvLoad === 'string'
  );
}

/** The window's history. */
export function webHistoryPlatform(win: Window = window): KVHistoryPlatform {
  // Tells this load's entries from those of an earlier load of the page.
  const load = `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}`;
  const current = () => `${win.location.pathname}${win.location.search}`;
  return {
    location: current,
    push(location, seq) {
      win.history.pushState({ kvSeq: seq, kvLoad: load } satisfies KVHistoryState, '', location);
    },
    replace(location, seq) {
      win.history.replaceState({ kvSeq: seq, kvLoad: load } satisfies KVHistoryState, '', location);
    },
    back() {
      win.history.back();
    },
    onPop(listener) {
      const onPop = (e: PopStateEvent) => {
        const state: unknown = e.state;
        listener(isKVHistoryState(state) && state.kvLoad === load ? state.kvSeq : null, current());
      };
      win.addEventListener('popstate', onPop);
      return () => win.removeEventListener('popstate', onPop);
    },
  };
}
