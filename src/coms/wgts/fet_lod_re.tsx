import { Signal } from '@preact/signals-core';
import { useCallback, useEffect, useRef, type ReactNode, type RefObject } from 'react';
import { useKVSignal } from '../hks/signal_hk';
import { dp, dpPx } from '../modus/dp';
import { useKVThmCtx } from '../modus/thm_e';
import { kvCenterFill } from '../uts/align';
import { startWithoutWaiting } from '../uts/guard';
import { KVAnimLll } from './anim_lll';
import { KVFetLod, type KVFetLodContro, type KVFetLodE } from './fet_lod';

/**
 * The footer's state: nothing to show, a page load running, or the end of
 * the list reached ("no more").
 */
export type KVFetLodReFooterMode = 'inactive' | 'processing' | 'noMore';

/** How a load task of the refresh component ended. */
export type KVFetLodReResult = 'success' | 'fail' | 'noMore';

/**
 * The controller of the list's refresh component. The list reports through it
 * when its refresh (page 1) or its load (a later page) has finished, and the
 * footer draws what it says.
 */
export class KVFetLodReController {
  readonly footer = new Signal<KVFetLodReFooterMode>('inactive');
  private onRefresh: (() => Promise<unknown>) | null = null;
  private onLoad: (() => Promise<unknown>) | null = null;

  /** The component's refresh and load actions; none detaches them. */
  attach(
    onRefresh: (() => Promise<unknown>) | null,
    onLoad: (() => Promise<unknown>) | null,
  ): void {
    this.onRefresh = onRefresh;
    this.onLoad = onLoad;
  }

  detach(): void {
    this.attach(null, null);
  }

  /** Runs the refresh action, if one is attached. */
  callRefresh(): void {
    this.run('refresh', this.onRefresh);
  }

  /**
   * The footer asks for the next page. Nothing while a load it asked for is
   * still running or once the list has said there is no more.
   */
  callLoad(): void {
    if (this.footer.peek() !== 'inactive' || !this.onLoad) return;
    this.footer.value = 'processing';
    this.run('load', this.onLoad);
  }

  /** Page 1 has arrived (or failed): the footer starts over. */
  finishRefresh(_success: boolean): void {
    this.footer.value = 'inactive';
  }

  /** A later page has arrived, failed, or the list has no more. */
  finishLoad(result: KVFetLodReResult): void {
    // No hold after a finished task: the footer is ready again at once.
    this.footer.value = result === 'noMore' ? 'noMore' : 'inactive';
  }

  private run(name: string, action: (() => Promise<unknown>) | null): void {
    if (!action) return;
    startWithoutWaiting(`KVFetLodReController ${name} error`, action);
  }
}

/** How far below the end of the rows the footer still loads by itself. */
export const kvFetLodReInfiniteOffset = 60;
/** The height of the footer's content area. */
export const kvFetLodReTriggerOffset = 80;

/** What the list view is given to draw its rows. */
export interface KVFetLodReListViewArgs {
  readonly count: number;
  /** Builds the row at the index; called only for the rows that are built. */
  readonly row: (index: number) => ReactNode;
  /** The scrolling box the rows sit in, with the footer after them. */
  readonly scrollRef: RefObject<HTMLDivElement | null>;
}

/** Draws the rows of a list; the default builds them lazily, only near the view. */
export type KVFetLodReListBuilder = (args: KVFetLodReListViewArgs) => ReactNode;

/** The footer's indicator: the spinner while a page loads, "空~" at the end. */
export function KVFetLodReIndicator({ mode }: { readonly mode: KVFetLodReFooterMode }) {
  const thm = useKVThmCtx();
  const layer = (shown: boolean, child: ReactNode) => (
    <div
      aria-hidden={!shown}
      style={{
        ...kvCenterFill,
        opacity: shown ? 1 : 0,
        // Hidden for good once faded out, so nothing reads a faded text as shown.
        visibility: shown ? 'visible' : 'hidden',
        transition: shown ? 'opacity 300ms, visibility 0s' : 'opacity 100ms, visibility 0s 100ms',
        pointerEvents: 'none',
      }}
    >
      {child}
    </div>
  );
  return (
    <div
      data-kv-fet-lod-footer={mode}
      style={{ position: 'relative', width: '100%', height: dp(kvFetLodReTriggerOffset) }}
    >
      {layer(
        mode === 'processing',
        mode === 'processing' ? (
          <div style={{ width: dp(12), height: dp(12), overflow: 'visible' }}>
            <div style={{ transformOrigin: 'top left', transform: `scale(${12 / 32})` }}>
              <KVAnimLll size={32} />
            </div>
          </div>
        ) : null,
      )}
      {layer(mode === 'noMore', <span style={thm.baseTextStyle.whiteColor.css}>空~</span>)}
    </div>
  );
}

function KVFetLodReScroll({
  controller,
  count,
  hasRows,
  row,
  listBuilder,
}: {
  readonly controller: KVFetLodReController;
  readonly count: number;
  readonly hasRows: boolean;
  readonly row: (index: number) => ReactNode;
  readonly listBuilder: KVFetLodReListBuilder;
}) {
  const scrollRef = useRef<HTMLDivElement | null>(null);
  const mode = useKVSignal(controller.footer);

  const checkEnd = useCallback(() => {
    const el = scrollRef.current;
    // A list without rows shows its status row, which reloads by a tap only;
    // a box not laid out yet has no end to come near.
    if (!el || !hasRows || el.clientHeight === 0) return;
    const rowsEnd = el.scrollHeight - dpPx(kvFetLodReTriggerOffset);
    const remaining = rowsEnd - (el.scrollTop + el.clientHeight);
    if (remaining < dpPx(kvFetLodReInfiniteOffset)) controller.callLoad();
  }, [controller, hasRows]);

  // Rows that arrived may still leave the end in view.
  useEffect(() => {
    checkEnd();
  }, [count, checkEnd]);

  return (
    <div
      ref={scrollRef}
      data-kv-fet-lod-list=""
      onScroll={checkEnd}
      style={{
        width: '100%',
        height: '100%',
        overflowY: 'auto',
        overflowX: 'hidden',
        overscrollBehavior: 'contain',
        WebkitOverflowScrolling: 'touch',
      }}
    >
      {listBuilder({ count, row, scrollRef })}
      {hasRows ? <KVFetLodReIndicator mode={mode} /> : null}
    </div>
  );
}

export interface KVFetLodReProps {
  readonly controller: KVFetLodReController;
  readonly loadStateController: KVFetLodContro;
  /** The wrapper's request: the first page. */
  readonly request: () => Promise<KVFetLodE | null | undefined>;
  readonly count: number;
  /** False while the list shows its status row in place of rows. */
  readonly hasRows: boolean;
  readonly row: (index: number) => ReactNode;
  readonly listBuilder: KVFetLodReListBuilder;
}

/**
 * The paged list's frame: the load-state wrapper around a scrolling box of
 * rows with the load-more footer under them. No pull-down refresh. The list
 * attaches its page loads to the controller.
 */
export function KVFetLodRe({
  controller,
  loadStateController,
  request,
  count,
  hasRows,
  row,
  listBuilder,
}: KVFetLodReProps) {
  return (
    <KVFetLod
      controller={loadStateController}
      request={request}
      showAsset={false}
      builder={() => (
        <KVFetLodReScroll
          controller={controller}
          count={count}
          hasRows={hasRows}
          row={row}
          listBuilder={listBuilder}
        />
      )}
    />
  );
}
