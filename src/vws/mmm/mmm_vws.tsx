import { kvRoute } from '../../coms/modus/router';
import { kvLaunchRedirect } from '../ccc/launch_redirect';
import { KVPlaceholderVws } from '../glo/placeholder_vws';

/** The main shell. */
export function KVMMMVws() {
  return <KVPlaceholderVws name="KVMMMVws" />;
}

KVMMMVws.route = kvRoute({
  name: 'KVMMMVws',
  page: 'plain',
  build: () => <KVMMMVws />,
  redirect: kvLaunchRedirect,
});
