/*
 * Draws a week of seven sign-in cards and, below them, three rewards for accumulated days. The tab
 * reads the signal's value, works out which card and which reward rows are open and hands those a
 * tap handler; the two item components draw what they are given and stay plain blocks without one.
 * Both kinds of claim run through the shared claim wrapper into the signal. The items work out
 * their highlighted look on their own, so their conditions and the tab's have to agree.
 */
import { dp } from '../../../coms/modus/dp';
import { sizedBoxV, useKVThmCtx } from '../../../coms/modus/thm_e';
import { kvColor } from '../../../coms/modus/thm_v';
import { KVBtn } from '../../../coms/wgts/btn';
import { Assets } from '../../../gens/assets.gen';
import { KVHdMrflModItem, type KVHdMrflMod } from '../mods/hd_mrfl_mod';
import { KVMMMHdMrflSig } from '../sigs/mmm_hd_mrfl_sig';
import {
  KVMMMHdHelpBtn,
  KVMMMHdTabFrame,
  KVMMMHdTitleRow,
  kvMMMHdClaimTap,
  type KVMMMHdRules,
} from './mmm_hd_activity_wgts';

/**
 * Belongs to the title row, and so to the daily sign-in.
 */
const signRules: KVMMMHdRules = {
  title: '每日福利',
  message:
    '1. 每天0点重置。\n\n2. 领取成功后，奖励会自动发放到账户中，无需额外操作。\n\n3. 如遇到任何问题，请联系客服进行咨询。\n',
};

/**
 * Belongs to the help button beside the accumulated days. It has the same title as the text above,
 * so the message alone tells the two apart.
 */
const totalRules: KVMMMHdRules = {
  title: '每日福利',
  message:
    '1. 根据用户连续的天数发放。\n\n2. 奖励会自动发放到账户中，无需额外操作。\n\n3. 如遇到任何问题，请联系客服进行咨询。\n',
};

/**
 * The dark brown todayText is shared by today's card and the reward buttons, both of which have a
 * light gold ground; changing it affects both.
 */
const colors = {
  card: kvColor(0x33ffffff),
  today: `linear-gradient(180deg, ${kvColor(0xfffff1c2)} 0%, ${kvColor(0xffffc94a)} 100%)`,
  todayText: kvColor(0xff6b2e00),
  grey: kvColor(0x99ffffff),
  label: kvColor(0x33000000),
  row: kvColor(0x26ffffff),
  button: `linear-gradient(180deg, ${kvColor(0xffffd86b)} 0%, ${kvColor(0xffff9f1c)} 100%)`,
} as const;

/** One weekday card's status, the first rule that holds. */
function statusOf(item: KVHdMrflModItem, todayNum: number): string {
  // An entry without a day counts as day 0, which is before any weekday from 1 to 7, so an empty
  // card reads 已过.
  const day = item.dayNum ?? 0;
  // Tested before the day is compared, so a signed day reads 已签 wherever it lies in the week. With
  // todayNum 3, unsigned days 2, 3 and 5 read 已过, 未签 and 未到.
  if (item.signIn === true) return '已签';
  if (day < todayNum) return '已过';
  if (day === todayNum) return '未签';
  return '未到';
}

/**
 * One weekday: its coins, its name and its status. Only today's card, while
 * today is not signed, stands out and can be tapped.
 */
export function KVMMMHdMrflWgtDailySignItem({
  todayNum,
  item,
  onTap,
}: {
  readonly todayNum: number;
  readonly item: KVHdMrflModItem;
  /** None for every card but today's unsigned one. */
  readonly onTap?: () => void;
}) {
  const thm = useKVThmCtx();
  // Repeats the condition by which the tab hands out onTap. If the two drift apart, a card could
  // stand out without being tappable, or the reverse. A signIn of null counts as not signed.
  const highlighted = (item.dayNum ?? 0) === todayNum && item.signIn !== true;
  // The card's three texts differ in size alone; weight and colour follow the highlight, so they
  // change together.
  const text = (size: 10 | 11 | 12) => {
    const style = highlighted
      ? thm.baseTextStyle.fontWeight600.copyWith({ color: colors.todayText })
      : thm.baseTextStyle.fontWeight400.copyWith({ color: colors.grey });
    return style.copyWith({ fontSize: size }).css;
  };
  const card = (
    <div
      data-kv-hd-day={item.dayNum ?? 0}
      data-kv-hd-today={highlighted ? '' : undefined}
      style={{
        width: dp(40),
        height: dp(113),
        boxSizing: 'border-box',
        borderRadius: dp(6),
        background: highlighted ? colors.today : colors.card,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        padding: `${dp(8)} 0 ${dp(6)}`,
      }}
    >
      {(highlighted ? Assets.imgs.ccc.bi : Assets.imgs.ccc.biHui).image({ width: 26, height: 26 })}
      {sizedBoxV(4)}
      <span style={text(11)}>x{item.coin ?? 0}</span>
      {sizedBoxV(6)}
      <div
        style={{
          ...text(10),
          alignSelf: 'stretch',
          height: dp(18),
          background: colors.label,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {item.dayText ?? ''}
      </div>
      <div style={{ flex: '1 1 0' }} />
      <span style={text(12)}>{statusOf(item, todayNum)}</span>
    </div>
  );
  // The same card is returned with or without the button around it, so its look never depends on
  // the handler, just on the item and todayNum.
  return onTap ? (
    <KVBtn onTap={onTap} label={`签到 ${item.dayText ?? ''}`}>
      {card}
    </KVBtn>
  ) : (
    card
  );
}

/** One day-count reward: "累计n天", its coins and its button text. */
export function KVMMMHdMrflWgtTotalSignItem({
  n,
  coins,
  total,
  received,
  onTap,
}: {
  readonly n: number;
  readonly coins: number;
  readonly total: number;
  readonly received: boolean;
  /** None unless the reward can be claimed. */
  readonly onTap?: () => void;
}) {
  const thm = useKVThmCtx();
  // Affects the opacity alone; whether the row can be tapped rests on onTap, for which the tab
  // applies the same test. With a total of 5, the unreceived 5-day row is drawn at full strength.
  const claimable = !received && total === n;
  // Received is tested first, so a claimed reward keeps 已领取 whatever the total is. The text also
  // goes into the button's label.
  const button = received ? '已领取' : total === n ? '领取' : '未到';
  const row = (
    <div
      data-kv-hd-total={n}
      style={{
        width: '100%',
        height: dp(55),
        boxSizing: 'border-box',
        padding: `0 ${dp(14)}`,
        borderRadius: dp(8),
        background: colors.row,
        display: 'flex',
        alignItems: 'center',
        gap: dp(12),
      }}
    >
      <span style={{ ...thm.baseTextStyle.fontSize14.fontWeight600.css, width: dp(64) }}>
        累计{n}天
      </span>
      <div
        style={{
          height: dp(30),
          padding: `0 ${dp(8)}`,
          borderRadius: dp(15),
          background: kvColor(0x33000000),
          display: 'flex',
          alignItems: 'center',
          gap: dp(4),
        }}
      >
        {Assets.imgs.ccc.bi.image({ width: 22, height: 22 })}
        <span style={thm.baseTextStyle.fontSize13.fontWeight600.css}>x{coins}</span>
      </div>
      <div style={{ flex: '1 1 0' }} />
      <div
        style={{
          width: dp(55),
          height: dp(25),
          borderRadius: dp(12.5),
          background: colors.button,
          opacity: claimable ? 1 : 0.5,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          ...thm.baseTextStyle.fontSize12.fontWeight600.copyWith({ color: colors.todayText }).css,
        }}
      >
        {button}
      </div>
    </div>
  );
  return onTap ? (
    <KVBtn onTap={onTap} label={`累计${n}天 ${button}`} style={{ display: 'block' }}>
      {row}
    </KVBtn>
  ) : (
    row
  );
}

/** The card of weekday k (1 Monday .. 7 Sunday): its first entry, or an empty one. */
function entryOf(v: KVHdMrflMod, k: number): KVHdMrflModItem {
  // A missing list and a weekday without an entry both end in an empty item, so the row keeps its
  // seven cards and their spacing. If a day occurs twice, the later entry is ignored.
  return v.signIns?.find((e) => e.dayNum === k) ?? new KVHdMrflModItem();
}

/** Tab 每日福利: the week's cards, today's sign-in and the 3-, 5- and 7-day rewards. */
export function KVMMMHdMrflWgt() {
  const thm = useKVThmCtx();
  const sig = KVMMMHdMrflSig.s;
  const v = sig.uv;
  return (
    <KVMMMHdTabFrame name="mrfl" getData={() => sig.i.getData()}>
      {() => {
        const total = v.total ?? 0;
        const todayNum = v.todayNum;
        const canReceiveToday = v.canReceiveToday;
        // One handler serves whichever card is open. The open test below decides which card gets
        // it, while canReceiveToday decides whether a tap sends anything: when it is false, the
        // action resolves to false and dailySign isn't called.
        const sign = kvMMMHdClaimTap('KVMMMHdMrflWgt dailySign error', async () =>
          canReceiveToday ? sig.i.dailySign() : false,
        );
        // Each row is day count, coins and received flag. Missing coins show as 0, and just an
        // exact true counts as received, so null leaves the reward unclaimed. The const assertion
        // keeps the rows as tuples with 3, 5 and 7 as literal types, which the destructuring and
        // the totalSign(n) call below work with.
        const rewards = [
          [3, v.total3 ?? 0, v.total3Received === true],
          [5, v.total5 ?? 0, v.total5Received === true],
          [7, v.total7 ?? 0, v.total7Received === true],
        ] as const;
        return (
          <>
            <KVMMMHdTitleRow title="每日福利" rules={signRules} />
            {sizedBoxV(12)}
            <div style={{ display: 'flex', justifyContent: 'space-between', height: dp(113) }}>
              {[1, 2, 3, 4, 5, 6, 7].map((k) => {
                // k is the weekday looked for and also the React key, so a card keeps its identity
                // even when its entry is an empty one.
                const item = entryOf(v, k);
                const open = (item.dayNum ?? 0) === todayNum && item.signIn !== true;
                return (
                  <KVMMMHdMrflWgtDailySignItem
                    key={k}
                    todayNum={todayNum}
                    item={item}
                    onTap={open ? sign : undefined}
                  />
                );
              })}
            </div>
            {sizedBoxV(20)}
            <div style={{ display: 'flex', alignItems: 'center', minHeight: dp(30) }}>
              <span style={thm.baseTextStyle.fontSize14.fontWeight600.css}>已累计 {total} 天</span>
              <div style={{ flex: '1 1 0' }} />
              <KVMMMHdHelpBtn rules={totalRules} />
            </div>
            {sizedBoxV(12)}
            <div style={{ display: 'flex', flexDirection: 'column', gap: dp(10) }}>
              {rewards.map(([n, coins, received]) => (
                <KVMMMHdMrflWgtTotalSignItem
                  key={n}
                  n={n}
                  coins={coins}
                  total={total}
                  received={received}
                  onTap={
                    !received && total === n
                      ? kvMMMHdClaimTap('KVMMMHdMrflWgt totalSign error', () => sig.i.totalSign(n))
                      : undefined
                  }
                />
              ))}
            </div>
          </>
        );
      }}
    </KVMMMHdTabFrame>
  );
}
