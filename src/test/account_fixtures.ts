/*
 * Builds sample server replies for account tests as plain JSON maps. Each call returns a new map,
 * so one test can change its copy without touching another's.
 */
import type { JsonMap } from '../gens/mods/base/json_convert_content';

/** A "/playerInfo" player as the server sends it, every key in the server's order. */
export function serverPlayer(patch: JsonMap = {}): JsonMap {
  // The patch is spread last, so its values win. A key already listed keeps its place in the
  // order, and a new one goes to the end.
  return {
    token: 'tok-7f3a9c21',
    id: 100001,
    nickname: '阿卡',
    sex: '1',
    city: '杭州',
    signature: '推币高手',
    experience: 320,
    level: 3,
    extraRate: '0.05',
    convertRate: '11',
    phone: '13800000001',
    encryptStr: 'enc-x1',
    currencyBalance: 0,
    coinBalance: 1000,
    scoreBalance: 5000,
    avatar: 'https://img.example/a.png',
    youngPwd: '246810',
    status: '1',
    hasGift: 'N',
    hasCharge: true,
    levelInfo: serverLevelInfo(),
    updateTime: '2024-03-01 12:00:00',
    createTime: '2024-01-01 08:00:00',
    loginTime: '2024-03-01 11:59:00',
    loginIP: '10.0.0.8',
    firstLogin: false,
    ...patch,
  };
}

/**
 * Also serves as the levelInfo of serverPlayer, whose level 3 it matches.
 */
export function serverLevelInfo(): JsonMap {
  return {
    createTime: '2024-01-01 08:00:00',
    updateTime: '2024-01-02 08:00:00',
    remark: '',
    id: 3,
    type: 'vip',
    level: 3,
    levelName: '白银',
    experience: 300,
    maxExperience: 1000,
    chargeDiscount: 5,
    scoreToCoinRate: 10,
  };
}

/** One "/vip/list" entry as the server sends it. */
export function serverVip(level: number | null, levelName: string, patch: JsonMap = {}): JsonMap {
  // Level 3 gives id 3, experience 300 and medal_3. A null level stays null in its own member,
  // while the derived ones use 0: id 0, experience 0, medal_0.
  return {
    createTime: '2024-01-01 08:00:00',
    updateTime: '2024-01-01 08:00:00',
    remark: '',
    id: level ?? 0,
    level,
    levelName,
    experience: (level ?? 0) * 100,
    settleRate: 0.02,
    chargeRate: 0.05,
    roomInteract: 'Y',
    welcome: 'N',
    highLadder: 1,
    alliance: 0,
    coffee: 2,
    coinTower: 1.5,
    share: 0.1,
    invite: 0.2,
    wechat: 'N',
    medal: `medal_${level ?? 0}`,
    ...patch,
  };
}

/** One "/vip/info" entry as the server sends it. */
export function serverVipInfo(level: number | null, scoreConvertRate: number | null): JsonMap {
  // Level 2 gives experience 200 and the name V2; null gives 0 and V0. Both arguments may be null,
  // to imitate incomplete entries.
  return {
    experience: (level ?? 0) * 100,
    level,
    levelName: `V${level ?? 0}`,
    scoreConvertRate,
    settleGiftRate: 0.01,
    chargeGiftRate: 0.03,
  };
}
