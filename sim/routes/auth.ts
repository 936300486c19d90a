import type { SimPlayer } from '../state';
import { fail, type SimHandler, type SimReply, type SimRequest } from './types';

/** What the gateway answers a call that needs a player when XTZZ is missing or names no login. */
export function unauthorized(): SimReply {
  return fail('401', '登录已失效，请重新登录');
}

/** A handler for signed-in players only: others get code "401", as the operator's gateway answers. */
export function withPlayer(
  handler: (req: SimRequest, player: SimPlayer) => SimReply | Promise<SimReply>,
): SimHandler {
  return (req) => {
    const player = req.state.playerByToken(req.token);
    return player ? handler(req, player) : unauthorized();
  };
}
