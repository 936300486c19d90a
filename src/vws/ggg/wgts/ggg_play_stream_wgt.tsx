import { computed } from '@preact/signals-core';
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useKVSignal } from '../../../coms/hks/signal_hk';
import { dp } from '../../../coms/modus/dp';
import { KVVideoViews } from '../../../coms/platform/video_views';
import { startWithoutWaiting } from '../../../coms/uts/guard';
import { KVGggPlayStatus } from '../mods/ggg_play_status';
import { KVGggStreamType } from '../mods/ggg_stream_type';
import { KVGggPlaySig } from '../sigs/ggg_play_sig';
import { kvGggRoomBackground } from '../vws/ggg_vws_nav';
import { KVGggPlaySrsWgt } from './ggg_play_srs_wgt';

/**
 * A video box the players draw into, made known by its number while it is
 * on screen: `onCreated` gets the number once the box exists, and the number
 * finds nothing once the box has gone.
 */
function KVGggVideoBox({
  kind,
  onCreated,
}: {
  readonly kind: string;
  readonly onCreated: (viewId: number) => void;
}) {
  const box = useRef<HTMLDivElement>(null);
  const created = useRef(onCreated);
  useLayoutEffect(() => {
    created.current = onCreated;
  });
  useEffect(() => {
    const element = box.current;
    if (element === null) return;
    const id = KVVideoViews.add(element);
    element.dataset.kvVideoView = String(id);
    created.current(id);
    return () => KVVideoViews.remove(id);
  }, []);
  return (
    <div
      ref={box}
      data-kv-video-box={kind}
      style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}
    />
  );
}

/** The live player's view; `onCreated` is given the view's number. */
export function KVGggPlayTxliveView({
  onCreated,
}: {
  readonly onCreated: (viewId: number) => void;
}) {
  return <KVGggVideoBox kind="txlive" onCreated={onCreated} />;
}

/** The TRTC room's view; `onCreated` is given the view's number. */
export function KVGggPlayTrtcView({ onCreated }: { readonly onCreated: (viewId: number) => void }) {
  return <KVGggVideoBox kind="trtc" onCreated={onCreated} />;
}

function startStream(viewId: number): void {
  startWithoutWaiting('KVGggPlayStreamWgt initStream error', () =>
    KVGggPlaySig.s.i.initStream(viewId),
  );
}

/**
 * The room's live video, by the room's kind: the TRTC view, the live
 * player's view or the SRS page, each made anew for every stream epoch. In
 * a portrait room the view stays laid out at 1 x 1 in the top-left corner
 * (there, but showing nothing) until the video has loaded; a landscape room
 * shows it at once. A room without video is the plain background.
 */
export function KVGggPlayStreamWgt() {
  const room = KVGggPlaySig.s.i;
  // Fixed when the view is made: the room it shows does not change under it.
  const [fixed] = useState(() => {
    const info = room.peek().info;
    return {
      kind: info.defaultStreamType,
      srshttp: info.zhiboInfo?.srshttp ?? '',
      landscape: info.orientationIsLandscape,
    };
  });
  const epochSignal = useMemo(() => computed(() => room.value.streamEpoch), [room]);
  const epoch = useKVSignal(epochSignal);
  // Drawn again when the video has loaded, not for every step before it.
  const loadedSignal = useMemo(
    () => computed(() => room.statusStream.value.includes(KVGggPlayStatus.css)),
    [room],
  );
  const visible = useKVSignal(loadedSignal) || fixed.landscape;

  const background = {
    position: 'absolute',
    inset: 0,
    background: kvGggRoomBackground,
  } as const;
  if (fixed.kind === null) return <div data-kv-stream="" style={background} />;

  let view;
  switch (fixed.kind) {
    case KVGggStreamType.trtc:
      view = <KVGggPlayTrtcView key={`KVGggPlayStreamWgtTRTC_${epoch}`} onCreated={startStream} />;
      break;
    case KVGggStreamType.txlive:
      view = (
        <KVGggPlayTxliveView key={`KVGggPlayStreamWgtTxlive_${epoch}`} onCreated={startStream} />
      );
      break;
    default:
      view = <KVGggPlaySrsWgt key={`KVGggPlayStreamWgtSrs_${epoch}`} srshttp={fixed.srshttp} />;
  }
  return (
    <div data-kv-stream={fixed.kind.name} style={background}>
      <div
        data-kv-stream-visible={visible ? 'true' : 'false'}
        style={{
          position: 'absolute',
          left: 0,
          top: 0,
          width: visible ? '100%' : dp(1),
          height: visible ? '100%' : dp(1),
          overflow: 'hidden',
          // Its own layer: the video repaints without the page around it.
          contain: 'strict',
        }}
      >
        {view}
      </div>
    </div>
  );
}
