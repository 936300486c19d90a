import { randomBytes, randomInt } from 'node:crypto';
import { simSmsCodeLifetimeMs } from '../login_seed';
import { newSimPlayer, type SimPlayer, type SimState } from '../state';
import { simTimeText } from '../time_text';
import { fail, ok, type SimRoutes } from './types';
import { playerJson } from './user';

/** A mainland mobile number: 1, then ten more digits. */
const phonePattern = /^1\d{10}$/;

function field(data: unknown, key: string): unknown {
  return typeof data === 'object' && data !== null
    ? (data as Record<string, unknown>)[key]
    : undefined;
}

/** The player of a phone number, made when the number is new. */
function playerForPhone(state: SimState, phone: string): { player: SimPlayer; created: boolean } {
  const known = state.players.find((p) => p.phone === phone);
  if (known) return { player: known, created: false };
  const player = newSimPlayer({
    id: Math.max(100000, ...state.players.map((p) => p.id)) + 1,
    phone,
    nickname: `玩家${phone.slice(-4)}`,
    token: null,
    createTime: simTimeText(Date.now()),
  });
  state.players.push(player);
  return { player, created: true };
}

/** The SMS code and the login. */
export const loginRoutes: SimRoutes = {
  '/sendsms': ({ state, data }) => {
    const phone = field(data, 'phone');
    if (field(data, 'type') !== 'login') return fail('400', '参数错误');
    if (typeof phone !== 'string' || !phonePattern.test(phone)) return fail('400', '手机号码错误');
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    const now = Date.now();
    state.smsCodes.set(phone, { code, sentAt: now, expiresAt: now + simSmsCodeLifetimeMs });
    // No SMS leaves the service: a person signing in by hand reads the code here.
    state.say(`SMS code for ${phone}: ${code}`);
    return ok();
  },

  '/login': ({ state, data }) => {
    const type = field(data, 'type');
    if (type === 'wechat' || type === 'apple') {
      // Those codes can only be checked with WeChat's or Apple's servers.
      return fail('400', '暂不支持该登录方式');
    }
    if (type !== 'sms') return fail('400', '参数错误');
    const phone = field(data, 'phone');
    const code = field(data, 'code');
    if (typeof phone !== 'string' || !phonePattern.test(phone)) return fail('400', '手机号码错误');
    const sent = state.smsCodes.get(phone);
    if (!sent || typeof code !== 'string' || code !== sent.code) return fail('400', '验证码错误');
    if (Date.now() > sent.expiresAt) return fail('400', '验证码已过期');
    // A code signs in once.
    state.smsCodes.delete(phone);
    const { player, created } = playerForPhone(state, phone);
    // A new login ends the one before: its token now gets "401".
    player.token = `sim-token-${player.id}-${randomBytes(6).toString('hex')}`;
    return ok({ ...playerJson(state, player), firstLogin: created });
  },
};
