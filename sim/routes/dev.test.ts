/*
 * Checks "/sim/pages" through the app's own network client, against a service started before each
 * test and stopped after it. The order of requests matters in the tests of empty and failing
 * answers, because the service counts what was already asked for under the same key. Sizes and
 * codes are gathered first and compared as one array, so a failure shows the whole run.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { KVNetD } from '../../src/coms/modus/net_d';
import { JsonType } from '../../src/gens/mods/base/json_convert_content';
import type { SimServer } from '../server';
import { startSimForApp, stopSimForApp } from '../test_support';
import { simPagesAsked } from './dev';

let sim: SimServer;

beforeEach(async () => {
  ({ sim } = await startSimForApp());
});

afterEach(() => stopSimForApp());

const page = (data: unknown) => KVNetD.g('/sim/pages', JsonType.list(JsonType.map), data);

describe('"/sim/pages"', () => {
  it('gives 45 rows over three pages of at most 20, then none', async () => {
    const sizes: number[] = [];
    for (let p = 1; p <= 4; p += 1) {
      const res = await page({ page: p, total: 45 });
      expect(res.success).toBe(true);
      // -1 marks a reply without data, so it cannot pass for the 0 of an empty page.
      sizes.push(res.data?.length ?? -1);
    }
    // Page 3 holds indexes 40 to 44; page 4 would start at index 60, past the last row.
    expect(sizes).toEqual([20, 20, 5, 0]);
    expect((await page({ page: 3, total: 45 })).data?.at(-1)).toEqual({ id: 45, title: '第45条' });
  });

  it('answers page 1 empty the given number of times per key, then with rows', async () => {
    const counts: number[] = [];
    for (let i = 0; i < 3; i += 1) {
      counts.push((await page({ page: 1, total: 3, key: 'a', emptyFirst: 1 })).data?.length ?? -1);
    }
    // Key "b" has no requests behind it, so its first page 1 is empty although "a" has used up its
    // one.
    counts.push((await page({ page: 1, total: 3, key: 'b', emptyFirst: 1 })).data?.length ?? -1);
    expect(counts).toEqual([0, 3, 3, 0]);
    expect(simPagesAsked(sim.state, 'a')).toEqual([1, 1, 1]);
    expect(simPagesAsked(sim.state, 'c')).toEqual([]);
  });

  it('fails the given page the given number of times per key, then answers it', async () => {
    const answers: (string | null)[] = [];
    for (let i = 0; i < 3; i += 1) {
      answers.push((await page({ page: 2, total: 45, key: 'f', failPage: 2, failTimes: 2 })).code);
    }
    // Page 1 is not the failing page, so it is answered under the same key.
    answers.push((await page({ page: 1, total: 45, key: 'f', failPage: 2, failTimes: 2 })).code);
    expect(answers).toEqual(['500', '500', '0', '0']);
  });

  it.each([
    [{ total: 5 }],
    [{ page: 0, total: 5 }],
    [{ page: 1, total: -1 }],
    [{ page: 1, total: 5, failPage: -2 }],
    [null],
  ])('refuses %j', async (data) => {
    const res = await page(data);
    expect(res.success).toBe(false);
    expect(res.message).toBe('参数错误');
  });
});
