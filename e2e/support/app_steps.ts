import type { Locator, Page } from 'playwright-core';
import type { Harness } from './harness';

/** The popup of this key on screen (not closing). */
export function popup(page: Page, key: string): Locator {
  return page.locator(`[data-kv-popup="${key}"]:not([data-kv-closing])`);
}

/** Waits until the popup around the locator has finished coming in. */
export async function settled(locator: Locator): Promise<void> {
  await locator.evaluate(async (el) => {
    const layer = el.closest('[data-kv-popup]') ?? el;
    // A button's fade is let go at its end (cancelled) rather than finishing: that is an end too.
    await Promise.all(
      layer.getAnimations({ subtree: true }).map((a) => a.finished.catch(() => undefined)),
    );
  });
}

/** Waits until the screen's fades and slides (not its endless animations) have ended. */
export async function stillScreen(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const finite = document
      .getAnimations()
      .filter((a) => a.effect?.getComputedTiming().endTime !== Infinity);
    // A cancelled animation (its element gone, or a button's fade let go at its end) has ended too.
    await Promise.all(finite.map((a) => a.finished.catch(() => undefined)));
  });
}

/**
 * From a fresh profile at the page `path` of the local service: consent,
 * then the SMS login of the seeded player with this phone number, up to the
 * shell.
 */
export async function signIn(h: Harness, page: Page, path: string, phone: string): Promise<void> {
  await page.goto(`${h.sim.url}${path}`);
  await page.getByText('同意', { exact: true }).click();
  await page.getByText('手机登录').click();
  const sms = popup(page, 'KVLgPhWgt');
  await sms.getByLabel('手机号', { exact: true }).fill(phone);
  await sms.getByText('获取', { exact: true }).click();
  await sms.getByText(/^\d+s$/).waitFor();
  await sms.getByLabel('验证码', { exact: true }).fill(h.sim.state.smsCodes.get(phone)!.code);
  await sms.getByText('查看并同意').click();
  await sms.getByText('登录', { exact: true }).click();
  await page.getByRole('tab').filter({ hasText: '首页' }).waitFor();
}
