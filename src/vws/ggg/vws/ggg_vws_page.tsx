import { useEffect, type CSSProperties, type ReactNode } from 'react';
import { KVBack } from '../../../coms/modus/back';
import { dp } from '../../../coms/modus/dp';
import { kvRouter } from '../../../coms/modus/router';
import { kvSafeArea } from '../../../coms/modus/thm_e';
import { KVAppLifecycleSig } from '../../../coms/platform/app_lifecycle';
import { KVDeviceSig } from '../../../coms/platform/device';
import { KVGggRoomFocus } from '../../../coms/sigs/ggg_room_focus';
import { startWithoutWaiting } from '../../../coms/uts/guard';
import { KVMMMScDh } from '../../mmm_sc/sigs/mmm_sc_dh';
import { KVMMMSySig } from '../../mmm_sy/sigs/mmm_sy_sig';
import { KVMMMWdJbSig } from '../../mmm_wd/sigs/mmm_wd_jb_sig';
import { KVMMMWdQuanSig } from '../../mmm_wd/sigs/mmm_wd_quan_sig';
import { KVMMMWdSig } from '../../mmm_wd/sigs/mmm_wd_sig';
import { KVNetFSeatSigExt } from '../exts/net_f_seat_sig_ext';
import { KVGggType } from '../mods/ggg_type';
import { KVGggCtroSig } from '../sigs/ggg_ctro_sig';
import { KVGggPlayRoomSig } from '../sigs/ggg_play_room_sig';
import { KVGggPlaySeatSig } from '../sigs/ggg_play_seat_sig';
import { KVGggPlaySig } from '../sigs/ggg_play_sig';
import { KVGggPlayGuanbiWgt } from '../wgts/ggg_play_guanbi_wgt';
import { KVGggPlayLodWgt } from '../wgts/ggg_play_lod_wgt';
import { KVGggPlayOrt } from '../wgts/ggg_play_ort';
import { KVGggPlayPanelWgt } from '../wgts/ggg_play_panels';
import { KVGggPlayStreamWgt } from '../wgts/ggg_play_stream_wgt';
import { kvGggToubuHeight } from '../wgts/ggg_play_toubu_wgt';
import { kvGggRoomBackground, kvGggVwsPath } from './ggg_vws_nav';

/** A trip to the background and back may have cost the room its connection. */
function followAppLifecycle(): () => void {
  return KVAppLifecycleSig.observe((state) => {
    const room = KVGggPlaySig.s.i;
    if (state === 'paused' || state === 'hidden') room.markBackgrounded();
    else if (state === 'resumed') {
      startWithoutWaiting('KVGggVws onAppResumed error', () => room.onAppResumed());
    }
  });
}

/**
 * The room page's entry work, in its one order: the in-room flag, the home
 * list's refresh paused, then after the first frame the room's connection
 * (orientation, screen on, socket, join) and after it the controls' reset.
 * It is one sequence in one effect on purpose: React runs a child's effects
 * before its parent's, so spread over the page's views the order would be
 * the tree's. Gives the undo of what is still to come.
 */
function enterRoomPage(): () => void {
  KVGggRoomFocus.gggInRoom = true;
  KVMMMSySig.s.i.pausePeriodicFetch();
  const frame = requestAnimationFrame(() => {
    startWithoutWaiting('KVGggVws enter error', () => KVGggPlaySig.s.i.enter());
    KVGggCtroSig.s.i.enter();
  });
  const unobserve = followAppLifecycle();
  return () => {
    unobserve();
    cancelAnimationFrame(frame);
  };
}

/**
 * The room page's leave work, in its one order: the controls stop, the
 * balances are read at once; then, after the removal, they go back to the
 * account while the in-room flag still keeps them out of the balance
 * signals, are kept as the leave balances, and only then the flag goes, the
 * shop's freeze ends, the room is torn down, the home refreshes again and
 * the account is read until the server has caught up.
 */
function leaveRoomPage(): void {
  KVGggCtroSig.s.i.quit();
  const coins = KVMMMWdJbSig.s.i.peek();
  const tickets = KVMMMWdQuanSig.s.i.peek();
  queueMicrotask(() => {
    const account = KVMMMWdSig.s.i;
    account.applyBalances(coins, tickets);
    KVGggRoomFocus.gggLeaveCoins = coins;
    KVGggRoomFocus.gggLeaveTickets = tickets;
    KVGggRoomFocus.gggInRoom = false;
    KVMMMScDh.s.i.clearFreeze();
    startWithoutWaiting('KVGggVws quit error', () => KVGggPlaySig.s.i.quit());
    KVMMMSySig.s.i.resumePeriodicFetch();
    startWithoutWaiting('KVGggVws refreshAfterLeaveRoom error', () =>
      account.refreshAfterLeaveRoom(),
    );
  });
}

/**
 * The back guard: back leaves a room only while the user holds no seat
 * (and, like every way out, lets the screen sleep and shows the system bars
 * again); seated, it asks through the leave dialog instead. Popups over the
 * room take back before it.
 */
// A name with a leading underscore is no component to the hooks rule: it reads the inner name.
export const _KVGggPopScope = function KVGggPopScope({
  children,
}: {
  readonly children?: ReactNode;
}) {
  useEffect(
    () =>
      KVBack.addLast(() => {
        if (!kvRouter.mounted || kvRouter.current.path !== kvGggVwsPath) return false;
        if (KVNetFSeatSigExt.of(KVGggPlaySeatSig.s.i.peek()).selfSeated) {
          KVGggPlayGuanbiWgt.requestExit();
          return true;
        }
        const device = KVDeviceSig.s.i;
        void device.keepScreenOn(false);
        device.showSystemBars(true, true);
        return false;
      }),
    [],
  );
  return <>{children}</>;
};

/**
 * The page body, bottom to top: the room's background, its video, the
 * loading cover, and the panel of its machine kind in the orientation
 * adapter. A portrait room's video leaves the top bar's band free; a
 * landscape room's fills the page.
 */
export function _KVGggVws() {
  const room = KVGggPlayRoomSig.s.uv;
  const media: CSSProperties = room.orientationIsLandscape
    ? { position: 'absolute', inset: 0 }
    : {
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        top: `calc(${kvSafeArea.top} + ${dp(kvGggToubuHeight)})`,
      };
  return (
    <div
      data-kv-room={KVGggType.fromValue(room.gameType ?? '').name}
      style={{ position: 'absolute', inset: 0, background: kvGggRoomBackground }}
    >
      <div style={media}>
        <KVGggPlayStreamWgt />
      </div>
      <div style={media}>
        <KVGggPlayLodWgt />
      </div>
      <KVGggPlayOrt>
        <KVGggPlayPanelWgt />
      </KVGggPlayOrt>
    </div>
  );
}

/**
 * The game room page: the back guard around the body. Its mounting starts
 * the room's connection and its removal tears the room down.
 */
export function KVGggVwsPage() {
  useEffect(() => {
    const undoEnter = enterRoomPage();
    return () => {
      undoEnter();
      leaveRoomPage();
    };
  }, []);
  return (
    <_KVGggPopScope>
      <_KVGggVws />
    </_KVGggPopScope>
  );
}
