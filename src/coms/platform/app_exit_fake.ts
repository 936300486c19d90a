import type { KVAppExitPlatform } from './app_exit';

/** Records the exits asked for; the app goes on running. */
export class FakeAppExitPlatform implements KVAppExitPlatform {
  readonly codes: number[] = [];

  exit(code: number): void {
    this.codes.push(code);
  }
}
