/*
 * Lists a player's letters and the system messages page by page, marks them read and pays out what
 * is attached to letters. Lists and look-ups share one rule of visibility: a message with playerId
 * null is for everyone, any other only for the player it names. Messages, balances and bills all
 * live in the shared SimState, so a claim changes all three together and the next list call shows
 * it.
 */
import type { SimMessage } from '../mmm_wd_seed';
import type { SimPlayer, SimState } from '../state';
import { withPlayer } from './auth';
import { fail, ok, type SimReply, type SimRoutes } from './types';

/**
 * Request data may have any shape; when it is no object this gives undefined instead of throwing,
 * and the callers then refuse the request.
 */
function field(data: unknown, key: string): unknown {
  return typeof data === 'object' && data !== null
    ? (data as Record<string, unknown>)[key]
    : undefined;
}

function positiveInt(value: unknown): number | null {
  // Nothing is converted: "1", 0, 1.5 and NaN all give null.
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 1 ? value : null;
}

/**
 * The page asked for by {"pageNum", "pageSize"} (from 1, at most 100 a
 * page), or the refusal of a request without them.
 */
export function simPageOf<T>(list: readonly T[], data: unknown): T[] | SimReply {
  const page = positiveInt(field(data, 'pageNum'));
  const size = positiveInt(field(data, 'pageSize'));
  if (page === null || size === null || size > 100) return fail('400', '参数错误');
  // Page 2 of size 20 is slice(20, 40), which on 23 entries gives the last 3. A page past the end
  // gives an empty array.
  return list.slice((page - 1) * size, page * size);
}

function timeText(ms: number): string {
  const d = new Date(ms);
  // Pads to two digits, so March 5 reads "03-05"; getMonth counts from 0, hence the + 1 below.
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

const propNames = { 1: '金币', 2: '彩票' } as const;

/** One message as the server lists it to the player. */
function messageJson(m: SimMessage, player: SimPlayer): Record<string, unknown> {
  return {
    createTime: m.createTime,
    id: m.id,
    type: m.kind === 'letter' ? 1 : 2,
    title: m.title,
    content: m.content,
    link: '',
    status: 1,
    app: 'kavo',
    letterId: m.kind === 'letter' ? m.id : null,
    playerId: m.playerId ?? player.id,
    readFlag: m.readBy.has(player.id) ? 1 : 0,
    readTime: null,
    attachments: m.attachments.map((a) => ({
      id: a.id,
      msgId: m.id,
      playerId: player.id,
      letterId: m.id,
      propId: a.propId,
      count: a.count,
      status: a.received ? 1 : 0,
      expireTime: '2099-12-31 23:59:59',
      receiveTime: a.receiveTime,
      prop: {
        remark: '',
        id: a.propId,
        name: propNames[a.propType],
        type: a.propType,
        code: a.propType === 1 ? 'coin' : 'score',
        image: '',
        effect: '',
      },
    })),
  };
}

function listOf(
  state: SimState,
  player: SimPlayer,
  kind: SimMessage['kind'],
  data: unknown,
): SimReply {
  const mine = state.messages.filter(
    (m) => m.kind === kind && (m.playerId === null || m.playerId === player.id),
  );
  const page = simPageOf(mine, data);
  return Array.isArray(page) ? ok(page.map((m) => messageJson(m, player))) : page;
}

/** A message the player may see, by id. */
function messageFor(state: SimState, player: SimPlayer, id: unknown): SimMessage | undefined {
  // The id is compared without conversion, so 9001 sent as text finds nothing. Another player's
  // letter is reported just like a missing one.
  return state.messages.find(
    (m) => m.id === id && (m.playerId === null || m.playerId === player.id),
  );
}

/** The player's letters and the system messages, marking read and claiming attachments. */
export const userXxRoutes: SimRoutes = {
  '/message/listPlayerLetter': withPlayer(({ state, data }, player) =>
    listOf(state, player, 'letter', data),
  ),

  '/message/listSystem': withPlayer(({ state, data }, player) =>
    listOf(state, player, 'system', data),
  ),

  '/message/read': withPlayer(({ state, data }, player) => {
    const m = messageFor(state, player, field(data, 'id'));
    if (!m) return fail('500', '消息不存在');
    m.readBy.add(player.id);
    return ok();
  }),

  '/message/receive': withPlayer(({ state, data }, player) => {
    const m = messageFor(state, player, field(data, 'letterId'));
    // System messages can be read but not claimed from.
    if (!m || m.kind !== 'letter') return fail('500', '消息不存在');
    const open = m.attachments.filter((a) => !a.received);
    // Must come before the next check: a letter without attachments also has an empty open list
    // and would be reported as already claimed.
    if (m.attachments.length === 0) return fail('500', '没有可领取的奖励');
    if (open.length === 0) return fail('500', '奖励已领取');
    const now = Date.now();
    for (const a of open) {
      // No await lies between picking the open attachments and marking them, so two claims cannot
      // both pay the same one.
      a.received = true;
      a.receiveTime = timeText(now);
      if (a.propType === 1) player.coins += a.count;
      else player.tickets += a.count;
      // Goes in front because "/bill/list" does not sort. The id is one above the highest so far,
      // and the 0 makes it 1 when there are no bills yet.
      state.bills.unshift({
        id: Math.max(0, ...state.bills.map((b) => b.id)) + 1,
        playerId: player.id,
        type: String(a.propType),
        goodsName: '邮件领取',
        goodsType: 'mail',
        amount: a.count,
        machineId: null,
        createTime: timeText(now),
      });
    }
    // Claiming counts as reading, even if "/message/read" was never called.
    m.readBy.add(player.id);
    return ok();
  }),
};
