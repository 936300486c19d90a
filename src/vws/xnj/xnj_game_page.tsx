import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { KVStrExt } from '../../coms/exts/str_ext';
import { KVBack } from '../../coms/modus/back';
import { KVDeviceSig } from '../../coms/platform/device';
import { KVLog } from '../../coms/modus/log';
import { kvRouter } from '../../coms/modus/router';
import { kvThmColors } from '../../coms/modus/thm_v';
import { kvHttpUrl } from '../../coms/platform/url_launcher';
import { KVXnjGameFocus } from '../../coms/sigs/xnj_game_focus';
import { KVPUpMsg } from '../../coms/wgts/p_up_msg';
import { KVMMMWdIdSig } from '../mmm_wd/sigs/mmm_wd_id_sig';
import type { KVXnjGameMod } from './mods/xnj_game_mod';
import { KVXnjGameVisit } from './sigs/xnj_game_visit';
import { KVXnjGameExit, kvXnjGamePath } from './xnj_game_exit';
import { KVXnjToubuWgt } from './wgts/xnj_toubu_wgt';
import { KVXnjWebWgt } from './wgts/xnj_web_wgt';

/** Longest game name a log line keeps. */
const logNameLength = 40;

/**
 * The web game page: the header over the game's frame. It keeps the screen
 * on and the home's refresh paused while shown; the header's close, back
 * and the game's own close signal all end the visit ("/logout", the page
 * goes, the account is read again a second later).
 */
export function KVXnjGamePage({ entry }: { readonly entry: KVXnjGameMod | null }) {
  const userId = String(KVMMMWdIdSig.s.uv);
  const [visit] = useState(() => new KVXnjGameVisit());
  const launch = visit.launchFor(entry, userId);
  // Only an http(s) game is framed; anything else counts as no address.
  const address = launch && kvHttpUrl(launch.url) ? launch.url : '';
  const token = launch?.accessToken ?? '';
  const gameId = entry?.gameId ?? '';

  // The frame, the dialog and back were handed a close once; it must run the newest.
  const closeNow = useRef(() => {});
  useLayoutEffect(() => {
    closeNow.current = () => visit.close(token, gameId);
  });
  const [close] = useState(() => () => closeNow.current());
  const [requestLeave] = useState(() => () => KVXnjGameExit.requestExit(close));

  useEffect(() => {
    KVXnjGameFocus.xnjOpen.value = true;
    void KVDeviceSig.s.i.keepScreenOn(true);
    KVDeviceSig.s.i.setBarStyle('light');
    return () => {
      KVXnjGameFocus.xnjOpen.value = false;
      void KVDeviceSig.s.i.keepScreenOn(false);
      KVXnjGameExit.dropExitDialog();
    };
  }, []);

  useEffect(() => {
    if (entry && address !== '') {
      const name = KVStrExt.subLength(entry.gameName, logNameLength);
      KVLog.debug(`KVXnjGameVws enter gameId=${entry.gameId} gameName=${name} userId=${userId}`);
      return;
    }
    // After the first frame, so the page is up before it goes again.
    const frame = requestAnimationFrame(() => {
      KVPUpMsg.show('无效');
      KVXnjGameExit.hide();
    });
    return () => cancelAnimationFrame(frame);
  }, [entry, address, userId]);

  // Back never pops the page by itself: it asks first.
  useEffect(
    () =>
      KVBack.addLast(() => {
        if (!kvRouter.mounted || kvRouter.current.path !== kvXnjGamePath) return false;
        requestLeave();
        return true;
      }),
    [requestLeave],
  );

  return (
    <div
      data-kv-xnj-game=""
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: kvThmColors.background,
      }}
    >
      {entry ? <KVXnjToubuWgt entry={entry} onClose={requestLeave} /> : null}
      {address !== '' ? (
        <KVXnjWebWgt
          key={address}
          address={address}
          title={entry?.gameName || '虚拟游戏'}
          onClose={close}
        />
      ) : null}
    </div>
  );
}
