import { useEffect, useState } from 'react';
import { dp } from '../../../coms/modus/dp';
import { sizedBoxH, sizedBoxV, useKVThmCtx } from '../../../coms/modus/thm_e';
import { kvColor } from '../../../coms/modus/thm_v';
import { startWithoutWaiting } from '../../../coms/uts/guard';
import { KVBtn } from '../../../coms/wgts/btn';
import { KVFetLodReList, KVFetLodReListController } from '../../../coms/wgts/fet_lod_re_list';
import { KVPUp, KVPUpKey } from '../../../coms/wgts/p_up';
import { KVPUpDia } from '../../../coms/wgts/p_up_dia';
import { KVUnreadDot } from '../../../coms/wgts/unread_dot';
import { Assets } from '../../../gens/assets.gen';
import type { KVUserXxMod } from '../mods/user_xx_mod';
import { KVMMMWdXxSig } from '../sigs/mmm_wd_xx_sig';
import { KVMMMWdPage, KVMMMWdPageHeader, kvMMMWdShowPage } from '../wgts/mmm_wd_page_wgts';
import { kvIsolated } from '../../../coms/wgts/isolated';

const img = Assets.imgs.mmmWd.xx;
const coinTileText = kvColor(0xff814d00);

/**
 * The rows of the open page as a tap's late steps may change them. A row is
 * replaced only while the page is open and the row still shows the message
 * the tap was for: a read or a claim that completes after the page closed,
 * or after a reload put other messages there, leaves the list alone.
 */
export class KVMMMWdXxRows {
  private open = true;

  constructor(private readonly controller: KVFetLodReListController<KVUserXxMod>) {}

  replace(index: number, tapped: KVUserXxMod, next: KVUserXxMod): void {
    if (!this.open) return;
    const row = this.controller.dataAt(index);
    if (row === undefined) return;
    if (row !== tapped && (row.id === null || row.id !== tapped.id)) return;
    this.controller.updateAt(index, next);
  }

  close(): void {
    this.open = false;
  }
}

/** The claim dialog's body: the text, scrolling when long, above the coins attached. */
function CoinAttachBody({ text, count }: { readonly text: string; readonly count: number }) {
  const thm = useKVThmCtx();
  return (
    <div
      style={{
        flex: '1 1 0',
        minHeight: 0,
        alignSelf: 'stretch',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <div
        style={{
          flex: '1 1 0',
          minHeight: 0,
          alignSelf: 'stretch',
          overflowY: 'auto',
          overscrollBehavior: 'contain',
          ...thm.baseTextStyle.fontSize12.fontWeight400.css,
          color: kvColor(0xffe3d9ff),
          textAlign: 'justify',
          whiteSpace: 'pre-wrap',
          overflowWrap: 'anywhere',
        }}
      >
        {text}
      </div>
      {sizedBoxV(12)}
      <div
        data-kv-xx-coins=""
        style={{
          width: dp(64),
          height: dp(64),
          flex: 'none',
          borderRadius: dp(5),
          background: `linear-gradient(135deg, ${kvColor(0xfffbfba7)} 8%, ${kvColor(0xffffffff)} 92%)`,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {Assets.imgs.ccc.bi.image({ width: 34, height: 34 })}
        <span style={{ ...thm.baseTextStyle.fontSize14.fontWeight600.css, color: coinTileText }}>
          {`x${count}`}
        </span>
      </div>
    </div>
  );
}

/**
 * A tap on message `m` in row `index`: marks it read (the row's dot goes
 * when that completes, whatever the answer) and shows it; with coins
 * attached the dialog's button claims them.
 */
export function kvMMMWdXxOpen(m: KVUserXxMod, index: number, rows: KVMMMWdXxRows): void {
  const title = m.title ?? '';
  const text = m.content ?? '';
  const coins = m.coinAttach;
  const count = coins?.count ?? 0;
  const received = m.coinAttachReceived;

  startWithoutWaiting('KVMMMWdXxVws read error', async () => {
    try {
      await KVMMMWdXxSig.s.i.read(m);
    } finally {
      rows.replace(index, m, m.copyWith({ readFlag: 1 }));
    }
  });

  if (coins === null) {
    KVPUpDia.showSmall({ title, message: text });
    return;
  }
  KVPUpDia.showLarge({
    title,
    messageBuilder: () => <CoinAttachBody text={text} count={count} />,
    confirmText: received ? '已领取' : '领取',
    onConfirm: () => {
      if (received) return;
      startWithoutWaiting('KVMMMWdXxVws receive error', async () => {
        if (!(await KVMMMWdXxSig.s.i.receive(coins))) return;
        const attachments = m.attachments ?? [];
        for (const a of attachments) a.status = 1;
        rows.replace(index, m, m.copyWith({ readFlag: 1, attachments }));
        KVPUpDia.hide();
      });
    },
  });
}

/** One message row: icon, title and arrow on the row picture; a red dot while unread. */
export function KVMMMWdXxVwsItem({ m }: { readonly m: KVUserXxMod }) {
  const thm = useKVThmCtx();
  return (
    <div
      data-kv-xx-row={m.id ?? ''}
      style={{
        position: 'relative',
        width: '100%',
        height: dp(70),
        boxSizing: 'border-box',
        padding: `0 ${dp(16)}`,
        backgroundImage: img.bg.provider(),
        backgroundSize: '100% 100%',
        display: 'flex',
        alignItems: 'center',
      }}
    >
      {img.icon.image({ width: 40, height: 40 })}
      {sizedBoxH(12)}
      <span
        style={{
          flex: '1 1 0',
          minWidth: 0,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
          ...thm.baseTextStyle.fontSize14.fontWeight600.whiteColor.css,
          ...kvIsolated,
        }}
      >
        {m.title ?? ''}
      </span>
      {sizedBoxH(8)}
      {img.jt.image({ width: 15, height: 15 })}
      {m.weidu ? <KVUnreadDot /> : null}
    </div>
  );
}

/** The notification centre: letters and system messages, newest first, page by page. */
export function KVMMMWdXxVws() {
  const [controller] = useState(() => new KVFetLodReListController<KVUserXxMod>());
  const [rows] = useState(() => new KVMMMWdXxRows(controller));
  useEffect(
    () => () => {
      rows.close();
      controller.dispose();
    },
    [rows, controller],
  );
  return (
    <KVMMMWdPage page="KVMMMWdXxVws" top={img.topBg}>
      <KVMMMWdPageHeader title="通知中心" onClose={() => KVMMMWdXxVws.hide()} />
      {sizedBoxV(6)}
      <div style={{ position: 'relative', flex: '1 1 0', minHeight: 0 }}>
        <KVFetLodReList<KVUserXxMod>
          controller={controller}
          request={(page) => KVMMMWdXxSig.s.i.getData({ page })}
          itemBuilder={(m, index) => (
            <div style={{ padding: `${dp(10)} ${dp(12)} 0` }}>
              <KVBtn
                onTap={() => kvMMMWdXxOpen(m, index, rows)}
                label={m.title ?? ''}
                style={{ display: 'flex', width: '100%' }}
              >
                <KVMMMWdXxVwsItem m={m} />
              </KVBtn>
            </div>
          )}
        />
      </div>
    </KVMMMWdPage>
  );
}

KVMMMWdXxVws._key = new KVPUpKey('KVMMMWdXxVws');
KVMMMWdXxVws.show = (): (() => void) => kvMMMWdShowPage(KVMMMWdXxVws._key, () => <KVMMMWdXxVws />);
KVMMMWdXxVws.hide = (): void => KVPUp.hide(KVMMMWdXxVws._key);
