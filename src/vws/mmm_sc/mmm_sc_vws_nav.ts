import { KVLog } from '../../coms/modus/log';
import type { KVMMMScSigType } from './sigs/mmm_sc_sig_type';

/** The shop popup's opening, as the shop's entry module gives it. */
export interface KVMMMScVwsOpener {
  show(type: KVMMMScSigType): unknown;
  /** True while a shop popup is open. */
  readonly isShowing: boolean;
}

let load: (() => Promise<KVMMMScVwsOpener>) | null = null;

/**
 * Where state outside the shop (the room controls) opens the shop popup,
 * without importing its views. The app's start (`kvStartAreas`) fills it
 * with a loader of the shop's entry module, which then comes in at the
 * first opening; unfilled, nothing opens.
 */
export const KVMMMScVwsNav = {
  /**
   * Opens the shop popup on the tab; with `unlessShowing`, not while one is
   * open. Ends once it has opened; never throws.
   */
  async show(
    this: void,
    type: KVMMMScSigType,
    { unlessShowing = false }: { readonly unlessShowing?: boolean } = {},
  ): Promise<void> {
    if (load === null) return;
    try {
      const shop = await load();
      if (unlessShowing && shop.isShowing) return;
      shop.show(type);
    } catch (e) {
      KVLog.debug('KVMMMScVwsNav show error', e);
    }
  },

  /** Puts the loader in; the returned function takes it out again. */
  fill(this: void, loader: () => Promise<KVMMMScVwsOpener>): () => void {
    load = loader;
    return () => {
      if (load === loader) load = null;
    };
  },
} as const;
