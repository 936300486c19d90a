import type { KVRoute } from '../../coms/modus/router';
import { kvCCCPages } from '../ccc/glo';
import { kvGggPages } from '../ggg/vws/glo';
import { kvMMMPages } from '../mmm/glo';
import { KVXnjGameVws } from '../xnj/xnj_game_vws';

/** Every route, in match order: the launch routes, the main route, the room, the web game. */
export const vws: readonly KVRoute[] = [
  ...kvCCCPages,
  ...kvMMMPages,
  ...kvGggPages,
  KVXnjGameVws.route,
];
