import {
  createContext,
  useContext,
  useLayoutEffect,
  useRef,
  useState,
  type RefObject,
} from 'react';
import { Virtualizer } from 'virtua';
import { dp, dpPx } from '../../../coms/modus/dp';
import { kvSafeArea, sizedBoxV } from '../../../coms/modus/thm_e';
import { KVFetLod } from '../../../coms/wgts/fet_lod';
import { KVPUp, KVPUpKey, kvPUpFadeAnim, kvPUpSlideUDAnim } from '../../../coms/wgts/p_up';
import { KVPUpDia } from '../../../coms/wgts/p_up_dia';
import { Assets } from '../../../gens/assets.gen';
import { KVCCCGuanbiYuanWgt } from '../../../coms/wgts/guanbi_yuan';
import { KVCCCWenhaoWgt } from '../../../coms/wgts/wenhao';
import { KVMMMWdIdSig } from '../../mmm_wd/sigs/mmm_wd_id_sig';
import { KVMMMPhSig, kvMMMPhOwnPosition } from '../sigs/mmm_ph_sig';
import type { KVMMMPhSigType } from '../sigs/mmm_ph_sig_type';
import {
  KVMMMPhListItemWgt,
  KVMMMPhSzBtnWgt,
  KVMMMPhTop123Wgt,
  KVMMMPhUserItemWgt,
} from './mmm_ph_items';

/** Whether the list lies in a popup, where nothing below it keeps clear of the bottom inset. */
export const KVMMMPhInPopup = createContext(false);

const helpText =
  '1. 每周一重新计算排名，数据可能会有短暂的加载时间，请耐心等待。\n\n2. 如遇到任何问题，请联系客服进行咨询。\n';

function showHelp(type: KVMMMPhSigType): void {
  KVPUpDia.showSmall({ title: type.title, message: helpText });
}

const belowTop = (points: number) => `calc(${kvSafeArea.top} + ${dp(points)})`;

/**
 * Only the rows near the screen are built where the list can measure them
 * (a board may hold tens of thousands); an old web view without
 * ResizeObserver builds them all. A board of a few screens is built whole:
 * it costs little, and its rows are there at once however fast it is flung.
 */
const canVirtualize = typeof ResizeObserver === 'function';
const builtWholeMax = 100;
/** A row's height and the gap under it, the estimate before a row is measured. */
const rowHeight = 60;
const rowGap = 8;

/** How far the rows' top lies below the top of the scroll box's content, in CSS pixels. */
function useRowsStart(
  scroller: RefObject<HTMLDivElement | null>,
  rows: RefObject<HTMLDivElement | null>,
): number {
  const [start, setStart] = useState(0);
  const measure = () => {
    const box = scroller.current;
    const el = rows.current;
    if (!box || !el) return;
    const at = el.getBoundingClientRect().top - box.getBoundingClientRect().top + box.scrollTop;
    setStart((s) => (Math.abs(s - at) < 0.5 ? s : at));
  };
  // The podium above has a fixed height, the top inset may change: every build measures.
  useLayoutEffect(measure);
  return start;
}

/** The loaded leaderboard: the podium and every row over the header picture, the own place pinned. */
function KVMMMPhListContent({
  type,
  isLastWeek,
}: {
  readonly type: KVMMMPhSigType;
  readonly isLastWeek: boolean;
}) {
  const data = KVMMMPhSig.s.uv.dataOf(type, isLastWeek);
  const inPopup = useContext(KVMMMPhInPopup);
  const rows = data?.list ?? [];
  const scroller = useRef<HTMLDivElement | null>(null);
  const rowsBox = useRef<HTMLDivElement | null>(null);
  const rowsStart = useRowsStart(scroller, rowsBox);
  const rowView = (row: (typeof rows)[number], i: number) => (
    <div key={i} style={{ paddingBottom: i < rows.length - 1 ? dp(rowGap) : 0 }}>
      <KVMMMPhListItemWgt item={row} position={i} />
    </div>
  );
  return (
    <>
      <div
        ref={scroller}
        data-kv-ph-scroll=""
        style={{
          position: 'absolute',
          inset: 0,
          overflowX: 'hidden',
          overflowY: 'auto',
          // Only the vertical scroll stops here: a sideways swipe goes on to the pages.
          overscrollBehaviorY: 'contain',
        }}
      >
        <div style={{ position: 'relative', minHeight: '100%' }}>
          <div style={{ position: 'absolute', top: 0, left: 0, right: 0, height: dp(453) }}>
            {Assets.imgs.mmmPh.topBg.image({
              height: 453,
              fit: 'cover',
              style: { width: '100%' },
            })}
            {/* The picture runs out into the black ground below it. */}
            <div
              style={{
                position: 'absolute',
                left: 0,
                right: 0,
                bottom: 0,
                height: dp(80),
                background: 'linear-gradient(180deg, transparent, #000000)',
              }}
            />
          </div>
          <div style={{ position: 'relative', paddingTop: belowTop(isLastWeek ? 40 : 80) }}>
            <KVMMMPhTop123Wgt
              first={rows[0] ?? null}
              second={rows[1] ?? null}
              third={rows[2] ?? null}
            />
            <div style={{ padding: `${dp(12)} ${dp(12)} 0` }}>
              <div ref={rowsBox}>
                {canVirtualize && rows.length > builtWholeMax ? (
                  <Virtualizer
                    data={rows}
                    scrollRef={scroller}
                    startMargin={rowsStart}
                    itemSize={dpPx(rowHeight + rowGap)}
                  >
                    {rowView}
                  </Virtualizer>
                ) : (
                  rows.map(rowView)
                )}
              </div>
            </div>
            {/* Room for the own bar, so it never covers the last row. */}
            {sizedBoxV(72)}
            {inPopup ? <div style={{ height: kvSafeArea.bottom }} /> : null}
          </div>
        </div>
      </div>
      <KVMMMPhUserItemWgt
        item={data?.myRank ?? null}
        position={kvMMMPhOwnPosition(data)}
        bottomInset={inPopup}
      />
    </>
  );
}

/**
 * One leaderboard for one week: loads through the holder (from its
 * 30-minute cache when it can) once, when first built. This week's has the
 * help and last-week buttons; last week's, shown over it, its close button.
 */
export function KVMMMPhListWgt({
  type,
  isLastWeek,
}: {
  readonly type: KVMMMPhSigType;
  readonly isLastWeek: boolean;
}) {
  // Another player signed in: their own load, never the rows asked for the one before.
  const userId = KVMMMWdIdSig.s.uv;
  return (
    <div
      data-kv-ph-list={`${type.name}${isLastWeek ? '-last' : ''}`}
      style={{ position: 'absolute', inset: 0, overflow: 'hidden', background: '#000000' }}
    >
      <KVFetLod
        key={userId}
        request={() => KVMMMPhSig.s.i.getDataByType(isLastWeek, type)}
        builder={() => <KVMMMPhListContent type={type} isLastWeek={isLastWeek} />}
      />
      {isLastWeek ? (
        <div style={{ position: 'absolute', left: dp(12), top: belowTop(5) }}>
          <KVCCCGuanbiYuanWgt size={30} onTap={() => KVMMMPhListWgt.hide()} />
        </div>
      ) : (
        <>
          <div style={{ position: 'absolute', left: dp(12), top: belowTop(80) }}>
            <KVCCCWenhaoWgt size={30} onTap={() => showHelp(type)} />
          </div>
          <div style={{ position: 'absolute', right: 0, top: belowTop(75) }}>
            <KVMMMPhSzBtnWgt onTap={() => KVMMMPhListWgt.show(type)} />
          </div>
        </>
      )}
    </div>
  );
}

KVMMMPhListWgt._key = new KVPUpKey('KVMMMPhListWgt');

/** Last week's leaderboard of the kind, full screen over the page. */
KVMMMPhListWgt.show = (type: KVMMMPhSigType): (() => void) =>
  KVPUp.show(
    'close',
    'transparent',
    () => (
      <KVMMMPhInPopup.Provider value>
        <KVMMMPhListWgt type={type} isLastWeek />
      </KVMMMPhInPopup.Provider>
    ),
    KVMMMPhListWgt._key,
    false,
    kvPUpFadeAnim,
    kvPUpSlideUDAnim,
    { alignment: 'center', width: Infinity, height: Infinity, orientation: 'portrait' },
  );

KVMMMPhListWgt.hide = (): void => KVPUp.hide(KVMMMPhListWgt._key);
