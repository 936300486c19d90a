import { kvRoute } from '../../coms/modus/router';
import { KVPlaceholderVws } from '../glo/placeholder_vws';
import type { KVXnjGameMod } from './mods/xnj_game_mod';
import { xnjGameEntryFromExtra } from './xnj_game_route';

/** The web game page; the entry is the navigation's extra value when it is a web-game entry. */
export function KVXnjGameVws(_props: { readonly entry?: KVXnjGameMod | null }) {
  return <KVPlaceholderVws name="KVXnjGameVws" />;
}

KVXnjGameVws.route = kvRoute({
  name: 'KVXnjGameVws',
  page: 'plain',
  build: (entry) => <KVXnjGameVws entry={xnjGameEntryFromExtra(entry.extra)} />,
});
