/*
 * Binds the signed-in player to an inviter once, writing invitedBy after every check has passed.
 */
import { withPlayer } from './auth';
import { fail, ok, type SimRoutes } from './types';

/** An inviter's id as the operator's server reads it: a decimal 64-bit integer. */
const idPattern = /^-?\d{1,19}$/;

/** Accepting an invitation. */
export const towerRoutes: SimRoutes = {
  '/tower/build': withPlayer(({ state, data }, player) => {
    const code =
      typeof data === 'object' && data !== null
        ? (data as Record<string, unknown>).inviteCode
        : undefined;
    if (typeof code !== 'string' || !idPattern.test(code)) return fail('400', '参数错误');
    // Recorded ahead of the inviter checks, so refused codes are kept too; malformed ones have
    // already been turned away.
    state.inviteCodes.push({ playerId: player.id, inviteCode: code });
    // Compared as text, so "0100001" does not find player 100001.
    const inviter = state.players.find((p) => String(p.id) === code);
    if (!inviter) return fail('400', '邀请人不存在');
    if (inviter === player) return fail('400', '不能邀请自己');
    if (player.invitedBy !== null) return fail('400', '已绑定过邀请人');
    player.invitedBy = inviter.id;
    return ok(undefined, '绑定成功');
  }),
};
