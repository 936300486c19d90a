import { useEffect, useLayoutEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { KVStrExt } from '../../../../coms/exts/str_ext';
import { dp, kvScale } from '../../../../coms/modus/dp';
import { sizedBoxH, useKVThmCtx } from '../../../../coms/modus/thm_e';
import { kvColor } from '../../../../coms/modus/thm_v';
import type {
  KVNetFSpectatorSpectatorResMod,
  KVNetFWinLotteryResMod,
} from '../../../../gens/mods/net_f/net_f_in_mod';
import { KVCCCAvatarWgt } from '../../../../coms/wgts/avatar';
import { KVMMMWdIdSig } from '../../../mmm_wd/sigs/mmm_wd_id_sig';
import { KVGggPlayOrt, useKVGggPlayOrtCtx } from '../ggg_play_ort';
import { kvDanmuBubbleHeight, kvDanmuBubbleWidth, type KVDanmuArea } from './ggg_danmu_barrage';
import { _KVDanmuBarrageLayer } from './ggg_danmu_barrage_layer';
import {
  KVGggPlayTbjDanmuStrip,
  kvGggDanmuStripHeight,
  type KVGggDanmuItem,
} from './ggg_play_tbj_danmu_strip';
import { KVIsolated, kvIsolated } from '../../../../coms/wgts/isolated';

const plateColor = kvColor(0x80000000);
/** Names and prizes in a win bubble are cut to this many characters. */
const winTextMax = 6;

/** A bubble's plate: 36 high, round-ended, half-transparent dark, the avatar at its left. */
function Plate({
  avatar,
  userId,
  children,
}: {
  readonly avatar: string | null;
  readonly userId: number | null;
  readonly children: ReactNode;
}) {
  const thm = useKVThmCtx();
  return (
    <div
      style={{
        boxSizing: 'border-box',
        height: dp(kvDanmuBubbleHeight),
        maxWidth: dp(kvDanmuBubbleWidth),
        borderRadius: dp(kvDanmuBubbleHeight / 2),
        background: plateColor,
        display: 'flex',
        alignItems: 'center',
        overflow: 'hidden',
        whiteSpace: 'nowrap',
        ...thm.baseTextStyle.fontSize12.whiteColor.height1d2.css,
      }}
    >
      {sizedBoxH(4)}
      <div style={{ flex: 'none', display: 'flex' }}>
        <KVCCCAvatarWgt size={30} url={avatar ?? ''} userId={userId ?? 0} />
      </div>
      {sizedBoxH(4)}
      {children}
      {sizedBoxH(4)}
    </div>
  );
}

const oneLine = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

/** "VIP3(小明)进入了房间": a watcher came in ("您" for the player). */
export function KVGggPlayTbjDanmuSpectatorItemWgt({
  entry,
}: {
  readonly entry: KVNetFSpectatorSpectatorResMod;
}) {
  const self = (entry.id ?? 0) === KVMMMWdIdSig.s.v;
  const name = self ? '您' : KVStrExt.shown(entry.nickname ?? '');
  return (
    <Plate avatar={entry.avatar} userId={entry.id}>
      <span style={oneLine}>
        {`VIP${entry.level ?? 0}(`}
        <KVIsolated text={name} />
        )进入了房间
      </span>
    </Plate>
  );
}

/** "恭喜阿卡中了叠叠乐共120币": a player won a prize ("您" for the player). */
export function KVGggPlayTbjDanmuWinLotteryItemWgt({
  win,
}: {
  readonly win: KVNetFWinLotteryResMod;
}) {
  const self = (win.playerId ?? 0) === KVMMMWdIdSig.s.v;
  const name = self ? '您' : KVStrExt.subLength((win.playerNickname ?? '').trim(), winTextMax);
  const prize = KVStrExt.subLength(win.lotteryName ?? '', winTextMax);
  return (
    <Plate avatar={win.playerAvatar} userId={win.playerId}>
      <span style={{ flex: 'none' }}>
        恭喜
        <KVIsolated text={name} />
        中了
      </span>
      <span style={{ ...oneLine, ...kvIsolated }}>{prize}</span>
      <span style={{ flex: 'none' }}>共</span>
      <span style={oneLine}>{String(win.amount ?? 0)}</span>
      <span style={{ flex: 'none' }}>币</span>
    </Plate>
  );
}

function danmuItem(item: KVGggDanmuItem): ReactNode {
  return item.kind === 'spectator' ? (
    <KVGggPlayTbjDanmuSpectatorItemWgt entry={item.entry} />
  ) : (
    <KVGggPlayTbjDanmuWinLotteryItemWgt win={item.win} />
  );
}

/**
 * The coin pusher's danmu strip across the lower video: bubbles of watchers
 * coming in and of wins, running right to left on four tracks. Switched off
 * for the machine type, it takes no room; the queues keep filling.
 */
export function KVGggPlayTbjDanmuWgt() {
  const ort = useKVGggPlayOrtCtx();
  const area = useRef<KVDanmuArea>({ width: 0, height: kvGggDanmuStripHeight });
  const width = KVGggPlayOrt.sizeOf(ort).width / kvScale();
  useLayoutEffect(() => {
    area.current = { width, height: kvGggDanmuStripHeight };
  }, [width]);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [strip] = useState(() => new KVGggPlayTbjDanmuStrip(() => area.current, redraw));
  useEffect(() => {
    strip.mount();
    return () => strip.unmount();
  }, [strip]);
  if (strip.off) return null;
  const controller = strip.controller;
  return (
    <div
      data-kv-danmu=""
      style={{
        position: 'relative',
        width: '100%',
        height: dp(kvGggDanmuStripHeight),
        overflow: 'hidden',
        // Painted apart from the panel: only its bubbles change while it runs.
        contain: 'strict',
        pointerEvents: 'none',
      }}
    >
      {controller ? (
        <_KVDanmuBarrageLayer
          key={strip.generation}
          controller={controller}
          onReady={strip.ready}
          itemBuilder={danmuItem}
        />
      ) : null}
    </div>
  );
}
