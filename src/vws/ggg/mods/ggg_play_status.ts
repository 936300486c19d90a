import { KVEnum, enumValues } from '../../../coms/uts/enum_class';

/**
 * The steps of starting a room as the loading overlay shows them: `cc*` the
 * socket connection, `cg*` joining the room, `cs*` the live video; the ones
 * ending in "e" are failures.
 */
export class KVGggPlayStatus extends KVEnum {
  static readonly i = new KVGggPlayStatus('开始发起', false);
  static readonly cc = new KVGggPlayStatus('正在发起', false);
  static readonly ccs = new KVGggPlayStatus('发起成功', false);
  static readonly cce = new KVGggPlayStatus('发起失败，请退出重试', true);
  static readonly cg = new KVGggPlayStatus('正在准备', false);
  static readonly cgs = new KVGggPlayStatus('准备成功', false);
  static readonly cge = new KVGggPlayStatus('准备失败，请退出重试', true);
  static readonly cs = new KVGggPlayStatus('正在加载', false);
  static readonly css = new KVGggPlayStatus('加载成功', false);
  static readonly cse = new KVGggPlayStatus('加载失败，请退出重试', true);

  static readonly values = enumValues('KVGggPlayStatus', KVGggPlayStatus);

  private constructor(
    readonly text: string,
    readonly isError: boolean,
  ) {
    super();
  }
}

/** Questions asked of a room's status list. */
export class KVGggPlayStatusListExtension {
  /** Some step has failed. */
  static isError(list: readonly KVGggPlayStatus[]): boolean {
    return list.some((s) => s.isError);
  }

  /** No step has failed, and at least two entries say the socket opened or the room was joined. */
  static success(list: readonly KVGggPlayStatus[]): boolean {
    if (KVGggPlayStatusListExtension.isError(list)) return false;
    const done = list.filter((s) => s === KVGggPlayStatus.ccs || s === KVGggPlayStatus.cgs);
    return done.length >= 2;
  }

  /** The last failed step, or none. */
  static lastError(list: readonly KVGggPlayStatus[]): KVGggPlayStatus | null {
    return list.findLast((s) => s.isError) ?? null;
  }
}
