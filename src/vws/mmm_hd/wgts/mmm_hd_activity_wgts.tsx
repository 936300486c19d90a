/**
 * The activities' tab pages' side of the activity pattern: the frame that
 * loads a page once and again on each return to the front, the title row
 * with its help button, and the badge and claim tap the cards share.
 *
 *   export function KVMMMHdFooWgt() {
 *     const v = KVMMMHdFooSig.s.uv;
 *     return (
 *       <KVMMMHdTabFrame name="foo" getData={() => KVMMMHdFooSig.s.i.getData()}>
 *         {() => <KVMMMHdTitleRow title="某活动" help={fooRules} />}
 *       </KVMMMHdTabFrame>
 *     );
 *   }
 */
import type { CSSProperties, ReactNode } from 'react';
import { useKVResumeReload } from '../../../coms/hks/resume_reload_hk';
import { dp } from '../../../coms/modus/dp';
import { useKVThmCtx } from '../../../coms/modus/thm_e';
import { kvColor } from '../../../coms/modus/thm_v';
import { startWithoutWaiting } from '../../../coms/uts/guard';
import { KVFetLod, type KVFetLodE } from '../../../coms/wgts/fet_lod';
import { KVPUpDia } from '../../../coms/wgts/p_up_dia';
import { KVCCCWenhaoWgt } from '../../../coms/wgts/wenhao';

/** An activity's rules, as its help dialog shows them. */
export interface KVMMMHdRules {
  readonly title: string;
  readonly message: string;
}

/**
 * One activity's tab page: a vertical scroll inset 10 at the sides and 20
 * at top and bottom, over the load wrapper. The wrapper runs the first load
 * (spinner, then the content or the error view with its reload text); once
 * that has ended, each return of the app to the front reloads, at most once
 * per 3 s, with the content left on screen.
 */
export function KVMMMHdTabFrame({
  name,
  getData,
  children,
}: {
  /** The activity's tab name, marking the scroll box (`data-kv-hd-tab`). */
  readonly name: string;
  readonly getData: () => Promise<KVFetLodE>;
  readonly children: () => ReactNode;
}) {
  const request = useKVResumeReload(getData);
  return (
    <div
      data-kv-hd-tab={name}
      style={{
        position: 'absolute',
        inset: 0,
        overflowX: 'hidden',
        overflowY: 'auto',
        // Only the vertical scroll stops here: a sideways swipe goes on to the pages.
        overscrollBehaviorY: 'contain',
        scrollbarWidth: 'none',
      }}
    >
      <KVFetLod
        request={request}
        builder={() => (
          <div
            style={{
              boxSizing: 'border-box',
              padding: `${dp(20)} ${dp(10)}`,
              display: 'flex',
              flexDirection: 'column',
            }}
          >
            {children()}
          </div>
        )}
      />
    </div>
  );
}

/** The question mark that opens an activity's rules in the small dialog. */
export function KVMMMHdHelpBtn({ rules }: { readonly rules: KVMMMHdRules }) {
  return (
    <KVCCCWenhaoWgt
      size={30}
      onTap={() => KVPUpDia.showSmall({ title: rules.title, message: rules.message })}
    />
  );
}

/** An activity's title, what follows it, and its help button at the right end. */
export function KVMMMHdTitleRow({
  title,
  rules,
  children,
}: {
  readonly title: string;
  readonly rules: KVMMMHdRules;
  readonly children?: ReactNode;
}) {
  const thm = useKVThmCtx();
  return (
    <div style={{ display: 'flex', alignItems: 'center', minHeight: dp(30) }}>
      <span style={{ ...thm.baseTextStyle.fontSize16.fontWeight600.css, whiteSpace: 'nowrap' }}>
        {title}
      </span>
      {children}
      <div style={{ flex: '1 1 0' }} />
      <KVMMMHdHelpBtn rules={rules} />
    </div>
  );
}

/** The colours of the badges on the activities' cards. */
const badgeColors = {
  /** "领取": the claim is open. */
  open: `linear-gradient(180deg, ${kvColor(0xffffd86b)} 0%, ${kvColor(0xffff9f1c)} 100%)`,
  /** "未达成", "未到": not yet. */
  waiting: kvColor(0x66ffffff),
} as const;

/** A small rounded badge on a card: gold for a claim that is open, dim for one that is not yet. */
export function KVMMMHdBadge({
  text,
  open,
  style,
}: {
  readonly text: string;
  readonly open: boolean;
  readonly style?: CSSProperties;
}) {
  const thm = useKVThmCtx();
  const label = open
    ? thm.baseTextStyle.fontSize11.fontWeight600.copyWith({ color: kvColor(0xff6b2e00) })
    : thm.baseTextStyle.fontSize11.fontWeight400.whiteColor;
  return (
    <span
      data-kv-hd-badge={text}
      style={{
        ...label.css,
        height: dp(18),
        padding: `0 ${dp(7)}`,
        borderRadius: dp(9),
        background: open ? badgeColors.open : badgeColors.waiting,
        display: 'inline-flex',
        alignItems: 'center',
        whiteSpace: 'nowrap',
        flex: 'none',
        ...style,
      }}
    >
      {text}
    </span>
  );
}

/**
 * A card's claim as its tap runs it: started, not awaited, the answer
 * dropped (the holder shows what there is to show); a claim that throws
 * leaves the line `failure`.
 */
export function kvMMMHdClaimTap(failure: string, claim: () => Promise<boolean>): () => void {
  return () => startWithoutWaiting(failure, claim);
}
