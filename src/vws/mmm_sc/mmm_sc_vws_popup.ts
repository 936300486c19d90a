import { kvThmColors } from '../../coms/modus/thm_v';
import { KVPUp, KVPUpKey } from '../../coms/wgts/p_up';

/**
 * The shop's popup keys and their closing, apart from the pages, so a page
 * (loaded at first use) and its light entry both reach them without
 * importing each other.
 */
export const KVMMMScVwsPopup = {
  _key: new KVPUpKey('KVMMMScVws'),

  hide(this: void): void {
    KVPUp.hide(KVMMMScVwsPopup._key);
  },
};

/** The first-charge gift popup's key and closing. */
export const KVMMMScSclbVwsPopup = {
  _key: new KVPUpKey('KVMMMScSclbVws'),

  hide(this: void): void {
    KVPUp.hide(KVMMMScSclbVwsPopup._key);
  },
};

/** The shop's dark purple ground (its art fades into it), also while its code is still loading. */
export const kvMMMScBackground = kvThmColors.background;
