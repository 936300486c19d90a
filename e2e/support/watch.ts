import type { Page } from 'playwright-core';

export type SeenTimes = Record<string, { first: number; last: number }>;

/**
 * Notes, in the page, when each of the texts first shows and last goes, by
 * the page's own clock, so a text on screen for a moment is not missed and
 * its time is measured without the test's polling in it. Call before the
 * page loads.
 */
export async function watchTexts(page: Page, texts: readonly string[]): Promise<void> {
  await page.addInitScript(
    (watched: string[]) => {
      const seen: Record<string, { first: number; last: number }> = {};
      (window as unknown as { kvSeen: typeof seen }).kvSeen = seen;
      const look = () => {
        const body = document.body?.innerText ?? '';
        for (const t of watched) {
          if (!body.includes(t)) continue;
          const now = performance.now();
          seen[t] ??= { first: now, last: now };
          seen[t].last = now;
        }
      };
      new MutationObserver(look).observe(document, {
        subtree: true,
        childList: true,
        characterData: true,
      });
    },
    [...texts],
  );
}

export function seenTimes(page: Page): Promise<SeenTimes> {
  return page.evaluate(() => (window as unknown as { kvSeen: SeenTimes }).kvSeen);
}
