import { KVLog } from '../../coms/modus/log';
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

/** A screen another area builds, not in the app yet: the tap leaves this line and does nothing. */
function notBuilt(screen: string): void {
  KVLog.debug(`KVMMMSyVws open error screen=${screen} not built`);
}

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

const productIntro = [
  '《卡沃游厅》——经典街机，指尖重现卡沃游厅重磅上线，带你重温街机厅的无限乐趣！游戏包含多款经典推币机与娃娃机玩法，操作简单易上手，随时随地尽享指尖狂欢。',
  '推币机：经典推币玩法，金币如潮水般涌动，每一次推落都让人心跳加速。热门机型超级马戏团、大魔术师、超级魔法师等你来挑战！',
  '娃娃机：真实模拟抓娃娃手感，精准操控摇杆，瞄准心仪玩偶，一抓入魂！',
  '快来卡沃游厅，重温街机经典！',
];

const healthyPlay = [
  '建议您合理安排游戏时间，注意劳逸结合，避免长时间连续游戏影响身体健康与工作生活。',
  '游戏内会定期推送健康提醒，请留意休息、保护视力。',
  '适度游戏益脑，沉迷游戏伤身，愿您在享受游戏乐趣的同时，也能拥有健康充实的生活。',
  '同时，我们也致力于切实保护您的身心健康，引导其合理、适度地享受游戏乐趣。',
];

/** Paragraphs as the large dialog shows them: an empty line between, one line break at the end. */
export function kvMMMSyMessage(paragraphs: readonly string[]): string {
  return `${paragraphs.join('\n\n')}\n`;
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

  /** The shop popup on a tab (`KVMMMScVws.show`). */
  shop(this: void, tab: KVMMMSyShopTab): void {
    notBuilt(`KVMMMScVws ${tab}`);
  },

  /** The activities popup on a tab (`KVMMMHdVws.show`). */
  activities(this: void, tab: KVMMMSyHdTab): void {
    notBuilt(`KVMMMHdVws ${tab}`);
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
    if (type === G.sgzl) notBuilt('KVMMMHdSgzlVws');
    else if (type === G.mrfl) kvMMMSyEntries.activities('mrfl');
    else if (type === G.mrrw) kvMMMSyEntries.activities('mrrw');
    else if (type === G.mfsl) notBuilt('KVMMMHdMfslVws');
    else if (type === G.xyzp) notBuilt('KVMMMHdXydzpVws');
    else if (type === G.zxkf) kvMMMSyEntries.customerService();
    else if (type === G.xsfl) kvMMMSyEntries.activities('tjfl');
    else if (type === G.sclb) notBuilt('KVMMMScSclbVws');
    else if (type === G.yqjl) kvMMMSyEntries.invitation();
    else if (type === G.phbd) kvMMMSyEntries.ranking();
    else if (type === G.ywdh) kvMMMSyEntries.shop('dh');
    else if (type === G.scsb) kvMMMSyEntries.shop('cz');
    else if (type === G.zyzk) kvMMMSyEntries.shop('ka');
    else if (type === G.hzhk) kvMMMSyEntries.shop('hz');
  },

  /** What a banner slide opens: customer service, the product, the healthy-play advice. */
  banner(this: void, slide: KVMMMSyBanVwsType): void {
    if (slide === KVMMMSyBanVwsType.b0) kvMMMSyEntries.customerService();
    else {
      const paragraphs = slide === KVMMMSyBanVwsType.b1 ? productIntro : healthyPlay;
      KVPUpDia.showLarge({ message: kvMMMSyMessage(paragraphs) });
    }
  },
};
