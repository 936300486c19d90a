import { kvRoute } from '../../coms/modus/router';
import { KVPlaceholderVws } from '../glo/placeholder_vws';

/** The web game page; the entry is the navigation's extra value when it is a web-game entry. */
export function KVXnjGameVws(_props: { readonly entry?: unknown }) {
  return <KVPlaceholderVws name="KVXnjGameVws" />;
}

KVXnjGameVws.route = kvRoute({
  name: 'KVXnjGameVws',
  page: 'plain',
  build: (entry) => <KVXnjGameVws entry={entry.extra} />,
});
