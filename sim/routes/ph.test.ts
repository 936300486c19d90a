/*
 * Checks the weekly ranking paths from the app's side: its own net calls go to a simulator started
 * before each test, and the parsed models are compared with raw answers, sent requests and seeded
 * places. The tests share `sim` and `wire`, which the setup replaces each time. The setup signs in
 * the first seeded player, because the answers carry that player's own row.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { KVAuthTokenCch } from '../../src/coms/cchs/auth_cch';
import { KVNetD } from '../../src/coms/modus/net_d';
import { KVNetPh } from '../../src/vws/mmm_ph/nets/ph';
import { JsonType } from '../../src/gens/mods/base/json_convert_content';
import { KVPhMod } from '../../src/vws/mmm_ph/mods/ph_mod';
import { kvMMMPhOwnPosition } from '../../src/vws/mmm_ph/sigs/mmm_ph_sig';
import type { SimServer } from '../server';
import { startSimForApp, stopSimForApp, type SimWireCall } from '../test_support';

let sim: SimServer;
let wire: SimWireCall[];

beforeEach(async () => {
  ({ sim, wire } = await startSimForApp());
  KVAuthTokenCch.t(sim.state.players[0]!.token!);
});

afterEach(() => stopSimForApp());

const calls = [
  ['/ranking/active', (w: boolean) => KVNetPh.getShenbangData(w)],
  ['/ranking/magic', (w: boolean) => KVNetPh.getTuibangData(w)],
  ['/ranking/fish', (w: boolean) => KVNetPh.getYoubangData(w)],
  ['/ranking/volcano', (w: boolean) => KVNetPh.getBaobangData(w)],
] as const;

describe('the ranking paths', () => {
  it.each(calls.flatMap(([path, call]) => [false, true].map((w) => [path, w, call] as const)))(
    '%s (last week %s) sends the rows best first, each with its player, as the app reads them',
    async (path, isLastWeek, call) => {
      // This request must come before the typed call: the check on `wire.at(-1)` expects the typed
      // call to be the newest entry.
      const raw = await KVNetD.g(path, JsonType.map, { isLastWeek });
      const res = await call(isLastWeek);
      expect(wire.at(-1)).toEqual({ method: 'GET', path, data: { isLastWeek } });
      expect(res.success).toBe(true);
      expect(res.data?.toJson()).toEqual(raw.data);
      const rows = res.data?.list ?? [];
      const scores = rows.map((r) => r.score ?? 0);
      // Sorting a copy matters, since `sort` works in place and would otherwise reorder the very
      // list being checked.
      expect(scores).toEqual([...scores].sort((a, b) => b - a));
      for (const r of rows) expect(r.user?.nickname).toBeTruthy();
    },
  );

  it('seeds a podium and a long list, the signed-in player at place 8 of this week 神榜', async () => {
    const res = await KVNetPh.getShenbangData(false);
    expect(res.data?.list?.length).toBeGreaterThanOrEqual(15);
    expect(res.data?.myRank?.user).toMatchObject({ id: 100001, nickname: '阿卡' });
    // The position counts from zero, so place 8 is 7, while the row itself carries `index` 8.
    expect(kvMMMPhOwnPosition(res.data)).toBe(7);
    expect(res.data?.list?.[0]?.award).toBeGreaterThan(res.data?.list?.[9]?.award ?? 0);
  });

  it('sends no own row where the player is not ranked, and no rows for an empty week', async () => {
    const volcano = await KVNetPh.getBaobangData(false);
    expect(volcano.data?.list).toHaveLength(2);
    // Neither of the two rows belongs to the signed-in player, so the route's `ownRow` finds no
    // index and sends null.
    expect(volcano.data?.myRank).toBeNull();
    const empty = await KVNetPh.getBaobangData(true);
    expect(empty.success).toBe(true);
    expect(empty.data?.valid).toBe(false);
  });

  it('tells this week from last week by the dates of the rows', async () => {
    const [now, last] = await Promise.all([
      KVNetPh.getShenbangData(false),
      KVNetPh.getShenbangData(true),
    ]);
    // The added time makes the date parse as local midnight. A bare "yyyy-MM-dd" is read as UTC,
    // which west of Greenwich would be the previous day and break the weekday check below.
    const begin = (m: KVPhMod | null) => new Date(`${m?.list?.[0]?.beginDate}T00:00:00`);
    expect(begin(now.data).getTime() - begin(last.data).getTime()).toBe(7 * 24 * 60 * 60 * 1000);
    // 1 is Monday. The route steps back `(getDay() + 6) % 7` days, so a Sunday (0) goes back 6 and
    // a Monday none.
    expect(begin(now.data).getDay()).toBe(1);
  });

  // The route takes a real boolean only: a missing value is not read as this week, nor the text
  // 'true' as last week.
  it.each([
    ['without the week', undefined],
    ['with the week as text', { isLastWeek: 'true' }],
  ])('refuses a request %s', async (_, data) => {
    const res = await KVNetD.g('/ranking/active', KVPhMod.T, data);
    expect([res.code, res.message]).toEqual(['400', '参数错误']);
  });

  it('answers code "401" without a login', async () => {
    KVAuthTokenCch.removeCache();
    expect((await KVNetPh.getYoubangData(false)).code).toBe('401');
  });
});
