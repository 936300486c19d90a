import { useEffect, useState } from 'react';
import { KVStrExt } from '../../coms/exts/str_ext';
import { dp } from '../../coms/modus/dp';
import { sizedBoxH, useKVThmCtx } from '../../coms/modus/thm_e';
import { kvColor } from '../../coms/modus/thm_v';
import { kvCenterFill } from '../../coms/uts/align';
import { startWithoutWaiting } from '../../coms/uts/guard';
import { ISlotRoller, type ISlotRollerController } from '../../coms/wgts/anim_roll';
import { KVBtn } from '../../coms/wgts/btn';
import { KVMarquee } from '../../coms/wgts/marquee';
import { KVPUp, KVPUpKey, kvPUpZoomIOAnim } from '../../coms/wgts/p_up';
import { Assets } from '../../gens/assets.gen';
import { KVCCCGuanbiWgt } from '../../coms/wgts/guanbi';
import { KVCCCWenhao2Wgt } from '../../coms/wgts/wenhao';
import { kvMMMHdShowPopup, useKVMMMHdLoadPerOpen } from './mmm_hd_popup';
import { KVHdXydzpModType, type KVHdXydzpRewardMod } from './mods/hd_xydzp_mod';
import { KVMMMHdXydzpRoll, KVMMMHdXydzpSig } from './sigs/mmm_hd_xydzp_sig';
import { KVMMMHdCentred } from './wgts/mmm_hd_popup_wgts';
import { KVIsolated } from '../../coms/wgts/isolated';

/** The reels' left edges on the board, thousands first. */
const reelLefts = [52, 122, 192, 262] as const;
/**
 * The limit given to KVStrExt.subLength when a winner's name is cut for the ticker.
 */
const nameLength = 6;
const highlight = kvColor(0xff7ff6ff);

/** One digit of a reel: its picture fitted into 31 x 31 with 2 above and below, one item (35) high. */
export function KVMMMHdXydzpVwsRollText({ type }: { readonly type: KVHdXydzpModType }) {
  // The 2 + 31 + 2 here has to stay equal to the itemExtent of 35 given to ISlotRoller; change one
  // without the other and the digits no longer line up with the roller's steps.
  return (
    <div data-kv-xydzp-digit={type.value} style={{ padding: `${dp(2)} 0` }}>
      {type.image.image({ width: 31, height: 31, fit: 'contain', alt: String(type.value) })}
    </div>
  );
}

/**
 * Built once when the module loads and shared by the four reels, since the cells hold no state of
 * their own. The order of KVHdXydzpModType.values is the order of the digits on a reel, and each
 * value must be unique because it is the key.
 */
const digitCells = KVHdXydzpModType.values.map((t) => (
  <KVMMMHdXydzpVwsRollText key={t.value} type={t} />
));

/** One reel on its panel; a locked one stands still under its lock and the level that opens it. */
export function KVMMMHdXydzpVwsRoll({
  locked,
  unlockLevel,
  controller,
}: {
  readonly locked: boolean;
  readonly unlockLevel: number;
  readonly controller: ISlotRollerController;
}) {
  const thm = useKVThmCtx();
  return (
    <div
      data-kv-xydzp-reel={locked ? 'locked' : 'open'}
      style={{
        position: 'relative',
        width: dp(62),
        height: dp(112),
        backgroundImage: Assets.imgs.mmmHd.xydzp.panel.provider(),
        backgroundSize: '100% 100%',
        borderRadius: dp(8),
        overflow: 'hidden',
      }}
    >
      {/* A locked reel never moves; its digits would show through the cover under its level. */}
      <div style={{ height: '100%', visibility: locked ? 'hidden' : undefined }}>
        <ISlotRoller controller={controller} items={digitCells} itemExtent={35} />
      </div>
      {locked ? (
        <div
          style={{
            ...kvCenterFill,
            flexDirection: 'column',
            gap: dp(4),
            background: 'rgba(0, 0, 0, 0.4)',
          }}
        >
          {Assets.imgs.mmmHd.xydzp.lockIcon.image({ width: 40, height: 40, alt: '未解锁' })}
          <span style={thm.baseTextStyle.fontSize12.fontWeight600.whiteColor.css}>
            LV{unlockLevel}
          </span>
        </div>
      ) : null}
    </div>
  );
}

/** What one win reads: "恭喜", the name, "获得", the coins, "币". */
export function kvMMMHdXydzpTipParts(win: KVHdXydzpRewardMod): {
  readonly name: string;
  readonly coins: string;
} {
  // The fallbacks stand in for null or undefined only: a win without a nickname uses "-" and one
  // without coins reads "0", while an empty nickname stays empty. Coins are written plainly, so
  // 1200 gives "1200" without a separator.
  return {
    name: KVStrExt.subLength(win.playerNickname ?? '-', nameLength),
    coins: String(win.coin ?? 0),
  };
}

function TipItem({ win }: { readonly win: KVHdXydzpRewardMod }) {
  const thm = useKVThmCtx();
  const { name, coins } = kvMMMHdXydzpTipParts(win);
  const lit = { color: highlight };
  return (
    <span
      data-kv-xydzp-tip=""
      style={{
        ...thm.baseTextStyle.fontSize13.fontWeight400.whiteColor.css,
        flex: 'none',
        height: dp(28),
        lineHeight: dp(28),
        marginRight: dp(24),
        whiteSpace: 'nowrap',
      }}
    >
      恭喜
      <KVIsolated style={lit} text={name} />
      获得<span style={lit}>{coins}</span>币
    </span>
  );
}

/**
 * The recent winners, running right to left at 60 points a second; a
 * finger on it stops it and reloads the wheel, and it runs on 3 s after the
 * finger lifts. Nothing at all without winners.
 */
export function KVMMMHdXydzpVwsTip() {
  const winners = KVMMMHdXydzpSig.s.uv.winners;
  // The whole strip goes, background and icon included. The board places it absolutely, so nothing
  // else shifts.
  if (winners.length === 0) return null;
  // Of the 250 in width, the three gaps of 12 and the icon of 16 take 52, which leaves 198 for the
  // marquee. The items are keyed by index because the same player can win the same amount twice,
  // and the list is replaced as a whole.
  return (
    <div
      data-kv-xydzp-ticker=""
      style={{
        width: dp(250),
        height: dp(28),
        borderRadius: dp(14),
        background: 'rgba(0, 0, 0, 0.35)',
        display: 'flex',
        alignItems: 'center',
      }}
    >
      {sizedBoxH(12)}
      {Assets.imgs.mmmHd.xydzp.tipIcon.image({ width: 16, height: 16 })}
      {sizedBoxH(12)}
      <KVMarquee
        content={winners}
        onTouch={() =>
          startWithoutWaiting('KVMMMHdXydzpVwsTip getData error', () =>
            KVMMMHdXydzpSig.s.i.getData(),
          )
        }
        style={{ flex: '1 1 0', minWidth: 0, height: dp(28) }}
      >
        {winners.map((win, i) => (
          <TipItem key={i} win={win} />
        ))}
      </KVMarquee>
      {sizedBoxH(12)}
    </div>
  );
}

/**
 * The lucky wheel's board, centred on the screen: the four reels, the
 * winners, the spins left and the spin button. It draws whatever is held,
 * and loads once per opening.
 */
export function KVMMMHdXydzpVws() {
  const thm = useKVThmCtx();
  const sig = KVMMMHdXydzpSig.s;
  const wheel = sig.uv;
  const [roll] = useState(() => new KVMMMHdXydzpRoll());
  useEffect(() => () => roll.dispose(), [roll]);
  useKVMMMHdLoadPerOpen('KVMMMHdXydzpSig', () => sig.i.getData());
  const text14 = thm.baseTextStyle.fontSize14.fontWeight600.whiteColor.css;
  const text12 = thm.baseTextStyle.fontSize12.fontWeight600.whiteColor.css;
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center' }}>
      <div
        data-kv-hd-popup="xydzp"
        style={{
          position: 'relative',
          flex: 'none',
          width: dp(375),
          height: dp(524),
          margin: '0 auto',
          backgroundImage: Assets.imgs.mmmHd.xydzp.bg.provider(),
          backgroundSize: '100% 100%',
        }}
      >
        {wheel.reels.map((reel, i) => (
          <div
            key={reel.key}
            style={{ position: 'absolute', top: dp(192), left: dp(reelLefts[i]!) }}
          >
            <KVMMMHdXydzpVwsRoll
              locked={!reel.unlocked}
              unlockLevel={reel.unlockLevel}
              controller={roll.reels[i]!}
            />
          </div>
        ))}
        <div style={{ position: 'absolute', left: dp(60), top: dp(130) }}>
          <KVMMMHdXydzpVwsTip />
        </div>
        <KVMMMHdCentred style={{ bottom: dp(114) }}>
          {/* The picture carries its own label. */}
          <KVBtn
            label="开始抽奖"
            pressedOpacity={0.75}
            onTap={() => startWithoutWaiting('KVMMMHdXydzpVws roll error', () => roll.roll(wheel))}
          >
            {Assets.imgs.mmmHd.xydzp.btn.image({ width: 180, height: 75 })}
          </KVBtn>
        </KVMMMHdCentred>
        <KVMMMHdCentred style={{ bottom: dp(74) }}>
          <span data-kv-xydzp-chances="" style={text14}>
            剩余{wheel.chances}次
          </span>
        </KVMMMHdCentred>
        <KVMMMHdCentred style={{ bottom: dp(50) }}>
          <span style={text12}>（每日免费次数24:00清空）</span>
        </KVMMMHdCentred>
        <div style={{ position: 'absolute', left: dp(12), top: dp(88) }}>
          <KVCCCWenhao2Wgt size={30} onTap={() => sig.i.showDesc(wheel)} />
        </div>
        <div style={{ position: 'absolute', right: dp(12), top: dp(8) }}>
          <KVCCCGuanbiWgt size={30} onTap={KVMMMHdXydzpVws.hide} />
        </div>
      </div>
    </div>
  );
}

// One key for the life of the module: show registers the popup under it and hide finds it by it,
// so the close button needs no handle from show.
KVMMMHdXydzpVws._key = new KVPUpKey('KVMMMHdXydzpVws');

/** Opens the lucky wheel over everything, zooming in; gives its close function. */
KVMMMHdXydzpVws.show = (): (() => void) =>
  kvMMMHdShowPopup(KVMMMHdXydzpVws._key, () => <KVMMMHdXydzpVws />, kvPUpZoomIOAnim);

/** Closes the lucky wheel; nothing when it is not open. */
KVMMMHdXydzpVws.hide = (): void => KVPUp.hide(KVMMMHdXydzpVws._key);
