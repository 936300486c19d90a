import { dp } from '../../../coms/modus/dp';
import { sizedBoxV, useKVThmCtx } from '../../../coms/modus/thm_e';
import { kvColor } from '../../../coms/modus/thm_v';
import { KVBtn } from '../../../coms/wgts/btn';
import type { AssetGenImage } from '../../../coms/uts/asset_gen_image';
import { Assets } from '../../../gens/assets.gen';
import type { KVHdTjflMod } from '../mods/hd_tjfl_mod';
import { KVMMMHdTjflSig } from '../sigs/mmm_hd_tjfl_sig';
import {
  KVMMMHdTabFrame,
  KVMMMHdTitleRow,
  kvMMMHdClaimTap,
  type KVMMMHdRules,
} from './mmm_hd_activity_wgts';

const rules: KVMMMHdRules = {
  title: '新手福利',
  message: '1. 每个用户仅限领取一次。\n\n2. 如遇到任何问题，请联系客服进行咨询。\n',
};

/** The card's frame and ground, matching the gift art's own. */
const frames = {
  open: {
    edge: kvColor(0xffe9a94f),
    ground: `linear-gradient(180deg, ${kvColor(0xff8e5c42)} 0%, ${kvColor(0xff4a2e1b)} 45%, ${kvColor(0xff2c1b0e)} 100%)`,
  },
  claimed: {
    edge: kvColor(0xffb9b3c6),
    ground: `linear-gradient(180deg, ${kvColor(0xff5f5868)} 0%, ${kvColor(0xff35303d)} 45%, ${kvColor(0xff1f1c25)} 100%)`,
  },
} as const;

/**
 * The gift from the day's art, at its own proportions: the art is drawn
 * for a short card, so on the tall one only its middle (the gift, and the
 * stamp of a claimed day) is shown, fading into the card's ground.
 */
function KVMMMHdTjflGiftArt({ picture }: { readonly picture: AssetGenImage }) {
  // The art drawn 104 wide (129 high): its side frame falls outside the card, its top is cut off.
  const fade = 'linear-gradient(180deg, transparent 0%, #000 14%, #000 68%, transparent 100%)';
  return (
    <div
      aria-hidden
      style={{
        position: 'absolute',
        left: dp(-4),
        right: 0,
        top: dp(44),
        height: dp(92),
        backgroundImage: picture.provider(),
        backgroundSize: `${dp(104)} ${dp(129)}`,
        backgroundPosition: `0 ${dp(-12)}`,
        backgroundRepeat: 'no-repeat',
        maskImage: fade,
        WebkitMaskImage: fade,
      }}
    />
  );
}

/** One gift day: "第n天" and its coins on the gift card, taller while it can be claimed. */
export function KVMMMHdTjflWgtItem({
  item,
  onTap,
}: {
  readonly item: KVHdTjflMod;
  /** None unless the day can be claimed. */
  readonly onTap?: () => void;
}) {
  const thm = useKVThmCtx();
  const canReceive = item.canReceive === true;
  const claimed = item.received === true && !canReceive;
  const picture = claimed ? Assets.imgs.mmmHd.tjfl.yiling : Assets.imgs.mmmHd.tjfl.ling;
  const alpha = canReceive ? 1 : 0.5;
  const coin = item.coin ?? 0;
  const card = (
    <div
      data-kv-hd-gift={item.day ?? 0}
      data-kv-hd-gift-art={claimed ? 'yiling' : 'ling'}
      style={{
        position: 'relative',
        width: dp(100),
        height: dp(canReceive ? 372 : 358),
        boxSizing: 'border-box',
        border: `${dp(2)} solid ${claimed ? frames.claimed.edge : frames.open.edge}`,
        borderRadius: dp(12),
        background: claimed ? frames.claimed.ground : frames.open.ground,
        overflow: 'hidden',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        padding: `${dp(22)} 0`,
      }}
    >
      <KVMMMHdTjflGiftArt picture={picture} />
      <span
        style={{
          ...thm.baseTextStyle.fontSize16.fontWeight600.copyWith({
            color: `rgba(255, 255, 255, ${alpha})`,
          }).css,
          position: 'relative',
        }}
      >
        第{item.day ?? 0}天
      </span>
      <div style={{ flex: '1 1 0' }} />
      {coin > 0 ? (
        <span
          style={{
            ...thm.baseTextStyle.fontSize16.fontWeight600.copyWith({ color: kvColor(0xffffd86b) })
              .css,
            opacity: alpha,
          }}
        >
          x{coin}
        </span>
      ) : null}
      {sizedBoxV(8)}
    </div>
  );
  return onTap ? (
    <KVBtn onTap={onTap} label={`第${item.day ?? 0}天 领取`}>
      {card}
    </KVBtn>
  ) : (
    card
  );
}

/** Tab 新手福利: the newcomer's gift days, each claimed once. */
export function KVMMMHdTjflWgt() {
  const sig = KVMMMHdTjflSig.s;
  const list = sig.uv;
  return (
    <KVMMMHdTabFrame name="tjfl" getData={() => sig.i.getData()}>
      {() => (
        <>
          <KVMMMHdTitleRow title="新手福利" rules={rules} />
          {sizedBoxV(16)}
          <div style={{ display: 'flex', alignItems: 'flex-start', gap: dp(14) }}>
            {list.map((item, i) => (
              <KVMMMHdTjflWgtItem
                key={`${item.day ?? 'x'}-${i}`}
                item={item}
                onTap={
                  item.canReceive === true
                    ? kvMMMHdClaimTap('KVMMMHdTjflWgt receive error', () => sig.i.receive(item))
                    : undefined
                }
              />
            ))}
          </div>
        </>
      )}
    </KVMMMHdTabFrame>
  );
}
