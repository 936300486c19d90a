/*
 * Checks how the router view stacks, hides, fades and drops pages as the router's stack changes. A
 * fresh router on a fake history starts at /A before each test, and the tests drive it directly
 * while the rendered view follows its stack signal. Fades are timeouts in the view, so advancing
 * the fake clock by kvPageFadeMs stands for a finished fade. Changes run inside act, so the view
 * has redrawn before the styles are read.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KVRouter, kvRoute } from '../modus/router';
import { FakeHistoryPlatform } from '../modus/router_history_fake';
import { KVRouterView, kvPageFadeMs } from './router_view';

/** How many times the counted page was drawn. */
let countedDraws = 0;

/**
 * Counts in its own body, so the total rises with React's renders of this component and not with
 * changes to the DOM.
 */
function Counted() {
  countedDraws += 1;
  return <p>计</p>;
}

/**
 * The number lives in component state, so it falls back to 0 if the page is ever unmounted and
 * built again.
 */
function Counter({ name }: { readonly name: string }) {
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      {name} {n}
    </button>
  );
}

let router: KVRouter;

beforeEach(() => {
  vi.useFakeTimers();
  router = new KVRouter();
  router.start({
    routes: [
      kvRoute({ name: 'A', page: 'plain', build: () => <Counter name="A" /> }),
      kvRoute({ name: 'B', page: 'fade', build: () => <Counter name="B" /> }),
      kvRoute({ name: 'F', page: 'plain', build: () => <input aria-label="兑换码" /> }),
      kvRoute({ name: 'C', page: 'plain', build: () => <Counted /> }),
    ],
    initialLocation: '/A',
    errorBuilder: () => <p>无</p>,
    history: new FakeHistoryPlatform(),
  });
});

afterEach(() => {
  router.stop();
  vi.useRealTimers();
});

/**
 * Climbs from the text to the wrapper div, where the view sets visibility, animation and inert.
 * getByText throws on no match or several, so a page drawn twice fails here.
 */
const pageOf = (text: RegExp) => screen.getByText(text).closest('[data-kv-page]') as HTMLElement;

describe('the pages of the stack', () => {
  it('keeps a covered page mounted with its state, hidden once the new page has faded in', () => {
    render(<KVRouterView router={router} />);
    fireEvent.click(screen.getByText('A 0'));
    act(() => void router.push('/B'));
    expect(pageOf(/^B/).style.animation).toContain('kv-page-in');
    // B is still entering, so the page right under it stays visible; hiding it now would fade B in
    // over nothing.
    expect(pageOf(/^A/).style.visibility).toBe('visible');
    act(() => {
      vi.advanceTimersByTime(kvPageFadeMs);
    });
    expect(pageOf(/^A/).style.visibility).toBe('hidden');
    expect(pageOf(/^A/).hasAttribute('inert')).toBe(true);
    act(() => router.pop());
    // A remounted page would read "A 0"; the 1 from the click shows that the state was kept.
    expect(screen.getByText('A 1')).toBeTruthy();
  });

  it('fades a popped default page out above the page it uncovers, then drops it', () => {
    render(<KVRouterView router={router} />);
    act(() => void router.push('/B'));
    act(() => {
      vi.advanceTimersByTime(kvPageFadeMs);
    });
    act(() => router.pop());
    expect(pageOf(/^B/).style.animation).toContain('kv-page-out');
    expect(pageOf(/^A/).style.visibility).toBe('visible');
    act(() => {
      vi.advanceTimersByTime(kvPageFadeMs);
    });
    // The fade's timeout has taken B out of the exiting list. queryByText gives null for a missing
    // page where getByText would throw.
    expect(screen.queryByText(/^B/)).toBeNull();
  });

  it('draws a page again only for its own changes, not as pages come and go above it', () => {
    countedDraws = 0;
    render(<KVRouterView router={router} />);
    act(() => router.go('/C'));
    expect(countedDraws).toBe(1);
    act(() => void router.push('/B'));
    act(() => {
      vi.advanceTimersByTime(kvPageFadeMs);
    });
    act(() => router.pop());
    act(() => {
      vi.advanceTimersByTime(kvPageFadeMs);
    });
    expect(screen.queryByText(/^B/)).toBeNull();
    expect(pageOf(/计/).style.visibility).toBe('visible');
    // The view keeps one built element per stack entry, and React skips a component handed the
    // same element again, so covering and uncovering C adds no draw.
    expect(countedDraws).toBe(1);
  });

  it('shows a page without transition at once', () => {
    render(<KVRouterView router={router} />);
    act(() => router.go('/A'));
    expect(pageOf(/^A/).style.animation).toBe('');
  });

  it('shows the error page for an unknown location', () => {
    render(<KVRouterView router={router} />);
    act(() => router.go('/nowhere'));
    expect(screen.getByText('无')).toBeTruthy();
  });

  it('takes Escape as the back button', () => {
    render(<KVRouterView router={router} />);
    act(() => void router.push('/B'));
    act(() => void fireEvent.keyDown(window, { key: 'Escape' }));
    // The stack is read instead of the screen, because the popped B stays drawn while it fades
    // out.
    expect(router.stack.value).toHaveLength(1);
  });
});

describe("a page's text cursor", () => {
  it('goes with its page once the page has left the screen', () => {
    render(<KVRouterView router={router} />);
    act(() => void router.push('/F'));
    const field = screen.getByLabelText('兑换码');
    field.focus();
    // Puts the caret in the field's parent, which leaves the document together with the field.
    document.getSelection()!.collapse(field.parentElement, 0);
    // F is a plain page, so it has no exit fade and is gone within this act, with no clock to
    // advance.
    act(() => router.pop());
    expect(screen.queryByLabelText('兑换码')).toBeNull();
    expect(document.getSelection()!.rangeCount).toBe(0);
  });
});
