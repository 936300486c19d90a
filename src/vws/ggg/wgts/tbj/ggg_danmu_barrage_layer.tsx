import { memo, useEffect, useLayoutEffect, useReducer, useRef, type ReactNode } from 'react';
import { dp, dpPx } from '../../../../coms/modus/dp';
import {
  kvDanmuBubbleHeight,
  kvDanmuBubbleWidth,
  type KVDanmuBarrageController,
  type KVDanmuBubble,
} from './ggg_danmu_barrage';

/**
 * One running bubble: laid out once just beyond the area's right edge, then
 * moved left by one linear transform animation over its whole run, started
 * at its start time on the document's clock. The compositor runs it; the
 * page neither lays out nor paints the bubble again while it moves, and
 * React draws it once: another bubble coming or going leaves it be.
 */
const RunningBubble = memo(function RunningBubble<T>({
  bubble,
  run,
  itemBuilder,
}: {
  readonly bubble: KVDanmuBubble<T>;
  /** The run in design points: the area's width and the bubble's. */
  readonly run: number;
  readonly itemBuilder: (item: T) => ReactNode;
}) {
  const box = useRef<HTMLDivElement | null>(null);
  useLayoutEffect(() => {
    const el = box.current;
    // A page without the animation API (a test's DOM) shows the bubble where it starts.
    if (!el || typeof el.animate !== 'function') return;
    const animation = el.animate(
      [{ transform: 'translateX(0px)' }, { transform: `translateX(${-dpPx(run)}px)` }],
      { duration: run / bubble.speed, easing: 'linear', fill: 'forwards' },
    );
    // The strip's clock is the document timeline's: a bubble drawn again keeps its place.
    animation.startTime = bubble.placedAt;
    return () => animation.cancel();
  }, [bubble, run]);
  return (
    <div
      ref={box}
      data-kv-danmu-bubble={bubble.id}
      style={{
        position: 'absolute',
        left: '100%',
        top: dp(bubble.trackTop),
        width: dp(kvDanmuBubbleWidth),
        height: dp(kvDanmuBubbleHeight),
        display: 'flex',
        alignItems: 'center',
        willChange: 'transform',
      }}
    >
      {itemBuilder(bubble.item)}
    </div>
  );
}) as <T>(props: {
  readonly bubble: KVDanmuBubble<T>;
  readonly run: number;
  readonly itemBuilder: (item: T) => ReactNode;
}) => ReactNode;

/**
 * The barrage layer: one view per bubble its controller holds, drawn again
 * only when a bubble comes or goes. After its first frame it runs `onReady`
 * (when still mounted).
 */
// A name with a leading underscore is no component to the hooks rule: it reads the inner name.
export const _KVDanmuBarrageLayer = function KVDanmuBarrageLayer<T>({
  controller,
  onReady,
  itemBuilder,
}: {
  readonly controller: KVDanmuBarrageController<T>;
  readonly onReady: (() => void) | null;
  readonly itemBuilder: (item: T) => ReactNode;
}) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useLayoutEffect(() => {
    controller.setRepaint(redraw);
    return () => controller.setRepaint(null);
  }, [controller]);
  const ready = useRef(onReady);
  useLayoutEffect(() => {
    ready.current = onReady;
  });
  useEffect(() => {
    const frame = requestAnimationFrame(() => ready.current?.());
    return () => cancelAnimationFrame(frame);
  }, []);
  const run = controller.runLength;
  return (
    <>
      {controller.bubbles.map((b) => (
        <RunningBubble key={b.id} bubble={b} run={run} itemBuilder={itemBuilder} />
      ))}
    </>
  );
};
