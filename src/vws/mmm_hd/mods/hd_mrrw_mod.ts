import { JsonType, jsonModel, jsonModelOf } from '../../../gens/mods/base/json_convert_content';

/** The keys of a task record, shared by the daily tasks and the cumulative recharge. */
const taskFields = {
  id: JsonType.int,
  /** Sent when claiming. */
  taskId: JsonType.int,
  taskName: JsonType.text,
  taskDate: JsonType.text,
  action: JsonType.text,
  /** Reward coins. */
  coin: JsonType.int,
  /** Reward tickets. */
  score: JsonType.int,
  experience: JsonType.int,
  point: JsonType.int,
  progress: JsonType.int,
  maxProgress: JsonType.int,
  /** "y" when finished. */
  isFinish: JsonType.text,
  /** "y" when the reward was taken. */
  isAwarded: JsonType.text,
  description: JsonType.text,
  finishTime: JsonType.text,
} as const;

/** A server flag: "y" in any case is yes, anything else (or none) no. */
export function kvHdFlag(flag: string | null): boolean {
  return flag?.toLowerCase() === 'y';
}

/** A task record with its two readings; the daily task and the recharge task add their claim rule. */
abstract class KVHdTaskRecord extends jsonModelOf(taskFields) {
  get finished(): boolean {
    return kvHdFlag(this.isFinish);
  }

  get awarded(): boolean {
    return kvHdFlag(this.isAwarded);
  }
}

/** One daily task. */
export class KVHdMrrwMod extends KVHdTaskRecord {
  static readonly T = jsonModel('KVHdMrrwMod', KVHdMrrwMod);

  /** Finished and its reward not taken yet. */
  get canReceive(): boolean {
    return this.finished && !this.awarded;
  }
}

/** One task of the cumulative recharge: a daily task's record, claimable only with a task id. */
export class KVHdLcjlTaskMod extends KVHdTaskRecord {
  static readonly T = jsonModel('KVHdLcjlTaskMod', KVHdLcjlTaskMod);

  /** Has a task id, is finished and its reward not taken yet. */
  get canReceive(): boolean {
    return (this.taskId ?? 0) > 0 && this.finished && !this.awarded;
  }
}
