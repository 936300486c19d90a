/*
 * Checks the member level page from its parts up to the whole. The progress figures, the rate
 * texts and the tier pictures are tested as plain functions over made-up accounts; then the page
 * itself is opened and read through its data attributes. infoList and account build the level
 * lists by formula, so the expected figures can be worked out by hand. For the page cases the
 * account is put into the signal before the page opens, and the gateway refuses the refresh that
 * opening starts.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { kvPUpAnimMs } from '../../../coms/wgts/p_up';
import { serverPlayer, serverVip } from '../../../test/account_fixtures';
import type { FakeGateway } from '../../../test/fake_gateway';
import { renderOnPhone, setUpPhone, tearDownPhone } from '../../../test/phone_fixture';
import { elapse, openPopups, press, tap } from '../../../test/view_helpers';
import { KVUserVipInfoMod, KVUserVipMod } from '../../../gens/mods/user/user_level_mod';
import { KVUserMod } from '../../../gens/mods/user/user_mod';
import { KVMMMWdSig, KVMMMWdSigV } from '../sigs/mmm_wd_sig';
import { kvMMMWdDjTier } from '../wgts/mmm_wd_dj_wgts';
import { KVMMMWdLvVws, kvMMMWdLvProgress, kvMMMWdLvRates } from './mmm_wd_lv_vws';

let gw: FakeGateway;

/** Rates entries of levels 1 to `top`, level n needing n * n * 100 experience. */
function infoList(top: number, patch: (level: number) => Record<string, unknown> = () => ({})) {
  // The patch is spread last, so it overrides the formula for the levels it chooses. Unpatched,
  // level 5 converts at 11 - 4 * 0.5 = 9 with a settle rate of 0.04.
  return Array.from({ length: top }, (_, i) =>
    KVUserVipInfoMod.fromJson({
      experience: (i + 1) * (i + 1) * 100,
      level: i + 1,
      levelName: `V${i + 1}`,
      scoreConvertRate: 11 - i * 0.5,
      settleGiftRate: 0.01 * i,
      chargeGiftRate: 0.035,
      ...patch(i + 1),
    }),
  );
}

/**
 * A null player stands for signed out. The VIP list is derived from the rates list, so both cover
 * the same levels, with names such as V5.
 */
function account(
  player: Record<string, unknown> | null,
  djInfoList: KVUserVipInfoMod[] = [],
): KVMMMWdSigV {
  return new KVMMMWdSigV({
    data: player === null ? null : KVUserMod.fromJson(serverPlayer(player)),
    djInfoList,
    djList: djInfoList.map((e) => KVUserVipMod.fromJson(serverVip(e.level, e.levelName ?? ''))),
  });
}

beforeEach(async () => {
  ({ gw } = await setUpPhone());
  // The page asks for the account again when it opens. Failing replies keep that refresh from
  // replacing the account a case has set up.
  gw.on('/playerInfo', { code: '500' });
  gw.on('/vip/list', { code: '500' });
  gw.on('/vip/info', { code: '500' });
  renderOnPhone();
});

afterEach(() => tearDownPhone());

describe('the progress figures', () => {
  // The figures are experience, next level, experience that level needs, remainder and bar fill.
  // The fill is the reached share of a full width of 306: 120 / 1600 * 306 = 22.95. It stops at
  // 306 and at 0, and the remainder does not fall below 0, though negative experience raises it to
  // 1650. Without an entry for the next level the last three are 0. Signed out counts as level 1
  // with no experience.
  it.each<[string, KVMMMWdSigV, [number, number, number, number, number]]>([
    [
      'below the top level',
      account({ level: 3, experience: 120 }, infoList(4)),
      [120, 4, 1600, 1480, 22.95],
    ],
    [
      'with 120 of the 300 the next level needs',
      account(
        { level: 3, experience: 120 },
        infoList(4, (l) => (l === 4 ? { experience: 300 } : {})),
      ),
      [120, 4, 300, 180, 122.4],
    ],
    [
      'past what the next level needs',
      account({ level: 3, experience: 2000 }, infoList(4)),
      [2000, 4, 1600, 0, 306],
    ],
    [
      'with negative experience',
      account({ level: 3, experience: -50 }, infoList(4)),
      [-50, 4, 1600, 1650, 0],
    ],
    ['at the top level', account({ level: 7, experience: 5000 }, infoList(7)), [5000, 8, 0, 0, 0]],
    [
      'above the top level',
      account({ level: 9, experience: 9000 }, infoList(7)),
      [9000, 10, 0, 0, 0],
    ],
    ['before the level list has loaded', account({ level: 3, experience: 120 }), [120, 4, 0, 0, 0]],
    ['signed out', account(null, infoList(7)), [0, 2, 400, 400, 0]],
  ])('%s', (_, v, [experience, nextLevel, nextExperience, remaining, fill]) => {
    const p = kvMMMWdLvProgress(v);
    expect([p.experience, p.nextLevel, p.nextExperience, p.remaining]).toEqual([
      experience,
      nextLevel,
      nextExperience,
      remaining,
    ]);
    // Compared to two decimals because the share is a floating-point product.
    expect(p.fill).toBeCloseTo(fill, 2);
  });
});

describe('the rates of a level', () => {
  // The texts are the conversion ratio, the charge gift rate and the settle gift rate, in that
  // order. Whole figures lose their decimals, and rounding noise must not show: 0.07 * 100 is
  // 7.000000000000001 in floating point but has to read 7%. With two entries for one level the
  // first wins, giving 10.5 and not 5.
  it.each<[string, KVUserVipInfoMod[], number, [string, string, string]]>([
    ['a level without an entry', [], 3, ['11:1', '0%', '0%']],
    [
      'a whole ratio and gift rates of 7 % and 3.5 %',
      infoList(3, () => ({ scoreConvertRate: 11, chargeGiftRate: 0.07, settleGiftRate: 0.035 })),
      2,
      ['11:1', '7%', '3.5%'],
    ],
    ['a ratio of 10.5', infoList(3), 2, ['10.5:1', '3.5%', '1%']],
    ['an entry without rates', [KVUserVipInfoMod.fromJson({ level: 2 })], 2, ['11:1', '0%', '0%']],
    [
      'an entry without a level, read as level 1',
      [KVUserVipInfoMod.fromJson({ scoreConvertRate: 9 })],
      1,
      ['9:1', '0%', '0%'],
    ],
    [
      'two entries of one level',
      [...infoList(2), ...infoList(2, () => ({ scoreConvertRate: 5 }))],
      2,
      ['10.5:1', '3.5%', '1%'],
    ],
  ])('for %s', (_, list, level, [duihuan, chongzhi, jiesuan]) => {
    expect(kvMMMWdLvRates(list, level)).toEqual({ duihuan, chongzhi, jiesuan });
  });
});

describe('the tier pictures', () => {
  // The rows probe the edges of the tiers: 4 and 5, 7 and 8, 10 and 11, 16 and 17. Levels below 1
  // take the lowest tier and levels beyond the listed range keep the highest.
  it.each<[number, string]>([
    [-3, 'qingtong'],
    [0, 'qingtong'],
    [1, 'qingtong'],
    [4, 'qingtong'],
    [5, 'baiyin'],
    [7, 'baiyin'],
    [8, 'huangjin'],
    [10, 'huangjin'],
    [11, 'bojin'],
    [14, 'zuanshi'],
    [16, 'zuanshi'],
    [17, 'huangguan'],
    [19, 'huangguan'],
    [25, 'huangguan'],
  ])('level %i takes the %s badge and plate', (level, tier) => {
    const { badge, plate } = kvMMMWdDjTier(level);
    expect(badge.path).toBe(`assets/imgs/ccc/${tier}_badge_bg.webp`);
    expect(plate.path).toBe(`assets/imgs/ccc/${tier}_level_bg.webp`);
  });
});

describe('the member level page', () => {
  function show(v: KVMMMWdSigV): void {
    // Set before the page opens, because the level selected at first is the player's own at that
    // time.
    KVMMMWdSig.s.i.value = v;
    act(() => void KVMMMWdLvVws.show());
  }

  // Gives null when the element is absent and an empty text when it is there without content, so
  // the two can be told apart.
  const text = (selector: string) => document.querySelector(selector)?.textContent ?? null;
  const fillWidth = () =>
    document.querySelector<HTMLElement>('[data-kv-lv-fill]')?.style.width ?? null;
  const selectedCells = () =>
    [...document.querySelectorAll('[data-kv-lv-cell][aria-selected="true"]')].map(
      (c) => c.textContent,
    );
  // The last child of a rate holds the figure, which leaves its label out of the comparison.
  const rates = () =>
    [...document.querySelectorAll('[data-kv-lv-rate]')].map((r) => r.lastChild?.textContent);

  it("shows the player's tier, progress and own level's rates, and refreshes the account once", async () => {
    show(
      account(
        { level: 5, experience: 120 },
        infoList(7, (l) => (l === 6 ? { experience: 300 } : {})),
      ),
    );
    await elapse(kvPUpAnimMs);
    expect(document.querySelector('[data-kv-dj="badge"]')?.getAttribute('style')).toContain(
      'baiyin_badge_bg',
    );
    expect(text('[data-kv-dj="badge"]')).toBe('V5');
    expect(text('[data-kv-dj="plate"]')).toBe('V5');
    // The sentence and the "120/300" beside it are separate texts that textContent joins without a
    // gap, so LV6 runs into 120. The remainder is 300 - 120 = 180.
    expect(text('[data-kv-lv-line]')).toBe('再累计180经验可升LV6120/300');
    expect(fillWidth()).toBe('calc(122.4 * var(--dp))');
    expect(selectedCells()).toEqual(['LV5']);
    // Level 5 gives 11 - 4 * 0.5 = 9 and a settle rate of 4 * 0.01, while the charge rate is 3.5%
    // at each level.
    expect(rates()).toEqual(['9:1', '3.5%', '4%']);
    expect(gw.callsTo('/playerInfo')).toHaveLength(1);
  });

  it("shows the rates of a level picked from the list, the progress staying the player's own", async () => {
    show(account({ level: 7, experience: 100 }, infoList(7)));
    await elapse(kvPUpAnimMs);
    tap('LV3');
    expect(selectedCells()).toEqual(['LV3']);
    expect(rates()).toEqual(['10:1', '3.5%', '2%']);
    // Level 7 is the last entry, so level 8 has no requirement and both the remainder and the
    // target read 0. Picking LV3 changes the rates only.
    expect(text('[data-kv-lv-line]')).toBe('再累计0经验可升LV8100/0');
    // A later change of the player's level leaves the picked level alone.
    act(() => void (KVMMMWdSig.s.i.value = account({ level: 2, experience: 100 }, infoList(7))));
    expect(selectedCells()).toEqual(['LV3']);
  });

  it('highlights both cells of a level listed twice', async () => {
    // The slice appends a second entry for level 2, making the list 1, 2, 2. Selection goes by
    // level and not by position, so both cells light up.
    show(account({ level: 2 }, [...infoList(2), ...infoList(2).slice(1)]));
    await elapse(kvPUpAnimMs);
    expect(selectedCells()).toEqual(['LV2', 'LV2']);
  });

  it('shows no cells, the default rates and an empty bar before the level list has loaded', async () => {
    show(account({ level: 1, experience: 50 }));
    await elapse(kvPUpAnimMs);
    expect(document.querySelectorAll('[data-kv-lv-cell]')).toHaveLength(0);
    expect(rates()).toEqual(['11:1', '0%', '0%']);
    // With no entry for level 2 the needed experience is 0, and the bar has to come out empty
    // instead of dividing by it.
    expect(fillWidth()).toBe('calc(0 * var(--dp))');
    // The badge is still drawn, but the empty VIP list has no name to put on it.
    expect(text('[data-kv-dj="badge"]')).toBe('');
  });

  it('closes by its button', async () => {
    show(account({ level: 1 }, infoList(2)));
    await elapse(kvPUpAnimMs);
    expect(openPopups()).toEqual(['KVMMMWdLvVws']);
    press(screen.getByRole('button', { name: '关闭' }));
    // The popup is checked only after its closing animation has had time to run.
    await elapse(kvPUpAnimMs);
    expect(openPopups()).toEqual([]);
  });
});
