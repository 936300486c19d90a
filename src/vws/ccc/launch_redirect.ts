import { KVUserAgreeCch } from '../../coms/cchs/auth_cch';
import type { KVRouteMatch } from '../../coms/modus/router';
import { startWithoutWaiting } from '../../coms/uts/guard';
import { KVMMMWdSig } from '../mmm_wd/sigs/mmm_wd_sig';
import { KVFtVws } from './ft_vws';
import { KVCCCBdMoSig } from './sigs/ccc_bd_mo_sig';

/**
 * The main route's redirect: the first launch screen still due (splash,
 * consent, login), or none to show the main shell. Asked on every
 * navigation to "/KVMMMVws".
 */
export function kvLaunchRedirect(_match: KVRouteMatch): string | null {
  if (!KVFtVws.isFinished) return '/KVFtVws';
  if (!KVUserAgreeCch.f()) return '/KVWCVws';
  // Asked for again on every pass that gets this far: after the splash, the
  // consent, each login and each later way into the main shell.
  startWithoutWaiting('BdMoPlugin error', () => KVCCCBdMoSig.s.i.init());
  // Read without subscribing: a redirect may run inside a view's render.
  if (!KVMMMWdSig.s.i.peek().isAuth) return '/KVLgVws';
  return null;
}

/**
 * The redirect of the consent and login screens: opened before the splash
 * has run in this process (a reload, a typed address), they wait their
 * turn behind it, so every start shows the splash first and the main
 * shell's configuration is loaded.
 */
export function kvLaunchScreenRedirect(_match: KVRouteMatch): string | null {
  return KVFtVws.isFinished ? null : '/KVMMMVws';
}
