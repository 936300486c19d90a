import { Signal } from '@preact/signals-core';
import {
  Fragment,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import { Virtualizer } from 'virtua';
import { useKVSignal } from '../hks/signal_hk';
import { KVLog } from '../modus/log';
import {
  KVFetLodContro,
  KVFetLodE,
  KVFetLodET,
  KVFetLodWidget,
  kvFetLodReloadText,
} from './fet_lod';
import {
  KVFetLodRe,
  KVFetLodReController,
  type KVFetLodReListBuilder,
  type KVFetLodReListViewArgs,
} from './fet_lod_re';
import { KVFetLodReListRequestData } from './fet_lod_re_list_data';

// A state holder that only answers pages (the messages, kept from the start) reads this
// without loading the list's view.
export { KVFetLodReListRequestData };

/** The rows held so far; its value is a version that moves on every change the list must draw. */
export class KVFetLodReListCacheController<T> extends Signal<number> {
  items: T[] = [];
  /** The next page to load. */
  page = 1;
  count = 0;
  /** A page request runs. */
  busy = false;
  private disposed = false;

  constructor() {
    super(0);
  }

  /** The row at the index, or none outside the rows. */
  dataAt(index: number): T | undefined {
    if (index < 0 || index > this.count - 1) return undefined;
    return this.items[index];
  }

  addAll(list: readonly T[]): void {
    if (list.length === 0) return;
    this.count += list.length;
    this.page += 1;
    this.items.push(...list);
    this.refreshListState();
  }

  /** Replaces one row; an index outside the rows is refused. */
  updateAt(index: number, item: T): void {
    if (!Number.isInteger(index) || index < 0 || index >= this.items.length) {
      throw new RangeError(`index ${index} outside 0..${this.items.length - 1}`);
    }
    this.items[index] = item;
    this.refreshListState();
  }

  /** Back to the first page, without telling the list. */
  clear(): void {
    this.page = 1;
    this.count = 0;
    this.items = [];
  }

  refreshListState(): void {
    if (this.disposed) return;
    this.value = this.value + 1;
  }

  enableNetworkLoading(): void {
    this.busy = false;
  }

  unableNetworkLoading(): void {
    this.busy = true;
  }

  dispose(): void {
    this.disposed = true;
  }
}

/**
 * The paged list's controller: the rows, the load state of the list's
 * wrapper and the refresh component's controller. A screen hands in its own
 * when it must replace rows (the messages page).
 */
export class KVFetLodReListController<T> extends KVFetLodReListCacheController<T> {
  readonly refreshController = new KVFetLodReController();
  readonly loadStateController = new KVFetLodContro();

  constructor() {
    super();
    void this.loadStateController.initState();
  }

  override addAll(list: readonly T[]): void {
    super.addAll(list);
    if (list.length > 0 && this.loadStateController.event.type !== KVFetLodET.succ) {
      void this.loadStateController.done();
    }
  }

  override updateAt(index: number, item: T): void {
    super.updateAt(index, item);
    if (this.loadStateController.event.type !== KVFetLodET.succ) {
      void this.loadStateController.done();
    }
  }

  /** Loads page 1 again over the rows shown; before the list has content, shows the spinner. */
  callRefresh(): void {
    if (this.loadStateController.event.type === KVFetLodET.succ) {
      this.refreshController.callRefresh();
    } else {
      void this.loadStateController.loading();
    }
  }

  override dispose(): void {
    super.dispose();
    this.refreshController.detach();
    this.loadStateController.dispose();
  }
}

/** Building a row this close to the end of the rows loads the next page. */
export const kvFetLodReListPreloadRows = 20;

export interface KVFetLodReListProps<T> {
  /** Loads one page, counted from 1. */
  readonly request: (page: number) => Promise<KVFetLodReListRequestData<T>>;
  readonly itemBuilder: (item: T, index: number) => ReactNode;
  /** None: the list makes and owns one. */
  readonly controller?: KVFetLodReListController<T>;
  /** How the rows are laid out; the default builds them lazily as they come near the view. */
  readonly preferredListBuilder?: KVFetLodReListBuilder;
}

/** The default list view: a vertical list that builds only the rows near the view. */
export const kvFetLodReListPreferredListBuilder: KVFetLodReListBuilder = ({
  count,
  row,
  scrollRef,
}: KVFetLodReListViewArgs) => (
  <Virtualizer scrollRef={scrollRef} data={{ length: count }}>
    {(_: unknown, index: number): ReactElement => <Fragment key={index}>{row(index)}</Fragment>}
  </Virtualizer>
);

/** The paged list's state: its page loads and the rule that preloads the next page. */
export class IListState<T> {
  hasMore = true;
  private readonly controller: KVFetLodReListController<T>;
  private readonly owned: boolean;
  private shown = false;
  /**
   * The box's scroll count when a later page failed; none while the last
   * page came. Rows built after a failure ask again only once the user has
   * moved the box since: rows the list builds while measuring itself would
   * ask at once.
   */
  private failedAtScrolls: number | null = null;

  constructor(
    private readonly props: () => KVFetLodReListProps<T>,
    private readonly redraw: () => void,
  ) {
    const given = props().controller;
    this.controller = given ?? new KVFetLodReListController<T>();
    this.owned = given === undefined;
  }

  /** The controller in use, fixed for the list's life. */
  get _controller(): KVFetLodReListController<T> {
    return this.controller;
  }

  mount(): void {
    this.shown = true;
    this.controller.refreshController.attach(this._refresh, this._load);
  }

  unmount(): void {
    this.shown = false;
    this.controller.refreshController.detach();
    if (this.owned) this.controller.dispose();
  }

  async requestNetwork(page: number): Promise<KVFetLodReListRequestData<T> | null> {
    const c = this.controller;
    if (c.busy) return null;
    c.unableNetworkLoading();
    if (page === 1) this.hasMore = true;
    if (!this.hasMore) {
      c.enableNetworkLoading();
      c.refreshController.finishLoad('noMore');
      return null;
    }
    let result: KVFetLodReListRequestData<T>;
    try {
      result = await this.props().request(page);
    } catch (e) {
      KVLog.debug(
        'KVFetLodReList requestNetwork error',
        e,
        e instanceof Error ? e.stack : undefined,
      );
      c.enableNetworkLoading();
      // A footer left running would never ask again.
      if (page !== 1) c.refreshController.finishLoad('fail');
      this.failedAtScrolls = page === 1 ? null : c.refreshController.scrolls;
      this._setState();
      return null;
    }
    this.hasMore = result.hasMore;
    if (page === 1) c.clear();
    if (result.items.length > 0) c.addAll(result.items);
    if (page === 1) c.refreshController.finishRefresh(result.success);
    else c.refreshController.finishLoad(result.success ? 'success' : 'fail');
    this.failedAtScrolls = page === 1 || result.success ? null : c.refreshController.scrolls;
    if (!this.hasMore) c.refreshController.finishLoad('noMore');
    c.enableNetworkLoading();
    this._setState();
    return result;
  }

  readonly _refresh = () => this.requestNetwork(1);

  readonly _load = () => this.requestNetwork(this.controller.page);

  /** The wrapper's request: page 1, after which the list shows, rows or not. */
  readonly _request = async (): Promise<KVFetLodE> => {
    await this._refresh();
    return KVFetLodE.succ;
  };

  get hasEmpty(): boolean {
    return this.controller.count === 0;
  }

  _getItemCount(): number {
    return this.hasEmpty ? this.controller.count + 1 : this.controller.count;
  }

  /** A row was built (drawn near the view): within the last 20 the next page starts. */
  rowBuilt(index: number): void {
    const c = this.controller;
    if (this.failedAtScrolls === c.refreshController.scrolls) return;
    if (c.page > 0 && c.count - index < kvFetLodReListPreloadRows && this.hasMore && !c.busy) {
      void this._load();
    }
  }

  _setState(): void {
    if (this.shown) this.redraw();
  }
}

function IListRow<T>({
  state,
  index,
  version,
  itemBuilder,
}: {
  readonly state: IListState<T>;
  readonly index: number;
  /**
   * The rows' version: it moves when rows arrive or change, not on every
   * redraw, so a row checks the preload when it is built and again when new
   * rows came. A failed page redraws the list with the same rows: it is not
   * asked again until the user comes near the end again or pulls.
   */
  readonly version: number;
  readonly itemBuilder: (item: T, index: number) => ReactNode;
}) {
  useEffect(() => {
    state.rowBuilt(index);
  }, [state, index, version]);
  if (index > state._getItemCount()) return null;
  const item = state._controller.dataAt(index);
  if (item === undefined) return null;
  return <>{itemBuilder(item, index)}</>;
}

/**
 * The vertical list that loads its rows page by page from the screen's
 * request (pages from 1). The first page goes through the load-state
 * wrapper; later pages load ahead while rows near the end are built and when
 * the end comes near. Without rows it shows "空~刷一下~"; at the end "空~".
 *
 *   <KVFetLodReList<KVFooMod>
 *     request={async (page) => KVFooSig.s.i.page(page)}
 *     itemBuilder={(item, index) => <FooRow item={item} />}
 *   />
 */
export function KVFetLodReList<T>(props: KVFetLodReListProps<T>) {
  const [, setTick] = useState(0);
  const redraw = useCallback(() => setTick((t) => t + 1), []);
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  const [state] = useState(() => new IListState<T>(() => latest.current, redraw));
  useEffect(() => {
    state.mount();
    return () => state.unmount();
  }, [state]);

  const c = state._controller;
  const version = useKVSignal(c);
  const { itemBuilder } = props;
  const row = (index: number): ReactNode => {
    if (state.hasEmpty && index === 0) {
      return (
        <KVFetLodWidget
          asset=""
          reloadText={kvFetLodReloadText}
          isLoading={false}
          showAsset={false}
          onReload={() => c.callRefresh()}
        />
      );
    }
    return <IListRow state={state} index={index} version={version} itemBuilder={itemBuilder} />;
  };

  return (
    <KVFetLodRe
      controller={c.refreshController}
      loadStateController={c.loadStateController}
      request={state._request}
      count={state._getItemCount()}
      hasRows={!state.hasEmpty}
      row={row}
      listBuilder={props.preferredListBuilder ?? kvFetLodReListPreferredListBuilder}
    />
  );
}
