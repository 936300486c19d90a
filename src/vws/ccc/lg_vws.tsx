import { kvRoute } from '../../coms/modus/router';
import { KVPlaceholderVws } from '../glo/placeholder_vws';

/** The login page. */
export function KVLgVws() {
  return <KVPlaceholderVws name="KVLgVws" />;
}

KVLgVws.route = kvRoute({ name: 'KVLgVws', page: 'fade', build: () => <KVLgVws /> });
