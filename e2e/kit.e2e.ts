/*
 * Drives the shared kit in a phone-sized browser and checks what each popup blocks, how it closes
 * and what it leaves of the page beneath. The tests start from the kit's first page, and its
 * counter is their probe: a tap that gets through raises "次数", one that is stopped leaves it
 * alone. Taps go either to a locator, which needs the element free to receive them, or to bare
 * coordinates, which hit whatever lies on top. The busy overlay is taken down from script, through
 * the handle the kit page puts on the window.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useHarness } from './support/harness';
import { kitDistDir } from './support/kit';

// The shared kit on a test-only page: buttons that open each popup kind, and
// a second page to push, so back can be tried with a page beneath.
const h = useHarness({ distDir: kitDistDir });

/**
 * Waiting for the heading means the first page has rendered before a test taps anything. Without a
 * size the harness picks its own, on which the toast test's 812 relies.
 */
async function openKit(size?: { width: number; height: number }): Promise<Page> {
  const page = await h.phone(size);
  await page.goto(h.sim.url);
  await page.getByText('组件测试').waitFor();
  return page;
}

describe('the toast', () => {
  it('shows its message near the bottom and disappears after its time', async () => {
    const page = await openKit();
    // The clock starts before the tap, so the time measured includes the tap and the toast's
    // coming in. That is why only a lower bound is checked.
    const started = Date.now();
    await page.getByText('显示吐司').tap();
    const toast = page.getByRole('status');
    await toast.waitFor();
    // The kit passes the message with spaces and a line break around it, and textContent returns
    // text untrimmed, so this also proves that the toast trims it.
    expect(await toast.textContent()).toBe('保存成功');
    const box = await toast.boundingBox();
    // 812 is the screen height: a gap of 120 puts the toast's lower edge at y = 692. With 0 digits
    // the match allows less than half a pixel of difference.
    expect(box && 812 - (box.y + box.height)).toBeCloseTo(120, 0);
    await h.shot(page, 'toast');
    await toast.waitFor({ state: 'detached' });
    expect(Date.now() - started).toBeGreaterThanOrEqual(1500);
  });
});

/** A finger's tap where the text is on screen, whatever lies above it. */
async function tapWhere(page: Page, text: string): Promise<void> {
  const box = await page.getByText(text, { exact: true }).boundingBox();
  if (!box) throw new Error(`${text} is not on screen`);
  // A locator's own tap would wait until nothing covers the element, and so time out under an
  // overlay. Tapping the coordinates lets the covering layer take the touch, as a finger would.
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

describe('touches on the page beneath', () => {
  it('have no effect while a toast is shown, and work again once it has gone', async () => {
    const page = await openKit();
    await page.getByText('显示吐司').tap();
    const toast = page.getByRole('status');
    await toast.waitFor();
    await tapWhere(page, '加一');
    await tapWhere(page, '加一');
    await toast.waitFor({ state: 'detached' });
    expect(await page.getByText('次数 0').isVisible()).toBe(true);
    // One tap must now give exactly 1. Had the two earlier taps been held back and delivered late,
    // the count would pass it.
    await tapWhere(page, '加一');
    await page.getByText('次数 1').waitFor();
  });

  it('have no effect while the busy overlay is shown, and work again once it is hidden', async () => {
    const page = await openKit();
    await page.getByText('显示等待').tap();
    const overlay = page.getByRole('alert');
    await overlay.getByText('稍等...').waitFor();
    await tapWhere(page, '加一');
    // A second kind of button: a tap that got through here would show as a dialog, not in the
    // count.
    await tapWhere(page, '显示对话框');
    expect(await page.getByText('次数 0').isVisible()).toBe(true);
    expect(await page.getByRole('dialog').count()).toBe(0);
    await page.evaluate(() =>
      (window as unknown as { kvKit: { hideWait(): void } }).kvKit.hideWait(),
    );
    await overlay.waitFor({ state: 'detached' });
    await tapWhere(page, '加一');
    await page.getByText('次数 1').waitFor();
  });
});

describe('the dialog', () => {
  it('shows its default title and closes on confirm', async () => {
    const page = await openKit();
    await page.getByText('显示对话框').tap();
    const dialog = page.getByRole('dialog');
    await dialog.getByText('提示').waitFor();
    await dialog.getByText('这是一条消息').waitFor();
    await h.shot(page, 'dialog');
    await dialog.getByText('确定').tap();
    await dialog.waitFor({ state: 'detached' });
    // Opened a second time to try the other way out, the Escape key.
    await page.getByText('显示对话框').tap();
    await page.getByRole('dialog').waitFor();
    await page.keyboard.press('Escape');
    await page.getByRole('dialog').waitFor({ state: 'detached' });
  });

  it('closes on the back button at the first page, and only the next back leaves the app', async () => {
    const page = await h.phone();
    // Puts a page into the browser's history ahead of the app, so that the last back has somewhere
    // to land and leaving the app can be seen.
    await page.goto(`${h.sim.url}page.html`);
    await page.goto(h.sim.url);
    await page.getByText('组件测试').waitFor();
    await page.getByText('显示对话框').tap();
    await page.getByRole('dialog').waitFor();
    await page.goBack({ waitUntil: 'commit' });
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    // The first back took only the dialog: the path is unchanged, and the counter below still
    // answers.
    expect(new URL(page.url()).pathname).toBe('/');
    await page.getByText('加一').tap();
    await page.getByText('次数 1').waitFor();

    await page.goBack({ waitUntil: 'commit' });
    await page.getByText('本地服务的网页').waitFor();
  });

  it('is laid out in design points: 295 of them are 283.2 px on a 360 x 780 phone', async () => {
    const page = await openKit({ width: 360, height: 780 });
    await page.getByText('显示对话框').tap();
    const panel = page.locator('[data-kv-dialog-panel]');
    await panel.waitFor();
    const box = await panel.boundingBox();
    // The scale here is 283.2 / 295 = 0.96, and the height follows the same factor: 278 * 0.96 =
    // 266.88. One digit allows a difference below 0.05 px.
    expect(box?.width).toBeCloseTo(283.2, 1);
    expect(box?.height).toBeCloseTo(278 * 0.96, 1);
  });
});

describe('the busy overlay', () => {
  it('keeps the page beneath while back is pressed, until it is hidden', async () => {
    const page = await openKit();
    // Raised to 1 before the push, so that the end of the test can tell a kept page from a rebuilt
    // one, whose count would start at 0.
    await page.getByText('加一').tap();
    await page.getByText('次数 1').waitFor();
    await page.getByText('下一页').tap();
    await page.getByText('第二页').waitFor();
    // Once the new page has faded in, the page beneath is hidden: the screenshot shows one page.
    await page.locator('[data-kv-page="KitHome"]').waitFor({ state: 'hidden' });
    await page.getByText('等待一下').tap();
    const overlay = page.getByRole('alert');
    await overlay.getByText('稍等...').waitFor();
    await h.shot(page, 'busy-overlay');

    await page.keyboard.press('Escape');
    // Back is tried both as a key and as a real step in the browser's history. After the second,
    // the address must still name the page on show.
    await page.goBack({ waitUntil: 'commit' });
    expect(await overlay.isVisible()).toBe(true);
    expect(await page.getByText('第二页').isVisible()).toBe(true);
    expect(await page.evaluate(() => window.location.pathname)).toBe('/KitNext');

    await page.evaluate(() =>
      (window as unknown as { kvKit: { hideWait(): void } }).kvKit.hideWait(),
    );
    await overlay.waitFor({ state: 'detached' });
    await page.keyboard.press('Escape');
    await page.getByText('次数 1').waitFor();
    expect(await page.evaluate(() => window.location.pathname)).toBe('/');
  });
});

describe('the web page popup', () => {
  it('shows a page of the local service under its title and closes from its back chevron', async () => {
    const page = await openKit();
    await page.getByText('打开网页').tap();
    const frame = page.frameLocator('iframe');
    await frame.getByText('本地服务的网页').waitFor();
    expect(await frame.locator('#hello').getAttribute('data-scripts')).toBe('on');
    expect(await page.getByText('客服').isVisible()).toBe(true);
    await page.getByRole('button', { name: '返回' }).tap();
    await page.locator('iframe').waitFor({ state: 'detached' });
    await page.getByText('组件测试').waitFor();
  });
});
