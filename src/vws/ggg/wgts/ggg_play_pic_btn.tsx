import { useRef, type CSSProperties } from 'react';
import { dp } from '../../../coms/modus/dp';
import { useKVThmCtx } from '../../../coms/modus/thm_e';
import { kvColor } from '../../../coms/modus/thm_v';
import type { AssetGenImage } from '../../../coms/uts/asset_gen_image';
import { KVBtn } from '../../../coms/wgts/btn';
import type { KVNetFSeatResSeatMod } from '../../../gens/mods/net_f/net_f_in_mod';
import { KVNetFSeatSigExt } from '../exts/net_f_seat_sig_ext';
import { KVGggPlaySeatSig } from '../sigs/ggg_play_seat_sig';
import {
  useKVGggStartGuarded,
  useKVGggTakeStart,
  type KVGggTouchPoint,
} from './ggg_play_start_guard';

/** The room's last SEAT message, asked through its questions; the view follows the message. */
export function useKVGggSeats(): KVNetFSeatSigExt {
  return KVNetFSeatSigExt.of(KVGggPlaySeatSig.s.uv);
}

/** A seat is taken while its player id is 1 or more. */
export function kvGggSeatTaken(seat: KVNetFSeatResSeatMod): boolean {
  return seat.playerId !== null && seat.playerId >= 1;
}

const textShadow = `0 ${dp(1)} ${dp(3)} ${kvColor(0xb3000000)}`;

const pictureFill: CSSProperties = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
};

/**
 * A room button drawn as a picture with its text lifted from the bottom
 * edge (the picture's face sits above its shadow). Without text the label
 * names it.
 */
export function KVGggPlayPicBtn({
  picture,
  width,
  height,
  text,
  fontSize = 24,
  lift = 0,
  label,
  guard = 'none',
  onTap,
}: {
  readonly picture: AssetGenImage;
  /** Design points. */
  readonly width: number;
  readonly height: number;
  readonly text?: string;
  readonly fontSize?: 16 | 18 | 24;
  readonly lift?: number;
  readonly label?: string;
  /**
   * A "开始" (its tap's start guarded against a double tap), or a control
   * that appears once the seat is the player's, maybe under the finger that
   * tapped "开始".
   */
  readonly guard?: 'none' | 'start' | 'comesWithSeat';
  /** A start's tap gives false when it asked for no seat (one already taken). */
  readonly onTap: () => boolean | void;
}) {
  const thm = useKVThmCtx();
  const takeStart = useKVGggTakeStart();
  const startGuarded = useKVGggStartGuarded();
  // Judged where and when the finger goes down.
  const down = useRef<{ point: KVGggTouchPoint; guarded: boolean } | null>(null);
  const base = thm.baseTextStyle.fontWeight600.whiteColor.height1;
  const style =
    fontSize === 16 ? base.fontSize16 : fontSize === 18 ? base.fontSize18 : base.fontSize24;
  return (
    <KVBtn
      onTapDown={
        guard === 'none'
          ? undefined
          : (d) => {
              down.current = { point: d, guarded: guard === 'comesWithSeat' && startGuarded(d) };
            }
      }
      onTap={() => {
        const touch = down.current;
        down.current = null;
        if (guard === 'start') {
          takeStart(touch?.point ?? null, () => onTap() !== false);
        } else if (!touch?.guarded) {
          onTap();
        }
      }}
      label={label}
    >
      <div
        style={{
          position: 'relative',
          width: dp(width),
          height: dp(height),
          flex: 'none',
          // A layer of its own: the press fade changes no paint (see the direction keys).
          willChange: 'transform',
        }}
      >
        {picture.image({ fit: 'fill', style: pictureFill })}
        {text === undefined ? null : (
          <div
            style={{
              position: 'absolute',
              left: 0,
              right: 0,
              bottom: dp(lift),
              textAlign: 'center',
              whiteSpace: 'nowrap',
              // Readable over a busy picture and over the video.
              textShadow,
              ...style.css,
            }}
          >
            {text}
          </div>
        )}
      </div>
    </KVBtn>
  );
}
