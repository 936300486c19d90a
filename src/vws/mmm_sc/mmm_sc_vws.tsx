import { lazy, Suspense, type ComponentType } from 'react';
import { dp } from '../../coms/modus/dp';
import { KVLog } from '../../coms/modus/log';
import { useKVThmCtx } from '../../coms/modus/thm_e';
import { KVDeviceSig, type KVOrientation } from '../../coms/platform/device';
import { KVGggRoomFocus } from '../../coms/sigs/ggg_room_focus';
import { kvCenterFill } from '../../coms/uts/align';
import { startWithoutWaiting } from '../../coms/uts/guard';
import { KVPUp, kvPUpFadeAnim, kvPUpSlideUDAnim } from '../../coms/wgts/p_up';
import { KVCCCGuanbiYuanWgt } from '../../coms/wgts/guanbi_yuan';
import { KVMMMWdSig } from '../mmm_wd/sigs/mmm_wd_sig';
import { kvMMMScBackground, KVMMMScVwsPopup } from './mmm_sc_vws_popup';
import { KVMMMScDh } from './sigs/mmm_sc_dh';
import type { KVMMMScSigType } from './sigs/mmm_sc_sig_type';

export interface KVMMMScVwsProps {
  /** The tab to open on; none opens on "兑换". */
  readonly type?: KVMMMScSigType | null;
  /** Shown as a popup: with the close button, built anew at each opening. */
  readonly isPopup?: boolean;
}

/** A shop screen's code could not be loaded (the network went meanwhile): a popup keeps its way out. */
export function KVMMMScLoadFailed({ onClose }: { readonly onClose?: () => void }) {
  const thm = useKVThmCtx();
  return (
    <div style={{ ...kvCenterFill, flexDirection: 'column', background: kvMMMScBackground }}>
      {onClose ? (
        <div style={{ position: 'absolute', top: dp(12), left: dp(12) }}>
          <KVCCCGuanbiYuanWgt size={30} onTap={onClose} />
        </div>
      ) : null}
      <div style={thm.baseTextStyle.fontSize12.fontWeight400.css}>加载失败，请稍后重试</div>
    </div>
  );
}

function KVMMMScVwsLoadFailed({ isPopup = false }: KVMMMScVwsProps) {
  return <KVMMMScLoadFailed onClose={isPopup ? KVMMMScVwsPopup.hide : undefined} />;
}

/**
 * Loads the shop page: the tabs, the lists and the cards come with the
 * first visit to the shop, not with the first screen.
 */
export function kvMMMScVwsPageLoad(): Promise<{
  default: ComponentType<{ type: KVMMMScSigType | null; isPopup: boolean }>;
}> {
  return import('./mmm_sc_vws_page').then(
    (m) => ({ default: m.KVMMMScVwsPage }),
    (e: unknown) => {
      KVLog.debug('KVMMMScVws load error', e);
      return { default: KVMMMScVwsLoadFailed };
    },
  );
}

const KVMMMScVwsPage = lazy(kvMMMScVwsPageLoad);

/** The shop page: the shell's third tab, or the popup of `KVMMMScVws.show`. */
export function KVMMMScVws({ type = null, isPopup = false }: KVMMMScVwsProps) {
  return (
    <Suspense
      fallback={<div style={{ position: 'absolute', inset: 0, background: kvMMMScBackground }} />}
    >
      <KVMMMScVwsPage type={type} isPopup={isPopup} />
    </Suspense>
  );
}

KVMMMScVws._key = KVMMMScVwsPopup._key;

/** True from `show` until the popup's close has run: no second shop popup opens meanwhile. */
KVMMMScVws.isShowing = false;

/**
 * Opens the shop as an upright full-screen popup on the tab. Over a room it
 * freezes the exchange's figures; elsewhere it lets any freeze go and
 * refreshes the account. Does nothing while a shop popup is open. Gives the
 * popup's cancel function.
 */
KVMMMScVws.show = (type: KVMMMScSigType): (() => void) => {
  if (KVMMMScVws.isShowing) return () => undefined;
  const saved = KVPUp._preferOrientation.peek();
  // The device stands upright; the popup layer's preference stays the room's.
  void KVDeviceSig.s.i.allowOrientation('portrait');
  const inRoom = KVGggRoomFocus.gggInRoom;
  const dh = KVMMMScDh.s.i;
  if (inRoom) {
    dh.beginFreeze();
  } else {
    dh.clearFreeze();
    startWithoutWaiting('KVMMMScVws getData error', () => KVMMMWdSig.s.i.getData());
  }
  KVMMMScVws.isShowing = true;
  try {
    return KVPUp.show(
      'close',
      'transparent',
      () => <KVMMMScVws type={type} isPopup />,
      KVMMMScVwsPopup._key,
      false,
      kvPUpFadeAnim,
      kvPUpSlideUDAnim,
      {
        alignment: 'center',
        groupKey: 'KVMMMScVws',
        width: Infinity,
        height: Infinity,
        orientation: 'portrait',
        onClose: () => closed(inRoom, saved),
      },
    );
  } catch (e) {
    KVLog.debug('KVMMMScVws show error', e);
    closed(inRoom, saved);
    return () => undefined;
  }
};

/** Closes the shop popup; nothing when none is open. */
KVMMMScVws.hide = KVMMMScVwsPopup.hide;

/**
 * The popup has gone: the freeze ends, a room still shown gets the exchange's
 * held balances, and the device turns back to the orientation it had. When
 * the room was left while the popup was open, its leaving already set the
 * popup layer back upright: that is the orientation to keep, not the room's.
 */
function closed(openedInRoom: boolean, saved: KVOrientation): void {
  KVMMMScVws.isShowing = false;
  const dh = KVMMMScDh.s.i;
  dh.clearFreeze();
  if (openedInRoom) dh.restoreRoomBalancesAfterClose();
  const roomLeft = openedInRoom && !KVGggRoomFocus.gggInRoom;
  const orientation = roomLeft ? KVPUp._preferOrientation.peek() : saved;
  KVPUp.setPreferOrientation(orientation);
  // The landscape room runs without the system bars.
  if (orientation === 'landscape') KVDeviceSig.s.i.showSystemBars(false, false);
}
