import { KVStrExt } from '../../../coms/exts/str_ext';
import { dp } from '../../../coms/modus/dp';
import { sizedBoxH, useKVThmCtx } from '../../../coms/modus/thm_e';
import { startWithoutWaiting } from '../../../coms/uts/guard';
import { KVMarquee } from '../../../coms/wgts/marquee';
import { Assets } from '../../../gens/assets.gen';
import type { KVGggTipMod } from '../../ggg/mods/ggg_side_mod';
import { KVGggType } from '../../ggg/mods/ggg_type';
import { KVMMMSyTipSig } from '../sigs/mmm_sy_tip_sig';
import { kvMMMSyColors } from './mmm_sy_style';
import { KVIsolated } from '../../../coms/wgts/isolated';

/** Design points per second. */
const speed = 60;
/** After the finger is lifted, the text stands this long before it moves again. */
const restartMs = 3000;
const barHeight = 34;
const nameLength = 6;

/** What one win reads: "恭喜", the name, "在", the place, "获得", the amount, "币". */
export function kvMMMSyTipParts(tip: KVGggTipMod): {
  readonly name: string;
  readonly place: string;
  readonly amount: string;
} {
  const name = KVStrExt.subLength(tip.playerNickname ?? '-', nameLength);
  const place = `${KVGggType.fromValue(tip.gameType).label}(x${tip.gamePrice ?? 1})`;
  return { name, place, amount: String(tip.coin ?? 0) };
}

function TipItem({ tip }: { readonly tip: KVGggTipMod }) {
  const thm = useKVThmCtx();
  const { name, place, amount } = kvMMMSyTipParts(tip);
  const lit = { color: kvMMMSyColors.highlight };
  return (
    <span
      data-kv-tip=""
      style={{
        ...thm.baseTextStyle.fontSize13.fontWeight400.whiteColor.css,
        flex: 'none',
        height: dp(barHeight),
        lineHeight: dp(barHeight),
        marginRight: dp(24),
        whiteSpace: 'nowrap',
      }}
    >
      恭喜
      <KVIsolated style={lit} text={name} />在<span style={lit}>{place}</span>获得
      <span style={lit}>{amount}</span>币
    </span>
  );
}

/**
 * The running wins, right to left without end (the list repeats in its
 * order). A finger on it reloads the wins, stops it and may drag it; it
 * runs on 3 s after the finger lifts.
 */
function TipBar({ tips }: { readonly tips: readonly KVGggTipMod[] }) {
  return (
    <div style={{ display: 'flex' }}>
      {sizedBoxH(12)}
      <div
        data-kv-marquee=""
        style={{
          position: 'relative',
          flex: '1 1 0',
          minWidth: 0,
          height: dp(barHeight),
          borderRadius: `${dp(barHeight / 2)} 0 0 ${dp(barHeight / 2)}`,
          background: 'linear-gradient(90deg, rgba(164, 107, 255, 0.55), rgba(123, 63, 228, 0.12))',
        }}
      >
        <KVMarquee
          speed={speed}
          restartMs={restartMs}
          content={tips}
          onTouch={() =>
            startWithoutWaiting('KVMMMSyTipVws getData error', () => KVMMMSyTipSig.s.i.getData())
          }
          style={{ position: 'absolute', top: 0, bottom: 0, left: dp(40), right: dp(16) }}
        >
          {tips.map((tip, i) => (
            <TipItem key={i} tip={tip} />
          ))}
        </KVMarquee>
        {Assets.imgs.mmmSy.daCall.image({
          width: 34,
          height: 34,
          style: { position: 'absolute', left: 0, top: 0, pointerEvents: 'none' },
        })}
      </div>
    </div>
  );
}

/** The win marquee; no space at all while there are no wins. */
export function KVMMMSyTipVws() {
  const tips = KVMMMSyTipSig.s.uv;
  if (tips.length === 0) return null;
  return <TipBar tips={tips} />;
}
