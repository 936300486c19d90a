import { useEffect, useState, type CSSProperties } from 'react';
import { KVStrExt } from '../../../coms/exts/str_ext';
import { dp } from '../../../coms/modus/dp';
import { sizedBoxH, useKVThmCtx } from '../../../coms/modus/thm_e';
import { kvColor, type KVTextStyle } from '../../../coms/modus/thm_v';
import { KVDeviceSig } from '../../../coms/platform/device';
import { kvDateTimeText } from '../../../coms/uts/date_time';
import type { KVNetFSeatResSeatMod } from '../../../gens/mods/net_f/net_f_in_mod';
import { Assets } from '../../../gens/assets.gen';
import { KVCCCAvatarWgt } from '../../../coms/wgts/avatar';
import { KVNetFSeatSigExt } from '../exts/net_f_seat_sig_ext';
import type { KVGggMod } from '../mods/ggg_mod';
import { KVGggPlayRoomSig } from '../sigs/ggg_play_room_sig';
import { KVGggPlaySeatSig } from '../sigs/ggg_play_seat_sig';
import { kvGggRoomBackground } from '../vws/ggg_vws_nav';
import { KVGggPlayGuanbiWgt } from './ggg_play_guanbi_wgt';
import { KVGggPlayOrt, useKVGggPlayOrtCtx } from './ggg_play_ort';
import { kvIsolated } from '../../../coms/wgts/isolated';

/** The bar's height below the top inset. */
export const kvGggToubuHeight = 56;
const clockTickMs = 1_000;

const oneLine: CSSProperties = {
  minWidth: 0,
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
};

const landscapeGradient = `linear-gradient(90deg, ${kvColor(0xe6291352)} 0%, ${kvColor(0x05291352)} 100%)`;

/** The room's title; a room without one is named by its game and id ("娃机-12"). */
function kvGggRoomTitle(room: KVGggMod): string {
  return room.title ?? `${room.gggCode.label}-${room.id ?? ''}`;
}

/** The local time, "yyyy-MM-dd HH:mm:ss", in the given style; one text that changes every second. */
// A name with a leading underscore is no component to the hooks rule: it reads the inner name.
export const _KVGggPlayToubuClock = function KVGggPlayToubuClock({
  style,
}: {
  readonly style: KVTextStyle;
}) {
  const [text, setText] = useState(() => kvDateTimeText(new Date()));
  useEffect(() => {
    setText(kvDateTimeText(new Date()));
    const timer = setInterval(() => setText(kvDateTimeText(new Date())), clockTickMs);
    return () => clearInterval(timer);
  }, []);
  return (
    <div data-kv-clock style={{ ...style.css, ...oneLine }}>
      {text}
    </div>
  );
};

/** The row of a top bar: close, the player (when one is shown), the title with the price, the clock. */
function ToubuRow({ player }: { readonly player: KVNetFSeatResSeatMod | null }) {
  const thm = useKVThmCtx();
  const room = KVGggPlayRoomSig.s.uv;
  const base = thm.baseTextStyle.whiteColor;
  const idLine = base.fontSize12.fontWeight400;
  const name = player === null ? '' : KVStrExt.shown(player.playerNickname ?? '-');
  const id = player?.playerId ?? null;
  return (
    <div style={{ display: 'flex', alignItems: 'center', width: '100%', height: '100%' }}>
      <KVGggPlayGuanbiWgt />
      {sizedBoxH(10)}
      {player !== null ? (
        <>
          <KVCCCAvatarWgt size={40} url={player.playerAvatar} userId={player.playerId} />
          {sizedBoxH(6)}
        </>
      ) : null}
      <div data-kv-toubu-player style={{ flex: '1 1 0', ...oneLine }}>
        <div style={{ ...base.fontSize14.fontWeight400.css, ...oneLine, ...kvIsolated }}>
          {name}
        </div>
        <div style={{ ...idLine.css, opacity: 0.8, ...oneLine }}>{`id: ${id ?? '-'}`}</div>
      </div>
      {sizedBoxH(8)}
      <div style={{ flex: '0 1 auto', maxWidth: '60%', ...oneLine }}>
        <div style={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
          <div style={{ ...base.fontSize14.fontWeight600.css, ...oneLine, ...kvIsolated }}>
            {KVStrExt.shown(kvGggRoomTitle(room))}
          </div>
          {sizedBoxH(8)}
          {Assets.imgs.ccc.bi.image({ width: 16, alt: '币' })}
          {sizedBoxH(4)}
          <div style={{ ...idLine.css, flex: 'none' }}>{room.gamePrice ?? 1}</div>
        </div>
        <div style={{ opacity: 0.8 }}>
          <_KVGggPlayToubuClock style={idLine} />
        </div>
      </div>
    </div>
  );
}

/**
 * The top bar of the portrait rooms: the first seated player, the room's
 * title, price and a clock, over the status bar's band; the status bar is
 * light on it.
 */
export function KVGggPlayToubuWgt() {
  const ort = useKVGggPlayOrtCtx();
  const size = KVGggPlayOrt.sizeOf(ort);
  const pad = KVGggPlayOrt.paddingOf(ort);
  const player = KVNetFSeatSigExt.of(KVGggPlaySeatSig.s.uv).seatedFirst;
  useEffect(() => {
    KVDeviceSig.s.i.setBarStyle('light');
  }, []);
  return (
    <div
      data-kv-toubu="portrait"
      style={{
        flex: 'none',
        boxSizing: 'border-box',
        width: `${size.width}px`,
        height: `calc(${pad.top} + ${dp(kvGggToubuHeight)})`,
        paddingTop: pad.top,
        background: kvGggRoomBackground,
        pointerEvents: 'auto',
      }}
    >
      <div style={{ height: dp(kvGggToubuHeight), padding: `0 ${dp(12)}` }}>
        <ToubuRow player={player} />
      </div>
    </div>
  );
}

/**
 * The top bar of the landscape rooms: the user's own seat (none before
 * taking one), the title, price and clock, on a gradient that fades to the
 * right.
 */
export function KVGggPlayToubuLandscapeWgt() {
  const ort = useKVGggPlayOrtCtx();
  const pad = KVGggPlayOrt.paddingOf(ort);
  const seats = KVNetFSeatSigExt.of(KVGggPlaySeatSig.s.uv);
  const player = seats.selfSeated ? seats.selfSeat : null;
  return (
    <div
      data-kv-toubu="landscape"
      style={{
        boxSizing: 'border-box',
        width: '100%',
        height: `calc(${pad.top} + ${dp(kvGggToubuHeight)})`,
        padding: `0 ${dp(12)} 0 calc(${pad.left} + ${dp(12)})`,
        background: landscapeGradient,
        pointerEvents: 'auto',
      }}
    >
      <ToubuRow player={player} />
    </div>
  );
}
