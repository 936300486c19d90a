import { KVPUp, KVPUpKey } from '../../coms/wgts/p_up';

/**
 * The ranking page's popup key and its closing, apart from the page, so the
 * page (loaded at first use) and its light entry both reach them without
 * importing each other.
 */
export const KVMMMPhVwsPopup = {
  _key: new KVPUpKey('KVMMMPhVws'),

  hide(): void {
    KVPUp.hide(KVMMMPhVwsPopup._key);
  },
};
