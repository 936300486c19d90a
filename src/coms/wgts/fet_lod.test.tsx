/*
 * Checks the load wrapper, its controller and its status view by rendering them and steering when
 * each request answers. Most tests render with a scripted request, settle so the request starts,
 * then answer it by index and read the screen. Controller events and the wrapper's awaited steps
 * finish in later microtasks, so a check made without settling first would still see the state
 * before them. Tests that need the wrapper's state capture it from a component rendered inside it,
 * because it is read through a hook.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { KVLog } from '../modus/log';
import { deferred, type Deferred } from '../uts/deferred';
import {
  KVFetLod,
  KVFetLodContro,
  KVFetLodE,
  KVFetLodET,
  KVFetLodWidget,
  type KVFetLodInherited,
} from './fet_lod';

// The log is one shared instance, and some tests compare its whole record list. Without the clear,
// the entry from the throwing request would still be there when the next test expects an empty
// list.
beforeEach(() => KVLog.i.clear());

/**
 * Climbs from the text to the nearest button, since the reload text sits in a span inside it, then
 * presses and releases with the same pointer id. The element must lie inside a button, as the cast
 * hides a null from closest.
 */
function tap(el: HTMLElement): void {
  const button = el.closest('[role="button"]') as HTMLElement;
  fireEvent.pointerDown(button, { pointerId: 1 });
  fireEvent.pointerUp(button, { pointerId: 1 });
}

/** Lets the broadcast's deliveries and the awaited steps run. */
async function settle(): Promise<void> {
  await act(async () => {
    // Each pass lets one round of queued microtasks run. A load chains several: the awaited
    // loading step, the request, then the stored event and its delivery. A longer chain in the
    // wrapper could need more passes.
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
  });
}

/** A request whose answers the test gives one by one. */
function scripted() {
  // Holds one entry per request call, in call order, so index 1 is the first reload after the
  // initial load.
  const pending: Deferred<KVFetLodE | null>[] = [];
  const request = vi.fn(() => {
    const d = deferred<KVFetLodE | null>();
    pending.push(d);
    return d.promise;
  });
  const answer = async (i: number, e: KVFetLodE | null) => {
    // An index that was never requested is skipped silently, so check the call count first where
    // the order of loads matters.
    pending[i]?.resolve(e);
    await settle();
  };
  return { request, answer, pending };
}

const spinner = () => screen.queryByRole('progressbar');
const reloadText = () => screen.queryByText('空~刷一下~');

describe('the first load', () => {
  it('shows the spinner from the first frame, runs the request once and shows the content', async () => {
    const { request, answer } = scripted();
    render(<KVFetLod request={request} builder={() => <p>内容</p>} />);
    // Holds before any settling because the initial and the loading state are drawn by the same
    // default branch.
    expect(spinner()).not.toBeNull();
    await settle();
    // The wrapper awaits its loading event before it calls the request, so this count is right
    // only after the settle above.
    expect(request).toHaveBeenCalledTimes(1);
    await answer(0, KVFetLodE.succ);
    expect(screen.getByText('内容')).toBeTruthy();
    expect(spinner()).toBeNull();
    expect(request).toHaveBeenCalledTimes(1);
  });

  it("shows the screen's loading view in place of the spinner", async () => {
    const { request } = scripted();
    render(<KVFetLod request={request} loadingView={<p>封面</p>} builder={() => <p>内容</p>} />);
    expect(screen.getByText('封面')).toBeTruthy();
    expect(spinner()).toBeNull();
    await settle();
    expect(screen.getByText('封面')).toBeTruthy();
  });

  // The last column is the message expected on screen. Failed and empty loads share one view, and
  // a missing message and an empty string both leave the text row out.
  it.each([
    ['err with the server message', new KVFetLodE(KVFetLodET.err, '服务器忙'), '服务器忙'],
    ['err without a message', KVFetLodE.err, null],
    ['err with an empty message', new KVFetLodE(KVFetLodET.err, ''), null],
    ['et', KVFetLodE.et, null],
  ])('%s shows the message, if any, above "空~刷一下~"', async (_, outcome, message) => {
    const { request, answer } = scripted();
    const view = render(<KVFetLod request={request} builder={() => <p>内容</p>} />);
    await settle();
    await answer(0, outcome);
    expect(reloadText()).not.toBeNull();
    expect(screen.queryByText('内容')).toBeNull();
    // Keeps only divs that hold text and have no child elements. The reload text is in a span, so
    // it drops out, as do the empty gaps; a message gives a list of one, no message an empty list.
    const texts = [...view.container.querySelectorAll('div')]
      .filter((d) => d.children.length === 0 && d.textContent !== '')
      .map((d) => d.textContent);
    expect(texts).toEqual(message ? [message] : []);
  });

  // The wrapper catches the rejection, logs it at debug level and falls back to the plain error
  // outcome, so the reload text appears without a message.
  it('counts a request that throws as a failure and logs it', async () => {
    render(
      <KVFetLod request={() => Promise.reject(new Error('boom'))} builder={() => <p>内容</p>} />,
    );
    await settle();
    expect(reloadText()).not.toBeNull();
    expect(KVLog.i.records().map((r) => [r.level, r.message])).toEqual([
      ['debug', 'KVFetLod request error'],
    ]);
  });

  // A null answer becomes the same error outcome, but nothing was thrown, so the catch that writes
  // the log is not reached.
  it('counts a request that answers nothing as a failure without a log line', async () => {
    render(<KVFetLod request={async () => null} builder={() => <p>内容</p>} />);
    await settle();
    expect(reloadText()).not.toBeNull();
    expect(KVLog.i.records()).toEqual([]);
  });
});

describe('reloading', () => {
  it('shows the spinner again after a tap on "空~刷一下~", then the new outcome', async () => {
    const { request, answer } = scripted();
    render(<KVFetLod request={request} builder={() => <p>内容</p>} />);
    await settle();
    await answer(0, KVFetLodE.et);
    act(() => tap(reloadText()!));
    await settle();
    // The state before the tap was empty, not succeeded, so the reload passes through loading and
    // brings the spinner back.
    expect(spinner()).not.toBeNull();
    expect(request).toHaveBeenCalledTimes(2);
    await answer(1, KVFetLodE.succ);
    expect(screen.getByText('内容')).toBeTruthy();
  });

  it('keeps the content on screen during a reset until the new outcome arrives', async () => {
    const { request, answer } = scripted();
    let wrapper: KVFetLodInherited | null = null;
    function Content() {
      wrapper = KVFetLod.of();
      return <p>内容</p>;
    }
    render(<KVFetLod request={request} builder={() => <Content />} />);
    await settle();
    await answer(0, KVFetLodE.succ);
    // The promise of reset is dropped on purpose: it settles only after the request has answered,
    // and that answer comes further down, so awaiting it here would hang.
    await act(async () => void wrapper!.state.reset());
    await settle();
    expect(request).toHaveBeenCalledTimes(2);
    // A reload that starts from the succeeded state skips the loading event, which is why the
    // content stays and no spinner shows.
    expect(screen.getByText('内容')).toBeTruthy();
    expect(spinner()).toBeNull();
    await answer(1, new KVFetLodE(KVFetLodET.err, '网络错误'));
    expect(screen.getByText('网络错误')).toBeTruthy();
  });

  it('lets only the load started last decide when loads overlap', async () => {
    const { request, answer } = scripted();
    let wrapper: KVFetLodInherited | null = null;
    function Status() {
      wrapper = KVFetLod.of();
      return <KVFetLodWidget text="没有数据" reloadText="空~刷一下~" />;
    }
    render(<KVFetLod request={request} builder={() => <Status />} />);
    await settle();
    await answer(0, KVFetLodE.succ);
    await act(async () => void wrapper!.state.reset());
    await act(async () => void wrapper!.state.reset());
    await settle();
    expect(request).toHaveBeenCalledTimes(3);
    // The mount and the two resets are loads 1, 2 and 3, answered by indexes 0, 1 and 2. Index 2
    // belongs to load 3, the latest, and is stored; index 1 belongs to load 2, which no longer
    // matches, so its failure is dropped.
    await answer(2, KVFetLodE.succ);
    await answer(1, new KVFetLodE(KVFetLodET.err, '旧的失败'));
    expect(screen.queryByText('旧的失败')).toBeNull();
    expect(screen.getByText('没有数据')).toBeTruthy();
  });
});

describe('the controller', () => {
  it('shows what a controller moved from outside says', async () => {
    const controller = new KVFetLodContro();
    const { request, answer } = scripted();
    render(<KVFetLod controller={controller} request={request} builder={() => <p>内容</p>} />);
    await settle();
    // The request is still pending here: the view follows the controller's event, whoever set it.
    await act(async () => void controller.done());
    await settle();
    expect(screen.getByText('内容')).toBeTruthy();
    await act(async () => void controller.loading());
    await settle();
    expect(spinner()).not.toBeNull();
    // Moving the controller by hand starts no new load, so the pending first request is still the
    // latest and its answer counts.
    await answer(0, KVFetLodE.succ);
    expect(screen.getByText('内容')).toBeTruthy();
  });

  it('neither reloads nor flickers when rebuilt with the same controller', async () => {
    const controller = new KVFetLodContro();
    const { request, answer } = scripted();
    const view = render(
      <KVFetLod controller={controller} request={request} builder={() => <p>一</p>} />,
    );
    await settle();
    await answer(0, KVFetLodE.succ);
    // The new builder is drawn from the new props, while an equal controller makes the change
    // effect return early, so no second request starts.
    view.rerender(<KVFetLod controller={controller} request={request} builder={() => <p>二</p>} />);
    await settle();
    expect(screen.getByText('二')).toBeTruthy();
    expect(request).toHaveBeenCalledTimes(1);
  });

  it('loads again on another controller and leaves the given one to its owner', async () => {
    const first = new KVFetLodContro();
    const second = new KVFetLodContro();
    const { request, answer } = scripted();
    const view = render(
      <KVFetLod controller={first} request={request} builder={() => <p>内容</p>} />,
    );
    await settle();
    await answer(0, KVFetLodE.succ);
    view.rerender(<KVFetLod controller={second} request={request} builder={() => <p>内容</p>} />);
    await settle();
    expect(request).toHaveBeenCalledTimes(2);
    // The second controller starts in its initial state, not the succeeded one, so the spinner
    // shows instead of the old content.
    expect(spinner()).not.toBeNull();
    await answer(1, KVFetLodE.et);
    expect(second.event.type).toBe(KVFetLodET.et);
    expect(first.event.type).toBe(KVFetLodET.succ);
    view.unmount();
    // A stream that is still there means the controller was not disposed. The wrapper disposes
    // only a controller it made itself.
    expect(first.streamEvent).not.toBeNull();
    expect(second.streamEvent).not.toBeNull();
  });

  it('releases the controller it made when the wrapper goes; a late answer changes nothing', async () => {
    const { request, answer } = scripted();
    let wrapper: KVFetLodInherited | null = null;
    function Loading() {
      wrapper = KVFetLod.of();
      return <p>加载</p>;
    }
    // The capturing component is the loading view because the request is unanswered, so the
    // builder has not run yet.
    const view = render(
      <KVFetLod request={request} loadingView={<Loading />} builder={() => <p>内容</p>} />,
    );
    await settle();
    const own = wrapper!.state.controller!;
    view.unmount();
    expect(own.streamEvent).toBeNull();
    await answer(0, KVFetLodE.succ);
    expect(screen.queryByText('内容')).toBeNull();
  });

  it('stores and sends each event after the current step; a disposed one only stores', async () => {
    const c = new KVFetLodContro();
    expect(c.event).toBe(KVFetLodE.ini);
    const seen: string[] = [];
    c.streamEvent!.listen((e) => seen.push(e.type.name));
    // Not awaited, so the next two checks see the moment between storing and sending: the event is
    // already set, but the listener has heard nothing.
    const set = c.setState(KVFetLodET.et);
    expect(c.event.type).toBe(KVFetLodET.et);
    expect(seen).toEqual([]);
    expect((await set).type).toBe(KVFetLodET.et);
    await Promise.resolve();
    expect(seen).toEqual(['et']);
    c.dispose();
    // After disposal the event is still replaced, here by succ, but no longer broadcast, so the
    // seen list keeps its single entry.
    await c.done();
    await Promise.resolve();
    expect(c.event.type).toBe(KVFetLodET.succ);
    expect(seen).toEqual(['et']);
    expect(c.streamEvent).toBeNull();
  });

  // Equality compares the broadcast, and each controller creates its own, so two fresh ones differ
  // even in the same state. Null and undefined both count as absent.
  it('is equal only to itself, and two absent controllers are equal', () => {
    const a = new KVFetLodContro();
    expect(a.equals(a)).toBe(true);
    expect(a.equals(new KVFetLodContro())).toBe(false);
    expect(KVFetLodContro.same(null, undefined)).toBe(true);
    expect(KVFetLodContro.same(a, null)).toBe(false);
  });

  it('writes its events in the text form of the logs', () => {
    expect(String(KVFetLodET.et)).toBe('KVFetLodET.et');
    expect(String(new KVFetLodE(KVFetLodET.err, '异常'))).toBe(
      'KVFetLodE: type(KVFetLodET.err) message(异常)',
    );
    expect(String(KVFetLodE.succ)).toBe('KVFetLodE: type(KVFetLodET.succ) message(null)');
  });
});

describe('the status view', () => {
  // Inside a wrapper the status view takes the picture flag from the wrapper's props, and a flag
  // left out there counts as false.
  it('never shows a picture inside a wrapper, whatever its own flag says', async () => {
    const view = render(
      <KVFetLod
        request={async () => KVFetLodE.succ}
        builder={() => <KVFetLodWidget showAsset asset="assets/imgs/ccc/bi.webp" text="空" />}
      />,
    );
    await settle();
    expect(screen.getByText('空')).toBeTruthy();
    expect(view.container.querySelector('img')).toBeNull();
  });

  it('shows its picture outside a wrapper when asked', () => {
    const view = render(<KVFetLodWidget showAsset asset="assets/imgs/ccc/bi.webp" text="空" />);
    expect(view.container.querySelector('img')?.getAttribute('src')).toContain(
      'assets/imgs/ccc/bi.webp',
    );
  });

  it('runs its own reload callback instead of resetting the wrapper', async () => {
    const onReload = vi.fn();
    const request = vi.fn(async () => KVFetLodE.succ);
    render(
      <KVFetLod
        request={request}
        builder={() => <KVFetLodWidget reloadText="再试一次" onReload={onReload} />}
      />,
    );
    await settle();
    act(() => tap(screen.getByText('再试一次')));
    await settle();
    expect(onReload).toHaveBeenCalledTimes(1);
    // The one call is the initial load; a reset by the tap would have made it two.
    expect(request).toHaveBeenCalledTimes(1);
  });

  // Five million characters go in and 300 plus three dots come out, so a huge answer never reaches
  // the page in full.
  it("shows at most 300 characters of a server's long message", () => {
    render(<KVFetLodWidget text={'维'.repeat(5_000_000)} reloadText="空~刷一下~" />);
    const shown = screen.getByText(/^维+\.\.\.$/).textContent ?? '';
    expect(shown).toBe(`${'维'.repeat(300)}...`);
  });

  // With neither a callback nor an enclosing wrapper, the reload handler finds nothing to run and
  // returns.
  it('does nothing on a tap outside a wrapper without a callback', () => {
    render(<KVFetLodWidget reloadText="空~刷一下~" />);
    expect(() => tap(screen.getByText('空~刷一下~'))).not.toThrow();
  });
});
