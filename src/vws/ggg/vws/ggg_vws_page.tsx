import { useEffect } from 'react';
import { useKVSignal } from '../../../coms/hks/signal_hk';
import { KVAppLifecycleSig } from '../../../coms/platform/app_lifecycle';
import { dp } from '../../../coms/modus/dp';
import { kvSafeArea, sizedBoxH, sizedBoxV, useKVThmCtx } from '../../../coms/modus/thm_e';
import { kvColor } from '../../../coms/modus/thm_v';
import { KVGggRoomFocus } from '../../../coms/sigs/ggg_room_focus';
import { startWithoutWaiting } from '../../../coms/uts/guard';
import { KVBtn } from '../../../coms/wgts/btn';
import { KVPUpDiaBtn } from '../../../coms/wgts/p_up_dia';
import { Assets } from '../../../gens/assets.gen';
import { KVCCCGuanbiYuanWgt } from '../../ccc/wgts/guanbi_yuan';
import { KVMMMSySig } from '../../mmm_sy/sigs/mmm_sy_sig';
import { KVMMMWdJbSig } from '../../mmm_wd/sigs/mmm_wd_jb_sig';
import { KVMMMWdQuanSig } from '../../mmm_wd/sigs/mmm_wd_quan_sig';
import { KVMMMWdSig } from '../../mmm_wd/sigs/mmm_wd_sig';
import { KVMMMScVws } from '../../mmm_sc/mmm_sc_vws';
import { KVMMMScDh } from '../../mmm_sc/sigs/mmm_sc_dh';
import { KVMMMScSigType } from '../../mmm_sc/sigs/mmm_sc_sig_type';
import { KVNetFSeatSigExt } from '../exts/net_f_seat_sig_ext';
import { KVGggPlayStatus, KVGggPlayStatusListExtension } from '../mods/ggg_play_status';
import { KVGggCtroSig } from '../sigs/ggg_ctro_sig';
import { KVGggPlaySeatSig } from '../sigs/ggg_play_seat_sig';
import { KVGggPlaySig } from '../sigs/ggg_play_sig';
import { KVGggPlayStreamWgt } from '../wgts/ggg_play_stream_wgt';
import { kvGggRoomBackground } from './ggg_vws_nav';

const errorColor = kvColor(0xe6ff0000);
/** Behind the steps and balances, so they read over a moving picture. */
const statusPanelColor = kvColor(0x99000000);
/** The height of the room page's top bar, under the status bar. */
const topBarHeight = 56;

/**
 * The room page is up: the in-room flag first and the home's refresh
 * paused, then, after the first frame, the room's connection and the
 * controls.
 */
function enterRoomPage(): () => void {
  KVGggRoomFocus.gggInRoom = true;
  KVMMMSySig.s.i.pausePeriodicFetch();
  const frame = requestAnimationFrame(() => {
    startWithoutWaiting('KVGggVws enter error', () => KVGggPlaySig.s.i.enter());
    KVGggCtroSig.s.i.enter();
  });
  return () => cancelAnimationFrame(frame);
}

/**
 * The room page has gone: the balances it showed go back to the account,
 * while the in-room flag still keeps them out of the balance signals, then
 * the flag goes and the room is torn down.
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

/** The room's steps so far, the last one on top of the others; a failed step with the way out. */
function KVGggStatusListWgt() {
  const thm = useKVThmCtx();
  const list = useKVSignal(KVGggPlaySig.s.i.statusStream);
  const failed = KVGggPlayStatusListExtension.lastError(list);
  const text = thm.baseTextStyle.fontSize13.fontWeight400;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      {list.map((s, i) => (
        <div
          key={s.name}
          data-kv-status={s.name}
          style={{
            ...text.css,
            padding: `${dp(3)} 0`,
            color: s.isError ? errorColor : thm.primaryColor,
            opacity: i === list.length - 1 || s.isError ? 1 : 0.5,
          }}
        >
          {s.text}
        </div>
      ))}
      {failed && (
        <>
          {sizedBoxV(24)}
          <KVBtn pressedOpacity={0.75} onTap={() => void KVGggPlaySig.s.i.exit()}>
            <div style={{ ...thm.baseTextStyle.fontSize12.fontWeight400.css, opacity: 0.8 }}>
              退出
            </div>
          </KVBtn>
        </>
      )}
    </div>
  );
}

/** The user's seat and balances (they follow the room's messages while the page is up), with the way to a seat or a coin. */
function KVGggSeatAndBalancesWgt() {
  const thm = useKVThmCtx();
  const seats = KVNetFSeatSigExt.of(KVGggPlaySeatSig.s.uv);
  const coins = KVMMMWdJbSig.s.uv;
  const tickets = KVMMMWdQuanSig.s.uv;
  const text = thm.baseTextStyle.fontSize14.fontWeight600.css;
  const seat = seats.selfSeated ? (seats.selfSeat?.name ?? seats.selfSeatNo ?? '') : '';
  const controls = KVGggCtroSig.s.i;
  const purple = Assets.imgs.ccc.anniuPurpleBg;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', ...text }}>
      <div data-kv-seat>{seats.selfSeated ? `座位 ${seat}` : '未入座'}</div>
      {sizedBoxV(12)}
      <div style={{ display: 'flex', alignItems: 'center' }}>
        {/* The coins open the shop's exchange, where tickets become coins. */}
        <KVBtn onTap={() => KVMMMScVws.show(KVMMMScSigType.dh)} style={{ display: 'flex' }}>
          <div style={{ display: 'flex', alignItems: 'center', ...text }}>
            {Assets.imgs.ccc.bi.image({ width: 22, alt: '金币' })}
            {sizedBoxH(4)}
            <span data-kv-coins>{coins}</span>
          </div>
        </KVBtn>
        {sizedBoxH(24)}
        {Assets.imgs.ccc.quan.image({ width: 22, alt: '积分' })}
        {sizedBoxH(4)}
        <span data-kv-tickets>{tickets}</span>
      </div>
      {sizedBoxV(24)}
      {seats.selfSeated ? (
        <KVPUpDiaBtn text="投币" picture={purple} onTap={() => void controls.coin()} />
      ) : (
        <KVPUpDiaBtn text="开始" picture={purple} onTap={() => void controls.startPlay()} />
      )}
    </div>
  );
}

/**
 * The game room: the room's video under a bar with a close button (seated,
 * it asks before settling) and the room's name, and over the video its
 * loading steps, the user's seat and balances, and a button to take a seat
 * or insert a coin. Its mounting starts the room's connection and its
 * removal tears the room down.
 */
export function KVGggVwsPage() {
  const thm = useKVThmCtx();
  const room = KVGggPlaySig.s.uv.info;
  const list = useKVSignal(KVGggPlaySig.s.i.statusStream);
  const joined = list.includes(KVGggPlayStatus.cgs);

  useEffect(() => {
    const undoEnter = enterRoomPage();
    const unobserve = followAppLifecycle();
    return () => {
      unobserve();
      undoEnter();
      leaveRoomPage();
    };
  }, []);

  return (
    <div style={{ position: 'absolute', inset: 0, background: kvGggRoomBackground }}>
      {/* A portrait room's video leaves the top bar's band free; a landscape room's fills the page. */}
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          top: room.orientationIsLandscape ? 0 : `calc(${kvSafeArea.top} + ${dp(topBarHeight)})`,
        }}
      >
        <KVGggPlayStreamWgt />
      </div>
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          pointerEvents: 'none',
        }}
      >
        <div
          style={{
            flex: 'none',
            marginTop: kvSafeArea.top,
            height: dp(topBarHeight),
            display: 'flex',
            alignItems: 'center',
            padding: `0 ${dp(16)}`,
            pointerEvents: 'auto',
          }}
        >
          <KVCCCGuanbiYuanWgt size={30} onTap={() => void KVGggCtroSig.s.i.exit(false, true)} />
          {sizedBoxH(12)}
          <div
            style={{
              ...thm.baseTextStyle.fontSize16.fontWeight600.css,
              flex: 1,
              minWidth: 0,
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
          >
            {room.title ?? ''}
          </div>
        </div>
        {/* Low on the screen: the busy overlay in the middle would cover it, the picture's middle stays clear. */}
        <div style={{ flex: 1 }} />
        <div
          style={{
            flex: 'none',
            alignSelf: 'center',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            margin: `0 ${dp(16)} calc(${kvSafeArea.bottom} + ${dp(24)})`,
            padding: `${dp(12)} ${dp(20)}`,
            borderRadius: dp(12),
            background: statusPanelColor,
            pointerEvents: 'auto',
          }}
        >
          <KVGggStatusListWgt />
          {joined && (
            <>
              {sizedBoxV(12)}
              <KVGggSeatAndBalancesWgt />
            </>
          )}
        </div>
      </div>
    </div>
  );
}
