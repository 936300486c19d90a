import { computed, effect } from '@preact/signals-core';
import { useLayoutEffect, useMemo, useRef } from 'react';
import { useKVSignal } from '../../../coms/hks/signal_hk';
import { dp } from '../../../coms/modus/dp';
import { sizedBoxV, useKVThmCtx } from '../../../coms/modus/thm_e';
import { kvColor } from '../../../coms/modus/thm_v';
import { kvCenterFill } from '../../../coms/uts/align';
import { startWithoutWaiting } from '../../../coms/uts/guard';
import { KVBtn } from '../../../coms/wgts/btn';
import { KVLinearProgressWgt } from '../../../coms/wgts/linear_progress';
import { Assets } from '../../../gens/assets.gen';
import { KVGggPlayStatus, KVGggPlayStatusListExtension } from '../mods/ggg_play_status';
import { KVGggPlayRoomSig } from '../sigs/ggg_play_room_sig';
import { KVGggPlaySig } from '../sigs/ggg_play_sig';
import { kvGggRoomBackground } from '../vws/ggg_vws_nav';

const errorColor = kvColor(0xe6ff0000);
const veilColor = kvColor(0x8c000000);

const fill = { position: 'absolute', inset: 0 } as const;

/**
 * The cover over the room's video until it has loaded ("加载成功" in the
 * room's status list), with a running bar; a failed step instead shows its
 * text and "退出" on a dark veil. A landscape room shows no cover, only the
 * failures. Without a failure touches go through to what lies below.
 *
 * Its root names the statuses so far (`data-kv-room-steps`), also while it
 * shows nothing: written straight onto the element as each step comes, so a
 * step that changes nothing on screen draws nothing.
 */
export function KVGggPlayLodWgt() {
  const thm = useKVThmCtx();
  const statuses = KVGggPlaySig.s.i.statusStream;
  const shownState = useMemo(
    () =>
      computed(() => {
        const list = statuses.value;
        if (list.includes(KVGggPlayStatus.css)) return 'loaded';
        return KVGggPlayStatusListExtension.lastError(list) ?? 'loading';
      }),
    [statuses],
  );
  const state = useKVSignal(shownState);
  const root = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const element = root.current!;
    return effect(() => {
      element.dataset.kvRoomSteps = statuses.value.map((s) => s.name).join(' ');
    });
  }, [statuses]);
  const landscape = KVGggPlayRoomSig.s.uv.orientationIsLandscape;
  const loaded = state === 'loaded';
  const error = typeof state === 'string' ? null : state;
  const shown = !loaded && (error !== null || !landscape);
  const text = thm.baseTextStyle.fontSize12.fontWeight400.css;
  return (
    <div
      ref={root}
      data-kv-lod={loaded ? 'loaded' : error !== null ? 'error' : shown ? 'loading' : 'none'}
      style={{ ...fill, pointerEvents: error !== null ? 'auto' : 'none' }}
    >
      {shown ? (
        <div style={{ ...fill, background: kvGggRoomBackground }}>
          {landscape
            ? null
            : Assets.imgs.sss.image({
                fit: 'cover',
                style: { ...fill, width: '100%', height: '100%' },
              })}
          {error === null ? (
            <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0 }}>
              <KVLinearProgressWgt />
            </div>
          ) : (
            <div style={{ ...kvCenterFill, flexDirection: 'column', background: veilColor }}>
              <div style={{ ...text, color: errorColor, textAlign: 'center' }}>{error.text}</div>
              {sizedBoxV(24)}
              <KVBtn
                pressedOpacity={0.75}
                onTap={() =>
                  startWithoutWaiting('KVGggPlayLodWgt exit error', () => KVGggPlaySig.s.i.exit())
                }
              >
                <div style={{ ...text, opacity: 0.8, padding: dp(8) }}>退出</div>
              </KVBtn>
            </div>
          )}
        </div>
      ) : null}
    </div>
  );
}
