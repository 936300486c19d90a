/*
 * Answers the room list, the room check-in and two of the home page's side lists from the
 * service's state. A room request first passes `withPlayer`, then has its parameters checked, and
 * is then turned into JSON for that one player, because the video part names the player and may
 * carry a signature made for them. Both room paths build their reply with the same function, so a
 * room looks the same in the list and at check-in. Nothing here changes the state; the seats are
 * read as they are at the moment of asking.
 */
import { createHmac } from 'node:crypto';
import { deflateSync } from 'node:zlib';
import { simTrtcAppId, simTrtcSecret } from '../ggg_seed';
import type { SimRoom } from '../rooms';
import type { SimPlayer, SimState } from '../state';
import { withPlayer } from './auth';
import { fail, ok, type SimRoutes } from './types';

/**
 * Keyed by every `gameType` of a room, so a type added to `SimRoom` does not compile until it has
 * a name here.
 */
const subMenus: Record<SimRoom['gameType'], string> = {
  '1': '娃娃机',
  '2': '推币机',
  '3': '游戏机',
  '4': '爆机',
};

/** A TRTC user signature as the operator's servers make it (version 2.0, valid 7 days). */
export function simTrtcSig(userId: string, now = Date.now()): string {
  // The signature counts in whole seconds, while `now` is in milliseconds.
  const time = Math.floor(now / 1000);
  const expire = 604800;
  // This exact text is what gets signed: the order of the four lines and the newline after each,
  // the last included, are part of it. A change here makes a signature that no longer matches one
  // computed over the standard text.
  const content =
    `TLS.identifier:${userId}\nTLS.sdkappid:${simTrtcAppId}\n` +
    `TLS.time:${time}\nTLS.expire:${expire}\n`;
  // The digest goes into the document as ordinary Base64; only the compressed whole gets the
  // changed alphabet below.
  const sig = createHmac('sha256', simTrtcSecret).update(content).digest('base64');
  const doc = JSON.stringify({
    'TLS.ver': '2.0',
    'TLS.identifier': userId,
    'TLS.sdkappid': simTrtcAppId,
    'TLS.expire': expire,
    'TLS.time': time,
    'TLS.sig': sig,
  });
  // Compresses the document, then swaps the three Base64 characters that have a meaning in a URL:
  // "+" becomes "*", "/" becomes "-" and "=" becomes "_". This is not the usual URL-safe Base64,
  // so a standard decoder needs the swap undone first.
  return deflateSync(Buffer.from(doc, 'utf8'))
    .toString('base64')
    .replace(/[+/=]/g, (c) => (c === '+' ? '*' : c === '/' ? '-' : '_'));
}

/** The room's video information, the JSON text the room model carries as "live". */
function liveText(state: SimState, room: SimRoom, player: SimPlayer): string {
  const stream = `room${room.id}`;
  // The live stream and the SRS stream's address (whose port the player page's port replaces) are this service's.
  const tencent = `${state.origin}/live/${stream}.flv`;
  const srshttp = `${state.origin}/rtc/v1/whep/?app=live&stream=${stream}`;
  const userId = String(player.id);
  const trtcRoom = `sdkAppId=${simTrtcAppId}&userId=${userId}&roomId=${room.id}`;
  // There is no default case: each kind returns its own text, and with strict null checks a new
  // kind of video fails to compile until it is handled. Every case sends the same keys, with an
  // empty text where a source does not apply.
  switch (room.video) {
    case 'txlive':
      return JSON.stringify({
        master: 'tencent',
        livemode: 'normal',
        tencent,
        srshttp: '',
        trtc: '',
        isHighDefinition: 'y',
      });
    case 'srs':
      // An SRS room still names a live-player address; "OnlySRS" (any case) makes the client ignore it.
      return JSON.stringify({
        master: '',
        livemode: 'OnlySRS',
        tencent,
        srshttp,
        trtc: '',
        isHighDefinition: 'n',
      });
    case 'trtcSecret':
      // Hands over the secret in place of a signature, so the client has to sign for itself.
      return JSON.stringify({
        master: '',
        livemode: 'trtc',
        tencent: '',
        srshttp: '',
        trtc: `${trtcRoom}&sdkSecretKey=${simTrtcSecret}`,
        isHighDefinition: 'y',
      });
    // Signs at the time of the request, so the same room asked for in a later second carries a
    // different signature.
    case 'trtcSig':
      return JSON.stringify({
        master: '',
        livemode: 'trtc',
        tencent: '',
        srshttp: '',
        trtc: `${trtcRoom}&userSig=${simTrtcSig(userId)}`,
        isHighDefinition: 'y',
      });
  }
}

/** A room as "/room/list" and "/room/checkInto" send it, for the player asking. */
export function roomJson(
  state: SimState,
  room: SimRoom,
  player: SimPlayer,
): Record<string, unknown> {
  return {
    id: room.id,
    title: room.title,
    gamePrice: room.gamePrice,
    gameCode: room.gameCode,
    gameType: room.gameType,
    subMenuIndex: Number(room.gameType) - 1,
    subMenuName: subMenus[room.gameType],
    requireLevel: room.requireLevel,
    live: liveText(state, room, player),
    roomHost: state.roomHost(room),
    playerCount: room.seats.filter((s) => s.playerId !== null).length,
    status: room.status,
    seats: room.seats.map((s) => {
      // If the seated id matches no player, the seat still goes out as taken with that id, only
      // with level 0 and blank texts.
      const seated =
        s.playerId === null ? undefined : state.players.find((p) => p.id === s.playerId);
      return {
        id: s.id,
        machineId: s.machineId,
        gameType: room.gameType,
        name: s.name,
        seatNo: Number(s.seatNo),
        playerId: s.playerId ?? 0,
        playerLevel: seated?.level ?? 0,
        playerNickname: seated?.nickname ?? '',
        playerAvatar: seated?.avatar ?? '',
        status: s.playerId === null ? '0' : '1',
        timer: 0,
      };
    }),
  };
}

/**
 * `typeof` also gives "object" for null and for arrays, so both are ruled out by hand; null is
 * returned for anything that is not a plain set of keys.
 */
function dataMap(data: unknown): Record<string, unknown> | null {
  return typeof data === 'object' && data !== null && !Array.isArray(data)
    ? (data as Record<string, unknown>)
    : null;
}

const badParams = () => fail('400', '参数错误');

/** The rooms, their check-in and the home page's side lists. */
export const gggRoutes: SimRoutes = {
  // Rooms carry the player's own video signature: only for signed-in players.
  '/room/list': withPlayer(({ state, data }, player) => {
    const gameType = dataMap(data)?.gameType;
    // Only the type of the value is checked: a text that names no known game type passes and gives
    // an empty list.
    if (typeof gameType !== 'string') return badParams();
    return ok(
      state.rooms.filter((r) => r.gameType === gameType).map((r) => roomJson(state, r, player)),
    );
  }),

  '/room/checkInto': withPlayer(({ state, data }, player) => {
    const roomId = dataMap(data)?.roomId;
    // Rejects "2001" and 2001.5 alike, so the lookup below only sees whole numbers.
    if (typeof roomId !== 'number' || !Number.isSafeInteger(roomId)) return badParams();
    const room = state.roomById(roomId);
    if (!room) return fail('500', '房间不存在');
    return ok(roomJson(state, room, player));
  }),

  '/tips': ({ state }) => ok(state.tips.map((t) => ({ ...t }))),

  '/game/entry/list': ({ state }) =>
    ok(
      state.moreGames.map((g) => ({
        createTime: '2024-01-01 00:00:00',
        updateTime: '2024-01-01 00:00:00',
        remark: '',
        ...g,
      })),
    ),
};
