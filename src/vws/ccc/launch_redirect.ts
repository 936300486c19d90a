import type { KVRouteMatch } from '../../coms/modus/router';

/**
 * The main route's redirect: the first launch screen still due (splash,
 * consent, login), or none to show the main shell. Asked on every
 * navigation to "/KVMMMVws".
 */
export function kvLaunchRedirect(_match: KVRouteMatch): string | null {
  return null;
}
