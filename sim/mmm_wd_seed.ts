/**
 * The seeded messages and bill records of the account area: letters to the
 * first seeded player and system messages for everyone, over two pages, one
 * letter with coins still to claim; bill records of coins, tickets and
 * another kind over three pages.
 */

/** Coins (1) or tickets (2). */
export type SimPropType = 1 | 2;

export interface SimAttachment {
  id: number;
  propId: number;
  propType: SimPropType;
  count: number;
  /** Received by its player. */
  received: boolean;
  receiveTime: string | null;
}

/** One message. A letter has its player; a system message goes to everyone. */
export interface SimMessage {
  id: number;
  kind: 'letter' | 'system';
  /** The letter's player; none for a system message. */
  playerId: number | null;
  title: string;
  content: string;
  createTime: string;
  /** The players who have read it. */
  readBy: Set<number>;
  attachments: SimAttachment[];
}

/** One bill record: a movement of a player's coins ("1"), tickets ("2") or other goods. */
export interface SimBill {
  id: number;
  playerId: number;
  type: string;
  goodsName: string;
  goodsType: string;
  amount: number;
  machineId: number | null;
  createTime: string;
}

const two = (n: number) => String(n).padStart(2, '0');

/** "2024-03-dd hh:mm:00", going back an hour a step from 2024-03-28 23:00. */
function stamp(stepsBack: number): string {
  const day = 28 - Math.floor(stepsBack / 24);
  const hour = 23 - (stepsBack % 24);
  return `2024-03-${two(day)} ${two(hour)}:${two((stepsBack * 7) % 60)}:00`;
}

/** The player the seeded letters and records belong to. */
export const simSeededPlayerId = 100001;

/** The seeded player's coin letter still to claim. */
export const simUnclaimedCoinLetter = { id: 1001, coins: 100 } as const;

export function seedMessages(): SimMessage[] {
  const p = simSeededPlayerId;
  const messages: SimMessage[] = [
    {
      id: simUnclaimedCoinLetter.id,
      kind: 'letter',
      playerId: p,
      title: '新手礼包已到账',
      content: '欢迎来到卡沃游厅！送上一份见面礼，点击下方按钮领取。',
      createTime: stamp(0),
      readBy: new Set(),
      attachments: [
        {
          id: 5001,
          propId: 1,
          propType: 1,
          count: simUnclaimedCoinLetter.coins,
          received: false,
          receiveTime: null,
        },
      ],
    },
    {
      id: 1002,
      kind: 'letter',
      playerId: p,
      title: '周末活动奖励',
      content: '恭喜您在周末活动中获得奖励，已发放至您的账户。',
      createTime: stamp(3),
      readBy: new Set([p]),
      attachments: [
        {
          id: 5002,
          propId: 1,
          propType: 1,
          count: 50,
          received: true,
          receiveTime: stamp(2),
        },
      ],
    },
  ];
  // Enough letters for a second page.
  for (let i = 0; i < 21; i++) {
    messages.push({
      id: 1003 + i,
      kind: 'letter',
      playerId: p,
      title: `游戏记录通知 #${21 - i}`,
      content: `您在第 ${21 - i} 局游戏中的结算已完成，请在记录查询中查看详情。`,
      createTime: stamp(5 + i * 4),
      readBy: new Set(i % 3 === 0 ? [] : [p]),
      attachments: [],
    });
  }
  const system: [string, string][] = [
    ['系统维护公告', '为了给您更好的游戏体验，我们将于本周四凌晨 2:00-4:00 进行系统维护。'],
    ['防沉迷提示', '请合理安排游戏时间，注意休息，健康游戏。'],
    ['新机台上线', '全新推币机已上线，快去首页看看吧！'],
  ];
  system.forEach(([title, content], i) => {
    messages.push({
      id: 9001 + i,
      kind: 'system',
      playerId: null,
      title,
      content,
      createTime: stamp(1 + i * 9),
      readBy: new Set(),
      attachments: [],
    });
  });
  return messages;
}

export function seedBills(): SimBill[] {
  const kinds: { type: string; goodsName: string; goodsType: string; amount: number }[] = [
    { type: '1', goodsName: '推币机投币', goodsType: 'play', amount: -20 },
    { type: '2', goodsName: '推币机得分', goodsType: 'win', amount: 150 },
    { type: '1', goodsName: '充值 60 金币', goodsType: 'charge', amount: 60 },
    { type: '2', goodsName: '彩票兑换金币', goodsType: 'exchange', amount: -110 },
    { type: '1', goodsName: '彩票兑换金币', goodsType: 'exchange', amount: 10 },
    { type: '3', goodsName: '转盘次数', goodsType: 'gift', amount: 1 },
    { type: '1', goodsName: '娃娃机投币', goodsType: 'play', amount: -30 },
  ];
  const bills: SimBill[] = [];
  for (let i = 0; i < 47; i++) {
    const kind = kinds[i % kinds.length]!;
    bills.push({
      id: 7000 + 47 - i,
      playerId: simSeededPlayerId,
      ...kind,
      machineId: kind.goodsType === 'play' || kind.goodsType === 'win' ? 2 : null,
      createTime: stamp(i * 2),
    });
  }
  return bills;
}
