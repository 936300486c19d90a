import { useEffect, type ReactNode } from 'react';
import { useKVResumeReload } from '../../../coms/hks/resume_reload_hk';
import { dp } from '../../../coms/modus/dp';
import { useKVThmCtx } from '../../../coms/modus/thm_e';
import { KVFetLod, type KVFetLodE } from '../../../coms/wgts/fet_lod';
import type { KVScTaocanMod } from '../mods/sc_taocan_mod';
import {
  KVMMMScCzSig,
  KVMMMScHzSig,
  KVMMMScKaSig,
  KVMMMScSclbSig,
  KVMMMScThSig,
} from '../sigs/mmm_sc_list_sigs';
import { KVMMMScUnpaidEndSig } from '../sigs/mmm_sc_unpaid_end_sig';
import {
  KVMMMScCzWgtItem,
  KVMMMScHzWgtItem,
  KVMMMScKaWgtItem,
  KVMMMScSclbVwsListItem,
  KVMMMScThWgtItem,
} from './mmm_sc_cards';

/**
 * The frame every package page shares: the load wrapper runs the first
 * load; from then on, each return of the app to the front reloads, at most
 * once per 3 s, and so does a purchase that ended unconfirmed, a moment
 * after its end (the order may have been paid late). A reload redraws through the holder's value and says nothing
 * when it fails: the packages on screen stay.
 */
function KVMMMScListFrame({
  getData,
  children,
}: {
  readonly getData: () => Promise<KVFetLodE>;
  readonly children: () => ReactNode;
}) {
  const request = useKVResumeReload(getData);

  useEffect(() => {
    const ends = KVMMMScUnpaidEndSig.s.i;
    const seen = ends.peek();
    return ends.subscribe((count) => {
      if (count !== seen) void request();
    });
  }, [request]);

  return (
    <div
      data-kv-sc-list=""
      style={{
        position: 'absolute',
        inset: 0,
        overflowX: 'hidden',
        overflowY: 'auto',
        // Only the vertical scroll stops here: a sideways swipe goes on to the pages.
        overscrollBehaviorY: 'contain',
      }}
    >
      <KVFetLod request={request} builder={children} />
    </div>
  );
}

/** Cards side by side, wrapping to the next row. */
function KVMMMScWrap({ children }: { readonly children: ReactNode }) {
  return (
    <div
      style={{
        display: 'flex',
        flexWrap: 'wrap',
        justifyContent: 'center',
        gap: `${dp(12)} ${dp(10)}`,
        padding: `${dp(14)} ${dp(12)}`,
      }}
    >
      {children}
    </div>
  );
}

const keyOf = (pkg: KVScTaocanMod, index: number) => `${pkg.id ?? 'x'}-${index}`;

/** Tab 常驻: the regular packages, cheapest first. */
export function KVMMMScCzWgt() {
  const list = KVMMMScCzSig.s.uv;
  return (
    <KVMMMScListFrame getData={() => KVMMMScCzSig.s.i.getData()}>
      {() => (
        <KVMMMScWrap>
          {list.map((pkg, i) => (
            <KVMMMScCzWgtItem key={keyOf(pkg, i)} pkg={pkg} />
          ))}
        </KVMMMScWrap>
      )}
    </KVMMMScListFrame>
  );
}

/** Tab 特惠: the note on runs of purchases, then both lists of offers. */
export function KVMMMScThWgt() {
  const thm = useKVThmCtx();
  const { th1, th2 } = KVMMMScThSig.s.uv;
  return (
    <KVMMMScListFrame getData={() => KVMMMScThSig.s.i.getData()}>
      {() => (
        <div style={{ display: 'flex', flexDirection: 'column' }}>
          {th1.length > 0 || th2.length > 0 ? (
            <div
              style={{
                ...thm.baseTextStyle.fontSize12.fontWeight400.css,
                padding: `${dp(12)} ${dp(16)} 0`,
                textAlign: 'center',
                opacity: 0.85,
              }}
            >
              提示：同一套餐需连充，中断需重新购买
            </div>
          ) : null}
          {th1.length > 0 ? (
            <KVMMMScWrap>
              {th1.map((pkg, i) => (
                <KVMMMScThWgtItem key={keyOf(pkg, i)} index={i} pkg={pkg} />
              ))}
            </KVMMMScWrap>
          ) : null}
          {th2.length > 0 ? (
            <KVMMMScWrap>
              {th2.map((pkg, i) => (
                <KVMMMScThWgtItem key={keyOf(pkg, i)} index={i} pkg={pkg} />
              ))}
            </KVMMMScWrap>
          ) : null}
        </div>
      )}
    </KVMMMScListFrame>
  );
}

/** Tab 赠卡: the weekly cards, then the monthly cards. */
export function KVMMMScKaWgt() {
  const { ka1, ka2 } = KVMMMScKaSig.s.uv;
  return (
    <KVMMMScListFrame getData={() => KVMMMScKaSig.s.i.getData()}>
      {() => (
        <div style={{ display: 'flex', flexDirection: 'column' }}>
          {ka1.length > 0 ? (
            <KVMMMScWrap>
              {ka1.map((pkg, i) => (
                <KVMMMScKaWgtItem key={keyOf(pkg, i)} index={i} pkg={pkg} />
              ))}
            </KVMMMScWrap>
          ) : null}
          {ka2.length > 0 ? (
            <KVMMMScWrap>
              {ka2.map((pkg, i) => (
                <KVMMMScKaWgtItem key={keyOf(pkg, i)} index={i} pkg={pkg} />
              ))}
            </KVMMMScWrap>
          ) : null}
        </div>
      )}
    </KVMMMScListFrame>
  );
}

/** Tab 超值: the super-value packages, cheapest first. */
export function KVMMMScHzWgt() {
  const list = KVMMMScHzSig.s.uv;
  return (
    <KVMMMScListFrame getData={() => KVMMMScHzSig.s.i.getData()}>
      {() => (
        <KVMMMScWrap>
          {list.map((pkg, i) => (
            <KVMMMScHzWgtItem key={keyOf(pkg, i)} pkg={pkg} />
          ))}
        </KVMMMScWrap>
      )}
    </KVMMMScListFrame>
  );
}

/** The first-charge gift popup's packages, cheapest first. */
export function KVMMMScSclbVwsList() {
  const list = KVMMMScSclbSig.s.uv;
  return (
    <KVMMMScListFrame getData={() => KVMMMScSclbSig.s.i.getData()}>
      {() => (
        <KVMMMScWrap>
          {list.map((pkg, i) => (
            <KVMMMScSclbVwsListItem key={keyOf(pkg, i)} pkg={pkg} />
          ))}
        </KVMMMScWrap>
      )}
    </KVMMMScListFrame>
  );
}
