/** Runs `run` at the next animation frame; the browser's, or a frame's length later where there is none. */
function nextFrame(run: () => void): () => void {
  const raf = (globalThis as { requestAnimationFrame?: (cb: () => void) => number })
    .requestAnimationFrame;
  if (typeof raf === 'function') {
    const id = raf(run);
    return () => globalThis.cancelAnimationFrame(id);
  }
  const id = setTimeout(run, 16);
  return () => clearTimeout(id);
}

/**
 * Applies values at most once per animation frame: the first at once, any
 * that follow it before the next frame wait for that frame, and only the
 * last of them is applied (the values are states, each replacing the one
 * before). A server that sends thousands of states a second thus costs the
 * page one state a frame.
 */
export class LatestPerFrame<T> {
  private waiting: { value: T } | null = null;
  private cancelFrame: (() => void) | null = null;

  /**
   * @param apply takes each value that is applied
   * @param overtaken hears of a waiting value that a newer one replaced before its frame
   */
  constructor(
    private readonly apply: (value: T) => void,
    private readonly overtaken: (value: T) => void = () => {},
  ) {}

  push(value: T): void {
    if (this.cancelFrame !== null) {
      const before = this.waiting;
      this.waiting = { value };
      if (before !== null) this.overtaken(before.value);
      return;
    }
    this.apply(value);
    this.cancelFrame = nextFrame(() => this.frame());
  }

  /** Applies the waiting value now, if there is one; a value that must not be overtaken calls this first. */
  flush(): void {
    const waiting = this.waiting;
    this.waiting = null;
    if (waiting !== null) this.apply(waiting.value);
  }

  /** Drops the waiting value and the frame it waits for. */
  cancel(): void {
    this.waiting = null;
    this.cancelFrame?.();
    this.cancelFrame = null;
  }

  private frame(): void {
    this.cancelFrame = null;
    const waiting = this.waiting;
    if (waiting === null) return;
    this.waiting = null;
    this.push(waiting.value);
  }
}
