import { lazy, Suspense } from 'react';
import { KVLog } from '../../coms/modus/log';
import { KVPUp, kvPUpFadeAnim, kvPUpSlideUDAnim } from '../../coms/wgts/p_up';
import { KVMMMScLoadFailed } from './mmm_sc_vws';
import { kvMMMScBackground, KVMMMScSclbVwsPopup } from './mmm_sc_vws_popup';

// The list and its cards come with the first opening, not with the first screen.
const KVMMMScSclbVwsPage = lazy(() =>
  import('./mmm_sc_sclb_page').then(
    (m) => ({ default: m.KVMMMScSclbVwsPage }),
    (e: unknown) => {
      KVLog.debug('KVMMMScSclbVws load error', e);
      return { default: KVMMMScSclbVwsLoadFailed };
    },
  ),
);

function KVMMMScSclbVwsLoadFailed() {
  return <KVMMMScLoadFailed onClose={KVMMMScSclbVwsPopup.hide} />;
}

/**
 * The first-charge gift popup, opened from the home grid. Unlike the shop
 * popup it neither freezes the exchange nor refreshes the account.
 */
export const KVMMMScSclbVws = {
  _key: KVMMMScSclbVwsPopup._key,

  show(this: void): () => void {
    return KVPUp.show(
      'close',
      'transparent',
      () => (
        <Suspense
          fallback={
            <div style={{ position: 'absolute', inset: 0, background: kvMMMScBackground }} />
          }
        >
          <KVMMMScSclbVwsPage />
        </Suspense>
      ),
      KVMMMScSclbVwsPopup._key,
      false,
      kvPUpFadeAnim,
      kvPUpSlideUDAnim,
      { alignment: 'center', width: Infinity, height: Infinity, orientation: 'portrait' },
    );
  },

  hide: KVMMMScSclbVwsPopup.hide,
};
