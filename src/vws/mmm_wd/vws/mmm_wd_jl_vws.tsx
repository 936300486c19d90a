/*
 * Draws the popup of bill records: a header above a list that requests its own pages. The list
 * passes a page number to `getUserList` and hands each record it gets to `KVMMMWdJlVwsItem`, which
 * keeps no state of its own. Opening and closing go through one shared popup key, so `hide` closes
 * what `show` opened, whether it is called from the header or from elsewhere.
 */
import { dp } from '../../../coms/modus/dp';
import { sizedBoxH, sizedBoxV, useKVThmCtx } from '../../../coms/modus/thm_e';
import { kvColor } from '../../../coms/modus/thm_v';
import { KVFetLodReList } from '../../../coms/wgts/fet_lod_re_list';
import { KVPUp, KVPUpKey } from '../../../coms/wgts/p_up';
import { Assets } from '../../../gens/assets.gen';
import type { KVUserJlMod } from '../mods/user_jl_mod';
import { KVMMMWdJlSig } from '../sigs/mmm_wd_jl_sig';
import { KVMMMWdPage, KVMMMWdPageHeader, kvMMMWdShowPage } from '../wgts/mmm_wd_page_wgts';

const img = Assets.imgs.mmmWd.jl;
const darkPurple = kvColor(0xff3b1f6b);
/**
 * The colour numbers carry alpha first: ff is opaque, then 1e, 8a and 3c for red, green and blue.
 */
const receivedGreen = kvColor(0xff1e8a3c);
const spentRed = kvColor(0xffe0302a);

/** One record: what it was for and when, the balance's icon, the signed amount. */
export function KVMMMWdJlVwsItem({ record }: { readonly record: KVUserJlMod }) {
  const thm = useKVThmCtx();
  // A missing amount counts as 0, and 0 writes no amount at all.
  const amount = record.amount ?? 0;
  // Null for a record that is neither coins nor tickets. Its 30-wide icon box is still laid out,
  // so the text beside it keeps its place.
  const icon = record.isCoin ? Assets.imgs.ccc.bi : record.isScore ? Assets.imgs.ccc.quan : null;
  return (
    <div style={{ padding: `${dp(10)} ${dp(12)} 0` }}>
      <div
        data-kv-jl-row={record.id ?? ''}
        style={{
          height: dp(70),
          boxSizing: 'border-box',
          padding: `0 ${dp(20)}`,
          backgroundImage: img.bg.provider(),
          backgroundSize: '100% 100%',
          display: 'flex',
          alignItems: 'center',
        }}
      >
        <div
          style={{
            flex: '1 1 0',
            minWidth: 0,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'flex-start',
          }}
        >
          <span
            style={{
              ...thm.baseTextStyle.fontSize14.fontWeight600.css,
              color: darkPurple,
              maxWidth: '100%',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
          >
            {record.goodsName ?? ''}
          </span>
          {sizedBoxV(4)}
          <span style={{ ...thm.baseTextStyle.fontSize12.fontWeight400.css, color: darkPurple }}>
            {record.createDateTimeStr ?? ''}
          </span>
        </div>
        <div style={{ flex: 'none', width: dp(30), display: 'flex', justifyContent: 'center' }}>
          {icon?.image({ width: 30, height: 30 })}
        </div>
        {sizedBoxH(4)}
        {amount !== 0 ? (
          <span
            data-kv-jl-amount=""
            style={{
              ...thm.baseTextStyle.fontSize14.fontWeight600.css,
              color: amount > 0 ? receivedGreen : spentRed,
            }}
          >
            {amount > 0 ? `+${amount}` : String(amount)}
          </span>
        ) : null}
      </div>
    </div>
  );
}

/** The records page: the player's bill records, 20 a page as they scroll in. */
export function KVMMMWdJlVws() {
  // The list's box takes the height left under the header. `minHeight: 0` lets it shrink below its
  // content; without that a flex child would grow with the rows instead of leaving the scrolling
  // to the list.
  return (
    <KVMMMWdPage page="KVMMMWdJlVws" top={img.topBg}>
      <KVMMMWdPageHeader title="记录查询" onClose={() => KVMMMWdJlVws.hide()} />
      {sizedBoxV(6)}
      <div style={{ position: 'relative', flex: '1 1 0', minHeight: 0 }}>
        <KVFetLodReList<KVUserJlMod>
          request={(page) => KVMMMWdJlSig.s.i.getUserList(page)}
          itemBuilder={(record) => <KVMMMWdJlVwsItem record={record} />}
        />
      </div>
    </KVMMMWdPage>
  );
}

// The key and the two functions hang on the component itself, so callers need no other import to
// open or close the page.
KVMMMWdJlVws._key = new KVPUpKey('KVMMMWdJlVws');
// Returns the function that `kvMMMWdShowPage` gives back; callers that close through `hide` can
// drop it.
KVMMMWdJlVws.show = (): (() => void) => kvMMMWdShowPage(KVMMMWdJlVws._key, () => <KVMMMWdJlVws />);
KVMMMWdJlVws.hide = (): void => KVPUp.hide(KVMMMWdJlVws._key);
