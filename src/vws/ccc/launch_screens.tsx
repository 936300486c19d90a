import { useEffect, useState, type ComponentType } from 'react';
import { dp } from '../../coms/modus/dp';
import { KVLog } from '../../coms/modus/log';
import { sizedBoxV, useKVThmCtx } from '../../coms/modus/thm_e';
import { kvCenterFill } from '../../coms/uts/align';
import { KVBtn } from '../../coms/wgts/btn';
import { KVMMMWdSig } from '../mmm_wd/sigs/mmm_wd_sig';
import { KVCCCLaunchCoverWgt, kvLaunchTextColor } from './wgts/ccc_launch_cover';

/** A launch screen whose code comes at its first showing. */
export interface KVLaunchScreen {
  /** The screen: the launch cover while its code loads, a way to try again when it cannot. */
  readonly Screen: ComponentType;
  /** Fetches the code now (the splash does, for a start that will need it); settles once it is in. */
  load(): Promise<void>;
}

/** The screen's code could not be fetched (the network went): the cover, the message and "重试". */
function KVLaunchScreenLoadFailed({ onRetry }: { readonly onRetry: () => void }) {
  const thm = useKVThmCtx();
  const text = thm.baseTextStyle.fontSize14.fontWeight400.css;
  return (
    <div style={{ position: 'absolute', inset: 0 }}>
      <KVCCCLaunchCoverWgt />
      <div style={{ ...kvCenterFill, flexDirection: 'column' }}>
        <div style={{ ...text, color: kvLaunchTextColor }}>加载失败，请稍后重试</div>
        {sizedBoxV(16)}
        <KVBtn pressedOpacity={0.75} onTap={onRetry}>
          <div style={{ ...text, color: kvLaunchTextColor, padding: dp(8) }}>重试</div>
        </KVBtn>
      </div>
    </div>
  );
}

/**
 * A launch screen that only fresh starts show, so a signed-in start does not
 * fetch it. Unlike `React.lazy`, a failed fetch is tried again on "重试", and
 * a screen whose code is in draws at once, with no frame of cover.
 */
export function kvLaunchScreenAtFirstUse(
  name: string,
  load: () => Promise<ComponentType>,
): KVLaunchScreen {
  let loaded: ComponentType | null = null;
  let loading: Promise<ComponentType> | null = null;
  const start = (): Promise<ComponentType> => {
    loading ??= load().then(
      (screen) => (loaded = screen),
      (e: unknown) => {
        // The next showing, or "重试", fetches again.
        loading = null;
        throw e;
      },
    );
    return loading;
  };

  function Screen() {
    const [current, setCurrent] = useState<ComponentType | null>(() => loaded);
    const [failed, setFailed] = useState(false);
    useEffect(() => {
      if (current !== null || failed) return;
      let shown = true;
      start().then(
        (screen) => {
          if (shown) setCurrent(() => screen);
        },
        (e: unknown) => {
          KVLog.debug(`${name} load error`, e);
          if (shown) setFailed(true);
        },
      );
      return () => {
        shown = false;
      };
    }, [current, failed]);
    if (current !== null) {
      const Loaded = current;
      return <Loaded />;
    }
    if (failed) return <KVLaunchScreenLoadFailed onRetry={() => setFailed(false)} />;
    return <KVCCCLaunchCoverWgt />;
  }

  return { Screen, load: () => start().then(() => undefined) };
}

/** The consent and the login screen (with its SMS popup): only a fresh start shows them. */
export const kvLaunchScreens = {
  consent: kvLaunchScreenAtFirstUse(
    'KVWCVws',
    async () => (await import('./wc_vws_page')).KVWCVwsPage,
  ),
  // With the roads its buttons start, so that a tap's road (and its busy overlay) begins at once.
  login: kvLaunchScreenAtFirstUse('KVLgVws', async () => {
    const [page] = await Promise.all([import('./lg_vws_page'), KVMMMWdSig.s.i.prepareLoginRoads()]);
    return page.KVLgVwsPage;
  }),
} as const;
