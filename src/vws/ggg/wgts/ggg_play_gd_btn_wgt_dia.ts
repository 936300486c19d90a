import { KVLog } from '../../../coms/modus/log';

/**
 * The room's "更多" dialog (the sound and danmu switches). It is not built
 * yet: its button is in the panels, and a tap leaves one debug line.
 */
export const KVGggPlayGdBtnWgtDia = {
  show(): void {
    KVLog.debug('KVGggPlayGdBtnWgtDia show: the more dialog is not built yet');
  },
};
