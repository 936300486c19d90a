/*
 * Mounts a bare page through `kvMMMHdShowPopup` and checks the life of one opening: the load of
 * `useKVMMMHdLoadPerOpen`, the backdrop, closing by back and a second opening. The page and the
 * `getData` mock are shared by the module, so the mock's count is cleared before each test.
 */
import { act } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KVBack } from '../../coms/modus/back';
import { KVPUpKey, kvPUpZoomIOAnim } from '../../coms/wgts/p_up';
import { renderOnPhone, setUpPhone, tearDownPhone } from '../../test/phone_fixture';
import { elapse, openPopups } from '../../test/view_helpers';
import { kvMMMHdShowPopup, useKVMMMHdLoadPerOpen } from './mmm_hd_popup';

const key = new KVPUpKey('KVMMMHdTestVws');
const getData = vi.fn(async () => undefined);

function KVMMMHdTestVws() {
  useKVMMMHdLoadPerOpen('KVMMMHdTestSig', getData);
  return <div data-kv-test-page="">page</div>;
}

beforeEach(async () => {
  await setUpPhone();
  getData.mockClear();
  renderOnPhone();
});

afterEach(() => tearDownPhone());

describe('a popup activity', () => {
  it('loads once per opening, after its first frame, over a dimmed backdrop, and closes by back', async () => {
    kvMMMHdShowPopup(key, () => <KVMMMHdTestVws />, kvPUpZoomIOAnim);
    // Still 0 here, as the hook loads from an animation frame and not while showing.
    expect(getData).not.toHaveBeenCalled();
    await elapse(300);
    expect(openPopups()).toEqual(['KVMMMHdTestVws']);
    expect(getData).toHaveBeenCalledTimes(1);
    const layer = document.querySelector<HTMLElement>('[data-kv-popup="KVMMMHdTestVws"]')!;
    expect(layer.innerHTML).toContain('rgba(0, 0, 0, 0.6)');
    act(() => void KVBack.offer());
    await elapse(300);
    expect(openPopups()).toEqual([]);
    // The same key again: the page mounts anew, so its mount effect runs once more and the count
    // reaches 2.
    kvMMMHdShowPopup(key, () => <KVMMMHdTestVws />, kvPUpZoomIOAnim);
    await elapse(300);
    expect(getData).toHaveBeenCalledTimes(2);
  });
});
