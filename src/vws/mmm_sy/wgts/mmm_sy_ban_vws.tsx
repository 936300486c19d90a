import { lazy, Suspense, useEffect, useState } from 'react';
import { dp } from '../../../coms/modus/dp';
import { KVLog } from '../../../coms/modus/log';
import { KVMMMSyBanVwsType } from '../mods/mmm_sy_grid_type';
import { KVMMMSyBanSlide } from './mmm_sy_ban_slide';

/** The carousel measures and watches its slides; an old web view without the means keeps the first slide. */
const carouselUsable =
  typeof ResizeObserver === 'function' &&
  typeof IntersectionObserver === 'function' &&
  typeof matchMedia === 'function';

/** Longest wait for a quiet moment before the carousel's code is fetched anyway. */
const carouselWaitMs = 1000;

// The carousel's code comes after the first screen; its first slide stands in until then.
const KVMMMSyBanCarousel = lazy(() =>
  import('./mmm_sy_ban_carousel').then(
    (m) => ({ default: m.KVMMMSyBanCarousel }),
    (e: unknown) => {
      KVLog.debug('KVMMMSyBanVws load error', e);
      return { default: FirstSlide };
    },
  ),
);

function FirstSlide() {
  return <KVMMMSyBanSlide slide={KVMMMSyBanVwsType.b0} />;
}

/** True once the page has had a quiet moment after its first screen (or a second has passed). */
function useAfterFirstScreen(): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    const go = () => setReady(true);
    if (typeof requestIdleCallback === 'function') {
      const id = requestIdleCallback(go, { timeout: carouselWaitMs });
      return () => cancelIdleCallback(id);
    }
    const timer = setTimeout(go, carouselWaitMs);
    return () => clearTimeout(timer);
  }, []);
  return ready;
}

/**
 * The banner: the three slides, turning by themselves every 4 s, looping,
 * swiped by hand. Its first slide stands still until the first screen is
 * up; the carousel (and its code) follows in the next quiet moment.
 */
export function KVMMMSyBanVws() {
  const live = useAfterFirstScreen();
  return (
    <div
      data-kv-banner=""
      style={{
        height: dp(128),
        margin: `${dp(8)} 0`,
        padding: `0 ${dp(10)}`,
        display: 'flex',
        alignItems: 'center',
      }}
    >
      {live && carouselUsable ? (
        <Suspense fallback={<FirstSlide />}>
          <KVMMMSyBanCarousel />
        </Suspense>
      ) : (
        <FirstSlide />
      )}
    </div>
  );
}
