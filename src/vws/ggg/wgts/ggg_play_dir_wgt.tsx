import { useEffect, useMemo, useState } from 'react';
import { dp } from '../../../coms/modus/dp';
import type { AssetGenImage } from '../../../coms/uts/asset_gen_image';
import { startWithoutWaiting } from '../../../coms/uts/guard';
import { KVBtn } from '../../../coms/wgts/btn';
import { Assets } from '../../../gens/assets.gen';
import { KVGggCtroSig } from '../sigs/ggg_ctro_sig';
import { useKVGggSeats } from './ggg_play_pic_btn';
import { useKVGggStartGuarded, type KVGggTouchPoint } from './ggg_play_start_guard';

/** The stop follows a released key this long later. */
export const kvGggDirStopMs = 50;
const padSize = 108;
const keySize = 36;

/**
 * The pad's steering, one per pad: a key's direction goes out when the
 * finger comes down; the stop (0) 50 ms after it comes up, once more after
 * the completed tap, and once after a cancelled touch. A new press calls off
 * every stop still waiting, so the release of a key just let go cannot stop
 * the key pressed right after it.
 */
export class KVGggPlayDirPad {
  private readonly stops = new Set<ReturnType<typeof setTimeout>>();

  constructor(private readonly send: (dir: number) => void) {}

  press(dir: number): void {
    this.cancelStops();
    this.send(dir);
  }

  /** The finger came up, the tap completed, or the touch was cancelled: a stop, 50 ms later. */
  release(): void {
    const timer = setTimeout(() => {
      this.stops.delete(timer);
      this.send(0);
    }, kvGggDirStopMs);
    this.stops.add(timer);
  }

  /** The pad went away: nothing more goes out. */
  dispose(): void {
    this.cancelStops();
  }

  private cancelStops(): void {
    for (const timer of this.stops) clearTimeout(timer);
    this.stops.clear();
  }
}

function steer(dir: number): void {
  startWithoutWaiting('KVGggPlayDirWgt direction error', () => KVGggCtroSig.s.i.direction(dir));
}

interface KVGggDirKey {
  readonly dir: number;
  readonly image: AssetGenImage;
  readonly label: string;
  readonly left: number;
  readonly top: number;
}

/**
 * A key's picture on a compositor layer of its own: the press fade then
 * changes no paint, so the frames of a fade cost the page little and a next
 * press waits less for the page to be free.
 */
const ownLayer = { willChange: 'transform' } as const;

const ggg = Assets.imgs.ggg;
const edge = padSize - keySize;
const middle = (padSize - keySize) / 2;
const keys: readonly KVGggDirKey[] = [
  { dir: 1, image: ggg.dirT, label: '上', left: middle, top: 0 },
  { dir: 2, image: ggg.dirB, label: '下', left: middle, top: edge },
  { dir: 4, image: ggg.dirL, label: '左', left: 0, top: middle },
  { dir: 3, image: ggg.dirR, label: '右', left: edge, top: middle },
];

/**
 * The keys a touch went down on as the start's double tap landing there, just
 * after they came with the seat: such a touch steers nothing, nor stops.
 */
interface KVGggDirGuard {
  readonly guarded: (point: KVGggTouchPoint) => boolean;
  readonly swallowed: Set<number>;
}

/** One key of the pad; its tap plays the platform's tap feedback. */
function _KVGggPlayDirWgtItem({
  item,
  size,
  pad,
  guard,
}: {
  readonly item: KVGggDirKey;
  readonly size: number;
  readonly pad: KVGggPlayDirPad;
  readonly guard: KVGggDirGuard;
}) {
  const release = () => {
    if (!guard.swallowed.has(item.dir)) pad.release();
  };
  return (
    <KVBtn
      label={item.label}
      enableFeedback
      onTapDown={(d) => {
        if (guard.guarded(d)) {
          guard.swallowed.add(item.dir);
          return;
        }
        guard.swallowed.delete(item.dir);
        pad.press(item.dir);
      }}
      onTapUp={release}
      onTap={release}
      onTapCancel={release}
      // A held key must not turn into a scroll or a zoom of the page.
      style={{ position: 'absolute', left: dp(item.left), top: dp(item.top), touchAction: 'none' }}
    >
      {item.image.image({ width: size, height: size, style: ownLayer })}
    </KVBtn>
  );
}

/** The keys, from the moment the seat is the player's. */
function SeatedPad({ pad }: { readonly pad: KVGggPlayDirPad }) {
  const guarded = useKVGggStartGuarded();
  const [swallowed] = useState(() => new Set<number>());
  const guard = useMemo(() => ({ guarded, swallowed }), [guarded, swallowed]);
  return (
    <div
      data-kv-dir-pad
      style={{ position: 'relative', width: dp(padSize), height: dp(padSize), flex: 'none' }}
    >
      {keys.map((item) => (
        <_KVGggPlayDirWgtItem key={item.dir} item={item} size={keySize} pad={pad} guard={guard} />
      ))}
    </div>
  );
}

/** The direction pad: up, down, left and right around the middle. Only while seated. */
export function KVGggPlayDirWgt() {
  const seated = useKVGggSeats().selfSeated;
  const [pad] = useState(() => new KVGggPlayDirPad(steer));
  useEffect(() => () => pad.dispose(), [pad]);
  if (!seated) return null;
  return <SeatedPad pad={pad} />;
}
