/**
 * Seeded side lists of the game-room area: the recent wins of "/tips", the
 * "more games" entries of "/game/entry/list" and the web games of
 * "/virtualGame/list". Addresses that must reach this service are made from
 * its origin when served; pictures come inline or from "/web/pictures/".
 */
import { simInlinePicture } from './pictures';

/** One recent win, as "/tips" sends it (a missing key is left out, as the server does). */
export interface SimTip {
  coin: number;
  createTime: string;
  gameCode: string;
  gamePrice?: number;
  gameType: string;
  lottery: string;
  machineId: number;
  playerId: number;
  playerNickname?: string;
  seatName: string;
}

export interface SimMoreGame {
  id: number;
  appName: string;
  channel: string;
  gameName: string;
  gameCode: string;
  iconUrl: string;
  gameUrl: string;
  /** "Y" / "y" listed, "N" hidden. */
  showFlag: string;
  minLevel: number;
  sortOrder: number;
}

export interface SimWebGame {
  id: number;
  gameId: string;
  gameName: string;
  gameCategory: string;
  gameType: string;
  gameDesc: string;
  /** A path on this service, or an inline picture ("data:image/jpeg;base64,..."). */
  gamePicUrl: string;
  /** The launch template: a path of the game pages ("/games/"); "$accessToken" stands for the visit's token. */
  url: string;
  gamePrice: number;
  minVipLevel: number;
  gameStatus: number;
  sortOrder: number;
}

export function seedTips(): SimTip[] {
  return [
    {
      coin: 1200,
      createTime: '2024-05-01 09:03:07',
      gameCode: 'happy',
      gamePrice: 5,
      gameType: '2',
      lottery: '小玛丽',
      machineId: 2002,
      playerId: 100001,
      playerNickname: '阿卡',
      seatName: '2号位',
    },
    {
      coin: 300,
      createTime: '2024-05-01 09:01:40',
      gameCode: 'claw',
      gameType: '1',
      lottery: '娃娃',
      machineId: 1001,
      playerId: 100002,
      playerNickname: '小游',
      seatName: '1号位',
    },
    {
      coin: 5000,
      createTime: '2024-05-01 08:58:12',
      gameCode: 'aquaman',
      gamePrice: 20,
      gameType: '3',
      lottery: 'JP1',
      machineId: 3002,
      // A player without a nickname: the marquee shows "-".
      playerId: 100003,
      seatName: '1号位',
    },
  ];
}

export function seedMoreGames(): SimMoreGame[] {
  return [
    {
      id: 1,
      appName: '卡沃游厅',
      channel: 'baidu',
      gameName: '捕鱼达人',
      gameCode: 'fishing',
      iconUrl: simInlinePicture('more_fishing.jpg'),
      gameUrl: 'https://games.kavo.invalid/fishing',
      showFlag: 'Y',
      minLevel: 1,
      sortOrder: 1,
    },
    {
      id: 2,
      appName: '卡沃游厅',
      channel: 'baidu',
      gameName: '麻将',
      gameCode: 'mahjong',
      iconUrl: simInlinePicture('more_mahjong.jpg'),
      gameUrl: 'https://games.kavo.invalid/mahjong',
      showFlag: 'y',
      minLevel: 2,
      sortOrder: 2,
    },
    {
      id: 3,
      appName: '卡沃游厅',
      channel: 'baidu',
      gameName: '下架游戏',
      gameCode: 'retired',
      iconUrl: simInlinePicture('more_mahjong.jpg'),
      gameUrl: 'https://games.kavo.invalid/retired',
      showFlag: 'N',
      minLevel: 1,
      sortOrder: 3,
    },
  ];
}

export function seedWebGames(): SimWebGame[] {
  return [
    {
      id: 1,
      gameId: 'xnj-fruit',
      gameName: '水果派对',
      gameCategory: 'casual',
      gameType: 'h5',
      gameDesc: '连线消除',
      gamePicUrl: '/web/pictures/xnj_fruit.jpg',
      url: '/games/fruit.html?access_token=$accessToken',
      gamePrice: 1,
      minVipLevel: 0,
      gameStatus: 1,
      sortOrder: 1,
    },
    {
      id: 2,
      gameId: 'xnj-racing',
      gameName: '极速赛车',
      gameCategory: 'race',
      gameType: 'h5',
      gameDesc: '竞速',
      gamePicUrl: simInlinePicture('xnj_racing.jpg'),
      // No placeholder: the client appends the token itself.
      url: '/games/racing.html?lang=zh',
      gamePrice: 2.5,
      minVipLevel: 1,
      gameStatus: 1,
      sortOrder: 2,
    },
  ];
}

/**
 * The TRTC application of the seeded TRTC rooms. The signing secret is this
 * service's test value; rooms of the "trtcSecret" kind hand it to the client,
 * as the operator's servers do, and the client makes the user's signature.
 */
export const simTrtcAppId = 1400000001;
export const simTrtcSecret = 'sim-trtc-signing-secret-0f3c9a61d2';
