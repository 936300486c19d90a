import { useCallback, type ReactNode } from 'react';
import { Assets } from '../../gens/assets.gen';
import { KVCCCGuanbiWgt } from './guanbi';
import { KVStrExt } from '../exts/str_ext';
import { dp } from '../modus/dp';
import { useKVThmCtx, sizedBoxV } from '../modus/thm_e';
import { kvColor } from '../modus/thm_v';
import { kvCenterFill } from '../uts/align';
import type { AssetGenImage } from '../uts/asset_gen_image';
import { KVBtn } from './btn';
import { KVPUp, KVPUpKey, kvPUpFadeAnim } from './p_up';

export interface KVPUpDiaProps {
  /** Design points; 295 at every use. */
  readonly width: number;
  readonly height: number;
  readonly title?: string;
  readonly message?: string;
  /** Builds the view that takes the message's place. */
  readonly messageBuilder?: () => ReactNode;
  readonly cancelText?: string;
  readonly confirmText?: string;
  readonly onCancel?: () => void;
  readonly onConfirm?: () => void;
  /** Shows the close button. */
  readonly showHide: boolean;
  /** A button press closes the dialog before its callback runs. */
  readonly hideOnPressed: boolean;
}

export interface KVPUpDiaSmallArgs {
  readonly title?: string;
  readonly message?: string;
  readonly messageBuilder?: () => ReactNode;
  readonly cancelText?: string;
  readonly confirmText?: string;
  readonly onCancel?: () => void;
  readonly onConfirm?: () => void;
  /** Runs once the dialog has gone, however it went. */
  readonly onClose?: () => void;
  readonly showHide?: boolean;
  readonly hideOnPressed?: boolean;
}

export interface KVPUpDiaLargeArgs {
  readonly title?: string;
  readonly message?: string;
  readonly messageBuilder?: () => ReactNode;
  readonly confirmText?: string;
  readonly onConfirm?: () => void;
  /** Design points, 390 when none. */
  readonly height?: number;
}

/** The tallest dialog drawn on the small background. */
const smallBackgroundMaxHeight = 300;

/** The dialog's title in its 24-high box; the launch screens head their panels with it too. */
export function KVPUpDiaTitle({ text }: { readonly text: string }) {
  const thm = useKVThmCtx();
  return (
    <div
      style={{
        height: dp(24),
        flex: 'none',
        alignSelf: 'stretch',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        ...thm.baseTextStyle.fontSize16.fontWeight600.whiteColor.css,
      }}
    >
      {text}
    </div>
  );
}

/** A 160 x 46 picture button with its text centred: the dialog's, and the consent screen's. */
export function KVPUpDiaBtn({
  text,
  picture,
  onTap,
}: {
  readonly text: string;
  readonly picture: AssetGenImage;
  readonly onTap: () => void;
}) {
  const thm = useKVThmCtx();
  return (
    <KVBtn onTap={onTap}>
      <div
        style={{
          width: dp(160),
          height: dp(46),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          backgroundImage: picture.provider(),
          backgroundSize: '100% 100%',
          ...thm.baseTextStyle.fontSize16.fontWeight600.whiteColor.css,
        }}
      >
        {text}
      </div>
    </KVBtn>
  );
}

/**
 * A dialog's message, scrolling when it is taller than its room. A message
 * is cut to its first 300 characters, as outside text (a server's) may be
 * anything; the app's own long texts, written in full, pass `whole`. A
 * `compact` message is a size smaller, its lines closer and without margin
 * above and below, so that a table of rules fits the small dialog whole.
 */
export function KVPUpDiaMessage({
  text,
  whole = false,
  compact = false,
}: {
  readonly text: string;
  readonly whole?: boolean;
  readonly compact?: boolean;
}) {
  const thm = useKVThmCtx();
  const style = compact
    ? thm.baseTextStyle.fontSize11.fontWeight400.copyWith({ height: 1.15 })
    : thm.baseTextStyle.fontSize12.fontWeight400;
  return (
    <div
      data-kv-dialog-message=""
      style={{
        maxHeight: '100%',
        overflowY: 'auto',
        overscrollBehavior: 'contain',
        padding: compact ? `0 ${dp(8)}` : dp(16),
      }}
    >
      <div
        style={{
          ...style.css,
          color: kvColor(0xffe3d9ff),
          textAlign: 'justify',
          whiteSpace: 'pre-wrap',
          overflowWrap: 'anywhere',
        }}
      >
        {whole ? text : KVStrExt.shown(text)}
      </div>
    </div>
  );
}

/** The modal dialog over a dimmed screen: a title, a message and up to two buttons. */
export function KVPUpDiaView(props: KVPUpDiaProps) {
  const { width, height, title, message, messageBuilder, cancelText, confirmText } = props;
  const { onCancel, onConfirm, showHide, hideOnPressed } = props;
  const thm = useKVThmCtx();

  const press = useCallback(
    (callback: (() => void) | undefined) => {
      if (!callback) {
        KVPUpDia.hide();
        return;
      }
      if (hideOnPressed) KVPUpDia.hide();
      callback();
    },
    [hideOnPressed],
  );
  const onConfirmPress = useCallback(() => press(onConfirm), [press, onConfirm]);
  const onCancelPress = useCallback(() => press(onCancel), [press, onCancel]);
  const onClosePress = useCallback(() => press(undefined), [press]);

  const background =
    height <= smallBackgroundMaxHeight
      ? Assets.imgs.ccc.pupDialogSmallBg
      : Assets.imgs.ccc.pupDialogLargeBg;

  let body: ReactNode = null;
  if (messageBuilder) {
    body = messageBuilder();
  } else if (message) {
    body = <KVPUpDiaMessage text={message} />;
  }

  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label={title ?? '提示'}
      style={{ ...kvCenterFill, background: thm.maskColor }}
    >
      <div style={{ position: 'relative', width: dp(width), height: dp(height), flex: 'none' }}>
        <div
          data-kv-dialog-panel=""
          style={{
            width: '100%',
            height: '100%',
            padding: `${dp(16)} ${dp(32)}`,
            backgroundImage: background.provider(),
            backgroundSize: '100% 100%',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {sizedBoxV(12)}
          <KVPUpDiaTitle text={title ?? '提示'} />
          {sizedBoxV(24)}
          <div
            style={{
              flex: '1 1 0',
              minHeight: 0,
              alignSelf: 'stretch',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            {body}
          </div>
          {cancelText ? (
            <>
              {sizedBoxV(12)}
              <KVPUpDiaBtn
                text={cancelText}
                picture={Assets.imgs.ccc.anniuBlueBg}
                onTap={onCancelPress}
              />
            </>
          ) : null}
          {confirmText ? (
            <>
              {sizedBoxV(12)}
              <KVPUpDiaBtn
                text={confirmText}
                picture={Assets.imgs.ccc.anniuPurpleBg}
                onTap={onConfirmPress}
              />
            </>
          ) : null}
          {sizedBoxV(12)}
        </div>
        {showHide ? (
          <div style={{ position: 'absolute', top: dp(5), right: dp(5) }}>
            <KVCCCGuanbiWgt size={30} onTap={onClosePress} />
          </div>
        ) : null}
      </div>
    </div>
  );
}

/** The dialog kind: at most one on screen; a new one replaces the open one at once. */
export class KVPUpDia {
  private static readonly _key = new KVPUpKey('KVPUpDia');

  /** The small dialog, 278 high, with up to two buttons (cancel above confirm). */
  static showSmall(args: KVPUpDiaSmallArgs = {}): () => void {
    return KVPUpDia._show(
      {
        width: 295,
        height: 278,
        title: args.title,
        message: args.message,
        messageBuilder: args.messageBuilder,
        cancelText: args.cancelText,
        confirmText: args.confirmText,
        onCancel: args.onCancel,
        onConfirm: args.onConfirm,
        showHide: args.showHide ?? true,
        hideOnPressed: args.hideOnPressed ?? true,
      },
      args.onClose,
    );
  }

  /** The large dialog (390 high unless given) with one button and the close button. */
  static showLarge(args: KVPUpDiaLargeArgs = {}): () => void {
    return KVPUpDia._show(
      {
        width: 295,
        height: args.height ?? 390,
        title: args.title,
        message: args.message,
        messageBuilder: args.messageBuilder,
        confirmText: args.confirmText,
        onConfirm: args.onConfirm,
        showHide: true,
        hideOnPressed: true,
      },
      undefined,
    );
  }

  private static _show(props: KVPUpDiaProps, onClose: (() => void) | undefined): () => void {
    return KVPUp.show(
      'close',
      'transparent',
      () => <KVPUpDiaView {...props} />,
      KVPUpDia._key,
      false,
      kvPUpFadeAnim,
      kvPUpFadeAnim,
      { alignment: 'center', onClose },
    );
  }

  static hide(): void {
    KVPUp.hide(KVPUpDia._key);
  }
}
