import { Signal } from '@preact/signals-core';
import { KVSig } from '../sigs/sig';
import { KVLog } from '../modus/log';
import { KVPlatformSlot } from './slot';

/**
 * Where the app stands towards the user: in front and taking input
 * (resumed), in front without input (inactive: another window has the
 * focus), out of sight (hidden, paused), or going away for good (detached).
 */
export type KVAppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

/** The host's lifecycle events. */
export interface KVAppLifecyclePlatform {
  current(): KVAppLifecycleState;
  /** Reports every state the host goes through until the returned function is called. */
  onChange(listener: (state: KVAppLifecycleState) => void): () => void;
}

interface DocumentLike extends EventTarget {
  readonly visibilityState: string;
  readonly activeElement: { readonly tagName: string } | null;
  hasFocus(): boolean;
}

/**
 * The browser's lifecycle. A page has no single event for it: the tab going
 * out of sight (visibilitychange), the page entering or leaving the
 * back-forward cache or being unloaded (pageshow / pagehide) and the window
 * losing the focus (blur / focus) each tell a part.
 */
export function webAppLifecyclePlatform(
  doc: DocumentLike | undefined = typeof document === 'undefined' ? undefined : document,
  win: EventTarget | undefined = typeof window === 'undefined' ? undefined : window,
): KVAppLifecyclePlatform {
  const visible = () => !doc || doc.visibilityState !== 'hidden';
  return {
    current() {
      if (!visible()) return 'hidden';
      return !doc || doc.hasFocus() ? 'resumed' : 'inactive';
    },
    onChange(listener) {
      const onVisibility = () => listener(visible() ? 'resumed' : 'hidden');
      // A page without the focus (a system dialog over it) still counts as
      // shown. Focus that moved into a frame of the page (a web page popup, a
      // player page) has not left the app.
      const onBlur = () => {
        if (visible() && doc?.activeElement?.tagName !== 'IFRAME') listener('inactive');
      };
      const onFocus = () => {
        if (visible()) listener('resumed');
      };
      const onPageHide = (e: Event) =>
        listener((e as PageTransitionEvent).persisted ? 'paused' : 'detached');
      const onPageShow = () => {
        if (visible()) listener('resumed');
      };
      doc?.addEventListener('visibilitychange', onVisibility);
      win?.addEventListener('blur', onBlur);
      win?.addEventListener('focus', onFocus);
      win?.addEventListener('pagehide', onPageHide);
      win?.addEventListener('pageshow', onPageShow);
      return () => {
        doc?.removeEventListener('visibilitychange', onVisibility);
        win?.removeEventListener('blur', onBlur);
        win?.removeEventListener('focus', onFocus);
        win?.removeEventListener('pagehide', onPageHide);
        win?.removeEventListener('pageshow', onPageShow);
      };
    },
  };
}

/**
 * The app's lifecycle state, one value per change. Views that pause work in
 * the background (countdowns, the room's reconnect) watch it with `observe`.
 */
export class KVAppLifecycleSig extends Signal<KVAppLifecycleState> {
  static readonly s = new KVSig(
    () => {
      const sig = new KVAppLifecycleSig(KVAppLifecycleSig.slot.get().current());
      sig.follow(KVAppLifecycleSig.slot.get());
      return sig;
    },
    { dispose: (sig) => sig.unfollow() },
  );

  /** The host behind the signal, the browser's unless a test put another; a new one's state is taken at once. */
  static readonly slot = new KVPlatformSlot(webAppLifecyclePlatform, {
    onChange: () => {
      const sig = KVAppLifecycleSig.s.ifMade();
      if (!sig) return;
      const host = KVAppLifecycleSig.slot.get();
      sig.value = host.current();
      sig.follow(host);
    },
  });

  private unlisten: (() => void) | undefined;

  /**
   * Calls the listener with each new state (never with the current one)
   * until the returned function is called.
   */
  static observe(listener: (state: KVAppLifecycleState) => void): () => void {
    let first = true;
    return KVAppLifecycleSig.s.i.subscribe((state) => {
      if (first) {
        first = false;
        return;
      }
      try {
        listener(state);
      } catch (e) {
        KVLog.debug('KVAppLifecycleSig observer error', e);
      }
    });
  }

  private follow(host: KVAppLifecyclePlatform): void {
    this.unfollow();
    // The same state twice in a row (focus after pageshow) is one change.
    this.unlisten = host.onChange((state) => {
      this.value = state;
    });
  }

  private unfollow(): void {
    this.unlisten?.();
    this.unlisten = undefined;
  }
}
