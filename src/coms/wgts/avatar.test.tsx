/*
 * Exercises the avatar from the request to the drawn image, against a mocked fetch and an
 * in-memory store. A picture can be held in two places, the process-wide map and the device cache,
 * and the cases tell them apart by clearing one or inspecting the other. The first group calls
 * getAvatar directly; the second renders the component, which asks only from a zero-delay timer,
 * so those cases let tasks run before looking at the page.
 */
import { act, render } from '@testing-library/react';
import { Profiler } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KVCCCAvatarCch } from '../cchs/ccc_cch';
import { KVCch } from '../modus/cch';
import { MemoryStore } from '../modus/cch_fake';
import { deferred } from '../uts/deferred';
import { KVCCCAvatarWgt } from './avatar';

/**
 * The title carries the seed, so the text shows whose picture arrived. The script element gives
 * the drawing test something that must not turn up in the page.
 */
const svgOf = (seed: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 10 10"><title>${seed}</title><script>alert(1)</script></svg>`;

let store: MemoryStore;
let fetchMock: ReturnType<typeof vi.fn<(url: string, init?: RequestInit) => Promise<Response>>>;

/** Answers every request with the seed's picture unless the test scripts otherwise. */
function answerAll(): void {
  // This is the standing answer. A mockImplementationOnce in a test goes ahead of it for a single
  // request, and the next request falls back to a good picture, which the retry cases rely on.
  fetchMock.mockImplementation(async (url: string) => {
    const seed = new URL(url).searchParams.get('seed') ?? '';
    return new Response(svgOf(seed), { status: 200 });
  });
}

beforeEach(async () => {
  KVCch._reset();
  store = new MemoryStore();
  await KVCch.init(() => store);
  // The map belongs to the module and outlives each test. Left filled, a seed such as 1024, used
  // in several cases, would be answered from memory and the request counts would be wrong.
  KVCCCAvatarWgt._defaultAvatarCache.clear();
  fetchMock = vi.fn<(url: string, init?: RequestInit) => Promise<Response>>();
  vi.stubGlobal('fetch', fetchMock);
  answerAll();
});

afterEach(() => {
  vi.unstubAllGlobals();
});

async function settle(): Promise<void> {
  await act(async () => {
    // One round is not enough: the avatar first waits for its own timer, then for the fetch, the
    // body and the state update. Each round lets one more real task run, so this needs real
    // timers.
    for (let i = 0; i < 10; i += 1) await new Promise((r) => setTimeout(r, 0));
  });
}

const images = () => [...document.querySelectorAll('img')].map((i) => i.getAttribute('src') ?? '');
/**
 * atob yields one character per byte, which equals the text here because the test pictures are
 * plain ASCII.
 */
const decoded = (src: string) => atob(src.replace('data:image/svg+xml;base64,', ''));

describe('getAvatar', () => {
  it('fetches the fun-emoji SVG for the seed once, and keeps its text under the seed', async () => {
    const bytes = await KVCCCAvatarWgt.getAvatar('1024');
    expect(new TextDecoder().decode(bytes!)).toBe(svgOf('1024'));
    expect(fetchMock).toHaveBeenCalledTimes(1);
    const [url, init] = fetchMock.mock.calls[0]!;
    expect(url).toBe('https://api.dicebear.com/5.x/fun-emoji/svg?seed=1024');
    expect(init?.headers).toBeUndefined();
    expect(KVCCCAvatarCch.f('1024')).toBe(svgOf('1024'));
    // Comparing the whole key list also proves that nothing else was written to the device.
    expect([...store.entries.keys()]).toEqual(['kv:KVCCCAvatarCch_1024']);
  });

  it('takes the picture from the cache after a restart, without a request', async () => {
    await KVCCCAvatarWgt.getAvatar('1024');
    // Clearing only the map imitates a restart: the store keeps its entry, so the second answer
    // has to be decoded from the stored text.
    KVCCCAvatarWgt._defaultAvatarCache.clear();
    const again = await KVCCCAvatarWgt.getAvatar('1024');
    expect(new TextDecoder().decode(again!)).toBe(svgOf('1024'));
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  it('puts a seed into the query as a value, whatever it holds', async () => {
    await KVCCCAvatarWgt.getAvatar('a&b=c d');
    // Unescaped, the ampersand would end the seed after "a" and turn the rest into another
    // parameter.
    expect(fetchMock.mock.calls[0]![0]).toBe(
      'https://api.dicebear.com/5.x/fun-emoji/svg?seed=a%26b%3Dc+d',
    );
  });

  it.each([
    ['a 404', async () => new Response('no', { status: 404 })],
    ['an empty body', async () => new Response('', { status: 200 })],
    [
      'a broken connection',
      async (): Promise<Response> => {
        throw new TypeError('Failed to fetch');
      },
    ],
  ])('gives nothing for %s, keeps nothing and tries again next time', async (_, reply) => {
    fetchMock.mockImplementationOnce(reply);
    expect(await KVCCCAvatarWgt.getAvatar('7')).toBeNull();
    // A failure is remembered in neither place. An empty entry in either one could keep the second
    // call below from reaching the service.
    expect(store.entries.size).toBe(0);
    expect(KVCCCAvatarWgt._defaultAvatarCache.size).toBe(0);
    expect(await KVCCCAvatarWgt.getAvatar('7')).not.toBeNull();
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });

  describe('an answer that is no picture', () => {
    // The SVG check skips a doctype only when it names svg, so this text still begins with its
    // HTML doctype when the svg element is looked for.
    const html = '<!DOCTYPE html><html><body>登录已过期</body></html>';
    it.each([
      ['an HTML page', () => new Response(html, { status: 200 })],
      [
        'an HTML page said to be text',
        () => new Response(html, { status: 200, headers: { 'Content-Type': 'text/html' } }),
      ],
      ['plain text', () => new Response('ok', { status: 200 })],
    ])('%s is neither kept nor shown, and is asked again next time', async (_, reply) => {
      fetchMock.mockImplementationOnce(async () => reply());
      expect(await KVCCCAvatarWgt.getAvatar('11')).toBeNull();
      expect(store.entries.size).toBe(0);
      expect(KVCCCAvatarWgt._defaultAvatarCache.size).toBe(0);
      const again = await KVCCCAvatarWgt.getAvatar('11');
      expect(new TextDecoder().decode(again!)).toBe(svgOf('11'));
      expect(fetchMock).toHaveBeenCalledTimes(2);
    });

    it('kept by an earlier start is passed over and asked for again', async () => {
      // Written straight into the device cache, because getAvatar itself would refuse to keep such
      // a page.
      KVCCCAvatarCch.t('12', html);
      const bytes = await KVCCCAvatarWgt.getAvatar('12');
      expect(new TextDecoder().decode(bytes!)).toBe(svgOf('12'));
      expect(fetchMock).toHaveBeenCalledTimes(1);
      expect(KVCCCAvatarCch.f('12')).toBe(svgOf('12'));
    });
  });

  // The WebP row has four size bytes between RIFF and WEBP, since the second mark is looked for at
  // offset 8. The last row's bytes 1, 2, 3 match no known beginning, so only the content type lets
  // it through.
  it.each([
    ['a PNG by its first bytes', [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2], null],
    ['a JPEG by its first bytes', [0xff, 0xd8, 0xff, 0xe0, 1, 2], null],
    ['a WebP by its first bytes', [...'RIFF\0\0\0\0WEBPVP8 '].map((c) => c.charCodeAt(0)), null],
    ['an image by its content type', [1, 2, 3], 'image/gif'],
  ])('takes %s as a picture, for this start only', async (_, body, type) => {
    fetchMock.mockImplementationOnce(
      async () =>
        new Response(new Uint8Array(body), {
          status: 200,
          headers: type === null ? {} : { 'Content-Type': type },
        }),
    );
    expect([...(await KVCCCAvatarWgt.getAvatar('13'))!]).toEqual(body);
    expect(KVCCCAvatarWgt._defaultAvatarCache.has('13')).toBe(true);
    // The device keeps pictures as SVG text, which these are not.
    expect(store.entries.size).toBe(0);
  });

  it('gives up on a service that does not answer within 10 s', async () => {
    vi.useFakeTimers();
    try {
      // This request never settles by itself; it rejects only once the abort signal fires, so a
      // null answer proves that the timeout aborted it.
      fetchMock.mockImplementationOnce(
        (_url, init) =>
          new Promise((_resolve, reject) =>
            init?.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
          ),
      );
      // The call must start before the clock moves and be awaited after. Awaiting it at once would
      // hang, as nothing would advance the fake time.
      const pending = KVCCCAvatarWgt.getAvatar('8');
      await vi.advanceTimersByTimeAsync(10_000);
      expect(await pending).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('KVCCCAvatarWgt', () => {
  it('draws the generated picture as an image source only, never as markup in the page', async () => {
    const view = render(<KVCCCAvatarWgt size={40} userId={1024} />);
    await settle();
    const [src] = images();
    expect(src?.startsWith('data:image/svg+xml;base64,')).toBe(true);
    expect(decoded(src!)).toBe(svgOf('1024'));
    // The decoded source does contain a script and a title, so finding neither as an element shows
    // that the text stayed inside the image address.
    expect(view.container.querySelector('svg, script, title')).toBeNull();
    const circle = view.container.firstElementChild as HTMLElement;
    expect(circle.style.borderRadius).toBe('calc(99 * var(--dp))');
    expect(circle.style.overflow).toBe('hidden');
  });

  it.each([
    ['no user id', undefined],
    ['a null user id', null],
  ])('seeds the picture with "0" for %s', async (_, userId) => {
    render(<KVCCCAvatarWgt size={40} userId={userId} />);
    await settle();
    expect(fetchMock.mock.calls[0]![0]).toContain('seed=0');
  });

  it("shows the user's own picture and fetches nothing", async () => {
    render(<KVCCCAvatarWgt size={40} userId={5} url="https://img.example/5.png" />);
    await settle();
    expect(images()).toEqual(['https://img.example/5.png']);
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('counts an empty address as none', async () => {
    render(<KVCCCAvatarWgt size={40} userId={5} url="" />);
    await settle();
    expect(decoded(images()[0]!)).toBe(svgOf('5'));
  });

  it('stays an empty circle when the service answers 404', async () => {
    fetchMock.mockImplementation(async () => new Response('', { status: 404 }));
    const view = render(<KVCCCAvatarWgt size={40} userId={9} />);
    await settle();
    expect(images()).toEqual([]);
    expect(view.container.querySelector('[data-kv-avatar="9"]')).not.toBeNull();
    expect(store.entries.size).toBe(0);
  });

  it('draws a PNG picture as a PNG', async () => {
    const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0];
    fetchMock.mockImplementationOnce(
      async () => new Response(new Uint8Array(png), { status: 200 }),
    );
    render(<KVCCCAvatarWgt size={40} userId={14} />);
    await settle();
    expect(images()[0]!.startsWith('data:image/png;base64,')).toBe(true);
  });

  it('stays an empty circle for an HTML answer, and shows the picture once one comes', async () => {
    fetchMock.mockImplementationOnce(
      async () => new Response('<html><body>502</body></html>', { status: 200 }),
    );
    const first = render(<KVCCCAvatarWgt size={40} userId={15} />);
    await settle();
    expect(images()).toEqual([]);
    // A mounted avatar does not ask again after a null answer, because nothing its effect depends
    // on has changed. Only a new mount starts the second request.
    first.unmount();
    render(<KVCCCAvatarWgt size={40} userId={15} />);
    await settle();
    expect(decoded(images()[0]!)).toBe(svgOf('15'));
  });

  it('makes one request for ten avatars of one seed drawn together', async () => {
    render(
      <>
        {Array.from({ length: 10 }, (_, i) => (
          <KVCCCAvatarWgt key={i} size={40} userId={1024} />
        ))}
      </>,
    );
    await settle();
    // All ten timers find the map empty, so it is the shared pending request, keyed by the seed,
    // that keeps the count at one.
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(images()).toHaveLength(10);
  });

  it("asks nothing for an avatar gone again before the next task, as a busy room's watchers are", async () => {
    const view = render(<KVCCCAvatarWgt size={40} userId={21} />);
    // Unmounting clears the zero-delay timer before it can fire.
    view.unmount();
    await settle();
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('shows a picture already held in the same commit, with no empty circle first, and draws once', async () => {
    // Both pictures are put into the map beforehand, which accounts for the two requests counted
    // at the end.
    await KVCCCAvatarWgt.getAvatar('22');
    await KVCCCAvatarWgt.getAvatar('23');
    let draws = 0;
    const drawn = () => (draws += 1);
    const view = render(
      <Profiler id="avatar" onRender={drawn}>
        <KVCCCAvatarWgt size={40} userId={22} />
      </Profiler>,
    );
    // Checked without settling first: the image has to be there in the very first commit.
    expect(decoded(images()[0]!)).toBe(svgOf('22'));
    view.rerender(
      <Profiler id="avatar" onRender={drawn}>
        <KVCCCAvatarWgt size={40} userId={23} />
      </Profiler>,
    );
    expect(decoded(images()[0]!)).toBe(svgOf('23'));
    await settle();
    // One draw for the mount and one for the new user id. A state update from the effect would
    // have added a third.
    expect(draws).toBe(2);
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });

  it('shows the picture of the latest user id when the answer for an earlier one comes late', async () => {
    const slow = deferred<Response>();
    fetchMock.mockImplementationOnce(() => slow.promise);
    const view = render(<KVCCCAvatarWgt size={40} userId={1} />);
    // The request for user 1 must be under way before the id changes. Otherwise the cleanup would
    // cancel its timer, and the slow reply would go to user 2.
    await settle();
    view.rerender(<KVCCCAvatarWgt size={40} userId={2} />);
    await settle();
    expect(decoded(images()[0]!)).toBe(svgOf('2'));
    // The late answer still reaches getAvatar, but the effect that asked has been cleaned up, so
    // it no longer sets the state.
    slow.resolve(new Response(svgOf('1'), { status: 200 }));
    await settle();
    expect(decoded(images()[0]!)).toBe(svgOf('2'));
  });
});
