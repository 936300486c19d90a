// The whole app, started as the product starts it, plus handles for the
// browser tests to reach screens whose way in (a tap somewhere) is not built
// yet. Built into dist-kit by vite.kit.config.ts; never part of the product.
import '../../src/main';
import { KVNetSc } from '../../src/vws/mmm_sc/nets/sc';
import { KVGggRoomFocus } from '../../src/coms/sigs/ggg_room_focus';
import { KVMMMWdSzVws } from '../../src/vws/mmm_wd/mmm_wd_sz_vws';
import { KVMMMWdYqhyVws } from '../../src/vws/mmm_wd/mmm_wd_yqhy_vws';
import { kvMMMScZhifu } from '../../src/vws/mmm_sc/mmm_sc_zhifu';
import { KVMMMWdJbSig } from '../../src/vws/mmm_wd/sigs/mmm_wd_jb_sig';
import { KVMMMPhVws } from '../../src/vws/mmm_ph/mmm_ph_vws';
import { KVMMMPhSigType } from '../../src/vws/mmm_ph/sigs/mmm_ph_sig_type';

/** The mine tab's pages a browser test opens, by the text of their row or cell. */
export type KitMineTabPage = '设置' | '邀请好友';

export interface KitApp {
  /** Opens a page of the mine tab as its row or cell does. */
  openMineTabPage(page: KitMineTabPage): void;
  /**
   * Buys the listed package of the family as its card's button does, and
   * gives the purchase's answer; none when the package is not listed.
   */
  buyPackage(saleType: number, planId: number): Promise<boolean | null>;
  /** The coin balance the app holds. */
  coins(): number;
  /** Opens the ranking popup as the home grid's entry does, at the kind of that name (神榜 when none). */
  openRanking(kind?: string): void;
  /** The balances the room page handed back when it was last left. */
  leaveBalances(): { coins: number; tickets: number };
}

const kitApp: KitApp = {
  openMineTabPage(page) {
    if (page === '设置') KVMMMWdSzVws.show();
    else KVMMMWdYqhyVws.show();
  },
  async buyPackage(saleType, planId) {
    const pkg = (await KVNetSc._getList(saleType)).data?.find((p) => p.id === planId);
    return pkg ? kvMMMScZhifu(pkg) : null;
  },
  coins: () => KVMMMWdJbSig.s.v,
  openRanking(kind) {
    KVMMMPhVws.show(KVMMMPhSigType.values.find((t) => t.name === kind));
  },
  leaveBalances() {
    return { coins: KVGggRoomFocus.gggLeaveCoins, tickets: KVGggRoomFocus.gggLeaveTickets };
  },
};

(window as unknown as { kvKitApp: KitApp }).kvKitApp = kitApp;
