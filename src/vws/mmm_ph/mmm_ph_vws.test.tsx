/*
 * Renders the ranking page, the whole shell or the popup on a test phone and checks what a player
 * sees, with a fake gateway answering the leaderboard loads. The setup before each case offers
 * four kinds, signs in player 100001 and serves a different board per kind; a case that needs
 * something else overrides it before rendering. Answers are picked by the request's isLastWeek
 * flag, so one path serves both weeks. The page is read back through its data-kv-ph-* attributes,
 * and elapse lets lazy imports, loads and closing popups settle before anything is checked.
 */
import { screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KVBack } from '../../coms/modus/back';
import type { JsonMap } from '../../gens/mods/base/json_convert_content';
import { serverPlayer } from '../../test/account_fixtures';
import type { FakeGateway, FakeReply } from '../../test/fake_gateway';
import {
  renderOnPhone,
  setUpPhone,
  startTestRouter,
  tearDownPhone,
  testPage,
} from '../../test/phone_fixture';
import { elapse, openPopups, press, tap } from '../../test/view_helpers';
import { KVChannelConfigMod } from '../ccc/mods/channel_config_mod';
import { KVMMMVws } from '../mmm/mmm_vws';
import { KVMMMSig, KVMMMSigV } from '../mmm/sigs/mmm_sig';
import { KVUserMod } from '../../gens/mods/user/user_mod';
import { KVMMMWdSig, KVMMMWdSigV } from '../mmm_wd/sigs/mmm_wd_sig';
// Loaded up front, so the page's lazy import resolves at once.
import './mmm_ph_page';
import { KVMMMPhVws } from './mmm_ph_vws';
import { KVMMMPhSigType } from './sigs/mmm_ph_sig_type';

/**
 * Replaced by the setup before each case, so answers and recorded calls do not carry over from one
 * case to the next.
 */
let gw: FakeGateway;

const ok = (data: unknown): FakeReply => ({ code: '0', message: '成功', data });

/**
 * A null id gives a row without a user at all, which is a different case from a user object that
 * lacks its id.
 */
function row(id: number | null, nickname: string, score: number, award = 100): JsonMap {
  return {
    score,
    award,
    user: id === null ? null : { id, nickname, avatar: `https://img.example/${id}.png` },
  };
}

/** A board of `size` rows named after the kind, the signed-in player's own row at `own`. */
function board(title: string, size: number, own: number | null): JsonMap {
  // Ids count from 300 and scores fall from 1000 by one per row, so index 7 scores 993. The own
  // row takes the place of the generated one: with own = 7 there is no row named 神8.
  const list = Array.from({ length: size }, (_, i) =>
    i === own ? row(100001, '阿卡', 1000 - i) : row(300 + i, `${title}${i + 1}`, 1000 - i),
  );
  // The own row is the very row in the list, so its place can be found there; null stands for a
  // player the server did not rank.
  return { list, myRank: own === null ? null : list[own] };
}

/**
 * Calling it again for a path replaces the earlier answer, which is how a case changes the board
 * between two loads. Last week's rows carry another name, so a mix-up of the weeks shows up in the
 * text.
 */
function serve(path: string, thisWeek: JsonMap, lastWeek: JsonMap = board('上周', 5, null)): void {
  gw.on(path, (data) => ok((data as { isLastWeek: boolean }).isLastWeek ? lastWeek : thisWeek));
}

/**
 * Sets the channel's switches directly in the shared state. A switch left out counts as off: an
 * empty object leaves just 神榜.
 */
function offer(switches: JsonMap): void {
  KVMMMSig.s.i.value = new KVMMMSigV(KVChannelConfigMod.fromJson(switches));
}

/**
 * The patch is spread last, so a case can replace the id or nickname as well as add fields such as
 * the avatar.
 */
function signIn(patch: JsonMap = {}): void {
  const data = KVUserMod.fromJson(serverPlayer({ id: 100001, nickname: '阿卡', ...patch }));
  KVMMMWdSig.s.i.value = new KVMMMWdSigV({ data });
}

const tabs = () => screen.queryAllByRole('tab').map((t) => t.textContent);
const selectedTab = () => screen.getByRole('tab', { selected: true }).textContent;
/**
 * Throws with the list's name when it is not built, which tells more than a failed query on null.
 * Last week's list goes by the kind's name with "-last" added.
 */
const list = (name: string) => {
  const el = document.querySelector<HTMLElement>(`[data-kv-ph-list="${name}"]`);
  if (!el) throw new Error(`no list ${name}`);
  return el;
};
/**
 * Both weeks go to the same path, so the calls have to be told apart by their flag; a plain count
 * would mix them.
 */
const requests = (path: string, isLastWeek = false) =>
  gw.callsTo(path).filter((c) => (c.data as { isLastWeek: boolean }).isLastWeek === isLastWeek)
    .length;
const ownBar = (name: string) => list(name).querySelector<HTMLElement>('[data-kv-ph-own]')!;
/**
 * Reads the first place mark inside the element, a row or the own bar. The value is a string: "8"
 * for the eighth place, "-" for none.
 */
const placeOf = (el: HTMLElement) => el.querySelector<HTMLElement>('[data-kv-ph-place]')!.dataset;
/**
 * The avatar's seed is the user's id, or "0" for a place nobody holds, so it tells who stands on
 * the podium without relying on images.
 */
const podiumSeed = (name: string, place: number) =>
  list(name)
    .querySelector(`[data-kv-ph-podium="${place}"] [data-kv-avatar]`)
    ?.getAttribute('data-kv-avatar');

beforeEach(async () => {
  // Has to come first: it creates the gateway that the serve calls below register their answers
  // on.
  ({ gw } = await setUpPhone());
  // The generated avatars' service: nothing to draw in these cases.
  vi.stubGlobal('fetch', () => Promise.resolve(new Response('', { status: 404 })));
  // Each of the three switches adds one tab: pushShow 推榜, halloweenShow 游榜 and gemShow 爆榜. 神榜
  // needs none.
  offer({ pushShow: 'Y', halloweenShow: 'Y', gemShow: 'Y' });
  signIn();
  // The boards differ on purpose: 神榜 has the player eighth of twelve, 推榜 leaves the player out, 游榜
  // is too short to fill the podium, and 爆榜 has the player last.
  serve('/ranking/active', board('神', 12, 7));
  serve('/ranking/magic', board('推', 4, null));
  serve('/ranking/fish', board('游', 2, 0));
  serve('/ranking/volcano', board('爆', 3, 2));
});

afterEach(async () => {
  // The fetch stub stays in place until the phone is torn down, so an avatar still loading does
  // not reach the real network.
  await tearDownPhone();
  vi.unstubAllGlobals();
});

/**
 * The page is a lazy component that loads its board once shown; without the elapse the cases would
 * look at the black fallback.
 */
async function openTab(): Promise<void> {
  renderOnPhone(<KVMMMPhVws isPopup={false} />);
  await elapse(0);
}

describe('the ranking tab', () => {
  it('is the fourth tab of the shell, built when first chosen', async () => {
    gw.on('/checkUpdate', { code: '0', data: { versionCode: 2403 } });
    startTestRouter([testPage('KVMMMVws')], '/KVMMMVws');
    renderOnPhone(<KVMMMVws />);
    await elapse(0);
    // The shell must not build the page ahead of the first tap on its tab, or every start would
    // pay for a leaderboard load.
    expect(document.querySelector('[data-kv-ph-page]')).toBeNull();
    tap('排行');
    await elapse(0);
    expect(document.querySelector('[data-kv-ph-page="tab"]')).not.toBeNull();
    expect(within(list('shenbang')).getByText('神1')).toBeTruthy();
    // Leaving the tab and coming back must show the board already loaded, so the count of requests
    // stays at one.
    tap('首页');
    tap('排行');
    await elapse(0);
    expect(requests('/ranking/active')).toBe(1);
  });

  it('shows a tab per offered leaderboard and this week 神榜: podium, every row and the own place', async () => {
    await openTab();
    expect(tabs()).toEqual(['神榜', '推榜', '游榜', '爆榜']);
    expect(selectedTab()).toBe('神榜');
    const shen = within(list('shenbang'));
    // 神8 is skipped because the player's own row sits at index 7. getByText fails on two matches
    // as well as on none, so each name must stand in the list exactly once.
    for (let i = 1; i <= 12; i++) if (i !== 8) expect(shen.getByText(`神${i}`)).toBeTruthy();
    // The first three both on the podium and as rows.
    expect([1, 2, 3].map((p) => podiumSeed('shenbang', p))).toEqual(['300', '301', '302']);
    expect(list('shenbang').querySelectorAll('[data-kv-ph-row]')).toHaveLength(12);
    expect(placeOf(ownBar('shenbang')).kvPhPlace).toBe('8');
    // Index 7 scores 1000 - 7 = 993 and is place 8, since places count from 1.
    expect(within(ownBar('shenbang')).getByText('得分：993')).toBeTruthy();
    expect(requests('/ranking/active')).toBe(1);
    // 推榜 is offered but not yet in view, so nothing may have been asked for it.
    expect(gw.callsTo('/ranking/magic')).toHaveLength(0);
  });

  it('loads a kind when its tab is first chosen and keeps each page without loading again', async () => {
    await openTab();
    // The element with the tab role is not the one that takes the press; that is the button around
    // it, hence the closest.
    press(screen.getByRole('tab', { name: '推榜' }).closest('[role="button"]')!);
    await elapse(0);
    expect(selectedTab()).toBe('推榜');
    expect(within(list('tuibang')).getByText('推4')).toBeTruthy();
    press(screen.getByRole('tab', { name: '神榜' }).closest('[role="button"]')!);
    await elapse(0);
    expect(requests('/ranking/active')).toBe(1);
    expect(requests('/ranking/magic')).toBe(1);
    // 游榜 has not been chosen, so its list must not exist, although its tab does.
    expect(document.querySelector('[data-kv-ph-list="youbang"]')).toBeNull();
  });

  it.each([
    [{}, ['神榜']],
    [{ gemShow: 'Y' }, ['神榜', '爆榜']],
    [{ pushShow: 'Y', halloweenShow: 'Y' }, ['神榜', '推榜', '游榜']],
  ])('offers with the switches %j the tabs %j', async (switches, titles) => {
    // Replaces the switches of the common setup, and must run before the page is rendered so that
    // the first build already sees them.
    offer(switches);
    await openTab();
    expect(tabs()).toEqual(titles);
    // Every offered kind has its slot in the pager from the start, even while the list inside is
    // not built; tabs and slots have to match in number.
    expect(document.querySelectorAll('[data-kv-ph-pages] > div')).toHaveLength(titles.length);
  });

  // The page is keyed by the names of its kinds. The tab controller is created once per mount with
  // the number of kinds, so without a new key it would still count one tab after the second kind
  // appears.
  it('builds the page anew when the switches change', async () => {
    offer({});
    await openTab();
    offer({ halloweenShow: 'Y' });
    await elapse(0);
    expect(tabs()).toEqual(['神榜', '游榜']);
  });
});

describe('the podium and the rows', () => {
  it('shows two rows under a podium whose third place has the default avatar', async () => {
    await openTab();
    press(screen.getByRole('tab', { name: '游榜' }).closest('[role="button"]')!);
    await elapse(0);
    expect(list('youbang').querySelectorAll('[data-kv-ph-row]')).toHaveLength(2);
    // The two rows fill the first two places, the player at index 0 and id 301 at index 1. The
    // third place has no row and falls back to seed "0".
    expect([1, 2, 3].map((p) => podiumSeed('youbang', p))).toEqual(['100001', '301', '0']);
    expect(placeOf(ownBar('youbang')).kvPhPlace).toBe('1');
  });

  it('marks the first three places with medals and the rest with their numbers', async () => {
    await openTab();
    // A medal is recognised by its image, whose alt text begins with 第. The place is also read
    // from the data attribute, which the medal rows carry too.
    const marks = [...list('shenbang').querySelectorAll<HTMLElement>('[data-kv-ph-row]')].map(
      (r) => [placeOf(r).kvPhPlace, r.querySelector('img[alt^="第"]') !== null],
    );
    expect(marks.slice(0, 5)).toEqual([
      ['1', true],
      ['2', true],
      ['3', true],
      ['4', false],
      ['5', false],
    ]);
  });

  it('shows a row without user or figures with empty name, default avatar, 得分：0 and x0', async () => {
    // An empty object still counts as a row, so the board is valid and shown; each missing figure
    // has to fall back by itself.
    serve('/ranking/active', { list: [{}], myRank: null });
    await openTab();
    const first = list('shenbang').querySelector<HTMLElement>('[data-kv-ph-row="0"]')!;
    expect(within(first).getByText('得分：0')).toBeTruthy();
    expect(within(first).getByText('x0')).toBeTruthy();
    expect(first.querySelector('[data-kv-avatar]')?.getAttribute('data-kv-avatar')).toBe('0');
  });
});

describe('a long leaderboard', () => {
  it('builds only the rows near the screen, and still pins the own place found far down', async () => {
    // Index 2500 is place 2501, far outside the rows that get built. The own place must therefore
    // come from the loaded data and not from the rows on the screen.
    serve('/ranking/active', board('神', 3000, 2500));
    await openTab();
    const rows = list('shenbang').querySelectorAll<HTMLElement>('[data-kv-ph-row]');
    expect(rows.length).toBeGreaterThan(3);
    // The upper bound is loose on purpose: it proves that the 3000 rows are not all built without
    // fixing how many fit near the screen.
    expect(rows.length).toBeLessThan(40);
    expect(rows[0]!.dataset.kvPhRow).toBe('0');
    expect(placeOf(ownBar('shenbang')).kvPhPlace).toBe('2501');
  });
});

describe('the own place', () => {
  it('shows a player who is not ranked as "-" with the player\'s own avatar and nickname, 得分：0 and x0', async () => {
    // 推榜 comes with a null own row, so the bar has nothing but the account to take the avatar and
    // nickname from.
    signIn({ avatar: 'https://img.example/me.png' });
    await openTab();
    press(screen.getByRole('tab', { name: '推榜' }).closest('[role="button"]')!);
    await elapse(0);
    const bar = ownBar('tuibang');
    expect(placeOf(bar).kvPhPlace).toBe('-');
    expect(within(bar).getByText('阿卡')).toBeTruthy();
    expect(within(bar).getByText('得分：0')).toBeTruthy();
    expect(within(bar).getByText('x0')).toBeTruthy();
    expect(bar.querySelector('img[src="https://img.example/me.png"]')).not.toBeNull();
  });

  it('takes no row without a user id as the place of an own row without one', async () => {
    // Neither side has a user id here. Comparing the two missing ids as equal would put the player
    // in first place; the score of 4 still comes from the own row.
    serve('/ranking/active', { list: [row(null, '', 9)], myRank: { score: 4, user: {} } });
    await openTab();
    expect(placeOf(ownBar('shenbang')).kvPhPlace).toBe('-');
    expect(within(ownBar('shenbang')).getByText('得分：4')).toBeTruthy();
  });

  it("keeps the own row's empty nickname and fills a missing one from the account", async () => {
    // An empty nickname is a value the server sent and stays; just a missing one is filled from
    // the account. The place is matched by the own row's user id, 5 here, and not by the signed-in
    // player's 100001.
    serve('/ranking/active', {
      list: [row(5, '甲', 9)],
      myRank: { score: 4, user: { id: 5, nickname: '' } },
    });
    serve('/ranking/magic', { list: [row(5, '甲', 9)], myRank: { score: 4, user: { id: 5 } } });
    await openTab();
    expect(within(ownBar('shenbang')).queryByText('阿卡')).toBeNull();
    expect(placeOf(ownBar('shenbang')).kvPhPlace).toBe('1');
    press(screen.getByRole('tab', { name: '推榜' }).closest('[role="button"]')!);
    await elapse(0);
    expect(within(ownBar('tuibang')).getByText('阿卡')).toBeTruthy();
  });

  it('follows the account: a new player gets a load of their own', async () => {
    await openTab();
    // The new board is served before the player changes, because the change itself makes the page
    // load again. The count of two below is one load per player.
    serve('/ranking/active', board('新', 3, null));
    signIn({ id: 100002, nickname: '小游' });
    await elapse(0);
    expect(within(list('shenbang')).getByText('新1')).toBeTruthy();
    expect(placeOf(ownBar('shenbang')).kvPhPlace).toBe('-');
    expect(within(ownBar('shenbang')).getByText('小游')).toBeTruthy();
    expect(requests('/ranking/active')).toBe(2);
  });
});

describe('last week and the help', () => {
  it('opens last week of the kind over the page, without help or last-week button, and closes it', async () => {
    await openTab();
    press(within(list('shenbang')).getByRole('button', { name: '上周榜单' }));
    await elapse(0);
    expect(openPopups()).toEqual(['KVMMMPhListWgt']);
    const last = within(list('shenbang-last'));
    expect(last.getByText('上周1')).toBeTruthy();
    expect(last.queryByRole('button', { name: '说明' })).toBeNull();
    expect(last.queryByRole('button', { name: '上周榜单' })).toBeNull();
    expect(requests('/ranking/active', true)).toBe(1);
    press(last.getByRole('button', { name: '关闭' }));
    // Closing takes a moment, so the popup is counted as gone after the elapse and not right after
    // the press.
    await elapse(500);
    expect(openPopups()).toEqual([]);
    // Opened again within 30 minutes: from memory.
    press(within(list('shenbang')).getByRole('button', { name: '上周榜单' }));
    await elapse(0);
    expect(requests('/ranking/active', true)).toBe(1);
  });

  it('explains the rules under the title of the kind', async () => {
    await openTab();
    press(within(list('shenbang')).getByRole('button', { name: '说明' }));
    await elapse(0);
    const dialog = screen.getByRole('dialog', { name: '神榜' });
    // Compared through textContent because getByText collapses white space by default, which would
    // lose the blank line between the two rules.
    expect(dialog.textContent).toContain(
      '1. 每周一重新计算排名，数据可能会有短暂的加载时间，请耐心等待。\n\n2. 如遇到任何问题，请联系客服进行咨询。',
    );
  });
});

describe('loads that fail or come back empty', () => {
  it('shows "错误~刷一下~" with the reload, which asks again', async () => {
    // The reply has no message, so the page shows its own text. A failed load leaves nothing in
    // memory, which is why the reload reaches the gateway again.
    gw.on('/ranking/active', { code: '500' });
    await openTab();
    expect(screen.getByText('错误~刷一下~')).toBeTruthy();
    serve('/ranking/active', board('神', 3, null));
    tap('空~刷一下~');
    await elapse(0);
    expect(within(list('shenbang')).getByText('神3')).toBeTruthy();
  });

  it("shows the server's message, and only the reload for a week without rows", async () => {
    gw.on('/ranking/active', { code: '500', message: '排行维护中' });
    serve('/ranking/magic', { list: [] });
    await openTab();
    expect(screen.getByText('排行维护中')).toBeTruthy();
    press(screen.getByRole('tab', { name: '推榜' }).closest('[role="button"]')!);
    await elapse(0);
    expect(within(list('tuibang')).getByText('空~刷一下~')).toBeTruthy();
    // With no rows the own bar is left out as well, and the reload stands alone.
    expect(list('tuibang').querySelector('[data-kv-ph-own]')).toBeNull();
  });
});

describe('the ranking popup', () => {
  it('opens full screen at 神榜 by default and closes from its close button', async () => {
    renderOnPhone();
    KVMMMPhVws.show();
    await elapse(0);
    expect(openPopups()).toEqual(['KVMMMPhVws']);
    expect(selectedTab()).toBe('神榜');
    const page = document.querySelector<HTMLElement>('[data-kv-ph-page="popup"]')!;
    // Takes the first match, since getByRole would throw if more than one close button were found.
    press(within(page).getAllByRole('button', { name: '关闭' })[0]!);
    await elapse(500);
    expect(openPopups()).toEqual([]);
  });

  it('opens at the kind given, and the back button closes it', async () => {
    renderOnPhone();
    KVMMMPhVws.show(KVMMMPhSigType.youbang);
    await elapse(0);
    expect(selectedTab()).toBe('游榜');
    expect(within(list('youbang')).getByText('游2')).toBeTruthy();
    // True means that the popup took the back press, so it goes no further.
    expect(KVBack.offer()).toBe(true);
    await elapse(500);
    expect(openPopups()).toEqual([]);
  });

  it('opens at the first kind when the one given is not offered', async () => {
    // 爆榜 needs gemShow. When it is not offered its index is -1, which the page raises to 0, the
    // first tab.
    offer({});
    renderOnPhone();
    KVMMMPhVws.show(KVMMMPhSigType.baobang);
    await elapse(0);
    expect(tabs()).toEqual(['神榜']);
    expect(selectedTab()).toBe('神榜');
  });
});
