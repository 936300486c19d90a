// The whole app, started as the product starts it, plus handles for the
// browser tests to reach screens whose way in (a tap somewhere) is not built
// yet. Built into dist-kit by vite.kit.config.ts; never part of the product.
import '../../src/main';
import { KVNetXnj } from '../../src/coms/nets/xnj';
import { KVGggMod } from '../../src/vws/ggg/mods/ggg_mod';
import { KVGggPlaySig } from '../../src/vws/ggg/sigs/ggg_play_sig';
import { KVMMMWdSzVws } from '../../src/vws/mmm_wd/mmm_wd_sz_vws';
import { KVMMMWdYqhyVws } from '../../src/vws/mmm_wd/mmm_wd_yqhy_vws';
import { KVXnjGameVws } from '../../src/vws/xnj/xnj_game_vws';

/** The mine tab's pages a browser test opens, by the text of their row or cell. */
export type KitMineTabPage = '设置' | '邀请好友';

export interface KitApp {
  /** Opens the listed web game as the home list's card does; false when it is not listed. */
  openXnjGame(gameId: string): Promise<boolean>;
  /** Enters the room with this id as the home list's tap does; false when the room check refuses it. */
  enterRoom(roomId: number): Promise<boolean>;
  /** Opens a page of the mine tab as its row or cell does. */
  openMineTabPage(page: KitMineTabPage): void;
}

const kitApp: KitApp = {
  async openXnjGame(gameId) {
    const entry = (await KVNetXnj.getList()).data?.find((g) => g.gameId === gameId);
    if (!entry) return false;
    void KVXnjGameVws.show(entry);
    return true;
  },
  enterRoom(roomId) {
    const room = new KVGggMod();
    room.id = roomId;
    return KVGggPlaySig.s.i.goto(room);
  },
  openMineTabPage(page) {
    if (page === '设置') KVMMMWdSzVws.show();
    else KVMMMWdYqhyVws.show();
  },
};

(window as unknown as { kvKitApp: KitApp }).kvKitApp = kitApp;
