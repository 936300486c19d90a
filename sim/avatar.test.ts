/*
 * Starts the local service on a free port and fetches avatar pictures over HTTP, then reads the
 * request counts directly from the same service's state object, so the picture, its reply headers
 * and the counting are checked together.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { simAvatarRequests } from './avatar';
import { startSim, type SimServer } from './server';

let sim: SimServer;

// A service of its own for each case, so the requests it counts are the case's alone.
beforeEach(async () => {
  sim = await startSim({ port: 0, quiet: true });
});

afterEach(() => sim.close());

describe('the avatar service', () => {
  it('answers a seed with its own SVG picture and counts the request', async () => {
    const res = await fetch(`${sim.url}5.x/fun-emoji/svg?seed=1024`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/svg+xml');
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    const svg = await res.text();
    // The dot does not match a line break, so the picture must arrive as one line.
    expect(svg).toMatch(/^<svg xmlns="http:\/\/www.w3.org\/2000\/svg"[^>]*>.*<\/svg>$/);
    const other = await (await fetch(`${sim.url}5.x/fun-emoji/svg?seed=2048`)).text();
    expect(other).not.toBe(svg);
    // Counts are kept per seed: 1024 was asked for once and 2048 once, so the total is 2.
    expect(simAvatarRequests(sim.state, '1024')).toBe(1);
    expect(simAvatarRequests(sim.state)).toBe(2);
  });

  it('writes an odd seed into its picture as text only', async () => {
    const seed = '"/><script>alert(1)</script>';
    const svg = await (
      await fetch(`${sim.url}5.x/fun-emoji/svg?${new URLSearchParams({ seed })}`)
    ).text();
    expect(svg).not.toContain('<script>');
    expect(svg).toContain('&lt;script&gt;');
  });
});
