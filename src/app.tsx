import { useEffect, useState } from 'react';
import { KVCfg } from './coms/cfgs/cfg';
import { useKVSignal } from './coms/hks/signal_hk';
import { KVAppExit } from './coms/platform/app_exit';
import { kvRouter } from './coms/modus/router';
import { webHistoryPlatform } from './coms/modus/router_history';
import { KVAppClosedView } from './coms/wgts/app_closed';
import { KVAppFrame } from './coms/wgts/app_frame';
import { KVRouterView } from './coms/wgts/router_view';
import { KVNoVws } from './vws/ccc/no_vws';
import { vws } from './vws/glo';

/** The main route, where every way into the app starts. */
export const kvInitialLocation = '/KVMMMVws';

/**
 * Where the app starts for the address it was opened at. "/" (or nothing)
 * opens the main route. A typed address is a start route too, except the
 * game room and the web game: those need the launch chain and a room or
 * game entry first, so they start at the main route as well.
 */
export function kvStartLocation(address: string): string {
  const path = address.split(/[?#]/, 1)[0] ?? '';
  if (path === '' || path === '/') return kvInitialLocation;
  const bare = path.length > 1 && path.endsWith('/') ? path.slice(0, -1) : path;
  if (bare === '/KVGggVws' || bare === '/KVXnjGameVws') return kvInitialLocation;
  return address;
}

/** Takes the static splash of index.html away; once it is gone there is nothing more to take. */
function removeSplash(): void {
  document.getElementById('kv-splash')?.remove();
}

/** The router, once the root view has started it; usable from code outside views. */
export function kvAppContext(): typeof kvRouter {
  if (!kvRouter.mounted) throw new Error('kvAppContext read before the root view started');
  return kvRouter;
}

/** The root view: the router with every route inside the app's frame. */
export function KVApp() {
  useState(() => {
    const history = webHistoryPlatform();
    kvRouter.start({
      routes: vws,
      initialLocation: kvStartLocation(history.location()),
      errorBuilder: () => <KVNoVws />,
      errorPage: 'fade',
      redirectLimit: 5,
      history,
      foreignLocation: kvStartLocation,
    });
    document.title = KVCfg.appName;
    document.documentElement.lang = 'zh-CN';
    return true;
  });

  useEffect(() => {
    // After the first frame: the splash goes, and no keyboard is left up.
    const frame = requestAnimationFrame(() => {
      removeSplash();
      if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    });
    return () => cancelAnimationFrame(frame);
  }, []);

  // Ended in a browser tab: nothing of the app stays on screen.
  const closed = useKVSignal(KVAppExit.closed);
  if (closed) return <KVAppClosedView />;

  return (
    <KVAppFrame>
      <KVRouterView router={kvRouter} />
    </KVAppFrame>
  );
}
