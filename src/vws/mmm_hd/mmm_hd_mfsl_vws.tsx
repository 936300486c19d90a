import { dp } from '../../coms/modus/dp';
import { kvSafeArea, useKVThmCtx } from '../../coms/modus/thm_e';
import { kvColor } from '../../coms/modus/thm_v';
import { startWithoutWaiting } from '../../coms/uts/guard';
import { KVBtn } from '../../coms/wgts/btn';
import { KVPUp, KVPUpKey, kvPUpSlideUDAnim } from '../../coms/wgts/p_up';
import { Assets } from '../../gens/assets.gen';
import { KVMMMWdDjSig } from '../mmm_wd/sigs/mmm_wd_dj_sig';
import { kvMMMHdShowPopup, useKVMMMHdLoadPerOpen } from './mmm_hd_popup';
import { kvMMMHdBackground } from './mmm_hd_vws_popup';
import {
  KVMMMHdMfslSig,
  KVMMMHdMfslSigType,
  type KVMMMHdMfslSigValue,
} from './sigs/mmm_hd_mfsl_sig';
import { KVMMMHdCentred, KVMMMHdPopupTopButtons } from './wgts/mmm_hd_popup_wgts';

const colors = {
  stageName: kvColor(0xffe9c38b),
  panel: `linear-gradient(180deg, ${kvColor(0xe62f9a5b)} 0%, ${kvColor(0xe61d6b3e)} 100%)`,
  panelEdge: kvColor(0xff7fe0a2),
  action: `linear-gradient(180deg, ${kvColor(0xffffb347)} 0%, ${kvColor(0xffff7a1a)} 100%)`,
  inert: kvColor(0xff8a8a96),
} as const;

/** How far the bubble's label hangs below the bubble. */
const labelDrop = 12;

/** What the bubble on the tree offers: last week's claim, a pour, or only next week's figure. */
export function kvMMMHdMfslBubble(v: KVMMMHdMfslSigValue): {
  readonly label: string;
  readonly action: 'receive' | 'feed' | null;
} {
  if (v.canReceive) return { label: `领取+${v.award?.lastWeekAward ?? 0}`, action: 'receive' };
  if (v.canFeed) return { label: `浇水+${v.feed?.magicFeed ?? 0}`, action: 'feed' };
  return { label: `下周+${v.award?.award ?? 0}`, action: null };
}

/** The bubble with its label pill hanging below it; pressable only when it offers an action. */
function Bubble({ value }: { readonly value: KVMMMHdMfslSigValue }) {
  const thm = useKVThmCtx();
  const { label, action } = kvMMMHdMfslBubble(value);
  const sig = KVMMMHdMfslSig.s.i;
  const bubble = (
    // The box takes in the label hanging below the bubble, or the button would cut it off.
    <div
      data-kv-mfsl-bubble={action ?? 'none'}
      style={{ position: 'relative', width: dp(64), height: dp(64 + labelDrop) }}
    >
      {Assets.imgs.mmmHd.mfsl.pao.image({ width: 64, height: 64 })}
      <div
        style={{
          position: 'absolute',
          left: '50%',
          bottom: 0,
          transform: 'translateX(-50%)',
          height: dp(24),
          padding: `0 ${dp(10)}`,
          borderRadius: dp(12),
          background: action ? colors.action : colors.inert,
          display: 'flex',
          alignItems: 'center',
          whiteSpace: 'nowrap',
          ...thm.baseTextStyle.fontSize12.fontWeight600.whiteColor.css,
        }}
      >
        {label}
      </div>
    </div>
  );
  if (action === null) return bubble;
  const run = action === 'receive' ? () => sig.receive() : () => sig.feed();
  return (
    <KVBtn
      pressedOpacity={0.75}
      clip={false}
      onTap={() => startWithoutWaiting(`KVMMMHdMfslVws ${action} error`, run)}
    >
      {bubble}
    </KVBtn>
  );
}

/** The green panel under the tree: the water, the week's coins and what the next level brings. */
function InfoPanel({
  value,
  level,
}: {
  readonly value: KVMMMHdMfslSigValue;
  readonly level: number;
}) {
  const thm = useKVThmCtx();
  const stage = KVMMMHdMfslSigType.fromLevel(level);
  const nextLevel = value.nextLevel?.nextLevel ?? 0;
  const nextStage = KVMMMHdMfslSigType.fromLevel(nextLevel);
  const line = { display: 'flex', flexWrap: 'wrap', justifyContent: 'center' } as const;
  return (
    <div
      data-kv-mfsl-info=""
      style={{
        width: dp(250),
        boxSizing: 'border-box',
        padding: `${dp(10)} ${dp(12)}`,
        borderRadius: dp(12),
        border: `${dp(1)} solid ${colors.panelEdge}`,
        background: colors.panel,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: dp(4),
        ...thm.baseTextStyle.fontSize12.fontWeight400.whiteColor.css,
      }}
    >
      <span>拥有神水 {value.feed?.magicFeed ?? 0}</span>
      <span style={line}>
        <span>已浇水{value.feed?.fedCount ?? 0}，</span>
        <span>
          LV{level}（{stage.title}）
        </span>
        <span>可领{value.award?.award ?? 0}</span>
      </span>
      <span style={line}>
        <span>升级至</span>
        <span>
          LV{nextLevel}（{nextStage.title}）
        </span>
        <span>可永久提升收益</span>
      </span>
      <span>可领提升至{value.nextLevel?.nextLevelAward ?? 0}</span>
    </div>
  );
}

/**
 * The magic forest: the tree of the player's stage, the bubble that claims
 * last week's coins or pours the water, and what the water has made so
 * far. It draws whatever is held, and loads once per opening.
 */
export function KVMMMHdMfslVws() {
  const thm = useKVThmCtx();
  const sig = KVMMMHdMfslSig.s;
  const value = sig.uv;
  const level = KVMMMWdDjSig.s.uv.level;
  useKVMMMHdLoadPerOpen('KVMMMHdMfslSig', () => sig.i.getData());
  const stage = KVMMMHdMfslSigType.fromLevel(level);
  return (
    <div
      data-kv-hd-popup="mfsl"
      style={{
        position: 'absolute',
        inset: 0,
        overflow: 'hidden',
        background: kvMMMHdBackground,
        backgroundImage: Assets.imgs.mmmHd.mfsl.bg.provider(),
        backgroundSize: 'cover',
        backgroundPosition: 'top center',
      }}
    >
      <KVMMMHdCentred style={{ top: dp(80) }}>
        {Assets.imgs.mmmHd.mfsl.title.image({ width: 274, alt: '魔法森林' })}
      </KVMMMHdCentred>
      <KVMMMHdCentred style={{ top: dp(168) }}>
        <div style={{ position: 'relative', width: dp(169), height: dp(92) }}>
          {Assets.imgs.mmmHd.mfsl.panel.image({ width: 169, height: 92 })}
          <span
            data-kv-mfsl-stage=""
            style={{
              position: 'absolute',
              left: 0,
              right: 0,
              bottom: dp(14),
              textAlign: 'center',
              ...thm.baseTextStyle.fontSize24.fontWeight600.copyWith({ color: colors.stageName })
                .css,
            }}
          >
            {stage.title}
          </span>
        </div>
      </KVMMMHdCentred>
      <KVMMMHdCentred style={{ bottom: dp(180) }}>
        <div style={{ position: 'relative', width: dp(220) }}>
          {stage.asset.image({ width: 220, alt: stage.title })}
          {Assets.imgs.mmmHd.mfsl.fei.image({
            width: 164,
            style: { position: 'absolute', left: dp(28), bottom: 0, pointerEvents: 'none' },
          })}
        </div>
      </KVMMMHdCentred>
      {/* A flex box: the pressable bubble is inline-level, and a line box would lift it. */}
      <div
        style={{
          position: 'absolute',
          right: dp(56),
          bottom: dp(220 - labelDrop),
          display: 'flex',
        }}
      >
        <Bubble value={value} />
      </div>
      <KVMMMHdCentred style={{ bottom: `calc(${kvSafeArea.bottom} + ${dp(12)})` }}>
        <InfoPanel value={value} level={level} />
      </KVMMMHdCentred>
      <KVMMMHdPopupTopButtons onClose={KVMMMHdMfslVws.hide} onHelp={() => sig.i.showDesc()} />
    </div>
  );
}

KVMMMHdMfslVws._key = new KVPUpKey('KVMMMHdMfslVws');

/** Opens the magic forest over everything, sliding up; gives its close function. */
KVMMMHdMfslVws.show = (): (() => void) =>
  kvMMMHdShowPopup(KVMMMHdMfslVws._key, () => <KVMMMHdMfslVws />, kvPUpSlideUDAnim);

/** Closes the magic forest; nothing when it is not open. */
KVMMMHdMfslVws.hide = (): void => KVPUp.hide(KVMMMHdMfslVws._key);
