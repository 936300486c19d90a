import { JsonType, jsonModel, jsonModelOf } from '../../../gens/mods/base/json_convert_content';
import { KVHdLcjlTaskMod } from './hd_mrrw_mod';

/** The first task still in progress: progress and its goal both known, progress below the goal. */
function inProgress(tasks: readonly KVHdLcjlTaskMod[]): KVHdLcjlTaskMod | null {
  return (
    tasks.find(
      (t) => t.progress !== null && t.maxProgress !== null && t.progress < t.maxProgress,
    ) ?? null
  );
}

/** One period of the cumulative recharge: its tasks and the time left. */
export class KVHdLcjlMod extends jsonModelOf({
  /** Milliseconds left in the period. */
  endTime: JsonType.int,
  tasks: JsonType.list(KVHdLcjlTaskMod.T),
}) {
  static readonly T = jsonModel('KVHdLcjlMod', KVHdLcjlMod);

  /** The star tasks: those whose name holds "点亮", in list order. */
  get boxTasks(): KVHdLcjlTaskMod[] {
    return (this.tasks ?? []).filter((t) => t.taskName?.includes('点亮') === true);
  }

  /** The recharge cards: every other task, in list order. */
  get lineTasks(): KVHdLcjlTaskMod[] {
    return (this.tasks ?? []).filter((t) => t.taskName?.includes('点亮') !== true);
  }

  get currentBoxProgressTask(): KVHdLcjlTaskMod | null {
    return inProgress(this.boxTasks);
  }

  get currentLineProgressTask(): KVHdLcjlTaskMod | null {
    return inProgress(this.lineTasks);
  }

  /** The last star task. */
  get maxBoxProgressTask(): KVHdLcjlTaskMod | null {
    return this.boxTasks.at(-1) ?? null;
  }

  /** The time left in milliseconds, 0 when none is given. */
  get endTimeDuration(): number {
    return this.endTime ?? 0;
  }
}
