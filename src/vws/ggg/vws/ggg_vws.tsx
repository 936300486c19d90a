import { lazy, Suspense } from 'react';
import { dp } from '../../../coms/modus/dp';
import { KVLog } from '../../../coms/modus/log';
import { kvRoute } from '../../../coms/modus/router';
import { sizedBoxV, useKVThmCtx } from '../../../coms/modus/thm_e';
import { kvColor } from '../../../coms/modus/thm_v';
import { kvCenterFill } from '../../../coms/uts/align';
import { KVBtn } from '../../../coms/wgts/btn';
import { kvGggRoomBackground, KVGggVwsNav } from './ggg_vws_nav';

/** The room's code could not be loaded (the network went meanwhile): only the way out is left. */
function KVGggVwsLoadFailed() {
  const thm = useKVThmCtx();
  const text = thm.baseTextStyle.fontSize12.fontWeight400.css;
  return (
    <div style={{ ...kvCenterFill, flexDirection: 'column', background: kvGggRoomBackground }}>
      <div style={{ ...text, color: kvColor(0xe6ff0000) }}>加载失败，请退出重试</div>
      {sizedBoxV(24)}
      <KVBtn pressedOpacity={0.75} onTap={KVGggVwsNav.hide}>
        <div style={{ ...text, opacity: 0.8, padding: dp(8) }}>退出</div>
      </KVBtn>
    </div>
  );
}

// The room state, its socket and the video signing load with the first room,
// not with the first screen.
const KVGggVwsPage = lazy(() =>
  import('./ggg_vws_page').then(
    (m) => ({ default: m.KVGggVwsPage }),
    (e: unknown) => {
      KVLog.debug('KVGggVws load error', e);
      return { default: KVGggVwsLoadFailed };
    },
  ),
);

/** The game room page. */
export function KVGggVws() {
  return (
    <Suspense
      fallback={<div style={{ position: 'absolute', inset: 0, background: kvGggRoomBackground }} />}
    >
      <KVGggVwsPage />
    </Suspense>
  );
}

KVGggVws.route = kvRoute({
  name: 'KVGggVws',
  page: 'plain',
  pageKey: 'KVGggVws',
  build: () => <KVGggVws />,
});

KVGggVws.show = KVGggVwsNav.show;
KVGggVws.hide = KVGggVwsNav.hide;
