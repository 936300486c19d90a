import { createElement } from 'react';
import { KVMMMTabType } from './vws/mmm/mmm_tab_type';
import type { KVMMMTabPageBuilder } from './vws/mmm/wgts/mmm_tab_pages';
import { kvMMMLazyTabPage, kvMMMTabPages } from './vws/mmm/wgts/mmm_tab_pages';
import { kvCCCFollowAccount } from './vws/ccc/ccc_follow_account';
import { kvMMMFollowAccount } from './vws/mmm/mmm_follow_account';
import { KVMMMSyVws } from './vws/mmm_sy/mmm_sy_vws';
import { KVMMMScVwsNav } from './vws/mmm_sc/mmm_sc_vws_nav';
import { KVMMMWdSmrzVws } from './vws/mmm_wd/mmm_wd_smrz_vws';
import { KVMMMWdSmrzVwsNav } from './vws/mmm_wd/mmm_wd_smrz_vws_nav';

/**
 * The shell's tab screens, by tab. Each area puts its screen here as it
 * lands; the screens other than home come in through a dynamic import
 * (`React.lazy`) when their tab is first chosen, so the first screen does
 * not carry them.
 */
const tabScreens = new Map<KVMMMTabType, KVMMMTabPageBuilder>([
  // The first screen: part of the entry's code.
  [KVMMMTabType.sy, () => createElement(KVMMMSyVws)],
  [
    KVMMMTabType.hd,
    kvMMMLazyTabPage(KVMMMTabType.hd, async () => {
      const { kvMMMHdVwsPageLoad } = await import('./vws/mmm_hd/mmm_hd_vws');
      const { default: KVMMMHdVwsPage } = await kvMMMHdVwsPageLoad();
      return function KVMMMHdTab() {
        return createElement(KVMMMHdVwsPage, { type: null, isPopup: false });
      };
    }),
  ],
  [
    KVMMMTabType.sc,
    kvMMMLazyTabPage(KVMMMTabType.sc, async () => {
      // The shop's entry module too, not only its page: it holds the exchange's state.
      const { kvMMMScVwsPageLoad } = await import('./vws/mmm_sc/mmm_sc_vws');
      const { default: KVMMMScVwsPage } = await kvMMMScVwsPageLoad();
      return function KVMMMScTab() {
        return createElement(KVMMMScVwsPage, { type: null, isPopup: false });
      };
    }),
  ],
  [
    KVMMMTabType.ph,
    kvMMMLazyTabPage(KVMMMTabType.ph, async () => {
      const { KVMMMPhVws } = await import('./vws/mmm_ph/mmm_ph_vws');
      return function KVMMMPhTab() {
        return createElement(KVMMMPhVws, { isPopup: false });
      };
    }),
  ],
  [
    KVMMMTabType.wd,
    kvMMMLazyTabPage(
      KVMMMTabType.wd,
      async () => (await import('./vws/mmm_wd_tab/mmm_wd_vws')).KVMMMWdVws,
    ),
  ],
]);

/**
 * Starts each feature area's answers to the layers below it, which publish
 * signals and never import the areas above them: the launch area after a
 * login or a sent code, the shell's customer-service link and messages
 * after a login, the shell's tab screens; and the views that state opens
 * without importing them: the shop popup (loaded at its first opening) and
 * the real-name form. The entry calls it once before the first view, the
 * test phone once per case; everything stops with the returned function.
 */
export function kvStartAreas(): () => void {
  const stops = [
    kvCCCFollowAccount(),
    kvMMMFollowAccount(),
    kvMMMTabPages.fill(tabScreens),
    KVMMMScVwsNav.fill(async () => (await import('./vws/mmm_sc/mmm_sc_vws')).KVMMMScVws),
    KVMMMWdSmrzVwsNav.fill(() => KVMMMWdSmrzVws.show()),
  ];
  return () => {
    for (const stop of stops) stop();
  };
}
