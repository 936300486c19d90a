/*
 * Draws the strip above the game's frame from two sources: the game entry it is given and the
 * account signal it reads while rendering. The close tap goes straight to the caller's handler, so
 * whether the visit ends is decided outside. The clock keeps its own state, so its tick renders
 * one line again and not the avatar and names.
 */
import { useEffect, useState, type CSSProperties } from 'react';
import { dp } from '../../../coms/modus/dp';
import { kvSafeArea, sizedBoxH, useKVThmCtx } from '../../../coms/modus/thm_e';
import { kvColor } from '../../../coms/modus/thm_v';
import { kvDateTimeText } from '../../../coms/uts/date_time';
import { KVCCCAvatarWgt } from '../../../coms/wgts/avatar';
import { KVCCCGuanbiYuanWgt } from '../../../coms/wgts/guanbi_yuan';
import { KVMMMWdSig } from '../../mmm_wd/sigs/mmm_wd_sig';
import type { KVXnjGameMod } from '../mods/xnj_game_mod';
import { kvIsolated } from '../../../coms/wgts/isolated';

/**
 * An ellipsis needs the first three together; `minWidth: 0` lets the line shrink below its text
 * inside a flex row, where a long name would otherwise push its neighbours out.
 */
const oneLine: CSSProperties = {
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  minWidth: 0,
};

/** The local time, ticking every second while shown. */
function KVXnjToubuClock({ style }: { readonly style: CSSProperties }) {
  const [now, setNow] = useState(() => kvDateTimeText(new Date()));
  useEffect(() => {
    // The effect runs after the render that made the first text, so the second may have turned by
    // then; without this the old text would stand until the first tick.
    setNow(kvDateTimeText(new Date()));
    const timer = setInterval(() => setNow(kvDateTimeText(new Date())), 1000);
    // Without this the timer would go on setting state after the header has gone.
    return () => clearInterval(timer);
  }, []);
  return <div style={{ ...oneLine, ...style }}>{now}</div>;
}

/** The web game's header: close, the player, the game's name and the clock. */
export function KVXnjToubuWgt({
  entry,
  onClose,
}: {
  readonly entry: KVXnjGameMod;
  readonly onClose: () => void;
}) {
  const thm = useKVThmCtx();
  const user = KVMMMWdSig.s.uv.data;
  // A missing id counts as 0, so an account without a positive id is shown like a signed-out one:
  // no avatar, an empty name and "id: -".
  const shown = user !== null && (user.id ?? 0) >= 1;
  const small = { ...thm.baseTextStyle.fontSize12.fontWeight400.css, color: kvColor(0xccffffff) };

  // `flex: 'none'` holds the header's height in the page's column, where the frame takes what is
  // left.
  return (
    <div
      data-kv-xnj-header=""
      style={{
        flex: 'none',
        width: '100%',
        height: `calc(${kvSafeArea.top} + ${dp(56)})`,
        paddingTop: kvSafeArea.top,
        paddingLeft: dp(12),
        paddingRight: dp(12),
        display: 'flex',
        alignItems: 'center',
      }}
    >
      <KVCCCGuanbiYuanWgt size={35} onTap={onClose} />
      {sizedBoxH(10)}
      {shown ? (
        <>
          <KVCCCAvatarWgt size={40} url={user.avatar ?? ''} userId={user.id} />
          {sizedBoxH(6)}
        </>
      ) : null}
      <div style={{ flex: '1 1 0', minWidth: 0, display: 'flex', alignItems: 'center' }}>
        <div style={{ flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column' }}>
          <div
            style={{
              ...oneLine,
              ...thm.baseTextStyle.fontSize14.fontWeight400.whiteColor.css,
              ...kvIsolated,
            }}
          >
            {shown ? (user.nickname ?? '') : ''}
          </div>
          <div style={{ ...oneLine, ...small }}>{`id: ${shown ? String(user.id) : '-'}`}</div>
        </div>
        {sizedBoxH(8)}
        <div
          style={{
            flex: '0 1 auto',
            minWidth: 0,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'flex-end',
          }}
        >
          <div
            style={{
              ...oneLine,
              maxWidth: '100%',
              ...thm.baseTextStyle.fontSize14.fontWeight600.whiteColor.css,
            }}
          >
            {entry.gameName === '' ? '虚拟游戏' : entry.gameName}
          </div>
          <KVXnjToubuClock style={{ ...small, maxWidth: '100%' }} />
        </div>
      </div>
    </div>
  );
}
