import type { KVUrlLauncherPlatform } from './url_launcher';

/** A platform that records what it was asked to open and answers as scripted. */
export class FakeUrlLauncherPlatform implements KVUrlLauncherPlatform {
  readonly opened: string[] = [];
  /** What each open answers: opened, not opened, or a failure. */
  outcome: boolean | Error = true;

  async openExternal(url: string): Promise<boolean> {
    this.opened.push(url);
    if (this.outcome instanceof Error) throw this.outcome;
    return this.outcome;
  }
}
