/*
 * Pins down the texts and pictures of the package cards, with packages built from JSON as the
 * server's fields would give them. Prices go in as fen, while the printed price and the picture
 * limits count in yuan, so the tables sit on both sides of each limit. Several rows also cover the
 * package's own derived figures, such as total coins, yield and limit text, which the card
 * functions only format.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../gens/mods/base/json_convert_content';
import { Assets } from '../../../gens/assets.gen';
import { KVScTaocanMod } from '../mods/sc_taocan_mod';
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

const pkg = (json: JsonMap) => KVScTaocanMod.fromJson(json);
const imgs = Assets.imgs.mmmSc;

describe('the texts a card prints', () => {
  // Coins are the total received: the weekly card gives 100 + 7 × 20 = 240, the monthly one 300 +
  // 30 × 30 = 1200. For the bonus, 12.8 yuan at 10 coins a yuan is 128 coins, so 2560 coins yield
  // 2000 % and read as 2倍.
  it.each<[string, JsonMap, string, string, string]>([
    ['a regular package', { price: 600, amount: 60 }, '￥6.0', '60币', '已购无加倍'],
    [
      'a package with a bonus',
      { price: 1280, amount: 128, freeAmount: 2432 },
      '￥12.8',
      '2560币',
      '首充2倍',
    ],
    ['half a yuan', { price: 50, amount: 5 }, '￥0.5', '5币', '已购无加倍'],
    ['a price of 1 fen', { price: 1, amount: 60 }, '￥0.01', '60币', '首充60倍'],
    ['no price', { amount: 60 }, '￥0.0', '60币', '已购无加倍'],
    ['a free package', { price: 0, amount: 60 }, '￥0.0', '60币', '已购无加倍'],
    ['no figures at all', {}, '￥0.0', '0币', '已购无加倍'],
    [
      'a weekly card',
      { price: 1200, amount: 100, freeAmount: 20, saleType: 5 },
      '￥12.0',
      '240币',
      '已购无加倍',
    ],
    [
      'a monthly card',
      { price: 3000, amount: 300, freeAmount: 30, saleType: 6 },
      '￥30.0',
      '1200币',
      '已购无加倍',
    ],
    [
      'a big package',
      { price: 64800, amount: 6480, freeAmount: 1500 },
      '￥648.0',
      '7980币',
      '已购无加倍',
    ],
  ])('%s: price, coins and bonus line', (_, json, price, coins, bonus) => {
    const p = pkg(json);
    expect([kvMMMScPriceText(p), kvMMMScCoinText(p.zonghuodejinbi), kvMMMScCzBonusText(p)]).toEqual(
      [price, coins, bonus],
    );
  });

  // The bonus starts strictly above 1000 %, and the multiple is cut, not rounded: 2999 / 1000
  // gives 2.
  it.each([
    [1000, '已购无加倍'],
    [1001, '首充1倍'],
    [2000, '首充2倍'],
    [2999, '首充2倍'],
  ])('a yield of %i %% reads %s', (percent, text) => {
    // 10 yuan at 10 coins a yuan is 100 %.
    const p = pkg({ price: 1000, amount: percent });
    expect(p.shouyiPercent).toBe(percent);
    expect(kvMMMScCzBonusText(p)).toBe(text);
  });

  it('never prints a figure that is not a number', () => {
    // The two amounts add up to 2^53, just past the safe integers, over the smallest price above
    // zero.
    const huge = pkg({ price: 1, amount: Number.MAX_SAFE_INTEGER, freeAmount: 1 });
    for (const text of [kvMMMScCzBonusText(huge), kvMMMScCoinText(huge.zonghuodejinbi)]) {
      expect(text).not.toMatch(/NaN|Infinity/);
    }
    expect(kvMMMScCoinText(Number.NaN)).toBe('0币');
    expect(kvMMMScCoinText(Number.POSITIVE_INFINITY)).toBe('0币');
  });

  // A used-up limit locks in both kinds, but only the daily one still prints its 0.
  it.each([
    [{ limitType: 'user-day', limitCount: 2 }, '限2次/天', false],
    [{ limitType: 'user', limitCount: 3 }, '限3次', false],
    [{ limitType: 'user', limitCount: 0 }, '限购', true],
    [{ limitType: 'user-day', limitCount: 0 }, '限0次/天', true],
    [{}, '', false],
  ])('a first-charge package limited %o reads "%s" (locked: %s)', (json, text, locked) => {
    const p = pkg(json);
    expect([p.limitText, p.isLimitCanNotBuy]).toEqual([text, locked]);
  });

  it('names the day of the run on a locked special offer', () => {
    expect([0, 2].map(kvMMMScThLockText)).toEqual(['连充第1天', '连充第3天']);
  });

  it('prints the yield of a weekly or monthly card on two lines', () => {
    // 6000 / 3000 is 200 %; with a price of 0 the second line stays empty instead of showing a
    // division by zero.
    expect(kvMMMScKaShouyiText(pkg({ price: 3000, originalPrice: 6000 }))).toBe('收益\n200%');
    expect(kvMMMScKaShouyiText(pkg({ price: 0, originalPrice: 6000 }))).toBe('收益\n');
  });
});

describe('the picture a card stands on', () => {
  // 3000 fen is 30 yuan and still belongs to the lower picture; a missing price counts as 0.
  it.each([
    [3000, imgs.cz.bg1],
    [3001, imgs.cz.bg2],
    [15000, imgs.cz.bg2],
    [15001, imgs.cz.bg3],
    [null, imgs.cz.bg1],
  ])('a regular package of %s fen', (price, bg) => {
    expect(kvMMMScCzBg(pkg({ price }))).toBe(bg);
  });

  it.each([
    [5000, imgs.th.bg1],
    [5001, imgs.th.bg2],
  ])('a special offer of %i fen', (price, bg) => {
    expect(kvMMMScThBg(pkg({ price }))).toBe(bg);
  });

  // Only sale type 6 picks the monthly art, so a missing type falls back to the weekly one.
  it.each([
    [5, 0, imgs.ka.zkBg1],
    [5, 1, imgs.ka.zkBg2],
    [6, 0, imgs.ka.ykBg1],
    [6, 3, imgs.ka.ykBg2],
    [null, 0, imgs.ka.zkBg1],
  ])('a card of sale type %s at place %i', (saleType, index, bg) => {
    expect(kvMMMScKaBg(pkg({ saleType }), index)).toBe(bg);
  });
});
