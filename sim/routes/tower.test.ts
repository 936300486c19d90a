/*
 * Checks how a player is bound to an inviter by an invite code, through the app's call and through
 * raw requests the app's call would not send. Each test starts a simulator and signs in player
 * 100002 as the invitee. The checks cover both the answer and what the state keeps: `invitedBy`
 * and the list of received codes.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { KVAuthTokenCch } from '../../src/coms/cchs/auth_cch';
import { KVNetD } from '../../src/coms/modus/net_d';
import { KVNetUserYqhy } from '../../src/vws/mmm_wd/nets/user_yqhy';
import { JsonType } from '../../src/gens/mods/base/json_convert_content';
import type { SimServer } from '../server';
import { startSimForApp, stopSimForApp } from '../test_support';

let sim: SimServer;

beforeEach(async () => {
  ({ sim } = await startSimForApp());
  const invitee = sim.state.players.find((p) => p.id === 100002)!;
  invitee.token = 'sim-token-invitee';
  KVAuthTokenCch.t('sim-token-invitee');
});

afterEach(() => stopSimForApp());

describe('"/tower/build"', () => {
  it('binds the player to an inviter once, and records every code received', async () => {
    const first = await KVNetUserYqhy.bind('100001');
    expect([first.success, first.message]).toEqual([true, '绑定成功']);
    expect(sim.state.players.find((p) => p.id === 100002)?.invitedBy).toBe(100001);

    const again = await KVNetUserYqhy.bind('100003');
    expect([again.success, again.message]).toEqual([false, '已绑定过邀请人']);
    // The refused second code is recorded too, while the first inviter stays bound.
    expect(sim.state.inviteCodes).toEqual([
      { playerId: 100002, inviteCode: '100001' },
      { playerId: 100002, inviteCode: '100003' },
    ]);
  });

  it.each([
    ['an id nobody has', '31', '邀请人不存在'],
    ['the player own id', '100002', '不能邀请自己'],
  ])('refuses %s', async (_, code, message) => {
    const res = await KVNetUserYqhy.bind(code);
    expect([res.success, res.message]).toEqual([false, message]);
    expect(sim.state.players.find((p) => p.id === 100002)?.invitedBy).toBeNull();
  });

  // Here 31 fails as a number and as hexadecimal text, while the text '31' above is well formed
  // and fails only for want of such a player. Malformed codes are not recorded.
  it.each([
    ['a hexadecimal text', { inviteCode: '0x1F' }],
    ['a number', { inviteCode: 31 }],
    ['no code', {}],
  ])('answers "参数错误" to %s', async (_, data) => {
    const res = await KVNetD.p('/tower/build', JsonType.none, data);
    expect([res.code, res.message]).toEqual(['400', '参数错误']);
    expect(sim.state.inviteCodes).toEqual([]);
  });

  it('answers "401" without a login', async () => {
    KVAuthTokenCch.removeCache();
    expect((await KVNetUserYqhy.bind('100001')).code).toBe('401');
  });
});
