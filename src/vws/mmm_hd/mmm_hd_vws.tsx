import { lazy, Suspense, type ComponentType } from 'react';
import { KVLog } from '../../coms/modus/log';
import { KVPUp, kvPUpFadeAnim, kvPUpSlideUDAnim } from '../../coms/wgts/p_up';
import { KVMMMScLoadFailed } from '../mmm_sc/mmm_sc_vws';
import { kvMMMHdBackground, KVMMMHdVwsPopup } from './mmm_hd_vws_popup';
import type { KVMMMHdSigType } from './sigs/mmm_hd_sig_type';

export interface KVMMMHdVwsProps {
  /** The tab to open on; none, or one not shown, opens on the first ("每日福利"). */
  readonly type?: KVMMMHdSigType | null;
  /** Shown as a popup: with the close button, built anew at each opening. */
  readonly isPopup?: boolean;
}

function KVMMMHdVwsLoadFailed({ isPopup = false }: KVMMMHdVwsProps) {
  return <KVMMMScLoadFailed onClose={isPopup ? KVMMMHdVwsPopup.hide : undefined} />;
}

/**
 * Loads the activities page: its tabs, their pages and their state come
 * with the first visit, not with the first screen.
 */
export function kvMMMHdVwsPageLoad(): Promise<{
  default: ComponentType<{ type: KVMMMHdSigType | null; isPopup: boolean }>;
}> {
  return import('./mmm_hd_vws_page').then(
    (m) => ({ default: m.KVMMMHdVwsPage }),
    (e: unknown) => {
      KVLog.debug('KVMMMHdVws load error', e);
      return { default: KVMMMHdVwsLoadFailed };
    },
  );
}

const KVMMMHdVwsPage = lazy(kvMMMHdVwsPageLoad);

/** The activities page: the shell's 活动 tab, or the popup of `KVMMMHdVws.show`. */
export function KVMMMHdVws({ type = null, isPopup = false }: KVMMMHdVwsProps) {
  return (
    <Suspense
      fallback={<div style={{ position: 'absolute', inset: 0, background: kvMMMHdBackground }} />}
    >
      <KVMMMHdVwsPage type={type} isPopup={isPopup} />
    </Suspense>
  );
}

KVMMMHdVws._key = KVMMMHdVwsPopup._key;

/**
 * Opens the activities full screen and upright over everything, on the tab
 * given: the way in from the home grid (每日福利, 每日任务, 新手福利). The
 * close button and the back button close it. Gives the popup's close
 * function.
 *
 *   (await import('../mmm_hd/mmm_hd_vws')).KVMMMHdVws.show(KVMMMHdSigType.tjfl);
 */
KVMMMHdVws.show = (type: KVMMMHdSigType): (() => void) =>
  KVPUp.show(
    'close',
    'transparent',
    () => <KVMMMHdVws type={type} isPopup />,
    KVMMMHdVwsPopup._key,
    false,
    kvPUpFadeAnim,
    kvPUpSlideUDAnim,
    { alignment: 'center', width: Infinity, height: Infinity, orientation: 'portrait' },
  );

/** Closes the activities popup; nothing when none is open. */
KVMMMHdVws.hide = KVMMMHdVwsPopup.hide;
