/**
 * The room sockets of the local service: one WebSocket endpoint per seeded
 * room at "/room/<id>", speaking the room frames. Every frame is one JSON
 * object {"cmd", "from", "target", "code", "time", "data"} whose "data" is a
 * string: the JSON text of the payload, or a bare text.
 *
 * It answers CONNECT (the balances for a known token, a refusal with a
 * text otherwise), then sends SEAT and SPECTATOR, and plays the machine:
 * START_PLAY seats the player, COIN_CHANGE takes the coins and sometimes
 * wins tickets, SETTLE ends the play (a SETTLE under way, then the finished
 * one, the seats and the balances); DIRECTION, SHOOTING, UPGRADE and
 * CHANGE_WIPER are taken from a seated player (and kept, `controls`). A command the machine
 * cannot take is answered with ERROR and its text. A coin pusher's coin that
 * wins 8 times its price or more is a prize the whole room hears of
 * (WIN_LOTTERY), and made-up watchers walk into coin pushers now and then
 * (`visitorsEveryMs`, off unless the service is started with it; `visit`
 * brings some in at once). A change of a player's balances made outside the
 * rooms (a paid order, an exchange, an activity's reward) sends BALANCE to
 * each room the player has a socket in. Tests can also have the server send WIN_LOTTERY,
 * TOAST, ERROR and BALANCE (`winLottery`, `toast`, `error`, `balance`),
 * decide the wins (`winOf`) and the settlement's time (`settleMs`).
 *
 * Seats and balances live in the service's state, not in a socket: a player
 * whose socket ends keeps the seat, and a CONNECT on a new socket answers
 * with the same seat and the same balances. Tests can make a room's server
 * misbehave: drop its sockets (`dropAll`), refuse new ones for a while
 * (`refuseFor`), or accept each one and close it at once
 * (`closeOnAccept`); `attempts` tells when each socket was asked for.
 */
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type RawData, type WebSocket } from 'ws';
import { roomSocketPath, type SimRoom, type SimRoomSeat } from './rooms';
import type { SimPlayer, SimState } from './state';

/** The server pings every open socket this often and drops one that missed the last pong. */
export const roomPingMs = 20_000;

/** A refused CONNECT's code; the client only tells 0 from the rest. */
const refusedCode = 1;
/** An ERROR's code. */
const errorCode = 1;
/** The most coins one COIN_CHANGE may insert. */
const maxCoinsAtOnce = 100;
/** How long a settlement takes on the machine unless a test says otherwise. */
export const simSettleMs = 300;

export interface SimRoomSession {
  readonly ws: WebSocket;
  readonly room: SimRoom;
  /** The player who joined with CONNECT; null until then. */
  player: SimPlayer | null;
  alive: boolean;
}

/** One frame read from the app; `data` is the string as it came, or null. */
export interface SimRoomFrame {
  readonly cmd: string;
  readonly time: string;
  readonly data: string | null;
}

/** A control the machine took: its command and its data as they came. */
export interface SimRoomControl {
  readonly cmd: string;
  readonly data: string | null;
}

export interface SimRoomContext {
  readonly state: SimState;
  readonly room: SimRoom;
  readonly session: SimRoomSession;
  readonly sockets: SimRoomSockets;
}

/** Answers one command; runs only for sessions that have joined, CONNECT excepted. */
export type SimRoomCommand = (ctx: SimRoomContext, frame: SimRoomFrame) => void;

/** The tickets one inserted coin wins (0 most of the time): the room, the seat, the coin's number in the play. */
export type SimWinRule = (room: SimRoom, seat: SimRoomSeat, coinNo: number) => number;

/** A watcher the service makes up, who is in a room without a socket of his own. */
export interface SimVisitor {
  readonly id: number;
  readonly nickname: string;
  readonly avatar: string;
  readonly level: number;
}

/** The made-up watchers' ids start above every player's. */
const firstVisitorId = 900_001;
const visitorNames = ['路人甲', '小明', '推币达人', '幸运星', '金币猎手', '夜猫子', '阿强', '糖糖'];
/** A coin pusher keeps at most this many made-up watchers; the earliest leaves for the next. */
const visitorsPerRoom = 3;

/** The prizes by the least a coin must win, in times the room's price, biggest first. */
const prizes: readonly { readonly times: number; readonly code: number }[] = [
  { times: 200, code: 7 },
  { times: 100, code: 6 },
  { times: 50, code: 5 },
  { times: 20, code: 4 },
  { times: 10, code: 3 },
  { times: 8, code: 2 },
];

/** The prize code of a coin pusher's coin that won `tickets`; null for a plain win or none. */
export function prizeCode(room: SimRoom, tickets: number): number | null {
  if (room.gameType !== '2' || tickets <= 0) return null;
  return prizes.find((p) => tickets >= p.times * room.gamePrice)?.code ?? null;
}

/** A small fixed-seed generator, so a service's machines win the same way on every run. */
function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** About one coin in four wins between 2 and 10 times its price in tickets. */
function defaultWinRule(): SimWinRule {
  const random = seededRandom(2403);
  return (room) => (random() < 0.25 ? room.gamePrice * (2 + Math.floor(random() * 9)) : 0);
}

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

/** The time text frames carry, "2024-05-01 09:03:07,042". */
function timeText(at = new Date()): string {
  return (
    `${at.getFullYear()}-${pad(at.getMonth() + 1, 2)}-${pad(at.getDate(), 2)} ` +
    `${pad(at.getHours(), 2)}:${pad(at.getMinutes(), 2)}:${pad(at.getSeconds(), 2)},` +
    pad(at.getMilliseconds(), 3)
  );
}

/** A server frame's text. `data` is JSON-encoded into the string unless it already is the bare text to send. */
export function roomFrame(
  cmd: string,
  target: 'APP' | 'ROOM',
  code: number,
  data?: { json: unknown } | { text: string },
): string {
  const frame: Record<string, unknown> = { cmd, from: 'SERVER', target, code, time: timeText() };
  if (data) frame.data = 'json' in data ? JSON.stringify(data.json) : data.text;
  return JSON.stringify(frame);
}

/** Reads an app frame; null for anything a room server would not take. */
export function readAppFrame(text: string): SimRoomFrame | null {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof json !== 'object' || json === null || Array.isArray(json)) return null;
  const f = json as Record<string, unknown>;
  if (typeof f.cmd !== 'string' || f.from !== 'APP' || f.target !== 'SERVER') return null;
  if (typeof f.time !== 'string') return null;
  if (f.data !== undefined && typeof f.data !== 'string') return null;
  return { cmd: f.cmd, time: f.time, data: f.data ?? null };
}

function seatsPayload(ctx: SimRoomContext): unknown[] {
  return ctx.room.seats.map((seat) => {
    const player =
      seat.playerId === null ? undefined : ctx.state.players.find((p) => p.id === seat.playerId);
    return {
      gameType: ctx.room.gameType,
      id: seat.id,
      lastCoinCmdTime: 0,
      lastShootingCmdTime: 0,
      mac: seat.mac,
      machineId: seat.machineId,
      name: seat.name,
      playerId: player?.id ?? 0,
      playerAvatar: player?.avatar ?? '',
      playerNickname: player?.nickname ?? '',
      seatNo: seat.seatNo,
      timer: 0,
      user: player
        ? {
            avatar: player.avatar,
            city: '',
            id: player.id,
            level: player.level,
            nickname: player.nickname,
            sex: '',
            signature: '',
          }
        : null,
    };
  });
}

function spectatorPayload(
  ctx: Pick<SimRoomContext, 'room' | 'sockets'>,
  type: string,
  player: { readonly id: number; readonly nickname: string; readonly avatar: string },
): unknown {
  const watchers = new Map<number, SimPlayer>();
  for (const s of ctx.sockets.sessions(ctx.room.id))
    if (s.player) watchers.set(s.player.id, s.player);
  const list = [
    ...[...watchers.values()].map((p) => ({
      id: p.id,
      nickname: p.nickname,
      avatar: p.avatar,
      sex: '',
      signature: '',
      level: p.level,
      seatId: ctx.room.seats.find((seat) => seat.playerId === p.id)?.id ?? 0,
    })),
    ...ctx.sockets.visitorsOf(ctx.room.id).map((v) => ({
      id: v.id,
      nickname: v.nickname,
      avatar: v.avatar,
      sex: '',
      signature: '',
      level: v.level,
      seatId: 0,
    })),
  ];
  // Like the real servers, the list travels as the JSON text of the array.
  return {
    total: list.length,
    type,
    playerId: player.id,
    nickname: player.nickname,
    avatar: player.avatar,
    list: JSON.stringify(list),
  };
}

function refuse(ctx: SimRoomContext, text: string): void {
  ctx.sockets.send(ctx.session, roomFrame('CONNECT', 'APP', refusedCode, { text }));
}

/** CONNECT {"roomId", "token"}: the balances, then the seats and the watchers. */
const connect: SimRoomCommand = (ctx, frame) => {
  let payload: unknown;
  try {
    payload = JSON.parse(frame.data ?? '');
  } catch {
    payload = null;
  }
  const p = (typeof payload === 'object' && payload !== null ? payload : {}) as Record<
    string,
    unknown
  >;
  if (p.roomId !== ctx.room.id) {
    refuse(ctx, '房间不存在');
    return;
  }
  const player = ctx.state.playerByToken(typeof p.token === 'string' ? p.token : null);
  if (!player) {
    refuse(ctx, '登录已失效，请重新登录');
    return;
  }
  ctx.session.player = player;
  ctx.sockets.send(
    ctx.session,
    roomFrame('CONNECT', 'APP', 0, {
      json: {
        type: 'user',
        seatId: ctx.room.seats.find((s) => s.playerId === player.id)?.id ?? null,
        outCoin: 0,
        timer: 0,
        coinBalance: player.coins,
        scoreBalance: player.tickets,
        currencyBalance: 0,
      },
    }),
  );
  ctx.sockets.send(ctx.session, roomFrame('SEAT', 'ROOM', 0, { json: seatsPayload(ctx) }));
  ctx.sockets.broadcast(
    ctx.room.id,
    roomFrame('SPECTATOR', 'ROOM', 0, { json: spectatorPayload(ctx, 'adduser', player) }),
  );
};

/** The JSON object a command carries; null when its data is not one. */
function jsonPayload(frame: SimRoomFrame): Record<string, unknown> | null {
  try {
    const payload: unknown = JSON.parse(frame.data ?? '');
    return typeof payload === 'object' && payload !== null && !Array.isArray(payload)
      ? (payload as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

function wholeNumber(value: unknown, min: number, max: number): number | null {
  return typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max
    ? value
    : null;
}

/** ERROR to the player, its text as the JSON string the client reads. */
function sendError(ctx: SimRoomContext, text: string): void {
  ctx.sockets.send(ctx.session, roomFrame('ERROR', 'APP', errorCode, { json: text }));
}

/** The seat the session's player holds in its room. */
function seatOf(ctx: SimRoomContext): SimRoomSeat | undefined {
  const id = ctx.session.player?.id;
  return ctx.room.seats.find((seat) => seat.playerId !== null && seat.playerId === id);
}

function broadcastSeats(ctx: SimRoomContext): void {
  ctx.sockets.broadcast(ctx.room.id, roomFrame('SEAT', 'ROOM', 0, { json: seatsPayload(ctx) }));
}

/** START_PLAY {"seatId", "appVersionCode", "token"}: the player takes the free seat. */
const startPlay: SimRoomCommand = (ctx, frame) => {
  const player = ctx.session.player!;
  const p = jsonPayload(frame);
  if (!p || typeof p.token !== 'string' || p.token !== player.token) {
    sendError(ctx, '登录已失效，请重新登录');
    return;
  }
  const seat = ctx.room.seats.find((s) => s.id === p.seatId);
  if (!seat) {
    sendError(ctx, '座位不存在');
    return;
  }
  if (seatOf(ctx)) {
    sendError(ctx, '您已在座位上');
    return;
  }
  if (seat.playerId !== null) {
    sendError(ctx, '座位已被占用');
    return;
  }
  if (player.coins < ctx.room.gamePrice) {
    sendError(ctx, '余币不足');
    return;
  }
  seat.playerId = player.id;
  seat.coinsIn = 0;
  seat.score = 0;
  broadcastSeats(ctx);
};

/** COIN_CHANGE {"count"}: the coins go in, each may win tickets; the player hears the balances and the tickets won. */
const coinChange: SimRoomCommand = (ctx, frame) => {
  const player = ctx.session.player!;
  const seat = seatOf(ctx);
  if (!seat) {
    sendError(ctx, '请先开始游戏');
    return;
  }
  const count = wholeNumber(jsonPayload(frame)?.count, 1, maxCoinsAtOnce);
  if (count === null) {
    sendError(ctx, '投币数量错误');
    return;
  }
  const cost = count * ctx.room.gamePrice;
  if (player.coins < cost) {
    sendError(ctx, '余币不足');
    return;
  }
  player.coins -= cost;
  let won = 0;
  const prizeWins: { code: number; amount: number }[] = [];
  for (let i = 0; i < count; i++) {
    seat.coinsIn += 1;
    const tickets = Math.max(0, Math.floor(ctx.sockets.winOf(ctx.room, seat, seat.coinsIn)));
    won += tickets;
    const code = prizeCode(ctx.room, tickets);
    if (code !== null) prizeWins.push({ code, amount: tickets });
  }
  player.tickets += won;
  seat.score += won;
  ctx.sockets.sendToPlayer(
    ctx.room.id,
    player.id,
    roomFrame('COIN_CHANGE', 'APP', 0, {
      json: {
        currencyBalance: 0,
        gameRecordId: ctx.sockets.nextRecordId(),
        coinBalance: player.coins,
        seatId: seat.id,
        type: 'coin',
        scoreBalance: player.tickets,
        count: won,
      },
    }),
  );
  for (const prize of prizeWins)
    ctx.sockets.winLottery(ctx.room.id, { playerId: player.id, ...prize });
};

/**
 * SETTLE: the machine settles the play. At once a SETTLE under way, after
 * `settleMs` the finished one with the play's tickets, the freed seat and
 * the balances. A player without a seat hears a finished SETTLE of nothing.
 */
const settle: SimRoomCommand = (ctx) => {
  const player = ctx.session.player!;
  const seat = seatOf(ctx);
  const finished = (score: number) =>
    roomFrame('SETTLE', 'APP', 0, {
      json: { finish: true, message: '结算完成', winScore: score, vipScore: 0, totalScore: score },
    });
  if (!seat) {
    ctx.sockets.send(ctx.session, finished(0));
    return;
  }
  ctx.sockets.sendToPlayer(
    ctx.room.id,
    player.id,
    roomFrame('SETTLE', 'APP', 0, {
      json: { finish: false, message: '结算中', winScore: 0, vipScore: 0, totalScore: 0 },
    }),
  );
  ctx.sockets.later(ctx.sockets.settleMs, () => {
    // Settled by another SETTLE meanwhile.
    if (seat.playerId !== player.id) return;
    const score = seat.score;
    seat.playerId = null;
    seat.coinsIn = 0;
    seat.score = 0;
    ctx.sockets.sendToPlayer(ctx.room.id, player.id, finished(score));
    broadcastSeats(ctx);
    ctx.sockets.balance(ctx.room.id, player.id);
  });
};

/** A control of the machine: taken from a seated player whose data fits, and kept in the room's log. */
function control(fits: (frame: SimRoomFrame) => boolean): SimRoomCommand {
  return (ctx, frame) => {
    if (!seatOf(ctx)) sendError(ctx, '请先开始游戏');
    else if (!fits(frame)) sendError(ctx, '参数错误');
    else ctx.sockets.tookControl(ctx.room.id, { cmd: frame.cmd, data: frame.data });
  };
}

/** The commands the room server answers, by their wire text; the rest are ignored. */
export const simRoomCommands: Record<string, SimRoomCommand> = {
  CONNECT: connect,
  START_PLAY: startPlay,
  COIN_CHANGE: coinChange,
  SETTLE: settle,
  DIRECTION: control((f) => wholeNumber(jsonPayload(f)?.dir, 0, 4) !== null),
  SHOOTING: control((f) => f.data === 'auto' || f.data === 'hand'),
  UPGRADE: control((f) => f.data === null),
  CHANGE_WIPER: control((f) => f.data === null),
};

/** The room socket endpoint of one service. */
export class SimRoomSockets {
  private readonly wss = new WebSocketServer({ noServer: true });
  private readonly live = new Set<SimRoomSession>();
  private readonly pinger: ReturnType<typeof setInterval>;
  /** Per room, the clock time until which new sockets are refused. */
  private readonly refusedUntil = new Map<number, number>();
  /** The rooms whose server accepts each socket and closes it at once. */
  readonly closeOnAccept = new Set<number>();
  private readonly attemptTimes = new Map<number, number[]>();
  private readonly controlLog = new Map<number, SimRoomControl[]>();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private recordIds = 0;
  private readonly visitors = new Map<number, SimVisitor[]>();
  private visitorCount = 0;
  private visitorTimer: ReturnType<typeof setInterval> | undefined;
  private readonly stopBalanceNews: () => void;
  private visitorsMs = 0;
  /** What each inserted coin wins; tests may put a rule of their own. */
  winOf: SimWinRule = defaultWinRule();
  /** How long a settlement takes on the machine. */
  settleMs = simSettleMs;

  constructor(
    private readonly state: SimState,
    pingMs = roomPingMs,
    visitorsEveryMs = 0,
  ) {
    this.pinger = setInterval(() => this.ping(), pingMs);
    this.pinger.unref();
    this.visitorsEveryMs = visitorsEveryMs;
    this.stopBalanceNews = state.onBalancesMoved((player) => {
      const roomIds = new Set(
        this.sessions()
          .filter((s) => s.player?.id === player.id)
          .map((s) => s.room.id),
      );
      for (const roomId of roomIds) this.balance(roomId, player.id);
    });
  }

  /**
   * How often a made-up watcher walks into each coin pusher that someone
   * watches (the earliest of more than three leaves then); 0 for never.
   */
  get visitorsEveryMs(): number {
    return this.visitorsMs;
  }

  set visitorsEveryMs(ms: number) {
    clearInterval(this.visitorTimer);
    this.visitorTimer = undefined;
    this.visitorsMs = ms;
    if (ms <= 0) return;
    this.visitorTimer = setInterval(() => {
      for (const room of this.state.rooms) {
        if (room.gameType !== '2' || !this.sessions(room.id).some((s) => s.player)) continue;
        this.visit(room.id);
        const here = this.visitorsOf(room.id);
        if (here.length > visitorsPerRoom) this.leaveVisitor(room.id, here[0]!.id);
      }
    }, ms);
    this.visitorTimer.unref();
  }

  /** The made-up watchers in the room, earliest first. */
  visitorsOf(roomId: number): readonly SimVisitor[] {
    return this.visitors.get(roomId) ?? [];
  }

  /** Made-up watchers walk into the room: one SPECTATOR to the room with them in its list. */
  visit(roomId: number, count = 1): SimVisitor[] {
    const room = this.state.roomById(roomId);
    if (!room || count < 1) return [];
    const came: SimVisitor[] = [];
    for (let i = 0; i < count; i++) {
      const n = this.visitorCount++;
      came.push({
        id: firstVisitorId + n,
        nickname: visitorNames[n % visitorNames.length]!,
        avatar: '',
        level: 1 + (n % 9),
      });
    }
    this.visitors.set(roomId, [...this.visitorsOf(roomId), ...came]);
    const last = came[came.length - 1]!;
    this.broadcast(
      roomId,
      roomFrame('SPECTATOR', 'ROOM', 0, {
        json: spectatorPayload({ room, sockets: this }, 'adduser', last),
      }),
    );
    return came;
  }

  /** A made-up watcher leaves the room. */
  leaveVisitor(roomId: number, id: number): void {
    const room = this.state.roomById(roomId);
    const here = this.visitorsOf(roomId);
    const gone = here.find((v) => v.id === id);
    if (!room || !gone) return;
    this.visitors.set(
      roomId,
      here.filter((v) => v !== gone),
    );
    this.broadcast(
      roomId,
      roomFrame('SPECTATOR', 'ROOM', 0, {
        json: spectatorPayload({ room, sockets: this }, 'subuser', gone),
      }),
    );
  }

  /** Takes the upgrades of "/room/<id>"; an unknown room is answered 404. */
  upgrade(req: IncomingMessage, socket: Duplex, head: Buffer): boolean {
    const path = new URL(req.url ?? '/', 'http://127.0.0.1').pathname;
    const match = roomSocketPath.exec(path);
    if (!match) return false;
    const room = this.state.roomById(Number(match[1]));
    if (!room) {
      socket.end('HTTP/1.1 404 Not Found\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
      return true;
    }
    const now = Date.now();
    this.attemptTimes.set(room.id, [...this.attempts(room.id), now]);
    if (now < (this.refusedUntil.get(room.id) ?? 0)) {
      socket.end(
        'HTTP/1.1 503 Service Unavailable\r\nConnection: close\r\nContent-Length: 0\r\n\r\n',
      );
      return true;
    }
    this.wss.handleUpgrade(req, socket, head, (ws) => {
      if (this.closeOnAccept.has(room.id)) {
        ws.close(1011, 'room server restarting');
        return;
      }
      this.accept(ws, room);
    });
    return true;
  }

  /** When each socket of the room was asked for (refused ones too), oldest first. */
  attempts(roomId: number): readonly number[] {
    return this.attemptTimes.get(roomId) ?? [];
  }

  /** The controls (DIRECTION, SHOOTING, UPGRADE, CHANGE_WIPER) the room's machine took, oldest first. */
  controls(roomId: number): readonly SimRoomControl[] {
    return this.controlLog.get(roomId) ?? [];
  }

  tookControl(roomId: number, control: SimRoomControl): void {
    this.controlLog.set(roomId, [...this.controls(roomId), control]);
  }

  /** Refuses new sockets of the room for `ms` from now, as a room server that is down would. */
  refuseFor(roomId: number, ms: number): void {
    this.refusedUntil.set(roomId, Date.now() + ms);
  }

  /** The open sessions, of one room or of all. */
  sessions(roomId?: number): SimRoomSession[] {
    return [...this.live].filter((s) => roomId === undefined || s.room.id === roomId);
  }

  send(session: SimRoomSession, text: string): void {
    if (session.ws.readyState === session.ws.OPEN) session.ws.send(text);
  }

  /** Sends to every joined session of a room. */
  broadcast(roomId: number, text: string): void {
    for (const s of this.sessions(roomId)) if (s.player) this.send(s, text);
  }

  /** Sends to every joined session of the player in the room. */
  sendToPlayer(roomId: number, playerId: number, text: string): void {
    for (const s of this.sessions(roomId)) if (s.player?.id === playerId) this.send(s, text);
  }

  /** A step of the machine `ms` from now; the service's close cancels it. */
  later(ms: number, step: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      step();
    }, ms);
    this.timers.add(timer);
  }

  nextRecordId(): number {
    this.recordIds += 1;
    return this.recordIds;
  }

  /** WIN_LOTTERY to the room: a player won a prize. */
  winLottery(
    roomId: number,
    win: { playerId: number; code: number; amount: number; playerNickname?: string },
  ): void {
    const player = this.state.players.find((p) => p.id === win.playerId);
    const json = {
      amount: win.amount,
      playerId: win.playerId,
      playerNickname: win.playerNickname ?? player?.nickname ?? '',
      playerAvatar: player?.avatar ?? '',
      code: win.code,
    };
    this.broadcast(roomId, roomFrame('WIN_LOTTERY', 'ROOM', 0, { json }));
  }

  /** TOAST to the room's players (or to one): the text travels bare; code 2 sends them out. */
  toast(roomId: number, text: string, code = 0, playerId?: number): void {
    this.toRoomOrPlayer(roomId, playerId, roomFrame('TOAST', 'APP', code, { text }));
  }

  /** ERROR to the room's players (or to one), its text a JSON string ("" for none). */
  error(roomId: number, text: string, playerId?: number): void {
    this.toRoomOrPlayer(roomId, playerId, roomFrame('ERROR', 'APP', errorCode, { json: text }));
  }

  /**
   * BALANCE to the player: the balances the service holds, with `patch`
   * over them (a member given as undefined is left out of the frame).
   */
  balance(roomId: number, playerId: number, patch: Record<string, unknown> = {}): void {
    const player = this.state.players.find((p) => p.id === playerId);
    if (!player) return;
    const json: Record<string, unknown> = {
      currencyBalance: 0,
      coinBalance: player.coins,
      scoreBalance: player.tickets,
      playerId,
      ...patch,
    };
    for (const key of Object.keys(json)) if (json[key] === undefined) delete json[key];
    this.sendToPlayer(roomId, playerId, roomFrame('BALANCE', 'APP', 0, { json }));
  }

  /** Ends the open sockets from the server side, as a restarting room server would; gives how many. */
  dropAll(roomId?: number, code = 1001, reason = 'going away'): number {
    const dropped = this.sessions(roomId);
    for (const s of dropped) s.ws.close(code, reason);
    return dropped.length;
  }

  close(): void {
    this.stopBalanceNews();
    clearInterval(this.pinger);
    clearInterval(this.visitorTimer);
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    for (const s of this.live) s.ws.terminate();
    this.live.clear();
    this.wss.close();
  }

  private accept(ws: WebSocket, room: SimRoom): void {
    const session: SimRoomSession = { ws, room, player: null, alive: true };
    this.live.add(session);
    ws.on('pong', () => {
      session.alive = true;
    });
    ws.on('message', (data: RawData, isBinary: boolean) => {
      if (isBinary) return;
      this.receive(session, rawText(data));
    });
    ws.on('close', () => this.leave(session));
    ws.on('error', () => ws.terminate());
  }

  private receive(session: SimRoomSession, text: string): void {
    const frame = readAppFrame(text);
    if (!frame) return;
    const command = simRoomCommands[frame.cmd];
    if (!command || (frame.cmd !== 'CONNECT' && !session.player)) return;
    command({ state: this.state, room: session.room, session, sockets: this }, frame);
  }

  private leave(session: SimRoomSession): void {
    if (!this.live.delete(session)) return;
    const player = session.player;
    if (!player) return;
    const stillHere = this.sessions(session.room.id).some((s) => s.player?.id === player.id);
    if (stillHere) return;
    const ctx = { state: this.state, room: session.room, session, sockets: this };
    this.broadcast(
      session.room.id,
      roomFrame('SPECTATOR', 'ROOM', 0, { json: spectatorPayload(ctx, 'subuser', player) }),
    );
  }

  private toRoomOrPlayer(roomId: number, playerId: number | undefined, text: string): void {
    if (playerId === undefined) this.broadcast(roomId, text);
    else this.sendToPlayer(roomId, playerId, text);
  }

  private ping(): void {
    for (const s of this.live) {
      if (!s.alive) {
        s.ws.terminate();
        continue;
      }
      s.alive = false;
      s.ws.ping();
    }
  }
}

function rawText(data: RawData): string {
  if (Array.isArray(data)) return Buffer.concat(data).toString('utf8');
  if (data instanceof ArrayBuffer) return Buffer.from(data).toString('utf8');
  return data.toString('utf8');
}
