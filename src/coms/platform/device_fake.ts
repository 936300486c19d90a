/*
 * Stands in for the phone's system UI in tests: requests are appended to public arrays or counted,
 * and answers come from fields a test sets beforehand. The viewport is held here too and changes
 * only through `resize`, which then tells the subscribed listeners.
 */
import type { KVBarStyle, KVDevicePlatform, KVOrientation, KVViewport } from './device';

/** A device whose answers a test scripts, recording what it was asked. */
export class FakeDevicePlatform implements KVDevicePlatform {
  /** Whether lock requests succeed. */
  acceptsLock = false;
  /**
   * Starts as a hand-turned phone that refuses locks, the combination in which `kvScreenOf` may
   * turn the layout.
   */
  turnsByHand = true;
  screenOnAccepted = true;
  readonly locks: KVOrientation[] = [];
  readonly bars: { top: boolean; bottom: boolean }[] = [];
  readonly barStyles: KVBarStyle[] = [];
  readonly screenOn: boolean[] = [];
  feedbacks = 0;
  private size: KVViewport;
  private readonly listeners = new Set<() => void>();

  constructor(viewport: KVViewport = { width: 375, height: 812 }) {
    this.size = viewport;
  }

  async lockOrientation(orientation: KVOrientation): Promise<boolean> {
    this.locks.push(orientation);
    return this.acceptsLock;
  }

  setSystemBars(top: boolean, bottom: boolean): void {
    this.bars.push({ top, bottom });
  }

  setBarStyle(style: KVBarStyle): void {
    this.barStyles.push(style);
  }

  async keepScreenOn(on: boolean): Promise<boolean> {
    this.screenOn.push(on);
    return this.screenOnAccepted;
  }

  tapFeedback(): void {
    this.feedbacks += 1;
  }

  viewport(): KVViewport {
    return this.size;
  }

  onViewportChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** The phone is turned or the window resized. */
  resize(viewport: KVViewport): void {
    // The size changes first, so a listener that calls `viewport()` reads the new one.
    this.size = viewport;
    // Iterates over a copy, so listeners may subscribe or unsubscribe while being called.
    for (const l of [...this.listeners]) l();
  }
}
