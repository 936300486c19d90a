import { dp } from '../../coms/modus/dp';
import { kvCenterFill } from '../../coms/uts/align';

/** Stands in for a screen that is not built yet: its name on the dark background. */
export function KVPlaceholderVws({ name }: { readonly name: string }) {
  return (
    <div data-kv-placeholder={name} style={{ ...kvCenterFill, fontSize: dp(16) }}>
      {name}
    </div>
  );
}
