import { kvRouter } from '../../coms/modus/router';
import { KVPUpDia } from '../../coms/wgts/p_up_dia';

export const kvXnjGamePath = '/KVXnjGameVws';

/**
 * Leaving the web game page: closing it and asking first. Apart from the
 * page itself, so the page (loaded at first use) and its route both reach
 * these without importing each other.
 */
export const KVXnjGameExit = {
  /** The leave dialog is open: one at a time. */
  _exitDialogShowing: false,

  /** Pops the web game page when it is on top and something lies beneath. */
  hide(): void {
    if (kvRouter.mounted && kvRouter.current.path === kvXnjGamePath && kvRouter.canPop()) {
      kvRouter.pop();
    }
  },

  /**
   * Asks "确定要离开吗？". The buttons stand the other way round from the
   * other dialogs: the upper one, "确认", leaves (runs `close`); "取消",
   * the close mark and back only close the dialog.
   */
  requestExit(close: () => void): void {
    if (KVXnjGameExit._exitDialogShowing) return;
    KVXnjGameExit._exitDialogShowing = true;
    KVPUpDia.showSmall({
      message: '确定要离开吗？',
      cancelText: '确认',
      confirmText: '取消',
      onCancel: close,
      onClose: () => {
        KVXnjGameExit._exitDialogShowing = false;
      },
    });
  },

  /** Takes the leave dialog away when it is open (the page went without it). */
  dropExitDialog(): void {
    if (KVXnjGameExit._exitDialogShowing) KVPUpDia.hide();
  },
};
