/**
 * The login roads of the account state (SMS code, WeChat, Apple), the step
 * after a good login answer, and asking for an SMS code. `KVMMMWdSig`
 * offers them as its methods; they live here to keep that file about the
 * account itself.
 */
import { KVAuthLoginCch } from '../../../coms/cchs/auth_login_cch';
import { KVCfg } from '../../../coms/cfgs/cfg';
import { KVAuthTokenCch } from '../../../coms/cchs/auth_cch';
import { KVAppleSignIn } from '../../../coms/platform/apple_sign_in';
import { KVLog } from '../../../coms/modus/log';
import type { KVNetDRes } from '../../../coms/modus/net_d_res';
import { kvRouter } from '../../../coms/modus/router';
import { KVWx } from '../../../coms/platform/wx_sdk';
import { KVNetAuth } from '../../../coms/nets/auth';
import { deferred } from '../../../coms/uts/deferred';
import { delay } from '../../../coms/uts/delay';
import { guardedCall } from '../../../coms/uts/guard';
import { KVPUpMsg } from '../../../coms/wgts/p_up_msg';
import { KVPUpWait } from '../../../coms/wgts/p_up_wait';
import type { KVUserMod } from '../../../gens/mods/user/user_mod';
import { failureMessageOr, signedInPlayer } from './mmm_wd_action';
import { KVMMMWdEvents } from './mmm_wd_events';
import type { KVMMMWdSig } from './mmm_wd_sig';

/** Each of the two pauses around the player re-read after a login. */
export const kvLoginSettleMs = 500;
/** How long the Apple road lets its "取消" wait. */
export const kvAppleCancelMs = 1000;
/**
 * How long the WeChat road waits for the WeChat app's answer. The SDK may
 * never answer (the authorisation did not start, the user never came back),
 * and the busy overlay ignores back: without a limit the app would be stuck.
 */
export const kvWxAuthTimeoutMs = 60_000;

const busyText = '稍等...';

function ask(
  request: () => Promise<KVNetDRes<KVUserMod>>,
  failure: string,
): Promise<KVNetDRes<KVUserMod> | null> {
  return guardedCall<KVNetDRes<KVUserMod> | null>(failure, null, request);
}

/** Hides the busy overlay and tells the user; the road ends signed out. */
function fail(toast: string): false {
  KVPUpWait.hide();
  KVPUpMsg.show(toast);
  return false;
}

/** A road's unexpected failure still ends with the overlay gone. */
async function guarded(road: string, run: () => Promise<boolean>): Promise<boolean> {
  try {
    return await run();
  } catch (e) {
    KVLog.debug(`${road} error`, e);
    return fail('异常');
  }
}

export function authWithPhone(sig: KVMMMWdSig, code: string, phone: string): Promise<boolean> {
  return guarded('authWithPhone', async () => {
    KVPUpWait.show({ text: busyText });
    const res = await ask(() => KVNetAuth.phone(code, phone), 'authWithPhone error');
    const user = signedInPlayer(res);
    // The server's message is not shown on this road.
    if (!user) return fail('异常');
    return loginTail(sig, user);
  });
}

export function authWithWechat(sig: KVMMMWdSig): Promise<boolean> {
  return guarded('authWithWechat', async () => {
    KVPUpWait.show({ text: busyText });
    const code = await wechatCode();
    if (code === null || code.trim() === '') return fail('授权失败');
    const res = await ask(() => KVNetAuth.wechat(code), 'authWithWechat error');
    const user = signedInPlayer(res);
    if (!user) return fail('异常-1');
    return loginTail(sig, user);
  });
}

/** The WeChat app's authorisation code; none when refused, failed or not answered in time. */
async function wechatCode(): Promise<string | null> {
  const slot = deferred<string | null>();
  let filled = false;
  const fill = (code: string | null) => {
    if (filled) return;
    filled = true;
    slot.resolve(code);
  };
  const onError = (e: unknown) => {
    fill(null);
    KVLog.debug('authWithWechat wechat error', e);
  };
  const timer = setTimeout(() => {
    KVLog.debug('authWithWechat no answer from WeChat');
    fill(null);
  }, kvWxAuthTimeoutMs);
  let removeListener: (() => void) | null = null;
  try {
    // A refused or failed registration still lets the SDK try the login.
    await guardedCall('authWithWechat registerApp error', false, () =>
      KVWx.registerApp(KVCfg.wxAppId),
    );
    // Only the first response counts; any other kind than a granted login ends the wait empty.
    removeListener = KVWx.addSubscriber((resp) =>
      fill(resp.kind === 'auth' && resp.errCode === 0 ? resp.code : null),
    );
    KVWx.attemptToResumeMsgFromWx().catch(onError);
    KVWx.sendAuth({ scope: 'snsapi_userinfo', state: 'state' })
      .then((started) => {
        if (!started) onError(new Error('the authorisation did not start'));
      })
      .catch(onError);
  } catch (e) {
    onError(e);
  }
  const code = await slot.promise;
  clearTimeout(timer);
  removeListener?.();
  return code;
}

export function authWithApple(sig: KVMMMWdSig): Promise<boolean> {
  return guarded('authWithApple', async () => {
    KVPUpWait.show({ text: busyText });
    let code: string | null = null;
    try {
      code = (await KVAppleSignIn.getAppleIDCredential()).authorizationCode;
    } catch (e) {
      KVLog.debug('authWithApple error', e);
    }
    if (code === null || code.trim() === '') {
      await delay(kvAppleCancelMs);
      return fail('取消');
    }
    const appleCode = code;
    const res = await ask(() => KVNetAuth.apple(appleCode), 'authWithApple error');
    const user = signedInPlayer(res);
    if (!user) return fail('异常-1');
    return loginTail(sig, user);
  });
}

/** The common end of the three roads, after a good login answer. */
async function loginTail(sig: KVMMMWdSig, user: KVUserMod): Promise<boolean> {
  // From here on every request carries the new token.
  KVAuthTokenCch.t(user.token ?? '');
  const ok = await sig._handelAfterLogin(user.firstLogin ?? false);
  KVPUpWait.hide();
  if (ok) void sig._handelLoginSuccess();
  return ok;
}

/** Re-reads the player with the new token; a failure takes the token away again. */
export async function handelAfterLogin(sig: KVMMMWdSig, isNew: boolean): Promise<boolean> {
  KVPUpWait.show({ text: busyText });
  await delay(kvLoginSettleMs);
  const res = await sig.getData({ cache: false });
  const player = signedInPlayer(res);
  await delay(kvLoginSettleMs);
  if (player && res) {
    sig.value = sig.value.copyWith({ data: player, isNew });
    KVAuthLoginCch.t(res);
    KVPUpWait.hide();
    return true;
  }
  KVPUpWait.hide();
  KVAuthTokenCch.removeCache();
  KVAuthLoginCch.removeCache();
  KVPUpMsg.show(failureMessageOr(res, '异常-2'));
  return false;
}

/**
 * Tells the layers above of the completed login (the launch area reports a
 * first login) and shows the main shell (through the main route's redirect).
 */
export async function handelLoginSuccess(): Promise<void> {
  try {
    KVMMMWdEvents.logins.i.value += 1;
    if (kvRouter.mounted) kvRouter.replaceNamed('KVMMMVws');
  } catch (e) {
    KVLog.debug('_handelLoginSuccess error', e);
  }
}

/** Asks for an SMS code; a success starts the code button's 60 s (through `codesSent`). */
export async function sendPhoneCode(phone: string): Promise<boolean> {
  KVPUpWait.show({ text: busyText });
  const res = await guardedCall<KVNetDRes<null> | null>('sendPhoneCode error', null, () =>
    KVNetAuth.sendPhoneCode(phone),
  );
  KVPUpWait.hide();
  if (res?.success) {
    // The code button's 60 s start in the launch area, which follows this count.
    KVMMMWdEvents.codesSent.i.value += 1;
    return true;
  }
  // A reply without a code is no answer, whatever its message says.
  KVPUpMsg.show(failureMessageOr(res, '异常'));
  return false;
}
