import { describe, it } from 'vitest';
import { useHarness } from './support/harness';
import { consentAndLogIn } from './support/login';

const h = useHarness();
const phone = '13800000001';

describe('the home tab', () => {
  it('probe', async () => {
    const page = await h.phone();
    await page.goto(h.sim.url);
    await consentAndLogIn(page, h.sim, phone);
    await page.getByText('推币机 1 号').waitFor();
    await page.waitForTimeout(1500);
    await h.shot(page, 'home-probe');
    const tabs = page.locator('[data-kv-home-list] [role="tablist"]');
    await tabs.getByText('虚拟').click();
    await page.waitForTimeout(800);
    await h.shot(page, 'home-probe-xnj');
    await tabs.getByText('更多').click();
    await page.waitForTimeout(800);
    await h.shot(page, 'home-probe-gd');
    await tabs.getByText('游机').click();
    await page.waitForTimeout(800);
    await h.shot(page, 'home-probe-ylj');
  });
});
