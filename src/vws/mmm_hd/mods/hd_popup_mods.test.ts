/*
 * Checks the models behind the popup activities: the forest's water and awards, the wheel and its
 * spins, and the pass with its level rows. One table of models feeds three shared tests for round
 * trip, empty input and registry lookup. The later groups then test the derived readings, from
 * whether a spin is possible to the dates, claim totals and table lines of the pass. Each builds
 * its input by patching a full server record, so a case shows only the values that matter to it.
 * The end date test fixes the clock, which is released after every test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  jsonConvert,
  type JsonMap,
  type JsonType,
} from '../../../gens/mods/base/json_convert_content';
import { KVHdMfslAwardMod, KVHdMfslFeedMod, KVHdMfslNextLevelMod } from './hd_mfsl_mod';
import { KVHdSgzlMod, ZhanlingBattleData, ZhanlingFestivalData } from './hd_sgzl_mod';
import { KVHdXydzpMod, KVHdXydzpRewardMod, KVHdXydzpRollMod } from './hd_xydzp_mod';

const serverFeed: JsonMap = { magicFeed: 30, fedCount: 20 };
const serverNext: JsonMap = { nextLevelAward: 8, nextLevel: 3 };
const serverAward: JsonMap = {
  lastWeekIsReceive: false,
  award: 2,
  isReceive: false,
  lastWeekAward: 12,
};

const serverWin: JsonMap = {
  createTime: '2024-05-09 10:00:00',
  updateTime: '2024-05-09 10:00:00',
  remark: '',
  id: 3,
  source: 'roulette',
  playerId: 900003,
  playerLevel: 8,
  playerNickname: '幸运星',
  avatar: '',
  isUsed: 'y',
  coin: 888,
  rollDate: '2024-05-09',
};

/**
 * Three reels are open and three spins are left, so the wheel can roll unless a patch takes one of
 * these away.
 */
const serverWheel: JsonMap = {
  thousands: false,
  hundreds: true,
  tens: true,
  unit: true,
  thousandsLevel: 6,
  hundredsLevel: 2,
  tensLevel: 0,
  unitLevel: 0,
  chanceCount: 3,
  rewardList: [serverWin],
};

const serverRoll: JsonMap = {
  thousands: 0,
  hundreds: 1,
  tens: 2,
  unit: 8,
  coin: 128,
  chanceCount: 2,
};

/**
 * Defaults to an unclaimed free row of level 1 that also carries upgrade figures: 20 coins and 1
 * spin. Tests below rely on these defaults, so changing them shifts expected sums.
 */
const row = (patch: JsonMap = {}): JsonMap => ({
  battleId: 11,
  name: '第1级',
  level: 1,
  battleDate: '2024-05-01',
  requiredExp: 0,
  freeReward: 10,
  paidReward: 20,
  paidAdditionalReward: 1,
  rewardId: 11,
  receive: 'n',
  rewardType: 'free',
  ...patch,
});

/**
 * The default player is at level 3 and has not paid. A patched battleList replaces the single
 * default row rather than adding to it.
 */
const serverPass = (patch: JsonMap = {}): JsonMap => ({
  battleList: [row()],
  endDate: '2024-05-20',
  paid: 'n',
  startDate: '2024-04-20',
  desc: '规则',
  playerLevel: 3,
  playerExp: 250,
  totalExp: 300,
  ...patch,
});

const festival: JsonMap = { onOff: 'y', festival: '春节', background: 'bg.webp' };

afterEach(() => {
  vi.useRealTimers();
});

describe('the popup activities models', () => {
  /** A model's name, its reader, its registry type, its class and a server JSON of it. */
  type Row = readonly [
    string,
    (json: JsonMap) => { toJson(): JsonMap },
    JsonType<unknown>,
    abstract new (...args: never[]) => unknown,
    JsonMap,
  ];
  // A new model needs one row here to be covered by all three tests below. Its JSON must list
  // every key in the order the model writes them.
  const models: readonly Row[] = [
    [
      'KVHdMfslFeedMod',
      (j) => KVHdMfslFeedMod.fromJson(j),
      KVHdMfslFeedMod.T,
      KVHdMfslFeedMod,
      serverFeed,
    ],
    [
      'KVHdMfslNextLevelMod',
      (j) => KVHdMfslNextLevelMod.fromJson(j),
      KVHdMfslNextLevelMod.T,
      KVHdMfslNextLevelMod,
      serverNext,
    ],
    [
      'KVHdMfslAwardMod',
      (j) => KVHdMfslAwardMod.fromJson(j),
      KVHdMfslAwardMod.T,
      KVHdMfslAwardMod,
      serverAward,
    ],
    [
      'KVHdXydzpRewardMod',
      (j) => KVHdXydzpRewardMod.fromJson(j),
      KVHdXydzpRewardMod.T,
      KVHdXydzpRewardMod,
      serverWin,
    ],
    ['KVHdXydzpMod', (j) => KVHdXydzpMod.fromJson(j), KVHdXydzpMod.T, KVHdXydzpMod, serverWheel],
    [
      'KVHdXydzpRollMod',
      (j) => KVHdXydzpRollMod.fromJson(j),
      KVHdXydzpRollMod.T,
      KVHdXydzpRollMod,
      serverRoll,
    ],
    [
      'ZhanlingBattleData',
      (j) => ZhanlingBattleData.fromJson(j),
      ZhanlingBattleData.T,
      ZhanlingBattleData,
      row(),
    ],
    ['KVHdSgzlMod', (j) => KVHdSgzlMod.fromJson(j), KVHdSgzlMod.T, KVHdSgzlMod, serverPass()],
    [
      'ZhanlingFestivalData',
      (j) => ZhanlingFestivalData.fromJson(j),
      ZhanlingFestivalData.T,
      ZhanlingFestivalData,
      festival,
    ],
  ];

  // Comparing the texts catches a changed key order, which toEqual would let pass.
  it.each(models)(
    '%s writes back the JSON it was read from, keys in order',
    (_, read, _t, _m, json) => {
      expect(JSON.stringify(read(json).toJson())).toBe(JSON.stringify(json));
    },
  );

  // Absent fields must be written as null, not left out: the key list has to match the full
  // record, order included.
  it.each(models)(
    '%s read from {} leaves every field absent and writes every key as null',
    (_, read, _t, _m, json) => {
      const written = read({}).toJson();
      expect(Object.keys(written)).toEqual(Object.keys(json));
      expect(Object.values(written).every((v) => v === null)).toBe(true);
    },
  );

  it.each(models)(
    '%s is read through the registry under its class name',
    (name, _, type, Mod, json) => {
      expect(jsonConvert.convertFuncMap.containsKey(name)).toBe(true);
      expect(jsonConvert.fromJsonAsT(json, type)).toBeInstanceOf(Mod);
    },
  );

  // One bad entry makes the entire read throw instead of being dropped, and so does a value that
  // is no list at all.
  it('read nested rows and winners as their models, and fail on a row that is no model', () => {
    expect(KVHdSgzlMod.fromJson(serverPass()).rows[0]).toBeInstanceOf(ZhanlingBattleData);
    expect(KVHdXydzpMod.fromJson(serverWheel).winners[0]).toBeInstanceOf(KVHdXydzpRewardMod);
    expect(() => KVHdSgzlMod.fromJson({ battleList: [row(), 'x'] })).toThrow();
    expect(() => KVHdXydzpMod.fromJson({ rewardList: 7 })).toThrow();
  });

  // The text "false" has to become false; plain JavaScript truthiness would make any non-empty
  // text true.
  it.each([
    ['numbers and flags written as texts', { magicFeed: '30' }, { lastWeekIsReceive: 'false' }],
    ['numbers written as decimals', { magicFeed: 30.0 }, { lastWeekIsReceive: 0 }],
  ])('read %s as the registry converts them', (_, feed, award) => {
    expect(KVHdMfslFeedMod.fromJson(feed).magicFeed).toBe(30);
    expect(KVHdMfslAwardMod.fromJson(award).lastWeekIsReceive).toBe(false);
  });
});

describe('KVHdXydzpMod', () => {
  const wheel = (patch: JsonMap) => KVHdXydzpMod.fromJson({ ...serverWheel, ...patch });
  // Spread before a case's own flag, so that exactly the named reel is open.
  const allLocked = { thousands: false, hundreds: false, tens: false, unit: false };

  // Rolling takes at least one open reel and a spin count above 0. A missing count acts as 0 and a
  // missing flag as a locked reel, so five spins with all reels locked are still no use.
  it.each([
    ['3 spins and three reels open', true, {}],
    ['1 spin and only the units open', true, { ...allLocked, unit: true, chanceCount: 1 }],
    ['1 spin and only the thousands open', true, { ...allLocked, thousands: true, chanceCount: 1 }],
    ['no spin left', false, { chanceCount: 0 }],
    ['no spin count', false, { chanceCount: null }],
    ['a negative spin count', false, { chanceCount: -2 }],
    ['every reel locked', false, { ...allLocked, chanceCount: 5 }],
    ['no reel flags', false, { thousands: null, hundreds: null, tens: null, unit: null }],
  ])('with %s can roll: %s', (_, can, patch) => {
    expect(wheel(patch).canRoll).toBe(can);
  });

  // The order is fixed from thousands down to unit. The levels 6, 2, 0, 0 are only defaults: a
  // level from the server, such as 9 for the thousands, replaces the default of 6.
  it('locks a reel without a flag, and gives the unlock levels 6, 2, 0, 0 when none are sent', () => {
    expect(new KVHdXydzpMod().reels).toEqual([
      { key: 'thousands', unlocked: false, unlockLevel: 6 },
      { key: 'hundreds', unlocked: false, unlockLevel: 2 },
      { key: 'tens', unlocked: false, unlockLevel: 0 },
      { key: 'unit', unlocked: false, unlockLevel: 0 },
    ]);
    expect(wheel({ thousandsLevel: 9 }).reels[0]).toEqual({
      key: 'thousands',
      unlocked: false,
      unlockLevel: 9,
    });
    expect([new KVHdXydzpMod().chances, new KVHdXydzpMod().winners]).toEqual([0, []]);
  });
});

// Only 0 to 9 are digits. Anything outside gives null rather than being clamped or wrapped, so 10
// turns into neither 9 nor 0.
describe('KVHdXydzpRollMod', () => {
  it.each([
    [0, 0],
    [9, 9],
    [5, 5],
    [10, null],
    [-1, null],
    [null, null],
  ])('gives a reel the digit %j as %j', (digit, shown) => {
    expect(KVHdXydzpRollMod.fromJson({ unit: digit }).digit('unit')).toBe(shown);
  });
});

// A missing type counts as free, but an empty text does not, so null and "" must not be treated
// alike here.
describe('ZhanlingBattleData', () => {
  it.each([
    [null, true],
    ['free', true],
    ['FREE', true],
    ['Paid', false],
    ['', false],
  ])('with rewardType %j is a free row: %s', (rewardType, free) => {
    expect(ZhanlingBattleData.fromJson({ rewardType }).isFree).toBe(free);
  });

  // Claimable and claimed are not opposites: "n" means the first, "y" the second, and an empty or
  // missing value means neither.
  it.each([
    ['n', true, false],
    ['N', true, false],
    ['y', false, true],
    ['Y', false, true],
    ['', false, false],
    [null, false, false],
  ])('with receive %j is claimable %s and claimed %s', (receive, can, claimed) => {
    const r = ZhanlingBattleData.fromJson({ receive });
    expect([r.canReceive, r.received]).toEqual([can, claimed]);
  });
});

describe('KVHdSgzlMod', () => {
  const pass = (patch: JsonMap) => KVHdSgzlMod.fromJson(serverPass(patch));

  describe('its end', () => {
    it('ends at the midnight after its end date, in local time', () => {
      vi.useFakeTimers();
      vi.setSystemTime(new Date(2024, 4, 20, 18, 30, 0));
      // The date reads as the midnight that starts 20 May, while the time left runs to the
      // midnight that ends it. At 18:30 on that day 5.5 hours therefore remain.
      expect(pass({}).endDateTime).toEqual(new Date(2024, 4, 20, 0, 0, 0));
      expect(pass({}).endDateTimeDuration()).toBe(5.5 * 3_600_000);
      vi.setSystemTime(new Date(2024, 4, 22, 0, 0, 0));
      // The time left is not cut off at 0: at the start of 22 May the pass ended one day ago,
      // which gives minus 86,400,000 ms.
      expect(pass({}).endDateTimeDuration()).toBe(-86_400_000);
    });

    // Only a plain, existing calendar day is accepted. 30 February must not roll over into March,
    // and a trailing time is refused rather than ignored. In all these cases the time left is 0,
    // not negative.
    it.each([
      ['absent', null],
      ['not a date', '下周五'],
      ['a day that does not exist', '2024-02-30'],
      ['a date with a time', '2024-05-20 12:00:00'],
      ['an empty text', ''],
      ['past the last day a clock holds', '999999-12-31'],
    ])('reads an end date %s as no end, with no time left', (_, endDate) => {
      const p = pass({ endDate });
      expect(p.endDateTime).toBeNull();
      expect(p.endDateTimeDuration()).toBe(0);
    });
  });

  it.each([
    ['y', true],
    ['Y', true],
    ['n', false],
    [null, false],
  ])('with paid %j is paid: %s', (paid, is) => {
    expect(pass({ paid }).isPaid).toBe(is);
  });

  // Without a row that has a level the maximum is 0, yet a level 3 player is not at the top, so
  // comparing the two numbers alone would be wrong. A player without a level is never at the top
  // either. The highest level is found wherever it stands in the list, here in the first row.
  it.each([
    ['no rows', [], 3, null, 0, false],
    ['rows up to level 5', [row({ level: 5 }), row({ level: 2 })], 5, 5, 5, true],
    ['rows up to level 5 at level 4', [row({ level: 5 })], 4, 5, 5, false],
    ['rows without levels', [row({ level: null })], 3, null, 0, false],
    ['a level absent from the player', [row({ level: 1 })], null, 1, 1, false],
  ])('with %s: max level %j, player at the top %s', (_, rows, playerLevel, level, max, top) => {
    const p = pass({ battleList: rows, playerLevel });
    expect(p.maxLevelBattle?.level ?? null).toBe(level);
    expect([p.maxLevel, p.isPlayerMaxLevel]).toEqual([max, top]);
  });

  // With equal levels the later row wins, so a search that replaces its find only on a strictly
  // higher level would fail here.
  it('takes the last of the rows sharing the highest level', () => {
    const p = pass({
      battleList: [row({ level: 4, battleId: 1 }), row({ level: 4, battleId: 2 })],
    });
    expect(p.maxLevelBattle?.battleId).toBe(2);
  });

  // Coins are 10 from the free row plus 20 from the upgrade row. Both rows with 99 drop out, one
  // as claimed and one for its empty receive value, and missing amounts add 0. The 2 spins come
  // from the upgrade row alone; the 1 spin that the free row carries by default is not counted.
  // The pass is unpaid here, which does not lower the sums.
  it('adds up what can be claimed: free rows their free coins, upgrade rows their coins and spins', () => {
    const p = pass({
      battleList: [
        row({ freeReward: 10, receive: 'n' }),
        row({ rewardType: 'Paid', paidReward: 20, paidAdditionalReward: 2, receive: 'N' }),
        row({ level: 2, freeReward: 99, receive: 'y' }),
        row({ level: 2, rewardType: 'Paid', paidReward: 99, receive: '' }),
        row({ level: 3, rewardType: 'Paid', paidReward: null, paidAdditionalReward: null }),
      ],
    });
    expect([p.canReceiveCoin, p.canReceiveSpin]).toEqual([30, 2]);
    expect([new KVHdSgzlMod().canReceiveCoin, new KVHdSgzlMod().canReceiveSpin]).toEqual([0, 0]);
  });

  describe('its table', () => {
    // The upgrade row has no spin figure, so the line's 1 spin comes from the free row. The most
    // to gain is 10 + 20 = 30 coins, counted in full although the upgrade is already claimed.
    it('puts a level on one line: its free row beside its upgrade row, and counts the most to gain', () => {
      const p = pass({
        battleList: [
          row({ freeReward: 10, paidReward: 20, paidAdditionalReward: 1 }),
          row({ rewardType: 'Paid', paidReward: 20, paidAdditionalReward: null, receive: 'y' }),
        ],
      });
      const [line, ...more] = p.tableRows;
      expect(more).toEqual([]);
      expect([line!.free.freeReward, line!.upgrade.paidReward, line!.spins]).toEqual([10, 20, 1]);
      expect(line!.upgrade.received).toBe(true);
      expect(p.mostToGain).toEqual({ coins: 30, spins: 1 });
    });

    // The line still needs an upgrade side, so one is made from the free row's figures, 40 coins
    // and 3 spins. The free row's "y" must not carry over to it, or an upgrade that was never
    // claimed would show as taken.
    it('shows a free row without an upgrade row with its own upgrade figures, never as claimed', () => {
      const p = pass({
        battleList: [row({ level: 2, paidReward: 40, paidAdditionalReward: 3, receive: 'y' })],
      });
      const [line] = p.tableRows;
      expect([line!.upgrade.paidReward, line!.spins]).toEqual([40, 3]);
      expect(line!.upgrade.isFree).toBe(false);
      expect(line!.upgrade.received).toBe(false);
      expect(line!.free.received).toBe(true);
      // The stand-in lives only in the table.
      expect(p.rows).toHaveLength(1);
    });

    // The 77 tells the real upgrade row from a made-up one, which would show the free row's
    // default of 20. A single value also proves that the two rows share one line.
    it('matches rows without a level with each other', () => {
      const p = pass({
        battleList: [
          row({ level: null }),
          row({ level: null, rewardType: 'Paid', paidReward: 77, receive: 'y' }),
        ],
      });
      expect(p.tableRows.map((l) => l.upgrade.paidReward)).toEqual([77]);
    });

    // Reaching the row's level opens the free side; the upgrade side needs that level and a paid
    // pass. So level 3 without paying opens only the free reward, and paying at level 2 opens
    // neither. A missing player level counts as not reached.
    it.each([
      ['level 3, not paid', false, true, 3, 'n'],
      ['level 3, paid', false, false, 3, 'Y'],
      ['level 2, paid', true, true, 2, 'y'],
      ['no level, paid', true, true, null, 'y'],
    ])(
      'at %s locks a level-3 row: free %s, upgrade %s',
      (_, freeLocked, upgradeLocked, playerLevel, paid) => {
        const [line] = pass({ battleList: [row({ level: 3 })], playerLevel, paid }).tableRows;
        expect([line!.freeLocked, line!.upgradeLocked]).toEqual([freeLocked, upgradeLocked]);
      },
    );

    // A pass read from nothing has no row list, and the table and totals must come out empty and
    // zero instead of failing.
    it('has no lines without a pass or rows', () => {
      expect(new KVHdSgzlMod().tableRows).toEqual([]);
      expect(new KVHdSgzlMod().mostToGain).toEqual({ coins: 0, spins: 0 });
    });
  });
});
