import { createContext, useCallback, useContext, useState, type ReactNode } from 'react';
import { kvScale } from '../../../coms/modus/dp';

/**
 * A double tap on "开始" spends one play. The seat's controls take the
 * start's place under the player's finger ("开抓" and the pad's right key
 * in a claw room, "自动投币" in a coin pusher), and "开始" stays until the
 * seat comes back: a touch going down where the start was tapped, this soon
 * after the start was taken or this soon after the controls came with it, is
 * the double tap's second half. A touch elsewhere is a press of its own.
 */
export const kvGggStartGuardMs = 300;
/** How far from the start's touch, in design points, a double tap's second touch lands. */
const nearStart = 40;

/** Where a touch went down, in the page's pixels. */
export interface KVGggTouchPoint {
  readonly clientX: number;
  readonly clientY: number;
}

/** The room's last start taken; one per panel, so per visit. */
interface StartClock {
  startedAt: number | null;
  point: KVGggTouchPoint | null;
}

const StartClockCtx = createContext<StartClock | null>(null);

function within(at: number, since: number | null): boolean {
  return since !== null && at >= since && at - since < kvGggStartGuardMs;
}

function near(a: KVGggTouchPoint, b: KVGggTouchPoint | null): boolean {
  return (
    b !== null && Math.hypot(a.clientX - b.clientX, a.clientY - b.clientY) <= nearStart * kvScale()
  );
}

/** The scope of one room panel's start and its controls. */
export function KVGggStartGuardScope({ children }: { readonly children: ReactNode }) {
  const [clock] = useState<StartClock>(() => ({ startedAt: null, point: null }));
  return <StartClockCtx.Provider value={clock}>{children}</StartClockCtx.Provider>;
}

/**
 * For a "开始": runs its tap's start, which tells whether it asked for a seat,
 * unless the tap is a double tap's second half.
 */
export function useKVGggTakeStart(): (point: KVGggTouchPoint | null, start: () => boolean) => void {
  const clock = useContext(StartClockCtx);
  return useCallback(
    (point: KVGggTouchPoint | null, start: () => boolean) => {
      const now = Date.now();
      if (clock && within(now, clock.startedAt)) return;
      if (!start() || !clock) return;
      clock.startedAt = now;
      clock.point = point;
    },
    [clock],
  );
}

/**
 * For a control that comes with the seat: whether a touch going down there
 * now is the start's double tap landing on it, which is no press.
 */
export function useKVGggStartGuarded(): (point: KVGggTouchPoint) => boolean {
  const clock = useContext(StartClockCtx);
  const [appearedAt] = useState(() => Date.now());
  return useCallback(
    (point: KVGggTouchPoint) => {
      if (!clock || !near(point, clock.point)) return false;
      const now = Date.now();
      const startedAt = clock.startedAt;
      return within(now, startedAt) || (within(appearedAt, startedAt) && within(now, appearedAt));
    },
    [clock, appearedAt],
  );
}
