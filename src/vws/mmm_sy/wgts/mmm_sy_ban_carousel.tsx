import useEmblaCarousel from 'embla-carousel-react';
import { useEffect } from 'react';
import { useKVPageShown } from '../../../coms/hks/page_shown_hk';
import { KVMMMSyBanVwsType } from '../mods/mmm_sy_grid_type';
import { KVMMMSyBanSlide } from './mmm_sy_ban_slide';

/** Between two turns of the banner by itself. */
const turnMs = 4000;
/**
 * The carousel's speed when it turns by itself. Its library counts a
 * spring's stiffness, not milliseconds: at 27 a slide takes about 800 ms.
 */
const turnDuration = 27;

/** The banner's slides on a looping carousel that turns every 4 s; a swipe starts the wait again. */
export function KVMMMSyBanCarousel() {
  const [viewport, api] = useEmblaCarousel({ loop: true, duration: turnDuration });
  // Under a page on top it does not turn; uncovered, it waits its 4 s again.
  const shown = useKVPageShown();

  useEffect(() => {
    if (!api || !shown) return;
    let timer: ReturnType<typeof setInterval> | undefined;
    const start = () => {
      clearInterval(timer);
      timer = setInterval(() => api.scrollNext(), turnMs);
    };
    start();
    api.on('pointerUp', start);
    return () => {
      clearInterval(timer);
      api.off('pointerUp', start);
    };
  }, [api, shown]);

  return (
    <div ref={viewport} data-kv-carousel="" style={{ overflow: 'hidden', width: '100%' }}>
      <div style={{ display: 'flex', touchAction: 'pan-y pinch-zoom' }}>
        {KVMMMSyBanVwsType.values.map((slide) => (
          <div
            key={slide.name}
            data-kv-slide={slide.name}
            style={{ flex: '0 0 100%', minWidth: 0 }}
          >
            <KVMMMSyBanSlide slide={slide} />
          </div>
        ))}
      </div>
    </div>
  );
}
