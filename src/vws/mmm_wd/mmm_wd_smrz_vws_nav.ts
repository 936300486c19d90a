let open: (() => unknown) | null = null;

/**
 * Where the account's state opens the real-name form, without importing
 * its view. The app's start (`kvStartAreas`) fills it with the form's
 * opening; unfilled, nothing opens.
 */
export const KVMMMWdSmrzVwsNav = {
  /** Opens the real-name form; false when nothing could open it. */
  show(this: void): boolean {
    if (open === null) return false;
    open();
    return true;
  },

  /** Puts the opening in; the returned function takes it out again. */
  fill(this: void, opening: () => unknown): () => void {
    open = opening;
    return () => {
      if (open === opening) open = null;
    };
  },
} as const;
