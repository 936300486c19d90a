/**
 * Where a platform layer keeps what stands behind it: the browser's implementation until a
 * native host or a test puts another in, and the browser's again after `reset`. Every layer
 * of this folder holds its platform in one of these, so one call puts them all back.
 *
 *   static readonly slot = new KVPlatformSlot(webWxPlatform);
 *   KVWx.slot.get().sendAuth(args);
 *   KVWx.slot.set(fake);
 */
export interface KVPlatformSlotOptions<P> {
  readonly onChange?: () => void;
  readonly check?: (next: P) => void;
}

export class KVPlatformSlot<P> {
  private static readonly all = new Set<KVPlatformSlot<unknown>>();

  private current: P | undefined;

  /**
   * `browserDefault` makes the browser's implementation, on the first `get` after a start or a
   * reset. `onChange` runs after each `set` and `reset`, for a layer that follows its platform;
   * `check` refuses (throws at) what may not stand behind the layer.
   */
  constructor(
    private readonly browserDefault: () => P,
    private readonly options: KVPlatformSlotOptions<P> = {},
  ) {
    KVPlatformSlot.all.add(this as KVPlatformSlot<unknown>);
  }

  get(): P {
    return (this.current ??= this.browserDefault());
  }

  set(next: P): void {
    this.options.check?.(next);
    this.current = next;
    this.options.onChange?.();
  }

  /** Back to the browser's implementation. */
  reset(): void {
    this.current = undefined;
    this.options.onChange?.();
  }

  /** Puts every slot back to the browser's implementation (tests). */
  static resetAll(): void {
    for (const slot of KVPlatformSlot.all) slot.reset();
  }
}
