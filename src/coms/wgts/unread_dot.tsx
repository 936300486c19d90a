import { dp } from '../modus/dp';
import { kvColor } from '../modus/thm_v';

const unreadRed = kvColor(0xffff0000);

/** The red dot of something unread: a circle 8 across, its box's top right corner 6 in. */
export function KVUnreadDot() {
  return (
    <div
      data-kv-unread=""
      style={{
        position: 'absolute',
        top: dp(6),
        right: dp(6),
        width: dp(8),
        height: dp(8),
        borderRadius: '50%',
        background: unreadRed,
        pointerEvents: 'none',
      }}
    />
  );
}
