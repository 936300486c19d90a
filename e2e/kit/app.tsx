// The whole app, started as the product starts it, plus handles for the
// browser tests to reach screens whose way in (a tap somewhere) is not built
// yet. Built into dist-kit by vite.kit.config.ts; never part of the product.
import '../../src/main';
import { KVNetXnj } from '../../src/coms/nets/xnj';
import { KVGggMod } from '../../src/vws/ggg/mods/ggg_mod';
import { KVGggPlaySig } from '../../src/vws/ggg/sigs/ggg_play_sig';
import { KVXnjGameVws } from '../../src/vws/xnj/xnj_game_vws';

export interface KitApp {
  /** Opens the listed web game as the home list's card does; false when it is not listed. */
  openXnjGame(gameId: string): Promise<boolean>;
  /** Enters the room with this id as the home list's tap does; false when the room check refuses it. */
  enterRoom(roomId: number): Promise<boolean>;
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
};

(window as unknown as { kvKitApp: KitApp }).kvKitApp = kitApp;
