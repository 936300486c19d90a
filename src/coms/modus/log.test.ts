/*
 * Checks the logger's masking, length limits, history and printing rules. Tests of the shared
 * `KVLog` read its single history, so that history is emptied before each one; tests of release or
 * debug printing and of the history size build their own `KVLogger`, whose options fix the mode or
 * sink. Lines go in through the level methods and are read back from `records()` or from an array
 * the sink fills.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { KVLog, KVLogger, type KVLogRecord } from './log';

// Drops only the kept lines: secrets registered by an earlier test stay registered on the shared
// logger, and so does its sink.
beforeEach(() => KVLog.i.clear());

describe('KVLog', () => {
  it('keeps each line with its level, error text and stack', () => {
    const failure = new Error('boom');
    KVLog.debug('KVCch init error', failure);
    KVLog.error('KVNetDI onRequest error', 'plain text');
    const [first, second] = KVLog.i.records();
    expect(first).toMatchObject({
      level: 'debug',
      message: 'KVCch init error',
      error: 'Error: boom',
    });
    expect(first?.stack).toContain('boom');
    expect(second).toMatchObject({ level: 'error', error: 'plain text' });
  });

  it('masks registered secrets in messages, errors and stacks', () => {
    KVLog.secret('tok-123456789');
    KVLog.debug('login token=tok-123456789', new Error('bad tok-123456789'));
    const line = KVLog.i.records()[0] as KVLogRecord;
    expect(JSON.stringify(line)).not.toContain('tok-123456789');
    expect(line.message).toBe('login token=***');
  });

  it('keeps about 1 KB of a huge message or error, and says how much it left out', () => {
    // The frame is 5,000,025 characters, so as an error it keeps 1,024 and reports 4999001 more,
    // 1,051 characters in all; the 1,100 limit leaves room for that ending.
    const frame = `{"cmd":"TOAST","data":"${'满'.repeat(5_000_000)}"}`;
    KVLog.debug(`KVNetF massageListener ${frame}`, frame);
    const [line] = KVLog.i.records();
    for (const text of [line?.message, line?.error]) {
      expect(text!.length).toBeLessThan(1100);
      expect(text).toMatch(/… \(\d+ more characters\)$/);
    }
    expect(line?.message.startsWith('KVNetF massageListener {"cmd":"TOAST"')).toBe(true);
  });

  it('masks a secret before cutting, so a cut never leaves part of it', () => {
    const secret = 'tok-abcdefghijklmnop';
    KVLog.secret(secret);
    // The secret starts at index 1016, so cutting first at 1,024 would keep its first 8
    // characters, "tok-abcd". Masked first, the line is 1,019 characters and is not cut at all.
    KVLog.debug(`${'x'.repeat(1024 - 8)}${secret}`);
    const message = KVLog.i.records()[0]!.message;
    expect(message).not.toContain(secret.slice(0, 8));
    expect(message).toContain('***');
  });

  it('hands lines to the sink and survives a sink that throws', () => {
    const seen: string[] = [];
    // The sink records the message before it throws, which proves it was reached. The previous
    // sink is put back because the logger is shared.
    const previous = KVLog.i.setSink((r) => {
      seen.push(r.message);
      throw new Error('console gone');
    });
    expect(() => KVLog.debug('KVFoo event k=v')).not.toThrow();
    KVLog.i.setSink(previous);
    expect(seen).toEqual(['KVFoo event k=v']);
  });
});

describe('KVLog in a release build', () => {
  function releaseLogger() {
    const printed: KVLogRecord[] = [];
    const log = new KVLogger({ release: true, sink: (r) => printed.push(r) });
    return { log, printed };
  }

  it('prints no debug line, but keeps it in the history', () => {
    const { log, printed } = releaseLogger();
    log.debug('KVNetF connectionListener Connected');
    expect(printed).toEqual([]);
    expect(log.records().map((r) => r.message)).toEqual(['KVNetF connectionListener Connected']);
  });

  it.each(['info', 'warn', 'error'] as const)('prints %s lines as a debug build does', (level) => {
    const { log, printed } = releaseLogger();
    log[level]('KVGggSig initRoom error', new Error('gone'));
    expect(printed.map((r) => [r.level, r.message, r.error])).toEqual([
      [level, 'KVGggSig initRoom error', 'Error: gone'],
    ]);
  });

  it.each([
    ['a function', (make: () => string) => make],
    ['an object', (make: () => string) => ({ text: make })],
  ])('builds a debug line given as %s only when the history is read, masked then', (_n, as) => {
    const { log, printed } = releaseLogger();
    const make = vi.fn(() => 'KVNetF massageListener cmd=SEAT size=812 tok-123456789');
    log.debug('KVNetF connectionListener Connected');
    log.debug(as(make));
    // Registered after the line was logged, yet still masked, because a pending line is scrubbed
    // when `records()` builds it.
    log.secret('tok-123456789');
    expect(make).not.toHaveBeenCalled();
    expect(log.records().map((r) => r.message)).toEqual([
      'KVNetF connectionListener Connected',
      'KVNetF massageListener cmd=SEAT size=812 ***',
    ]);
    // The first read replaced the pending entry with its finished record, so a second read does
    // not call `make` again.
    log.records();
    expect(make).toHaveBeenCalledTimes(1);
    expect(printed).toEqual([]);
  });

  it('is not verbose, while a debug build and the tests are', () => {
    expect(releaseLogger().log.verbose).toBe(false);
    expect(new KVLogger({ release: false, sink: null }).verbose).toBe(true);
    expect(KVLog.i.verbose).toBe(true);
  });
});

describe('KVLog history', () => {
  it('keeps the last 500 lines, oldest first, however many came', () => {
    const log = new KVLogger({ sink: null });
    for (let i = 0; i < 1_234; i++) log.debug(`line ${i}`);
    const lines = log.records().map((r) => r.message);
    expect(lines).toHaveLength(500);
    expect(lines[0]).toBe('line 734');
    expect(lines.at(-1)).toBe('line 1233');
  });
});

describe('KVLog in a debug build', () => {
  it('prints a debug line given as a function at once, built', () => {
    const printed: string[] = [];
    const log = new KVLogger({ release: false, sink: (r) => printed.push(r.message) });
    // With a sink that prints debug lines, the function is called before `debug` returns, and the
    // sink receives finished text.
    log.debug(() => 'KVFoo event k=v');
    expect(printed).toEqual(['KVFoo event k=v']);
  });
});
