/*
 * Puts the loading cover over a room whose state is set by hand, then feeds it statuses one by
 * one. The results are read from the root's data attributes and text, and a Profiler counts the
 * renders. The room signal is shared by the cases, so each one quits the room before the phone is
 * torn down.
 */
import { act } from '@testing-library/react';
import { Profiler } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { renderOnPhone, setUpPhone, tearDownPhone } from '../../../test/phone_fixture';
import { KVGggMod } from '../mods/ggg_mod';
import { KVGggPlayStatus } from '../mods/ggg_play_status';
import { KVGggPlaySig, KVGggPlaySigV } from '../sigs/ggg_play_sig';
import { KVGggPlayLodWgt } from './ggg_play_lod_wgt';

const room = () => KVGggPlaySig.s.i;
const cover = () => document.querySelector<HTMLElement>('[data-kv-room-steps]')!;
let draws = 0;

/** The cover over a room of this machine type (a coin pusher unless the type says), its drawings counted. */
function showCover(gameType = '2'): void {
  room().value = new KVGggPlaySigV({ info: KVGggMod.fromJson({ id: 2001, gameType }) });
  draws = 0;
  renderOnPhone(
    <Profiler id="cover" onRender={() => (draws += 1)}>
      <KVGggPlayLodWgt />
    </Profiler>,
  );
}

/**
 * The void keeps the callback from returning a value, so act stays synchronous and the page is up
 * to date on return.
 */
const step = (status: KVGggPlayStatus) => act(() => void room()._setStatusStream(status));

beforeEach(async () => {
  await setUpPhone();
});

afterEach(async () => {
  await room().quit();
  await tearDownPhone();
});

describe('the loading cover', () => {
  it('names every step as it comes and is drawn again only when it goes or fails', () => {
    showCover();
    const { i, cc, ccs, cg, cgs, cs, css } = KVGggPlayStatus;
    for (const s of [i, cc, ccs, cg, cgs, cs]) step(s);
    expect(cover().dataset.kvRoomSteps).toBe('i cc ccs cg cgs cs');
    expect(cover().dataset.kvLod).toBe('loading');
    // The single draw is the mount: the state stays 'loading' through six steps, and an effect
    // writes their names straight onto the element.
    expect(draws).toBe(1);
    step(css);
    expect(cover().dataset.kvRoomSteps).toBe('i cc ccs cg cgs cs css');
    expect(cover().dataset.kvLod).toBe('loaded');
    expect(draws).toBe(2);
  });

  it('shows a failed step with "退出" on its veil, and lets it go once a step succeeds', () => {
    showCover();
    step(KVGggPlayStatus.cc);
    step(KVGggPlayStatus.cce);
    expect(cover().dataset.kvLod).toBe('error');
    expect(cover().textContent).toContain('发起失败，请退出重试');
    expect(cover().textContent).toContain('退出');
    // The success after the failure clears the error, but without css in the list the cover stays
    // up as loading.
    step(KVGggPlayStatus.ccs);
    expect(cover().dataset.kvLod).toBe('loading');
    expect(cover().textContent).toBe('');
  });

  it('shows nothing over a landscape room but its failures', () => {
    showCover('3');
    step(KVGggPlayStatus.cs);
    // A landscape room hides the cover while loading, yet the step names are still recorded, as
    // 'cs cse' shows below.
    expect(cover().dataset.kvLod).toBe('none');
    step(KVGggPlayStatus.cse);
    expect(cover().dataset.kvLod).toBe('error');
    expect(cover().dataset.kvRoomSteps).toBe('cs cse');
  });
});
