/*
 * Tests the ticket exchange and the room freeze, from the bare coin calculation up to the rendered
 * shop popup. Before each test a player with 5 coins and 120 tickets is signed in, which at the
 * default rate of 11 makes 10 coins and leaves 10 tickets, the figures most checks rest on.
 * Requests end at the phone's fake gateway, and results are read from the balance signals, the
 * popup's head and the toasts. The signals and the room flag are shared between tests, so the
 * teardown has to put them back. Room tests must enter the room before the shop opens, as that is
 * when the figures are frozen.
 */
import { screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KVBack } from '../../../coms/modus/back';
import { KVLog } from '../../../coms/modus/log';
import { KVGggRoomFocus } from '../../../coms/sigs/ggg_room_focus';
import { KVPUp } from '../../../coms/wgts/p_up';
import { serverPlayer, serverVipInfo } from '../../../test/account_fixtures';
import { FakeGateway, type FakeEnvelope } from '../../../test/fake_gateway';
import {
  renderOnPhone,
  setUpPhone,
  tearDownPhone,
  type TestPhone,
} from '../../../test/phone_fixture';
import { failOnUnhandledRejections } from '../../../test/unhandled';
import { elapse, openPopups, press, toastText } from '../../../test/view_helpers';
import { KVUserMod } from '../../../gens/mods/user/user_mod';
import { KVUserVipInfoMod } from '../../../gens/mods/user/user_level_mod';
import { KVMMMWdJbSig } from '../../mmm_wd/sigs/mmm_wd_jb_sig';
import { KVMMMWdQuanSig } from '../../mmm_wd/sigs/mmm_wd_quan_sig';
import { KVMMMWdSig, KVMMMWdSigV } from '../../mmm_wd/sigs/mmm_wd_sig';
import { KVMMMScVws } from '../mmm_sc_vws';
import { KVMMMScDh, kvMMMScDhCoins } from './mmm_sc_dh';
import { KVMMMScSigType } from './mmm_sc_sig_type';

failOnUnhandledRejections();

let phone: TestPhone;

const dh = () => KVMMMScDh.s.i;
/**
 * Coins first, then tickets, the same order as in `applyResult`; the request and the frozen
 * state's constructor name tickets first.
 */
const balances = () => [KVMMMWdJbSig.s.v, KVMMMWdQuanSig.s.v];

/** The signed-in player with these balances, and a level rate when one is given. */
function signIn(coins: number, tickets: number, rate: number | null = null): void {
  const data = KVUserMod.fromJson(
    serverPlayer({ level: 1, coinBalance: coins, scoreBalance: tickets }),
  );
  // Without a rate the level list stays empty, the account yields no usable rate, and the exchange
  // falls back to 11 tickets per coin.
  const djInfoList = rate === null ? [] : [KVUserVipInfoMod.fromJson(serverVipInfo(1, rate))];
  KVMMMWdSig.s.i.value = new KVMMMWdSigV({ data, djInfoList });
}

/** The room page is up, as it stands in a landscape room. */
function enterLandscapeRoom(): void {
  KVGggRoomFocus.gggInRoom = true;
  KVPUp.setPreferOrientation('landscape');
  // Forgets the bar changes recorded so far, so that later checks see only what the shop did to
  // them.
  phone.device.bars.length = 0;
}

/** What the room's message handling does with a packet's balances. */
function roomPacket(coins: number, tickets: number): void {
  // Once an exchange result is held, the whole packet is dropped, coins and tickets together;
  // before that, both go into the live balances even while the figures are frozen.
  if (dh().shouldIgnoreWsBalance) return;
  KVMMMWdJbSig.s.i.change(coins);
  KVMMMWdQuanSig.s.i.change(tickets);
}

function exchangeReplies(data: unknown, code = '0', message: string | null = '成功'): void {
  phone.gw.on('/player/scoreConvert/exchange', { code, message, data });
}

/** The orientation the popup of this key is drawn in. */
const orientationOf = (key: string) =>
  document.querySelector<HTMLElement>(`[data-kv-popup="${key}"] [data-kv-orientation]`)?.dataset
    .kvOrientation;

/** Opens the shop popup and lets its page load. */
async function openShop(type = KVMMMScSigType.dh): Promise<void> {
  KVMMMScVws.show(type);
  // The page comes in by a dynamic import, so its buttons and figures cannot be found until that
  // has settled.
  await vi.dynamicImportSettled();
  await elapse(200);
}

async function closeShop(): Promise<void> {
  press(screen.getByRole('button', { name: '关闭' }));
  await elapse(200);
}

/** The figures the shop's head shows: coins, then tickets. */
const headFigures = () =>
  ['金币', '彩票'].map(
    (label) => document.querySelector(`[data-kv-sc-pill="${label}"]`)?.textContent ?? null,
  );

beforeEach(async () => {
  // This has to come first, since the replies below are registered on the phone's gateway.
  // Rendering comes last, so the first draw already finds the replies and the signed-in player.
  phone = await setUpPhone();
  KVLog.i.clear();
  // The same balances as `signIn` sets below, so a reload of the account leaves the starting
  // figures unchanged.
  phone.gw.on('/playerInfo', {
    code: '0',
    data: serverPlayer({ coinBalance: 5, scoreBalance: 120 }),
  });
  phone.gw.on('/vip/list', { code: '0', data: [] });
  phone.gw.on('/vip/info', { code: '0', data: [] });
  phone.gw.on('/chargePlan/list', { code: '0', data: [] });
  signIn(5, 120);
  renderOnPhone();
});

afterEach(async () => {
  // The spies sit on shared signals; one left in place would go on throwing in the tests that
  // follow.
  vi.restoreAllMocks();
  await tearDownPhone();
  // The room flag is static: left true, it would make the next test's shop behave as if it stood
  // over a room.
  KVGggRoomFocus._reset();
  KVPUp.resetPreferOrientation();
});

describe('the exchanged coins', () => {
  it.each([
    [120, 11, 10],
    [10, 11, 0],
    [121, 11, 11],
    [120, 0, 0],
    [120, -3, 0],
  ])('%i tickets at rate %d make %i coins', (tickets, rate, coins) => {
    // 120 / 11 is 10.9 and is cut to 10, 10 / 11 is cut to 0, and 121 / 11 is exactly 11. Rates of
    // 0 and -3 are turned away before the division, so neither infinity nor a negative count comes
    // out.
    expect(kvMMMScDhCoins(tickets, rate)).toBe(coins);
  });
});

describe('KVMMMScDh.dh', () => {
  it('sends the balances held and shows the ones the server answers', async () => {
    exchangeReplies({ scoreBalance: 10, coinBalance: 15 });
    expect(await dh().dh()).toBe(true);
    expect(phone.gw.callsTo('/player/scoreConvert/exchange').map((c) => c.data)).toEqual([
      { score: 120, coin: 5 },
    ]);
    expect(balances()).toEqual([15, 10]);
    // Outside a room the result goes into the account's own data too, not just into the two
    // balance signals.
    expect(KVMMMWdSig.s.v.data?.coinBalance).toBe(15);
    expect(toastText()).toBe('成功');
  });

  it.each([
    [10, null],
    [0, null],
    [120, -1],
  ])('with %i tickets at rate %s says "不足" and asks nothing', async (tickets, rate) => {
    signIn(5, tickets, rate);
    // A rate not above 0 counts as 11 for the exchange itself.
    const enough = rate !== null && tickets >= 11;
    exchangeReplies({ scoreBalance: 10, coinBalance: 15 });
    // With 10 tickets 10 / 11 gives no whole coin, and 0 tickets stop at the same check. The third
    // row gets through: its rate of -1 is replaced by 11, so 120 tickets make 10 coins and the
    // request is sent.
    expect(await dh().dh()).toBe(enough);
    if (!enough) {
      expect(toastText()).toBe('不足');
      expect(phone.gw.callsTo('/player/scoreConvert/exchange')).toEqual([]);
    }
  });

  it('does nothing for a player who is not signed in', async () => {
    // A state without player data counts as not signed in, and `dh` returns before it reads a
    // balance, so there is not even a toast.
    KVMMMWdSig.s.i.value = new KVMMMWdSigV();
    expect(await dh().dh()).toBe(false);
    expect(phone.gw.calls).toEqual([]);
    expect(toastText()).toBeNull();
  });

  // The status 502 must come back as an unsuccessful envelope: were it thrown, `dh` would end in
  // its catch, which shows no toast.
  it.each([
    ['its message', { code: '500', message: '积分不足' }, '积分不足'],
    ['"异常" without a message', { code: '500' }, '异常'],
    ['"异常" when the request fails', FakeGateway.status(502), '异常'],
  ])('a refusal shows %s and changes nothing', async (_, reply, text) => {
    phone.gw.on('/player/scoreConvert/exchange', reply);
    expect(await dh().dh()).toBe(false);
    expect(toastText()).toBe(text);
    expect(balances()).toEqual([5, 120]);
    // The overlay is hidden before the reply is judged, so a refusal cannot leave it covering the
    // screen.
    expect(openPopups()).not.toContain('KVPUpWait');
  });

  it('reloads the account when the reply lacks the balances', async () => {
    // Neither balance is known here and no room is frozen, so `dh` fetches the account again. The
    // null message makes the toast fall back to "成功".
    exchangeReplies(null, '0', null);
    expect(await dh().dh()).toBe(true);
    expect(phone.gw.callsTo('/playerInfo')).toHaveLength(1);
    expect(toastText()).toBe('成功');
  });

  it('reckons the result itself over a room when the reply lacks the balances', async () => {
    enterLandscapeRoom();
    // Called by hand because this test opens no popup. The freeze takes effect only together with
    // the room flag set above.
    dh().beginFreeze();
    // One balance alone is not used: without `scoreBalance` both are calculated. 10 coins are
    // added to 5, giving 15, and 120 - ceil(10 * 11) leaves 10 tickets.
    exchangeReplies({ coinBalance: 15 });
    expect(await dh().dh()).toBe(true);
    expect(balances()).toEqual([15, 10]);
    expect([dh().roomCoin, dh().roomScore]).toEqual([15, 10]);
    // A reload would bring the account's balances in under the room, so none may be made while
    // frozen.
    expect(phone.gw.callsTo('/playerInfo')).toEqual([]);
  });

  it('shows its overlay and toasts upright over a landscape room', async () => {
    enterLandscapeRoom();
    dh().beginFreeze();
    // The reply is held back through this function, so the request stays open while the test looks
    // at the busy overlay.
    let answer: (reply: FakeEnvelope) => void = () => undefined;
    phone.gw.on(
      '/player/scoreConvert/exchange',
      () => new Promise<FakeEnvelope>((r) => (answer = r)),
    );
    // Not awaited yet: the promise settles only after `answer` has been called further down.
    const done = dh().dh();
    // Lets the request reach the gateway, which puts the real resolver into `answer`, and lets the
    // overlay be drawn.
    await elapse(0);
    expect(orientationOf('KVPUpWait')).toBe('portrait');
    answer({ code: '0', data: { scoreBalance: 10, coinBalance: 15 } });
    await done;
    await elapse(0);
    expect(orientationOf('KVPUpMsg')).toBe('portrait');
  });

  it('answers false without a message when something breaks, and lets the overlay go', async () => {
    enterLandscapeRoom();
    dh().beginFreeze();
    exchangeReplies({ scoreBalance: 10, coinBalance: 15 });
    // Over a frozen room the result is written through `change`, so the throw comes after the
    // server has accepted the exchange; the caller still gets false.
    vi.spyOn(KVMMMWdJbSig.s.i, 'change').mockImplementation(() => {
      throw new Error('broken');
    });
    expect(await dh().dh()).toBe(false);
    await elapse(200);
    // An empty list covers both halves of the title: the overlay is gone, and no toast was put up.
    expect(openPopups()).toEqual([]);
    expect(KVLog.i.records().map((r) => r.message)).toContain('KVMMMScDh dh error');
  });
});

describe('the room freeze', () => {
  // The room has to be entered before `openShop`; otherwise the popup would open on the live
  // balances with nothing frozen.
  beforeEach(() => {
    enterLandscapeRoom();
    exchangeReplies({ scoreBalance: 10, coinBalance: 15 });
  });

  it('freezes the figures at opening: the head keeps them while packets move the live balances', async () => {
    await openShop();
    expect(dh().peek()).toMatchObject({
      frozen: true,
      coinBalance: 5,
      scoreBalance: 120,
      rate: 11,
    });
    // No exchange has taken place yet, so the packet is let through: the live balances move to 4
    // and 130 while the head stays on the captured 5 and 120.
    roomPacket(4, 130);
    await elapse(0);
    expect(balances()).toEqual([4, 130]);
    expect(headFigures()).toEqual(['5', '120']);
    expect(dh().shouldIgnoreWsBalance).toBe(false);
  });

  // Both ways of closing must run the same cleanup, or a held result would go on blocking the
  // room's packets.
  it.each([
    ['the close button', closeShop],
    [
      'the back button',
      async () => {
        KVBack.offer();
        await elapse(200);
      },
    ],
  ])(
    'after an exchange holds the packets off until closed with %s, which writes the result again',
    async (_, close) => {
      await openShop();
      press(screen.getByRole('button', { name: '确认' }));
      // The busy overlay has faded out.
      await elapse(200);
      expect(balances()).toEqual([15, 10]);
      expect(headFigures()).toEqual(['15', '10']);
      expect(dh().shouldIgnoreWsBalance).toBe(true);
      // Stands for a packet sent before the server knew of the exchange; taking it would put the
      // old tickets back on screen.
      roomPacket(4, 130);
      expect(balances()).toEqual([15, 10]);

      // The room's own handling may still have written the live balances meanwhile.
      KVMMMWdJbSig.s.i.change(3);
      await close();
      expect(KVMMMScVws.isShowing).toBe(false);
      expect(dh().peek().frozen).toBe(false);
      // The 3 written just before closing has been replaced by the held 15.
      expect(balances()).toEqual([15, 10]);
      expect(dh().shouldIgnoreWsBalance).toBe(false);
      // With the freeze over, packets count again, so the room's next figures replace the restored
      // ones.
      roomPacket(14, 10);
      expect(balances()).toEqual([14, 10]);
    },
  );

  it('turns the device upright while open and back to the landscape room, bars hidden, once closed', async () => {
    await openShop();
    expect(phone.device.locks.at(-1)).toBe('portrait');
    // The popup layer's preference stays on landscape for the room, which is why the shop and its
    // toasts have to ask for portrait themselves.
    expect(KVPUp._preferOrientation.peek()).toBe('landscape');
    expect(orientationOf('KVMMMScVws')).toBe('portrait');
    await closeShop();
    expect(phone.device.locks.at(-1)).toBe('landscape');
    expect(phone.device.bars.at(-1)).toEqual({ top: false, bottom: false });
  });

  it('ends when the room is left with the shop open; closing it then keeps the account and stands upright', async () => {
    await openShop();
    press(screen.getByRole('button', { name: '确认' }));
    await elapse(0);
    // The room page goes: it clears the freeze and sets the popup layer upright again.
    KVGggRoomFocus.gggInRoom = false;
    // Ends the freeze but leaves `roomScore` and `roomCoin` set, so the close further down still
    // finds a held result and has to decide what to do with it.
    dh().clearFreeze();
    KVPUp.resetPreferOrientation();
    // Stands for the account's own figures arriving after the room; 12 differs from the held 15,
    // so a wrong restore would show.
    KVMMMWdSig.s.i.applyBalances(12, 10);
    await elapse(0);
    expect(headFigures()).toEqual(['12', '10']);

    await closeShop();
    // The held 15 is dropped, not written, because the room flag is false by now.
    expect(balances()).toEqual([12, 10]);
    expect([dh().roomCoin, dh().roomScore]).toEqual([null, null]);
    expect(phone.device.locks.at(-1)).toBe('portrait');
    // The list was emptied on entering the room; still empty, it shows that closing did not hide
    // the bars for a room already left.
    expect(phone.device.bars).toEqual([]);
  });

  it('starts afresh at the next opening: no result of the last freeze is held', async () => {
    await openShop();
    press(screen.getByRole('button', { name: '确认' }));
    await elapse(0);
    await closeShop();
    await openShop();
    expect(dh().shouldIgnoreWsBalance).toBe(false);
    // The new freeze captures the balances the last close restored, 15 and 10, and holds no result
    // until another exchange is made.
    expect(dh().peek()).toMatchObject({ frozen: true, coinBalance: 15, scoreBalance: 10 });
  });
});

describe('KVMMMScVws.show', () => {
  it('outside a room lets a frozen state go, refreshes the account and shows the live balances', async () => {
    // Sets the frozen state without a room, as a leftover that `show` has to clear.
    dh().beginFreeze();
    await openShop();
    // The zeros are the defaults of an unfrozen state, not the player's balances; the head reads
    // the live signals instead.
    expect(dh().peek()).toMatchObject({ frozen: false, coinBalance: 0, scoreBalance: 0, rate: 11 });
    expect(phone.gw.callsTo('/playerInfo')).toHaveLength(1);
    signIn(7, 230);
    await elapse(0);
    expect(headFigures()).toEqual(['7', '230']);
  });

  it('does nothing while a shop popup is open: the tab, the orientation and the freeze stay', async () => {
    enterLandscapeRoom();
    await openShop(KVMMMScSigType.cz);
    // Counted after the first opening, so any further lock would come from the second `show`.
    const locks = phone.device.locks.length;
    // Moves the live coins away from the captured 5: if the second `show` froze the figures again,
    // 99 would turn up in the last check.
    KVMMMWdJbSig.s.i.change(99);
    KVMMMScVws.show(KVMMMScSigType.hz);
    await elapse(200);
    expect(openPopups()).toEqual(['KVMMMScVws']);
    // "常驻" is the tab the first call opened; the second call's `hz` must not switch it.
    expect(screen.getByRole('tab', { selected: true }).textContent).toBe('常驻');
    expect(phone.device.locks.length).toBe(locks);
    expect(dh().peek().coinBalance).toBe(5);
  });
});
