/**
 * What the package cards print and which picture they stand on, from the
 * package alone. A card shows numbers only: a figure the package cannot
 * give reads as 0, never as "NaN" or "Infinity".
 */
import type { AssetGenImage } from '../../../coms/uts/asset_gen_image';
import { Assets } from '../../../gens/assets.gen';
import type { KVScTaocanMod } from '../mods/sc_taocan_mod';

/** The family of the monthly cards. */
const monthlyCard = 6;

const finiteOr0 = (n: number) => (Number.isFinite(n) ? n : 0);

/** The price in yuan (the fen divided by 100), 0 without a price. */
export function kvMMMScYuan(pkg: KVScTaocanMod): number {
  return finiteOr0((pkg.price ?? 0) / 100);
}

/**
 * "￥" and the yuan in their shortest form with at least one digit after the
 * point: 600 fen "￥6.0", 1280 fen "￥12.8", 1 fen "￥0.01".
 */
export function kvMMMScPriceText(pkg: KVScTaocanMod): string {
  const text = String(kvMMMScYuan(pkg));
  return `￥${/[.e]/.test(text) ? text : `${text}.0`}`;
}

/** A whole number of coins and "币". */
export function kvMMMScCoinText(coins: number): string {
  return `${Math.trunc(finiteOr0(coins))}币`;
}

/** A regular package's bonus line: "首充2倍" for a yield above 1000 %, else "已购无加倍". */
export function kvMMMScCzBonusText(pkg: KVScTaocanMod): string {
  const p = finiteOr0(pkg.shouyiPercent);
  return p > 1000 ? `首充${Math.trunc(p / 1000)}倍` : '已购无加倍';
}

/** A card's lock text on the special offers: the day of the run the package stands for. */
export function kvMMMScThLockText(index: number): string {
  return `连充第${index + 1}天`;
}

/** The yield a weekly or monthly card prints, on two lines. */
export function kvMMMScKaShouyiText(pkg: KVScTaocanMod): string {
  return `收益\n${pkg.shouyiText}`;
}

/** The regular card's picture: dearer packages stand on richer art. */
export function kvMMMScCzBg(pkg: KVScTaocanMod): AssetGenImage {
  const x = kvMMMScYuan(pkg);
  const cz = Assets.imgs.mmmSc.cz;
  if (x <= 30) return cz.bg1;
  return x <= 150 ? cz.bg2 : cz.bg3;
}

export function kvMMMScThBg(pkg: KVScTaocanMod): AssetGenImage {
  const th = Assets.imgs.mmmSc.th;
  return kvMMMScYuan(pkg) > 50 ? th.bg2 : th.bg1;
}

/** A weekly or monthly card's picture: the first of its list stands out. */
export function kvMMMScKaBg(pkg: KVScTaocanMod, index: number): AssetGenImage {
  const ka = Assets.imgs.mmmSc.ka;
  if (pkg.saleType === monthlyCard) return index === 0 ? ka.ykBg1 : ka.ykBg2;
  return index === 0 ? ka.zkBg1 : ka.zkBg2;
}
