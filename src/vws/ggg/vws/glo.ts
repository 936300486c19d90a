import type { KVRoute } from '../../../coms/modus/router';
import { KVGggVws } from './ggg_vws';

/** The room route. */
export const kvGggPages: readonly KVRoute[] = [KVGggVws.route];
