import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KVPageShownCtx } from '../../../coms/hks/page_shown_hk';
import { KVMMMSyBanCarousel } from './mmm_sy_ban_carousel';

// The carousel library lays nothing out here: its handle stands in, counting the turns asked of it.
const embla = vi.hoisted(() => ({
  api: { scrollNext: vi.fn(), on: vi.fn(), off: vi.fn() },
}));
// Each render gets the same api object, so the carousel's timer effect runs again only when the
// shown value changes.
vi.mock('embla-carousel-react', () => ({ default: () => [() => undefined, embla.api] }));

beforeEach(() => {
  vi.useFakeTimers();
  embla.api.scrollNext.mockClear();
});

afterEach(() => {
  vi.useRealTimers();
});

const banner = (shown: boolean) => (
  <KVPageShownCtx value={shown}>
    <KVMMMSyBanCarousel />
  </KVPageShownCtx>
);

const turnsIn = (ms: number) => {
  const before = embla.api.scrollNext.mock.calls.length;
  act(() => {
    vi.advanceTimersByTime(ms);
  });
  return embla.api.scrollNext.mock.calls.length - before;
};

describe('the banner turning by itself', () => {
  it('turns every 4 s while the home shows, not at all while a page covers it', () => {
    const view = render(banner(true));
    expect(turnsIn(8_000)).toBe(2);
    view.rerender(banner(false));
    expect(turnsIn(20_000)).toBe(0);
    view.rerender(banner(true));
    // Uncovering starts a full new wait: 3,900 ms bring no turn, and the next 100 ms complete the
    // 4,000.
    expect(turnsIn(3_900)).toBe(0);
    expect(turnsIn(100)).toBe(1);
  });
});
