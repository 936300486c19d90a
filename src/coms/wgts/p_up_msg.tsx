import { KVStrExt } from '../exts/str_ext';
import { dp } from '../modus/dp';
import type { KVOrientation } from '../platform/device';
import { useKVThmCtx } from '../modus/thm_e';
import { KVPUp, KVPUpKey, kvPUpFadeAnim } from './p_up';

/** How long a toast stays. */
export const kvPUpMsgMs = 1500;

/**
 * A short text 120 above the bottom edge; its leading and trailing white
 * space is dropped and at most 300 characters of it are shown.
 */
export function KVPUpMsgView({ message }: { readonly message: string }) {
  const thm = useKVThmCtx();
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'flex-end',
        alignItems: 'center',
      }}
    >
      <div
        role="status"
        style={{
          maxWidth: '100%',
          padding: `${dp(10)} ${dp(48)}`,
          margin: `${dp(120)} 0`,
          background: thm.maskColor,
          borderRadius: dp(10),
          ...thm.baseTextStyle.fontSize12.whiteColor.fontWeight600.css,
          textAlign: 'center',
          whiteSpace: 'pre-wrap',
          overflowWrap: 'anywhere',
        }}
      >
        {KVStrExt.shown(message.trim())}
      </div>
    </div>
  );
}

/** The toast: closes itself after 1500 ms; a new one replaces it and starts the time again. */
export class KVPUpMsg {
  private static readonly _key = new KVPUpKey('KVPUpMsg');

  static show(message: string, options: { readonly orientation?: KVOrientation } = {}): () => void {
    return KVPUp.show(
      'none',
      'transparent',
      () => <KVPUpMsgView message={message} />,
      KVPUpMsg._key,
      false,
      kvPUpFadeAnim,
      kvPUpFadeAnim,
      {
        alignment: 'bottomCenter',
        duration: kvPUpMsgMs,
        groupKey: 'KVPUpMsg',
        orientation: options.orientation,
        topmost: true,
      },
    );
  }

  static hide(): void {
    KVPUp.hide(KVPUpMsg._key);
  }
}
