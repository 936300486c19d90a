import type { ReactNode } from 'react';
import { kvThmColors } from '../../../coms/modus/thm_v';
import { KVMMMTabType } from '../mmm_tab_type';

/** A tab whose screen has not landed yet: the page's ground and nothing on it. */
export function KVMMMTabEmptyVws({ tab }: { readonly tab: KVMMMTabType }) {
  return (
    <div
      data-kv-tab-page={tab.name}
      style={{ position: 'absolute', inset: 0, background: kvThmColors.background }}
    />
  );
}

/**
 * The tab view's pages in the table's order (home, activities, shop,
 * ranking, mine). Each area swaps its line for its screen as it lands:
 * `KVMMMSyVws`, `KVMMMHdVws` (no type, not a popup), `KVMMMScVws` (not a
 * popup), `KVMMMPhVws` (not a popup), `KVMMMWdVws`.
 */
export const kvMMMTabPages: ReadonlyMap<KVMMMTabType, () => ReactNode> = new Map([
  [KVMMMTabType.sy, () => <KVMMMTabEmptyVws tab={KVMMMTabType.sy} />],
  [KVMMMTabType.hd, () => <KVMMMTabEmptyVws tab={KVMMMTabType.hd} />],
  [KVMMMTabType.sc, () => <KVMMMTabEmptyVws tab={KVMMMTabType.sc} />],
  [KVMMMTabType.ph, () => <KVMMMTabEmptyVws tab={KVMMMTabType.ph} />],
  [KVMMMTabType.wd, () => <KVMMMTabEmptyVws tab={KVMMMTabType.wd} />],
]);
