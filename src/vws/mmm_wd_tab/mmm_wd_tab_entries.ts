import { startWithoutWaiting } from '../../coms/uts/guard';
import { KVMMMScVws } from '../mmm_sc/mmm_sc_vws';
import { KVMMMScSigType } from '../mmm_sc/sigs/mmm_sc_sig_type';
import { KVMMMWdSzVws } from '../mmm_wd/mmm_wd_sz_vws';
import { KVMMMWdYqhyVws } from '../mmm_wd/mmm_wd_yqhy_vws';

/**
 * The mine tab's ways into screens that other areas build. Each is the one
 * call that opens its screen, made here only, so the page and the grid do
 * not change when a screen lands.
 */
export const kvMMMWdTabEntries = {
  /** The shop on its regular-packages tab. */
  shopCz(): void {
    KVMMMScVws.show(KVMMMScSigType.cz);
  },

  /** The shop on its ticket-exchange tab. */
  shopDh(): void {
    KVMMMScVws.show(KVMMMScSigType.dh);
  },

  /** The settings page. */
  settings(): void {
    KVMMMWdSzVws.show();
  },

  /** The invitation page. */
  invitation(): void {
    KVMMMWdYqhyVws.show();
  },

  /** The redeem-code dialog, loaded at its first opening. */
  redeemCode(): void {
    startWithoutWaiting('KVMMMWdVws redeemCode error', async () => {
      (await import('../mmm_hd/mmm_hd_dhm_vws')).KVMMMWdDhmVws.show();
    });
  },
};
