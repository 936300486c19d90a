/*
 * Builds the member level page, which combines two independent inputs. The account signal feeds
 * the progress card and the level list, while a locally held level decides which rates are shown.
 * A tap in the list sets that level, the page renders again, and kvMMMWdLvRates looks the figures
 * up afresh. One refresh is started after mounting, and its results arrive through the same
 * signals, so no data is passed back by hand. The figures are computed in plain functions apart
 * from the components, so they can be checked without rendering.
 */
import { useEffect, useState } from 'react';
import { KVStrExt } from '../../../coms/exts/str_ext';
import { dp } from '../../../coms/modus/dp';
import { kvSafeArea, sizedBoxH, sizedBoxV, useKVThmCtx } from '../../../coms/modus/thm_e';
import { kvColor } from '../../../coms/modus/thm_v';
import { startWithoutWaiting } from '../../../coms/uts/guard';
import { KVBtn } from '../../../coms/wgts/btn';
import { KVPUp, KVPUpKey } from '../../../coms/wgts/p_up';
import { Assets } from '../../../gens/assets.gen';
import { KVCCCGuanbiYuanWgt } from '../../../coms/wgts/guanbi_yuan';
import type { KVUserVipInfoMod } from '../../../gens/mods/user/user_level_mod';
import { KVMMMWdDjSig } from '../sigs/mmm_wd_dj_sig';
import { KVMMMWdSig, type KVMMMWdSigV } from '../sigs/mmm_wd_sig';
import { KVMMMWdDjBadgeWgt, KVMMMWdDjIconWgt } from '../wgts/mmm_wd_dj_wgts';
import { KVMMMWdPage, kvMMMWdShowPage } from '../wgts/mmm_wd_page_wgts';

const img = Assets.imgs.mmmWd.lv;
/**
 * Shared by the highlighted texts and the right end of the progress bar, so a change here
 * recolours them together.
 */
const gold = kvColor(0xffffd36b);
const trackColor = kvColor(0x33ffffff);

/** The progress bar's track, in design points. */
export const kvMMMWdLvTrackWidth = 306;

/** Tickets per coin when the level gives no rate. */
const defaultScoreConvertRate = 11;

/** The progress card's figures, from the player (not from the level picked in the list). */
export interface KVMMMWdLvProgress {
  /** The player's experience. */
  readonly experience: number;
  /** The next level. */
  readonly nextLevel: number;
  /** The experience the next level needs; 0 when the list has no next level. */
  readonly nextExperience: number;
  /** Experience still to gather; never below 0 (past the need, or with no next level). */
  readonly remaining: number;
  /** The bar's fill in design points, within the track. */
  readonly fill: number;
}

/**
 * Turns the account into the card's figures without touching any state. With 150 experience and a
 * next level needing 600, the fill is 306 * 150 / 600 = 76.5 and 450 remain. With 700 experience
 * the raw fill of 357 is cut to 306 and 0 remain.
 */
export function kvMMMWdLvProgress(v: KVMMMWdSigV): KVMMMWdLvProgress {
  const b = v.data?.experience ?? 0;
  const c = v.djNext;
  // A missing next level becomes 0 here, and the test for at least 1 below then skips the
  // division. Without that test a player with 0 experience would get 0 / 0, a NaN that Math.min
  // and Math.max pass on into the bar's width.
  const d = v.djNextData?.experience ?? 0;
  // Experience past the need (a level-up the server has not made yet) fills
  // the track and no more; the figure to go never turns negative.
  const fill =
    d >= 1 ? Math.min(Math.max((kvMMMWdLvTrackWidth * b) / d, 0), kvMMMWdLvTrackWidth) : 0;
  // The next level's number comes from the account even when the list has no entry for it, so the
  // card can name a level while the need reads 0.
  return { experience: b, nextLevel: c, nextExperience: d, remaining: Math.max(d - b, 0), fill };
}

/** A double as its shortest text, without trailing zeros or point (11.0 gives "11", 10.5 "10.5"). */
function doubleText(x: number): string {
  return KVStrExt.trimDoubleTrailingZero(String(x));
}

/** A gift rate as a percentage: times 1000, then over 10 (0.07 gives "7", 0.035 "3.5"). */
function percentText(rate: number | null): string {
  // Going through 1000 keeps binary rounding out of the text: 0.07 * 100 gives 7.000000000000001,
  // whereas 0.07 * 1000 gives exactly 70 and then 7. A null rate counts as 0.
  return `${doubleText(((rate ?? 0) * 1000) / 10)}%`;
}

/** The three rates a level grants, as the page writes them. */
export function kvMMMWdLvRates(
  list: readonly KVUserVipInfoMod[],
  level: number,
): { readonly duihuan: string; readonly chongzhi: string; readonly jiesuan: string } {
  // An entry without a level counts as level 1, the same default LevelCells uses, so a tapped cell
  // finds its entry. If two entries share a level, the first one wins. An empty list or an unknown
  // level leaves null, and the defaults below apply.
  const e = list.find((x) => (x.level ?? 1) === level) ?? null;
  // Only a null or missing rate falls back to 11 or 0; a rate of 0 sent for the level is kept,
  // because ?? does not treat 0 as missing.
  return {
    duihuan: `${doubleText(e?.scoreConvertRate ?? defaultScoreConvertRate)}:1`,
    chongzhi: percentText(e?.chargeGiftRate ?? null),
    jiesuan: percentText(e?.settleGiftRate ?? null),
  };
}

/**
 * Lays the heading, the bar and the figures at fixed offsets over one picture, so a long text in
 * one cannot push the others out of place. The figures come from the account passed in, but the
 * level plate reads KVMMMWdDjSig on its own.
 */
function ProgressCard({ account }: { readonly account: KVMMMWdSigV }) {
  const thm = useKVThmCtx();
  const p = kvMMMWdLvProgress(account);
  // Base style of the bottom line's plain texts. The last of them overrides the colour, which
  // works only because its color is written after the spread.
  const small = thm.baseTextStyle.fontSize12.fontWeight400.whiteColor.css;
  return (
    <div
      data-kv-lv-card=""
      style={{
        position: 'relative',
        flex: 'none',
        width: '100%',
        height: dp(145),
        backgroundImage: img.infoBg.provider(),
        backgroundSize: '100% 100%',
      }}
    >
      <div
        style={{
          position: 'absolute',
          top: dp(32),
          left: 0,
          right: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <span style={{ ...thm.baseTextStyle.fontSize14.fontWeight600.css, color: gold }}>
          当前会员等级
        </span>
        {sizedBoxH(6)}
        <KVMMMWdDjIconWgt />
      </div>
      <div
        data-kv-lv-track=""
        style={{
          position: 'absolute',
          top: dp(90),
          left: `calc(50% - ${dp(kvMMMWdLvTrackWidth / 2)})`,
          width: dp(kvMMMWdLvTrackWidth),
          height: dp(8),
          borderRadius: dp(4),
          background: trackColor,
          overflow: 'hidden',
        }}
      >
        <div
          data-kv-lv-fill=""
          style={{
            width: dp(p.fill),
            height: '100%',
            borderRadius: dp(4),
            background: `linear-gradient(90deg, ${kvColor(0xffffe9a8)}, ${gold})`,
          }}
        />
      </div>
      <div
        data-kv-lv-line=""
        style={{
          position: 'absolute',
          left: dp(36),
          right: dp(36),
          bottom: dp(22),
          display: 'flex',
          alignItems: 'baseline',
          whiteSpace: 'nowrap',
        }}
      >
        <span style={small}>再累计</span>
        <span style={{ ...thm.baseTextStyle.fontSize14.fontWeight600.css, color: gold }}>
          {String(p.remaining)}
        </span>
        <span style={small}>{`经验可升LV${p.nextLevel}`}</span>
        <div style={{ flex: '1 1 0' }} />
        <span style={small}>{String(p.experience)}</span>
        <span style={{ ...small, color: kvColor(0x99ffffff) }}>{`/${p.nextExperience}`}</span>
      </div>
    </div>
  );
}

/**
 * Keeps no selection of its own: a tap reports the level through onSelect, and the highlight moves
 * when the parent passes the new value back. The list scrolls by itself beside the rates, and the
 * spacer at its end lets the last cell scroll clear of the bottom edge.
 */
function LevelCells({
  list,
  selected,
  onSelect,
}: {
  readonly list: readonly KVUserVipInfoMod[];
  readonly selected: number;
  readonly onSelect: (level: number) => void;
}) {
  const thm = useKVThmCtx();
  return (
    <div
      style={{
        flex: 'none',
        width: dp(60),
        borderRight: `${dp(2)} solid ${kvColor(0x33ffffff)}`,
        overflowY: 'auto',
        overscrollBehavior: 'contain',
      }}
    >
      {list.map((e, i) => {
        // Must match the default in kvMMMWdLvRates, or a cell for an entry without a level would
        // show the rates of another one. As levels may be missing or repeated, the React key is
        // the index and not the level.
        const level = e.level ?? 1;
        // While the list holds no entry for the selected level, no cell is highlighted. Entries
        // sharing a level light up together.
        const on = level === selected;
        return (
          <KVBtn
            key={i}
            onTap={() => onSelect(level)}
            pressedOpacity={1}
            label={`LV${level}`}
            style={{ display: 'flex', width: '100%' }}
          >
            <div
              data-kv-lv-cell={level}
              aria-selected={on}
              style={{
                width: '100%',
                height: dp(40),
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                background: on
                  ? `linear-gradient(135deg, ${kvColor(0xffa45cff)}, ${kvColor(0xff5a2bd1)})`
                  : 'none',
                ...thm.baseTextStyle.fontSize12.whiteColor.css,
              }}
            >
              {`LV${level}`}
            </div>
          </KVBtn>
        );
      })}
      {sizedBoxV(60)}
    </div>
  );
}

/**
 * The label also serves as the data attribute's value, so changing the wording changes how the row
 * is found by selector.
 */
function RateRow({ label, figure }: { readonly label: string; readonly figure: string }) {
  const thm = useKVThmCtx();
  return (
    <div
      data-kv-lv-rate={label}
      style={{
        flex: 'none',
        height: dp(55),
        padding: `0 ${dp(40)}`,
        borderRadius: dp(10),
        background: `linear-gradient(90deg, ${kvColor(0x33a45cff)}, ${kvColor(0x14a45cff)})`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
      }}
    >
      <span style={thm.baseTextStyle.fontSize12.whiteColor.css}>{label}</span>
      <span style={thm.baseTextStyle.fontSize24.whiteColor.css}>{figure}</span>
    </div>
  );
}

/**
 * The member level page: the player's tier badge and progress to the next
 * level, and the rates of any level picked from the list (the player's own
 * at first).
 */
export function KVMMMWdLvVws() {
  const thm = useKVThmCtx();
  const account = KVMMMWdSig.s.uv;
  const dj = KVMMMWdDjSig.s.uv;
  // Picked once: a later change of the player's level does not move the list.
  const [selected, setSelected] = useState(dj.level);
  // Computed on each render, so when the refresh brings new lists the selected level stays and its
  // figures are updated.
  const rates = kvMMMWdLvRates(account.djInfoList, selected);

  // The empty dependency list ties the request to mounting; picking a level renders again but does
  // not load again.
  useEffect(() => {
    // One refresh after the first frame, which reloads the level lists too.
    const frame = requestAnimationFrame(() =>
      startWithoutWaiting('KVMMMWdLvVws getData error', () => KVMMMWdSig.s.i.getData()),
    );
    // Closing the page before that frame cancels the request altogether. Once the frame has run,
    // the request is no longer stopped from here and its result goes to the shared signal.
    return () => cancelAnimationFrame(frame);
  }, []);

  // The top parts keep their height and the lower row takes what is left. Its minHeight of 0 lets
  // it shrink below its content, which is what makes the level list and the rates scroll
  // separately instead of stretching the page.
  return (
    <KVMMMWdPage page="KVMMMWdLvVws" top={img.topBg}>
      <div style={{ flex: 'none', height: kvSafeArea.top }} />
      <div style={{ position: 'relative', flex: 'none', height: dp(14 + 103) }}>
        <div style={{ position: 'absolute', top: dp(14), left: 0, right: 0, display: 'flex' }}>
          <div style={{ margin: '0 auto' }}>
            <KVMMMWdDjBadgeWgt />
          </div>
        </div>
        <div style={{ position: 'absolute', left: dp(12), top: dp(4) }}>
          <KVCCCGuanbiYuanWgt size={30} onTap={() => KVMMMWdLvVws.hide()} />
        </div>
      </div>
      {sizedBoxV(22)}
      <ProgressCard account={account} />
      {sizedBoxV(8)}
      <div style={{ flex: '1 1 0', minHeight: 0, display: 'flex' }}>
        <LevelCells list={account.djInfoList} selected={selected} onSelect={setSelected} />
        <div
          style={{
            flex: '1 1 0',
            minWidth: 0,
            padding: `0 ${dp(24)}`,
            display: 'flex',
            flexDirection: 'column',
            overflowY: 'auto',
          }}
        >
          {sizedBoxV(4)}
          <div
            style={{
              flex: 'none',
              height: dp(76),
              width: dp((76 * img.tipBg.width) / img.tipBg.height),
              maxWidth: '100%',
              alignSelf: 'center',
              backgroundImage: img.tipBg.provider(),
              backgroundSize: '100% 100%',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <span style={{ ...thm.baseTextStyle.fontSize14.css, color: gold }}>权益</span>
          </div>
          {sizedBoxV(4)}
          <RateRow label="兑换比例" figure={rates.duihuan} />
          {sizedBoxV(14)}
          <RateRow label="充值赠送比例" figure={rates.chongzhi} />
          {sizedBoxV(14)}
          <RateRow label="结算赠送比例" figure={rates.jiesuan} />
          {sizedBoxV(14)}
        </div>
      </div>
    </KVMMMWdPage>
  );
}

// One key object is shared by show and hide, so hide can close the page from anywhere without
// holding the function that show returns.
KVMMMWdLvVws._key = new KVPUpKey('KVMMMWdLvVws');
KVMMMWdLvVws.show = (): (() => void) => kvMMMWdShowPage(KVMMMWdLvVws._key, () => <KVMMMWdLvVws />);
KVMMMWdLvVws.hide = (): void => KVPUp.hide(KVMMMWdLvVws._key);
