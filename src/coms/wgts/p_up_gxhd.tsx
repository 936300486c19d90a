import type { CSSProperties, ReactNode } from 'react';
import { Assets } from '../../gens/assets.gen';
import { dp } from '../modus/dp';
import { kvColor } from '../modus/thm_v';
import { useKVThmCtx } from '../modus/thm_e';
import { kvCenterFill } from '../uts/align';
import type { AssetGenImage } from '../uts/asset_gen_image';
import { KVPUp, KVPUpKey, kvPUpFadeAnim, kvPUpZoomIOAnim } from './p_up';

function KVPUpGxhdTile({
  icon,
  amount,
}: {
  readonly icon: AssetGenImage;
  readonly amount: number;
}) {
  const thm = useKVThmCtx();
  return (
    <div
      data-kv-gxhd-tile=""
      style={{
        width: dp(64),
        height: dp(64),
        boxSizing: 'border-box',
        borderWidth: dp(1),
        borderStyle: 'solid',
        borderColor: kvColor(0xffffffff),
        borderRadius: dp(5),
        boxShadow: `0 ${dp(2)} ${dp(4)} 0 ${kvColor(0x29d54200)}`,
        // From (-0.67, -1.0) to (1.0, 0.67) in the box's -1..1 frame: along the
        // diagonal, from 8.25 % to 91.75 % of the way.
        background: `linear-gradient(135deg, ${kvColor(0xfffbfba7)} 8.25%, ${kvColor(0xffffffff)} 91.75%)`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        flex: 'none',
      }}
    >
      {icon.image({ width: 36, fit: 'fitWidth' })}
      <div style={{ height: dp(2), flex: 'none' }} />
      <span
        style={{ ...thm.baseTextStyle.fontSize16.fontWeight600.css, color: kvColor(0xff814d00) }}
      >
        {String(Math.trunc(amount))}
      </span>
    </div>
  );
}

export interface KVPUpGxhdProps {
  readonly coins: number;
  readonly quan?: number | null;
  readonly pin?: number | null;
  /** The empty space above the hint, 200 unless the screen beneath has a control there. */
  readonly hintSpace?: number;
}

/** The congratulation over what was just received: a tile each for coins, tickets and wheel spins. */
export function KVPUpGxhdView({ coins, quan, pin, hintSpace = 200 }: KVPUpGxhdProps) {
  const thm = useKVThmCtx();
  const tiles: ReactNode[] = [];
  if (coins > 0) tiles.push(<KVPUpGxhdTile key="bi" icon={Assets.imgs.ccc.bi} amount={coins} />);
  if (quan != null && quan > 0) {
    tiles.push(<KVPUpGxhdTile key="quan" icon={Assets.imgs.ccc.quan} amount={quan} />);
  }
  if (pin != null && pin > 0) {
    tiles.push(<KVPUpGxhdTile key="pin" icon={Assets.imgs.ccc.pin} amount={pin} />);
  }
  const centred: CSSProperties = { ...kvCenterFill, pointerEvents: 'none' };
  return (
    <div style={{ position: 'absolute', inset: 0 }}>
      <div
        data-kv-gxhd-close=""
        onClick={() => KVPUpGxhd.hide()}
        style={{ position: 'absolute', inset: 0, background: 'transparent' }}
      />
      <div style={centred}>
        <div
          data-kv-gxhd-panel=""
          style={{
            width: dp(375),
            height: dp(230),
            boxSizing: 'border-box',
            paddingTop: dp(24),
            backgroundImage: Assets.imgs.ccc.gongxiBg.provider(),
            backgroundSize: '100% 100%',
            display: 'flex',
            justifyContent: 'center',
            alignItems: 'flex-start',
            gap: dp(16),
            pointerEvents: 'auto',
          }}
        >
          {tiles}
        </div>
      </div>
      <div style={centred}>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <div style={{ height: dp(hintSpace) }} />
          <span
            style={{
              ...thm.baseTextStyle.fontSize14.whiteColor.css,
              pointerEvents: 'auto',
            }}
          >
            点击空白位置关闭
          </span>
        </div>
      </div>
    </div>
  );
}

/**
 * The reward popup, shown once the server has confirmed a reward. A second
 * one replaces the first; the back button and a tap beside the panel close it.
 */
export class KVPUpGxhd {
  private static readonly _key = new KVPUpKey('KVPUpGxhd');

  /**
   * Shows the reward; nothing when coins, tickets and spins add up to less
   * than 1. Returns the popup's close function (one that does nothing when
   * nothing was shown).
   */
  static show(coins: number, options: Omit<KVPUpGxhdProps, 'coins'> = {}): () => void {
    const { quan, pin, hintSpace } = options;
    const total = coins + (quan ?? 0) + (pin ?? 0);
    if (!(total >= 1)) return () => undefined;
    KVPUpGxhd.hide();
    return KVPUp.show(
      'close',
      'rgba(0, 0, 0, 0.6)',
      () => <KVPUpGxhdView coins={coins} quan={quan} pin={pin} hintSpace={hintSpace} />,
      KVPUpGxhd._key,
      false,
      kvPUpFadeAnim,
      kvPUpZoomIOAnim,
      { alignment: 'bottomCenter' },
    );
  }

  static hide(): void {
    KVPUp.hide(KVPUpGxhd._key);
  }
}
