import { useEffect, useReducer, useState } from 'react';
import { dp } from '../../../../coms/modus/dp';
import { kvAddCss } from '../../../../coms/uts/css';
import { Assets } from '../../../../gens/assets.gen';
import { KVGggPlayTbjDefenShow, kvGggDefenMotionMs } from './ggg_play_tbj_defen_show';

const ccc = Assets.imgs.ccc;
const digitImages = [
  ccc.shuzi0,
  ccc.shuzi1,
  ccc.shuzi2,
  ccc.shuzi3,
  ccc.shuzi4,
  ccc.shuzi5,
  ccc.shuzi6,
  ccc.shuzi7,
  ccc.shuzi8,
  ccc.shuzi9,
];

// From the moment it shows, linearly: in from 0 to 1 over 200 ms while it rises 100 points
// (and stays up), out from 1 to 0 over 500 ms from 1 s on. Transform and opacity only, so the
// compositor runs it.
const motionCss = `
@keyframes kv-ggg-defen {
  0% { opacity: 0; transform: translateY(0); }
  13.333% { opacity: 1; transform: translateY(calc(-100 * var(--dp))); }
  66.667% { opacity: 1; transform: translateY(calc(-100 * var(--dp))); }
  100% { opacity: 0; transform: translateY(calc(-100 * var(--dp))); }
}
.kv-ggg-defen {
  animation: kv-ggg-defen ${kvGggDefenMotionMs}ms linear forwards;
  will-change: transform, opacity;
}`;

/**
 * The coin pusher's score animation: each gain of the score rises from the
 * bottom of the video as big digits (the gain times ten) and fades, while
 * the player holds a seat.
 */
export function KVGggPlayTbjDefendonghuaWgt() {
  kvAddCss('ggg-defen', motionCss);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [show] = useState(() => new KVGggPlayTbjDefenShow(redraw));
  useEffect(() => {
    show.start();
    return () => show.dispose();
  }, [show]);
  const digits = show.digits;
  if (digits === '') return null;
  return (
    <div
      key={show.key}
      data-kv-defen={digits}
      className="kv-ggg-defen"
      style={{ display: 'flex', alignItems: 'center', pointerEvents: 'none', opacity: 0 }}
    >
      {[...digits].map((d, i) => {
        const image = digitImages[Number(d)]!;
        return (
          <span key={i} style={{ margin: `0 ${dp(2)}` }}>
            {image.image({ width: 36, height: (36 * image.height) / image.width, alt: d })}
          </span>
        );
      })}
    </div>
  );
}
