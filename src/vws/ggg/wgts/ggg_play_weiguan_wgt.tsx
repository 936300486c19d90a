import { dp } from '../../../coms/modus/dp';
import { useKVThmCtx } from '../../../coms/modus/thm_e';
import { kvColor } from '../../../coms/modus/thm_v';
import { KVCCCAvatarWgt } from '../../../coms/wgts/avatar';
import { KVGggPlaySpectatorSig } from '../sigs/ggg_play_seat_sig';

/** How far a side avatar (44 wide, 22 in from the square's far side) reaches past the 52 square. */
const avatarReach = 22 + 44 - 52;

const labelGradient = `linear-gradient(180deg, ${kvColor(0xffb06bff)} 0%, ${kvColor(0xff6a32e0)} 100%)`;

/**
 * The spectators badge: up to three avatars of the watchers, the first on
 * top, over the count and "人围观". Nothing while nobody watches.
 */
export function KVGggPlayWeiguanWgt() {
  const thm = useKVThmCtx();
  const list = KVGggPlaySpectatorSig.s.uv.dataC?.list ?? [];
  if (list.length === 0) return null;
  const [first, second, third] = list;
  const avatar = (
    place: { top: number; left?: number; right?: number },
    entry: typeof first,
    key: string,
  ) =>
    entry === undefined ? null : (
      <div
        key={key}
        style={{
          position: 'absolute',
          top: dp(place.top),
          left: place.left === undefined ? undefined : dp(place.left),
          right: place.right === undefined ? undefined : dp(place.right),
        }}
      >
        <KVCCCAvatarWgt size={44} url={entry.avatar} userId={entry.id} />
      </div>
    );
  return (
    // The second avatar reaches 14 past the square's right side, the third past its left: the
    // badge's box takes them in, so that a panel placing it 12 from the screen's edge keeps them
    // on the screen.
    <div
      data-kv-weiguan={list.length}
      style={{
        paddingLeft: third === undefined ? 0 : dp(avatarReach),
        paddingRight: second === undefined ? 0 : dp(avatarReach),
        flex: 'none',
      }}
    >
      <div style={{ position: 'relative', width: dp(52), height: dp(52) }}>
        {/* Drawn last on top: the third, the second, then the first. */}
        {avatar({ top: 0, right: 22 }, third, 'third')}
        {avatar({ top: 0, left: 22 }, second, 'second')}
        {avatar({ top: -10, left: 4 }, first, 'first')}
        <div
          style={{
            position: 'absolute',
            left: 0,
            bottom: 0,
            boxSizing: 'border-box',
            width: dp(52),
            height: dp(18),
            borderRadius: dp(9),
            border: `1px solid ${kvColor(0xffffffff)}`,
            background: labelGradient,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            ...thm.baseTextStyle.fontSize10.whiteColor.height1.css,
            whiteSpace: 'nowrap',
          }}
        >
          {`${list.length}人围观`}
        </div>
      </div>
    </div>
  );
}
