import { startWithoutWaiting } from '../../coms/uts/guard';
import { KVPUpDia } from '../../coms/wgts/p_up_dia';
import { KVPUpMsg } from '../../coms/wgts/p_up_msg';
import type { KVGggMod } from '../ggg/mods/ggg_mod';
import type { KVGggMoreMod } from '../ggg/mods/ggg_side_mod';
import { KVMMMSig } from '../mmm/sigs/mmm_sig';
import type { KVXnjGameMod } from '../xnj/mods/xnj_game_mod';
import { KVXnjGameVws } from '../xnj/xnj_game_vws';
import { KVMMMSyBanVwsType, KVMMMSyGridType } from './mods/mmm_sy_grid_type';

/** The shop's tabs the home opens: regular packages, exchange, gift cards, bargains. */
export type KVMMMSyShopTab = 'cz' | 'dh' | 'ka' | 'hz';

/** The activities' tabs the home opens. */
export type KVMMMSyHdTab = 'mrfl' | 'mrrw' | 'tjfl';

/**
 * The room state, loaded with the first room entered: it brings the room
 * socket and the video signing, which the first screen must not carry.
 */
async function roomState() {
  const { KVGggPlaySig } = await import('../ggg/sigs/ggg_play_sig');
  return KVGggPlaySig.s.i;
}

/** Runs an action of the room state; when its code cannot be loaded the user sees "异常". */
function withRoomState(
  failure: string,
  act: (room: Awaited<ReturnType<typeof roomState>>) => unknown,
): void {
  startWithoutWaiting(failure, async () => {
    let room;
    try {
      room = await roomState();
    } catch (e) {
      KVPUpMsg.show('异常');
      throw e;
    }
    await act(room);
  });
}

/**
 * The home's ways into the screens of other areas, each the one call that
 * opens its screen, made here only: the views do not change when a screen
 * lands.
 */
export const kvMMMSyEntries = {
  /** A machine card: the room check, then the room page. */
  enterRoom(this: void, room: KVGggMod): void {
    withRoomState('KVMMMSyVws enterRoom error', (r) => r.goto(room));
  },

  /** A "more" card: the entry's game outside the app. */
  openMore(this: void, entry: KVGggMoreMod): void {
    withRoomState('KVMMMSyVws gotoGd error', (r) => r.gotoGd(entry));
  },

  /** A web-game card. */
  openWebGame(this: void, game: KVXnjGameMod): void {
    startWithoutWaiting('KVMMMSyVws openWebGame error', () => KVXnjGameVws.show(game));
  },

  /** The shop popup on a tab, loaded at its first opening. */
  shop(this: void, tab: KVMMMSyShopTab): void {
    startWithoutWaiting('KVMMMSyVws shop error', async () => {
      const [{ KVMMMScVws }, { KVMMMScSigType }] = await Promise.all([
        import('../mmm_sc/mmm_sc_vws'),
        import('../mmm_sc/sigs/mmm_sc_sig_type'),
      ]);
      KVMMMScVws.show(KVMMMScSigType[tab]);
    });
  },

  /** The first-charge gift popup, loaded at its first opening. */
  firstCharge(this: void): void {
    startWithoutWaiting('KVMMMSyVws firstCharge error', async () => {
      (await import('../mmm_sc/mmm_sc_sclb_vws')).KVMMMScSclbVws.show();
    });
  },

  /** The activities popup on a tab, loaded at its first opening. */
  activities(this: void, tab: KVMMMSyHdTab): void {
    startWithoutWaiting('KVMMMSyVws activities error', async () => {
      const [{ KVMMMHdVws }, { KVMMMHdSigType }] = await Promise.all([
        import('../mmm_hd/mmm_hd_vws'),
        import('../mmm_hd/sigs/mmm_hd_sig_type'),
      ]);
      KVMMMHdVws.show(KVMMMHdSigType[tab]);
    });
  },

  /** The season pass popup, loaded at its first opening. */
  seasonPass(this: void): void {
    startWithoutWaiting('KVMMMSyVws seasonPass error', async () => {
      (await import('../mmm_hd/mmm_hd_sgzl_vws')).KVMMMHdSgzlVws.show();
    });
  },

  /** The magic forest popup, loaded at its first opening. */
  magicForest(this: void): void {
    startWithoutWaiting('KVMMMSyVws magicForest error', async () => {
      (await import('../mmm_hd/mmm_hd_mfsl_vws')).KVMMMHdMfslVws.show();
    });
  },

  /** The lucky wheel popup, loaded at its first opening. */
  luckyWheel(this: void): void {
    startWithoutWaiting('KVMMMSyVws luckyWheel error', async () => {
      (await import('../mmm_hd/mmm_hd_xydzp_vws')).KVMMMHdXydzpVws.show();
    });
  },

  /** The invitation page, loaded at its first opening. */
  invitation(this: void): void {
    startWithoutWaiting('KVMMMSyVws invitation error', async () => {
      (await import('../mmm_wd/mmm_wd_yqhy_vws')).KVMMMWdYqhyVws.show();
    });
  },

  /** The ranking popup on its first board, loaded at its first opening. */
  ranking(this: void): void {
    startWithoutWaiting('KVMMMSyVws ranking error', async () => {
      (await import('../mmm_ph/mmm_ph_vws')).KVMMMPhVws.show();
    });
  },

  customerService(this: void): void {
    startWithoutWaiting('KVMMMSyVws gotoKefu error', () => KVMMMSig.s.i.gotoKefu());
  },

  /** What a grid cell opens. */
  grid(this: void, type: KVMMMSyGridType): void {
    const G = KVMMMSyGridType;
    if (type === G.sgzl) kvMMMSyEntries.seasonPass();
    else if (type === G.mrfl) kvMMMSyEntries.activities('mrfl');
    else if (type === G.mrrw) kvMMMSyEntries.activities('mrrw');
    else if (type === G.mfsl) kvMMMSyEntries.magicForest();
    else if (type === G.xyzp) kvMMMSyEntries.luckyWheel();
    else if (type === G.zxkf) kvMMMSyEntries.customerService();
    else if (type === G.xsfl) kvMMMSyEntries.activities('tjfl');
    else if (type === G.sclb) kvMMMSyEntries.firstCharge();
    else if (type === G.yqjl) kvMMMSyEntries.invitation();
    else if (type === G.phbd) kvMMMSyEntries.ranking();
    else if (type === G.ywdh) kvMMMSyEntries.shop('dh');
    else if (type === G.scsb) kvMMMSyEntries.shop('cz');
    else if (type === G.zyzk) kvMMMSyEntries.shop('ka');
    else if (type === G.hzhk) kvMMMSyEntries.shop('hz');
  },

  /** What a banner slide opens: customer service, the product, the healthy-play advice. */
  banner(this: void, slide: KVMMMSyBanVwsType): void {
    if (slide === KVMMMSyBanVwsType.b0) {
      kvMMMSyEntries.customerService();
      return;
    }
    // The texts come with the first slide that shows one, not with the first screen.
    startWithoutWaiting('KVMMMSyVws banner error', async () => {
      const { kvMMMSyBanMessage } = await import('./mmm_sy_ban_texts');
      KVPUpDia.showLarge({ message: kvMMMSyBanMessage(slide) });
    });
  },
};
