import { Signal } from '@preact/signals-core';

/** A tab bar's selected tab. */
export class KVMMMTabController extends Signal<number> {
  constructor(
    readonly length: number,
    initialIndex = 0,
  ) {
    super(initialIndex);
  }

  get index(): number {
    return this.peek();
  }

  /** Selects a tab; an index outside the bar is ignored. */
  animateTo(index: number): void {
    if (Number.isInteger(index) && index >= 0 && index < this.length) this.value = index;
  }
}

/** The tab view's pages, following the tab controller; a page once shown is kept. */
export class KVMMMPageController {
  private readonly kept = new Set<number>();

  constructor(readonly tabs: KVMMMTabController) {
    this.kept.add(tabs.index);
  }

  get page(): number {
    return this.tabs.index;
  }

  /** The pages to keep built: every page shown so far. */
  keptPages(current: number): ReadonlySet<number> {
    this.kept.add(current);
    return this.kept;
  }
}
