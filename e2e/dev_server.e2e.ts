/*
 * Runs the development server in two ways and checks that the local service answers through it.
 * The first group shares one Vite server, made inside the test process and reached through dev and
 * url. The mounted service logs in that same process, so a console spy collects its lines in
 * printed, and the sign-in test reads its SMS code there. The second group starts scripts/dev.mjs
 * as a child process with its ports as arguments, and polls its settings file until it answers.
 */
import { spawn } from 'node:child_process';
import { createServer as createNetServer, type AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import { createServer, type ViteDevServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { WebSocket } from 'ws';
import { useHarness } from './support/harness';

const h = useHarness();
let dev: ViteDevServer;
let url: string;
/** What the mounted service printed on the console (it tells the SMS codes there). */
const printed: string[] = [];

beforeAll(async () => {
  // Set before the server exists, so that no line is missed. The parts of one call are joined with
  // spaces into one string, which lets a test search by how a line begins.
  vi.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => {
    printed.push(parts.map(String).join(' '));
  });
  dev = await createServer({
    configFile: fileURLToPath(new URL('../vite.config.ts', import.meta.url)),
    server: { port: 0 },
    logLevel: 'silent',
  });
  await dev.listen();
  // With port 0 the system picks the port, so the address can be read only after listen has
  // finished.
  url = `http://127.0.0.1:${(dev.httpServer!.address() as AddressInfo).port}/`;
});

afterAll(async () => {
  // If the setup failed before createServer returned, dev is still undefined and there is nothing
  // to close.
  await dev?.close();
  vi.restoreAllMocks();
});

describe('npm run dev', () => {
  it('serves the app from its sources with the local service mounted, and a person signs in', async () => {
    const page = await h.phone();
    const settings = page.waitForResponse((r) => r.url().endsWith('/config.json'));
    await page.goto(url);
    expect(await (await settings).json()).toMatchObject({ apiHost: url.slice(0, -1) });
    // The page comes from the sources, with the hot-reload client in it.
    expect(await page.locator('script[src="/@vite/client"]').count()).toBe(1);

    await page.getByText('同意', { exact: true }).click();
    await page.getByText('注册领奖').waitFor();
    await page.getByText('手机登录').click();
    const sms = page.locator('[data-kv-popup="KVLgPhWgt"]:not([data-kv-closing])');
    const phone = '13900000077';
    await sms.getByLabel('手机号', { exact: true }).fill(phone);
    await sms.getByText('获取', { exact: true }).click();
    await sms.getByText(/^\d+s$/).waitFor();
    const line = printed.find((l) => l.startsWith(`SMS code for ${phone}: `));
    expect(line).toBeDefined();
    // A line such as "SMS code for 13900000077: 1234" splits at the colon and space into two
    // parts, the second being the code.
    await sms.getByLabel('验证码', { exact: true }).fill(line!.split(': ')[1]!);
    await sms.getByText('查看并同意').click();
    await sms.getByText('登录', { exact: true }).click();

    await page.getByRole('tab').filter({ hasText: '我的' }).waitFor();
    expect(new URL(page.url()).pathname).toBe('/KVMMMVws');
    await h.shot(page, 'dev-server-signed-in');
  });

  it("answers the rooms' sockets on its own origin, beside its own reload channel", async () => {
    const ws = new WebSocket(`${url.replace('http', 'ws')}room/1001`);
    // Whichever event comes first settles the promise, so a refused connection fails with the
    // socket's own error instead of running into the timeout.
    await new Promise<void>((opened, failed) => {
      ws.once('open', () => opened());
      ws.once('error', failed);
    });
    ws.close();
    // The subprotocol name is how Vite tells its reload channel from other sockets on the same
    // port.
    const hmr = new WebSocket(url.replace('http', 'ws'), 'vite-hmr');
    await new Promise<void>((opened, failed) => {
      hmr.once('open', () => opened());
      hmr.once('error', failed);
    });
    hmr.close();
  });
});

/** A port nobody listens on just now. */
async function freePort(): Promise<number> {
  const probe = createNetServer();
  await new Promise<void>((listening) => probe.listen(0, '127.0.0.1', listening));
  // Read while the probe still listens, since a closed server has no address. The close is awaited
  // so that the port is free again for the caller.
  const { port } = probe.address() as AddressInfo;
  await new Promise((closed) => probe.close(closed));
  return port;
}

describe('npm run dev -- --srs-port', () => {
  it('serves the SRS player page on the port it names, and the settings file points there', async () => {
    const [port, srsPort] = [await freePort(), await freePort()];
    const script = fileURLToPath(new URL('../scripts/dev.mjs', import.meta.url));
    const child = spawn(
      process.execPath,
      [script, '--port', String(port), '--strictPort', '--srs-port', String(srsPort)],
      { stdio: 'ignore' },
    );
    try {
      const origin = `http://127.0.0.1:${port}`;
      await expect
        .poll(
          async () => {
            // Until the child listens, fetch rejects; that and an error status both become null,
            // which keeps the poll going for up to 30 seconds.
            const res = await fetch(`${origin}/config.json`).catch(() => null);
            return res?.ok
              ? ((await res.json()) as { srsPlayerPort?: number }).srsPlayerPort
              : null;
          },
          { timeout: 30_000, interval: 200 },
        )
        .toBe(srsPort);
      const page = await fetch(`http://127.0.0.1:${srsPort}/players/whep.html?schema=https`);
      expect(page.status).toBe(200);
    } finally {
      // Runs after a failed expectation too, and waits for the exit so that the child does not
      // outlive the test.
      child.kill('SIGTERM');
      await new Promise((exited) => child.once('exit', exited));
    }
  });
});
