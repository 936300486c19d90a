/*
 * Checks how the app starts and how it is published, from two sides: phone pages loaded from the
 * local service, and the build folder read straight from disk. The browser tests attach their
 * request or response listeners before goto, because traffic that passes earlier would be missed.
 * They then take the removal of the splash element, or the first button of the home list, as the
 * sign that the start is far enough along to judge. The disk tests need no page and look at
 * defaultDistDir alone.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { defaultDistDir } from '../sim/server';
import { useHarness } from './support/harness';
import { consentAndLogIn } from './support/login';

const h = useHarness();

describe('opening the app from the local service', () => {
  it('shows the page on the dark background and takes its settings from the service', async () => {
    const page = await h.phone();
    const settings = page.waitForResponse((r) => r.url().endsWith('/config.json'));
    await page.goto(h.sim.url);
    expect((await settings).status()).toBe(200);
    await page.locator('#kv-splash').waitFor({ state: 'detached' });
    const background = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
    expect(background).toBe('rgb(23, 14, 41)');
  });
});

describe('opening the app over a compressing connection', () => {
  it('gets its scripts compressed, and keeps those named by their content for a year', async () => {
    const page = await h.phone();
    const scripts: { encoding: string | undefined; cache: string | undefined }[] = [];
    page.on('response', (r) => {
      if (!r.url().endsWith('.js')) return;
      const headers = r.headers();
      scripts.push({ encoding: headers['content-encoding'], cache: headers['cache-control'] });
    });
    const shell = page.waitForResponse((r) => new URL(r.url()).pathname === '/');
    await page.goto(h.sim.url);
    // The page names the scripts to load, so the browser has to revalidate it on each visit. A
    // stale copy would go on asking for the scripts of an earlier build.
    expect((await shell).headers()['cache-control']).toBe('no-cache');
    await page.locator('#kv-splash').waitFor({ state: 'detached' });
    await h.shot(page, 'app_start_compressed');
    // Guards the loop below, which would pass without checking anything if no script had been
    // recorded.
    expect(scripts.length).toBeGreaterThan(0);
    for (const s of scripts) {
      expect(['br', 'gzip']).toContain(s.encoding);
      expect(s.cache).toBe('public, max-age=31536000, immutable');
    }
  });
});

describe('a signed-in start', () => {
  it('fetches neither the consent nor the login screen, nor the login roads', async () => {
    const first = await h.phone();
    await first.goto(h.sim.url);
    await consentAndLogIn(first, h.sim, '13800000001');
    // Shares the browser context, and so the stored login, with the first page. The recording
    // starts on this page because the first one went through consent and login itself.
    const page = await first.context().newPage();
    const scripts: string[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('.js')) scripts.push(new URL(r.url()).pathname);
    });
    await page.goto(h.sim.url);
    await page.getByRole('tab').filter({ hasText: '首页' }).waitFor();
    await page.locator('[data-kv-home-list] [role="button"]').first().waitFor();
    await h.shot(page, 'app_start_signed_in_home');
    // Shows that the recording worked; an empty list would otherwise satisfy the next expectation
    // too.
    expect(scripts.some((s) => s.includes('/index-'))).toBe(true);
    expect(scripts.filter((s) => /\/(wc_vws_page|lg_vws_page|mmm_wd_login)-/.test(s))).toEqual([]);
  });
});

describe('the published app', () => {
  it('carries a brotli and a gzip copy of every script but the few too small to gain', () => {
    // Names are relative to the build folder, so a script's copies are found by adding .br or .gz
    // to its own entry.
    const files = new Set(readdirSync(defaultDistDir, { recursive: true, encoding: 'utf8' }));
    // A copy is kept only when it is smaller: a script of a few hundred bytes may gain nothing.
    const scripts = [...files].filter(
      (f) => f.endsWith('.js') && statSync(join(defaultDistDir, f)).size >= 1024,
    );
    expect(scripts.length).toBeGreaterThan(10);
    expect(scripts.filter((f) => !files.has(`${f}.br`) || !files.has(`${f}.gz`))).toEqual([]);
  });

  it('carries no source maps and points at none', () => {
    const files = readdirSync(defaultDistDir, { recursive: true, encoding: 'utf8' });
    expect(files.filter((f) => f.endsWith('.map'))).toEqual([]);
    const scripts = files.filter((f) => f.endsWith('.js'));
    expect(scripts.length).toBeGreaterThan(0);
    for (const f of scripts) {
      expect(readFileSync(join(defaultDistDir, f), 'utf8')).not.toContain('sourceMappingURL');
    }
  });
});
