import { KVCfg } from '../cfgs/cfg';
import { KVLog } from '../modus/log';
import { kvHttpUrl } from '../platform/url_launcher';
import { kvFrameSandbox } from '../platform/web_frame';
import { KVABar } from './a_bar';
import { KVPUp, KVPUpKey, kvPUpFadeAnim, kvPUpSlideUDAnim } from './p_up';

/** The address when it is an http(s) one; anything else (javascript:, data:, file:) is not opened. */
export function kvWwUrl(url: string): string | null {
  return kvHttpUrl(url);
}

/** One web page in a white frame under the app bar. */
export function KVWwView({ url, title }: { readonly url: string; readonly title?: string }) {
  const href = kvWwUrl(url);
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: '#FFFFFF',
      }}
    >
      <KVABar title={title ?? KVCfg.appName} onBack={() => KVWwWgt.hide()} />
      {href ? (
        <iframe
          src={href}
          title={title ?? KVCfg.appName}
          sandbox={kvFrameSandbox(href, window.location.origin)}
          allow="autoplay; fullscreen"
          allowFullScreen
          style={{
            flex: '1 1 0',
            minHeight: 0,
            width: '100%',
            border: 'none',
            background: 'transparent',
          }}
        />
      ) : (
        <div style={{ flex: '1 1 0' }} />
      )}
    </div>
  );
}

/** The in-app web page popup: full screen, portrait (turned over a landscape room). */
export class KVWwWgt {
  private static readonly _key = new KVPUpKey('KVWwWgt');

  static show(url: string, options: { readonly title?: string } = {}): () => void {
    if (!kvWwUrl(url)) KVLog.debug(`KVWwWgt show error url=${url}`);
    return KVPUp.show(
      'close',
      'transparent',
      () => <KVWwView url={url} title={options.title} />,
      KVWwWgt._key,
      false,
      kvPUpFadeAnim,
      kvPUpSlideUDAnim,
      { alignment: 'center', width: Infinity, height: Infinity, orientation: 'portrait' },
    );
  }

  static hide(): void {
    KVPUp.hide(KVWwWgt._key);
  }
}
