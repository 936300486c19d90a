/**
 * What the popup activities' pages (the magic forest, the lucky wheel, the
 * season pass) lay out alike.
 */
import type { CSSProperties, ReactNode } from 'react';
import { dp } from '../../../coms/modus/dp';
import { kvSafeArea } from '../../../coms/modus/thm_e';
import { KVCCCGuanbiYuanWgt } from '../../../coms/wgts/guanbi_yuan';
import { KVCCCWenhaoWgt } from '../../../coms/wgts/wenhao';

/** A full-width row at a place on the page, its content centred across it. */
export function KVMMMHdCentred({
  style,
  children,
}: {
  /** The row's vertical place (top or bottom) and anything else of its box. */
  readonly style: CSSProperties;
  readonly children: ReactNode;
}) {
  return (
    <div
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        display: 'flex',
        justifyContent: 'center',
        pointerEvents: 'none',
        ...style,
      }}
    >
      <div style={{ pointerEvents: 'auto', display: 'flex', justifyContent: 'center' }}>
        {children}
      </div>
    </div>
  );
}

/** The circled close button 12 from the left and the help button 12 from the right, just under the status bar. */
export function KVMMMHdPopupTopButtons({
  onClose,
  onHelp,
}: {
  readonly onClose: () => void;
  readonly onHelp: () => void;
}) {
  const top = `calc(${kvSafeArea.top} + ${dp(4)})`;
  return (
    <>
      <div style={{ position: 'absolute', left: dp(12), top }}>
        <KVCCCGuanbiYuanWgt size={30} onTap={onClose} />
      </div>
      <div style={{ position: 'absolute', right: dp(12), top }}>
        <KVCCCWenhaoWgt size={30} onTap={onHelp} />
      </div>
    </>
  );
}
