import { dp } from '../modus/dp';
import { useKVThmCtx } from '../modus/thm_e';
import { kvColor } from '../modus/thm_v';
import { KVBtn } from './btn';

/** The purple of the gradient buttons, light at the top left to deep at the bottom right. */
export const kvPurpleGradient = `linear-gradient(135deg, ${kvColor(0xffc46bff)} 0%, ${kvColor(0xff7a3cf0)} 100%)`;

/** A pressable text on the purple diagonal gradient with semicircular ends. */
export function KVPillBtn({
  text,
  width,
  height,
  fontSize = 14,
  onTap,
}: {
  readonly text: string;
  /** Design points. */
  readonly width: number;
  readonly height: number;
  readonly fontSize?: 14 | 16;
  readonly onTap: () => void;
}) {
  const thm = useKVThmCtx();
  const base = thm.baseTextStyle.fontWeight600.whiteColor;
  const style = fontSize === 16 ? base.fontSize16 : base.fontSize14;
  return (
    <KVBtn onTap={onTap}>
      <div
        style={{
          width: dp(width),
          height: dp(height),
          flex: 'none',
          borderRadius: dp(height / 2),
          background: kvPurpleGradient,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          whiteSpace: 'nowrap',
          ...style.css,
        }}
      >
        {text}
      </div>
    </KVBtn>
  );
}
