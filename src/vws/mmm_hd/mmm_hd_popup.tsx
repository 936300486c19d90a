import { useEffect, useRef, type ReactNode } from 'react';
import { startWithoutWaiting } from '../../coms/uts/guard';
import { KVPUp, kvPUpFadeAnim, type KVPUpAnim, type KVPUpKey } from '../../coms/wgts/p_up';

/**
 * Shows a popup activity's page (the magic forest, the lucky wheel, the
 * season pass) full screen and upright over a black backdrop at 60 %,
 * fading in with the page's own entrance; the back button closes it. Gives
 * the popup's close function; `KVPUp.hide(key)` closes it too.
 */
export function kvMMMHdShowPopup(
  key: KVPUpKey,
  builder: () => ReactNode,
  contentAnim: KVPUpAnim,
): () => void {
  return KVPUp.show(
    'close',
    'rgba(0, 0, 0, 0.6)',
    builder,
    key,
    false,
    kvPUpFadeAnim,
    contentAnim,
    { alignment: 'center', width: Infinity, height: Infinity, orientation: 'portrait' },
  );
}

/**
 * A popup activity's one load per opening: its holder's `getData`, right
 * after the page's first frame, its failure left in the line
 * "<owner> getData error".
 */
export function useKVMMMHdLoadPerOpen(owner: string, getData: () => Promise<unknown>): void {
  const latest = useRef({ owner, getData });
  useEffect(() => {
    latest.current = { owner, getData };
  });
  useEffect(() => {
    const load = () => {
      const { owner: name, getData: run } = latest.current;
      startWithoutWaiting(`${name} getData error`, run);
    };
    if (typeof requestAnimationFrame !== 'function') {
      const id = setTimeout(load, 16);
      return () => clearTimeout(id);
    }
    const id = requestAnimationFrame(load);
    return () => cancelAnimationFrame(id);
  }, []);
}
