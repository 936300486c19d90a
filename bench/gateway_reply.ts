// Reading a 1 MiB gateway reply. The goal: unscrambling a reply's data
// (strict Base64, XOR, strict UTF-8) and decoding its JSON costs at most 1.5x
// TextDecoder plus JSON.parse of the same JSON sent plain. The whole road,
// with the envelope's own decode and parse, is printed beside it.
import { KVNetDU } from '../src/coms/modus/net_d_u';

const target = 1.5;
const rounds = 60;
const warmUp = 10;

function payload(bytes: number): string {
  const rooms: unknown[] = [];
  const encoder = new TextEncoder();
  let size = 2;
  for (let i = 0; size < bytes; i++) {
    const room = {
      roomId: 10_000 + i,
      title: `推币机 ${i} 号 🎮`,
      price: (i % 7) * 10,
      machineType: String((i % 5) + 1),
      host: `ws://room-${i % 13}.example.com:9000`,
      online: i % 3 === 0,
      seats: [
        { seat: 1, nickname: '阿卡', avatar: `https://img.example.com/a/${i}.png` },
        { seat: 2, nickname: null, avatar: null },
      ],
      tags: ['热门', '新机', String(i)],
    };
    size += encoder.encode(JSON.stringify(room)).length + 1;
    rooms.push(room);
  }
  return JSON.stringify(rooms);
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

/** Runs the reads in turn, rotating who goes first, and gives each one's times. */
function measure(reads: readonly (() => unknown)[]): number[][] {
  const times = reads.map(() => [] as number[]);
  for (let round = 0; round < warmUp + rounds; round++) {
    for (let k = 0; k < reads.length; k++) {
      const which = (round + k) % reads.length;
      const start = performance.now();
      reads[which]!();
      const took = performance.now() - start;
      if (round >= warmUp) times[which]!.push(took);
    }
  }
  return times;
}

/** The median over rounds of one read's time against the baseline's in the same round. */
function ratio(times: number[], base: number[]): number {
  return median(times.map((t, i) => t / base[i]!));
}

export const gatewayReplyBench = {
  name: 'gateway reply of 1 MiB: unscramble + JSON decode vs TextDecoder + JSON.parse',
  run(): void {
    const json = payload(1 << 20);
    const plain = new TextEncoder().encode(json);
    const data = KVNetDU.xorETB64(json);
    const reply = new TextEncoder().encode(
      JSON.stringify({ code: KVNetDU.xorETB64('0'), message: KVNetDU.xorETB64('成功'), data }),
    );
    const decoder = new TextDecoder();

    const readPlain = (): unknown => JSON.parse(decoder.decode(plain));
    const readData = (): unknown => JSON.parse(KVNetDU.xorDFB64(data));
    const readReply = (): unknown => {
      const body = JSON.parse(decoder.decode(reply)) as Record<string, string>;
      KVNetDU.xorDFB64(body.code!);
      KVNetDU.xorDFB64(body.message!);
      return JSON.parse(KVNetDU.xorDFB64(body.data!));
    };
    for (const read of [readData, readReply]) {
      if (JSON.stringify(read()) !== json) throw new Error('the reply does not read back');
    }

    const [plainTimes, dataTimes, replyTimes] = measure([readPlain, readData, readReply]);
    const goal = ratio(dataTimes!, plainTimes!);
    const whole = ratio(replyTimes!, plainTimes!);
    const ms = (t: number[]) => `${median(t).toFixed(2)} ms`;
    console.log(`JSON ${plain.length} bytes; scrambled data ${data.length} characters`);
    console.log(`plain JSON: TextDecoder + JSON.parse          ${ms(plainTimes!)}`);
    console.log(`reply data: unscramble + JSON decode          ${ms(dataTimes!)}`);
    console.log(`whole reply: envelope decode and parse too    ${ms(replyTimes!)}`);
    console.log(`(medians of ${rounds} rounds)`);
    console.log(
      `whole reply ratio ${whole.toFixed(2)}x (no target: the envelope's parse is fixed)`,
    );
    console.log(
      `ratio ${goal.toFixed(2)}x (target at most ${target}x): ${goal <= target ? 'ok' : 'OVER TARGET'}`,
    );
  },
};
