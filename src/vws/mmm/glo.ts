import type { KVRoute } from '../../coms/modus/router';
import { KVMMMVws } from './mmm_vws';

/** The main route. */
export const kvMMMPages: readonly KVRoute[] = [KVMMMVws.route];
