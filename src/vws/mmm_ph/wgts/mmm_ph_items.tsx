/*
 * Draws the pieces a leaderboard screen is put together from: ranked rows, the bar with the
 * player's own place, the podium and the button for last week. Rows and own bar both reduce their
 * data to plain figures and pass them to one shared layout, so they line up. Places are counted
 * from 0 throughout, with -1 for no place, and become 1-based only when shown. Nothing here loads
 * or ranks: the caller passes in items and positions, and only the own bar reads shared state, the
 * signed-in player.
 */
import type { CSSProperties, ReactNode } from 'react';
import { dp } from '../../../coms/modus/dp';
import { kvSafeArea, sizedBoxH, useKVThmCtx } from '../../../coms/modus/thm_e';
import { kvColor } from '../../../coms/modus/thm_v';
import { KVBtn } from '../../../coms/wgts/btn';
import { Assets } from '../../../gens/assets.gen';
import { KVCCCAvatarWgt } from '../../../coms/wgts/avatar';
import { KVMMMWdSig } from '../../mmm_wd/sigs/mmm_wd_sig';
import type { KVPhModItem } from '../mods/ph_mod';
import { kvIsolated } from '../../../coms/wgts/isolated';

/** The ranking's own colours. */
export const kvMMMPhColors = {
  gold: kvColor(0xffffe3a3),
  dimWhite: kvColor(0x99ffffff),
  rowBorder: kvColor(0x33ffffff),
  ownBar: kvColor(0xff22143a),
  ownBarLine: kvColor(0x99ffe3a3),
} as const;

/** The rows' grounds: first, second and third place, then every other place. */
const rowGrounds = [
  `linear-gradient(90deg, ${kvColor(0x66d9a520)}, ${kvColor(0x1ad9a520)})`,
  `linear-gradient(90deg, ${kvColor(0x66a9b8d6)}, ${kvColor(0x1aa9b8d6)})`,
  `linear-gradient(90deg, ${kvColor(0x66c0773e)}, ${kvColor(0x1ac0773e)})`,
  kvColor(0x14ffffff),
];

/**
 * Indexed by the place counted from 0, so first, second and third must stay in this order. These
 * go into the rows, the pictures below into the podium.
 */
const medals = [Assets.imgs.mmmPh.m1B, Assets.imgs.mmmPh.m2B, Assets.imgs.mmmPh.m3B];
const podiumPictures = [Assets.imgs.mmmPh.m1F, Assets.imgs.mmmPh.m2F, Assets.imgs.mmmPh.m3F];

/** The place mark: the medal for the first three places, else the number; "-" for no place. */
function PlaceMark({ position }: { readonly position: number }) {
  const thm = useKVThmCtx();
  // Past either end of the array this is undefined, which selects the text instead: 0 gives the
  // first medal, 3 gives "4", -1 gives "-".
  const medal = medals[position];
  // The box is 30 wide for medal and text alike, so the avatars of all rows start at the same
  // distance from the edge.
  return (
    <div
      data-kv-ph-place={position < 0 ? '-' : position + 1}
      style={{
        width: dp(30),
        height: dp(30),
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {medal ? (
        medal.image({ width: 30, height: 30, fit: 'contain', alt: `第${position + 1}名` })
      ) : (
        <span style={thm.baseTextStyle.fontSize16.fontWeight600.whiteColor.css}>
          {position < 0 ? '-' : position + 1}
        </span>
      )}
    </div>
  );
}

/**
 * A row's data with the gaps already filled, so the layout needs no null checks. Callers choose
 * the fallbacks, which differ between a ranked row and the own bar.
 */
interface RowFigures {
  readonly avatar: string;
  readonly id: number;
  readonly nickname: string;
  readonly score: number;
  readonly award: number;
}

/** What a row shows, from left to right. */
function RowContent({
  position,
  figures,
}: {
  readonly position: number;
  readonly figures: RowFigures;
}) {
  const thm = useKVThmCtx();
  // Cuts a long text with an ellipsis. It works together with `minWidth: 0` on the column around
  // it: without that the column could not get narrower than its text and would push the coins,
  // which don't shrink, out of the row.
  const line: CSSProperties = {
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
  };
  return (
    <>
      <PlaceMark position={position} />
      {sizedBoxH(10)}
      <KVCCCAvatarWgt size={44} url={figures.avatar} userId={figures.id} />
      {sizedBoxH(10)}
      <div style={{ flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <span
          style={{
            ...thm.baseTextStyle.fontSize14.fontWeight600.whiteColor.css,
            ...line,
            ...kvIsolated,
          }}
        >
          {figures.nickname}
        </span>
        <span
          style={{
            ...thm.baseTextStyle.fontSize12.copyWith({ color: kvMMMPhColors.dimWhite }).css,
            ...line,
          }}
        >
          {`得分：${figures.score}`}
        </span>
      </div>
      {sizedBoxH(8)}
      {Assets.imgs.ccc.bi.image({ width: 20, height: 20, fit: 'contain' })}
      {sizedBoxH(4)}
      <span
        style={{
          ...thm.baseTextStyle.fontSize14.fontWeight600.copyWith({ color: kvMMMPhColors.gold }).css,
          flex: 'none',
        }}
      >
        {`x${figures.award}`}
      </span>
    </>
  );
}

/**
 * Shared by the ranked rows and the own bar. With `border-box` a ranked row's border counts within
 * the 60, and the list relies on that height when it estimates rows it has not measured yet.
 */
const rowBox: CSSProperties = {
  height: dp(60),
  boxSizing: 'border-box',
  display: 'flex',
  alignItems: 'center',
  padding: `0 ${dp(12)}`,
};

/** One ranked player: place, avatar, nickname and score, and the coins the place earns. */
export function KVMMMPhListItemWgt({
  item,
  position,
}: {
  readonly item: KVPhModItem;
  /**
   * Counted from 0 and not negative, as it also picks the ground: 0, 1 and 2 have their own, and 7
   * is capped to 3, the common one.
   */
  readonly position: number;
}) {
  return (
    <div
      data-kv-ph-row={position}
      style={{
        ...rowBox,
        border: `1px solid ${kvMMMPhColors.rowBorder}`,
        borderRadius: dp(12),
        background: rowGrounds[Math.min(position, 3)],
      }}
    >
      <RowContent
        position={position}
        figures={{
          avatar: item.user?.avatar ?? '',
          id: item.user?.id ?? 0,
          nickname: item.user?.nickname ?? '',
          score: item.score ?? 0,
          award: item.award ?? 0,
        }}
      />
    </div>
  );
}

/**
 * The player's own place, pinned at the bottom. Where the own row lacks the
 * avatar, id or nickname, the signed-in player's are shown; the place only
 * comes from the rows.
 */
export function KVMMMPhUserItemWgt({
  item,
  position,
  bottomInset = false,
}: {
  /**
   * Null while no leaderboard is held or when it has no own row; the bar then still shows the
   * signed-in player, with score and coins at 0.
   */
  readonly item: KVPhModItem | null;
  /**
   * Found by the caller among the rows, apart from `item`: an own row can be there with a score
   * while this is -1 and the mark shows "-".
   */
  readonly position: number;
  /** Leaves room for the system's bottom inset (the page is a popup, with no tab bar below). */
  readonly bottomInset?: boolean;
}) {
  const player = KVMMMWdSig.s.uv.data;
  // Each figure falls back by itself, so an own row with a nickname but no avatar keeps its
  // nickname and takes only the avatar from the player.
  const user = item?.user ?? null;
  // With `content-box` the bottom inset is added below the 60-high row rather than taken from it.
  // The bar floats over the scrolling rows, so the list must leave room for it at its end.
  return (
    <div
      data-kv-ph-own=""
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        boxSizing: 'content-box',
        paddingBottom: bottomInset ? kvSafeArea.bottom : 0,
        background: kvMMMPhColors.ownBar,
        borderTop: `1px solid ${kvMMMPhColors.ownBarLine}`,
        borderRadius: `${dp(16)} ${dp(16)} 0 0`,
      }}
    >
      <div style={rowBox}>
        <RowContent
          position={position}
          figures={{
            avatar: user?.avatar ?? player?.avatar ?? '',
            id: user?.id ?? player?.id ?? 0,
            nickname: user?.nickname ?? player?.nickname ?? '',
            score: item?.score ?? 0,
            award: item?.award ?? 0,
          }}
        />
      </div>
    </div>
  );
}

function PodiumColumn({
  item,
  place,
}: {
  readonly item: KVPhModItem | null;
  /**
   * 0, 1 or 2, as it indexes the three podium pictures without a check.
   */
  readonly place: number;
}) {
  // The margin drops second and third place 30 below the first. The avatar, 70 high and centred in
  // 104, spans 17 to 87; the picture starts at 77, covering its lowest 10, and ends at 77 + 58 =
  // 135, the column's height.
  return (
    <div
      data-kv-ph-podium={place + 1}
      style={{
        position: 'relative',
        width: dp(104),
        height: dp(135),
        flex: 'none',
        marginTop: dp(place === 0 ? 0 : 30),
      }}
    >
      <div
        style={{
          width: dp(104),
          height: dp(104),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <KVCCCAvatarWgt size={70} url={item?.user?.avatar ?? ''} userId={item?.user?.id ?? 0} />
      </div>
      {podiumPictures[place]!.image({
        height: 58,
        fit: 'contain',
        alt: `第${place + 1}名`,
        style: { position: 'absolute', top: dp(77), left: '50%', transform: 'translateX(-50%)' },
      })}
    </div>
  );
}

/** The first three players: second on the left, first in the middle, third on the right. */
export function KVMMMPhTop123Wgt({
  first,
  second,
  third,
}: {
  readonly first: KVPhModItem | null;
  readonly second: KVPhModItem | null;
  readonly third: KVPhModItem | null;
}) {
  // A missing player still gets a column with its picture, so on a board with one row the first
  // place stays in the middle.
  return (
    <div
      style={{ display: 'flex', justifyContent: 'center', alignItems: 'flex-start', gap: dp(6) }}
    >
      <PodiumColumn item={second} place={1} />
      <PodiumColumn item={first} place={0} />
      <PodiumColumn item={third} place={2} />
    </div>
  );
}

/** The button that opens last week's leaderboard, at the right edge. */
export function KVMMMPhSzBtnWgt({ onTap }: { readonly onTap: () => void }): ReactNode {
  const thm = useKVThmCtx();
  // `whiteSpace: 'pre'` turns the newline in the text into a line break. Only the left corners are
  // round because the right side lies against the screen's edge.
  return (
    <KVBtn onTap={onTap} label="上周榜单">
      <div
        style={{
          width: dp(36),
          height: dp(39),
          boxSizing: 'border-box',
          borderRadius: `${dp(10)} 0 0 ${dp(10)}`,
          background: `linear-gradient(180deg, ${kvColor(0xfffff0c8)}, ${kvColor(0xffe0a84e)})`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          textAlign: 'center',
          whiteSpace: 'pre',
          ...thm.baseTextStyle.fontSize11.fontWeight600.height1d2.copyWith({
            color: kvColor(0xff5a2d00),
          }).css,
        }}
      >
        {'上周\n榜单'}
      </div>
    </KVBtn>
  );
}
