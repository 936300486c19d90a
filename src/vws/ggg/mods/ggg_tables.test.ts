/*
 * Pins the lookup of game codes, the names enum members print and the verdicts drawn from a list
 * of start steps. Looking up an unknown code also writes a log line, so the code cases check the
 * log records together with the returned member. The status cases put one list through `success`,
 * `lastError` and `isError`, which have to agree with one another.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { KVLog } from '../../../coms/modus/log';
import { KVGggCode } from './ggg_code';
import { KVGggPlayStatus as S, KVGggPlayStatusListExtension as L } from './ggg_play_status';
import { KVGggStreamType } from './ggg_stream_type';

// The log is shared by the tests, so a line left over from an earlier one would upset the record
// counts below.
beforeEach(() => KVLog.i.clear());

describe('KVGggCode', () => {
  it.each<[string, string, string, number]>([
    ['claw', '娃机', 'assets/imgs/mmm_sy/wwj.webp', 381],
    ['happy', '大法', 'assets/imgs/mmm_sy/dmss.webp', 381],
    ['magic', '超师2', 'assets/imgs/mmm_sy/cjmss2.webp', 381],
    ['circus', '马戏', 'assets/imgs/mmm_sy/cjmxt.webp', 381],
    ['aquaman', '海王', 'assets/imgs/mmm_sy/hwjx.webp', 798],
    ['zombie', '僵尸', 'assets/imgs/mmm_sy/jslx.webp', 798],
    ['metaverse', '元宇宙', 'assets/imgs/mmm_sy/yyz.webp', 798],
    ['bugs', '虫战', 'assets/imgs/mmm_sy/ccdmx.webp', 798],
    ['fish', '魔城', 'assets/imgs/mmm_sy/fkmgc.webp', 798],
    ['ruby', '爆乐', 'assets/imgs/mmm_sy/bsbbl.webp', 798],
  ])('%s is the known game %s with its picture', (value, label, path, width) => {
    const code = KVGggCode.fromValue(value);
    expect(code.value).toBe(value);
    expect(code.label).toBe(label);
    expect(code.known).toBe(true);
    expect(code.icon).toMatchObject({ path, width, height: 381 });
    expect(KVLog.i.records()).toHaveLength(0);
  });

  it.each(['Claw', '', 'unknown'])('%j is no known game, and is logged', (value) => {
    const code = KVGggCode.fromValue(value);
    // `toBe` compares identity: an unknown text gives the shared `qt` member itself, not a copy
    // carrying the odd text.
    expect(code).toBe(KVGggCode.qt);
    expect(code.known).toBe(false);
    expect(code.icon).toBeNull();
    expect(code.label).toBe('其它');
    expect(KVLog.i.records().map((r) => r.message)).toEqual([`未知的GggCode: ${value}`]);
  });

  it("reads other's own code -1 as other without a log line", () => {
    expect(KVGggCode.fromValue('-1')).toBe(KVGggCode.qt);
    expect(KVLog.i.records()).toHaveLength(0);
  });

  it('names its members for debugging', () => {
    expect(String(KVGggCode.claw)).toBe('KVGggCode.claw');
    expect(String(KVGggStreamType.txlive)).toBe('KVGggStreamType.txlive');
    expect([KVGggStreamType.srs.value, KVGggStreamType.srs.label]).toEqual(['SRS', 'SRS']);
    expect(String(S.cse)).toBe('KVGggPlayStatus.cse');
  });
});

describe('the room status list', () => {
  // Success needs two entries out of `ccs` and `cgs`, and one failure overrules them: [cc, ccs,
  // cg, cgs] has two and succeeds, while the same list with `cse` added fails. With two failures
  // the later one is reported, so [cce, cg, cge, cs] gives `cge`.
  it.each<[string, S[], boolean, S | null]>([
    ['a fresh start', [S.i], false, null],
    ['socket open only', [S.cc, S.ccs], false, null],
    ['socket open and room joined', [S.cc, S.ccs, S.cg, S.cgs], true, null],
    ['joined and the video loaded', [S.cc, S.ccs, S.cg, S.cgs, S.cs, S.css], true, null],
    ['joined but the video failed', [S.cc, S.ccs, S.cg, S.cgs, S.cse], false, S.cse],
    ['the socket failed', [S.cc, S.cce], false, S.cce],
    ['two failures', [S.cce, S.cg, S.cge, S.cs], false, S.cge],
    ['an empty list', [], false, null],
  ])('%s', (_, list, success, lastError) => {
    expect(L.success(list)).toBe(success);
    expect(L.lastError(list)).toBe(lastError);
    expect(L.isError(list)).toBe(lastError !== null);
  });

  it('only the three failures are errors, each with its text', () => {
    // Both lists follow declaration order, so moving a member in the class fails here too.
    expect(S.values.filter((s) => s.isError)).toEqual([S.cce, S.cge, S.cse]);
    expect(S.values.map((s) => s.text)).toEqual([
      '开始发起',
      '正在发起',
      '发起成功',
      '发起失败，请退出重试',
      '正在准备',
      '准备成功',
      '准备失败，请退出重试',
      '正在加载',
      '加载成功',
      '加载失败，请退出重试',
    ]);
  });
});
