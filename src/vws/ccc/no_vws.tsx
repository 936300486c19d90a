import { dp } from '../../coms/modus/dp';
import { kvRoute } from '../../coms/modus/router';

/** Not found (also the router's error page): a white screen with "无" in its centre. */
export function KVNoVws() {
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        background: '#FFFFFF',
        color: '#000000',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontSize: dp(14),
      }}
    >
      无
    </div>
  );
}

KVNoVws.route = kvRoute({ name: 'KVNoVws', page: 'fade', build: () => <KVNoVws /> });
