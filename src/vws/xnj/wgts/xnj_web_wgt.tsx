import { useEffect, useLayoutEffect, useRef } from 'react';
import { kvThmColors } from '../../../coms/modus/thm_v';
import { kvFrameMessageOrigin, kvFrameSandbox } from '../../../coms/platform/web_frame';

/** A game page asks to be closed by going to one of these addresses. */
export function kvXnjIsCloseAddress(address: string): boolean {
  return address.startsWith('tavelo://close') || address === 'about:blank';
}

/**
 * Whether a window message is the game's close signal: a close address as
 * text, posted by the game's own frame from the game's origin. Anything
 * else on the window (another frame, another origin, other data) is not.
 */
export function kvXnjIsCloseMessage(
  event: Pick<MessageEvent, 'data' | 'origin' | 'source'>,
  frame: Window | null | undefined,
  origin: string,
): boolean {
  return (
    frame != null &&
    event.source === frame &&
    event.origin === origin &&
    typeof event.data === 'string' &&
    kvXnjIsCloseAddress(event.data)
  );
}

/**
 * The game in a sandboxed frame filling its box. A game on another origin
 * cannot be watched navigating, so it closes itself by posting a close
 * address to its parent (`parent.postMessage("tavelo://close", "*")`); the
 * newest `onClose` runs. The frame's loads, its first about:blank included,
 * never close anything.
 */
export function KVXnjWebWgt({
  address,
  title,
  onClose,
}: {
  /** An http(s) address. */
  readonly address: string;
  readonly title: string;
  readonly onClose: () => void;
}) {
  const frame = useRef<HTMLIFrameElement>(null);
  const close = useRef(onClose);
  useLayoutEffect(() => {
    close.current = onClose;
  });

  useEffect(() => {
    const origin = kvFrameMessageOrigin(address, window.location.origin);
    const onMessage = (event: MessageEvent) => {
      if (kvXnjIsCloseMessage(event, frame.current?.contentWindow, origin)) close.current();
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [address]);

  return (
    <iframe
      ref={frame}
      src={address}
      title={title}
      sandbox={kvFrameSandbox(address, window.location.origin)}
      allow="autoplay; fullscreen"
      allowFullScreen
      style={{
        flex: '1 1 0',
        minHeight: 0,
        width: '100%',
        border: 'none',
        display: 'block',
        background: kvThmColors.background,
      }}
    />
  );
}
