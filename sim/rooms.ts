/**
 * The seeded rooms of the local service: one arcade machine each, with its
 * seats. The REST room list and the room socket read the same records.
 *
 * A room's socket lives on this service at "/room/<id>"; the room model's
 * `roomHost` holds that address without a scheme, "127.0.0.1:PORT/room/<id>",
 * and the client puts "ws://" (or "wss://" under https) in front.
 */

/** The machine types that are rooms: claw machine, coin pusher and the two landscape kinds. */
export type SimRoomGameType = '1' | '2' | '3' | '4';

export interface SimRoomSeat {
  /** The seat id the client sends back in START_PLAY. */
  id: number;
  seatNo: string;
  name: string;
  machineId: number;
  mac: string;
  /** The seated player, or null while the seat is free. */
  playerId: number | null;
  /** The coins inserted in the present play (since START_PLAY). */
  coinsIn: number;
  /** The tickets won in the present play, which its settlement reports. */
  score: number;
}

export interface SimRoom {
  id: number;
  title: string;
  gameType: SimRoomGameType;
  /** Coins per insertion. */
  gamePrice: number;
  seats: SimRoomSeat[];
  /** The game the machine runs (a game code of the client's table). */
  gameCode: string;
  /** How the room's video is played (see `SimRoomVideo`). */
  video: SimRoomVideo;
  /** Negative: the room is closed and the client refuses to enter it. */
  status: number;
  /** The member level a player needs. */
  requireLevel: number;
}

/**
 * The video kinds of the REST room model: the live player, the SRS page
 * ("OnlySRS" beside a live-player address), and a TRTC room whose user
 * signature the client makes from the signing secret or receives made.
 */
export type SimRoomVideo = 'txlive' | 'srs' | 'trtcSecret' | 'trtcSig';

function seats(roomId: number, count: number): SimRoomSeat[] {
  return Array.from({ length: count }, (_, i) => ({
    id: roomId * 10 + i + 1,
    seatNo: String(i + 1),
    name: `${i + 1}号位`,
    machineId: roomId,
    mac: `sim-${roomId}-${i + 1}`,
    playerId: null,
    coinsIn: 0,
    score: 0,
  }));
}

interface SimRoomExtras {
  gameCode: string;
  video: SimRoomVideo;
  /** 1 unless given. */
  requireLevel?: number;
  /** Seated players by seat index. */
  seated?: Readonly<Record<number, number>>;
}

function room(
  id: number,
  title: string,
  gameType: SimRoomGameType,
  gamePrice: number,
  seatCount: number,
  { gameCode, video, requireLevel = 1, seated = {} }: SimRoomExtras,
): SimRoom {
  const roomSeats = seats(id, seatCount);
  for (const [index, playerId] of Object.entries(seated)) {
    const seat = roomSeats[Number(index)];
    if (seat) seat.playerId = playerId;
  }
  return {
    id,
    title,
    gameType,
    gamePrice,
    seats: roomSeats,
    gameCode,
    video,
    status: 1,
    requireLevel,
  };
}

/** A seeded player who is not signed in: someone else at a machine. */
const otherPlayer = 100002;

/**
 * Rooms of every machine type, every video kind among them; ids start with
 * the type's number. The first two of each type are the plain ones the
 * tests enter; the rest fill the home list (the coin pushers more than a
 * screen), some with a player seated, one asking level 3, one no level.
 */
export function seedRooms(): SimRoom[] {
  return [
    room(1001, '娃娃机 1 号', '1', 10, 1, { gameCode: 'claw', video: 'trtcSecret' }),
    room(1002, '娃娃机 2 号', '1', 20, 1, { gameCode: 'claw', video: 'txlive' }),
    room(1003, '娃娃机 3 号', '1', 10, 1, {
      gameCode: 'claw',
      video: 'srs',
      seated: { 0: otherPlayer },
    }),
    room(2001, '推币机 1 号', '2', 1, 2, { gameCode: 'happy', video: 'txlive' }),
    room(2002, '推币机 2 号', '2', 5, 4, { gameCode: 'magic', video: 'srs' }),
    room(2003, '超级马戏团 1 号', '2', 2, 2, {
      gameCode: 'circus',
      video: 'txlive',
      seated: { 0: otherPlayer },
    }),
    room(2004, '元宇宙 1 号', '2', 5, 3, { gameCode: 'metaverse', video: 'srs', requireLevel: 3 }),
    room(2005, '虫虫大冒险 1 号', '2', 1, 2, {
      gameCode: 'bugs',
      video: 'txlive',
      requireLevel: 0,
    }),
    room(2006, '大魔术师 2 号', '2', 10, 2, { gameCode: 'happy', video: 'srs' }),
    room(2007, '超级魔法师 3 号', '2', 20, 3, {
      gameCode: 'magic',
      video: 'txlive',
      seated: { 2: otherPlayer },
    }),
    room(2008, '超级马戏团 2 号', '2', 50, 2, { gameCode: 'circus', video: 'srs' }),
    room(3001, '游戏机 1 号', '3', 10, 1, { gameCode: 'aquaman', video: 'trtcSig' }),
    room(3002, '游戏机 2 号', '3', 20, 1, { gameCode: 'zombie', video: 'txlive' }),
    room(3003, '元宇宙 游戏机', '3', 10, 1, { gameCode: 'metaverse', video: 'srs' }),
    room(4001, '爆机 1 号', '4', 10, 1, { gameCode: 'ruby', video: 'srs' }),
    room(4002, '爆机 2 号', '4', 50, 1, { gameCode: 'fish', video: 'txlive' }),
    room(4003, '爆机 3 号', '4', 20, 1, {
      gameCode: 'ruby',
      video: 'txlive',
      seated: { 0: otherPlayer },
    }),
  ];
}

export const roomSocketPath = /^\/room\/(\d+)$/;

/** The `roomHost` of a room on the service at `origin` ("http://127.0.0.1:8787"). */
export function roomHostOf(origin: string, roomId: number): string {
  return `${new URL(origin).host}/room/${roomId}`;
}
