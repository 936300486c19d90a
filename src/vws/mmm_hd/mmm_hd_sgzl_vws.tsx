/*
 * Draws the season pass popup from the value held by KVMMMHdSgzlSig and turns taps into calls on
 * that signal. The root component takes the held value and passes it down as props to the
 * countdown, the reward plate, the experience strip and the table rows; those parts go to the
 * signal only to start a purchase or a reload. Asynchronous calls from taps and from the timer go
 * through startWithoutWaiting, each with its own label. Opening and closing share one popup key,
 * so they must stay paired on it. The two exported helpers are pure arithmetic for the countdown
 * text and the experience bar.
 */
import { useMemo, type ReactNode } from 'react';
import { dp } from '../../coms/modus/dp';
import { kvSafeArea, sizedBoxV, useKVThmCtx } from '../../coms/modus/thm_e';
import { kvColor } from '../../coms/modus/thm_v';
import type { AssetGenImage } from '../../coms/uts/asset_gen_image';
import { kvCenterFill } from '../../coms/uts/align';
import { startWithoutWaiting } from '../../coms/uts/guard';
import { KVBtn } from '../../coms/wgts/btn';
import { KVPUp, KVPUpKey, kvPUpSlideUDAnim } from '../../coms/wgts/p_up';
import { KVTimeCT } from '../../coms/wgts/timer_ct';
import { Assets } from '../../gens/assets.gen';
import { kvMMMHdShowPopup, useKVMMMHdLoadPerOpen } from './mmm_hd_popup';
import { kvMMMHdBackground } from './mmm_hd_vws_popup';
import type { KVHdSgzlMod, KVHdSgzlRow } from './mods/hd_sgzl_mod';
import { KVMMMHdSgzlSig, kvMMMHdSgzlYuan, type KVMMMHdSgzlSigValue } from './sigs/mmm_hd_sgzl_sig';
import { KVMMMHdPopupTopButtons } from './wgts/mmm_hd_popup_wgts';

const images = Assets.imgs.mmmHd.sgzl;

/**
 * Built once when the module loads and shared by the parts below, so a redraw makes no new strings
 * for them.
 */
const colors = {
  table: 'rgba(20, 12, 52, 0.72)',
  tableHead: 'rgba(112, 78, 220, 0.45)',
  rowLine: 'rgba(255, 255, 255, 0.08)',
  barTrack: 'rgba(255, 255, 255, 0.18)',
  barFill: `linear-gradient(90deg, ${kvColor(0xffffd86b)} 0%, ${kvColor(0xffff9f1c)} 100%)`,
  buyExp: kvColor(0xffff8a1c),
  gold: kvColor(0xffffd86b),
} as const;

/** "结束时间: " and the days, hours and minutes left (no seconds). */
export function kvMMMHdSgzlCountdownText(remainingMs: number): string {
  // Without the clamp a count slightly below zero would read as -1 days, because Math.floor rounds
  // down: -1 / 86_400_000 floors to -1.
  const ms = Math.max(0, remainingMs);
  // Each unit is cut from what the larger one leaves. 93_784_000 ms gives 1 day; the remaining
  // 7_384_000 ms give 2 hours; the 184_000 ms past the last whole hour give 3 minutes, so the text
  // ends in 1天2时3分. The last minute reads 0天0时0分 while time is still running.
  const days = Math.floor(ms / 86_400_000);
  const hours = Math.floor((ms % 86_400_000) / 3_600_000);
  const minutes = Math.floor((ms % 3_600_000) / 60_000);
  return `结束时间: ${days}天${hours}时${minutes}分`;
}

/** The experience bar's filled share: 0 of 0 is empty, any experience over a total of 0 is full. */
export function kvMMMHdSgzlExpShare(exp: number, total: number): number {
  // Handled before the division, since 0 / 0 is NaN and NaN would pass through Math.min and
  // Math.max into the bar's width. A negative total takes this branch too.
  if (total <= 0) return exp > 0 ? 1 : 0;
  // Kept within 0 to 1 so the bar cannot outgrow its track: 150 of 200 gives 0.75, 250 of 200
  // gives 1, and a negative experience gives 0.
  return Math.min(1, Math.max(0, exp / total));
}

/** A coin or spin tile: its picture over its amount, with the lock and the "已领" cover as they hold. */
function Tile({
  image,
  amount,
  locked,
  received,
  what,
}: {
  readonly image: AssetGenImage;
  readonly amount: number;
  /**
   * Independent of `received`: the lock and the cover are drawn by separate tests, so a tile with
   * both flags set shows both.
   */
  readonly locked: boolean;
  readonly received: boolean;
  /**
   * Goes only into the data attribute, where it tells the kinds of tile in a row apart; nothing
   * drawn depends on it.
   */
  readonly what: string;
}) {
  // The tile's root is positioned relative so that the lock's negative offsets count from the tile
  // itself: the lock hangs 4 above the top edge and 6 past the right one.
  const thm = useKVThmCtx();
  return (
    <div
      data-kv-sgzl-tile={what}
      data-kv-sgzl-locked={locked ? '' : undefined}
      data-kv-sgzl-received={received ? '' : undefined}
      style={{
        position: 'relative',
        width: dp(46),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      {image.image({ width: 46, height: 46 })}
      <span style={thm.baseTextStyle.fontSize12.fontWeight600.whiteColor.css}>{amount}</span>
      {locked
        ? images.lock.image({
            width: 20,
            alt: '未解锁',
            style: { position: 'absolute', top: dp(-4), right: dp(-6) },
          })
        : null}
      {received ? (
        <div
          style={{
            ...kvCenterFill,
            borderRadius: dp(8),
            background: 'rgba(0, 0, 0, 0.4)',
            ...thm.baseTextStyle.fontSize14.fontWeight600.whiteColor.css,
          }}
        >
          已领
        </div>
      ) : null}
    </div>
  );
}

/** One level: its free reward on the left half, its upgrade reward on the right. */
function Row({ row }: { readonly row: KVHdSgzlRow }) {
  const thm = useKVThmCtx();
  // The level shown is read from the free half alone. A missing level or amount reads as 0, so the
  // row keeps its shape. The coin and spin tiles on the right share one lock and one received flag
  // and so change together; with 0 spins the spin tile is left out and the coin tile sits centred
  // alone.
  const { free, upgrade } = row;
  // Both halves grow from a zero basis, which splits the row evenly and lines it up with the table
  // head, built the same way. The fixed height keeps rows equal with or without a spin tile.
  const half = { flex: '1 1 0', height: dp(68), display: 'flex', alignItems: 'center' } as const;
  return (
    <div
      data-kv-sgzl-row={free.level ?? 0}
      style={{ display: 'flex', borderTop: `${dp(1)} solid ${colors.rowLine}` }}
    >
      <div style={half}>
        <span
          style={{
            width: '50%',
            textAlign: 'center',
            ...thm.baseTextStyle.fontSize14.fontWeight600.whiteColor.css,
          }}
        >
          LV{free.level ?? 0}
        </span>
        <div style={{ width: '50%', display: 'flex', justifyContent: 'center' }}>
          <Tile
            what="free"
            image={images.coinIcon}
            amount={free.freeReward ?? 0}
            locked={row.freeLocked}
            received={free.received}
          />
        </div>
      </div>
      <div style={{ ...half, justifyContent: 'center', gap: dp(16) }}>
        <Tile
          what="paid"
          image={images.coinVipIconWebp}
          amount={upgrade.paidReward ?? 0}
          locked={row.upgradeLocked}
          received={upgrade.received}
        />
        {row.spins > 0 ? (
          <Tile
            what="spin"
            image={images.pinVipIconWebp}
            amount={row.spins}
            locked={row.upgradeLocked}
            received={upgrade.received}
          />
        ) : null}
      </div>
    </div>
  );
}

/** A picture button with its white text over it. */
function ImageTextBtn({
  image,
  width,
  height,
  text,
  size,
  onTap,
}: {
  readonly image: AssetGenImage;
  /**
   * Width and height are plain design numbers: the box converts them with dp, while the picture is
   * given them as they are. Pass the same unconverted figures for both uses.
   */
  readonly width: number;
  readonly height: number;
  readonly text: string;
  /**
   * Limited to the two sizes the style choice below knows. Anything other than 16 falls to the 18
   * style, so a third size needs a change in both places.
   */
  readonly size: 16 | 18;
  readonly onTap: () => void;
}) {
  const thm = useKVThmCtx();
  const style = size === 16 ? thm.baseTextStyle.fontSize16 : thm.baseTextStyle.fontSize18;
  return (
    <KVBtn pressedOpacity={0.75} onTap={onTap}>
      <div style={{ position: 'relative', width: dp(width), height: dp(height) }}>
        {image.image({ width, height })}
        <span style={{ ...kvCenterFill, ...style.fontWeight600.whiteColor.css }}>{text}</span>
      </div>
    </KVBtn>
  );
}

/** The plate under the banner: what the pass can bring, and the upgrade button while it is for sale. */
function RewardPlate({ value }: { readonly value: KVMMMHdSgzlSigValue }) {
  const thm = useKVThmCtx();
  // Until a pass is held the plate still draws, reading 0 coins and 0 spins.
  const { coins, spins } = value.data?.mostToGain ?? { coins: 0, spins: 0 };
  // Worked out before the null test below, so the helper is also called with null when there is no
  // plan.
  const yuan = kvMMMHdSgzlYuan(value.jinjie);
  // Three conditions must hold: a plan exists, the pass is not marked paid, and the price comes to
  // at least 1 yuan. Since only an explicit true counts as paid, missing data does not hide the
  // button. When it is hidden, an empty box of the same 38 height takes its place, so the line of
  // text beside it does not move.
  const forSale = value.jinjie !== null && value.data?.isPaid !== true && yuan >= 1;
  const sig = KVMMMHdSgzlSig.s.i;
  return (
    <div
      style={{
        position: 'absolute',
        top: dp(160),
        left: dp(9),
        width: dp(357),
        height: dp(104),
        boxSizing: 'border-box',
        padding: `${dp(14)} ${dp(14)} ${dp(12)}`,
        backgroundImage: images.bgContent.provider(),
        backgroundSize: '100% 100%',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'space-between',
      }}
    >
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'baseline' }}>
        <span style={thm.baseTextStyle.fontSize16.fontWeight600.whiteColor.css}>升级得好礼</span>
        <span style={thm.baseTextStyle.fontSize12.fontWeight600.whiteColor.css}>
          多重收益等你来拿
        </span>
      </div>
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
        <span
          data-kv-sgzl-most=""
          style={thm.baseTextStyle.fontSize12.fontWeight400.whiteColor.css}
        >
          最多可得<span style={{ color: colors.gold }}>{coins}</span>币+
          <span style={{ color: colors.gold }}>{spins}</span>次转盘机会
        </span>
        {forSale ? (
          <ImageTextBtn
            image={images.btnJy}
            width={92}
            height={38}
            size={16}
            text={`升级￥${yuan}`}
            onTap={() =>
              startWithoutWaiting('KVMMMHdSgzlVws zhifuJinjie error', () => sig.zhifuJinjie())
            }
          />
        ) : (
          <div style={{ height: dp(38) }} />
        )}
      </div>
    </div>
  );
}

/** The strip of the player's level and experience, with the button that sells experience. */
function ExpStrip({ value }: { readonly value: KVMMMHdSgzlSigValue }) {
  const thm = useKVThmCtx();
  const data = value.data;
  // Missing figures fall back to 0, which gives an empty bar over the label 0/0.
  const exp = data?.playerExp ?? 0;
  const total = data?.totalExp ?? 0;
  // One share feeds both the bar's width and the progressbar value, so they agree: 150 of 200
  // gives 0.75, a fill 165 wide on the 220 track and a value of 75. The label under the bar prints
  // the unclamped figures, so 250 of 200 reads 250/200 beneath a full bar.
  const share = kvMMMHdSgzlExpShare(exp, total);
  // The null test comes first, so the price is worked out only for a plan that exists. A player at
  // the top level gets no button; as above, missing data does not count as being at the top.
  const forSale =
    value.jingyan !== null &&
    kvMMMHdSgzlYuan(value.jingyan) >= 1 &&
    data?.isPlayerMaxLevel !== true;
  const small = thm.baseTextStyle.fontSize10.fontWeight600.whiteColor.css;
  return (
    <div
      style={{
        position: 'absolute',
        top: dp(274),
        left: 0,
        width: dp(375),
        height: dp(58),
        backgroundImage: images.bgExp.provider(),
        backgroundSize: '100% 100%',
      }}
    >
      <div
        style={{
          position: 'absolute',
          left: 0,
          top: 0,
          bottom: 0,
          width: dp(85),
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <span style={thm.baseTextStyle.fontSize16.fontWeight600.whiteColor.css}>
          LV{data?.playerLevel ?? 0}
        </span>
        <span style={thm.baseTextStyle.fontSize12.fontWeight400.whiteColor.css}>当前等级</span>
      </div>
      <div style={{ position: 'absolute', left: dp(100), top: dp(14), width: dp(220) }}>
        <div
          role="progressbar"
          aria-valuenow={Math.round(share * 100)}
          style={{
            height: dp(12),
            borderRadius: dp(6),
            background: colors.barTrack,
            overflow: 'hidden',
          }}
        >
          <div
            data-kv-sgzl-bar=""
            style={{ width: dp(220 * share), height: '100%', background: colors.barFill }}
          />
        </div>
        {sizedBoxV(6)}
        <div style={{ display: 'flex', justifyContent: 'space-between' }}>
          <span style={small}>累计游戏时长获得经验</span>
          <span style={small}>
            {exp}/{total}
          </span>
        </div>
      </div>
      {forSale ? (
        <div style={{ position: 'absolute', top: dp(9), right: dp(12) }}>
          <KVBtn
            pressedOpacity={0.75}
            onTap={() =>
              startWithoutWaiting('KVMMMHdSgzlVws zhifuJingyan error', () =>
                KVMMMHdSgzlSig.s.i.zhifuJingyan(),
              )
            }
          >
            <div
              style={{
                width: dp(36),
                height: dp(40),
                borderRadius: dp(6),
                background: colors.buyExp,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                textAlign: 'center',
                whiteSpace: 'pre-line',
                ...thm.baseTextStyle.fontSize12.fontWeight600.whiteColor.height1d2.css,
              }}
            >
              {'购买\n经验'}
            </div>
          </KVBtn>
        </div>
      ) : null}
    </div>
  );
}

/** The countdown to the pass's end; zero without an end, and a reload once it runs out. */
function Countdown({ data }: { readonly data: KVHdSgzlMod | null }) {
  const thm = useKVThmCtx();
  // Counted from when the pass came in: a redraw for anything else keeps the running count.
  const duration = useMemo(() => data?.endDateTimeDuration() ?? 0, [data]);
  // Running out starts a load through the signal. When that load puts a new data object into the
  // held value, the memo above measures it and the timer receives the new duration.
  return (
    <div data-kv-sgzl-countdown="" style={{ position: 'absolute', right: dp(50), top: dp(120) }}>
      <KVTimeCT
        duration={duration}
        style={thm.baseTextStyle.fontSize12.fontWeight600.whiteColor}
        formatter={kvMMMHdSgzlCountdownText}
        onEnd={() =>
          startWithoutWaiting('KVMMMHdSgzlSig getData error', () => KVMMMHdSgzlSig.s.i.getData())
        }
      />
    </div>
  );
}

/**
 * A heading cell that takes an equal share of its parent. Two of them nested in the left half
 * match the 50% columns of each row, and the single one beside them spans the right half.
 */
function TableHead({ children }: { readonly children: ReactNode }) {
  const thm = useKVThmCtx();
  return (
    <span
      style={{
        flex: '1 1 0',
        textAlign: 'center',
        ...thm.baseTextStyle.fontSize14.fontWeight600.whiteColor.css,
      }}
    >
      {children}
    </span>
  );
}

/**
 * The season pass: its end, what it brings, the player's level and
 * experience, one line of rewards per level and the button that claims all.
 * It draws whatever is held, and loads once per opening.
 */
export function KVMMMHdSgzlVws() {
  // `uv` is read while rendering, for what is drawn; `i` is reached only inside callbacks, for
  // calls.
  const sig = KVMMMHdSgzlSig.s;
  const value = sig.uv;
  useKVMMMHdLoadPerOpen('KVMMMHdSgzlSig', () => sig.i.getData());
  // Without data the table has its head and no rows, and the claim button stays. Row keys join the
  // level with the index because rows lacking a level would otherwise all share the key x.
  const rows = value.data?.tableRows ?? [];
  // The upper parts sit at fixed offsets: the plate from 160 to 264, the strip from 274 to 332,
  // and the table from 342 down to the bottom. Changing one height means moving what lies below
  // it. Only the row list scrolls; the zero minHeight on it and on its frame lets them shrink
  // below their content, without which a long list would push the claim button out of view.
  return (
    <div
      data-kv-hd-popup="sgzl"
      style={{ position: 'absolute', inset: 0, overflow: 'hidden', background: kvMMMHdBackground }}
    >
      {images.bgTop.image({
        width: 375,
        height: 240,
        style: { position: 'absolute', top: 0, left: 0, pointerEvents: 'none' },
      })}
      <Countdown data={value.data} />
      <RewardPlate value={value} />
      <ExpStrip value={value} />
      <div
        style={{
          position: 'absolute',
          top: dp(342),
          bottom: 0,
          left: dp(12),
          right: dp(12),
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <div
          style={{
            flex: '1 1 0',
            minHeight: 0,
            display: 'flex',
            flexDirection: 'column',
            borderRadius: dp(10),
            background: colors.table,
            overflow: 'hidden',
          }}
        >
          <div
            style={{
              flex: 'none',
              height: dp(38),
              display: 'flex',
              alignItems: 'center',
              background: colors.tableHead,
            }}
          >
            <div style={{ flex: '1 1 0', display: 'flex' }}>
              <TableHead>等级</TableHead>
              <TableHead>免费奖励</TableHead>
            </div>
            <TableHead>升级奖励</TableHead>
          </div>
          <div
            data-kv-sgzl-rows=""
            style={{
              flex: '1 1 0',
              minHeight: 0,
              overflowY: 'auto',
              overscrollBehavior: 'none',
              scrollbarWidth: 'none',
            }}
          >
            {rows.map((row, i) => (
              <Row key={`${row.free.level ?? 'x'}-${i}`} row={row} />
            ))}
          </div>
        </div>
        {sizedBoxV(12)}
        <div style={{ flex: 'none', display: 'flex', justifyContent: 'center' }}>
          <ImageTextBtn
            image={images.btnJj}
            width={184}
            height={46}
            size={18}
            text="领取奖励"
            onTap={() => startWithoutWaiting('KVMMMHdSgzlVws receive error', () => sig.i.receive())}
          />
        </div>
        <div style={{ flex: 'none', height: `calc(${kvSafeArea.bottom} + ${dp(12)})` }} />
      </div>
      <KVMMMHdPopupTopButtons onClose={KVMMMHdSgzlVws.hide} onHelp={() => sig.i.showDesc()} />
    </div>
  );
}

// Set when the module loads, before show or hide can be called. Both name the component rather
// than `this`, which is why hide can be handed over bare as onClose.
KVMMMHdSgzlVws._key = new KVPUpKey('KVMMMHdSgzlVws');

/** Opens the season pass over everything, sliding up; gives its close function. */
KVMMMHdSgzlVws.show = (): (() => void) =>
  kvMMMHdShowPopup(KVMMMHdSgzlVws._key, () => <KVMMMHdSgzlVws />, kvPUpSlideUDAnim);

/** Closes the season pass; nothing when it is not open. */
KVMMMHdSgzlVws.hide = (): void => KVPUp.hide(KVMMMHdSgzlVws._key);
