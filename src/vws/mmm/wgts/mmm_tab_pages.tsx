import { Suspense, lazy, type ComponentType, type ReactNode } from 'react';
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

export type KVMMMTabPageBuilder = () => ReactNode;

/**
 * A tab screen that loads at its first showing (`React.lazy`), so the first
 * screen does not carry it; its tab shows the empty page while it loads.
 *
 *   [KVMMMTabType.wd, kvMMMLazyTabPage(KVMMMTabType.wd, async () => (await import('./mine')).KVMine)]
 */
export function kvMMMLazyTabPage(
  tab: KVMMMTabType,
  load: () => Promise<ComponentType>,
): KVMMMTabPageBuilder {
  const Screen = lazy(async () => ({ default: await load() }));
  const page = () => (
    <Suspense fallback={<KVMMMTabEmptyVws tab={tab} />}>
      <Screen />
    </Suspense>
  );
  return page;
}

const emptyPage = (tab: KVMMMTabType): KVMMMTabPageBuilder => {
  const page = () => <KVMMMTabEmptyVws tab={tab} />;
  return page;
};

const pages = new Map<KVMMMTabType, KVMMMTabPageBuilder>(
  KVMMMTabType.values.map((tab) => [tab, emptyPage(tab)]),
);

/**
 * The tab view's pages in the table's order (home, activities, shop,
 * ranking, mine). The screens belong to the areas above the shell, so the
 * shell does not import them: the app's start (`kvStartAreas`) puts each
 * area's screen in with `fill`, and a tab nobody filled shows an empty page.
 */
export const kvMMMTabPages = {
  get(tab: KVMMMTabType): KVMMMTabPageBuilder | undefined {
    return pages.get(tab);
  },

  /** Puts the given screens in; the returned function puts the empty pages back. */
  fill(screens: ReadonlyMap<KVMMMTabType, KVMMMTabPageBuilder>): () => void {
    for (const [tab, build] of screens) pages.set(tab, build);
    return () => {
      for (const tab of screens.keys()) pages.set(tab, emptyPage(tab));
    };
  },
};
