/*
 * Runs the account and channel calls against a fake gateway and checks both directions: the
 * request each one sends and the result it makes of the reply. Each test starts from a reset KVCch
 * with a new memory store and its own gateway, so recorded calls don't carry over.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { serverPlayer, serverVip, serverVipInfo } from '../../test/account_fixtures';
import { installFakeGateway, type FakeGateway } from '../../test/fake_gateway';
import { KVCch } from '../modus/cch';
import { MemoryStore } from '../modus/cch_fake';
import { KVNetCCC } from '../../vws/ccc/nets/ccc';
import { KVNetUser } from './user';
import { KVNetUserYqhy } from '../../vws/mmm_wd/nets/user_yqhy';

let gw: FakeGateway;

const channelConfig = {
  redeemCodeShow: 'Y',
  realName: 'N',
  reviewStatus: 'N',
  useWechatCustomer: 'N',
  clawShow: 'Y',
  pushShow: 'Y',
  halloweenShow: 'N',
  gemShow: 'N',
};

beforeEach(async () => {
  KVCch._reset();
  await KVCch.init(() => new MemoryStore());
  gw = installFakeGateway();
});

afterEach(() => gw.uninstall());

describe('account and channel calls', () => {
  // The call is wrapped in a function so that it runs inside the test, after the gateway is
  // installed and the path has its reply.
  it.each([
    ['/playerInfo', serverPlayer(), () => KVNetUser.getInfo()],
    ['/vip/list', [serverVip(1, '青铜')], () => KVNetUser.getVipList()],
    ['/vip/info', [serverVipInfo(1, 11)], () => KVNetUser.getVipInfoList()],
    ['/channelConfig/channel', channelConfig, () => KVNetCCC.getChannelConfig()],
  ] as const)(
    '%s is a GET without data whose data reads back as sent',
    async (path, data, call) => {
      gw.on(path, { code: '0', message: '成功', data });
      const res = await call();
      // Matching against an array also fixes its length, so a second request would fail here.
      expect(gw.calls).toMatchObject([{ method: 'GET', path, data: null }]);
      expect(res.success).toBe(true);
      // Converting the parsed models back to JSON shows that no field was lost or changed on the
      // way in.
      expect(res.toJson().data).toEqual(data);
    },
  );
});

describe('account actions', () => {
  it.each([
    ['/player/unregister', null, () => KVNetUser.unregister()],
    [
      '/player/realNameVerified',
      { idCard: '11010519491231002X', realName: '张三' },
      () => KVNetUser.realName('11010519491231002X', '张三'),
    ],
    ['/tower/build', { inviteCode: '31' }, () => KVNetUserYqhy.bind('31')],
  ] as const)('%s is a POST of its data, answered without data', async (path, data, call) => {
    // The reply leaves out the data key, and the result must then report null, not undefined.
    gw.on(path, { code: '0', message: '成功' });
    const res = await call();
    expect(gw.calls).toMatchObject([{ method: 'POST', path, data }]);
    expect([res.success, res.message, res.data]).toEqual([true, '成功', null]);
  });
});
