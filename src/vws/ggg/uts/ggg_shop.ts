// The shop as the room reaches it: its exchange state, which holds the room's
// balances back while an exchange made over the room waits to be applied,
// and its popup, which the room opens on the exchange tab when coins run
// short. The room reads them only through this module.
//
// The shop is not built yet. Until it is, nothing holds the room's balances
// back and opening the shop does nothing; the shop then takes the place of
// these stand-ins here, under the same names.

/** The shop's tabs that the room opens. */
export const KVMMMScSigType = {
  /** Tickets exchanged for coins. */
  dh: 'dh',
} as const;

export type KVMMMScSigType = (typeof KVMMMScSigType)[keyof typeof KVMMMScSigType];

/** The shop's exchange state, as far as the room asks it. */
export const KVMMMScDh = {
  /** An exchange made in the shop over the room waits to be applied: the room's balance messages must not overwrite it. */
  get shouldIgnoreWsBalance(): boolean {
    return false;
  },

  /** The room page went away: the figures the shop froze for it are let go. */
  clearFreeze(): void {},
};

/** The shop popup. */
export const KVMMMScVws = {
  /** A shop popup is open. */
  get isShowing(): boolean {
    return false;
  },

  /** Opens the shop on a tab (nothing while one is open). */
  show(_type: KVMMMScSigType): void {},
};
