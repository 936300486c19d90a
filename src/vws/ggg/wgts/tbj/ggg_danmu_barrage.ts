/** Every bubble's nominal size, in design points: its speed and its track's spacing come from it. */
export const kvDanmuBubbleWidth = 280;
export const kvDanmuBubbleHeight = 36;
const trackHeight = 30;
/** A bubble runs its own width in 150 ticks before the speed factor. */
const baseSpeed = kvDanmuBubbleWidth / 150;
/** The space kept between a bubble's trailing edge and the next one on its track. */
const trackGap = (50 * kvDanmuBubbleWidth) / 150;
/** How often a bubble that found no free track tries again. */
const retryMs = 500;

/** The strip's area, in design points. */
export interface KVDanmuArea {
  readonly width: number;
  readonly height: number;
}

export interface KVDanmuBubble<T> {
  /** Unique within its controller; the layer keys its view by it. */
  readonly id: number;
  readonly item: T;
  readonly trackTop: number;
  /** When it started, on the strip's clock (ms). */
  readonly placedAt: number;
  /** Its speed, design points per ms. */
  readonly speed: number;
}

export interface KVDanmuTrack<T> {
  readonly top: number;
  readonly height: number;
  /** The bubble placed last on the track; none while it has never held one. */
  last: KVDanmuBubble<T> | null;
}

/**
 * The barrage layer's controller: the strip's tracks and the bubbles that
 * run on them, right to left, all at one speed. It keeps where each bubble
 * is as a start time on one clock (the document's animation clock, which
 * `performance.now()` reads), so the layer hands the motion to the
 * compositor once per bubble and nothing is computed per frame. The tick
 * only drops the bubbles that have left the area.
 */
export class KVDanmuBarrageController<T> {
  ticksPerSecond = 20;
  tickMs = 50;
  /** Multiplies every bubble's speed; the strip sets it once it is ready. */
  speedFactor = 1;

  area: KVDanmuArea | null = null;
  tracks: KVDanmuTrack<T>[] = [];
  /** The bubbles on the strip, oldest first. */
  bubbles: readonly KVDanmuBubble<T>[] = [];

  private ids = 0;
  private tickTimer: ReturnType<typeof setInterval> | undefined;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly waiting: T[] = [];
  private repaint: (() => void) | null = null;
  private disposed = false;

  constructor(private readonly now: () => number = () => performance.now()) {}

  get initialised(): boolean {
    return this.area !== null;
  }

  /** Lays the tracks out from the top and starts the tick; a second call does nothing. */
  init(area: KVDanmuArea): void {
    if (this.area !== null || this.disposed) return;
    this.area = area;
    const tracks: KVDanmuTrack<T>[] = [{ top: 0, height: trackHeight, last: null }];
    for (let top = trackHeight; top < area.height - trackHeight; top += trackHeight) {
      tracks.push({ top, height: trackHeight, last: null });
    }
    this.tracks = tracks;
    this.tickTimer = setInterval(() => this.tick(), this.tickMs);
  }

  /** The view asks to be drawn again when the bubbles change; none stops it. */
  setRepaint(repaint: (() => void) | null): void {
    this.repaint = repaint;
  }

  /** How far a bubble has run since it started, in design points. */
  advanceOf(bubble: KVDanmuBubble<T>): number {
    return Math.max(0, this.now() - bubble.placedAt) * bubble.speed;
  }

  /** The run from just outside the right edge until fully past the left one. */
  get runLength(): number {
    return (this.area?.width ?? 0) + kvDanmuBubbleWidth;
  }

  /** The bubble is still on the strip (not dropped nor cleared). */
  holds(bubble: KVDanmuBubble<T>): boolean {
    return this.bubbles.includes(bubble);
  }

  /** A new bubble behind this one would touch it: it has not fully come in, or has not yet left the gap behind it. */
  blocks(bubble: KVDanmuBubble<T>): boolean {
    const advance = this.advanceOf(bubble);
    return advance <= kvDanmuBubbleWidth || advance - kvDanmuBubbleWidth <= trackGap;
  }

  /** Nothing on the track can meet a new bubble. */
  isInsertable(track: KVDanmuTrack<T>): boolean {
    const last = track.last;
    return last === null || !this.holds(last) || !this.blocks(last);
  }

  /** Nothing runs on the track any more: its last bubble has gone or has moved clear of the strip. */
  isEmpty(track: KVDanmuTrack<T>): boolean {
    const last = track.last;
    return last === null || !this.holds(last) || this.advanceOf(last) >= this.runLength;
  }

  /** The tracks inside the area, from the top. */
  usableTracks(): KVDanmuTrack<T>[] {
    const height = this.area?.height ?? 0;
    const inside: KVDanmuTrack<T>[] = [];
    for (const track of this.tracks) {
      if (track.top + track.height > height) break;
      inside.push(track);
    }
    return inside;
  }

  /**
   * Starts a bubble on the first free track from the top, or, with none
   * free, keeps it and tries again every 500 ms until one is (or the
   * controller is cleared or disposed). False when it cannot take bubbles.
   */
  add(item: T): boolean {
    if (this.disposed || this.area === null) return false;
    if (this.waiting.length > 0 || !this.place(item)) {
      this.waiting.push(item);
      this.scheduleRetry();
    }
    return true;
  }

  /** Takes every bubble off the strip, and those waiting for a track. */
  clear(): void {
    this.waiting.length = 0;
    clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
    for (const track of this.tracks) track.last = null;
    if (this.bubbles.length > 0) {
      this.bubbles = [];
      this.repaint?.();
    }
  }

  /** Stops the tick and every retry; the controller takes no bubble after it. */
  dispose(): void {
    this.disposed = true;
    clearInterval(this.tickTimer);
    this.tickTimer = undefined;
    this.waiting.length = 0;
    clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
    this.repaint = null;
  }

  /** Whether anything is scheduled: the tick or a retry. */
  get scheduled(): boolean {
    return this.tickTimer !== undefined || this.retryTimer !== undefined;
  }

  private place(item: T): boolean {
    const track = this.usableTracks().find((t) => this.isInsertable(t));
    if (!track) return false;
    this.ids += 1;
    const bubble: KVDanmuBubble<T> = {
      id: this.ids,
      item,
      trackTop: track.top,
      placedAt: this.now(),
      speed: (baseSpeed * this.speedFactor) / this.tickMs,
    };
    track.last = bubble;
    this.bubbles = [...this.bubbles, bubble];
    this.repaint?.();
    return true;
  }

  private scheduleRetry(): void {
    if (this.retryTimer !== undefined || this.disposed) return;
    this.retryTimer = setTimeout(() => {
      this.retryTimer = undefined;
      while (this.waiting.length > 0 && this.place(this.waiting[0]!)) this.waiting.shift();
      if (this.waiting.length > 0) this.scheduleRetry();
    }, retryMs);
  }

  /** Drops the bubbles that have fully left the area: the layer draws them no more. */
  private tick(): void {
    const run = this.runLength;
    const kept = this.bubbles.filter((b) => this.advanceOf(b) < run);
    if (kept.length === this.bubbles.length) return;
    this.bubbles = kept;
    this.repaint?.();
  }
}
