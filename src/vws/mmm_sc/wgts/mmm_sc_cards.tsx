import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { dp, dpPx } from '../../../coms/modus/dp';
import { useKVThmCtx } from '../../../coms/modus/thm_e';
import { kvColor } from '../../../coms/modus/thm_v';
import type { AssetGenImage } from '../../../coms/uts/asset_gen_image';
import { startWithoutWaiting } from '../../../coms/uts/guard';
import { KVBtn } from '../../../coms/wgts/btn';
import type { KVFetLodE } from '../../../coms/wgts/fet_lod';
import { Assets } from '../../../gens/assets.gen';
import { kvMMMScZhifu } from '../mmm_sc_zhifu';
import type { KVScTaocanMod } from '../mods/sc_taocan_mod';
import {
  KVMMMScCzSig,
  KVMMMScHzSig,
  KVMMMScKaSig,
  KVMMMScSclbSig,
  KVMMMScThSig,
} from '../sigs/mmm_sc_list_sigs';
import {
  kvMMMScCoinText,
  kvMMMScCzBg,
  kvMMMScCzBonusText,
  kvMMMScKaBg,
  kvMMMScKaShouyiText,
  kvMMMScPriceText,
  kvMMMScThBg,
  kvMMMScThLockText,
} from './mmm_sc_card_texts';

/** A text of a card: one line, centred in the band it is given. */
const band = (place: CSSProperties): CSSProperties => ({
  position: 'absolute',
  left: 0,
  right: 0,
  display: 'flex',
  justifyContent: 'center',
  whiteSpace: 'nowrap',
  ...place,
});

/** Room a text keeps from its card's edges. */
const edgeRoom = 8;

/**
 * A one-line figure of a card, shrunk to fit `room` design points when it
 * is wider: the server may price a package at ten billion yuan, and a cut
 * figure would read as another price. `anchor` is the side the text stands
 * against, the side it shrinks towards.
 */
function KVMMMScFit({
  room,
  anchor = 'center',
  children,
}: {
  readonly room: number;
  readonly anchor?: 'left' | 'center' | 'right';
  readonly children: string;
}) {
  const text = useRef<HTMLSpanElement | null>(null);
  const [scale, setScale] = useState(1);
  useLayoutEffect(() => {
    const el = text.current;
    if (!el) return;
    // The width as laid out, before any scaling.
    const natural = el.offsetWidth;
    const max = dpPx(room);
    const k = natural > max ? max / natural : 1;
    setScale((s) => (Math.abs(s - k) < 0.001 ? s : k));
  }, [children, room]);
  return (
    <span
      ref={text}
      data-kv-sc-fit=""
      style={{
        display: 'inline-block',
        whiteSpace: 'nowrap',
        transform: scale < 1 ? `scale(${scale})` : undefined,
        transformOrigin: `${anchor} center`,
      }}
    >
      {children}
    </span>
  );
}

/** What a centred band of a card of this width may hold. */
const bandRoom = (cardWidth: number) => cardWidth - 2 * edgeRoom;

/**
 * Buys the package; once the server confirmed the payment the card's list
 * loads again (its limits and figures changed), without anyone waiting.
 */
function buy(pkg: KVScTaocanMod, reload: () => Promise<KVFetLodE>, failure: string): void {
  startWithoutWaiting(failure, async () => {
    if (await kvMMMScZhifu(pkg)) startWithoutWaiting(failure, reload);
  });
}

interface KVMMMScCardProps {
  readonly pkg: KVScTaocanMod;
  /** The coins the card shows first; with the price, the card's accessible name. */
  readonly coins: number;
  readonly width: number;
  readonly height: number;
  readonly bg: AssetGenImage;
  /** The package's limit is used up: the card is covered and buys nothing. */
  readonly locked?: boolean;
  /** Under the lock picture, when there is one. */
  readonly lockText?: string;
  readonly onTap: () => void;
  readonly children: ReactNode;
}

/** A pressable picture with the package's texts over it, and the lock cover when it is locked. */
function KVMMMScCard({
  pkg,
  coins,
  width,
  height,
  bg,
  locked = false,
  lockText,
  onTap,
  children,
}: KVMMMScCardProps) {
  const thm = useKVThmCtx();
  return (
    // Named by the figures the card shows: the package's name may tell others.
    <KVBtn
      onTap={locked ? undefined : onTap}
      label={`${kvMMMScCoinText(coins)} ${kvMMMScPriceText(pkg)}`}
    >
      <div
        data-kv-sc-card={pkg.id ?? ''}
        data-kv-locked={locked || undefined}
        style={{ position: 'relative', width: dp(width), height: dp(height), flex: 'none' }}
      >
        {bg.image({ width, height, fit: 'fill', style: { position: 'absolute', inset: 0 } })}
        {children}
        {locked ? (
          <div
            style={{
              position: 'absolute',
              inset: 0,
              // The cards' art has rounded corners of 12.
              borderRadius: dp(12),
              background: kvColor(0x99000000),
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              gap: dp(6),
            }}
          >
            {Assets.imgs.mmmSc.th.suo.image({ width: 30, height: 30, alt: '已锁定' })}
            {lockText !== undefined ? (
              <span style={thm.baseTextStyle.fontSize12.fontWeight600.css}>{lockText}</span>
            ) : null}
          </div>
        ) : null}
      </div>
    </KVBtn>
  );
}

function useCardTexts() {
  const thm = useKVThmCtx();
  const base = thm.baseTextStyle.whiteColor;
  return {
    coins: base.fontSize16.fontWeight600.css,
    coinsLarge: base.fontSize20.fontWeight600.css,
    price: base.fontSize14.fontWeight600.css,
    small: base.fontSize11.fontWeight400.css,
  };
}

/** A regular package (tab 常驻): coins, the first-charge bonus, the price; no limit is looked at. */
export function KVMMMScCzWgtItem({ pkg }: { readonly pkg: KVScTaocanMod }) {
  const t = useCardTexts();
  return (
    <KVMMMScCard
      pkg={pkg}
      coins={pkg.zonghuodejinbi}
      width={110}
      height={136}
      bg={kvMMMScCzBg(pkg)}
      onTap={() => buy(pkg, () => KVMMMScCzSig.s.i.getData(), 'KVMMMScCzWgtItem zhifu error')}
    >
      <div style={{ ...band({ top: dp(14) }), ...t.coins }}>
        <KVMMMScFit room={bandRoom(110)}>{kvMMMScCoinText(pkg.zonghuodejinbi)}</KVMMMScFit>
      </div>
      <div style={{ ...band({ bottom: dp(36) }), ...t.small, opacity: 0.85 }}>
        <KVMMMScFit room={bandRoom(110)}>{kvMMMScCzBonusText(pkg)}</KVMMMScFit>
      </div>
      <div style={{ ...band({ bottom: dp(12) }), ...t.price }}>
        <KVMMMScFit room={bandRoom(110)}>{kvMMMScPriceText(pkg)}</KVMMMScFit>
      </div>
    </KVMMMScCard>
  );
}

/** A special offer (tab 特惠): locked once its limit is used up, with the day of the run it stands for. */
export function KVMMMScThWgtItem({
  index,
  pkg,
}: {
  readonly index: number;
  readonly pkg: KVScTaocanMod;
}) {
  const t = useCardTexts();
  return (
    <KVMMMScCard
      pkg={pkg}
      coins={pkg.zonghuodejinbi}
      width={110}
      height={136}
      bg={kvMMMScThBg(pkg)}
      locked={pkg.isLimitCanNotBuy}
      lockText={kvMMMScThLockText(index)}
      onTap={() => buy(pkg, () => KVMMMScThSig.s.i.getData(), 'KVMMMScThWgtItem zhifu error')}
    >
      <div style={{ position: 'absolute', top: dp(10), left: dp(10), ...t.coins }}>
        <KVMMMScFit room={110 - 10 - edgeRoom} anchor="left">
          {kvMMMScCoinText(pkg.zonghuodejinbi)}
        </KVMMMScFit>
      </div>
      <div style={{ ...band({ bottom: dp(12) }), ...t.price }}>
        <KVMMMScFit room={bandRoom(110)}>{kvMMMScPriceText(pkg)}</KVMMMScFit>
      </div>
    </KVMMMScCard>
  );
}

/** What each of the two coin texts of a weekly or monthly card may hold, side by side. */
const kaHalfRoom = (158 - 2 * 14 - edgeRoom) / 2;

/**
 * A weekly or monthly card (tab 赠卡): the yield, the coins at once and the
 * coins of each day, the price on its button. No limit is looked at.
 */
export function KVMMMScKaWgtItem({
  index,
  pkg,
}: {
  readonly index: number;
  readonly pkg: KVScTaocanMod;
}) {
  const thm = useKVThmCtx();
  const t = useCardTexts();
  return (
    <KVMMMScCard
      pkg={pkg}
      coins={pkg.amount ?? 0}
      width={158}
      height={216}
      bg={kvMMMScKaBg(pkg, index)}
      onTap={() => buy(pkg, () => KVMMMScKaSig.s.i.getData(), 'KVMMMScKaWgtItem zhifu error')}
    >
      <div
        style={{
          position: 'absolute',
          top: dp(10),
          right: dp(10),
          ...thm.baseTextStyle.fontSize12.fontWeight600.css,
          textAlign: 'center',
          whiteSpace: 'pre',
        }}
      >
        {kvMMMScKaShouyiText(pkg)}
      </div>
      <div style={{ position: 'absolute', left: dp(14), bottom: dp(62), ...t.coins }}>
        <KVMMMScFit room={kaHalfRoom} anchor="left">
          {kvMMMScCoinText(pkg.amount ?? 0)}
        </KVMMMScFit>
      </div>
      <div style={{ position: 'absolute', right: dp(14), bottom: dp(62), ...t.coins }}>
        <KVMMMScFit room={kaHalfRoom} anchor="right">
          {kvMMMScCoinText(pkg.freeAmount ?? 0)}
        </KVMMMScFit>
      </div>
      <div style={band({ bottom: dp(10) })}>
        <div style={{ position: 'relative', width: dp(132), height: dp(36) }}>
          {Assets.imgs.mmmSc.ka.btn.image({
            width: 132,
            height: 36,
            fit: 'fill',
            style: { position: 'absolute', inset: 0 },
          })}
          <div
            style={{
              position: 'absolute',
              inset: 0,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              ...t.price,
            }}
          >
            <KVMMMScFit room={132 - 2 * edgeRoom}>{kvMMMScPriceText(pkg)}</KVMMMScFit>
          </div>
        </div>
      </div>
    </KVMMMScCard>
  );
}

/** A super-value package (tab 超值): locked once its limit is used up. */
export function KVMMMScHzWgtItem({ pkg }: { readonly pkg: KVScTaocanMod }) {
  const t = useCardTexts();
  return (
    <KVMMMScCard
      pkg={pkg}
      coins={pkg.zonghuodejinbi}
      width={110}
      height={118}
      bg={Assets.imgs.mmmSc.hz.bg}
      locked={pkg.isLimitCanNotBuy}
      onTap={() => buy(pkg, () => KVMMMScHzSig.s.i.getData(), 'KVMMMScHzWgtItem zhifu error')}
    >
      <div style={{ ...band({ top: dp(14) }), ...t.coins }}>
        <KVMMMScFit room={bandRoom(110)}>{kvMMMScCoinText(pkg.zonghuodejinbi)}</KVMMMScFit>
      </div>
      <div style={{ ...band({ bottom: dp(12) }), ...t.price }}>
        <KVMMMScFit room={bandRoom(110)}>{kvMMMScPriceText(pkg)}</KVMMMScFit>
      </div>
    </KVMMMScCard>
  );
}

/** A first-charge gift package: its limit in small type, locked once the limit is used up. */
export function KVMMMScSclbVwsListItem({ pkg }: { readonly pkg: KVScTaocanMod }) {
  const t = useCardTexts();
  return (
    <KVMMMScCard
      pkg={pkg}
      coins={pkg.zonghuodejinbi}
      width={160}
      height={160}
      bg={Assets.imgs.mmmSc.sclb.bgItem}
      locked={pkg.isLimitCanNotBuy}
      onTap={() =>
        buy(pkg, () => KVMMMScSclbSig.s.i.getData(), 'KVMMMScSclbVwsListItem zhifu error')
      }
    >
      <div style={{ position: 'absolute', top: dp(8), left: dp(10), ...t.small }}>
        {pkg.limitText}
      </div>
      <div style={{ ...band({ top: dp(40) }), ...t.coinsLarge }}>
        <KVMMMScFit room={bandRoom(160)}>{kvMMMScCoinText(pkg.zonghuodejinbi)}</KVMMMScFit>
      </div>
      <div style={{ ...band({ bottom: dp(16) }), ...t.price }}>
        <KVMMMScFit room={bandRoom(160)}>{kvMMMScPriceText(pkg)}</KVMMMScFit>
      </div>
    </KVMMMScCard>
  );
}
