import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type PointerEvent,
  type ReactNode,
} from 'react';
import { useKVPageShown } from '../hks/page_shown_hk';
import { dpPx } from '../modus/dp';

export interface KVMarqueeProps {
  /** One round of the items, laid out in a row; the round repeats without end. */
  readonly children: ReactNode;
  /** Design points per second, right to left. */
  readonly speed?: number;
  /** After the finger is lifted, the row stands this long before it moves again. */
  readonly restartMs?: number;
  /** A finger came down on it. */
  readonly onTouch?: () => void;
  /** Size and place of the window in its parent. */
  readonly style?: CSSProperties;
  /** What a change of it rebuilds the rounds for (the items given). */
  readonly content?: unknown;
}

/**
 * A row of items running right to left without end, moved on the
 * compositor by a transform: enough rounds of it fill the window with one to
 * spare. A finger on it stops it and may drag it; it runs on `restartMs`
 * after the finger lifts.
 */
export function KVMarquee({
  children,
  speed = 60,
  restartMs = 3000,
  onTouch,
  style,
  content,
}: KVMarqueeProps) {
  const track = useRef<HTMLDivElement | null>(null);
  const firstRound = useRef<HTMLDivElement | null>(null);
  const windowBox = useRef<HTMLDivElement | null>(null);
  const motion = useRef({ offset: 0, running: true, dragX: null as number | null });
  const restart = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const [rounds, setRounds] = useState(2);

  useLayoutEffect(() => {
    const round = firstRound.current?.offsetWidth ?? 0;
    const shown = windowBox.current?.offsetWidth ?? 0;
    if (round > 0) setRounds(Math.max(2, Math.ceil(shown / round) + 1));
  }, [content]);

  const pxPerSecond = useRef(speed);
  useLayoutEffect(() => {
    pxPerSecond.current = speed;
  });

  // Hidden under a page on top, it stands where it is and runs on from there once uncovered.
  const shown = useKVPageShown();
  useEffect(() => {
    if (!shown) return;
    let frame = 0;
    let last: number | null = null;
    const step = (now: number) => {
      const m = motion.current;
      const dt = last === null ? 0 : Math.min(now - last, 100);
      last = now;
      if (m.running) m.offset += (dpPx(pxPerSecond.current) * dt) / 1000;
      const round = firstRound.current?.offsetWidth ?? 0;
      if (round > 0) m.offset = ((m.offset % round) + round) % round;
      if (track.current) track.current.style.transform = `translate3d(${-m.offset}px, 0, 0)`;
      frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [shown]);
  useEffect(() => () => clearTimeout(restart.current), []);

  const onDown = (e: PointerEvent<HTMLDivElement>) => {
    const m = motion.current;
    m.running = false;
    m.dragX = e.clientX;
    clearTimeout(restart.current);
    try {
      e.currentTarget.setPointerCapture(e.pointerId);
    } catch {
      // the pointer is already gone
    }
    onTouch?.();
  };
  const onMove = (e: PointerEvent<HTMLDivElement>) => {
    const m = motion.current;
    if (m.dragX === null) return;
    m.offset += m.dragX - e.clientX;
    m.dragX = e.clientX;
  };
  const onUp = () => {
    const m = motion.current;
    if (m.dragX === null) return;
    m.dragX = null;
    clearTimeout(restart.current);
    restart.current = setTimeout(() => {
      motion.current.running = true;
    }, restartMs);
  };

  return (
    <div
      ref={windowBox}
      onPointerDown={onDown}
      onPointerMove={onMove}
      onPointerUp={onUp}
      onPointerCancel={onUp}
      style={{ overflow: 'hidden', touchAction: 'pan-y', userSelect: 'none', ...style }}
    >
      <div ref={track} style={{ display: 'flex', width: 'max-content', willChange: 'transform' }}>
        {Array.from({ length: rounds }, (_, r) => (
          <div
            key={r}
            ref={r === 0 ? firstRound : undefined}
            style={{ display: 'flex', flex: 'none' }}
          >
            {children}
          </div>
        ))}
      </div>
    </div>
  );
}
