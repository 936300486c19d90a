import type { CSSProperties, ReactNode } from 'react';
import { dp } from '../../../coms/modus/dp';
import { sizedBoxH, sizedBoxV } from '../../../coms/modus/thm_e';
import { startWithoutWaiting } from '../../../coms/uts/guard';
import { KVCCCGuanbiYuanWgt } from '../../../coms/wgts/guanbi_yuan';
import { KVGggType } from '../mods/ggg_type';
import { KVGggCtroSig } from '../sigs/ggg_ctro_sig';
import { KVGggPlayRoomSig } from '../sigs/ggg_play_room_sig';
import {
  KVGggPlayFpBtnWgt,
  KVGggPlayFpZdBtnWgt,
  KVGggPlayT1cBtnWgt,
  KVGggPlayT3cBtnWgt,
  KVGggPlayZdtbBtnWgt,
  KVGggPlayZhuaBtnWgt,
} from './ggg_play_act_btns';
import { KVGggPlayBeginBtnsWgt, KVGggPlayBeginBtnWgt } from './ggg_play_begin_btn_wgt';
import { KVGggPlayDirWgt } from './ggg_play_dir_wgt';
import {
  KVGggPlayBiBtnWgt,
  KVGggPlayGdBtnWgt,
  KVGggPlayJbBtnWgt,
  KVGggPlayKfBtnWgt,
  KVGggPlayQuanBtnWgt,
  KVGggPlayTbBtnWgt,
  KVGggPlayTbjYgBtnWgt,
} from './ggg_play_icon_btns';
import { KVGggPlayOrt, useKVGggPlayOrtCtx } from './ggg_play_ort';
import { KVGggStartGuardScope } from './ggg_play_start_guard';
import { KVGggPlayToubuLandscapeWgt, KVGggPlayToubuWgt } from './ggg_play_toubu_wgt';
import { KVGggPlayWeiguanWgt } from './ggg_play_weiguan_wgt';
import { KVGggPlayTbjDanmuWgt } from './tbj/ggg_play_tbj_danmu_wgt';
import { KVGggPlayTbjDefendonghuaWgt } from './tbj/ggg_play_tbj_defendonghua_wgt';
import { KVGggPlayTbjTipWgt } from './tbj/ggg_play_tbj_tip_wgt';

/** A distance from an edge: design points, plus an inset (a CSS length) where one is named. */
type KVDistance = number | { readonly inset: string; readonly points: number };

function length(d: KVDistance | undefined): string | undefined {
  if (d === undefined) return undefined;
  return typeof d === 'number' ? dp(d) : `calc(${d.inset} + ${dp(d.points)})`;
}

/**
 * A part at its distances from the panel's edges; with neither a left nor a
 * right distance it is centred across, and `fullWidth` spans the panel.
 */
function Place({
  left,
  right,
  top,
  bottom,
  fullWidth = false,
  width,
  children,
}: {
  readonly left?: KVDistance;
  readonly right?: KVDistance;
  readonly top?: KVDistance;
  readonly bottom?: KVDistance;
  readonly fullWidth?: boolean;
  readonly width?: string;
  readonly children: ReactNode;
}) {
  const across: CSSProperties = fullWidth
    ? { left: 0, right: 0 }
    : left === undefined && right === undefined
      ? { left: '50%', transform: 'translateX(-50%)' }
      : { left: length(left), right: length(right) };
  return (
    <div
      style={{
        position: 'absolute',
        top: length(top),
        bottom: length(bottom),
        width,
        ...across,
        display: 'flex',
        justifyContent: fullWidth ? 'center' : undefined,
        pointerEvents: 'auto',
      }}
    >
      {children}
    </div>
  );
}

function Row({
  gap,
  alignTop = false,
  children,
}: {
  readonly gap: number;
  readonly alignTop?: boolean;
  readonly children: readonly ReactNode[];
}) {
  return (
    <div style={{ display: 'flex', alignItems: alignTop ? 'flex-start' : 'center' }}>
      {children.flatMap((child, i) => (i === 0 ? [child] : [sizedBoxH(gap, `gap${i}`), child]))}
    </div>
  );
}

/** The coin balance above the ticket balance. */
function Balances() {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
      <KVGggPlayBiBtnWgt />
      {sizedBoxV(15)}
      <KVGggPlayQuanBtnWgt />
    </div>
  );
}

/** The portrait top bar over an area of its own (drawn as a layer of its own) for the parts. */
function PortraitPanel({
  kind,
  children,
}: {
  readonly kind: string;
  readonly children: ReactNode;
}) {
  return (
    <div
      data-kv-panel={kind}
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        pointerEvents: 'none',
      }}
    >
      <KVGggPlayToubuWgt />
      <div
        style={{
          position: 'relative',
          flex: '1 1 0',
          minHeight: 0,
          // A repaint boundary of its own: the parts' changes lay out and repaint nothing of
          // the bar. (Not a compositor layer: that made every frame of a press dearer.)
          contain: 'layout paint',
        }}
      >
        {children}
      </div>
    </div>
  );
}

/** The claw machine's panel. */
export function KVGggPlayWwjWgt() {
  return (
    <PortraitPanel kind="wwj">
      <Place left={24} top={15}>
        <Balances />
      </Place>
      <Place right={12} top={22}>
        <KVGggPlayGdBtnWgt />
      </Place>
      <Place right={12} top={100}>
        <KVGggPlayWeiguanWgt />
      </Place>
      <Place fullWidth bottom={130}>
        <KVGggPlayBeginBtnWgt />
      </Place>
      <Place bottom={80}>
        <Row gap={50}>{[<KVGggPlayDirWgt key="dir" />, <KVGggPlayZhuaBtnWgt key="zhua" />]}</Row>
      </Place>
    </PortraitPanel>
  );
}

/** The coin pusher's panel. */
export function KVGggPlayTbjWgt() {
  return (
    <PortraitPanel kind="tbj">
      <Place fullWidth bottom={150}>
        <KVGggPlayTbjDanmuWgt />
      </Place>
      <Place left={24} top={15}>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
          <Balances />
          {sizedBoxV(22)}
          <KVGggPlayTbjTipWgt />
        </div>
      </Place>
      <Place right={12} top={22}>
        <Row gap={12}>
          {[
            <KVGggPlayTbjYgBtnWgt key="yg" />,
            <KVGggPlayKfBtnWgt key="kf" />,
            <KVGggPlayGdBtnWgt key="gd" />,
          ]}
        </Row>
      </Place>
      <Place right={12} top={100}>
        <KVGggPlayWeiguanWgt />
      </Place>
      <Place fullWidth bottom={130}>
        <KVGggPlayBeginBtnWgt />
      </Place>
      <Place bottom={80}>
        <KVGggPlayTbjDefendonghuaWgt />
      </Place>
      <Place bottom={80}>
        <Row gap={20}>
          {[
            <KVGggPlayT1cBtnWgt key="t1c" />,
            <KVGggPlayZdtbBtnWgt key="zdtb" />,
            <KVGggPlayT3cBtnWgt key="t3c" />,
          ]}
        </Row>
      </Place>
    </PortraitPanel>
  );
}

/**
 * The landscape rooms' panel, laid out in the adapter's frame (turned on an
 * upright screen): the top bar over the left half, the buttons on the
 * right, the balances and the pad on the left, the seats along the bottom.
 */
function LandscapePanel({ kind, withPad }: { readonly kind: string; readonly withPad: boolean }) {
  const ort = useKVGggPlayOrtCtx();
  const size = KVGggPlayOrt.sizeOf(ort);
  const pad = KVGggPlayOrt.paddingOf(ort);
  const fromRight = (points: number) => ({ inset: pad.right, points });
  const fromLeft = (points: number) => ({ inset: pad.left, points });
  return (
    <div data-kv-panel={kind} style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
      <Place left={0} top={0} width={`${size.width / 2}px`}>
        <KVGggPlayToubuLandscapeWgt />
      </Place>
      <Place right={fromRight(12)} top={12}>
        <Row gap={12} alignTop>
          {[
            <KVGggPlayWeiguanWgt key="weiguan" />,
            <KVGggPlayKfBtnWgt key="kf" />,
            <KVGggPlayGdBtnWgt key="gd" />,
          ]}
        </Row>
      </Place>
      <Place right={fromRight(12)} top={76}>
        <Row gap={12}>{[<KVGggPlayJbBtnWgt key="jb" />, <KVGggPlayTbBtnWgt key="tb" />]}</Row>
      </Place>
      <Place right={fromRight(48)} bottom={80}>
        <KVGggPlayFpBtnWgt />
      </Place>
      <Place right={fromRight(12)} bottom={150}>
        <KVGggPlayFpZdBtnWgt />
      </Place>
      <Place left={fromLeft(12)} top={80}>
        <Balances />
      </Place>
      <Place fullWidth bottom={16}>
        <KVGggPlayBeginBtnsWgt />
      </Place>
      {withPad ? (
        <Place left={fromLeft(12)} bottom={80}>
          <KVGggPlayDirWgt />
        </Place>
      ) : null}
    </div>
  );
}

/** The panel of the landscape kind ylj, with the direction pad at the lower left. */
export function KVGggPlayYljWgt() {
  return <LandscapePanel kind="ylj" withPad />;
}

/** The panel of the landscape kind bbl: as ylj, without the direction pad. */
export function KVGggPlayBblWgt() {
  return <LandscapePanel kind="bbl" withPad={false} />;
}

/** A kind the client has no panel for: only the way out, at once and without settling. */
export function KVGggPlayFallbackWgt() {
  const pad = KVGggPlayOrt.paddingOf(useKVGggPlayOrtCtx());
  return (
    <div data-kv-panel="fallback" style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
      <Place left={{ inset: pad.left, points: 16 }} top={{ inset: pad.top, points: 16 }}>
        <KVCCCGuanbiYuanWgt
          size={30}
          onTap={() =>
            startWithoutWaiting('KVGggPlayFallbackWgt exit error', () =>
              KVGggCtroSig.s.i.exit(true, false),
            )
          }
        />
      </Place>
    </div>
  );
}

/** The room's panel by its machine kind. */
export function KVGggPlayPanelWgt() {
  const type = KVGggType.fromValue(KVGggPlayRoomSig.s.uv.gameType ?? '');
  return <KVGggStartGuardScope>{panelOf(type)}</KVGggStartGuardScope>;
}

function panelOf(type: KVGggType | null) {
  switch (type) {
    case KVGggType.wwj:
      return <KVGggPlayWwjWgt />;
    case KVGggType.tbj:
      return <KVGggPlayTbjWgt />;
    case KVGggType.ylj:
      return <KVGggPlayYljWgt />;
    case KVGggType.bbl:
      return <KVGggPlayBblWgt />;
    default:
      return <KVGggPlayFallbackWgt />;
  }
}
