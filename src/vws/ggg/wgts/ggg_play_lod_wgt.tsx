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
 * shows nothing.
 */
export function KVGggPlayLodWgt() {
  const thm = useKVThmCtx();
  const list = useKVSignal(KVGggPlaySig.s.i.statusStream);
  const landscape = KVGggPlayRoomSig.s.uv.orientationIsLandscape;
  const loaded = list.includes(KVGggPlayStatus.css);
  const error = loaded ? null : KVGggPlayStatusListExtension.lastError(list);
  const shown = !loaded && (error !== null || !landscape);
  const text = thm.baseTextStyle.fontSize12.fontWeight400.css;
  return (
    <div
      data-kv-room-steps={list.map((s) => s.name).join(' ')}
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
