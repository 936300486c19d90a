import { lazy, Suspense } from 'react';
import { dp } from '../../../coms/modus/dp';
import { KVLog } from '../../../coms/modus/log';
import { KVMMMSyBanVwsType } from '../mods/mmm_sy_grid_type';
import { KVMMMSyBanSlide } from './mmm_sy_ban_slide';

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

/** The banner: the three slides, turning by themselves every 4 s, looping, swiped by hand. */
export function KVMMMSyBanVws() {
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
      <Suspense fallback={<FirstSlide />}>
        <KVMMMSyBanCarousel />
      </Suspense>
    </div>
  );
}
