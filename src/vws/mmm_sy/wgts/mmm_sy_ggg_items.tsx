import { memo, useMemo, useState, type CSSProperties, type ReactNode } from 'react';
import { dp } from '../../../coms/modus/dp';
import { sizedBoxH, useKVThmCtx } from '../../../coms/modus/thm_e';
import { kvHttpUrl } from '../../../coms/platform/url_launcher';
import { KVBtn } from '../../../coms/wgts/btn';
import { Assets } from '../../../gens/assets.gen';
import { KVGggCode } from '../../ggg/mods/ggg_code';
import type { KVGggMod } from '../../ggg/mods/ggg_mod';
import type { KVGggMoreMod } from '../../ggg/mods/ggg_side_mod';
import type { KVXnjGameMod } from '../../xnj/mods/xnj_game_mod';
import { kvMorePicture, kvXnjPicture } from '../uts/mmm_sy_pic';
import { kvMMMSyColors } from './mmm_sy_style';
import { kvIsolated } from '../../../coms/wgts/isolated';

/** The space a card leaves below itself in its cell. */
const cardGap = 12;
const titleBarHeight = 30;
const cornerRadius = 4;
/** The "more" card's picture box while its icon cannot be shown. */
const morePlaceholderHeight = 110;
/**
 * A "more" card's height before its picture is in, in design points: its
 * placeholder's, the title bar and the gap below. The picture's own
 * proportions decide the height it ends at.
 */
export const kvMMMSyMoreCardEstimate = morePlaceholderHeight + titleBarHeight + cardGap;

/**
 * Without the zero minimum width a flex child will not shrink below its text, and the ellipsis
 * would not appear.
 */
const oneLine: CSSProperties = {
  minWidth: 0,
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
};

/** A whole card, pressable, filling its cell less the gap below it. */
function Card({ onTap, children }: { readonly onTap: () => void; readonly children: ReactNode }) {
  // The height counts the bottom padding in, so the gap comes out of the cell: 140 leaves a card
  // of 128. The inner relative box is what the absolutely placed picture, seats and badges are
  // measured from.
  return (
    <div
      style={{ width: '100%', height: '100%', paddingBottom: dp(cardGap), boxSizing: 'border-box' }}
    >
      <KVBtn onTap={onTap} clip={false} style={{ display: 'flex', width: '100%', height: '100%' }}>
        <div style={{ position: 'relative', width: '100%', height: '100%' }}>{children}</div>
      </KVBtn>
    </div>
  );
}

/** A card's picture over its title bar, clipped to the card's corners. */
function PictureOverTitle({
  picture,
  title,
}: {
  readonly picture: ReactNode;
  readonly title: ReactNode;
}) {
  // The picture's box is positioned because pictures styled with `fillPicture` stretch to their
  // nearest positioned ancestor; without it they would cover the title bar too. Its zero basis and
  // zero minimum height let it take just what the bar leaves.
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        borderRadius: dp(cornerRadius),
        overflow: 'hidden',
        display: 'flex',
        flexDirection: 'column',
        background: kvMMMSyColors.titleBar,
      }}
    >
      <div style={{ position: 'relative', flex: '1 1 0', minHeight: 0 }}>{picture}</div>
      <TitleBar>{title}</TitleBar>
    </div>
  );
}

function TitleBar({ children }: { readonly children: ReactNode }) {
  // `flex: none` keeps the bar at its full height in the column, whatever the picture above it
  // needs.
  return (
    <div
      style={{
        flex: 'none',
        height: dp(titleBarHeight),
        padding: `0 ${dp(10)}`,
        display: 'flex',
        alignItems: 'center',
        background: kvMMMSyColors.titleBar,
      }}
    >
      {children}
    </div>
  );
}

function TitleText({ text }: { readonly text: string }) {
  const thm = useKVThmCtx();
  return (
    <span
      style={{
        ...thm.baseTextStyle.fontSize10.fontWeight600.whiteColor.css,
        ...oneLine,
        flex: '1 1 auto',
        // Room and game names come from the server.
        ...kvIsolated,
      }}
    >
      {text}
    </span>
  );
}

const fillPicture: CSSProperties = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
};

/** The game-pad mark of a card without a picture. */
function GamePadMark() {
  return (
    <svg viewBox="0 0 48 32" width={dp(48)} height={dp(32)} aria-hidden style={{ opacity: 0.54 }}>
      <path
        fill="#fff"
        d="M12 4h24c6.6 0 10 5.4 11 12.6.9 6.3-1.6 11.4-6 11.4-3 0-4.8-2.1-6.6-4.6H13.6C11.8 25.9 10 28 7 28 2.6 28 .1 22.9 1 16.6 2 9.4 5.4 4 12 4Zm-1 6v3.5H7.5v3H11V20h3v-3.5h3.5v-3H14V10h-3Zm22.5 1a2.2 2.2 0 1 0 0 4.4 2.2 2.2 0 0 0 0-4.4Zm5 5a2.2 2.2 0 1 0 0 4.4 2.2 2.2 0 0 0 0-4.4Z"
      />
    </svg>
  );
}

/** What stands where a picture is missing or broken: the price-pill colour and the game-pad mark. */
export function KVMMMSyPicPlaceholder() {
  // Needs a positioned parent with a height of its own, since it is placed absolutely and adds no
  // height.
  return (
    <div
      data-kv-placeholder=""
      style={{
        ...fillPicture,
        background: kvMMMSyColors.pricePill,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <GamePadMark />
    </div>
  );
}

/** A picture that gives way to the placeholder when it cannot be shown. */
function PictureOrPlaceholder({
  src,
  fit,
}: {
  readonly src: string | null;
  readonly fit: 'fill' | 'cover';
}) {
  // Holds the source that failed rather than a flag, so a card given a new picture tries it at
  // once, with no reset needed.
  const [failed, setFailed] = useState<string | null>(null);
  if (src === null || failed === src) return <KVMMMSyPicPlaceholder />;
  return (
    <img
      src={src}
      alt=""
      draggable={false}
      onError={() => setFailed(src)}
      style={{ ...fillPicture, display: 'block', objectFit: fit }}
    />
  );
}

/** One seat chip: its number and "P", lit while a player sits there. */
function SeatChip({ seatNo, taken }: { readonly seatNo: number | null; readonly taken: boolean }) {
  const thm = useKVThmCtx();
  const bg = taken ? Assets.imgs.mmmSy.seatActiveBg : Assets.imgs.mmmSy.seatBg;
  // Chips may shrink below 38, so many seats still share one row. A seat without a number shows
  // just "P".
  return (
    <div
      data-kv-seat-chip={taken ? 'taken' : 'free'}
      style={{
        ...thm.baseTextStyle.fontSize12.fontWeight600.whiteColor.css,
        flex: '0 1 auto',
        width: dp(38),
        minWidth: 0,
        height: dp(18),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: `${bg.provider()} center / 100% 100% no-repeat`,
      }}
    >
      {`${seatNo ?? ''}P`}
    </div>
  );
}

/** A machine's card: its game's picture, title, price, seats, whether it is played and the level it asks. */
export const KVMMMSyGggVwsItem = memo(function KVMMMSyGggVwsItem({
  room,
  onTap,
}: {
  readonly room: KVGggMod;
  readonly onTap: (room: KVGggMod) => void;
}) {
  const thm = useKVThmCtx();
  const codeText = room.gameCode ?? '';
  // Once per code: an unknown code leaves a debug line.
  const code = useMemo(() => KVGggCode.fromValue(codeText), [codeText]);
  const price = room.gamePrice ?? 1;
  const title = room.title ?? `${code.label}-${room.id ?? ''}`;
  const level = room.requireLevel ?? 1;
  const players = room.playerCount ?? 0;
  const seats = [...(room.seats ?? [])].sort((a, b) => (a.seatNo ?? 0) - (b.seatNo ?? 0));
  const idle = players < 1;
  const badge = idle ? Assets.imgs.mmmSy.kongXianZhong : Assets.imgs.mmmSy.reWanZhong;

  return (
    <Card onTap={() => onTap(room)}>
      <PictureOverTitle
        picture={code.icon?.image({ fit: 'fill', style: fillPicture }) ?? null}
        title={
          <>
            <TitleText text={title} />
            {sizedBoxH(4)}
            <div
              style={{
                flex: 'none',
                display: 'flex',
                alignItems: 'center',
                padding: `${dp(4)} ${dp(10)}`,
                borderRadius: dp(99),
                background: kvMMMSyColors.pricePill,
              }}
            >
              {Assets.imgs.ccc.bi.image({ width: 16 })}
              {sizedBoxH(4)}
              <span style={thm.baseTextStyle.fontSize8.fontWeight600.whiteColor.css}>{price}</span>
            </div>
          </>
        }
      />
      {seats.length > 1 ? (
        <div
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: dp(40),
            padding: `0 ${dp(10)}`,
            display: 'flex',
            justifyContent: 'center',
            gap: dp(4),
          }}
        >
          {seats.map((s, i) => (
            <SeatChip key={i} seatNo={s.seatNo} taken={(s.playerId ?? 0) >= 1} />
          ))}
        </div>
      ) : null}
      {badge.image({
        width: idle ? 53 : 56,
        alt: idle ? '空闲中' : '热玩中',
        style: { position: 'absolute', left: 0, top: dp(idle ? -2 : -10) },
      })}
      {level > 0 ? (
        <div
          style={{
            ...thm.baseTextStyle.fontSize10.fontWeight600.whiteColor.css,
            position: 'absolute',
            top: 0,
            right: 0,
            width: dp(38),
            height: dp(16),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            background: `${Assets.imgs.mmmSy.needLevelBg.provider()} center / 100% 100% no-repeat`,
          }}
        >
          {`LV${level}`}
        </div>
      ) : null}
    </Card>
  );
});

/** A web game's card: its picture (an address, or Base64) over its name. */
export function KVMMMSyGggVwsXnjItem({
  game,
  onTap,
}: {
  readonly game: KVXnjGameMod;
  readonly onTap: (game: KVXnjGameMod) => void;
}) {
  const pic = game.gamePicUrl.trim();
  // The prefix check is case-sensitive. Text without either prefix, or for which `kvHttpUrl` gives
  // null, is tried as Base64 instead.
  const web = pic.startsWith('http://') || pic.startsWith('https://') ? kvHttpUrl(pic) : null;
  // Decoded once per picture text.
  const decoded = useMemo(() => (web === null ? kvXnjPicture(pic) : null), [web, pic]);
  // At most one of the two sources is set; with neither, the placeholder shows.
  return (
    <Card onTap={() => onTap(game)}>
      <PictureOverTitle
        picture={<PictureOrPlaceholder src={web ?? decoded} fit="fill" />}
        title={<TitleText text={game.gameName} />}
      />
    </Card>
  );
}

/** A "more" entry's card: its icon at its own proportions over its name. */
export function KVMMMSyGggVwsMoreItem({
  entry,
  onTap,
}: {
  readonly entry: KVGggMoreMod;
  readonly onTap: (entry: KVGggMoreMod) => void;
}) {
  const icon = entry.iconUrl ?? '';
  const src = useMemo(() => kvMorePicture(icon), [icon]);
  const [failed, setFailed] = useState<string | null>(null);
  const shown = src !== null && failed !== src;
  return (
    <div style={{ paddingBottom: dp(cardGap) }}>
      <KVBtn onTap={() => onTap(entry)} style={{ display: 'flex', width: '100%' }}>
        <div
          style={{
            width: '100%',
            borderRadius: dp(cornerRadius),
            overflow: 'hidden',
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          {shown ? (
            <img
              key={entry.id ?? 0}
              src={src}
              alt=""
              draggable={false}
              onError={() => setFailed(src)}
              style={{ display: 'block', width: '100%', height: 'auto' }}
            />
          ) : (
            // An icon that cannot be shown keeps the card's place and its tap.
            <div style={{ position: 'relative', width: '100%', height: dp(morePlaceholderHeight) }}>
              <KVMMMSyPicPlaceholder />
            </div>
          )}
          <TitleBar>
            <TitleText text={entry.gameName ?? ''} />
          </TitleBar>
        </div>
      </KVBtn>
    </div>
  );
}
