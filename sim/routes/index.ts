/*
 * Merges the listed areas' route tables into one map from path to handler, built once when the
 * module loads. A path found in two tables throws at that point, so a clash stops the start
 * instead of one handler silently replacing the other.
 */
import { cccRoutes } from './ccc';
import { devRoutes } from './dev';
import { gggRoutes } from './ggg';
import { hdRoutes } from './hd';
import { hdPopupRoutes } from './hd_popup';
import { loginRoutes } from './login';
import { towerRoutes } from './tower';
import { scRoutes } from './sc';
import { phRoutes } from './ph';
import type { SimHandler, SimRoutes } from './types';
import { userRoutes } from './user';
import { userJlRoutes } from './user_jl';
import { userXxRoutes } from './user_xx';
import { xnjRoutes } from './xnj';

/** Every server area's handlers. An area that lands adds its file here, one line. */
const areas: readonly SimRoutes[] = [
  devRoutes,
  cccRoutes,
  loginRoutes,
  userRoutes,
  userXxRoutes,
  userJlRoutes,
  gggRoutes,
  xnjRoutes,
  towerRoutes,
  scRoutes,
  phRoutes,
  hdRoutes,
  hdPopupRoutes,
];

function collect(list: readonly SimRoutes[]): ReadonlyMap<string, SimHandler> {
  // A Map has no inherited keys, so a path such as `constructor` finds nothing unless an area
  // declares it.
  const routes = new Map<string, SimHandler>();
  for (const area of list) {
    for (const [path, handler] of Object.entries(area)) {
      if (routes.has(path)) throw new Error(`two handlers for ${path}`);
      routes.set(path, handler);
    }
  }
  return routes;
}

export const simRoutes = collect(areas);
