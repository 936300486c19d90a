import { dp } from '../../../coms/modus/dp';
import { useKVThmCtx } from '../../../coms/modus/thm_e';
import { kvColor } from '../../../coms/modus/thm_v';
import type { AssetGenImage } from '../../../coms/uts/asset_gen_image';
import { Assets } from '../../../gens/assets.gen';
import { KVMMMWdDjSig } from '../sigs/mmm_wd_dj_sig';

const img = Assets.imgs.ccc;

/** One tier's pictures: the large badge and the small plate. */
interface Tier {
  readonly badge: AssetGenImage;
  readonly plate: AssetGenImage;
}

const qingtong: Tier = { badge: img.qingtongBadgeBg, plate: img.qingtongLevelBg };
const baiyin: Tier = { badge: img.baiyinBadgeBg, plate: img.baiyinLevelBg };
const huangjin: Tier = { badge: img.huangjinBadgeBg, plate: img.huangjinLevelBg };
const bojin: Tier = { badge: img.bojinBadgeBg, plate: img.bojinLevelBg };
const zuanshi: Tier = { badge: img.zuanshiBadgeBg, plate: img.zuanshiLevelBg };
const huangguan: Tier = { badge: img.huangguanBadgeBg, plate: img.huangguanLevelBg };

/** Levels 1 to 19, one picture pair each; the last is also the fallback. */
const tierByLevel: readonly Tier[] = [
  ...Array<Tier>(4).fill(qingtong),
  ...Array<Tier>(3).fill(baiyin),
  ...Array<Tier>(3).fill(huangjin),
  ...Array<Tier>(3).fill(bojin),
  ...Array<Tier>(3).fill(zuanshi),
  ...Array<Tier>(3).fill(huangguan),
];

/** The tier of a level: levels 1 and below take the first, 19 and above the last. */
export function kvMMMWdDjTier(level: number): Tier {
  const index = Math.min(Math.max(Math.trunc(level) - 1, 0), tierByLevel.length - 1);
  return tierByLevel[index] ?? huangguan;
}

const levelNameColor = kvColor(0xff4a2a0c);

function TierView({
  picture,
  width,
  height,
  badge,
}: {
  readonly picture: AssetGenImage;
  readonly width: number;
  readonly height: number;
  readonly badge: string;
}) {
  const thm = useKVThmCtx();
  const { level, vip } = KVMMMWdDjSig.s.uv;
  return (
    <div
      data-kv-dj={badge}
      data-kv-dj-level={level}
      style={{
        width: dp(width),
        height: dp(height),
        flex: 'none',
        boxSizing: 'border-box',
        paddingTop: dp(6),
        paddingLeft: dp(20),
        backgroundImage: picture.provider(),
        backgroundSize: '100% 100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <span
        style={{
          ...thm.baseTextStyle.fontSize12.fontWeight600.css,
          color: levelNameColor,
          whiteSpace: 'nowrap',
        }}
      >
        {vip?.levelName ?? ''}
      </span>
    </div>
  );
}

/** The large level badge: the level name on the picture of the player's tier. */
export function KVMMMWdDjBadgeWgt() {
  const level = KVMMMWdDjSig.s.uv.level;
  return <TierView picture={kvMMMWdDjTier(level).badge} width={117} height={103} badge="badge" />;
}

/** The small level plate: the level name on the plate of the player's tier. */
export function KVMMMWdDjIconWgt() {
  const level = KVMMMWdDjSig.s.uv.level;
  return <TierView picture={kvMMMWdDjTier(level).plate} width={87} height={35} badge="plate" />;
}
