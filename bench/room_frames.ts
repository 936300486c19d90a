// Inbound room socket frames read into data packs (frame decode, message,
// payload models, next pack), against plain JSON.parse of the same frames.
// A mix of what a busy room sends most: SEAT, SPECTATOR, COIN_CHANGE, BALANCE.
import { KVLog } from '../src/coms/modus/log';
import { JsonType, jsonConvert } from '../src/gens/mods/base/json_convert_content';
import {
  KVNetFBalanceResMod,
  KVNetFCoinChangeResMod,
  KVNetFSeatResSeatMod,
  KVNetFSpectatorResMod,
} from '../src/gens/mods/net_f/net_f_in_mod';
import { KVNetFDPack, readNetFFrame } from '../src/coms/modus/net_f/net_f_d_pack';

const target = 3;
const rounds = 60;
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

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

export const roomFramesBench = {
  name: 'room socket frames: read into data packs vs JSON.parse',
  run(): void {
    // A frame that logs would print here; none of this mix does.
    const sink = KVLog.i.setSink(null);
    try {
      const mix = frames();
      let pack = KVNetFDPack.empty;
      const readPacks = (): void => {
        for (let i = 0; i < framesPerRound; i++) {
          const next = readNetFFrame(mix[i % mix.length]!, pack).pack;
          if (next === null) throw new Error('a frame of the mix made no pack');
          pack = next;
        }
      };
      let sum = 0;
      const readPlain = (): void => {
        for (let i = 0; i < framesPerRound; i++) {
          sum += (JSON.parse(mix[i % mix.length]!) as { code: number }).code;
        }
      };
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
      // The same, with each payload read into its model through the registry: the work a
      // pack cannot do without. What the packs take beyond it is the headers, the messages
      // and the packs themselves.
      const payloadTypes = new Map<string, JsonType<unknown>>([
        ['SEAT', JsonType.list(KVNetFSeatResSeatMod.T)],
        ['SPECTATOR', KVNetFSpectatorResMod.T],
        ['COIN_CHANGE', KVNetFCoinChangeResMod.T],
        ['BALANCE', KVNetFBalanceResMod.T],
      ]);
      const readModels = (): void => {
        for (let i = 0; i < framesPerRound; i++) {
          const outer = JSON.parse(mix[i % mix.length]!) as { cmd: string; data: string };
          const model = jsonConvert.fromJsonAsT(
            JSON.parse(outer.data),
            payloadTypes.get(outer.cmd)!,
          );
          sum += model === null ? 0 : 1;
        }
      };
      const reads: [string, () => void][] = [
        ['plain', readPlain],
        ['floor', readFloor],
        ['copies', readCopies],
        ['models', readModels],
        ['packs', readPacks],
      ];
      for (let i = 0; i < warmUp; i++) for (const [, read] of reads) read();
      const times = new Map<string, number[]>(reads.map(([name]) => [name, []]));
      const ratios = new Map<string, number[]>(reads.map(([name]) => [name, []]));
      for (let r = 0; r < rounds; r++) {
        const took = new Map<string, number>();
        // Each round starts with another reader, so none always runs on a heap the others left behind.
        for (let k = 0; k < reads.length; k++) {
          const [name, read] = reads[(r + k) % reads.length]!;
          const t = performance.now();
          read();
          took.set(name, performance.now() - t);
        }
        for (const [name, ms] of took) times.get(name)!.push(ms);
        for (const [name] of reads) ratios.get(name)!.push(took.get(name)! / took.get('plain')!);
      }
      const perSecond = (name: string) =>
        Math.round((framesPerRound / median(times.get(name)!)) * 1000).toLocaleString();
      const ratioOf = (name: string) => median(ratios.get(name)!);
      const line = (label: string, name: string, note = '') =>
        console.log(
          `${label.padEnd(38)} ${perSecond(name).padStart(9)} frames/s  ${ratioOf(name).toFixed(2)}x${note}`,
        );
      const ratio = ratioOf('packs');
      console.log(
        `frames per round ${framesPerRound}, medians of ${rounds} rounds (checksum ${sum})`,
      );
      line('JSON.parse of the frames', 'plain');
      line(
        'JSON.parse of all that must be parsed',
        'floor',
        ' (frame, payload, lists sent as text)',
      );
      line('the same, payloads copied as objects', 'copies', ' (the least typed reading)');
      line('the same, payloads read into models', 'models', ' (what a pack needs)');
      line('frames read into packs', 'packs');
      const parses = ratioOf('floor');
      const copies = ratioOf('copies');
      const models = ratioOf('models');
      const plus = (x: number) => `${x >= 0 ? '+' : ''}${x.toFixed(2)}x`;
      console.log(
        `where it goes: the wire form's parses ${parses.toFixed(2)}x, a copy of each payload ${plus(copies - parses)}, ` +
          `the field tables' models beyond a copy ${plus(models - copies)}, headers, messages and packs ${plus(ratio - models)}`,
      );
      console.log(
        `ratio ${ratio.toFixed(2)}x (target at most ${target}x): ${ratio <= target ? 'ok' : 'OVER TARGET'}` +
          (ratio > target
            ? ` (the parses alone take ${parses.toFixed(2)}x here, a plain copy of the payloads ${copies.toFixed(2)}x)`
            : ''),
      );
    } finally {
      KVLog.i.setSink(sink);
    }
  },
};
