import { useEffect } from 'react';
import { KVDeviceSig, type KVBarStyle } from '../platform/device';
import { dp } from '../modus/dp';
import { kvSafeArea, useKVThmCtx } from '../modus/thm_e';
import { kvColor } from '../modus/thm_v';
import { KVBtn } from './btn';

/** The app bar's height under the status bar, in design points. */
export const kvABarHeight = 48;

export interface KVABarProps {
  readonly title: string;
  readonly onBack: () => void;
  /** The status bar's icons while the bar is shown. */
  readonly barStyle?: KVBarStyle;
}

/** The thin left-pointing chevron of the back button. */
function BackChevron() {
  return (
    <svg width={dp(20)} height={dp(20)} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M17.77 3.77 16 2 6 12l10 10 1.77-1.77L9.54 12z" fill="#000000" />
    </svg>
  );
}

/** A white bar with a back arrow at the left and the title across its width. */
export function KVABar({ title, onBack, barStyle = 'dark' }: KVABarProps) {
  const thm = useKVThmCtx();
  useEffect(() => {
    const device = KVDeviceSig.s.i;
    const before = device.value.barStyle;
    device.setBarStyle(barStyle);
    return () => device.setBarStyle(before);
  }, [barStyle]);
  return (
    <div
      style={{
        flex: 'none',
        background: '#FFFFFF',
        paddingTop: kvSafeArea.top,
        paddingLeft: dp(16),
        paddingRight: dp(16),
      }}
    >
      <div
        style={{
          position: 'relative',
          height: dp(kvABarHeight),
          display: 'flex',
          alignItems: 'center',
        }}
      >
        <div
          style={{
            position: 'absolute',
            inset: 0,
            paddingLeft: dp(28),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            ...thm.baseTextStyle.fontSize18.fontWeight600.css,
            color: kvColor(0xff170c09),
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {title}
        </div>
        <KVBtn
          extraHitArea={4}
          maxWidth={20}
          maxHeight={20}
          pressedOpacity={1}
          scale={1}
          pressedScale={1}
          enableFeedback={false}
          onTap={onBack}
          label="返回"
        >
          <BackChevron />
        </KVBtn>
      </div>
    </div>
  );
}
