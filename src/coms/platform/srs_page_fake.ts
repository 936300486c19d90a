import type { KVSrsPage, KVSrsPageEvents, KVSrsPagePlatform, KVSrsPlayback } from './srs_page';

/** One framed page a test drives: its loads, its answers, its reports. */
export class FakeSrsPage implements KVSrsPage {
  /** The stream addresses the app told the page, in order. */
  readonly started: string[] = [];
  reloads = 0;
  removed = false;

  constructor(
    readonly box: HTMLElement,
    readonly url: string,
    private readonly events: KVSrsPageEvents,
  ) {}

  startPlay(srshttp: string): void {
    this.started.push(srshttp);
  }

  reload(): void {
    this.reloads += 1;
  }

  remove(): void {
    this.removed = true;
  }

  /** The frame has loaded; a page that follows the contract answers the start at once. */
  load({ answers = true }: { answers?: boolean } = {}): void {
    this.events.onLoad();
    if (answers) this.events.onStarted();
  }

  report(value: KVSrsPlayback): void {
    this.events.onPlayback(value);
  }
}

/** Frames fake pages and keeps them all. */
export class FakeSrsPagePlatform implements KVSrsPagePlatform {
  readonly pages: FakeSrsPage[] = [];

  open(box: HTMLElement, url: string, events: KVSrsPageEvents): KVSrsPage {
    const page = new FakeSrsPage(box, url, events);
    this.pages.push(page);
    return page;
  }

  get last(): FakeSrsPage | undefined {
    return this.pages.at(-1);
  }

  /** The pages still framed. */
  get framed(): FakeSrsPage[] {
    return this.pages.filter((p) => !p.removed);
  }
}
