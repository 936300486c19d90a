import { KVLog } from '../../../coms/modus/log';
import {
  KVTxLive,
  type KVLivePlayer,
  type KVLivePlayerEvent,
} from '../../../coms/platform/live_player';
import { deferred } from '../../../coms/uts/deferred';
import { guardedCall, startWithoutWaiting } from '../../../coms/uts/guard';
import { KVGggPlayStatus } from '../mods/ggg_play_status';
import {
  errorStack,
  quietly,
  streamFillMode,
  streamWaitMs,
  type KVGggPlayStreamHost,
  type KVGggStreamRun,
} from './ggg_play_stream';

/** The live player keeps 5 s of the stream ahead, at least and at most. */
const txliveCacheSeconds = 5.0;

function firstNonEmpty(...texts: (string | null | undefined)[]): string {
  return texts.find((t): t is string => t !== null && t !== undefined && t !== '') ?? '';
}

/**
 * A live-player room: a new player drawing into the box `viewId`, started
 * on the room's play address; true once it plays, or after 10 s without
 * word from it.
 */
export async function startTxliveStream(
  host: KVGggPlayStreamHost,
  run: KVGggStreamRun,
  viewId: number,
): Promise<boolean> {
  const info = host.value.info.zhiboInfo;
  const url = firstNonEmpty(info?.playUrl, info?.tencent);
  if (url === '') {
    host._setStatusStream(KVGggPlayStatus.cse);
    return false;
  }
  const old = host.txlivePlayer;
  if (old !== null) {
    try {
      await old.stopPlay();
      await quietly(() => old.destroy());
      if (host.txlivePlayer === old) host.txlivePlayer = null;
    } catch {
      // a player that will not stop is left to the next teardown
    }
    await run.pause(50);
    if (run.ended) return false;
  }
  let player: KVLivePlayer;
  try {
    player = await KVTxLive.slot.get().create();
  } catch (e) {
    KVLog.debug('KVGggSig initLiveTxlive create error', e, errorStack(e));
    if (!run.ended) host._setStatusStream(KVGggPlayStatus.cse);
    return false;
  }
  if (run.ended) {
    // Left while the player was being made: nobody else will end it.
    await quietly(() => player.destroy());
    return false;
  }
  host.txlivePlayer = player;
  await run.pause(100);
  if (run.ended) return false;

  await guardedCall('KVGggSig initLiveTxlive setCacheParams error', -1, () =>
    player.setCacheParams(txliveCacheSeconds, txliveCacheSeconds),
  );
  if (run.ended) return false;
  let bound = await guardedCall('KVGggSig initLiveTxlive setRenderViewID error', -1, () =>
    player.setRenderViewID(viewId),
  );
  if (bound !== 0) {
    await run.pause(200);
    if (run.ended) return false;
    bound = await guardedCall('KVGggSig initLiveTxlive setRenderViewID retry error', -1, () =>
      player.setRenderViewID(viewId),
    );
  }
  if (run.ended) return false;
  if (bound !== 0) {
    host._setStatusStream(KVGggPlayStatus.cse);
    return false;
  }

  const playing = deferred<boolean>();
  const listener = (event: KVLivePlayerEvent) => {
    if (event.type === 'onVideoPlaying') playing.resolve(true);
    else if (event.type === 'onError') playing.resolve(false);
  };
  player.addListener(listener);
  try {
    // No code (the call failed) counts as accepted: the events still tell.
    let code = await guardedCall<number | null>(
      'KVGggSig initLiveTxlive startLivePlay error',
      null,
      () => player.startLivePlay(url),
    );
    if (run.ended) return false;
    if (code !== null && code !== 0) {
      await run.pause(100);
      if (run.ended) return false;
      const retried = await guardedCall<number | null>(
        'KVGggSig initLiveTxlive startLivePlay retry error',
        null,
        () => player.startLivePlay(url),
      );
      // An accepted second start plays: it is not reported as the first one's refusal.
      if (retried !== null) code = retried;
      if (run.ended) return false;
    }
    startWithoutWaiting('KVGggSig initLiveTxlive setRenderFillMode error', () =>
      player.setRenderFillMode(streamFillMode),
    );
    const volume = host.playoutVolume.peek();
    startWithoutWaiting('KVGggSig initLiveTxlive setPlayoutVolume error', () =>
      player.setPlayoutVolume(volume),
    );
    if (code !== null && code !== 0) {
      host._setStatusStream(KVGggPlayStatus.cse);
      return false;
    }
    let result: boolean;
    try {
      // Silence for 10 s is taken as playing: some streams report nothing.
      result = await run.wait(playing.promise, streamWaitMs, true);
    } catch (e) {
      KVLog.debug('KVGggSig initLiveTxlive playing wait error', e);
      result = true;
    }
    if (run.ended) return false;
    host._setStatusStream(result ? KVGggPlayStatus.css : KVGggPlayStatus.cse);
    return result;
  } finally {
    player.removeListener(listener);
  }
}

/** Ends a live player that is let go of: silent, stopped, destroyed, whatever it refuses. */
export async function endTxlivePlayer(player: KVLivePlayer): Promise<void> {
  await quietly(() => player.setPlayoutVolume(0));
  await quietly(() => player.stopPlay());
  await quietly(() => player.destroy());
}

/** A started live player draws into the new box `viewId` (a view made again). */
export async function moveTxlivePicture(player: KVLivePlayer, viewId: number): Promise<void> {
  await guardedCall('KVGggSig initStream setRenderViewID error', -1, () =>
    player.setRenderViewID(viewId),
  );
}
