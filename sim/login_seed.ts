/** What the local service keeps for the SMS login and the update check. */

/** One SMS code sent to a phone number. */
export interface SimSmsCode {
  readonly code: string;
  /** When it was sent, in ms since the epoch. */
  readonly sentAt: number;
  /** After this moment (ms since the epoch) the code no longer signs anyone in. */
  readonly expiresAt: number;
}

/** How long a sent code stays good, as an operator's SMS service keeps it. */
export const simSmsCodeLifetimeMs = 5 * 60_000;

/** The newest build as "/checkUpdate" describes it. */
export interface SimBuild {
  versionCode: number;
  versionName: string;
  /** "" when there is nothing to download. */
  downloadUrl: string;
  description: string;
  forceUpdate: boolean;
}

/** The app's own build: the answer when there is no update. */
export function currentBuild(): SimBuild {
  return {
    versionCode: 2403,
    versionName: '4.0.3_2403',
    downloadUrl: '',
    description: '',
    forceUpdate: false,
  };
}
