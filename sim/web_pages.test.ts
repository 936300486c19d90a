/*
 * Starts one quiet service on a free port, shares it across the cases and reads its web pages over
 * real HTTP. The cases only send GET requests, so none depends on another's order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSim, type SimServer } from './server';

let sim: SimServer;

beforeAll(async () => {
  sim = await startSim({ port: 0, quiet: true });
});

afterAll(async () => {
  await sim.close();
});

describe('the stand-in web pages', () => {
  it.each([
    ['web/kavoriyouting_user.html', '用户协议'],
    ['web/kavoriyouting_privacy.html', '隐私政策'],
    ['web/chat.html', '客服'],
  ])('serves %s with its title and no script allowed', async (path, title) => {
    const res = await fetch(`${sim.url}${path}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-security-policy')).toContain("default-src 'none'");
    expect(await res.text()).toContain(`<title>${title}</title>`);
  });

  it('shows the chat page customer facts as text, markup escaped', async () => {
    const customer = JSON.stringify({ 昵称: '<img src=x onerror=alert(1)>', 余币: 12 });
    // URLSearchParams percent-encodes the JSON, so its quotes and angle brackets reach the page
    // intact and the escaping is really exercised.
    const res = await fetch(`${sim.url}web/chat.html?${new URLSearchParams({ customer })}`);
    const html = await res.text();
    expect(html).toContain('&lt;img src=x onerror=alert(1)&gt;');
    expect(html).not.toContain('<img');
    // The balance is a JSON number; the page turns it into text before escaping it.
    expect(html).toContain('<dd>12</dd>');
  });

  it('answers 404 for any other page under the web prefix', async () => {
    expect((await fetch(`${sim.url}web/other.html`)).status).toBe(404);
  });
});
