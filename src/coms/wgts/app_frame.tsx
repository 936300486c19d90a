import type { CSSProperties, ReactNode } from 'react';
import { useKVScreen } from '../hks/screen_hk';
import { KVThm } from '../modus/thm';
import { kvThmColors } from '../modus/thm_v';
import { KVPUpHost } from './p_up';

/**
 * The builder around the routes: the screen (turned a quarter turn when the
 * layout stands in for a refused orientation lock), the theme, the
 * background colour, and the popup layer above the content.
 */
export function KVAppFrame({ children }: { readonly children?: ReactNode }) {
  const screen = useKVScreen();
  const frame: CSSProperties = screen.turned
    ? {
        position: 'absolute',
        left: '50%',
        top: '50%',
        width: `${screen.width}px`,
        height: `${screen.height}px`,
        transform: 'translate(-50%, -50%) rotate(90deg)',
      }
    : { position: 'absolute', inset: 0 };
  return (
    <div
      data-kv-screen={screen.orientation}
      style={{
        position: 'fixed',
        inset: 0,
        overflow: 'hidden',
        background: kvThmColors.background,
      }}
    >
      <div style={frame}>
        <KVThm>
          <div style={{ position: 'absolute', inset: 0, background: kvThmColors.background }}>
            <div style={{ position: 'absolute', inset: 0 }}>{children}</div>
            <KVPUpHost />
          </div>
        </KVThm>
      </div>
    </div>
  );
}
