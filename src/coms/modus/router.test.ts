/*
 * Drives a KVRouter over a fake browser history and checks two things against each other: the
 * stack of pages and the entries the history holds. A test starts the router through the start
 * helper, navigates by router calls or by the history's pressBack and pressForward, then reads
 * both sides. The router and fake timers are renewed before every test, while the popup handlers
 * of KVBack and the records of KVLog are shared and must be cleared afterwards. Where the router
 * itself steps the history back, the timers have to run before the history is read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KVBack } from './back';
import { KVLog } from './log';
import { KVRouter, kvRoute, type KVRoute, type KVRouteMatch } from './router';
import { FakeHistoryPlatform } from './router_history_fake';

let history: FakeHistoryPlatform;
let router: KVRouter;
/**
 * Handlers left in KVBack would be offered the next test's back presses, and a KVBack.size above
 * zero makes the router add a history entry of its own.
 */
const unregister: (() => void)[] = [];

function page(name: string, extra: Partial<KVRoute> = {}): KVRoute {
  return kvRoute({ name, page: 'fade', build: () => name, ...extra });
}

/**
 * The history begins at "/" while the router begins at "/A", so the first entry shows whether
 * start rewrote it. foreignLocation is asked just for pops that report no sequence number.
 */
function start(routes: readonly KVRoute[], initialLocation = '/A', startAt = '/'): void {
  history = new FakeHistoryPlatform(startAt);
  router.start({
    routes,
    initialLocation,
    errorBuilder: () => 'error',
    history,
    foreignLocation: (l) => (l === '/' ? '/A' : l),
  });
}

const names = () => router.stack.value.map((e) => e.route?.name ?? 'error');
/**
 * Cut off at the current index, because a step back leaves the entries ahead in place until the
 * next push.
 */
const locations = () => history.entries.slice(0, history.index + 1).map((e) => e.location);

beforeEach(() => {
  vi.useFakeTimers();
  router = new KVRouter();
});

afterEach(() => {
  // Stopping clears the router's back timer while the fake timers that made it are still
  // installed.
  router.stop();
  for (const u of unregister.splice(0)) u();
  vi.useRealTimers();
  KVLog.i.clear();
});

describe('routes and locations', () => {
  it('starts at the initial location and writes it into the current history entry', () => {
    start([page('A'), page('B')], '/B');
    expect(names()).toEqual(['B']);
    // Sequence 1 is the first number of a new router, and there is one entry because start
    // replaces instead of pushing.
    expect(history.entries).toEqual([{ location: '/B', seq: 1 }]);
  });

  it('matches a path with a trailing slash and hands over its query', () => {
    start([page('A'), page('B')], '/B/?from=home');
    expect(router.current).toMatchObject({ path: '/B', query: { from: 'home' } });
    expect(router.location).toBe('/B?from=home');
  });

  it('shows the error page for a location that matches no route, keeping the location', () => {
    start([page('A')], '/nowhere');
    expect(router.current.route).toBeNull();
    expect(router.current.location).toBe('/nowhere');
    expect(router.build(router.current)).toBe('error');
    expect(router.pageKind(router.current)).toBe('fade');
  });
});

describe('push, pop, replace and go', () => {
  beforeEach(() => start([page('A'), page('B'), page('C')]));

  it('stacks a pushed page with its extra value and hands the pop result to the push', async () => {
    const done = router.push('/B', { room: 7 });
    expect(names()).toEqual(['A', 'B']);
    expect(router.current.extra).toEqual({ room: 7 });
    expect(router.canPop()).toBe(true);
    router.pop('left');
    // The stack shrinks inside pop, but the history's step back arrives later; the router waits up
    // to 1000 ms for it.
    await vi.runAllTimersAsync();
    await expect(done).resolves.toBe('left');
    expect(names()).toEqual(['A']);
    expect(locations()).toEqual(['/A']);
  });

  it('swaps the page on top on replace, and the replaced page gives its push nothing', async () => {
    const done = router.push('/B');
    // The new page gets its own key, p3 after p2, so the page of "/B" counts as gone and its
    // promise is settled with undefined.
    router.replace('/C');
    expect(names()).toEqual(['A', 'C']);
    await expect(done).resolves.toBeUndefined();
    expect(locations()).toEqual(['/A', '/C']);
  });

  it('leaves only the new page after go', () => {
    void router.push('/B');
    router.go('/C');
    expect(names()).toEqual(['C']);
    expect(router.canPop()).toBe(false);
  });

  it('does nothing on pop at the last page', () => {
    router.pop();
    expect(names()).toEqual(['A']);
  });

  it('finds routes by name', () => {
    void router.pushNamed('C');
    expect(router.location).toBe('/C');
    expect(() => router.goNamed('Z')).toThrow('no route named Z');
  });

  it('keeps the history in step when a push follows a pop at once', async () => {
    void router.push('/B');
    router.pop();
    // The step back is still pending here, so this history write is queued although the stack
    // changes at once. Written immediately, "/C" would land above "/B" instead of taking its
    // place.
    void router.push('/C');
    await vi.runAllTimersAsync();
    expect(names()).toEqual(['A', 'C']);
    expect(locations()).toEqual(['/A', '/C']);
  });
});

describe('page keys', () => {
  it('gives every navigation a new page, except a replace by the same constant-keyed route', () => {
    start([page('A'), page('G', { pageKey: 'G', page: 'plain' })]);
    const first = router.current.key;
    router.replace('/A');
    expect(router.current.key).not.toBe(first);
    router.replace('/G');
    // The keys run p1, p2, p3 up to here. The next replace resolves an entry with key p4, then
    // takes over p3 because both routes have the page key G; A has no page key, so its replace
    // kept p2.
    const room = router.current.key;
    router.replace('/G');
    expect(router.current.key).toBe(room);
  });
});

describe('redirects', () => {
  it('follows a redirect and keeps the extra value', () => {
    start([page('A'), page('M', { redirect: () => '/A' })], '/A');
    router.go('/M', 'gift');
    expect(router.current).toMatchObject({ path: '/A', extra: 'gift' });
  });

  it('asks the redirect on every navigation to the route', () => {
    const asked: KVRouteMatch[] = [];
    start([page('A'), page('M', { redirect: (m) => (asked.push(m), null) })], '/M');
    void router.push('/M?x=1');
    expect(asked.map((m) => m.location)).toEqual(['/M', '/M?x=1']);
    expect(names()).toEqual(['M', 'M']);
  });

  it('allows five redirects in a row and shows the error page on the sixth', () => {
    // Routes R0 to R(n-1) each redirect to the next number, so the caller must add R(n) as the end
    // of the chain.
    const chain = (n: number) =>
      Array.from({ length: n }, (_, i) => page(`R${i}`, { redirect: () => `/R${i + 1}` }));
    start([...chain(5), page('R5')], '/R0');
    expect(router.current.path).toBe('/R5');
    // The sixth redirect brings the visited list to 6, above the default limit of 5, even though
    // R6 exists.
    start([...chain(6), page('R6')], '/R0');
    expect(router.current.route).toBeNull();
    expect(router.current.error).toMatch(/too many redirects/);
  });

  it('shows the error page for a redirect loop and for a redirect that throws', () => {
    // The loop ends before the limit: after "/A" and "/B" the next target "/A" has been visited
    // already.
    start([page('A', { redirect: () => '/B' }), page('B', { redirect: () => '/A' })], '/A');
    expect(router.current.route).toBeNull();
    start([
      page('A'),
      page('X', {
        redirect: () => {
          throw new Error('boom');
        },
      }),
    ]);
    router.go('/X');
    expect(router.current.route).toBeNull();
    expect(KVLog.i.records().map((r) => r.message)).toContain('KVRouter redirect error');
  });
});

describe('back', () => {
  beforeEach(() => start([page('A'), page('B')]));

  it('offers an in-app back to the popups first, newest first', () => {
    const seen: string[] = [];
    unregister.push(KVBack.add(() => (seen.push('older'), true)));
    // Returning false passes the press on to the older handler, whose true ends the offer and
    // keeps the page.
    unregister.push(KVBack.add(() => (seen.push('newer'), false)));
    void router.push('/B');
    expect(router.back()).toBe(true);
    expect(seen).toEqual(['newer', 'older']);
    expect(names()).toEqual(['A', 'B']);
  });

  it('pops the page on an in-app back when no popup takes it, and does nothing at the last page', async () => {
    void router.push('/B');
    expect(router.back()).toBe(true);
    await vi.runAllTimersAsync();
    expect(names()).toEqual(['A']);
    expect(router.back()).toBe(false);
  });

  it('pops the page when the browser goes back', () => {
    void router.push('/B');
    history.pressBack();
    expect(names()).toEqual(['A']);
    expect(history.location()).toBe('/A');
  });

  it('keeps the page and puts the history entry back when a popup takes the browser back', () => {
    unregister.push(KVBack.add(() => true));
    void router.push('/B');
    // The browser has already left "/B" when the popup takes the press, so the router pushes that
    // location again under a new sequence number.
    history.pressBack();
    expect(names()).toEqual(['A', 'B']);
    expect(history.location()).toBe('/B');
  });

  it('leaves the app when the browser goes back at the last page', async () => {
    void router.push('/B');
    // go rewrites the current entry and removes none, so two entries for "/A" remain under a
    // single page. The press lands on the lower one, and the router then steps back once more by
    // itself.
    router.go('/A');
    history.pressBack();
    await vi.runAllTimersAsync();
    expect(names()).toEqual(['A']);
    expect(history.left).toBe(true);
  });

  it('offers a browser back at the bottom page to an open popup instead of leaving the app', async () => {
    const seen: string[] = [];
    // Adding a handler at the bottom page makes the router push a second "/A" entry. Without it
    // the first press would leave the app before the dialog was asked; every press taken pushes
    // the entry anew.
    const closeDialog = KVBack.add(() => (seen.push('dialog'), true));
    history.pressBack();
    expect(seen).toEqual(['dialog']);
    expect(history.left).toBe(false);
    expect(history.location()).toBe('/A');
    history.pressBack();
    expect(seen).toEqual(['dialog', 'dialog']);
    closeDialog();
    history.pressBack();
    await vi.runAllTimersAsync();
    expect(history.left).toBe(true);
  });

  it('keeps that back step under the bottom page after a pop and after go', async () => {
    const seen: string[] = [];
    unregister.push(KVBack.add(() => (seen.push('dialog'), true)));
    void router.push('/B');
    router.pop();
    await vi.runAllTimersAsync();
    history.pressBack();
    // The current entry is still above the one the router started on, so go rewrites it to "/B"
    // and needs no further entry below.
    router.go('/B');
    history.pressBack();
    expect(seen).toEqual(['dialog', 'dialog']);
    expect(history.left).toBe(false);
    expect(names()).toEqual(['B']);
  });

  it('adds no history entry while nothing would take a back press', () => {
    expect(history.entries).toHaveLength(1);
    history.pressBack();
    expect(history.left).toBe(true);
  });

  it('leaves the entry it stays on naming the page shown when it cannot leave', async () => {
    const closeDialog = KVBack.add(() => true);
    // Two entries exist by now and replace rewrites the upper one, leaving "/A" in the lower. The
    // press lands there, and the router names it "/B" before stepping back.
    router.replace('/B');
    closeDialog();
    history.pressBack();
    await vi.runAllTimersAsync();
    expect(history.left).toBe(true);
    expect(history.entries[0]?.location).toBe('/B');
  });

  it('builds the page again when the browser goes forward', async () => {
    void router.push('/B', 'extra');
    router.pop();
    await vi.runAllTimersAsync();
    // The entry's number is higher than the current one, which marks a forward step; the page is
    // resolved from its location alone, so the extra value is lost.
    history.pressForward();
    expect(names()).toEqual(['A', 'B']);
    expect(router.current.extra).toBeUndefined();
  });

  it('shows an entry of an earlier page load as a fresh start', () => {
    router.stop();
    history = new FakeHistoryPlatform('/');
    // Start takes over this "/B" entry with its own number, while the "/" below stays unnumbered.
    // The press therefore reports null, and "/" becomes "/A" through foreignLocation and go.
    history.push('/B', 0);
    router.start({
      routes: [page('A'), page('B')],
      initialLocation: '/B',
      errorBuilder: () => 'error',
      history,
      foreignLocation: (l) => (l === '/' ? '/A' : l),
    });
    history.pressBack();
    expect(names()).toEqual(['A']);
    expect(history.location()).toBe('/A');
  });
});
