import { dp } from '../../../../coms/modus/dp';
import { useKVThmCtx } from '../../../../coms/modus/thm_e';
import { kvColor } from '../../../../coms/modus/thm_v';

const tipLines = [
  '维修时间：早10点–晚9点。',
  '非上班时间中奖时故障请截图发给客服，上班后补偿。',
  '添加客服进群福利多多！',
] as const;

/**
 * The coin pusher's tip box: the service hours in a thin white frame. The
 * box is as wide as its first line on one line (in the text's own size, so
 * it widens with a larger text setting) plus 20 points; the other lines
 * wrap inside that width and add nothing to it.
 */
export function KVGggPlayTbjTipWgt() {
  const thm = useKVThmCtx();
  const [first, ...rest] = tipLines;
  return (
    <div
      data-kv-tip=""
      style={{
        width: 'fit-content',
        // With the 1.5-point border each side, 20 points beyond the first line.
        padding: `${dp(6)} ${dp(9)} ${dp(6)} ${dp(8)}`,
        border: `${dp(1.5)} solid ${kvColor(0xffffffff)}`,
        borderRadius: dp(6),
        pointerEvents: 'none',
        ...thm.baseTextStyle.fontSize10.fontWeight600.whiteColor.css,
        lineHeight: 1.35,
      }}
    >
      <div style={{ whiteSpace: 'nowrap' }}>{first}</div>
      {rest.map((line) => (
        // No width of their own: they wrap in the width the first line gives.
        <div key={line} style={{ width: 0, minWidth: '100%' }}>
          {line}
        </div>
      ))}
    </div>
  );
}
