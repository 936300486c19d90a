import type { KVRoute } from '../../coms/modus/router';
import { KVFtVws } from './ft_vws';
import { KVLgVws } from './lg_vws';
import { KVNoVws } from './no_vws';
import { KVWCVws } from './wc_vws';

/** The launch routes. */
export const kvCCCPages: readonly KVRoute[] = [
  KVFtVws.route,
  KVLgVws.route,
  KVNoVws.route,
  KVWCVws.route,
];
