// Inbound room socket frames read into data packs by the room's socket
// client (its frame handler with the release logger, the frame decode, the
// messages and the next pack), against plain JSON.parse of the same frames.
// Four inputs: a mix of what a busy room sends most (SEAT, SPECTATOR,
// COIN_CHANGE, BALANCE), a busy coin pusher with a crowd of watchers, and a
// claw room and a coin pusher captured from the local service
// (bench/fixtures/, made by bench/capture_room_frames.ts). Goal: at most 3x
// on each, with the model compiler and without it (a page whose
// content-security policy forbids eval: `npm run bench` runs this once more
// in a process that refuses to compile code). Beside each, the same frames
// with every payload read as the room's handlers read them.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { KVLog } from '../src/coms/modus/log';
import { KVNetF } from '../src/coms/modus/net_f/net_f';
import { JsonType, jsonConvert } from '../src/gens/mods/base/json_convert_content';
import {
  KVNetFBalanceResMod,
  KVNetFCoinChangeResMod,
  KVNetFSeatResSeatMod,
  KVNetFSpectatorResMod,
} from '../src/gens/mods/net_f/net_f_in_mod';
import { KVNetFDPack } from '../src/coms/modus/net_f/net_f_d_pack';

const target = 3;
const rounds = 40;
const warmUp = 5;
const framesPerRound = 20_000;

function frame(cmd: string, payload: unknown): string {
  return JSON.stringify({
    cmd,
    from: 'SERVER',
    target: 'ROOM',
    code: 0,
    time: '2024-05-01 09:03:07,042',
    data: JSON.stringify(payload),
  });
}

function frames(): string[] {
  const player = (id: number) => ({
    id,
    nickname: `玩家${id}`,
    avatar: `https://img.example.com/a/${id}.png`,
    sex: '1',
    signature: '今天手气不错',
    level: id % 9,
    seatId: id % 3 === 0 ? 20011 : 0,
  });
  const seats = Array.from({ length: 4 }, (_, i) => ({
    gameType: '2',
    id: 20011 + i,
    lastCoinCmdTime: 1714525387042,
    lastShootingCmdTime: 0,
    mac: `a4:cf:12:0${i}:9b:01`,
    machineId: 2001,
    name: `${i + 1}号位`,
    playerId: i === 0 ? 100001 : 0,
    playerAvatar: i === 0 ? 'https://img.example.com/a/100001.png' : '',
    playerNickname: i === 0 ? '阿卡' : '',
    seatNo: String(i + 1),
    timer: 60,
    user: i === 0 ? { ...player(100001), city: '上海' } : null,
  }));
  const watchers = Array.from({ length: 8 }, (_, i) => player(100001 + i));
  const out: string[] = [];
  for (let i = 0; i < 100; i++) {
    out.push(frame('SEAT', seats));
    out.push(
      frame('SPECTATOR', {
        total: watchers.length,
        type: 'adduser',
        playerId: 100002,
        nickname: '小游',
        avatar: '',
        list: i % 2 === 0 ? JSON.stringify(watchers) : watchers,
      }),
    );
    for (let k = 0; k < 4; k++) {
      out.push(
        frame('COIN_CHANGE', {
          currencyBalance: 0,
          gameRecordId: 900000 + i,
          coinBalance: 1000 - i,
          seatId: 20011,
          type: 'push',
          scoreBalance: 5000 + i,
          count: k,
        }),
      );
      out.push(
        frame('BALANCE', {
          currencyBalance: 0,
          coinBalance: 1000 - i,
          scoreBalance: 5000 + i,
          playerId: 100001,
        }),
      );
    }
  }
  return out;
}

/**
 * A busy coin pusher: 40 watchers coming and going (each SPECTATOR carries the
 * whole list, as a text, as the local service sends it), the same seats sent
 * again and again, a seated player's coins and their balances, now and then a prize.
 */
function busyRoomFrames(): string[] {
  const watcher = (id: number) => ({
    id,
    nickname: `围观${id % 1000}号`,
    avatar: `https://img.example.com/a/${id}.png`,
    sex: String(id % 2),
    signature: '',
    level: 1 + (id % 9),
    seatId: 0,
  });
  const seats = Array.from({ length: 2 }, (_, i) => ({
    gameType: '2',
    id: 20011 + i,
    lastCoinCmdTime: 0,
    lastShootingCmdTime: 0,
    mac: `sim-2001-${i + 1}`,
    machineId: 2001,
    name: `${i + 1}号位`,
    playerId: i === 0 ? 100001 : null,
    playerAvatar: i === 0 ? 'https://img.example.com/a/100001.png' : null,
    playerNickname: i === 0 ? '阿卡' : null,
    seatNo: String(i + 1),
    timer: 0,
    user: null,
  }));
  const out: string[] = [];
  for (let i = 0; i < 200; i++) {
    const here = Array.from({ length: 40 }, (_, k) => watcher(900_000 + i + k));
    out.push(
      frame('SPECTATOR', {
        total: here.length,
        type: i % 3 === 0 ? 'subuser' : 'adduser',
        playerId: 900_000 + i,
        nickname: `围观${i}号`,
        avatar: '',
        list: JSON.stringify(here),
      }),
    );
    if (i % 4 === 0) out.push(frame('SEAT', seats));
    for (let k = 0; k < 2; k++) {
      out.push(
        frame('COIN_CHANGE', {
          currencyBalance: 0,
          gameRecordId: null,
          coinBalance: 1000 - i,
          seatId: 20011,
          type: 'push',
          scoreBalance: 5000 + i,
          count: k,
        }),
      );
    }
    if (i % 25 === 0) {
      out.push(
        frame('WIN_LOTTERY', {
          amount: 80,
          playerId: 100001,
          playerNickname: '阿卡',
          playerAvatar: '',
          code: 1 + (i % 7),
        }),
      );
    }
  }
  return out;
}

function captured(name: string): string[] {
  // From the project's root, where `npm run bench` runs: this file runs from a bundle elsewhere.
  const path = join(process.cwd(), 'bench', 'fixtures', `${name}_frames.json`);
  return JSON.parse(readFileSync(path, 'utf8')) as string[];
}

/** The slot the room's handlers read for a pack of each command. */
const handledSlot: Readonly<Record<string, keyof KVNetFDPack>> = {
  CONNECT: 'connect',
  CONNECT_USER: 'connectUser',
  SPECTATOR: 'spectator',
  SEAT: 'seat',
  COIN_CHANGE: 'coinChange',
  BALANCE: 'balance',
  WIN_LOTTERY: 'winLottery',
  SETTLE: 'settle',
  ERROR: 'error',
  TOAST: 'toast',
};

/** Whether this process may compile code, as a page without a content-security policy may. */
function compiles(): boolean {
  try {
    // eslint-disable-next-line @typescript-eslint/no-implied-eval
    return typeof new Function('return 1') === 'function';
  } catch {
    return false;
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

/** Runs the reads in turn, rotating who goes first, and gives each one's median ratio to the first. */
function ratios(reads: readonly [string, () => void][]): Map<string, number> {
  for (let i = 0; i < warmUp; i++) for (const [, read] of reads) read();
  const all = new Map<string, number[]>(reads.map(([name]) => [name, []]));
  for (let r = 0; r < rounds; r++) {
    const took = new Map<string, number>();
    // Each round starts with another reader, so none always runs on a heap the others left behind.
    for (let k = 0; k < reads.length; k++) {
      const [name, read] = reads[(r + k) % reads.length]!;
      const t = performance.now();
      read();
      took.set(name, performance.now() - t);
    }
    for (const [name] of reads) all.get(name)!.push(took.get(name)! / took.get(reads[0]![0])!);
  }
  return new Map([...all].map(([name, values]) => [name, median(values)]));
}

let sum = 0;

/** JSON.parse of each frame: the measure every ratio is against. */
function plainReader(frames: readonly string[]): () => void {
  return () => {
    for (let i = 0; i < framesPerRound; i++) {
      sum += (JSON.parse(frames[i % frames.length]!) as { code: number }).code;
    }
  };
}

/**
 * The frames handed to a room client's frame handler, as its socket hands
 * them; with `handled`, each new pack's payload read as the room's handlers do.
 */
function packReader(frames: readonly string[], handled: boolean): () => void {
  const net = new KVNetF('127.0.0.1:9000/room/2001', () => {});
  return () => {
    for (let i = 0; i < framesPerRound; i++) {
      const before = net.dPack;
      net._massageListener(frames[i % frames.length]!);
      const pack = net.dPack;
      if (!handled || pack === before) continue;
      const slot = handledSlot[pack.cmd.value];
      if (slot !== undefined) sum += (pack[slot] as { dataC: unknown } | null)?.dataC ? 1 : 0;
    }
  };
}

/** Where the mix's time goes: the parses any reader must do, a copy of each payload, the models. */
function breakdown(mix: readonly string[]): void {
  // What any reader of this mix must parse: the frame, the payload that
  // travels as a string inside it, and the SPECTATOR list that half of
  // the frames send as a JSON text of its own inside the payload.
  const readFloor = (): void => {
    for (let i = 0; i < framesPerRound; i++) {
      const outer = JSON.parse(mix[i % mix.length]!) as { data: string };
      const payload = JSON.parse(outer.data) as { list?: unknown } | unknown[];
      const list = Array.isArray(payload) ? null : payload.list;
      sum += typeof list === 'string' ? (JSON.parse(list) as unknown[]).length : 1;
    }
  };
  // The same, with each payload object copied into one of the reader's own (a spread,
  // no member looked at): the least any typed reading adds to the parses.
  type Json = Record<string, unknown>;
  const copyPayload = (cmd: string, payload: unknown): unknown => {
    if (cmd === 'SEAT') {
      return (payload as Json[]).map((s) => ({
        ...s,
        user: s.user === null || s.user === undefined ? null : { ...(s.user as Json) },
      }));
    }
    const p = payload as Json;
    if (cmd !== 'SPECTATOR') return { ...p };
    const list = (typeof p.list === 'string' ? JSON.parse(p.list) : p.list) as Json[];
    return { ...p, list: list.map((w) => ({ ...w })) };
  };
  const readCopies = (): void => {
    for (let i = 0; i < framesPerRound; i++) {
      const outer = JSON.parse(mix[i % mix.length]!) as { cmd: string; data: string };
      sum += copyPayload(outer.cmd, JSON.parse(outer.data)) === null ? 0 : 1;
    }
  };
  // The same, with each payload read into its model through the registry.
  const payloadTypes = new Map<string, JsonType<unknown>>([
    ['SEAT', JsonType.list(KVNetFSeatResSeatMod.T)],
    ['SPECTATOR', KVNetFSpectatorResMod.T],
    ['COIN_CHANGE', KVNetFCoinChangeResMod.T],
    ['BALANCE', KVNetFBalanceResMod.T],
  ]);
  const readModels = (): void => {
    for (let i = 0; i < framesPerRound; i++) {
      const outer = JSON.parse(mix[i % mix.length]!) as { cmd: string; data: string };
      const model = jsonConvert.fromJsonAsT(JSON.parse(outer.data), payloadTypes.get(outer.cmd)!);
      sum += model === null ? 0 : 1;
    }
  };
  const r = ratios([
    ['plain', plainReader(mix)],
    ['floor', readFloor],
    ['copies', readCopies],
    ['models', readModels],
  ]);
  console.log(
    `the mix read eagerly would cost: the wire form's parses ${r.get('floor')!.toFixed(2)}x, ` +
      `payloads copied as objects ${r.get('copies')!.toFixed(2)}x, ` +
      `payloads read into models ${r.get('models')!.toFixed(2)}x`,
  );
}

export const roomFramesBench = {
  name: 'room socket frames: read into data packs vs JSON.parse',
  run(): void {
    // The release logger, as a player's phone runs it: a sink that counts what would be printed.
    let printed = 0;
    const sink = KVLog.i.setSink(() => (printed += 1));
    const wasRelease = KVLog.i.setRelease(true);
    // The secrets every line is checked against while a player is signed in.
    for (const secret of ['sim-token-100001', 'gateway-key-0123456789', 'web-game-key-abcdef'])
      KVLog.secret(secret);
    try {
      const mix = frames();
      const inputs: [string, string[]][] = [
        ["the benchmark's mix", mix],
        ['a busy coin pusher, 40 watchers', busyRoomFrames()],
        ['a claw room, captured', captured('claw_room')],
        ['a coin pusher, captured', captured('coin_pusher')],
      ];
      const compiled = compiles();
      console.log(
        `frames per round ${framesPerRound}, medians of ${rounds} rounds; payload models ` +
          (compiled
            ? 'compiled'
            : 'read by the generic loop (no compiling, as under a CSP without eval)'),
      );
      let over = 0;
      for (const [name, input] of inputs) {
        const r = ratios([
          ['plain', plainReader(input)],
          ['packs', packReader(input, false)],
          ['handled', packReader(input, true)],
        ]);
        const ratio = r.get('packs')!;
        if (ratio > target) over += 1;
        console.log(
          `${name.padEnd(33)} ${String(input.length).padStart(4)} frames: read ${ratio.toFixed(2)}x ` +
            `(goal at most ${target}x) ${ratio <= target ? 'ok' : 'OVER TARGET'}; ` +
            `with every payload read ${r.get('handled')!.toFixed(2)}x`,
        );
      }
      if (compiled) breakdown(mix);
      console.log(
        `release logger: ${printed} lines printed (goal 0) ${printed === 0 ? 'ok' : 'OVER TARGET'}; ` +
          `inputs over the goal: ${over} (checksum ${sum})`,
      );
    } finally {
      KVLog.i.setRelease(wasRelease);
      KVLog.i.setSink(sink);
    }
  },
};
