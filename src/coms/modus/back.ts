/** Takes a back press (returns true) or lets it go on (false). */
export type KVBackHandler = () => boolean;

const handlers: { readonly handler: KVBackHandler }[] = [];
const addListeners = new Set<() => void>();

function added(): void {
  for (const listener of [...addListeners]) listener();
}

/**
 * The chain a back press goes through before the router sees it: the popup
 * layer registers a handler per open popup that closes or ignores back,
 * and the press is offered to them newest first.
 */
export const KVBack = {
  /** Registers a handler; the returned function unregisters it (once). */
  add(handler: KVBackHandler): () => void {
    const entry = { handler };
    handlers.push(entry);
    added();
    return () => {
      const i = handlers.indexOf(entry);
      if (i >= 0) handlers.splice(i, 1);
    };
  },

  /**
   * Registers a handler asked after every other, whenever those were added:
   * a screen's own back rule, which any popup over it comes before.
   */
  addLast(handler: KVBackHandler): () => void {
    const entry = { handler };
    handlers.unshift(entry);
    added();
    return () => {
      const i = handlers.indexOf(entry);
      if (i >= 0) handlers.splice(i, 1);
    };
  },

  /** Offers a back press to the handlers, newest first; true when one took it. */
  offer(): boolean {
    for (const { handler } of [...handlers].reverse()) {
      if (handler()) return true;
    }
    return false;
  },

  /**
   * Calls the listener after each handler is registered, until the returned
   * function is called: the router then makes sure a back press can reach it.
   */
  onAdd(listener: () => void): () => void {
    addListeners.add(listener);
    return () => {
      addListeners.delete(listener);
    };
  },

  /** How many handlers are registered. */
  get size(): number {
    return handlers.length;
  },
};
