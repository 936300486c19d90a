import { signal, type ReadonlySignal } from '@preact/signals-core';
import type { ReactNode } from 'react';
import { KVBack } from './back';
import { KVLog } from './log';
import type { KVHistoryPlatform } from './router_history';

/** How a page comes and goes: at once, or fading in and out (the default page). */
export type KVPageKind = 'plain' | 'fade';

/** A location being resolved, as a redirect sees it. */
export interface KVRouteMatch {
  readonly location: string;
  readonly path: string;
  readonly query: Readonly<Record<string, string>>;
  readonly extra: unknown;
}

/** One route: a screen at "/" plus its class name, named by the class name. */
export interface KVRoute {
  readonly name: string;
  readonly path: string;
  readonly page: KVPageKind;
  /**
   * A constant page key: replacing this route's page by the same route keeps
   * the mounted page. Without one every navigation builds a new page.
   */
  readonly pageKey?: string;
  readonly build: (entry: KVRouteEntry) => ReactNode;
  /** A location to go to instead, or none to show this route; asked on every navigation here. */
  readonly redirect?: (match: KVRouteMatch) => string | null | undefined;
}

/** Makes a route at "/" plus its name. */
export function kvRoute(route: Omit<KVRoute, 'path'> & { readonly path?: string }): KVRoute {
  return { ...route, path: route.path ?? `/${route.name}` };
}

/** One page of the stack. */
export interface KVRouteEntry {
  /** Unique per page; the view's key. */
  readonly key: string;
  readonly location: string;
  readonly path: string;
  readonly query: Readonly<Record<string, string>>;
  /** The route shown; none for the error page. */
  readonly route: KVRoute | null;
  /** The navigation's extra value. */
  readonly extra: unknown;
  /** Why the error page is shown: no route matched, or the redirects failed. */
  readonly error: string | null;
}

export interface KVRouterOptions {
  /** In match order. */
  readonly routes: readonly KVRoute[];
  /** The first location; its redirects run like any other navigation's. */
  readonly initialLocation: string;
  /** The page for a location that matches no route (and for failed redirects). */
  readonly errorBuilder: (entry: KVRouteEntry) => ReactNode;
  readonly errorPage?: KVPageKind;
  /** Redirects followed at most per navigation; one more shows the error page. */
  readonly redirectLimit?: number;
  readonly history: KVHistoryPlatform;
  /**
   * Turns an address the browser jumped to outside this load's history (an
   * entry of an earlier load) into the location to show.
   */
  readonly foreignLocation?: (location: string) => string;
}

interface Parsed {
  readonly location: string;
  readonly path: string;
  readonly query: Readonly<Record<string, string>>;
}

function parse(location: string): Parsed {
  const url = new URL(location.startsWith('/') ? location : `/${location}`, 'http://kv.invalid');
  let path = url.pathname;
  if (path.length > 1 && path.endsWith('/')) path = path.slice(0, -1);
  const query: Record<string, string> = {};
  url.searchParams.forEach((v, k) => {
    query[k] = v;
  });
  return { location: `${path}${url.search}`, path, query };
}

/** How long a back step may take before the router stops waiting for its pop event. */
const backWaitMs = 1000;

/**
 * The app's stack router: a stack of pages over the browser history. Pages
 * under a pushed page stay mounted; a back press (the browser's back, the
 * phone's gesture, Escape) is offered to the popup layer first.
 */
export class KVRouter {
  private readonly stackSig = signal<readonly KVRouteEntry[]>([]);
  private options: KVRouterOptions | null = null;
  private stopPop: (() => void) | null = null;
  private keyCount = 0;
  private readonly waiters = new Map<string, (result: unknown) => void>();

  // History bookkeeping: the sequence number of the browser's current entry,
  // the back steps of our own that still wait for their pop event, and the
  // writes made meanwhile (a push right after history.back() would land
  // before the step back is done).
  private seq = 0;
  private lastSeq = 0;
  /** The entry the router started on: none of this load's entries lies below it. */
  private baseSeq = 0;
  private stopBackWatch: (() => void) | null = null;
  private pendingBacks = 0;
  private readonly queued: (() => void)[] = [];
  private backTimer: ReturnType<typeof setTimeout> | null = null;

  /** The pages, bottom first. */
  get stack(): ReadonlySignal<readonly KVRouteEntry[]> {
    return this.stackSig;
  }

  /** Whether the router has started (a navigator is mounted). */
  get mounted(): boolean {
    return this.options !== null;
  }

  /** The page on top. */
  get current(): KVRouteEntry {
    const top = this.stackSig.value.at(-1);
    if (!top) throw new Error('KVRouter is not started');
    return top;
  }

  /** The location of the page on top. */
  get location(): string {
    return this.current.location;
  }

  /** Starts (or starts again) at the initial location, replacing the browser's current entry. */
  start(options: KVRouterOptions): void {
    this.stop();
    this.options = options;
    const entry = this.resolve(options.initialLocation, undefined);
    this.stackSig.value = [entry];
    this.seq = ++this.lastSeq;
    this.baseSeq = this.seq;
    options.history.replace(entry.location, this.seq);
    this.stopPop = options.history.onPop((seq, location) => this.onPop(seq, location));
    this.stopBackWatch = KVBack.onAdd(() => this.keepBackEntry());
    this.keepBackEntry();
  }

  /** Stops following the history (tests, a second start). */
  stop(): void {
    this.stopPop?.();
    this.stopPop = null;
    this.stopBackWatch?.();
    this.stopBackWatch = null;
    if (this.backTimer) clearTimeout(this.backTimer);
    this.backTimer = null;
    this.pendingBacks = 0;
    this.queued.length = 0;
    for (const e of this.stackSig.peek()) this.settle(e, undefined);
    this.stackSig.value = [];
    this.options = null;
  }

  canPop(): boolean {
    return this.stackSig.peek().length > 1;
  }

  /** Shows the location as the only page. */
  go(location: string, extra?: unknown): void {
    const entry = this.resolve(location, extra);
    const old = this.stackSig.peek();
    this.stackSig.value = [entry];
    for (const e of old) this.settle(e, undefined);
    this.write('replace', entry.location);
    this.keepBackEntry();
  }

  /** Puts the location on top; resolves with the pop's result once the page has left the stack. */
  push<T = unknown>(location: string, extra?: unknown): Promise<T | undefined> {
    const entry = this.resolve(location, extra);
    const done = new Promise<T | undefined>((resolve) => {
      this.waiters.set(entry.key, resolve as (result: unknown) => void);
    });
    this.stackSig.value = [...this.stackSig.peek(), entry];
    this.write('push', entry.location);
    return done;
  }

  /** Swaps the page on top for the location; nothing is stacked. */
  replace(location: string, extra?: unknown): void {
    const stack = this.stackSig.peek();
    const old = stack.at(-1);
    let entry = this.resolve(location, extra);
    const pageKey = entry.route?.pageKey;
    if (old && pageKey !== undefined && old.route?.pageKey === pageKey) {
      entry = { ...entry, key: old.key };
    }
    this.stackSig.value = [...stack.slice(0, -1), entry];
    if (old && old.key !== entry.key) this.settle(old, undefined);
    this.write('replace', entry.location);
  }

  /** Takes the page on top away, handing the result to its push; nothing when it is the last. */
  pop(result?: unknown): void {
    if (!this.canPop()) return;
    this.removeTop(result);
    this.stepBack();
    this.keepBackEntry();
  }

  goNamed(name: string, extra?: unknown): void {
    this.go(this.pathOf(name), extra);
  }

  pushNamed<T = unknown>(name: string, extra?: unknown): Promise<T | undefined> {
    return this.push<T>(this.pathOf(name), extra);
  }

  replaceNamed(name: string, extra?: unknown): void {
    this.replace(this.pathOf(name), extra);
  }

  /**
   * A back press from inside the app (Escape): the popups first, then a pop.
   * Returns whether anything took it; at the last page nothing does.
   */
  back(): boolean {
    if (KVBack.offer()) return true;
    if (!this.canPop()) return false;
    this.pop();
    return true;
  }

  private pathOf(name: string): string {
    const route = this.requireOptions().routes.find((r) => r.name === name);
    if (!route) throw new Error(`KVRouter: no route named ${name}`);
    return route.path;
  }

  private requireOptions(): KVRouterOptions {
    if (!this.options) throw new Error('KVRouter is not started');
    return this.options;
  }

  private resolve(location: string, extra: unknown): KVRouteEntry {
    const options = this.requireOptions();
    const limit = options.redirectLimit ?? 5;
    const seen: string[] = [];
    let at = parse(location);
    for (;;) {
      const route = options.routes.find((r) => r.path === at.path);
      if (!route) return this.entry(at, null, extra, `no route for ${at.path}`);
      let target: string | null | undefined;
      try {
        target = route.redirect?.({ ...at, extra });
      } catch (e) {
        KVLog.debug('KVRouter redirect error', e);
        return this.entry(at, null, extra, `redirect of ${route.name} failed`);
      }
      if (target === null || target === undefined) return this.entry(at, route, extra, null);
      const next = parse(target);
      if (next.location === at.location) return this.entry(at, route, extra, null);
      seen.push(at.location);
      if (seen.length > limit || seen.includes(next.location)) {
        KVLog.debug(`KVRouter redirect error from=${seen[0] ?? ''} to=${next.location}`);
        return this.entry(next, null, extra, `too many redirects from ${seen[0] ?? ''}`);
      }
      at = next;
    }
  }

  private entry(
    at: Parsed,
    route: KVRoute | null,
    extra: unknown,
    error: string | null,
  ): KVRouteEntry {
    this.keyCount += 1;
    return { key: `p${this.keyCount}`, ...at, route, extra, error };
  }

  /** Builds the page of an entry: its route's screen, or the error page. */
  build(entry: KVRouteEntry): ReactNode {
    return entry.route ? entry.route.build(entry) : this.requireOptions().errorBuilder(entry);
  }

  /** How the entry's page comes and goes. */
  pageKind(entry: KVRouteEntry): KVPageKind {
    return entry.route ? entry.route.page : (this.options?.errorPage ?? 'fade');
  }

  private settle(entry: KVRouteEntry, result: unknown): void {
    const waiter = this.waiters.get(entry.key);
    if (!waiter) return;
    this.waiters.delete(entry.key);
    waiter(result);
  }

  private removeTop(result: unknown): void {
    const stack = this.stackSig.peek();
    const top = stack.at(-1);
    this.stackSig.value = stack.slice(0, -1);
    if (top) this.settle(top, result);
  }

  private write(kind: 'push' | 'replace', location: string): void {
    const run = () => {
      const history = this.options?.history;
      if (!history) return;
      if (kind === 'push') {
        this.seq = ++this.lastSeq;
        history.push(location, this.seq);
      } else {
        history.replace(location, this.seq);
      }
    };
    if (this.pendingBacks > 0) this.queued.push(run);
    else run();
  }

  private stepBack(): void {
    const run = () => {
      const history = this.options?.history;
      if (!history) return;
      this.pendingBacks += 1;
      if (this.backTimer) clearTimeout(this.backTimer);
      // A browser that never reports the step must not hold the later writes forever.
      this.backTimer = setTimeout(() => {
        this.backTimer = null;
        this.pendingBacks = 0;
        this.flush();
      }, backWaitMs);
      history.back();
    };
    if (this.pendingBacks > 0) this.queued.push(run);
    else run();
  }

  /**
   * A back press at the bottom page must reach the app while something would
   * take it (a popup, a screen's own rule): the browser then needs an entry
   * of ours below the page to step back to, or it leaves the app at once.
   */
  private keepBackEntry(): void {
    const run = () => {
      const history = this.options?.history;
      if (!history || KVBack.size === 0 || this.canPop() || this.seq > this.baseSeq) return;
      this.seq = ++this.lastSeq;
      history.push(this.current.location, this.seq);
    };
    if (this.pendingBacks > 0) this.queued.push(run);
    else run();
  }

  private flush(): void {
    while (this.pendingBacks === 0 && this.queued.length > 0) this.queued.shift()?.();
  }

  private onPop(seq: number | null, location: string): void {
    if (this.pendingBacks > 0) {
      // The step back of our own pop has arrived.
      this.pendingBacks -= 1;
      if (seq !== null) this.seq = seq;
      if (this.pendingBacks === 0) {
        if (this.backTimer) clearTimeout(this.backTimer);
        this.backTimer = null;
        this.flush();
      }
      return;
    }
    if (seq === null) {
      const options = this.requireOptions();
      this.go(options.foreignLocation ? options.foreignLocation(location) : location);
      return;
    }
    if (seq > this.seq) {
      // Forward again: the page is built anew (its extra value is gone with it).
      this.seq = seq;
      const entry = this.resolve(location, undefined);
      this.stackSig.value = [...this.stackSig.peek(), entry];
      return;
    }
    if (seq === this.seq) return;
    this.seq = seq;
    if (KVBack.offer()) {
      // A popup took the press: put back the entry the browser just left.
      this.write('push', this.current.location);
      return;
    }
    if (this.canPop()) {
      this.removeTop(undefined);
      this.keepBackEntry();
      return;
    }
    // Back at the last page leaves the app: the browser goes on past our
    // entries. Where it cannot, the entry it stays on names the page shown.
    this.options?.history.replace(this.current.location, seq);
    this.options?.history.back();
  }
}

/** The app's router; the root view starts it. Usable from any code once the first frame is up. */
export const kvRouter = new KVRouter();
