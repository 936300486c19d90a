/*
 * Checks the end of a web game visit and the game pages, using the launch addresses and access
 * tokens that the app itself builds. The logout tests compare what went over the wire and what the
 * service recorded in xnjLogouts. The page tests take a game from the list, build its launch
 * address, and fetch that page from the running service. The setup signs in the first seeded
 * player, whose id the tokens must carry to be accepted at logout.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KVAuthTokenCch } from '../../src/coms/cchs/auth_cch';
import { KVNetXnj } from '../../src/vws/xnj/nets/xnj';
import { KVAesUt } from '../../src/coms/uts/aes_ut';
import { KVXnjUrlUt } from '../../src/vws/xnj/uts/xnj_url_ut';
import type { SimServer } from '../server';
import { startSimForApp, stopSimForApp, type SimWireCall } from '../test_support';
import { simXnjTokenMaxAgeMs } from '../xnj_games';

let sim: SimServer;
let wire: SimWireCall[];

beforeEach(async () => {
  ({ sim, wire } = await startSimForApp());
  KVAuthTokenCch.t(sim.state.players[0]!.token!);
});

afterEach(async () => {
  // Restores the clock first, so a test that fails while Date is faked does not pass it on to the
  // shutdown or the next test.
  vi.useRealTimers();
  await stopSimForApp();
});

const playerId = () => sim.state.players[0]!.id;

/** The game page a launch address names, fetched from this service's own address. */
async function gamePage(launchUrl: string): Promise<Response> {
  const at = new URL(launchUrl);
  // sim.url already ends in a slash, so the path's own is cut: "/games/fruit.html" becomes
  // "games/fruit.html". The launch address names localhost, while the server listens on 127.0.0.1.
  return fetch(`${sim.url}${at.pathname.slice(1)}${at.search}`);
}

async function launchOf(gameId: string, userId = String(playerId())): Promise<string> {
  const list = await KVNetXnj.getList();
  const game = list.data?.find((g) => g.gameId === gameId);
  if (!game) throw new Error(`no game ${gameId}`);
  return KVXnjUrlUt.buildLaunch(game.url, userId)!.url;
}

describe('"/logout"', () => {
  it('ends the visit of the token the app made, sent as made', async () => {
    const token = KVXnjUrlUt.buildRawAccessToken(String(playerId()));
    const res = await KVNetXnj.logout(token, 'xnj-fruit');
    expect(res.success).toBe(true);
    // Compares the whole list, so the logout must be the single call made, with the token
    // unencoded.
    expect(wire).toEqual([
      { method: 'GET', path: '/logout', data: { access_token: token, game_id: 'xnj-fruit' } },
    ]);
    expect(sim.state.xnjLogouts).toEqual([{ userId: playerId(), gameId: 'xnj-fruit' }]);
  });

  // The arguments are built by functions because the table is evaluated before the setup has
  // assigned sim, when playerId() would throw. The service checks the token, then the game, then
  // the owner, so another player's token needs a known game to reach the last check.
  it.each<[string, () => [string, string], string]>([
    [
      'a token sent URI-encoded',
      () => [encodeURIComponent(KVXnjUrlUt.buildRawAccessToken(String(playerId()))), 'xnj-fruit'],
      '令牌无效',
    ],
    [
      'a token of another player',
      () => [KVXnjUrlUt.buildRawAccessToken('100002'), 'xnj-fruit'],
      '令牌与玩家不符',
    ],
    [
      'a text that is no token',
      () => [KVAesUt.encryptWithKey('not-a-visit'), 'xnj-fruit'],
      '令牌无效',
    ],
    [
      'an unknown game',
      () => [KVXnjUrlUt.buildRawAccessToken(String(playerId())), 'xnj-nowhere'],
      '游戏不存在',
    ],
  ])('refuses %s', async (_, make, message) => {
    const [token, gameId] = make();
    const res = await KVNetXnj.logout(token, gameId);
    expect(res.success).toBe(false);
    expect(res.message).toBe(message);
    expect(sim.state.xnjLogouts).toEqual([]);
  });
});

describe('the game pages under "/games/"', () => {
  it.each(['xnj-fruit', 'xnj-racing'])(
    'shows the player id its launch address carries (%s)',
    async (gameId) => {
      const res = await gamePage(await launchOf(gameId));
      expect(res.status).toBe(200);
      const html = await res.text();
      expect(html).toContain(`<b data-user-id="">${playerId()}</b>`);
      expect(html).toContain('退出游戏');
    },
  );

  it('lets only its own script run, and that script posts the close signal', async () => {
    const res = await gamePage(await launchOf('xnj-fruit'));
    expect(res.headers.get('content-security-policy')).toBe(
      "default-src 'none'; script-src 'self'; style-src 'unsafe-inline'",
    );
    // The policy bars inline scripts, so the close signal has to come from a script file on the
    // page's own origin.
    const script = await (await fetch(`${sim.url}games/close.js`)).text();
    expect(script).toContain("parent.postMessage('tavelo://close', '*')");
  });

  it('refuses a token older than its bound, and one the key does not open', async () => {
    // Fakes Date alone, leaving the timers that network calls may rely on running.
    vi.useFakeTimers({ toFake: ['Date'] });
    // The token is made with the clock set back by the maximum age plus 1000 ms. The real clock
    // must return before the page is fetched, because the service runs in this same process and
    // would otherwise see a fresh token.
    vi.setSystemTime(Date.now() - simXnjTokenMaxAgeMs - 1000);
    const old = await launchOf('xnj-fruit');
    vi.useRealTimers();
    expect(await (await gamePage(old)).text()).toContain('令牌已过期');

    // Base64 can contain "+", which a query string reads as a space, so the token is URI-encoded
    // to arrive unchanged.
    const forged = `${sim.url}games/fruit.html?access_token=${encodeURIComponent(btoa('{"iv":"","value":"","mac":""}'))}`;
    const html = await (await gamePage(forged)).text();
    expect(html).toContain('令牌无效');
    expect(html).not.toContain('data-user-id');
  });

  it('answers 404 for a page that is no game', async () => {
    expect((await fetch(`${sim.url}games/other.html`)).status).toBe(404);
  });
});
