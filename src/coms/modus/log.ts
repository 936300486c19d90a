/**
 * The app's one logger. Every caught failure is reported here as a fixed
 * text ("KVCch init error") plus the error; traces of normal work are debug
 * lines of the class name, the event and key=value pairs.
 *
 * Secrets registered through `KVLog.secret` (the gateway key, the web-game
 * key, the player's token) are masked in every line, so a careless
 * interpolation cannot leak them into the console or the history.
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

class KVLogger {
  private readonly history: KVLogRecord[] = [];
  private readonly secrets = new Set<string>();
  private sink: KVLogSink | null = import.meta.env?.MODE === 'test' ? null : consoleSink;

  debug(message: string, error?: unknown, stack?: string): void {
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
    return this.history;
  }

  clear(): void {
    this.history.length = 0;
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

  private write(level: KVLogLevel, message: string, error?: unknown, stack?: string): void {
    const trace = stack ?? (error instanceof Error ? error.stack : undefined);
    // Masked before it is cut, so no cut leaves the head of a secret behind.
    const record: KVLogRecord = {
      level,
      message: bounded(this.scrub(message), kvLogTextMax),
      ...(error !== undefined
        ? { error: bounded(this.scrub(errorText(error)), kvLogTextMax) }
        : {}),
      ...(trace !== undefined ? { stack: bounded(this.scrub(trace), stackMax) } : {}),
      time: Date.now(),
    };
    this.history.push(record);
    if (this.history.length > historySize)
      this.history.splice(0, this.history.length - historySize);
    try {
      this.sink?.(record);
    } catch {
      // A broken console must not take the caller down with it.
    }
  }
}

let instance: KVLogger | undefined;

/** The process-wide logger, made on first use. */
export const KVLog = {
  get i(): KVLogger {
    return (instance ??= new KVLogger());
  },
  debug(message: string, error?: unknown, stack?: string): void {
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

export type { KVLogger };
