import { kvRoute } from '../../coms/modus/router';
import { KVPlaceholderVws } from '../glo/placeholder_vws';

/** The agreement consent. */
export function KVWCVws() {
  return <KVPlaceholderVws name="KVWCVws" />;
}

KVWCVws.route = kvRoute({ name: 'KVWCVws', page: 'fade', build: () => <KVWCVws /> });
