import { useEffect } from 'react';
import { KVUserAgreeCch } from '../../coms/cchs/auth_cch';
import { dp } from '../../coms/modus/dp';
import { kvRoute, kvRouter } from '../../coms/modus/router';
import { kvSafeArea } from '../../coms/modus/thm_e';
import { kvColor } from '../../coms/modus/thm_v';
import { Assets } from '../../gens/assets.gen';
import { KVMMMSig } from '../mmm/sigs/mmm_sig';
import { KVMMMWdSig } from '../mmm_wd/sigs/mmm_wd_sig';
import { kvLaunchScreens } from './launch_screens';
import { KVCCCLaunchCoverWgt } from './wgts/ccc_launch_cover';

/** The splash stays at least this long, and until the main shell's configuration load is done. */
export const kvFtMinMs = 600;

const background = kvColor(0xff170e29);

const healthAdvice = [
  '健康游戏忠告',
  '抵制不良游戏，拒绝盗版游戏。',
  '注意自我保护，慎防受骗上当。',
  '适度游戏益脑，沉迷游戏伤身。',
  '合理安排时间，享受健康生活。',
].join('\n');

/** The splash: the cover, the age-rating badge and the health advice; no buttons. */
export function KVFtVws() {
  useEffect(() => {
    let active = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const delay = new Promise<void>((resolve) => {
      timer = setTimeout(resolve, kvFtMinMs);
    });
    // The load's result is not looked at: the main shell loads again itself after a failure.
    const load = KVMMMSig.s.i.getData().catch(() => null);
    // A start that goes on to the consent or the login fetches their code behind the splash; a
    // failure here is met again, with "重试", when the screen shows.
    if (!KVUserAgreeCch.f()) kvLaunchScreens.consent.load().catch(() => undefined);
    if (!KVMMMWdSig.s.i.peek().isAuth) kvLaunchScreens.login.load().catch(() => undefined);
    void Promise.all([delay, load]).then(() => {
      // A splash that went meanwhile neither finishes nor moves on.
      if (!active) return;
      KVFtVws.isFinished = true;
      kvRouter.replace('/KVMMMVws');
    });
    return () => {
      active = false;
      clearTimeout(timer);
    };
  }, []);

  return (
    <div style={{ position: 'absolute', inset: 0, background }}>
      {KVFtVws.cover}
      <div
        style={{
          position: 'absolute',
          left: dp(16),
          top: `calc(${kvSafeArea.top} + ${dp(16)})`,
        }}
      >
        {Assets.imgs.ccc.shiling.image({ width: 64, alt: '适龄提示' })}
      </div>
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: `calc(${kvSafeArea.bottom} + ${dp(16)})`,
          textAlign: 'center',
          whiteSpace: 'pre-line',
          color: kvColor(0xff9e9e9e),
          fontSize: dp(12),
          lineHeight: 1.5,
        }}
      >
        {healthAdvice}
      </div>
    </div>
  );
}

/** Set once the splash has done its work; never reset while the app runs. */
KVFtVws.isFinished = false;

/** The full-screen launch cover, also shown by the main shell while its configuration loads. */
KVFtVws.cover = <KVCCCLaunchCoverWgt />;

KVFtVws.route = kvRoute({
  name: 'KVFtVws',
  page: 'plain',
  build: () => <KVFtVws />,
});
