/**
 * The app's one logger. Every caught failure is reported here as a fixed
 * text ("KVCch init error") plus the error; traces of normal work are debug
 * lines of the class name, the event and key=value pairs.
 *
 * Secrets registered through `KVLog.secret` (the gateway key, the web-game
 * key, the player's token) are masked in every line, so a careless
 * interpolation cannot leak them into the console or the history.
 *
 * A release build prints no debug line: debug lines go to the history only,
 * and a caller with a costly trace (a room frame's whole text) asks
 * `verbose` first and writes a short line in its place. A debug line given
 * as a function is built only when something keeps it: at once for a sink
 * that prints it, else when the history is read. Debug builds and tests
 * keep every line whole.
 */

export type KVLogLevel = 'debug' | 'info' | 'warn' | 'error';

export interface KVLogRecord {
  readonly level: KVLogLevel;
  readonly message: string;
  /** The error's text form, when one was given. */
  readonly error?: string;
  readonly stack?: string;
  readonly time: number;
}

export type KVLogSink = (record: KVLogRecord) => void;

/** A debug line that makes its own text when read: one object where a closure would be two. */
export interface KVLogLine {
  text(): string;
}

/** A line's text, or how to make it when someone reads it. */
export type KVLogText = string | (() => string) | KVLogLine;

/** A debug line kept unbuilt: a room writes one for every frame, and most are never read. */
type KVLogPending = (() => string) | KVLogLine;

const historySize = 500;
const mask = '***';

/**
 * The most of a message or an error text one line keeps: a gateway reply or
 * a room frame in a line can be megabytes, and a console line that long
 * holds the page. A stack, our own code's, keeps a little more.
 */
export const kvLogTextMax = 1024;
const stackMax = 4 * kvLogTextMax;

/** The text cut to `max` characters, saying how much was left out. */
function bounded(text: string, max: number): string {
  return text.length <= max
    ? text
    : `${text.slice(0, max)}… (${text.length - max} more characters)`;
}

function consoleSink(record: KVLogRecord): void {
  const parts: unknown[] = [`[${record.level}] ${record.message}`];
  if (record.error !== undefined) parts.push(record.error);
  if (record.stack !== undefined) parts.push(`\n${record.stack}`);
  const out = record.level === 'error' ? console.error : console.log;
  out(...parts);
}

function errorText(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  if (typeof error === 'string') return error;
  try {
    return JSON.stringify(error) ?? String(error);
  } catch {
    return String(error);
  }
}

/** Vite's build of the app for players; the bench's bundle is one too. */
const releaseBuild = import.meta.env?.PROD === true;

export interface KVLoggerOptions {
  /** Debug lines stay out of the sink, and `verbose` is false. The build's kind by default. */
  readonly release?: boolean;
  /** Where lines go besides the history; the console by default, nowhere under tests. */
  readonly sink?: KVLogSink | null;
}

class KVLogger {
  /** Oldest first; cut back to `historySize` a tenth at a time, so a busy room's lines do not move it every time. */
  private readonly history: (KVLogRecord | KVLogPending)[] = [];
  /** When each line of `history` was written; a number array, so a pending line costs no record. */
  private readonly times: number[] = [];
  private readonly secrets = new Set<string>();
  private sink: KVLogSink | null;
  private release: boolean;

  constructor(options: KVLoggerOptions = {}) {
    this.release = options.release ?? releaseBuild;
    this.sink =
      options.sink !== undefined
        ? options.sink
        : import.meta.env?.MODE === 'test'
          ? null
          : consoleSink;
  }

  /**
   * Whether a debug line is printed and kept whole. When false (a release
   * build), a trace that would carry outside text of any size (a frame)
   * is written as a short line of its kind and size instead, and its whole
   * text is never built.
   */
  get verbose(): boolean {
    return !this.release;
  }

  /** Switches between a release build's printing and a debug build's. Returns the previous: true for release. */
  setRelease(release: boolean): boolean {
    const previous = this.release;
    this.release = release;
    return previous;
  }

  debug(message: KVLogText, error?: unknown, stack?: string): void {
    if (typeof message !== 'string') {
      if ((this.release || this.sink === null) && error === undefined && stack === undefined) {
        this.keep(message, Date.now());
        return;
      }
      message = made(message);
    }
    this.write('debug', message, error, stack);
  }

  info(message: string, error?: unknown, stack?: string): void {
    this.write('info', message, error, stack);
  }

  warn(message: string, error?: unknown, stack?: string): void {
    this.write('warn', message, error, stack);
  }

  error(message: string, error?: unknown, stack?: string): void {
    this.write('error', message, error, stack);
  }

  /** Registers a value that must never appear in the log. Short values are ignored: masking "1" would garble every line. */
  secret(value: string | null | undefined): void {
    if (value && value.length >= 6) this.secrets.add(value);
  }

  /** The most recent lines, oldest first. */
  records(): readonly KVLogRecord[] {
    const history = this.history;
    this.trim(historySize);
    for (let i = 0; i < history.length; i++) {
      const line = history[i]!;
      if (typeof line === 'function' || 'text' in line) {
        history[i] = this.record('debug', made(line), undefined, undefined, this.times[i]!);
      }
    }
    return history as KVLogRecord[];
  }

  clear(): void {
    this.history.length = 0;
    this.times.length = 0;
  }

  /** Replaces where lines go besides the history (null: nowhere). Returns the previous sink. */
  setSink(sink: KVLogSink | null): KVLogSink | null {
    const previous = this.sink;
    this.sink = sink;
    return previous;
  }

  private scrub(text: string): string {
    let out = text;
    for (const s of this.secrets) if (out.includes(s)) out = out.split(s).join(mask);
    return out;
  }

  private record(
    level: KVLogLevel,
    message: string,
    error: unknown,
    stack: string | undefined,
    time: number,
  ): KVLogRecord {
    const trace = stack ?? (error instanceof Error ? error.stack : undefined);
    // Masked before it is cut, so no cut leaves the head of a secret behind.
    return {
      level,
      message: bounded(this.scrub(message), kvLogTextMax),
      ...(error !== undefined
        ? { error: bounded(this.scrub(errorText(error)), kvLogTextMax) }
        : {}),
      ...(trace !== undefined ? { stack: bounded(this.scrub(trace), stackMax) } : {}),
      time,
    };
  }

  private keep(line: KVLogRecord | KVLogPending, time: number): void {
    this.history.push(line);
    this.times.push(time);
    this.trim(historySize + historySize / 10);
  }

  private trim(longest: number): void {
    const over = this.history.length - historySize;
    if (this.history.length < longest || over <= 0) return;
    this.history.splice(0, over);
    this.times.splice(0, over);
  }

  private write(level: KVLogLevel, message: string, error?: unknown, stack?: string): void {
    const record = this.record(level, message, error, stack, Date.now());
    this.keep(record, record.time);
    if (this.release && level === 'debug') return;
    try {
      this.sink?.(record);
    } catch {
      // A broken console must not take the caller down with it.
    }
  }
}

function made(line: KVLogPending): string {
  try {
    return typeof line === 'function' ? line() : line.text();
  } catch (e) {
    return `KVLog line error ${errorText(e)}`;
  }
}

let instance: KVLogger | undefined;

/** The process-wide logger, made on first use. */
export const KVLog = {
  get i(): KVLogger {
    return (instance ??= new KVLogger());
  },
  debug(message: KVLogText, error?: unknown, stack?: string): void {
    KVLog.i.debug(message, error, stack);
  },
  info(message: string, error?: unknown, stack?: string): void {
    KVLog.i.info(message, error, stack);
  },
  warn(message: string, error?: unknown, stack?: string): void {
    KVLog.i.warn(message, error, stack);
  },
  error(message: string, error?: unknown, stack?: string): void {
    KVLog.i.error(message, error, stack);
  },
  secret(value: string | null | undefined): void {
    KVLog.i.secret(value);
  },
};

export { KVLogger };
