import { kvColor } from '../../coms/modus/thm_v';
import { KVPUp, KVPUpKey } from '../../coms/wgts/p_up';

/**
 * The activities page's popup key and its closing, apart from the page, so
 * the page (loaded at first use) and its light entry both reach them
 * without importing each other.
 */
export const KVMMMHdVwsPopup = {
  _key: new KVPUpKey('KVMMMHdVws'),

  hide(this: void): void {
    KVPUp.hide(KVMMMHdVwsPopup._key);
  },
};

/** The activities' dark purple ground, also while their code is still loading. */
export const kvMMMHdBackground = kvColor(0xff1d0f3d);
