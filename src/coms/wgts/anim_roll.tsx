import { Signal } from '@preact/signals-core';
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { dp, dpPx } from '../modus/dp';
import { kvCurves, type KVCurve } from '../uts/curve';

/** Whether a reel spins. */
export class ISlotRollerControllerState {
  static readonly stopped = new ISlotRollerControllerState('stopped');
  static readonly animateRandomly = new ISlotRollerControllerState('animateRandomly');

  private constructor(readonly name: string) {}

  toString(): string {
    return `ISlotRollerControllerState.${this.name}`;
  }
}

/** The stop timer's period. */
const stopTickMs = 1000;

/**
 * Tells one reel when to spin and where to land. The result is the
 * caller's, chosen before the spin; the reel only shows it. The spin stops
 * by itself two seconds after it began.
 */
export class ISlotRollerController extends Signal<ISlotRollerControllerState> {
  /** The item shown directly above the landing item. */
  topIndex: number;
  /** The landing item. */
  centerIndex = 0;
  /** The item shown directly below the landing item. */
  bottomIndex = 1;
  /** The tick of the stop timer at which the spin ends. */
  automaticStopTick = 2;
  _stopAutomaticallyTimer: ReturnType<typeof setInterval> | null = null;

  constructor(topIndex: number) {
    super(ISlotRollerControllerState.stopped);
    this.topIndex = topIndex;
  }

  get state(): ISlotRollerControllerState {
    return this.value;
  }

  /** Spins towards the given items; ignored while a spin runs, so its result stands. */
  animateRandomly(bottomIndex: number, centerIndex: number, topIndex: number): void {
    if (this.value === ISlotRollerControllerState.animateRandomly) return;
    this.topIndex = topIndex;
    this.centerIndex = centerIndex;
    this.bottomIndex = bottomIndex;
    this._setAutomaticallyStopTimer();
    this.value = ISlotRollerControllerState.animateRandomly;
  }

  stop(): void {
    if (this.value !== ISlotRollerControllerState.animateRandomly) return;
    this.value = ISlotRollerControllerState.stopped;
  }

  _setAutomaticallyStopTimer(): void {
    this.cancelStopTimer();
    let tick = 0;
    this._stopAutomaticallyTimer = setInterval(() => {
      tick += 1;
      if (tick < this.automaticStopTick) return;
      if (this.value !== ISlotRollerControllerState.stopped) this.stop();
      this.cancelStopTimer();
    }, stopTickMs);
  }

  dispose(): void {
    this.cancelStopTimer();
  }

  private cancelStopTimer(): void {
    if (this._stopAutomaticallyTimer !== null) clearInterval(this._stopAutomaticallyTimer);
    this._stopAutomaticallyTimer = null;
  }
}

/** One step of a spin. */
export const iSlotRollerStepMs = 80;
/** The landing move. */
export const iSlotRollerLandMs = 1600;
/** The landing item lies this many positions beyond the step that lands. */
const landDistance = 10;
/** Past this position the strip starts again from position 0. */
const wrapIndex = 50_000;
/** A longer move is a jump: the strip is endless and all alike, and drawing the way would cost. */
const longestMove = 100;

/** The positions the strip draws, inclusive. */
interface DrawnRange {
  readonly from: number;
  readonly to: number;
}

/**
 * The reel's state: the strip's position, the 80 ms step timer and the
 * items at the landing positions.
 */
export class ISlotRollerState {
  currentIndex = 0;
  targetIndex = 0;
  stopRequest = false;
  shownTop = 0;
  shownCenter = 0;
  shownBottom = 0;
  _nextItemTimer: ReturnType<typeof setInterval> | null = null;
  /** Where the strip stands, in positions (fractional while it moves). */
  offset = 0;
  range: DrawnRange = { from: -2, to: 2 };
  /** How many positions either side of the centre are in view, with one to spare. */
  reach = 2;
  private frame: number | null = null;
  private fillers = new Map<number, number>();

  constructor(
    private readonly props: () => ISlotRollerProps,
    /** Draws the strip's new range of positions. */
    private readonly redraw: () => void,
    /** Puts the strip at the offset without a redraw (every frame of a move). */
    private readonly paint: (offset: number) => void,
  ) {}

  /** Follows the controller; the returned function stops following it. */
  addRollSlotControllerListener(): () => void {
    const controller = this.props().controller;
    let first = true;
    return controller.subscribe((state) => {
      if (first) {
        first = false;
        return;
      }
      if (state === ISlotRollerControllerState.animateRandomly) this.startRollSlot();
      else this.stopRollSlot();
      // Landing positions already drawn must show the chosen items now.
      this.redraw();
    });
  }

  startRollSlot(): void {
    this.cancelSteps();
    this._nextItemTimer = setInterval(() => this.stopSlotAtIndex(), iSlotRollerStepMs);
  }

  stopRollSlot(): void {
    this.stopRequest = true;
  }

  /** One step: on to the next position, or, once stopped, the landing move ten positions on. */
  stopSlotAtIndex(): void {
    if (this.stopRequest) {
      this.targetIndex = this.currentIndex + landDistance;
      this.moveTo(this.targetIndex, iSlotRollerLandMs);
      this.cancelSteps();
      this.stopRequest = false;
      this.currentIndex = this.targetIndex;
    } else {
      this.moveTo(this.currentIndex, iSlotRollerStepMs);
    }
    this.currentIndex = this.currentIndex >= wrapIndex ? 0 : this.currentIndex + 1;
  }

  /** The item index drawn at an absolute strip position. */
  itemAt(position: number): number {
    const c = this.props().controller;
    const stopped = c.state === ISlotRollerControllerState.stopped;
    if (position === this.targetIndex) {
      if (stopped) this.shownCenter = c.centerIndex;
      return this.shownCenter;
    }
    if (position === this.targetIndex - 1) {
      if (stopped) this.shownTop = c.topIndex;
      return this.shownTop;
    }
    if (position === this.targetIndex + 1) {
      if (stopped) this.shownBottom = c.bottomIndex;
      return this.shownBottom;
    }
    let filler = this.fillers.get(position);
    if (filler === undefined) {
      // The last item is never filler: it shows only when chosen.
      filler = Math.floor(Math.random() * Math.max(1, this.props().items.length - 1));
      this.fillers.set(position, filler);
    }
    return filler;
  }

  dispose(): void {
    this.cancelSteps();
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = null;
  }

  private moveTo(position: number, durationMs: number): void {
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = null;
    const from = this.offset;
    if (Math.abs(position - from) > longestMove) {
      this.offset = position;
      this.draw(position, position);
      this.paint(position);
      return;
    }
    this.draw(from, position);
    const curve = this.props().curve ?? kvCurves.easeOut;
    const start = performance.now();
    const frame = () => {
      const t = Math.min(1, (performance.now() - start) / durationMs);
      this.offset = from + (position - from) * curve(t);
      this.paint(this.offset);
      this.frame = t < 1 ? requestAnimationFrame(frame) : null;
    };
    this.frame = requestAnimationFrame(frame);
  }

  /** Draws the positions a move passes, and forgets the filler of those it leaves. */
  private draw(a: number, b: number): void {
    const from = Math.floor(Math.min(a, b)) - this.reach;
    const to = Math.ceil(Math.max(a, b)) + this.reach;
    for (const p of this.fillers.keys()) if (p < from || p > to) this.fillers.delete(p);
    this.range = { from, to };
    this.redraw();
  }

  private cancelSteps(): void {
    if (this._nextItemTimer !== null) clearInterval(this._nextItemTimer);
    this._nextItemTimer = null;
  }
}

export interface ISlotRollerProps {
  readonly controller: ISlotRollerController;
  /** At least two; the last one is never drawn as filler. */
  readonly items: readonly ReactNode[];
  /** The easing of every move; ease-out when none. */
  readonly curve?: KVCurve;
  /** The height of one item, in design points. */
  readonly itemExtent: number;
}

function stripTransform(offset: number, extent: number): string {
  // 0 - x keeps a strip at rest at "0", not "-0".
  return `translateY(calc(${0 - offset * extent} * var(--dp)))`;
}

/**
 * A slot-machine reel: an endless vertical strip of the items that steps on
 * every 80 ms while its controller spins, then, once stopped, moves ten
 * positions on in 1600 ms and lands with the chosen item in the middle and
 * the chosen ones above and below it. It fills the box it is given and
 * takes no touches.
 *
 *   const reel = new ISlotRollerController(9);
 *   <ISlotRoller controller={reel} items={digits} itemExtent={35} />
 *   reel.animateRandomly(bottom, centre, top);
 */
export function ISlotRoller(props: ISlotRollerProps) {
  const { itemExtent, items } = props;
  const [, setTick] = useState(0);
  const redraw = useCallback(() => setTick((t) => t + 1), []);
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  const strip = useRef<HTMLDivElement | null>(null);
  const box = useRef<HTMLDivElement | null>(null);
  const paint = useCallback(
    (offset: number) => {
      if (strip.current) strip.current.style.transform = stripTransform(offset, itemExtent);
    },
    [itemExtent],
  );
  const paintRef = useRef(paint);
  useLayoutEffect(() => {
    paintRef.current = paint;
  });
  const [state] = useState(
    () =>
      new ISlotRollerState(
        () => latest.current,
        redraw,
        (offset) => paintRef.current(offset),
      ),
  );

  useLayoutEffect(() => {
    const height = box.current?.clientHeight ?? 0;
    const inView = height > 0 ? height / dpPx(itemExtent) : 3;
    state.reach = Math.ceil(inView / 2) + 1;
    state.range = {
      from: Math.floor(state.offset) - state.reach,
      to: Math.ceil(state.offset) + state.reach,
    };
    redraw();
  }, [state, itemExtent, redraw]);

  useEffect(() => {
    const stop = state.addRollSlotControllerListener();
    return () => {
      stop();
      state.dispose();
    };
  }, [state, props.controller]);

  const cells: ReactNode[] = [];
  for (let p = state.range.from; p <= state.range.to; p += 1) {
    const index = state.itemAt(p);
    const cell: CSSProperties = {
      position: 'absolute',
      left: 0,
      right: 0,
      top: dp(p * itemExtent),
      height: dp(itemExtent),
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
    };
    cells.push(
      <div key={p} data-kv-slot-position={p} data-kv-slot-item={index} style={cell}>
        {items[index]}
      </div>,
    );
  }

  return (
    <div
      ref={box}
      data-kv-slot-roller=""
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        overflow: 'hidden',
        pointerEvents: 'none',
      }}
    >
      <div
        ref={strip}
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          // Position 0 sits in the middle of the box at offset 0.
          top: `calc(50% - ${dp(itemExtent / 2)})`,
          height: 0,
          transform: stripTransform(state.offset, itemExtent),
        }}
      >
        {cells}
      </div>
    </div>
  );
}
