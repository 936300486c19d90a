import { useEffect, useRef } from 'react';
import { Assets } from '../../gens/assets.gen';
import { dp } from '../modus/dp';
import { KVLog } from '../modus/log';
import { kvAssetUrl } from '../uts/asset_gen_image';

export interface KVAnimLllProps {
  /** Every use passes 32; the spinner is drawn 32 x 32 whatever is given. */
  readonly size?: number;
  readonly flag?: boolean;
}

/**
 * The loading spinner: the Lottie animation "assets/lott/lll.json", 32 x 32,
 * repeating. The player (lottie-web's light build) loads with the first
 * spinner, so screens that never wait never fetch it.
 */
export function KVAnimLll(_props: KVAnimLllProps) {
  const box = useRef<HTMLDivElement | null>(null);
  useEffect(() => {
    let live = true;
    let animation: { destroy(): void } | null = null;
    import('lottie-web/build/player/lottie_light')
      .then(({ default: lottie }) => {
        const container = box.current;
        if (!live || !container) return;
        animation = lottie.loadAnimation({
          container,
          renderer: 'svg',
          loop: true,
          autoplay: true,
          path: kvAssetUrl(Assets.lott.lll),
        });
      })
      .catch((e: unknown) => KVLog.debug('KVAnimLll load error', e));
    return () => {
      live = false;
      animation?.destroy();
    };
  }, []);
  return (
    <div
      role="progressbar"
      aria-label="加载中"
      style={{
        width: dp(32),
        height: dp(32),
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div ref={box} style={{ width: dp(32), height: dp(32) }} />
    </div>
  );
}
