import { kvRoute } from '../../coms/modus/router';
import { kvLaunchScreens } from './launch_screens';
import { kvLaunchScreenRedirect } from './launch_redirect';

/** The login screen: WeChat or phone, and the agreement tick (`KVLgVwsPage`, loaded at first use). */
export function KVLgVws() {
  return <kvLaunchScreens.login.Screen />;
}

KVLgVws.route = kvRoute({
  name: 'KVLgVws',
  page: 'fade',
  build: () => <KVLgVws />,
  redirect: kvLaunchScreenRedirect,
});
