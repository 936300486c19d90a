import { dp } from '../modus/dp';
import { kvColor, kvThmColorValues } from '../modus/thm_v';

/** What is left on screen after the app was ended in a browser tab, which cannot close itself. */
export function KVAppClosedView() {
  return (
    <div
      data-kv-closed=""
      style={{
        position: 'fixed',
        inset: 0,
        background: kvThmColorValues.background,
        color: kvColor(0xff9e9e9e),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: dp(8),
        fontSize: dp(14),
      }}
    >
      <div>卡沃游厅已退出</div>
      <div style={{ fontSize: dp(12) }}>刷新页面可重新打开</div>
    </div>
  );
}
