/*
 * Lays out the first-charge gift popup as a column over its art: a spacer for the top inset, a
 * 44-high bar, then the packages in the height left. Closing goes through the popup object, which
 * the module that loads this page lazily uses too, so the page needs no import back from it.
 */
import { dp } from '../../coms/modus/dp';
import { kvSafeArea, sizedBoxH } from '../../coms/modus/thm_e';
import { Assets } from '../../gens/assets.gen';
import { KVCCCGuanbiYuanWgt } from '../../coms/wgts/guanbi_yuan';
import { kvMMMScBackground, KVMMMScSclbVwsPopup } from './mmm_sc_vws_popup';
import { KVMMMScHeadWgt } from './wgts/mmm_sc_head_wgt';
import { KVMMMScSclbVwsList } from './wgts/mmm_sc_list_wgts';

/** The first-charge gift: its art, the close button beside the balances, its packages. */
export function KVMMMScSclbVwsPage() {
  // The art is out of the flow, so it reaches up under the inset and takes no taps. `minHeight: 0`
  // lets the list's area shrink to the space left.
  return (
    <div
      data-kv-sc-sclb=""
      style={{
        position: 'absolute',
        inset: 0,
        overflow: 'hidden',
        background: kvMMMScBackground,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      {Assets.imgs.mmmSc.sclb.bg.image({
        fit: 'fitWidth',
        style: { position: 'absolute', top: 0, left: 0, pointerEvents: 'none' },
      })}
      <div style={{ flex: 'none', height: kvSafeArea.top }} />
      <div
        style={{
          position: 'relative',
          flex: 'none',
          height: dp(44),
          display: 'flex',
          alignItems: 'center',
        }}
      >
        {sizedBoxH(12)}
        <KVCCCGuanbiYuanWgt size={30} onTap={KVMMMScSclbVwsPopup.hide} />
        <KVMMMScHeadWgt />
      </div>
      <div style={{ position: 'relative', flex: '1 1 0', minHeight: 0 }}>
        <KVMMMScSclbVwsList />
      </div>
    </div>
  );
}
