/*
 * Draws the recharge reward tab from the signal's current value: the countdown to the period's
 * end, a panel with three star boxes over a progress bar, and a wrapping list of recharge cards.
 * The page component passes its loader to the shared tab frame and builds the content in the
 * frame's callback; small pure helpers turn the model into text, amounts and widths. Boxes and
 * cards keep no state: they receive a task and, when it can be claimed, a tap handler that goes
 * back to the signal. The countdown's end runs the same loader again.
 */
import type { CSSProperties } from 'react';
import { dp } from '../../../coms/modus/dp';
import { useKVThmCtx } from '../../../coms/modus/thm_e';
import { kvColor } from '../../../coms/modus/thm_v';
import { startWithoutWaiting } from '../../../coms/uts/guard';
import { KVBtn } from '../../../coms/wgts/btn';
import { KVTimeCT } from '../../../coms/wgts/timer_ct';
import { Assets } from '../../../gens/assets.gen';
import type { KVHdLcjlMod } from '../mods/hd_lcjl_mod';
import { KVHdLcjlTaskMod } from '../mods/hd_mrrw_mod';
import { KVMMMHdLcjlSig, kvMMMHdLcjlYuanPerRecharge as yuan } from '../sigs/mmm_hd_lcjl_sig';
import {
  KVMMMHdBadge,
  KVMMMHdTabFrame,
  KVMMMHdTitleRow,
  kvMMMHdClaimTap,
  type KVMMMHdRules,
} from './mmm_hd_activity_wgts';

/**
 * The 30 yuan here is plain text, while the cards and boxes work with the imported amount per
 * recharge, so a change to one has to be made in the other as well.
 */
const rules: KVMMMHdRules = {
  title: '累充奖励',
  message:
    '1. 每单次充值大于或等于30元，即可领奖一次。多次充值可获得累充奖励。\n2.奖励每周一自动刷新，开启新一期（本期奖励全部点亮并领取后，本周内不可再次参与）。\n',
};

/** The track of the star panel's progress bar, in design points. */
const trackWidth = 224;

/** "剩余" and the days, hours, minutes and seconds left, without leading zeros. */
export function kvMMMHdLcjlCountdownText(remainingMs: number): string {
  // Part seconds are dropped and a time already past counts as 0, so the text never shows negative
  // numbers. For example, 93784000 ms is 93784 seconds and reads 剩余1天2时3分4秒.
  const seconds = Math.max(0, Math.floor(remainingMs / 1000));
  const d = Math.floor(seconds / 86400);
  // The remainder takes out what the larger unit already shows: 93784 seconds are 26 full hours,
  // and 26 % 24 leaves 2 beside the 1 day. Days have no such limit and simply grow.
  const h = Math.floor(seconds / 3600) % 24;
  const m = Math.floor(seconds / 60) % 60;
  const s = seconds % 60;
  return `剩余${d}天${h}时${m}分${s}秒`;
}

/** What the star panel shows: the amount recharged, in yuan, and the bar's fraction (not clamped). */
export function kvMMMHdLcjlPanel(v: KVHdLcjlMod): {
  /**
   * Counted from the recharge cards' progress, whereas the fraction comes from the star tasks, so
   * the two need not move together.
   */
  readonly amount: number;
  readonly fraction: number;
} {
  // Progress is a number of recharges, not money: a count of 3 at 30 yuan each gives 90. With no
  // current task, or one without progress, the amount is 0.
  const amount = yuan * (v.currentLineProgressTask?.progress ?? 0);
  const goal = v.maxBoxProgressTask?.maxProgress ?? 0;
  // A missing or zero goal gives 0 instead of a division by zero. A count of 5 towards 10 gives
  // 0.5, and 12 towards 10 gives 1.2, which kvMMMHdLcjlFillWidth cuts back when the bar is drawn.
  const fraction = goal < 1 ? 0 : (v.currentBoxProgressTask?.progress ?? 0) / goal;
  return { amount, fraction };
}

/**
 * The drawn width of the bar's fill: the fraction of the track, kept on the
 * track (a count past the last star's goal, or a negative one, from the
 * server would draw it beyond the panel or backwards).
 */
export function kvMMMHdLcjlFillWidth(fraction: number): number {
  // NaN would pass through the min and max below and end up as a CSS width, so it is caught first;
  // an infinite fraction also draws an empty bar, not a full one.
  if (!Number.isFinite(fraction)) return 0;
  // 0.5 gives 112 of the 224 points, 1.2 gives the full 224 and -0.1 gives 0.
  return Math.min(Math.max(fraction, 0), 1) * trackWidth;
}

/** The first star task whose name holds the star's name; an empty task when none does. */
function starTask(v: KVHdLcjlMod, star: string): KVHdLcjlTaskMod {
  // A task without a name compares as undefined, not true, and is passed over. The empty task lets
  // the box be drawn even before the server has sent a task for that star.
  return v.boxTasks.find((t) => t.taskName?.includes(star) === true) ?? new KVHdLcjlTaskMod();
}

const gold = kvColor(0xffffd86b);

/**
 * Takes design points and converts them itself, so callers pass plain numbers. The parent has to
 * be positioned, as the card and the star panel are. A size left out stays undefined and the
 * element takes the size of its content.
 */
const at = (left: number, top: number, width?: number, height?: number): CSSProperties => ({
  position: 'absolute',
  left: dp(left),
  top: dp(top),
  width: width === undefined ? undefined : dp(width),
  height: height === undefined ? undefined : dp(height),
});

/** A star box: its coins on the tile and the recharge it needs; dimmed until reached. */
function KVMMMHdLcjlBox({
  task,
  star,
  onTap,
}: {
  readonly task: KVHdLcjlTaskMod;
  readonly star: string;
  /**
   * Given only for a claimable task; without it the box is not a button.
   */
  readonly onTap?: () => void;
}) {
  const thm = useKVThmCtx();
  // Dimming and the claimed overlay are decided separately: finished or claimable gives full
  // opacity, awarded adds the dark disc with its mark. The price tag turns a count into money, so
  // a goal of 10 at 30 yuan shows ￥300.
  const box = (
    <div
      data-kv-hd-star={star}
      style={{
        opacity: task.finished || task.canReceive ? 1 : 0.5,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: dp(3),
      }}
    >
      <div
        style={{
          position: 'relative',
          width: dp(38),
          height: dp(38),
          backgroundImage: Assets.imgs.mmmHd.lcjl.cBg.provider(),
          backgroundSize: '100% 100%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'flex-end',
          paddingBottom: dp(2),
          boxSizing: 'border-box',
        }}
      >
        {Assets.imgs.ccc.bi.image({
          width: 18,
          height: 18,
          style: { position: 'absolute', top: dp(5), left: dp(10) },
        })}
        <span style={{ ...thm.baseTextStyle.fontSize9.fontWeight600.css, position: 'relative' }}>
          {task.coin ?? 0}
        </span>
        {task.awarded ? (
          <div
            style={{
              position: 'absolute',
              inset: 0,
              borderRadius: '50%',
              background: kvColor(0x99000000),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            {Assets.imgs.mmmHd.lcjl.yl2.image({ width: 24, height: 24, alt: '已领' })}
          </div>
        ) : null}
      </div>
      <span
        style={{
          ...thm.baseTextStyle.fontSize9.fontWeight600.copyWith({ color: kvColor(0xff6b2e00) }).css,
          padding: `0 ${dp(4)}`,
          borderRadius: dp(6),
          background: gold,
          whiteSpace: 'nowrap',
        }}
      >
        ￥{(task.maxProgress ?? 0) * yuan}
      </span>
    </div>
  );
  return onTap ? (
    <KVBtn onTap={onTap} label={`${star} 领取`}>
      {box}
    </KVBtn>
  ) : (
    box
  );
}

/** A recharge card: "第n次充值≥30元", its coins, and its badge or stamp. */
function KVMMMHdLcjlLine({
  index,
  task,
  onTap,
}: {
  /**
   * Zero-based place in the list; the title and the data attribute add 1, so index 0 reads 第1次.
   */
  readonly index: number;
  readonly task: KVHdLcjlTaskMod;
  readonly onTap?: () => void;
}) {
  const thm = useKVThmCtx();
  const title = `第${index + 1}次充值≥${yuan}元`;
  // Finished is tested first, so an unfinished task reads 未达成 whatever its claim flag says. A
  // finished one that cannot be claimed has no badge, which leaves the bottom right corner to the
  // stamp of an awarded task.
  const badge = !task.finished ? '未达成' : task.canReceive ? '领取' : null;
  // The badge's gold look is chosen by comparing its text with 领取, so rewording the badge means
  // changing that comparison too.
  const card = (
    <div
      data-kv-hd-line={index + 1}
      style={{
        position: 'relative',
        width: dp(156),
        height: dp(86),
        boxSizing: 'border-box',
        borderRadius: dp(8),
        overflow: 'hidden',
        background: kvColor(0x26ffffff),
      }}
    >
      <div
        style={{
          height: dp(24),
          background: kvColor(0x4d7a3cf0),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          ...thm.baseTextStyle.fontSize12.fontWeight600.css,
          whiteSpace: 'nowrap',
        }}
      >
        {title}
      </div>
      <div
        style={{
          ...at(12, 32, 44, 44),
          backgroundImage: Assets.imgs.mmmHd.lcjl.cBg.provider(),
          backgroundSize: '100% 100%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {Assets.imgs.ccc.bi.image({ width: 20, height: 20 })}
        <span style={thm.baseTextStyle.fontSize10.fontWeight600.css}>{task.coin ?? 0}</span>
      </div>
      {badge ? (
        <KVMMMHdBadge
          text={badge}
          open={badge === '领取'}
          style={{ position: 'absolute', right: dp(8), bottom: dp(8) }}
        />
      ) : null}
      {task.finished && task.awarded
        ? Assets.imgs.mmmHd.lcjl.yl.image({
            width: 50,
            height: 41,
            alt: '已领',
            style: { position: 'absolute', right: 0, bottom: 0 },
          })
        : null}
    </div>
  );
  return onTap ? (
    <KVBtn onTap={onTap} label={`${title} 领取`}>
      {card}
    </KVBtn>
  ) : (
    card
  );
}

/**
 * Each name is matched against the server's task names by starTask, so altering one loses its
 * task. The number is the box's left edge in the 324-wide panel; it is fixed and does not follow
 * the tasks' goals.
 */
const stars = [
  ['天玑', 144],
  ['玉衡', 210],
  ['摇光', 274],
] as const;

/** Tab 累充奖励: this period's countdown, the star panel and the recharge cards. */
export function KVMMMHdLcjlWgt() {
  const thm = useKVThmCtx();
  const sig = KVMMMHdLcjlSig.s;
  const v = sig.uv;
  // One rule for boxes and cards alike: a task that cannot be claimed gets no handler, and so no
  // button.
  const claim = (task: KVHdLcjlTaskMod) =>
    task.canReceive
      ? kvMMMHdClaimTap('KVMMMHdLcjlWgt receive error', () => sig.i.receive(task))
      : undefined;
  // The caller's style is spread first, so it sets the place and size while the centring and font
  // below it win.
  const label = (text: string, style: CSSProperties) => (
    <div
      style={{
        ...style,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        ...thm.baseTextStyle.fontSize11.fontWeight600.css,
        whiteSpace: 'nowrap',
      }}
    >
      {text}
    </div>
  );
  return (
    <KVMMMHdTabFrame name="lcjl" getData={() => sig.i.getData()}>
      {() => {
        // Worked out inside the callback, so it runs only when the frame draws its content.
        const { amount, fraction } = kvMMMHdLcjlPanel(v);
        // Card keys join the id with the index, so tasks with missing or repeated ids still get
        // distinct keys.
        return (
          <>
            <KVMMMHdTitleRow title="累充奖励" rules={rules}>
              <div
                data-kv-hd-countdown=""
                style={{
                  marginLeft: dp(16),
                  width: dp(140),
                  height: dp(20),
                  borderRadius: dp(10),
                  background: kvColor(0x4d000000),
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  whiteSpace: 'nowrap',
                }}
              >
                <KVTimeCT
                  duration={v.endTimeDuration}
                  style={thm.baseTextStyle.fontSize11.fontWeight400.copyWith({ color: gold })}
                  formatter={kvMMMHdLcjlCountdownText}
                  onEnd={() =>
                    startWithoutWaiting('KVMMMHdLcjlWgt getData error', () => sig.i.getData())
                  }
                />
              </div>
            </KVMMMHdTitleRow>
            <div
              data-kv-hd-stars=""
              style={{
                position: 'relative',
                alignSelf: 'center',
                width: dp(324),
                height: dp(124),
                marginTop: dp(12),
                backgroundImage: Assets.imgs.mmmHd.lcjl.bg.provider(),
                backgroundSize: '100% 100%',
              }}
            >
              {label('累计充值', at(0, 10, 70, 24))}
              <div
                data-kv-lcjl-amount=""
                style={{
                  ...at(14, 48, 54, 38),
                  backgroundImage: Assets.imgs.mmmHd.lcjl.jian.provider(),
                  backgroundSize: '100% 100%',
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  whiteSpace: 'nowrap',
                  ...thm.baseTextStyle.fontSize14.fontWeight600.copyWith({ color: gold }).css,
                }}
              >
                ￥{amount}
              </div>
              {label('充值金额', at(14, 90, 54, 24))}
              <div
                data-kv-hd-track=""
                style={{
                  ...at(84, 74, trackWidth, 8),
                  borderRadius: dp(4),
                  background: kvColor(0x4d000000),
                  overflow: 'hidden',
                }}
              >
                <div
                  data-kv-hd-fill=""
                  style={{
                    width: dp(kvMMMHdLcjlFillWidth(fraction)),
                    height: '100%',
                    borderRadius: dp(4),
                    background: `linear-gradient(90deg, ${kvColor(0xffffe7a0)} 0%, ${kvColor(0xffffb020)} 100%)`,
                  }}
                />
              </div>
              {stars.map(([star, left]) => {
                const task = starTask(v, star);
                // The wrapper spans from 26 to 20 above the bottom of the 124-high panel, a band
                // of 78 in which the box is centred whatever its own height. Coming after the
                // track, the boxes are painted over the bar.
                return (
                  <div
                    key={star}
                    style={{
                      position: 'absolute',
                      left: dp(left),
                      top: dp(26),
                      bottom: dp(20),
                      display: 'flex',
                      alignItems: 'center',
                    }}
                  >
                    <KVMMMHdLcjlBox task={task} star={star} onTap={claim(task)} />
                  </div>
                );
              })}
            </div>
            <div style={{ display: 'flex', flexWrap: 'wrap', gap: dp(15), marginTop: dp(15) }}>
              {v.lineTasks.map((task, i) => (
                <KVMMMHdLcjlLine
                  key={`${task.id ?? 'x'}-${i}`}
                  index={i}
                  task={task}
                  onTap={claim(task)}
                />
              ))}
            </div>
          </>
        );
      }}
    </KVMMMHdTabFrame>
  );
}
