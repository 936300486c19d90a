/*
 * Lists daily tasks as wrapped cards with reward, name, progress and state. The signal loads and
 * supplies the list; each card gets one task and, when that can be received, a handler that leads
 * through the shared claim wrapper to the signal's receive method. Missing progress values are
 * filled in by a separate exported function before they are drawn. A card's state comes from the
 * task's flags and not from these numbers.
 */
import { dp } from '../../../coms/modus/dp';
import { sizedBoxV, useKVThmCtx } from '../../../coms/modus/thm_e';
import { kvColor } from '../../../coms/modus/thm_v';
import { KVBtn } from '../../../coms/wgts/btn';
import { Assets } from '../../../gens/assets.gen';
import type { KVHdMrrwMod } from '../mods/hd_mrrw_mod';
import { KVMMMHdMrrwSig } from '../sigs/mmm_hd_mrrw_sig';
import {
  KVMMMHdBadge,
  KVMMMHdTabFrame,
  KVMMMHdTitleRow,
  kvMMMHdClaimTap,
  type KVMMMHdRules,
} from './mmm_hd_activity_wgts';

const rules: KVMMMHdRules = {
  title: '每日任务',
  message: '1. 完成后可以领取对应的奖励，奖励为TQ币。\n\n2. 如遇到任何问题，请联系客服进行咨询。\n',
};

/** The progress as shown: "done/goal", done 0 unless both are known and the goal is not 0. */
export function kvMMMHdMrrwProgress(task: KVHdMrrwMod): readonly [number, number] {
  const { progress, maxProgress } = task;
  // Progress 3 with goal 5 gives 3/5, and an unknown progress gives 0/5. With the goal null or 0
  // the result is 0/0, even if a progress is known. Nothing is clamped, so 7 of 5 shows as 7/5.
  const done = progress !== null && maxProgress !== null && maxProgress !== 0 ? progress : 0;
  return [done, maxProgress ?? 0];
}

/** One task: its coins and badge on the header strip, its name and progress below. */
export function KVMMMHdMrrwWgtItem({
  task,
  onTap,
}: {
  readonly task: KVHdMrrwMod;
  /** None unless the task can be claimed. */
  readonly onTap?: () => void;
}) {
  const thm = useKVThmCtx();
  // These two numbers are for the text alone; the badge and the stamp below don't look at them.
  const [done, goal] = kvMMMHdMrrwProgress(task);
  // Unfinished wins over canReceive, and a finished task that can't be received has no badge. The
  // header strip compares with 领取 again to choose the open look, so both texts must stay the same.
  const badge = !task.finished ? '未达成' : task.canReceive ? '领取' : null;
  // The strip keeps its 35 and the lower part takes the rest of the 95. A long task name stays on
  // one line and ends in an ellipsis, so it can't push the progress out of the card. The awarded
  // stamp is placed absolutely and takes no room.
  const card = (
    <div
      data-kv-hd-task={task.taskName ?? ''}
      style={{
        position: 'relative',
        width: dp(158),
        height: dp(95),
        boxSizing: 'border-box',
        borderRadius: dp(8),
        overflow: 'hidden',
        background: kvColor(0x26ffffff),
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div
        style={{
          height: dp(35),
          flex: 'none',
          boxSizing: 'border-box',
          padding: `0 ${dp(8)}`,
          backgroundImage: Assets.imgs.mmmHd.mrrw.cg.provider(),
          backgroundSize: '100% 100%',
          display: 'flex',
          alignItems: 'center',
          gap: dp(4),
        }}
      >
        {Assets.imgs.ccc.bi.image({ width: 20, height: 20 })}
        <span style={thm.baseTextStyle.fontSize13.fontWeight600.css}>x{task.coin ?? 0}</span>
        <div style={{ flex: '1 1 0' }} />
        {badge ? <KVMMMHdBadge text={badge} open={badge === '领取'} /> : null}
      </div>
      <div
        style={{
          flex: '1 1 0',
          padding: `${dp(8)} ${dp(10)}`,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          gap: dp(6),
          minWidth: 0,
        }}
      >
        <span
          style={{
            ...thm.baseTextStyle.fontSize13.fontWeight600.css,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {task.taskName ?? ''}
        </span>
        <span
          style={
            thm.baseTextStyle.fontSize12.fontWeight400.copyWith({ color: kvColor(0xb3ffffff) }).css
          }
        >
          <span
            style={
              thm.baseTextStyle.fontSize14.fontWeight600.copyWith({ color: kvColor(0xffffd86b) })
                .css
            }
          >
            {done}
          </span>
          /{goal}
        </span>
      </div>
      {task.awarded
        ? Assets.imgs.mmmHd.mrrw.yiling.image({
            width: 50,
            height: 41,
            alt: '已领',
            style: { position: 'absolute', right: 0, bottom: 0 },
          })
        : null}
    </div>
  );
  return onTap ? (
    <KVBtn onTap={onTap} label={`${task.taskName ?? ''} 领取`}>
      {card}
    </KVBtn>
  ) : (
    card
  );
}

/** Tab 每日任务: today's tasks; a finished one is claimed for its coins and tickets. */
export function KVMMMHdMrrwWgt() {
  const sig = KVMMMHdMrrwSig.s;
  const list = sig.uv;
  // Checks taskId, a different field from the id used in the list's keys. If it is missing, 0 or
  // negative, the action resolves to false and no receive call is made. The canReceive test sits
  // at the list below, so this builds a handler for any task it is given.
  const claim = (task: KVHdMrrwMod) =>
    kvMMMHdClaimTap('KVMMMHdMrrwWgt receive error', async () =>
      (task.taskId ?? 0) > 0 ? sig.i.receive(task) : false,
    );
  // The list's keys join id and index: two tasks without an id at places 0 and 1 get x-0 and x-1,
  // so they don't collide.
  return (
    <KVMMMHdTabFrame name="mrrw" getData={() => sig.i.getData()}>
      {() => (
        <>
          <KVMMMHdTitleRow title="每日任务" rules={rules} />
          {sizedBoxV(12)}
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: dp(15) }}>
            {list.map((task, i) => (
              <KVMMMHdMrrwWgtItem
                key={`${task.id ?? 'x'}-${i}`}
                task={task}
                onTap={task.canReceive ? claim(task) : undefined}
              />
            ))}
          </div>
        </>
      )}
    </KVMMMHdTabFrame>
  );
}
