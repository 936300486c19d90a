/** Start-up hook of the signals layer; nothing to prepare in this build. */
export const Signals = {
  async init(): Promise<void> {},
};
