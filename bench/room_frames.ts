// Inbound room socket frames read into data packs (frame decode, message,
// payload models, next pack), against plain JSON.parse of the same frames.
// A mix of what a busy room sends most: SEAT, SPECTATOR, COIN_CHANGE, BALANCE.
import { KVLog } from '../src/coms/modus/log';
import { KVNetFDPack, readNetFFrame } from '../src/coms/modus/net_f/net_f_d_pack';

const target = 3;
const rounds = 30;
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
      // The payload travels as a string inside the frame, so every frame is decoded twice at least.
      const readTwice = (): void => {
        for (let i = 0; i < framesPerRound; i++) {
          const outer = JSON.parse(mix[i % mix.length]!) as { data: string };
          sum += JSON.parse(outer.data) === null ? 0 : 1;
        }
      };
      for (let i = 0; i < 5; i++) {
        readPacks();
        readPlain();
        readTwice();
      }
      const packTimes: number[] = [];
      const plainTimes: number[] = [];
      const twiceTimes: number[] = [];
      const time = (read: () => void, into: number[]): void => {
        const t = performance.now();
        read();
        into.push(performance.now() - t);
      };
      for (let r = 0; r < rounds; r++) {
        time(readPlain, plainTimes);
        time(readTwice, twiceTimes);
        time(readPacks, packTimes);
      }
      const perSecond = (ms: number) => Math.round((framesPerRound / ms) * 1000).toLocaleString();
      const ratio = median(packTimes) / median(plainTimes);
      console.log(
        `frames per round ${framesPerRound}, medians of ${rounds} rounds (checksum ${sum})`,
      );
      console.log(`JSON.parse of the frames    ${perSecond(median(plainTimes))} frames/s`);
      console.log(
        `JSON.parse of frame and data ${perSecond(median(twiceTimes))} frames/s (the floor: ${(median(twiceTimes) / median(plainTimes)).toFixed(2)}x)`,
      );
      console.log(`frames read into packs      ${perSecond(median(packTimes))} frames/s`);
      console.log(
        `ratio ${ratio.toFixed(2)}x (target at most ${target}x): ${ratio <= target ? 'ok' : 'OVER TARGET'}`,
      );
    } finally {
      KVLog.i.setSink(sink);
    }
  },
};
