/*
 * Checks the sign-in, daily task, recharge and gift models in two stages. First each model is read
 * from JSON shaped like a server record and written back, which pins its keys, their order, its
 * conversions and its registration. Then the getters built on those fields are tried with present,
 * missing and odd values: weekdays, today's sign-in, claim rules and task progress. Tests that
 * depend on today's date fix the clock first, and it is released after every test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { JsonType, jsonConvert, type JsonMap } from '../../../gens/mods/base/json_convert_content';
import { KVHdLcjlMod } from './hd_lcjl_mod';
import { KVHdMrflMod, KVHdMrflModItem } from './hd_mrfl_mod';
import { KVHdLcjlTaskMod, KVHdMrrwMod } from './hd_mrrw_mod';
import { KVHdTjflMod } from './hd_tjfl_mod';

/**
 * The patch is spread last, so it overrides the defaults; a key it replaces keeps its place in the
 * order.
 */
const serverDay = (dayOfWeek: string, patch: JsonMap = {}): JsonMap => ({
  dayOfWeek,
  coin: 20,
  signIn: false,
  ...patch,
});

const serverWeek: JsonMap = {
  signIns: [serverDay('MONDAY', { signIn: true }), serverDay('TUESDAY')],
  total: 1,
  total3: 50,
  total3Received: false,
  total5: 100,
  total5Received: false,
  total7: 200,
  total7Received: true,
};

/**
 * Holds every key of a task record in the order the model declares them. The round trip and the
 * key lists below compare order too, so a new field has to be added here at the same position.
 */
const serverTask = (patch: JsonMap = {}): JsonMap => ({
  id: 7,
  taskId: 101,
  taskName: '每日签到',
  taskDate: '2024-05-09',
  action: 'sign',
  coin: 50,
  score: 0,
  experience: 0,
  point: 0,
  progress: 1,
  maxProgress: 1,
  isFinish: 'y',
  isAwarded: 'n',
  description: '',
  finishTime: '2024-05-09 08:00:00',
  ...patch,
});

const serverGift: JsonMap = {
  day: 1,
  coin: 100,
  name: '新手第1天',
  received: false,
  canReceive: true,
};

/**
 * The time left is 1 day, 2 hours, 3 minutes and 4 seconds in milliseconds. One task is a recharge
 * card and one a star task, by the "点亮" in its name.
 */
const serverPeriod: JsonMap = {
  endTime: 93784000,
  tasks: [serverTask({ taskId: 201, taskName: '第1次充值' }), serverTask({ taskName: '点亮天玑' })],
};

afterEach(() => {
  vi.useRealTimers();
});

describe('the activity models', () => {
  it.each([
    [
      'KVHdMrflModItem',
      () => KVHdMrflModItem.fromJson(serverDay('MONDAY')).toJson(),
      serverDay('MONDAY'),
    ],
    ['KVHdMrflMod', () => KVHdMrflMod.fromJson(serverWeek).toJson(), serverWeek],
    ['KVHdMrrwMod', () => KVHdMrrwMod.fromJson(serverTask()).toJson(), serverTask()],
    ['KVHdLcjlTaskMod', () => KVHdLcjlTaskMod.fromJson(serverTask()).toJson(), serverTask()],
    ['KVHdTjflMod', () => KVHdTjflMod.fromJson(serverGift).toJson(), serverGift],
    ['KVHdLcjlMod', () => KVHdLcjlMod.fromJson(serverPeriod).toJson(), serverPeriod],
  ])('%s writes back the JSON it was read from, keys in order', (_, roundTrip, json) => {
    // Compared as text because toEqual ignores the order of keys.
    expect(JSON.stringify(roundTrip())).toBe(JSON.stringify(json));
  });

  it.each([
    ['KVHdMrflMod', () => KVHdMrflMod.fromJson({}).toJson(), Object.keys(serverWeek)],
    ['KVHdMrrwMod', () => KVHdMrrwMod.fromJson({}).toJson(), Object.keys(serverTask())],
    ['KVHdLcjlTaskMod', () => KVHdLcjlTaskMod.fromJson({}).toJson(), Object.keys(serverTask())],
    ['KVHdTjflMod', () => KVHdTjflMod.fromJson({}).toJson(), Object.keys(serverGift)],
    ['KVHdLcjlMod', () => KVHdLcjlMod.fromJson({}).toJson(), Object.keys(serverPeriod)],
  ])('%s read from {} leaves every field absent and writes every key as null', (_, read, keys) => {
    const json = read();
    expect(Object.keys(json)).toEqual(keys);
    expect(Object.values(json).every((v) => v === null)).toBe(true);
  });

  // Beyond the outer class, the nested entries must be real model instances, since getters such as
  // dayNum and canReceive exist only on the classes. The last read passes a bare array with a list
  // type.
  it('are read through the registry under their class names, nested models included', () => {
    const week = jsonConvert.fromJsonAsT<KVHdMrflMod>(serverWeek, KVHdMrflMod.T);
    expect(week?.signIns?.[0]).toBeInstanceOf(KVHdMrflModItem);
    const period = jsonConvert.fromJsonAsT<KVHdLcjlMod>(serverPeriod, KVHdLcjlMod.T);
    expect(period?.tasks?.[1]).toBeInstanceOf(KVHdLcjlTaskMod);
    const tasks = jsonConvert.fromJsonAsT<KVHdMrrwMod[]>(
      [serverTask()],
      JsonType.list(KVHdMrrwMod.T),
    );
    expect(tasks?.[0]).toBeInstanceOf(KVHdMrrwMod);
    for (const name of [
      'KVHdMrflMod',
      'KVHdMrflModItem',
      'KVHdMrrwMod',
      'KVHdLcjlMod',
      'KVHdLcjlTaskMod',
      'KVHdTjflMod',
    ]) {
      expect(jsonConvert.convertFuncMap.containsKey(name)).toBe(true);
    }
  });

  // A single value that cannot be converted becomes null and the read goes on, unlike a bad list
  // entry in the next test.
  it.each([
    ['numbers and flags written as texts', { coin: '30', signIn: 'true' }, [30, true]],
    ['a flag written as 1', { coin: 5, signIn: 1 }, [5, true]],
    ['values that do not convert', { coin: 'x', signIn: null }, [null, null]],
  ])('read %s as the registry converts them', (_, json, expected) => {
    const item = KVHdMrflModItem.fromJson(json);
    expect([item.coin, item.signIn]).toEqual(expected);
  });

  it('fail the whole read when a list holds a value that is not a model', () => {
    expect(() => KVHdMrflMod.fromJson({ signIns: [serverDay('MONDAY'), 3] })).toThrow();
    expect(() => KVHdLcjlMod.fromJson({ tasks: 'none' })).toThrow();
  });
});

// The name is trimmed and upper-cased before the lookup, so " friday" is found at index 4 and
// gives 5. An unknown name gives null for both readings.
describe('KVHdMrflModItem', () => {
  it.each([
    ['MONDAY', 1, '周一'],
    ['SUNDAY', 7, '周日'],
    [' friday', 5, '周五'],
    ['Wednesday ', 3, '周三'],
    ['HOLIDAY', null, null],
    [null, null, null],
  ])('reads the weekday %j as %j, %j', (dayOfWeek, dayNum, dayText) => {
    const item = KVHdMrflModItem.fromJson({ dayOfWeek });
    expect([item.dayNum, item.dayText]).toEqual([dayNum, dayText]);
  });
});

describe('KVHdMrflMod, on a Thursday', () => {
  // Has to run before a getter reads the date, as todayNum asks the clock on every call. Months
  // count from 0, so this is 9 May 2024.
  const onThursday = () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2024, 4, 9, 10, 0, 0));
  };
  const week = (signIns: JsonMap[] | null) => KVHdMrflMod.fromJson({ signIns });

  it('reads today from the phone clock, Monday 1 to Sunday 7', () => {
    onThursday();
    expect(new KVHdMrflMod().todayNum).toBe(4);
    // 12 May 2024 is a Sunday, for which getDay gives 0; the model turns that into 7.
    vi.setSystemTime(new Date(2024, 4, 12, 23, 59, 0));
    expect(new KVHdMrflMod().todayNum).toBe(7);
  });

  // Only an entry for today that is marked signed blocks signing in. A missing list, an empty one
  // or one without Thursday still allows it, for 0 coins, and a signed day reports 0 even though
  // its entry holds 40.
  it.each([
    ['no list', null, true, 0],
    ['an empty list', [], true, 0],
    ['Thursday unsigned with 40 coins', [serverDay('THURSDAY', { coin: 40 })], true, 40],
    ['Thursday unsigned without coins', [serverDay('THURSDAY', { coin: null })], true, 0],
    ['Thursday signed', [serverDay('THURSDAY', { coin: 40, signIn: true })], false, 0],
    ['no Thursday', [serverDay('FRIDAY', { coin: 40 })], true, 0],
  ])('with %s: can sign %s for %d coins', (_, signIns, can, coins) => {
    onThursday();
    const v = week(signIns);
    expect([v.canReceiveToday, v.canReceiveTodayCoin]).toEqual([can, coins]);
  });

  // Both spellings name Thursday, so list order alone decides between them.
  it('takes the first entry of today when the list has two', () => {
    onThursday();
    const v = week([serverDay('THURSDAY', { coin: 1 }), serverDay('thursday', { coin: 2 })]);
    expect(v.todayData?.coin).toBe(1);
  });
});

describe('the task readings', () => {
  // Only "y" in either case counts as yes. A missing flag reads as no, so a record without flags
  // is neither finished nor claimable.
  it.each([
    ['y', 'n', true, false, true],
    ['Y', 'N', true, false, true],
    ['y', 'Y', true, true, false],
    ['n', 'n', false, false, false],
    [null, null, false, false, false],
  ])(
    'isFinish %j and isAwarded %j: finished %s, awarded %s, claimable %s',
    (isFinish, isAwarded, finished, awarded, can) => {
      const task = KVHdMrrwMod.fromJson({ taskId: 1, isFinish, isAwarded });
      expect([task.finished, task.awarded, task.canReceive]).toEqual([finished, awarded, can]);
    },
  );

  // A missing id counts as 0 and fails the recharge rule of an id above 0. The same JSON read as a
  // daily task stays claimable, which shows that the rule belongs to the recharge class alone.
  it.each([
    [5, true],
    [0, false],
    [null, false],
  ])(
    'a finished, unawarded recharge task with task id %j is claimable: %s (a daily task always is)',
    (taskId, can) => {
      const json = { taskId, isFinish: 'y', isAwarded: 'n' };
      expect(KVHdLcjlTaskMod.fromJson(json).canReceive).toBe(can);
      expect(KVHdMrrwMod.fromJson(json).canReceive).toBe(true);
    },
  );
});

describe('KVHdLcjlMod', () => {
  const task = (
    taskName: string | null,
    progress: number | null,
    maxProgress: number | null,
  ): JsonMap => ({
    taskName,
    progress,
    maxProgress,
  });

  // The two lists are complementary: each task lands in exactly one of them and keeps its list
  // order. The largest star task is simply the last one, not the one with the highest goal.
  it('splits star tasks (named with "点亮") from recharge cards, a task without a name being a card', () => {
    const v = KVHdLcjlMod.fromJson({
      tasks: [
        task('点亮天玑', 0, 3),
        task('第1次充值', 0, 1),
        task(null, 0, 2),
        task('点亮玉衡', 0, 5),
      ],
    });
    expect(v.boxTasks.map((t) => t.taskName)).toEqual(['点亮天玑', '点亮玉衡']);
    expect(v.lineTasks.map((t) => t.taskName)).toEqual(['第1次充值', null]);
    expect(v.maxBoxProgressTask?.taskName).toBe('点亮玉衡');
  });

  // Progress of 2 against a goal of 1 counts as done, so the first star task is passed over, and 2
  // of 3 wins over the later 2 of 5. Among the cards, "a" is complete and "b" has no known
  // progress, which leaves "c" at 1 of 3.
  it('finds the first task in progress of each kind, and none once all are done', () => {
    const v = KVHdLcjlMod.fromJson({
      tasks: [
        task('点亮天玑', 2, 1),
        task('点亮玉衡', 2, 3),
        task('点亮摇光', 2, 5),
        task('a', 1, 1),
        task('b', null, 2),
        task('c', 1, 3),
      ],
    });
    expect(v.currentBoxProgressTask?.taskName).toBe('点亮玉衡');
    expect(v.currentLineProgressTask?.taskName).toBe('c');
    const done = KVHdLcjlMod.fromJson({ tasks: [task('点亮天玑', 3, 3), task('a', 1, 1)] });
    expect([done.currentBoxProgressTask, done.currentLineProgressTask]).toEqual([null, null]);
  });

  // A model made without JSON has null fields, and the getters must turn those into empty lists
  // and 0 so that callers need no null checks for them.
  it('gives no tasks and no time left when the server sent none', () => {
    const v = new KVHdLcjlMod();
    expect([v.boxTasks, v.lineTasks, v.maxBoxProgressTask, v.endTimeDuration]).toEqual([
      [],
      [],
      null,
      0,
    ]);
    expect(KVHdLcjlMod.fromJson({ endTime: 5000 }).endTimeDuration).toBe(5000);
  });
});
