/*
 * Follows a forced update from the service's answer to the start carrying on once the dialog is
 * closed. The build and the blocked window.open are both set before the page loads, because the
 * check belongs to the start and an init script runs only in documents loaded after it is added.
 */
import { describe, expect, it } from 'vitest';
import { useHarness } from './support/harness';

// The update check of a start, against the local service's "/checkUpdate".
const h = useHarness();

describe('a forced update', () => {
  it('stays over the start; a blocked download page toasts "打开下载页失败" above it, and back closes it', async () => {
    h.sim.state.latestBuild = {
      versionCode: 2404,
      versionName: '4.0.4_2404',
      downloadUrl: `${h.sim.url}download/kv-2404.apk`,
      description: '修复了若干问题',
      forceUpdate: true,
    };
    const page = await h.phone();
    // The browser refuses to open the download page in a new window.
    await page.addInitScript(() => {
      // Browsers return null for a blocked window.
      window.open = () => null;
    });
    await page.goto(h.sim.url);
    const dialog = page.getByRole('dialog', { name: '版本更新' });
    await dialog.getByText('修复了若干问题').waitFor();
    // A count does not wait, so the dialog's text is awaited first.
    expect(await dialog.getByRole('button', { name: '关闭' }).count()).toBe(0);

    await dialog.getByText('立即更新', { exact: true }).tap();
    const toast = page.locator('[data-kv-popup="KVPUpMsg"]').getByRole('status');
    await toast.getByText('打开下载页失败', { exact: true }).waitFor();
    const box = (await toast.boundingBox())!;
    // Takes the topmost element at the toast's centre and reads the key of the popup around it.
    // This has to happen before the toast goes away by itself.
    const drawnOnTop = await page.evaluate(
      ([x, y]) =>
        document
          .elementFromPoint(x!, y!)
          ?.closest('[data-kv-popup]')
          ?.getAttribute('data-kv-popup'),
      [box.x + box.width / 2, box.y + box.height / 2],
    );
    expect(drawnOnTop).toBe('KVPUpMsg');
    await h.shot(page, 'update-forced-open-failed');

    await toast.waitFor({ state: 'detached' });
    expect(await dialog.isVisible()).toBe(true);
    await page.goBack({ waitUntil: 'commit' });
    await dialog.waitFor({ state: 'detached' });
    // The consent shows that the start went on.
    await page.getByText('不同意', { exact: true }).waitFor();
  });
});
