import { dp } from '../../../coms/modus/dp';
import { sizedBoxV, useKVThmCtx } from '../../../coms/modus/thm_e';
import { kvColor } from '../../../coms/modus/thm_v';
import { KVAnimLll } from '../../../coms/wgts/anim_lll';

/**
 * Text beyond the second line is cut off with an ellipsis; the clamp works only together with the
 * `-webkit-box` display, the vertical orientation and the hidden overflow.
 */
const twoLines = {
  textAlign: 'center',
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
} as const;

/**
 * The settle waiting dialog's body: the spinner at twice its size, the
 * wait, and what follows it; a `slow` settlement says it takes longer and
 * that the player may leave (the dialog's "退出").
 */
export function KVGggSettleWaitWgt({
  exitAfterSettle,
  slow = false,
}: {
  readonly exitAfterSettle: boolean;
  readonly slow?: boolean;
}) {
  const thm = useKVThmCtx();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      {/* The dialog's "退出" takes the spinner's room. */}
      {slow ? null : (
        <>
          <div
            style={{
              width: dp(64),
              height: dp(64),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <div style={{ transform: 'scale(2)' }}>
              <KVAnimLll size={32} />
            </div>
          </div>
          {sizedBoxV(16)}
        </>
      )}
      <div style={{ ...thm.baseTextStyle.fontSize18.fontWeight600.whiteColor.css, ...twoLines }}>
        {slow ? '结算时间较长，请耐心等待' : '结算中，请耐心等待'}
      </div>
      {sizedBoxV(8)}
      <div
        style={{
          ...thm.baseTextStyle.fontSize12.fontWeight400.css,
          color: kvColor(0xffe3d9ff),
          ...twoLines,
        }}
      >
        {slow
          ? '也可以先退出，余额以服务器结算为准'
          : exitAfterSettle
            ? '完成后将自动返回主页'
            : '请稍候，不要离开本页'}
      </div>
    </div>
  );
}
