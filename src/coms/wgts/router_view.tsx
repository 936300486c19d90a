import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { KVPageShownCtx } from '../hks/page_shown_hk';
import { useKVSignal } from '../hks/signal_hk';
import { kvRouter, type KVRouteEntry, type KVRouter } from '../modus/router';
import { kvThmColors } from '../modus/thm_v';
import { kvDropStrandedCaret } from '../uts/caret';
import { kvAddCss } from '../uts/css';

/** The default page's fade: the toolkit's page duration on an ease-in-out curve. */
export const kvPageFadeMs = 300;
const easeInOut = 'cubic-bezier(0.42, 0, 0.58, 1)';

const pageCss = `
@keyframes kv-page-in { from { opacity: 0; } to { opacity: 1; } }
@keyframes kv-page-out { from { opacity: 1; } to { opacity: 0; } }
`;

interface ViewState {
  readonly stack: readonly KVRouteEntry[];
  /** Pages fading in. */
  readonly entering: ReadonlySet<string>;
  /** Popped pages fading out above the page they uncovered. */
  readonly exiting: readonly KVRouteEntry[];
}

function nextView(prev: ViewState, stack: readonly KVRouteEntry[], router: KVRouter): ViewState {
  const had = new Set(prev.stack.map((e) => e.key));
  const has = new Set(stack.map((e) => e.key));
  const entering = new Set([...prev.entering].filter((k) => has.has(k)));
  const exiting = prev.exiting.filter((e) => !has.has(e.key));
  const top = stack.at(-1);
  const oldTop = prev.stack.at(-1);
  if (top && !had.has(top.key) && router.pageKind(top) === 'fade') entering.add(top.key);
  // A pop: the old top left and the page under it is on top now. The covered
  // page does not move; only the leaving one fades.
  const popped = oldTop && !has.has(oldTop.key) && top && had.has(top.key);
  if (popped && router.pageKind(oldTop) === 'fade') exiting.push(oldTop);
  return { stack, entering, exiting };
}

export interface KVRouterViewProps {
  readonly router?: KVRouter;
}

/**
 * The router's pages, stacked: every page of the stack stays mounted, the
 * covered ones hidden once the page on top has come in. Escape stands in
 * for the phone's back button.
 */
export function KVRouterView({ router = kvRouter }: KVRouterViewProps) {
  kvAddCss('router', pageCss);
  const stack = useKVSignal(router.stack);
  const [view, setView] = useState<ViewState>(() => ({
    stack,
    entering: new Set(),
    exiting: [],
  }));
  let current = view;
  if (view.stack !== stack) {
    // Derived during render so a new page never shows one frame without its fade.
    current = nextView(view, stack, router);
    setView(current);
  }

  // Each entry's page is built once: the same element lets a page that stays
  // (covered, uncovered, fading out) skip its render as the stack changes.
  const builtPages = useRef(new WeakMap<KVRouteEntry, ReactNode>());
  const pageOf = (entry: KVRouteEntry): ReactNode => {
    if (!builtPages.current.has(entry)) builtPages.current.set(entry, router.build(entry));
    return builtPages.current.get(entry);
  };

  // A field's page that went took its text cursor along.
  useLayoutEffect(() => kvDropStrandedCaret(), [current.stack, current.exiting]);

  const timers = useRef(new Map<string, ReturnType<typeof setTimeout>>());
  useEffect(() => {
    const live = new Set([...current.entering, ...current.exiting.map((e) => e.key)]);
    for (const key of live) {
      if (timers.current.has(key)) continue;
      timers.current.set(
        key,
        setTimeout(() => {
          timers.current.delete(key);
          setView((v) => ({
            stack: v.stack,
            entering: new Set([...v.entering].filter((k) => k !== key)),
            exiting: v.exiting.filter((e) => e.key !== key),
          }));
        }, kvPageFadeMs),
      );
    }
  }, [current.entering, current.exiting]);
  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const t of pending.values()) clearTimeout(t);
      pending.clear();
    };
  }, []);

  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== 'Escape' || e.defaultPrevented) return;
      router.back();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [router]);

  const topIndex = current.stack.length - 1;
  const top = current.stack[topIndex];
  const uncovering = current.exiting.length > 0 || (top ? current.entering.has(top.key) : false);
  const pages = current.stack.map((entry, i) => {
    const hidden = i < topIndex && !(i === topIndex - 1 && uncovering);
    const style: CSSProperties = {
      position: 'absolute',
      inset: 0,
      overflow: 'hidden',
      // The page's own ground (as a scaffold's), so a page fades in over the one beneath.
      background: kvThmColors.background,
      visibility: hidden ? 'hidden' : 'visible',
      animation: current.entering.has(entry.key)
        ? `kv-page-in ${kvPageFadeMs}ms ${easeInOut} both`
        : undefined,
    };
    return (
      <div
        key={entry.key}
        data-kv-page={entry.route?.name ?? 'error'}
        style={style}
        inert={hidden}
        aria-hidden={hidden || undefined}
      >
        <KVPageShownCtx value={!hidden}>{pageOf(entry)}</KVPageShownCtx>
      </div>
    );
  });
  const leaving = current.exiting.map((entry) => (
    <div
      key={entry.key}
      data-kv-page={entry.route?.name ?? 'error'}
      inert
      style={{
        position: 'absolute',
        inset: 0,
        overflow: 'hidden',
        background: kvThmColors.background,
        pointerEvents: 'none',
        animation: `kv-page-out ${kvPageFadeMs}ms ${easeInOut} both`,
      }}
    >
      <KVPageShownCtx value={true}>{pageOf(entry)}</KVPageShownCtx>
    </div>
  ));
  // One list, so a page that starts leaving keeps its mounted state.
  return <div style={{ position: 'absolute', inset: 0 }}>{[...pages, ...leaving]}</div>;
}
