/** The member levels and channel switches the local service starts with. */

export interface SimVipLevel {
  level: number;
  levelName: string;
  /** Experience needed for the level. */
  experience: number;
  settleRate: number;
  chargeRate: number;
  /** Tickets per coin in the ticket exchange. */
  scoreConvertRate: number;
  settleGiftRate: number;
  chargeGiftRate: number;
}

export function seedVipLevels(): SimVipLevel[] {
  const names = ['青铜', '白银', '黄金', '铂金', '钻石', '星耀', '王者'];
  return names.map((levelName, i) => ({
    level: i + 1,
    levelName,
    experience: [0, 100, 500, 2000, 8000, 30000, 100000][i]!,
    settleRate: 0.01 * i,
    chargeRate: 0.02 * i,
    scoreConvertRate: 11 - i * 0.5,
    settleGiftRate: 0.01 * i,
    chargeGiftRate: 0.02 * i,
  }));
}

/** "Y" or "N" per switch, under the server's keys. */
export type SimChannelConfig = Record<
  | 'redeemCodeShow'
  | 'realName'
  | 'reviewStatus'
  | 'useWechatCustomer'
  | 'clawShow'
  | 'pushShow'
  | 'halloweenShow'
  | 'gemShow',
  'Y' | 'N'
>;

export function seedChannelConfig(): SimChannelConfig {
  return {
    redeemCodeShow: 'Y',
    realName: 'Y',
    reviewStatus: 'N',
    useWechatCustomer: 'N',
    clawShow: 'Y',
    pushShow: 'Y',
    halloweenShow: 'Y',
    gemShow: 'Y',
  };
}

/** A person the real-name check knows: the legal name with the identity card number. */
export interface SimIdentity {
  readonly name: string;
  readonly idCard: string;
}

/** The pairs the real-name check accepts; any other pair does not match. */
export function seedIdentities(): SimIdentity[] {
  return [
    { name: '张三', idCard: '110105194912310021' },
    { name: '欧阳·明月', idCard: '44030419880229123X' },
  ];
}
