import { KVNetFConnectReqMod } from '../../../gens/mods/net_f/net_f_out_mod';
import { KVNetFCmd, KVNetFCode, KVNetFFrom, KVNetFTarget } from './net_f_enums';
import { KVNetFConnectReq, type KVNetFMod } from './net_f_mod';

/** How long the join waits without any message before it gives up; every message restarts it. */
export const joinSilenceMs = 30_000;

export type KVNetFJoinDecision = 'joined' | 'refused';

function fromRoomServer(m: KVNetFMod<unknown>): boolean {
  return m.from === KVNetFFrom.server || m.from === KVNetFFrom.duvoZire;
}

/**
 * Whether a message settles the CONNECT exchange: the first SPECTATOR or
 * SEAT from the server to the room with code 0 means joined; a CONNECT
 * answer to the app with another code means refused; anything else
 * decides nothing (it still makes packs).
 */
export function joinDecision(m: KVNetFMod<unknown>): KVNetFJoinDecision | null {
  if (!fromRoomServer(m)) return null;
  if (
    (m.cmd === KVNetFCmd.spectator || m.cmd === KVNetFCmd.seat) &&
    m.target === KVNetFTarget.room &&
    m.code === KVNetFCode.v0
  ) {
    return 'joined';
  }
  if (m.cmd === KVNetFCmd.connect && m.target === KVNetFTarget.app && m.code !== KVNetFCode.v0) {
    return 'refused';
  }
  return null;
}

/** What the join needs of the socket client. */
export interface KVNetFJoinClient {
  readonly responseStream: { listen(listener: (m: KVNetFMod<string>) => void): () => void };
  send(request: KVNetFMod<unknown>): void;
}

export interface KVNetFJoin {
  /** True once joined; false when refused, after 30 s of silence, or when cancelled. */
  readonly result: Promise<boolean>;
  /** Stops waiting; the result becomes false unless it was already decided. */
  cancel(): void;
  /**
   * Sends CONNECT once more and starts the silence limit again, while the
   * join has not decided: the socket reconnected and the server of the new
   * connection has not heard the first one.
   */
  resend(): void;
}

/**
 * The CONNECT exchange: listens first, then sends CONNECT with the room id
 * and the token ("" without one), and settles on the first deciding message.
 */
export function joinRoom(
  client: KVNetFJoinClient,
  roomId: number | null,
  token: string | null,
): KVNetFJoin {
  let decided = false;
  let finish: (joined: boolean) => void = () => {};
  let restartSilence: () => void = () => {};
  const result = new Promise<boolean>((resolve) => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    let stop: () => void = () => {};
    finish = (joined) => {
      clearTimeout(timer);
      stop();
      finish = () => {};
      decided = true;
      resolve(joined);
    };
    restartSilence = () => {
      clearTimeout(timer);
      timer = setTimeout(() => finish(false), joinSilenceMs);
    };
    restartSilence();
    stop = client.responseStream.listen((m) => {
      const decision = joinDecision(m);
      if (decision === null) restartSilence();
      else finish(decision === 'joined');
    });
  });
  const payload = new KVNetFConnectReqMod();
  payload.roomId = roomId;
  payload.token = token ?? '';
  client.send(new KVNetFConnectReq(payload));
  return {
    result,
    cancel: () => finish(false),
    resend: () => {
      if (decided) return;
      restartSilence();
      client.send(new KVNetFConnectReq(payload));
    },
  };
}
