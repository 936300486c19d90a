import { KVCchExtensionInt, KVCchExtensionString } from '../modus/cch';

/** When the last SMS code was asked for, in milliseconds since the epoch (0 when never). */
export class KVCCCPhoneCodeCountdownCch {
  static readonly key = 'KVCCCPhoneCodeCountdownCch';

  static f(): number | null {
    return KVCchExtensionInt.f(KVCCCPhoneCodeCountdownCch.key);
  }

  static t(time: number): boolean {
    return KVCchExtensionInt.t(time, KVCCCPhoneCodeCountdownCch.key);
  }
}

/** The generated default avatar (an SVG document) per seed. */
export class KVCCCAvatarCch {
  static readonly key = 'KVCCCAvatarCch_';

  static f(seed: string): string | null {
    return KVCchExtensionString.f(KVCCCAvatarCch.key + seed);
  }

  static t(seed: string, svg: string): boolean {
    return KVCchExtensionString.t(svg, KVCCCAvatarCch.key + seed);
  }
}
