import { kvRoute } from '../../coms/modus/router';
import { KVPlaceholderVws } from '../glo/placeholder_vws';

/** The splash. */
export function KVFtVws() {
  return <KVPlaceholderVws name="KVFtVws" />;
}

KVFtVws.route = kvRoute({ name: 'KVFtVws', page: 'plain', build: () => <KVFtVws /> });
