import { dp } from '../../../coms/modus/dp';
import { sizedBoxV, useKVThmCtx } from '../../../coms/modus/thm_e';
import { kvColor } from '../../../coms/modus/thm_v';
import { KVBtn } from '../../../coms/wgts/btn';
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
      style={{
        width: dp(100),
        height: dp(canReceive ? 372 : 358),
        boxSizing: 'border-box',
        backgroundImage: picture.provider(),
        backgroundSize: '100% 100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        padding: `${dp(24)} 0`,
      }}
    >
      <span
        style={
          thm.baseTextStyle.fontSize16.fontWeight600.copyWith({
            color: `rgba(255, 255, 255, ${alpha})`,
          }).css
        }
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
