import type { SimState } from '../state';
import { fail, ok, type SimRoutes } from './types';

/** The pages of each list key asked for, in order, per running service. */
const pagesAsked = new WeakMap<SimState, Map<string, number[]>>();

/** The pages asked for under the key of "/sim/pages", in order. */
export function simPagesAsked(state: SimState, key = ''): readonly number[] {
  return pagesAsked.get(state)?.get(key) ?? [];
}

function wholeNumber(value: unknown, max: number): number | null {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= max
    ? value
    : null;
}

/** Paths of the local service only, for proving the gateway road and the shared views; no real server has them. */
export const devRoutes: SimRoutes = {
  '/sim/echo': ({ method, path, data, token, ua, state }) =>
    ok({
      method,
      path,
      data,
      hasToken: token !== null,
      playerId: state.playerByToken(token)?.id ?? null,
      ua,
    }),

  /**
   * A paged list of `total` rows, 20 a page, for the shared list view:
   * data {page (from 1), total, key?, emptyFirst?, failPage?, failTimes?}.
   * With emptyFirst the first `emptyFirst` requests for page 1 under the key
   * answer no rows; with failPage the first `failTimes` (1 when not given)
   * requests for that page fail with "500" "服务繁忙".
   */
  '/sim/pages': ({ data, state }) => {
    const d = (data ?? {}) as Record<string, unknown>;
    const page = wholeNumber(d.page, 1_000_000);
    const total = wholeNumber(d.total, 10_000);
    const emptyFirst = d.emptyFirst === undefined ? 0 : wholeNumber(d.emptyFirst, 100);
    const key = typeof d.key === 'string' ? d.key : '';
    const failPage = d.failPage === undefined ? 0 : wholeNumber(d.failPage, 1_000_000);
    const failTimes = d.failTimes === undefined ? 1 : wholeNumber(d.failTimes, 100);
    if (
      page === null ||
      page < 1 ||
      total === null ||
      emptyFirst === null ||
      failPage === null ||
      failTimes === null
    ) {
      return fail('400', '参数错误');
    }
    let byKey = pagesAsked.get(state);
    if (!byKey) pagesAsked.set(state, (byKey = new Map<string, number[]>()));
    const asked = byKey.get(key) ?? [];
    byKey.set(key, [...asked, page]);
    if (page === 1 && asked.filter((p) => p === 1).length < emptyFirst) return ok([]);
    if (page === failPage && asked.filter((p) => p === failPage).length < failTimes) {
      return fail('500', '服务繁忙');
    }
    const rows: { id: number; title: string }[] = [];
    for (let i = (page - 1) * 20; i < Math.min(total, page * 20); i += 1) {
      rows.push({ id: i + 1, title: `第${i + 1}条` });
    }
    return ok(rows);
  },
};
