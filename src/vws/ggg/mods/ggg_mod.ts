/**
 * The room model: one arcade machine as "/room/checkInto" and "/room/list"
 * describe it, with its seats and its video information.
 *
 * The video information arrives as the JSON text `live`; decoding reads it
 * into `zhiboInfo` and, for TRTC rooms, parses its `trtc` query text into
 * `zhiboTrtc`. When the server sent the signing secret instead of a user
 * signature, the signature is made when the room is entered
 * (`KVGggUts.signRoom`), not when it is read: the home lists read every room
 * every 30 s and play none of them, and the signing code loads with the room.
 *
 * The signing secret (`sdkSecretKey`, also inside `live` and `zhiboInfo.trtc`)
 * stays in memory with the room and goes nowhere else:
 * - it is registered with the logger, which masks it in every line, and no
 *   decoding failure logs the texts that hold it;
 * - `toJson` (what the cache and every other keeping of a room write, and what
 *   `JSON.stringify` writes through `toJSON`) leaves it out: `sdkSecretKey`
 *   goes as null and the "sdkSecretKey=" part is dropped from the trtc texts.
 *   A signature made from the secret is written in its place as a "userSig="
 *   part, so a kept room read back is still the same TRTC room (a room kept
 *   before it was signed keeps no TRTC way in). Nothing sends a room back to
 *   the server, which needs none of this.
 */
import {
  JsonType,
  jsonModel,
  jsonModelOf,
  type JsonMap,
  jsonTextForm,
  isJsonMap,
} from '../../../gens/mods/base/json_convert_content';
import { KVLog } from '../../../coms/modus/log';
import { KVGggCode } from './ggg_code';
import { KVGggStreamType } from './ggg_stream_type';
import { KVGggType, type KVGggOrientation } from './ggg_type';

function nonEmpty(text: string | null | undefined): text is string {
  return text !== null && text !== undefined && text !== '';
}

const secretPrefix = 'sdkSecretKey=';
const userSigPrefix = 'userSig=';

/** The trtc text's parameter: the first "&" part holding the prefix, with the prefix taken out. */
function trtcParam(parts: readonly string[], prefix: string): string | null {
  const part = parts.find((p) => p.includes(prefix));
  return part === undefined ? null : part.split(prefix).join('');
}

function parseDecimal(text: string | null): number | null {
  if (text === null || !/^[+-]?\d+$/.test(text.trim())) return null;
  const n = Number(text.trim());
  return Number.isSafeInteger(n) ? n : null;
}

/**
 * A trtc query text as it may be kept: without its secret part, and with the
 * signature made from the secret as its "userSig=" part when it has none.
 */
function keptTrtcText(trtc: string, sig: string | null): string {
  const parts = trtc.split('&');
  const kept = parts.filter((p) => !p.includes(secretPrefix));
  if (
    kept.length !== parts.length &&
    nonEmpty(sig) &&
    !kept.some((p) => p.includes(userSigPrefix))
  ) {
    kept.push(`${userSigPrefix}${sig}`);
  }
  return kept.join('&');
}

/** Every text inside a decoded JSON value with its secret parts dropped; "trtc" members get the signature. */
function keptLiveValue(value: unknown, sig: string | null, key: string | null): unknown {
  if (typeof value === 'string') {
    if (key === 'trtc') return keptTrtcText(value, sig);
    return value.includes(secretPrefix) ? keptTrtcText(value, null) : value;
  }
  if (Array.isArray(value)) return value.map((e) => keptLiveValue(e, sig, null));
  if (isJsonMap(value)) {
    const out: JsonMap = {};
    for (const [k, v] of Object.entries(value)) out[k] = keptLiveValue(v, sig, k);
    return out;
  }
  return value;
}

/** The `live` text as it may be kept. */
function keptLiveText(live: string | null, sig: string | null): string | null {
  if (live === null || !live.includes(secretPrefix)) return live;
  try {
    return JSON.stringify(keptLiveValue(JSON.parse(live) as unknown, sig, null));
  } catch {
    // Decoding never read anything from a text that is not JSON; keep nothing of it.
    return null;
  }
}

/** One seat of a room as the room list gives it. */
export class KVGggSeatMod extends jsonModelOf({
  id: JsonType.int,
  machineId: JsonType.int,
  gameType: JsonType.text,
  name: JsonType.text,
  seatNo: JsonType.int,
  playerId: JsonType.int,
  playerLevel: JsonType.int,
  playerNickname: JsonType.text,
  playerAvatar: JsonType.text,
  status: JsonType.text,
  timer: JsonType.int,
}) {
  static readonly T = jsonModel('KVGggSeatMod', KVGggSeatMod);
}

/** A room's video information: which addresses it can be played from. */
export class KVGggModStream extends jsonModelOf({
  /** Names the key of the `live` object that holds the play address. */
  master: JsonType.text,
  livemode: JsonType.text,
  /** The live player's play address. */
  tencent: JsonType.text,
  /** The SRS stream, played through the WHEP page. */
  srshttp: JsonType.text,
  /** A query text of TRTC parameters. */
  trtc: JsonType.text,
  isHighDefinition: JsonType.text,
}) {
  /** The live player's address, picked when the room is decoded; not part of the JSON. */
  playUrl: string | null = null;

  static readonly T = jsonModel('KVGggModStream', KVGggModStream);

  protected override readJson(json: JsonMap): void {
    super.readJson(json);
    // The trtc text may carry the signing secret, also when no `live` text brought it.
    if (nonEmpty(this.trtc)) KVLog.secret(trtcParam(this.trtc.split('&'), secretPrefix));
  }

  /** The six JSON keys, the trtc text without the signing secret. */
  override toJson(): JsonMap {
    const json = super.toJson();
    if (this.trtc !== null) json.trtc = keptTrtcText(this.trtc, null);
    return json;
  }

  toJSON(): JsonMap {
    return this.toJson();
  }

  /** Something here can be played. */
  get valid(): boolean {
    return (
      nonEmpty(this.trtc) ||
      nonEmpty(this.playUrl) ||
      nonEmpty(this.tencent) ||
      nonEmpty(this.srshttp)
    );
  }
}

/** The TRTC room a room's video is in, and the user's way in. */
export class KVGggModStreamTrtc extends jsonModelOf({
  sdkAppId: JsonType.int,
  /** The video service's signing secret; held in memory only (see the top of this file). */
  sdkSecretKey: JsonType.text,
  userId: JsonType.text,
  userSig: JsonType.text,
  roomId: JsonType.text,
  /**
   * The signature the user enters the TRTC room with: the server's, or one
   * made from the secret when the room is entered (`KVGggUts.signRoom`).
   */
  trtcUserSig: JsonType.text,
}) {
  static readonly T = jsonModel('KVGggModStreamTrtc', KVGggModStreamTrtc);

  protected override readJson(json: JsonMap): void {
    super.readJson(json);
    KVLog.secret(this.sdkSecretKey);
    if (this.userSig !== null) this.trtcUserSig = this.userSig;
  }

  /** The server sent the signing secret instead of a signature, and none has been made from it yet. */
  get awaitsSig(): boolean {
    return (
      this.trtcUserSig === null &&
      this.sdkAppId !== null &&
      this.sdkSecretKey !== null &&
      this.userId !== null
    );
  }

  /** The six keys in field order, the secret as null. */
  override toJson(): JsonMap {
    return { ...super.toJson(), sdkSecretKey: null };
  }

  toJSON(): JsonMap {
    return this.toJson();
  }
}

/** One arcade machine a user can enter. */
export class KVGggMod extends jsonModelOf({
  /** Sent in CONNECT and in the room check. */
  id: JsonType.int,
  title: JsonType.text,
  /** Coins per play. */
  gamePrice: JsonType.int,
  /** A `KVGggCode` wire text. */
  gameCode: JsonType.text,
  /** A `KVGggType` wire value. */
  gameType: JsonType.text,
  subMenuIndex: JsonType.int,
  subMenuName: JsonType.text,
  requireLevel: JsonType.int,
  /** The JSON text of the video information. */
  live: JsonType.text,
  /** The room socket: a host, or a whole "ws://" / "wss://" address. */
  roomHost: JsonType.text,
  playerCount: JsonType.int,
  /** Negative: the room cannot be entered. */
  status: JsonType.int,
  seats: JsonType.list(KVGggSeatMod.T),
  zhiboInfo: KVGggModStream.T,
  zhiboTrtc: KVGggModStreamTrtc.T,
}) {
  static readonly T = jsonModel('KVGggMod', KVGggMod);

  /** Throws (so the registry gives no room) when `seats` is not a list of seats. */
  protected override readJson(json: JsonMap): void {
    super.readJson(json);
    if (nonEmpty(this.live)) readLive(this, this.live);
  }

  /** The fifteen keys in field order, without the signing secret. */
  override toJson(): JsonMap {
    const json = super.toJson();
    const sig = this.zhiboTrtc?.trtcUserSig ?? null;
    json.live = keptLiveText(this.live, sig);
    const trtc = this.zhiboInfo?.trtc;
    if (isJsonMap(json.zhiboInfo) && nonEmpty(trtc)) {
      json.zhiboInfo = { ...json.zhiboInfo, trtc: keptTrtcText(trtc, sig) };
    }
    return json;
  }

  toJSON(): JsonMap {
    return this.toJson();
  }

  get gggType(): KVGggType {
    return KVGggType.fromValue(this.gameType ?? '');
  }

  get orientation(): KVGggOrientation {
    return this.gggType.orientation;
  }

  get orientationIsLandscape(): boolean {
    return this.orientation === 'landscape';
  }

  get orientationIsPortrait(): boolean {
    return this.orientation === 'portrait';
  }

  /** How the room's video is played; none when it has nothing playable. */
  get defaultStreamType(): KVGggStreamType | null {
    const trtc = this.zhiboTrtc;
    // Only presence counts here: an empty signature or room id still makes a TRTC room, and so
    // does a secret the signature is yet to be made from.
    if (
      trtc !== null &&
      trtc.sdkAppId !== null &&
      trtc.userId !== null &&
      (trtc.trtcUserSig !== null || trtc.awaitsSig) &&
      trtc.roomId !== null
    ) {
      return KVGggStreamType.trtc;
    }
    const info = this.zhiboInfo;
    if (info === null) return null;
    if ((info.livemode ?? '').toLowerCase() === 'onlysrs' && nonEmpty(info.srshttp)) {
      return KVGggStreamType.srs;
    }
    if (nonEmpty(info.playUrl) || nonEmpty(info.tencent)) return KVGggStreamType.txlive;
    if (nonEmpty(info.srshttp)) return KVGggStreamType.srs;
    return null;
  }

  /** The room can be entered: it has an id, a socket host and something to play. */
  get valid(): boolean {
    return (
      this.id !== null &&
      (this.roomHost ?? '').trim() !== '' &&
      this.zhiboInfo !== null &&
      this.zhiboInfo.valid &&
      this.defaultStreamType !== null
    );
  }

  /** Coins inserted right after a seat is taken: 1 on claw machines and coin pushers, else 10. */
  get defaultCoin(): number {
    return this.gameType === KVGggType.wwj.value || this.gameType === KVGggType.tbj.value ? 1 : 10;
  }

  get gggCode(): KVGggCode {
    return KVGggCode.fromValue(this.gameCode ?? '');
  }

  /** The room as customer service is told of it; empty for a room that is not valid. */
  get forKf(): string {
    if (!this.valid) return '';
    const title = this.title ?? '';
    return (
      `id(${this.id ?? 0})_标题(${title})_类型(${this.gggType.label})` +
      `_代码(${this.title ?? this.gggCode.label})_倍数(${this.gamePrice ?? 1})`
    );
  }
}

/**
 * Reads the video information out of the `live` text. Any failure stops here
 * and leaves the room as far as it got: a room without playable video is
 * refused on entry, not when it is decoded.
 */
function readLive(m: KVGggMod, live: string): void {
  try {
    const json: unknown = JSON.parse(live);
    if (!isJsonMap(json)) throw new TypeError('live is not an object');
    const stream = KVGggModStream.fromJson(json);
    const named = nonEmpty(stream.master) ? json[stream.master] : null;
    const namedText = named === null || named === undefined ? '' : jsonTextForm(named);
    if (namedText !== '') stream.playUrl = namedText;
    else if (nonEmpty(stream.tencent)) stream.playUrl = stream.tencent;
    m.zhiboInfo = stream;

    if (nonEmpty(stream.trtc)) {
      const parts = stream.trtc.split('&');
      const userSig = trtcParam(parts, userSigPrefix);
      m.zhiboTrtc = KVGggModStreamTrtc.fromJson({
        trtcUserSig: userSig,
        sdkAppId: parseDecimal(trtcParam(parts, 'sdkAppId=')),
        sdkSecretKey: trtcParam(parts, secretPrefix),
        userId: trtcParam(parts, 'userId='),
        userSig,
        roomId: trtcParam(parts, 'roomId='),
      });
    }
  } catch (e) {
    // The error's message may quote the text, secret and all: only its kind is logged.
    KVLog.debug('KVGggMod fromJson live error', e instanceof Error ? e.name : 'unknown');
  }
}
