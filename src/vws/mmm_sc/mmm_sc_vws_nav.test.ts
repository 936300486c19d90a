/*
 * Checks when the shop's opener is called, with a fake shop in place of the real entry module. The
 * loader is module state that `fill` sets and its returned function clears, so each test must
 * leave it empty for the next.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { KVLog } from '../../coms/modus/log';
import { KVMMMScSigType } from './sigs/mmm_sc_sig_type';
import { KVMMMScVwsNav, type KVMMMScVwsOpener } from './mmm_sc_vws_nav';

/** A shop entry that records the tabs it was opened on. */
function fakeShop(isShowing: boolean): KVMMMScVwsOpener & { readonly opened: KVMMMScSigType[] } {
  const opened: KVMMMScSigType[] = [];
  // `show` records the tab even while `isShowing` is true, so `opened` tells what the navigation
  // asked for, not what a real shop would do with it.
  return { opened, isShowing, show: (type) => opened.push(type) };
}

const debugLines = () =>
  KVLog.i
    .records()
    .filter((r) => r.level === 'debug')
    .map((r) => r.message);

let unfill: (() => void) | null = null;

beforeEach(() => KVLog.i.clear());

afterEach(() => {
  // The second test starts by expecting no loader; one left here would break it.
  unfill?.();
  unfill = null;
});

describe('KVMMMScVwsNav.show', () => {
  it.each([
    ['with the shop closed', 'opens it', false, {}, true],
    ['with a shop open', 'still asks it (it keeps itself single)', true, {}, true],
    ['unless one shows, with the shop closed', 'opens it', false, { unlessShowing: true }, true],
    ['unless one shows, with a shop open', 'opens nothing', true, { unlessShowing: true }, false],
  ])('%s %s', async (_, _effect, isShowing, options, opens) => {
    const shop = fakeShop(isShowing);
    unfill = KVMMMScVwsNav.fill(async () => shop);
    await KVMMMScVwsNav.show(KVMMMScSigType.dh, options);
    expect(shop.opened).toEqual(opens ? [KVMMMScSigType.dh] : []);
  });

  it('opens nothing before the app has started and nothing after it stopped', async () => {
    const shop = fakeShop(false);
    await expect(KVMMMScVwsNav.show(KVMMMScSigType.dh)).resolves.toBeUndefined();
    // Filled and taken out at once, which leaves the state of a stopped app.
    KVMMMScVwsNav.fill(async () => shop)();
    await KVMMMScVwsNav.show(KVMMMScSigType.dh);
    expect(shop.opened).toEqual([]);
  });

  it('ends without a failure, with one log line, when the shop cannot be loaded', async () => {
    unfill = KVMMMScVwsNav.fill(() => Promise.reject(new Error('offline')));
    await expect(KVMMMScVwsNav.show(KVMMMScSigType.cz)).resolves.toBeUndefined();
    // The log is shared and cleared before each test, so this one line belongs to the failed load.
    expect(debugLines()).toEqual(['KVMMMScVwsNav show error']);
  });
});
