import { kvRoute } from '../../../coms/modus/router';
import { KVPlaceholderVws } from '../../glo/placeholder_vws';

/** The game room. */
export function KVGggVws() {
  return <KVPlaceholderVws name="KVGggVws" />;
}

KVGggVws.route = kvRoute({
  name: 'KVGggVws',
  page: 'plain',
  pageKey: 'KVGggVws',
  build: () => <KVGggVws />,
});
