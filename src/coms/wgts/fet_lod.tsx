import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { KVStrExt } from '../exts/str_ext';
import { dp } from '../modus/dp';
import { KVLog } from '../modus/log';
import { sizedBoxV, useKVThmCtx } from '../modus/thm_e';
import { kvAssetUrl } from '../uts/asset_gen_image';
import { Broadcast } from '../uts/broadcast';
import { KVAnimLll } from './anim_lll';
import { KVBtn } from './btn';
import { KVEnum, enumValues } from '../uts/enum_class';

/** Where a load stands. */
export class KVFetLodET extends KVEnum {
  /** Nothing has run yet. */
  static readonly ini = new KVFetLodET();
  /** The request runs. */
  static readonly lod = new KVFetLodET();
  /** The request failed. */
  static readonly err = new KVFetLodET();
  /** The request succeeded with nothing to show. */
  static readonly et = new KVFetLodET();
  /** The content is ready. */
  static readonly succ = new KVFetLodET();
  static readonly values = enumValues('KVFetLodET', KVFetLodET);

  private constructor() {
    super();
  }

  get index(): number {
    return KVFetLodET.values.indexOf(this);
  }
}

/** The outcome of a load as a screen's load action reports it, with the text to show. */
export class KVFetLodE {
  static readonly ini = new KVFetLodE(KVFetLodET.ini);
  static readonly err = new KVFetLodE(KVFetLodET.err);
  static readonly et = new KVFetLodE(KVFetLodET.et);
  static readonly succ = new KVFetLodE(KVFetLodET.succ);

  constructor(
    readonly type: KVFetLodET,
    readonly message?: string | null,
  ) {}

  toString(): string {
    return `KVFetLodE: type(${this.type.toString()}) message(${this.message ?? 'null'})`;
  }
}

/** Follows a controller's events; the returned function stops following. */
export interface KVFetLodStream {
  listen(listener: (event: KVFetLodE) => void): () => void;
}

/**
 * The state of one load, moved by the wrapper and, for the paged list, by
 * the list's page loads. Its events reach listeners after the current step.
 */
export class KVFetLodContro {
  event: KVFetLodE = KVFetLodE.ini;
  private readonly broadcast = new Broadcast<KVFetLodE>();
  private closed = false;

  /** None once disposed. */
  get streamEvent(): KVFetLodStream | null {
    if (this.closed) return null;
    return { listen: (listener) => this.broadcast.listen(listener) };
  }

  async initState(): Promise<KVFetLodE> {
    return this.setEvent(new KVFetLodE(KVFetLodET.ini));
  }

  async loading(): Promise<KVFetLodE> {
    return this.setEvent(new KVFetLodE(KVFetLodET.lod));
  }

  async done(): Promise<KVFetLodE> {
    return this.setEvent(new KVFetLodE(KVFetLodET.succ));
  }

  async setState(type: KVFetLodET): Promise<KVFetLodE> {
    return this.setEvent(new KVFetLodE(type));
  }

  /** Stores the event and sends it; a disposed controller only stores it. */
  async setEvent(event: KVFetLodE): Promise<KVFetLodE> {
    this.event = event;
    if (!this.closed) this.broadcast.add(event);
    return event;
  }

  dispose(): void {
    this.closed = true;
  }

  /** Same class on the same broadcast. */
  equals(other: unknown): boolean {
    return (
      other instanceof KVFetLodContro &&
      other.constructor === this.constructor &&
      other.broadcast === this.broadcast
    );
  }

  /** Equality that holds for two absent controllers too. */
  static same(a: KVFetLodContro | null | undefined, b: KVFetLodContro | null | undefined): boolean {
    if (a == null || b == null) return a == null && b == null;
    return a.equals(b);
  }
}

export interface KVFetLodProps {
  /** The screen's controller; none lets the wrapper make and own one. */
  readonly controller?: KVFetLodContro | null;
  /**
   * Puts the loaded data into the feature's state, then answers succ; et when
   * there is nothing to show; err with the server's message on failure.
   */
  readonly request: () => Promise<KVFetLodE | null | undefined>;
  /** Lets status views inside show their picture; false on every screen. */
  readonly showAsset?: boolean;
  /** Shown while nothing has loaded yet; none shows the spinner. */
  readonly loadingView?: ReactNode;
  /** The content, once the load has succeeded. */
  readonly builder: () => ReactNode;
}

/**
 * The wrapper's state: the controller in use and the loads. Only the load
 * started last may set the outcome, so a slow earlier answer cannot replace
 * newer content.
 */
export class KVFetLodState {
  /** The controller in use: the wrapper's, or one made and owned here. */
  controller: KVFetLodContro | null = null;
  _initialized = false;
  private owned = false;
  private shown = false;
  private lastLoad = 0;

  constructor(
    private readonly props: () => KVFetLodProps,
    private readonly redraw: () => void,
  ) {}

  /** The wrapper is on screen: its first load runs. */
  mount(): void {
    this.shown = true;
    void this._initState();
  }

  /** The wrapper left: the controller made here goes with it. */
  unmount(): void {
    this.shown = false;
    this.releaseOwned();
  }

  /** Runs the load again from the start. */
  async reset(): Promise<void> {
    this._initialized = false;
    await this._initState();
  }

  /** The wrapper was rebuilt with a controller that is not equal to the one before. */
  controllerChanged(): void {
    this.releaseOwned();
    this.controller = null;
    this.useController();
    this.redraw();
    void this.reset();
  }

  async _initState(): Promise<void> {
    if (this._initialized || !this.shown) return;
    const controller = this.useController();
    const load = ++this.lastLoad;
    // A reload over content already shown keeps the content until its answer.
    if (controller.event.type !== KVFetLodET.succ) {
      await controller.loading();
      if (this.shown) this.redraw();
    }
    await this._request(load, controller);
    this._initialized = true;
  }

  private async _request(load: number, controller: KVFetLodContro): Promise<void> {
    let result: KVFetLodE | null | undefined;
    try {
      result = await this.props().request();
    } catch (e) {
      KVLog.debug('KVFetLod request error', e, e instanceof Error ? e.stack : undefined);
      result = null;
    }
    if (load !== this.lastLoad) return;
    await controller.setEvent(result ?? KVFetLodE.err);
  }

  private useController(): KVFetLodContro {
    if (this.controller) return this.controller;
    const given = this.props().controller;
    if (given) {
      this.controller = given;
      this.owned = false;
    } else {
      const own = new KVFetLodContro();
      void own.initState();
      this.controller = own;
      this.owned = true;
    }
    return this.controller;
  }

  private releaseOwned(): void {
    if (this.owned) this.controller?.dispose();
    this.owned = false;
  }
}

/** What the views inside a wrapper read of it. */
export interface KVFetLodInherited {
  readonly widget: KVFetLodProps;
  readonly state: KVFetLodState;
}

const KVFetLodContext = createContext<KVFetLodInherited | null>(null);

function KVFetLodContent({ builder }: { readonly builder: () => ReactNode }) {
  return <>{builder()}</>;
}

/** Reads the enclosing wrapper, or none outside one. */
function useKVFetLodOf(): KVFetLodInherited | null {
  return useContext(KVFetLodContext);
}

/**
 * Wraps an area whose content comes from a request: runs the request after
 * the first frame, shows the spinner while it runs, then the content, or
 * the message with the tappable "空~刷一下~" that runs it again.
 *
 *   <KVFetLod request={() => KVFooSig.s.i.load()} builder={() => <FooList />} />
 */
export function KVFetLod(props: KVFetLodProps) {
  const [, setTick] = useState(0);
  const redraw = useCallback(() => setTick((t) => t + 1), []);
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  const [state] = useState(() => new KVFetLodState(() => latest.current, redraw));

  useEffect(() => {
    state.mount();
    return () => state.unmount();
  }, [state]);

  const previous = useRef(props.controller);
  useEffect(() => {
    if (KVFetLodContro.same(previous.current, props.controller)) return;
    previous.current = props.controller;
    state.controllerChanged();
  }, [state, props.controller]);

  const inUse = state.controller;
  const subscribe = useCallback(
    (onEvent: () => void) => inUse?.streamEvent?.listen(() => onEvent()) ?? (() => undefined),
    [inUse],
  );
  const current = useCallback(() => state.controller?.event ?? KVFetLodE.ini, [state]);
  const event = useSyncExternalStore(subscribe, current, current);

  const inherited = useMemo(() => ({ widget: props, state }), [props, state]);

  let body: ReactNode;
  switch (event.type) {
    case KVFetLodET.succ:
      body = <KVFetLodContent builder={props.builder} />;
      break;
    case KVFetLodET.err:
    case KVFetLodET.et:
      body = (
        <KVFetLodWidget
          asset=""
          text={event.message}
          reloadText={kvFetLodReloadText}
          showAsset={false}
          isLoading={false}
        />
      );
      break;
    default:
      body = props.loadingView ?? <KVFetLodWidget isLoading showAsset />;
  }
  return <KVFetLodContext.Provider value={inherited}>{body}</KVFetLodContext.Provider>;
}

/** The enclosing wrapper and its state (a hook: call it while a view renders), or none. */
KVFetLod.of = useKVFetLodOf;

/** The tappable text of every status view that reloads. */
export const kvFetLodReloadText = '空~刷一下~';

export interface KVFetLodWidgetProps {
  /** Shows the spinner instead of the texts. */
  readonly isLoading?: boolean;
  /** Shows the picture and the gap under it; inside a wrapper the wrapper decides. */
  readonly showAsset?: boolean;
  /** The picture's asset path. */
  readonly asset?: string;
  readonly text?: string | null;
  readonly reloadText?: string | null;
  /** What a tap on the reload text runs; none reloads the enclosing wrapper. */
  readonly onReload?: () => void;
}

/** The status of a load: the spinner, or the picture, the message and the reload text. */
export function KVFetLodWidget({
  isLoading = false,
  showAsset = false,
  asset = '',
  text,
  reloadText,
  onReload,
}: KVFetLodWidgetProps) {
  const wrapper = KVFetLod.of();
  const thm = useKVThmCtx();
  const withAsset = wrapper ? (wrapper.widget.showAsset ?? false) : showAsset;
  const messageStyle = thm.baseTextStyle.whiteColor.fontWeight600;
  const reloadStyle = thm.baseTextStyle;
  const hasAsset = asset !== '';
  const hasText = text != null && text !== '';
  const hasReloadText = reloadText != null && reloadText !== '';

  const reload = () => {
    if (onReload) {
      onReload();
      return;
    }
    if (wrapper) void wrapper.state.reset();
  };

  return (
    <div
      data-kv-fet-lod={isLoading ? 'loading' : 'status'}
      style={{
        ...messageStyle.css,
        width: '100%',
        height: '100%',
        background: 'transparent',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {isLoading ? (
        <KVAnimLll size={32} />
      ) : (
        <div
          style={{
            maxWidth: '100%',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {hasAsset && withAsset ? (
            <img
              src={kvAssetUrl(asset)}
              alt=""
              draggable={false}
              style={{ width: dp(200), height: dp(200), objectFit: 'fill', display: 'block' }}
            />
          ) : null}
          {withAsset ? sizedBoxV(48) : null}
          {hasText ? (
            <div style={{ ...messageStyle.css, textAlign: 'center', overflowWrap: 'anywhere' }}>
              {KVStrExt.shown(text)}
            </div>
          ) : null}
          {sizedBoxV(48)}
          {hasReloadText ? (
            <KVBtn onTap={reload}>
              <span style={reloadStyle.css}>{reloadText}</span>
            </KVBtn>
          ) : null}
        </div>
      )}
    </div>
  );
}
