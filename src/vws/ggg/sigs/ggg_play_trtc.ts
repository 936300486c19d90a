import { KVLog } from '../../../coms/modus/log';
import {
  KVTrtc,
  kvTrtcRoleAnchor,
  kvTrtcSceneLive,
  kvTrtcStreamBig,
  type KVTrtcCloud,
  type KVTrtcEvent,
} from '../../../coms/platform/trtc';
import { deferred } from '../../../coms/uts/deferred';
import { guardedCall, startWithoutWaiting } from '../../../coms/uts/guard';
import { KVGggPlayStatus } from '../mods/ggg_play_status';
import { KVGggUts } from '../uts/ggg_uts';
import {
  quietly,
  streamFillMode,
  streamWaitMs,
  type KVGggPlayStreamHost,
  type KVGggStreamRun,
} from './ggg_play_stream';

/**
 * A TRTC room: enters the video room as the room's user and shows the
 * machine's stream (the remote user named by the room id) in the box
 * `viewId`; true once the entry and the first picture or sound came,
 * each within 10 s.
 */
export async function startTrtcStream(
  host: KVGggPlayStreamHost,
  run: KVGggStreamRun,
  viewId: number,
): Promise<boolean> {
  const old = host.trtcCloud;
  if (old !== null) {
    startWithoutWaiting('KVGggSig initLiveTrtc exitRoom error', () => old.exitRoom());
    host.trtcCloud = null;
  }
  const trtc = KVTrtc.slot.get();
  const cloud = await guardedCall<KVTrtcCloud | null>(
    'KVGggSig initLiveTrtc sharedInstance error',
    null,
    () => trtc.sharedInstance(),
    'error',
  );
  if (run.ended) {
    if (cloud !== null) {
      // Left while the instance was being made: the teardown did not see it.
      await quietly(() => cloud.exitRoom());
      await quietly(() => trtc.destroySharedInstance());
    }
    return false;
  }
  if (cloud === null) {
    host._setStatusStream(KVGggPlayStatus.cse);
    return false;
  }
  host.trtcCloud = cloud;

  const entered = deferred<boolean>();
  const playing = deferred<boolean>();
  const listener = (event: KVTrtcEvent) => {
    switch (event.type) {
      case 'onEnterRoom':
        if (event.result > 0) entered.resolve(true);
        break;
      case 'onRemoteUserEnterRoom':
        entered.resolve(true);
        break;
      default:
        playing.resolve(true);
    }
  };
  cloud.registerListener(listener);
  try {
    // Entered rooms are signed already; one set by other means is signed now.
    KVGggUts.signRoom(host.value.info);
    const room = host.value.info.zhiboTrtc;
    const remoteUserId = room?.roomId ?? '';
    // Not awaited: the SDK's entry may try its service for longer than the room waits for it,
    // and its outcome comes as events anyway.
    void guardedCall(
      'KVGggSig initLiveTrtc enterRoom error',
      undefined,
      () =>
        cloud.enterRoom(
          {
            sdkAppId: room?.sdkAppId ?? 0,
            userId: room?.userId ?? '',
            userSig: room?.trtcUserSig ?? '',
            roomId: 0,
            strRoomId: remoteUserId,
            role: kvTrtcRoleAnchor,
            streamId: '',
            userDefineRecordId: '',
            privateMapKey: '',
            businessInfo: '',
          },
          kvTrtcSceneLive,
        ),
      'error',
    );
    if (run.ended) return false;
    let isEntered: boolean;
    try {
      isEntered = await run.wait(entered.promise, streamWaitMs, false);
    } catch (e) {
      KVLog.error('KVGggSig initLiveTrtc enterCompleter error', e);
      isEntered = false;
    }
    if (run.ended) return false;
    let isPlaying = false;
    if (isEntered) {
      await guardedCall(
        'KVGggSig initLiveTrtc setRemoteRenderParams error',
        undefined,
        () =>
          cloud.setRemoteRenderParams(remoteUserId, kvTrtcStreamBig, {
            rotation: 0,
            fillMode: streamFillMode,
            mirrorType: 0,
          }),
        'error',
      );
      if (run.ended) return false;
      await guardedCall(
        'KVGggSig initLiveTrtc startRemoteView error',
        undefined,
        () => cloud.startRemoteView(remoteUserId, kvTrtcStreamBig, viewId),
        'error',
      );
      if (run.ended) return false;
      const volume = host.playoutVolume.peek();
      cloud.setAudioPlayoutVolume(volume).catch((e: unknown) => {
        KVLog.error('KVGggSig initLiveTrtc setAudioPlayoutVolume error', e);
      });
      try {
        isPlaying = await run.wait(playing.promise, streamWaitMs, false);
      } catch (e) {
        KVLog.error('KVGggSig initLiveTrtc completer error', e);
        isPlaying = false;
      }
      if (run.ended) return false;
    }
    host._setStatusStream(isPlaying ? KVGggPlayStatus.css : KVGggPlayStatus.cse);
    return isPlaying;
  } finally {
    cloud.unRegisterListener(listener);
  }
}

/**
 * Leaves the TRTC room, if any, and ends the shared instance. Neither is
 * awaited: the SDK's exit waits for an entry still trying its service, for
 * seconds on a bad network, and the player leaving must not wait for that.
 */
export function leaveTrtcStream(cloud: KVTrtcCloud | null): void {
  if (cloud !== null) void quietly(() => cloud.exitRoom());
  void quietly(() => KVTrtc.slot.get().destroySharedInstance());
}
