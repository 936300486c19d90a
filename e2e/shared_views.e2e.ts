/*
 * Browser tests of the paged list and the avatar, set up through the query of views.html and
 * checked from two sides: what the page shows, and which requests the local service recorded. The
 * service's state is shared by the whole file, so each list test passes its own key and reads back
 * only the pages asked under it. The pull tests run the same assertions over a table of drags, one
 * by mouse and one by touch.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { simAvatarRequests } from '../sim/avatar';
import { simPagesAsked } from '../sim/routes/dev';
import { useHarness } from './support/harness';
import { kitDistDir } from './support/kit';

// The paged list and the avatar on the test-only views page, against the
// local service's paged dev path and its avatar service.
const h = useHarness({ distDir: kitDistDir });

/**
 * Returns once the text is visible, so a caller can read the service's records straight away. The
 * text has to match a single element, or the wait fails.
 */
async function openViews(query: string, waitFor: string): Promise<Page> {
  const page = await h.phone();
  await page.goto(`${h.sim.url}views.html?${query}`);
  await page.getByText(waitFor, { exact: true }).waitFor();
  return page;
}

/** Whether the text is shown and lies within the phone's screen. */
async function onScreen(page: Page, text: string): Promise<boolean> {
  const el = page.getByText(text, { exact: true });
  // Playwright also calls an element visible when it is scrolled out of view, so the box decides.
  // 812 is the harness's default phone height: a box at y 780 with height 40 ends at 820 and does
  // not count.
  if (!(await el.isVisible())) return false;
  const box = await el.boundingBox();
  return box !== null && box.y >= 0 && box.y + box.height <= 812;
}

describe('the paged list', () => {
  it('loads 45 rows over pages 1 to 3 as it scrolls and ends on the footer "空~"', async () => {
    const page = await openViews('demo=list&total=45&key=scroll', '第1条');
    // The rows on screen lie within 20 of the end of page 1: page 2 comes at once.
    await expect.poll(() => simPagesAsked(h.sim.state, 'scroll')).toEqual([1, 2]);
    expect(await onScreen(page, '空~')).toBe(false);

    // Scroll down, as a finger would, until the footer is on screen.
    await page.mouse.move(187, 400);
    const end = page.getByText('空~', { exact: true });
    // Checks before each wheel step and stops as soon as the footer is in view, after 40 steps
    // (16000 pixels) at the latest. The pause gives a requested page time to arrive. Running out
    // of steps is caught by the check after the loop.
    for (let i = 0; i < 40 && !(await onScreen(page, '空~')); i += 1) {
      await page.mouse.wheel(0, 400);
      await page.waitForTimeout(50);
    }
    expect(await onScreen(page, '空~')).toBe(true);
    await page.getByText('第45条', { exact: true }).waitFor();
    // The exact list also shows that scrolling asked for no page twice.
    expect(simPagesAsked(h.sim.state, 'scroll')).toEqual([1, 2, 3]);
    await h.shot(page, 'paged-list-end');

    // The footer sits under the last row.
    const last = await page.getByText('第45条', { exact: true }).boundingBox();
    const footer = await end.boundingBox();
    expect(footer!.y).toBeGreaterThan(last!.y);
  });

  it('shows "空~刷一下~" for an empty first page and loads it again on a tap', async () => {
    const page = await openViews('demo=list&total=3&emptyFirst=1&key=empty', '空~刷一下~');
    expect(simPagesAsked(h.sim.state, 'empty')).toEqual([1]);
    await h.shot(page, 'paged-list-empty');
    await page.getByText('空~刷一下~', { exact: true }).tap();
    await page.getByText('第3条', { exact: true }).waitFor();
    expect(await page.getByText('空~刷一下~', { exact: true }).count()).toBe(0);
    // The second 1 is the tap's request. It brings the three rows, so only the first answer was
    // empty.
    expect(simPagesAsked(h.sim.state, 'empty')).toEqual([1, 1]);
  });
});

describe('the pull past the end of the list', () => {
  /** A drag up the list from y 420 to y 260 (160 points at this width), held before the release. */
  const drags: Record<string, (page: Page, held: () => Promise<void>) => Promise<void>> = {
    mouse: async (page, held) => {
      await page.mouse.move(187, 420);
      await page.mouse.down();
      // Eight steps over 160 points move the mouse 20 at a time, like the touch moves below.
      await page.mouse.move(187, 260, { steps: 8 });
      await held();
      await page.mouse.up();
    },
    // Playwright's own tap cannot hold or drag a finger, so raw touch events go through a CDP
    // session. The constant id keeps them one finger, and the empty list at the end means that
    // none is left down.
    finger: async (page, held) => {
      const cdp = await page.context().newCDPSession(page);
      const at = (y: number) => [{ x: 187, y, id: 1 }];
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(420) });
      for (let y = 400; y >= 260; y -= 20) {
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(y) });
      }
      await held();
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    },
  };

  it.each(Object.keys(drags))(
    'asks for a failed page once, and again after a %s drag past the end',
    async (by) => {
      // A key for each kind of drag, so the second case does not find the first one's pages in the
      // shared state.
      const key = `pull-${by}`;
      const page = await openViews(
        `demo=list&total=25&failPage=2&rowHeight=20&key=${key}`,
        '第20条',
      );
      await expect.poll(() => simPagesAsked(h.sim.state, key)).toEqual([1, 2]);
      // The footer spins while page 2 is asked, and stops once it has failed.
      await page.locator('[data-kv-fet-lod-footer="inactive"]').waitFor({ state: 'attached' });
      await h.shot(page, `paged-list-failed-page-${by}`);
      // Read again after the footer has stopped: the failure alone must not bring another request.
      expect(simPagesAsked(h.sim.state, key)).toEqual([1, 2]);

      // The spinner is checked inside the callback, while the button or finger is still down.
      await drags[by]!(page, async () => {
        const spinner = page.locator('[data-kv-fet-lod-spinner]');
        await spinner.waitFor();
        expect(Number(await spinner.evaluate((el) => getComputedStyle(el).opacity))).toBe(1);
        await h.shot(page, `paged-list-pulled-${by}`);
      });
      await page.getByText('第25条', { exact: true }).waitFor();
      await page.getByText('空~', { exact: true }).waitFor();
      // Exactly one more request for page 2, and none for page 1: the rows already loaded are
      // kept.
      expect(simPagesAsked(h.sim.state, key)).toEqual([1, 2, 2]);
    },
  );
});

describe('the avatar', () => {
  it('shows the generated picture, and after a reload takes it from the cache without a request', async () => {
    const page = await openViews('demo=avatar&id=1024', '头像');
    const picture = page.locator('[data-kv-avatar="1024"] img');
    await picture.waitFor();
    // Gives false until the image has loaded, then its width. A broken image is complete too, but
    // with width 0, so it does not pass.
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBeGreaterThan(0);
    expect(await picture.getAttribute('src')).toMatch(/^data:image\/svg\+xml;base64,/);
    expect(simAvatarRequests(h.sim.state, '1024')).toBe(1);
    await h.shot(page, 'avatar');

    await page.reload();
    await page.getByText('头像', { exact: true }).waitFor();
    await picture.waitFor();
    expect(await picture.getAttribute('src')).toMatch(/^data:image\/svg\+xml;base64,/);
    // Still 1 after the reload, which stays in the same browser profile and so keeps its storage.
    // The locator is looked up anew in the reloaded page.
    expect(simAvatarRequests(h.sim.state, '1024')).toBe(1);
  });
});
