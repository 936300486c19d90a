/**
 * Named channels to the native side of the app. In a browser nobody answers
 * them: a call fails as a channel without a native handler does. A native
 * host (a web view shell with a script bridge) answers a channel by setting
 * its handler at start, before the first call.
 */

export type KVMethodHandler = (method: string, args: unknown) => Promise<unknown>;

/** The failure of a call that no native handler answers. */
export class MissingPluginError extends Error {
  override readonly name = 'MissingPluginError';
}

const handlers = new Map<string, KVMethodHandler>();

export class KVMethodChannel {
  constructor(readonly name: string) {}

  /** Calls the native side and gives its answer; fails with its error, or when nobody answers. */
  async invokeMethod(method: string, args?: unknown): Promise<unknown> {
    const handler = handlers.get(this.name);
    if (!handler) {
      throw new MissingPluginError(
        `No implementation found for method ${method} on channel ${this.name}`,
      );
    }
    return handler(method, args ?? null);
  }

  /** Lets the native host answer the channel `name`; null takes the answer away again. */
  static setHostHandler(name: string, handler: KVMethodHandler | null): void {
    if (handler) handlers.set(name, handler);
    else handlers.delete(name);
  }
}
