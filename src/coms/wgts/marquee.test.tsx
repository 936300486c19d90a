/*
 * Runs the scrolling row inside a routed page on a faked clock and reads its distance back from
 * the inline transform. Pushing a second page covers the first, and popping uncovers it, so
 * distances taken around those steps show when the frame loop stands and when it runs.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KVRouter, kvRoute } from '../modus/router';
import { FakeHistoryPlatform } from '../modus/router_history_fake';
import { KVMarquee } from './marquee';
import { KVRouterView, kvPageFadeMs } from './router_view';

let router: KVRouter;

beforeEach(() => {
  vi.useFakeTimers();
  router = new KVRouter();
  router.start({
    routes: [
      kvRoute({
        name: 'Home',
        page: 'plain',
        build: () => (
          <KVMarquee>
            <span>恭喜阿卡</span>
          </KVMarquee>
        ),
      }),
      kvRoute({ name: 'Room', page: 'fade', build: () => <p>房间</p> }),
    ],
    initialLocation: '/Home',
    errorBuilder: () => <p>无</p>,
    history: new FakeHistoryPlatform(),
  });
});

afterEach(() => {
  router.stop();
  vi.useRealTimers();
});

/** How far the row has run, in pixels. */
function offset(): number {
  // Each round repeats the text, so several spans match, but they share one moving track. The
  // track carries a translate only after its first frame, so some time must run before this is
  // called.
  const row = screen.getAllByText('恭喜阿卡')[0]!.closest('[style*="translate"]') as HTMLElement;
  const m = /translate3d\((-?[\d.]+)px/.exec(row.style.transform);
  return m ? -Number(m[1]) : 0;
}

const run = (ms: number) =>
  act(() => {
    vi.advanceTimersByTime(ms);
  });

describe('the marquee under a page on top', () => {
  it('stands while covered and runs on from where it stood once uncovered', () => {
    render(<KVRouterView router={router} />);
    run(1_000);
    const before = offset();
    expect(before).toBeGreaterThan(0);
    act(() => void router.push('/Room'));
    run(kvPageFadeMs);
    const covered = offset();
    run(5_000);
    expect(offset()).toBe(covered);
    act(() => router.pop());
    run(1_000);
    // One second on from where it stood, not the five it was covered.
    const after = offset() - covered;
    expect(after).toBeGreaterThan(0);
    // One second adds about `before` again; catching up the five covered seconds would add several
    // times that.
    expect(after).toBeLessThan(2 * before);
  });

  it('runs on through the fade while the page on top is still coming in', () => {
    render(<KVRouterView router={router} />);
    run(500);
    const before = offset();
    act(() => void router.push('/Room'));
    // Halfway through the fade the lower page still counts as shown, so its loop goes on.
    run(kvPageFadeMs / 2);
    expect(offset()).toBeGreaterThan(before);
  });
});
