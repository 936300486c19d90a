import { kvRoute } from '../../coms/modus/router';
import { kvLaunchScreens } from './launch_screens';
import { kvLaunchScreenRedirect } from './launch_redirect';

/** The agreement consent, asked once per installation (`KVWCVwsPage`, loaded at first use). */
export function KVWCVws() {
  return <kvLaunchScreens.consent.Screen />;
}

KVWCVws.route = kvRoute({
  name: 'KVWCVws',
  page: 'fade',
  build: () => <KVWCVws />,
  redirect: kvLaunchScreenRedirect,
});
