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

/** The level names: the tiers' names with the step within the tier, 19 levels. */
const levelNames = [
  ...['Ⅰ', 'Ⅱ', 'Ⅲ', 'Ⅳ'].map((n) => `青铜${n}`),
  ...['白银', '黄金', '铂金', '钻石', '皇冠'].flatMap((tier) =>
    ['Ⅰ', 'Ⅱ', 'Ⅲ'].map((n) => `${tier}${n}`),
  ),
];

export function seedVipLevels(): SimVipLevel[] {
  return levelNames.map((levelName, i) => ({
    level: i + 1,
    levelName,
    // 0, 100, 500, then about twice as much for each level after.
    experience: i === 0 ? 0 : i === 1 ? 100 : 500 * 2 ** (i - 2),
    settleRate: Math.round(i * 0.5 * 10) / 1000,
    chargeRate: Math.round(i * 10) / 1000,
    // 11 tickets a coin at level 1, down to 2 at level 19.
    scoreConvertRate: 11 - i * 0.5,
    settleGiftRate: Math.round(i * 0.5 * 10) / 1000,
    chargeGiftRate: Math.round(i * 10) / 1000,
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
