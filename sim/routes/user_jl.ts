/*
 * Answers "/bill/list" from the bills the whole service shares: it keeps the signed-in player's,
 * cuts out the page asked for and shapes just those bills for the reply.
 */
import type { SimBill } from '../mmm_wd_seed';
import type { SimPlayer } from '../state';
import { withPlayer } from './auth';
import { type SimRoutes, ok } from './types';
import { simPageOf } from './user_xx';

function billJson(b: SimBill, player: SimPlayer): Record<string, unknown> {
  return {
    amount: b.amount,
    createTime: b.createTime,
    delFlag: '0',
    goodsName: b.goodsName,
    goodsType: b.goodsType,
    id: b.id,
    machineId: b.machineId,
    playerId: player.id,
    playerNickname: player.nickname,
    remark: '',
    type: b.type,
    updateTime: b.createTime,
  };
}

/** The player's bill records, newest first. */
export const userJlRoutes: SimRoutes = {
  '/bill/list': withPlayer(({ state, data }, player) => {
    // Nothing is sorted here; the order is that of state.bills, where a mail claim puts its bill
    // in front.
    const page = simPageOf(
      state.bills.filter((b) => b.playerId === player.id),
      data,
    );
    return Array.isArray(page) ? ok(page.map((b) => billJson(b, player))) : page;
  }),
};
