import { signal } from '@preact/signals-core';
import {
  createContext,
  useContext,
  useLayoutEffect,
  useMemo,
  useRef,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { useKVScreen } from '../../../coms/hks/screen_hk';
import { kvSafeArea } from '../../../coms/modus/thm_e';
import type { KVScreen } from '../../../coms/platform/device';
import { KVSig } from '../../../coms/sigs/sig';
import { KVGggPlayRoomSig } from '../sigs/ggg_play_room_sig';

/** A panel's size in CSS pixels. */
export interface KVGggPlayOrtSize {
  readonly width: number;
  readonly height: number;
}

/** A panel's safe-area insets, as CSS lengths. */
export interface KVGggPlayOrtInsets {
  readonly left: string;
  readonly top: string;
  readonly right: string;
  readonly bottom: string;
}

/** What the orientation adapter tells the panel below it: its frame after the turn. */
export interface KVGggPlayOrtIhr {
  readonly size: KVGggPlayOrtSize;
  readonly insets: KVGggPlayOrtInsets;
  /** The panel is drawn a quarter turn clockwise from the screen. */
  readonly turned: boolean;
}

/** What a room part needs to lay itself out: the nearest carrier, and the screen for when there is none. */
export interface KVGggPlayOrtCtx {
  readonly carrier: KVGggPlayOrtIhr | null;
  readonly screen: KVScreen;
}

const _KVGggPlayOrtIhr = createContext<KVGggPlayOrtIhr | null>(null);

/**
 * The carrier last put into the tree, for the room parts drawn outside the
 * panel (a popup over the room). Never cleared while the app runs, so it may
 * hold the frame of an earlier layout.
 */
const lastCarrier = new KVSig(() => signal<KVGggPlayOrtIhr | null>(null));

/** The screen's own insets, turned a quarter the way the room's turn moves them. */
function turnedInsets(): KVGggPlayOrtInsets {
  return {
    left: kvSafeArea.top,
    top: kvSafeArea.left,
    right: kvSafeArea.bottom,
    bottom: kvSafeArea.right,
  };
}

/** The screen's insets, also where the app frame itself stands turned on the phone. */
function screenInsets(screen: KVScreen): KVGggPlayOrtInsets {
  return screen.turned ? turnedInsets() : kvSafeArea;
}

/**
 * The nearest carrier above the calling view (the view then follows it), the
 * remembered one outside any adapter, and the screen.
 */
export function useKVGggPlayOrtCtx(): KVGggPlayOrtCtx {
  const carrier = useContext(_KVGggPlayOrtIhr);
  const screen = useKVScreen();
  return { carrier: carrier ?? lastCarrier.i.peek(), screen };
}

/**
 * The orientation adapter around a room panel: a landscape room on a screen
 * that stands upright is drawn a quarter turn clockwise, with width and
 * height exchanged and the insets moved along. The panels, bars and buttons
 * of a room take their size and insets only from `sizeOf` and `paddingOf`,
 * so they lay out in the turned frame.
 */
export function KVGggPlayOrt({ children }: { readonly children?: ReactNode }) {
  const screen = useKVScreen();
  // The room alone: the socket's packs change the room's state many times a second.
  const landscapeRoom = KVGggPlayRoomSig.s.uv.orientationIsLandscape;
  const turn = landscapeRoom && screen.orientation !== 'landscape';
  const width = turn ? screen.height : screen.width;
  const height = turn ? screen.width : screen.height;
  const screenTurned = screen.turned;
  const carrier = useMemo<KVGggPlayOrtIhr>(
    () => ({
      size: { width, height },
      insets: turn || screenTurned ? turnedInsets() : kvSafeArea,
      turned: turn,
    }),
    [width, height, turn, screenTurned],
  );
  // Remembered as it is when the adapter comes up, not on later updates.
  const first = useRef(carrier);
  useLayoutEffect(() => {
    lastCarrier.i.value = first.current;
  }, []);

  const frame: CSSProperties = turn
    ? {
        position: 'absolute',
        left: '50%',
        top: '50%',
        width: `${width}px`,
        height: `${height}px`,
        transform: 'translate(-50%, -50%) rotate(90deg)',
      }
    : { position: 'absolute', inset: 0 };
  return (
    <_KVGggPlayOrtIhr.Provider value={carrier}>
      <div data-kv-ort={turn ? 'turned' : 'upright'} style={{ ...frame, pointerEvents: 'none' }}>
        {children}
      </div>
    </_KVGggPlayOrtIhr.Provider>
  );
}

/** The carrier `useKVGggPlayOrtCtx` found, if any. */
KVGggPlayOrt.of = (ctx: KVGggPlayOrtCtx): KVGggPlayOrtIhr | null => ctx.carrier;

/** The panel's size: the carrier's, else the screen's. */
KVGggPlayOrt.sizeOf = (ctx: KVGggPlayOrtCtx): KVGggPlayOrtSize =>
  ctx.carrier?.size ?? { width: ctx.screen.width, height: ctx.screen.height };

/** The panel's safe-area insets: the carrier's, else the screen's. */
KVGggPlayOrt.paddingOf = (ctx: KVGggPlayOrtCtx): KVGggPlayOrtInsets =>
  ctx.carrier?.insets ?? screenInsets(ctx.screen);
