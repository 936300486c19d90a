/*
 * Checks which addresses pass the scheme check and what the launcher answers for them, with a
 * recording fake in place of the browser's opener. The fake's `opened` list shows whether an
 * address reached the platform, which the answer alone cannot tell.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { KVUrlLauncher, kvHttpUrl } from './url_launcher';
import { FakeUrlLauncherPlatform } from './url_launcher_fake';

let platform: FakeUrlLauncherPlatform;

beforeEach(() => {
  platform = new FakeUrlLauncherPlatform();
  KVUrlLauncher.slot.set(platform);
});

afterEach(() => KVUrlLauncher.slot.reset());

describe('the scheme check', () => {
  // Accepted addresses come back as the parser writes them, with a space as %20 and the scheme and
  // host in lower case. `//dl.example/kv.apk` has no scheme and no base to resolve against, so
  // parsing it throws.
  it.each([
    ['https://dl.example/kv.apk', 'https://dl.example/kv.apk'],
    ['http://dl.example/a b', 'http://dl.example/a%20b'],
    ['HTTPS://DL.EXAMPLE/', 'https://dl.example/'],
    ['javascript:alert(1)', null],
    ['data:text/html,<b>x</b>', null],
    ['file:///sdcard/kv.apk', null],
    ['intent://scan#Intent;scheme=x;end', null],
    ['market://details?id=kv', null],
    ['//dl.example/kv.apk', null],
    ['', null],
  ])('%j opens as %j', (url, opened) => {
    expect(kvHttpUrl(url)).toBe(opened);
  });
});

describe('KVUrlLauncher.launchExternal', () => {
  it('hands an http(s) address to the platform and gives its answer', async () => {
    expect(await KVUrlLauncher.launchExternal('https://dl.example/kv.apk')).toBe(true);
    platform.outcome = false;
    expect(await KVUrlLauncher.launchExternal('https://dl.example/kv.apk')).toBe(false);
    expect(platform.opened).toEqual(['https://dl.example/kv.apk', 'https://dl.example/kv.apk']);
  });

  it('never hands another scheme to the platform', async () => {
    expect(await KVUrlLauncher.launchExternal('javascript:alert(1)')).toBe(false);
    // A false answer could also come from the platform; the empty list proves the refusal came
    // first.
    expect(platform.opened).toEqual([]);
  });

  it('answers false when the platform fails', async () => {
    platform.outcome = new Error('no handler');
    expect(await KVUrlLauncher.launchExternal('https://dl.example/kv.apk')).toBe(false);
  });
});
