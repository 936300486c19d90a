/*
 * Checks what a room panel is given as size, insets and turn, both below the orientation adapter
 * and outside it. The room kind goes in through the play signal and the screen through the phone
 * fixture; a probe then notes what it reads on every render, and the cases compare its newest
 * note. Changes after the first render run inside `act`, so that the view has settled before it is
 * read. The adapter leaves its remembered carrier behind when it goes, so the case that expects no
 * carrier depends on that memory being gone between tests.
 */
import { act, render } from '@testing-library/react';
import { Profiler } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { kvSafeArea } from '../../../coms/modus/thm_e';
import { KVDeviceSig } from '../../../coms/platform/device';
import { setUpPhone, tearDownPhone, type TestPhone } from '../../../test/phone_fixture';
import { KVNetFDPack } from '../../../coms/modus/net_f/net_f_d_pack';
import { KVGggMod } from '../mods/ggg_mod';
import { KVGggPlaySig, KVGggPlaySigV } from '../sigs/ggg_play_sig';
import {
  KVGggPlayOrt,
  useKVGggPlayOrtCtx,
  type KVGggPlayOrtInsets,
  type KVGggPlayOrtSize,
} from './ggg_play_ort';

let phone: TestPhone;

// The expected numbers below rest on the fixture starting with an upright screen of 375 by 812.
beforeEach(async () => {
  phone = await setUpPhone();
  // A window nobody turns by hand: the app itself never turns, only the room's panel.
  phone.device.turnsByHand = false;
});

afterEach(() => tearDownPhone());

interface Seen {
  size: KVGggPlayOrtSize;
  insets: KVGggPlayOrtInsets;
  carrier: boolean;
}

/** What a room part laid out at its place reads of its frame. */
function Probe({ into }: { readonly into: Seen[] }) {
  const ctx = useKVGggPlayOrtCtx();
  // Pushing while rendering keeps the whole history, one entry a render; the last one is the
  // current layout.
  into.push({
    size: KVGggPlayOrt.sizeOf(ctx),
    insets: KVGggPlayOrt.paddingOf(ctx),
    carrier: KVGggPlayOrt.of(ctx) !== null,
  });
  return null;
}

/**
 * Replaces the whole play state, so nothing of an earlier room stays. Kinds '3' and '4' give a
 * landscape room here, '2' a portrait one.
 */
function inRoom(gameType: string): void {
  KVGggPlaySig.s.i.value = new KVGggPlaySigV({ info: KVGggMod.fromJson({ id: 1, gameType }) });
}

/**
 * Spelled out here instead of taken from the adapter, so a change to its mapping makes these cases
 * fail.
 */
const turnedInsets = {
  left: kvSafeArea.top,
  top: kvSafeArea.left,
  right: kvSafeArea.bottom,
  bottom: kvSafeArea.right,
};

describe('the orientation adapter', () => {
  it('turns a landscape room a quarter clockwise on an upright screen, sizes exchanged and insets moved', () => {
    inRoom('3');
    const seen: Seen[] = [];
    const { container } = render(
      <KVGggPlayOrt>
        <Probe into={seen} />
      </KVGggPlayOrt>,
    );
    const frame = container.querySelector<HTMLElement>('[data-kv-ort]')!;
    expect(frame.dataset.kvOrt).toBe('turned');
    expect(frame.style.transform).toBe('translate(-50%, -50%) rotate(90deg)');
    // The 375 by 812 screen is exchanged to 812 by 375; rotated about its centre, that box covers
    // the upright screen again.
    expect([frame.style.width, frame.style.height]).toEqual(['812px', '375px']);
    expect(seen.at(-1)).toEqual({
      size: { width: 812, height: 375 },
      insets: turnedInsets,
      carrier: true,
    });
  });

  it('lets the turn go once the phone lies on its side', () => {
    inRoom('4');
    const seen: Seen[] = [];
    const { container } = render(
      <KVGggPlayOrt>
        <Probe into={seen} />
      </KVGggPlayOrt>,
    );
    // The size reads 812 by 375 before and after this, first exchanged and then straight from the
    // screen. The frame's mark and the plain insets are what show that the turn has gone.
    act(() => phone.device.resize({ width: 812, height: 375 }));
    expect(container.querySelector<HTMLElement>('[data-kv-ort]')!.dataset.kvOrt).toBe('upright');
    expect(seen.at(-1)).toEqual({
      size: { width: 812, height: 375 },
      insets: kvSafeArea,
      carrier: true,
    });
  });

  it('leaves a portrait room upright', () => {
    inRoom('2');
    const seen: Seen[] = [];
    const { container } = render(
      <KVGggPlayOrt>
        <Probe into={seen} />
      </KVGggPlayOrt>,
    );
    expect(container.querySelector<HTMLElement>('[data-kv-ort]')!.dataset.kvOrt).toBe('upright');
    expect(seen.at(-1)!.size).toEqual({ width: 375, height: 812 });
  });

  it('stays upright where the whole app is turned on the phone, the insets moved along', async () => {
    phone.device.turnsByHand = true;
    inRoom('3');
    // The lock was refused, so the app turned itself: its screen is landscape already.
    await act(() => KVDeviceSig.s.i.allowOrientation('landscape'));
    const seen: Seen[] = [];
    const { container } = render(
      <KVGggPlayOrt>
        <Probe into={seen} />
      </KVGggPlayOrt>,
    );
    // The screen already counts as landscape, so the adapter adds no turn of its own; a second one
    // would put the panel on its side. The insets still move, because they follow the screen's own
    // turn as well.
    expect(container.querySelector<HTMLElement>('[data-kv-ort]')!.dataset.kvOrt).toBe('upright');
    expect(seen.at(-1)).toEqual({
      size: { width: 812, height: 375 },
      insets: turnedInsets,
      carrier: true,
    });
  });
  it("is drawn again for another room, not for the room's packs and video steps", () => {
    inRoom('3');
    let draws = 0;
    const { container } = render(
      <Profiler id="ort" onRender={() => (draws += 1)}>
        <KVGggPlayOrt />
      </Profiler>,
    );
    const room = KVGggPlaySig.s.i;
    act(() => {
      room.value = room.value.copyWith({ dPack: new KVNetFDPack() });
    });
    act(() => {
      room.value = room.value.copyWith({ streamEpoch: 1, reconnecting: true });
    });
    // Still the mount alone: the adapter reads just the room part of the state, and remembering
    // its carrier in the layout effect causes no second draw.
    expect(draws).toBe(1);
    act(() => inRoom('2'));
    expect(draws).toBe(2);
    expect(container.querySelector<HTMLElement>('[data-kv-ort]')!.dataset.kvOrt).toBe('upright');
  });
});

describe('a room part outside the adapter', () => {
  it('reads the screen while no adapter was ever up', () => {
    const seen: Seen[] = [];
    render(<Probe into={seen} />);
    expect(seen.at(-1)).toEqual({
      size: { width: 375, height: 812 },
      insets: kvSafeArea,
      carrier: false,
    });
  });

  it('reads the adapter put up last, as it was when it came up, also after it has gone', () => {
    inRoom('3');
    const view = render(
      <KVGggPlayOrt>
        <span />
      </KVGggPlayOrt>,
    );
    // Laid out anew on its side, upright: the remembered frame stays the first one.
    act(() => phone.device.resize({ width: 812, height: 375 }));
    view.unmount();
    // Upright again, so the live screen would give 375 by 812 and can't be mistaken for the
    // remembered frame.
    act(() => phone.device.resize({ width: 375, height: 812 }));
    const seen: Seen[] = [];
    render(<Probe into={seen} />);
    // Had the update on its side been remembered too, the size would be the same but the insets
    // would be the plain ones.
    expect(seen.at(-1)).toEqual({
      size: { width: 812, height: 375 },
      insets: turnedInsets,
      carrier: true,
    });
  });
});
