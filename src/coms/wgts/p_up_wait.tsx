import { dp } from '../modus/dp';
import type { KVOrientation } from '../platform/device';
import { sizedBoxV, useKVThmCtx } from '../modus/thm_e';
import { kvColor } from '../modus/thm_v';
import { kvCenterFill } from '../uts/align';
import { KVAnimLll } from './anim_lll';
import { KVPUp, KVPUpKey, kvPUpZoomIOAnim } from './p_up';

/**
 * The look of the theme's 40 % mask over the page background, but opaque:
 * a busy overlay over a list of cards would otherwise let their texts run
 * through the spinner's own text.
 */
const panelColor = kvColor(0xff0e0819);

/** The spinner in its dark square, with the text under it when one is given (even an empty one). */
export function KVPUpWaitView({ text }: { readonly text?: string }) {
  const thm = useKVThmCtx();
  const style = thm.baseTextStyle.fontSize12.whiteColor.fontWeight600;
  return (
    <div style={kvCenterFill}>
      <div
        role="alert"
        aria-busy="true"
        style={{
          width: dp(100),
          height: dp(100),
          padding: dp(10),
          background: panelColor,
          borderRadius: dp(10),
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <KVAnimLll size={32} flag />
        {text !== undefined ? (
          <>
            {sizedBoxV(10)}
            <div
              style={{
                ...style.css,
                textAlign: 'center',
                alignSelf: 'stretch',
                overflow: 'hidden',
                overflowWrap: 'anywhere',
                // Two lines, the rest cut off.
                maxHeight: `calc(${2 * style.height * style.fontSize} * var(--dp))`,
              }}
            >
              {text}
            </div>
          </>
        ) : null}
      </div>
    </div>
  );
}

/**
 * The busy overlay: blocks the screen and the back button until hidden. A
 * second one replaces the first; one hide closes it.
 */
export class KVPUpWait {
  private static readonly _key = new KVPUpKey('KVPUpWait');

  static show(
    options: { readonly text?: string; readonly orientation?: KVOrientation } = {},
  ): () => void {
    return KVPUp.show(
      'ignore',
      'transparent',
      () => <KVPUpWaitView text={options.text} />,
      KVPUpWait._key,
      true,
      kvPUpZoomIOAnim,
      kvPUpZoomIOAnim,
      { alignment: 'center', groupKey: 'KVPUpWait', orientation: options.orientation },
    );
  }

  static hide(): void {
    KVPUp.hide(KVPUpWait._key);
  }
}
