import type { ReactNode } from 'react';
import { dp } from '../../../coms/modus/dp';
import { kvSafeArea, sizedBoxH, useKVThmCtx } from '../../../coms/modus/thm_e';
import { kvThmColors } from '../../../coms/modus/thm_v';
import type { AssetGenImage } from '../../../coms/uts/asset_gen_image';
import { KVPUp, kvPUpFadeAnim, kvPUpSlideUDAnim, type KVPUpKey } from '../../../coms/wgts/p_up';
import { KVCCCGuanbiYuanWgt } from '../../../coms/wgts/guanbi_yuan';

/**
 * Shows one of the account's full-screen pages under its key: the back
 * button closes it, it fades in over the screen while its content slides up,
 * portrait. Showing it again replaces the open one.
 */
export function kvMMMWdShowPage(key: KVPUpKey, builder: () => ReactNode): () => void {
  return KVPUp.show('close', 'transparent', builder, key, false, kvPUpFadeAnim, kvPUpSlideUDAnim, {
    alignment: 'center',
    width: Infinity,
    height: Infinity,
    orientation: 'portrait',
  });
}

/** An account page: the dark page ground with its picture across the top, and a column over it. */
export function KVMMMWdPage({
  page,
  top,
  children,
}: {
  /** Names the page for tests and tools (`data-kv-page`). */
  readonly page: string;
  readonly top: AssetGenImage;
  readonly children: ReactNode;
}) {
  return (
    <div
      data-kv-page={page}
      style={{
        position: 'absolute',
        inset: 0,
        background: kvThmColors.background,
        overflow: 'hidden',
      }}
    >
      {top.image({ fit: 'fitWidth', style: { position: 'absolute', top: 0, left: 0 } })}
      <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
        {children}
      </div>
    </div>
  );
}

/** The header of the list pages, under the status bar: the round close button, 14, the title. */
export function KVMMMWdPageHeader({
  title,
  onClose,
}: {
  readonly title: string;
  readonly onClose: () => void;
}) {
  const thm = useKVThmCtx();
  return (
    <div
      style={{
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        padding: `calc(${kvSafeArea.top} + ${dp(6)}) ${dp(12)} 0`,
      }}
    >
      <KVCCCGuanbiYuanWgt size={30} onTap={onClose} />
      {sizedBoxH(14)}
      <span style={thm.baseTextStyle.fontSize16.fontWeight600.whiteColor.css}>{title}</span>
    </div>
  );
}
