import { lazy, Suspense } from 'react';
import { kvPUpFadeAnim, kvPUpSlideUDAnim, KVPUp } from '../../coms/wgts/p_up';
import { KVMMMPhSigType } from './sigs/mmm_ph_sig_type';
import { KVMMMPhVwsPopup } from './mmm_ph_vws_popup';

// The page loads when it is first shown, not with the first screen.
const KVMMMPhPage = lazy(async () => ({ default: (await import('./mmm_ph_page')).KVMMMPhPage }));

/**
 * The ranking page: the fourth tab of the shell (no kind given, not a popup)
 * or the full-screen popup of `show`.
 */
export function KVMMMPhVws({
  type = null,
  isPopup,
}: {
  /** The leaderboard to open first; none or one not offered opens the first offered. */
  readonly type?: KVMMMPhSigType | null;
  readonly isPopup: boolean;
}) {
  return (
    <Suspense fallback={<div style={{ position: 'absolute', inset: 0, background: '#000000' }} />}>
      <KVMMMPhPage type={type} isPopup={isPopup} />
    </Suspense>
  );
}

KVMMMPhVws._key = KVMMMPhVwsPopup._key;

/**
 * Opens the ranking page full screen over everything, at the leaderboard
 * given (神榜 when none): the entry of the home grid. The back button closes it.
 */
KVMMMPhVws.show = (type: KVMMMPhSigType = KVMMMPhSigType.shenbang): (() => void) =>
  KVPUp.show(
    'close',
    'transparent',
    () => <KVMMMPhVws type={type} isPopup />,
    KVMMMPhVwsPopup._key,
    false,
    kvPUpFadeAnim,
    kvPUpSlideUDAnim,
    { alignment: 'center', width: Infinity, height: Infinity, orientation: 'portrait' },
  );

KVMMMPhVws.hide = (): void => KVMMMPhVwsPopup.hide();
