import type { JsonMap } from '../gens/mods/base/json_convert_content';

/** One message as "/message/listPlayerLetter" and "/message/listSystem" send it. */
export function serverMessage(id: number, createTime: string | null, patch: JsonMap = {}): JsonMap {
  return {
    createTime,
    id,
    type: 1,
    title: `消息${id}`,
    content: `内容${id}`,
    link: '',
    status: 1,
    app: 'kavo',
    letterId: id,
    playerId: 100001,
    readFlag: 0,
    readTime: null,
    attachments: [],
    ...patch,
  };
}

/** One attachment of message `letterId`: `count` coins (type 1) or tickets (type 2). */
export function serverAttachment(
  letterId: number,
  count: number,
  patch: { readonly type?: number; readonly status?: number } = {},
): JsonMap {
  return {
    id: letterId * 10,
    msgId: letterId,
    playerId: 100001,
    letterId,
    propId: patch.type ?? 1,
    count,
    status: patch.status ?? 0,
    expireTime: '2099-12-31 23:59:59',
    receiveTime: null,
    prop: {
      remark: '',
      id: patch.type ?? 1,
      name: (patch.type ?? 1) === 1 ? '金币' : '彩票',
      type: patch.type ?? 1,
      code: '',
      image: '',
      effect: '',
    },
  };
}

/** A time `minutes` before 2024-03-28 12:00 UTC, as the server may write it. */
export function minutesAgo(minutes: number): string {
  return new Date(Date.UTC(2024, 2, 28, 12) - minutes * 60_000).toISOString();
}

/** Messages of the ids, each stamped that many minutes ago: newest first is ascending id. */
export function serverMessagesOf(ids: readonly number[]): JsonMap[] {
  return ids.map((id) => serverMessage(id, minutesAgo(id)));
}
