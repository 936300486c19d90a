import { useEffect, useState } from 'react';
import { KVBack } from '../../coms/modus/back';
import { kvRoute, kvRouter } from '../../coms/modus/router';
import { KVFetLod } from '../../coms/wgts/fet_lod';
import { KVFtVws } from '../ccc/ft_vws';
import { kvLaunchRedirect } from '../ccc/launch_redirect';
import { KVMMMTabType } from './mmm_tab_type';
import { KVMMMPageController, KVMMMTabController } from '../../coms/sigs/tab_controller';
import { KVMMMSig } from './sigs/mmm_sig';
import { KVMMMVwsTabBar, KVMMMVwsTabBarView } from './wgts/mmm_tab_bar';

function KVMMMVwsBody() {
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
      <div style={{ position: 'relative', flex: '1 1 0', minHeight: 0 }}>
        <KVMMMVwsTabBarView />
      </div>
      <KVMMMVwsTabBar />
    </div>
  );
}

/**
 * The main shell: the five tabs above the tab bar. Until the channel
 * configuration is held it shows the launch cover while it loads, and the
 * load's error view with its reload when that fails.
 */
export function KVMMMVws() {
  const sig = KVMMMSig.s.i;
  const [controllers] = useState(() => {
    const tab = new KVMMMTabController(KVMMMTabType.showValues.length, 0);
    return { tab, page: new KVMMMPageController(tab) };
  });
  sig._tabController = controllers.tab;
  sig._pageController = controllers.page;
  // Decided once per page life: the body must not move between the load
  // wrapper and the bare column, which would build the tabs anew.
  const [loadedAtStart] = useState(() => sig.peek().data !== null);

  useEffect(() => {
    // The splash loaded the configuration: only the WeChat registration runs again.
    if (loadedAtStart) void sig.getData();
  }, [sig, loadedAtStart]);

  useEffect(
    () =>
      // A back press on the shell itself does nothing; popups over it are asked first.
      KVBack.addLast(() => kvRouter.mounted && kvRouter.current.route?.name === 'KVMMMVws'),
    [],
  );

  if (loadedAtStart) return <KVMMMVwsBody />;
  return (
    <KVFetLod
      request={() => sig.getData()}
      loadingView={KVFtVws.cover}
      builder={() => <KVMMMVwsBody />}
    />
  );
}

KVMMMVws.route = kvRoute({
  name: 'KVMMMVws',
  page: 'plain',
  // One page for the main route: replacing it by itself keeps the shell as it is.
  pageKey: 'KVMMMVws',
  build: () => <KVMMMVws />,
  redirect: kvLaunchRedirect,
});
