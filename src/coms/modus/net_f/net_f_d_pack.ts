import { JsonType, type JsonMap } from '../../../gens/mods/base/json_convert_content';
import {
  KVNetFBalanceResMod,
  KVNetFCoinChangeResMod,
  KVNetFConnectUserResMod,
  KVNetFSeatResSeatMod,
  KVNetFSettleResMod,
  KVNetFSpectatorResMod,
  KVNetFWinLotteryResMod,
} from '../../../gens/mods/net_f/net_f_in_mod';
import { KVNetFResMod } from '../../../gens/mods/net_f/net_f_res_mod';
import { KVLog } from '../log';
import { KVNetFCmd, KVNetFCode, KVNetFFrom, KVNetFTarget } from './net_f_enums';
import { KVNetFMod, strictJsonText } from './net_f_mod';
import { CombineKVNetFResModExtension, parseDeferred } from './net_f_parse';
import { guardedCall } from '../../uts/guard';

/** The ten slots of a pack, each the last message of its kind. */
export interface KVNetFDPackSlots {
  /** The last CONNECT answer with a code other than 0 (or none): its raw text is what to show. */
  readonly connect: KVNetFMod<string> | null;
  /** The last CONNECT answer with code 0, relabelled CONNECT_USER. */
  readonly connectUser: KVNetFMod<KVNetFConnectUserResMod> | null;
  readonly spectator: KVNetFMod<KVNetFSpectatorResMod> | null;
  readonly seat: KVNetFMod<KVNetFSeatResSeatMod[]> | null;
  readonly coinChange: KVNetFMod<KVNetFCoinChangeResMod> | null;
  readonly balance: KVNetFMod<KVNetFBalanceResMod> | null;
  readonly winLottery: KVNetFMod<KVNetFWinLotteryResMod> | null;
  readonly settle: KVNetFMod<KVNetFSettleResMod> | null;
  /** `dataC` holds a text only when the ERROR's data was JSON (a quoted string gives its content). */
  readonly error: KVNetFMod<string> | null;
  readonly toast: KVNetFMod<string> | null;
}

export type KVNetFDPackSlot = keyof KVNetFDPackSlots;

type Mutable<T> = { -readonly [K in keyof T]: T[K] };

export interface KVNetFDPackFields extends Partial<KVNetFDPackSlots> {
  readonly cmd?: KVNetFCmd | null;
  readonly from?: KVNetFFrom | null;
  readonly target?: KVNetFTarget | null;
  readonly code?: KVNetFCode | null;
  readonly time?: string | null;
  readonly prev?: KVNetFDPack | null;
}

const slotNames: readonly KVNetFDPackSlot[] = [
  'connect',
  'connectUser',
  'spectator',
  'seat',
  'coinChange',
  'balance',
  'winLottery',
  'settle',
  'error',
  'toast',
];

/**
 * The room's cumulative data pack: the header of the message that made it,
 * the last message of each kind, and the pack it replaced. Immutable, so a
 * state holder may keep a pack while newer ones arrive. A pack reaches one
 * generation back and no further: the predecessor it keeps has lost its own.
 */
export class KVNetFDPack implements KVNetFDPackSlots {
  /** The pack of a new client, and of the room while none is open. */
  static readonly empty = new KVNetFDPack();

  readonly cmd: KVNetFCmd;
  readonly from: KVNetFFrom;
  readonly target: KVNetFTarget;
  readonly code: KVNetFCode;
  readonly time: string;
  readonly connect: KVNetFMod<string> | null;
  readonly connectUser: KVNetFMod<KVNetFConnectUserResMod> | null;
  readonly spectator: KVNetFMod<KVNetFSpectatorResMod> | null;
  readonly seat: KVNetFMod<KVNetFSeatResSeatMod[]> | null;
  readonly coinChange: KVNetFMod<KVNetFCoinChangeResMod> | null;
  readonly balance: KVNetFMod<KVNetFBalanceResMod> | null;
  readonly winLottery: KVNetFMod<KVNetFWinLotteryResMod> | null;
  readonly settle: KVNetFMod<KVNetFSettleResMod> | null;
  readonly error: KVNetFMod<string> | null;
  readonly toast: KVNetFMod<string> | null;
  readonly prev: KVNetFDPack | null;

  constructor(fields: KVNetFDPackFields = {}) {
    this.cmd = fields.cmd ?? KVNetFCmd.unknown;
    this.from = fields.from ?? KVNetFFrom.unknown;
    this.target = fields.target ?? KVNetFTarget.unknown;
    this.code = fields.code ?? KVNetFCode.unknown;
    this.time = fields.time ?? 'unknown';
    this.connect = fields.connect ?? null;
    this.connectUser = fields.connectUser ?? null;
    this.spectator = fields.spectator ?? null;
    this.seat = fields.seat ?? null;
    this.coinChange = fields.coinChange ?? null;
    this.balance = fields.balance ?? null;
    this.winLottery = fields.winLottery ?? null;
    this.settle = fields.settle ?? null;
    this.error = fields.error ?? null;
    this.toast = fields.toast ?? null;
    this.prev = fields.prev ?? null;
  }

  /** A copy in which every field given (not null) replaces its own; the others are kept. */
  copyWith(f: KVNetFDPackFields): KVNetFDPack {
    return new KVNetFDPack({
      cmd: f.cmd ?? this.cmd,
      from: f.from ?? this.from,
      target: f.target ?? this.target,
      code: f.code ?? this.code,
      time: f.time ?? this.time,
      connect: f.connect ?? this.connect,
      connectUser: f.connectUser ?? this.connectUser,
      spectator: f.spectator ?? this.spectator,
      seat: f.seat ?? this.seat,
      coinChange: f.coinChange ?? this.coinChange,
      balance: f.balance ?? this.balance,
      winLottery: f.winLottery ?? this.winLottery,
      settle: f.settle ?? this.settle,
      error: f.error ?? this.error,
      toast: f.toast ?? this.toast,
      prev: f.prev ?? this.prev,
    });
  }

  /**
   * The pack that follows this one for a message: its header, the message in
   * its slot, the other slots kept, and this pack (without its own
   * predecessor) as `prev`. Built in one step: it runs for every frame.
   */
  next(
    cmd: KVNetFCmd,
    header: KVNetFMod<unknown>,
    slot: KVNetFDPackSlot,
    message: KVNetFMod<unknown>,
  ): KVNetFDPack {
    // A pack is its own field set: copied whole, then the header, the slot and prev replaced.
    const next: Mutable<KVNetFDPack> = new KVNetFDPack(this);
    next.cmd = cmd;
    next.from = header.from;
    next.target = header.target;
    next.code = header.code;
    next.time = header.time;
    (next as Record<KVNetFDPackSlot, KVNetFMod<unknown> | null>)[slot] = message;
    next.prev = this.withoutPrev();
    return next;
  }

  /** This pack as a predecessor: the same, without a predecessor of its own. */
  withoutPrev(): KVNetFDPack {
    return this.prev === null ? this : withPrevSetTo(this, null);
  }

  /** This pack following `last`: `last`, stripped of its own predecessor, becomes `prev`. */
  withPrev(last: KVNetFDPack): KVNetFDPack {
    return withPrevSetTo(this, last.withoutPrev());
  }

  toJson(): JsonMap {
    const json: JsonMap = {
      cmd: this.cmd.value,
      from: this.from.value,
      target: this.target.value,
      code: this.code.value,
      time: this.time,
    };
    for (const slot of slotNames) json[slot] = this[slot]?.toJsonString() ?? null;
    json.prev = this.prev?.toJsonString() ?? null;
    return json;
  }

  toJsonString(): string {
    return guardedCall('KVNetF KVNetFDPack toJsonString error', '', () =>
      strictJsonText(this.toJson()),
    );
  }
}

function withPrevSetTo(pack: KVNetFDPack, prev: KVNetFDPack | null): KVNetFDPack {
  const copy: Mutable<KVNetFDPack> = new KVNetFDPack(pack);
  copy.prev = prev;
  return copy;
}

/** Which slot an inbound command fills, and as what its payload is read. */
const slotOf = new Map<KVNetFCmd, { slot: KVNetFDPackSlot; type: JsonType<unknown> }>([
  [KVNetFCmd.spectator, { slot: 'spectator', type: KVNetFSpectatorResMod.T }],
  [KVNetFCmd.seat, { slot: 'seat', type: JsonType.list(KVNetFSeatResSeatMod.T) }],
  [KVNetFCmd.coinChange, { slot: 'coinChange', type: KVNetFCoinChangeResMod.T }],
  [KVNetFCmd.balance, { slot: 'balance', type: KVNetFBalanceResMod.T }],
  [KVNetFCmd.winLottery, { slot: 'winLottery', type: KVNetFWinLotteryResMod.T }],
  [KVNetFCmd.settle, { slot: 'settle', type: KVNetFSettleResMod.T }],
  [KVNetFCmd.error, { slot: 'error', type: JsonType.text }],
  [KVNetFCmd.toast, { slot: 'toast', type: JsonType.text }],
]);

export interface KVNetFInbound {
  /** The frame's command as it came (CONNECT also for an answer with code 0). */
  readonly cmd: KVNetFCmd;
  /** The frame parsed without a payload type (`dataC` is the data text): what the message stream carries. */
  readonly message: KVNetFMod<string>;
  /** The next data pack, or null when the frame makes none (no "data", or a command without a slot). */
  readonly pack: KVNetFDPack | null;
}

/** Slots whose payload a room sends again and again unchanged (a seat list, a watcher list). */
const repeatedSlots: ReadonlySet<KVNetFDPackSlot> = new Set(['seat', 'spectator']);

/**
 * A frame that filled a slot. Its untyped message is made when asked for:
 * once the room is joined nobody follows the message stream, and a busy
 * room's frames need not make a message each for nobody.
 */
class KVNetFSlotInbound implements KVNetFInbound {
  private made: KVNetFMod<string> | null = null;

  constructor(
    readonly cmd: KVNetFCmd,
    private readonly filled: KVNetFMod<unknown>,
    readonly pack: KVNetFDPack,
  ) {}

  get message(): KVNetFMod<string> {
    const f = this.filled;
    return (this.made ??= new KVNetFMod<string>({
      cmd: this.cmd,
      from: f.from,
      target: f.target,
      code: f.code,
      time: f.time,
      data: f.data,
      dataC: f.data,
    }));
  }
}

function noPack(message: KVNetFMod<string>): KVNetFInbound {
  return { cmd: message.cmd, message, pack: null };
}

/**
 * Reads one inbound text frame against the last pack. Never fails: a text
 * that is not a frame gives an all-unknown message and no pack. The slot's
 * payload is decoded when a handler first reads it.
 */
export function readNetFFrame(text: string, last: KVNetFDPack): KVNetFInbound {
  const { parse } = CombineKVNetFResModExtension;
  const raw = KVNetFResMod.fromJsonString(text);
  if (raw.data === null) return noPack(parse(raw));

  const cmd = raw.cmd === null ? KVNetFCmd.unknown : KVNetFCmd.from(raw.cmd);
  let packCmd = cmd;
  let slot: KVNetFDPackSlot;
  let type: JsonType<unknown>;
  if (cmd === KVNetFCmd.connect) {
    if (raw.code !== null && KVNetFCode.from(raw.code) === KVNetFCode.v0) {
      packCmd = KVNetFCmd.connectUser;
      slot = 'connectUser';
      type = KVNetFConnectUserResMod.T;
    } else {
      slot = 'connect';
      type = JsonType.text;
    }
  } else {
    const entry = slotOf.get(cmd);
    if (entry === undefined) {
      // SHOW is known and meaningless; the rest are commands no server should send.
      if (cmd !== KVNetFCmd.show) {
        KVLog.debug(
          KVLog.i.verbose
            ? `KVNetF massageListener ${JSON.stringify(raw.toJson())}`
            : `KVNetF massageListener cmd=${cmd.value} unhandled`,
        );
      }
      return noPack(parse(raw));
    }
    slot = entry.slot;
    type = entry.type;
  }
  const before = repeatedSlots.has(slot) ? (last[slot] as KVNetFMod<unknown> | null) : null;
  const forced = packCmd === cmd ? undefined : packCmd;
  const filled = parseDeferred(raw, type, forced, before);
  return new KVNetFSlotInbound(cmd, filled, last.next(packCmd, filled, slot, filled));
}
