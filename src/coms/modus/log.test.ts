/*
 * Checks what KVLog keeps of a line: its level and texts, masked secrets, the length limit, and
 * delivery to a sink. The tests share the one logger, read the result back through its records,
 * and start from an empty history.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { KVLog, type KVLogRecord } from './log';

// Only the history is emptied; registered secrets and the sink outlive a test.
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
    const frame = `{"cmd":"TOAST","data":"${'满'.repeat(5_000_000)}"}`;
    KVLog.debug(`KVNetF massageListener ${frame}`, frame);
    const [line] = KVLog.i.records();
    for (const text of [line?.message, line?.error]) {
      // 1024 kept characters plus the note with its seven-digit count come to 1051, which is under
      // 1100.
      expect(text!.length).toBeLessThan(1100);
      expect(text).toMatch(/… \(\d+ more characters\)$/);
    }
    expect(line?.message.startsWith('KVNetF massageListener {"cmd":"TOAST"')).toBe(true);
  });

  it('masks a secret before cutting, so a cut never leaves part of it', () => {
    const secret = 'tok-abcdefghijklmnop';
    KVLog.secret(secret);
    // After 1016 fillers, a cut at 1024 made first would keep the secret's first 8 characters.
    // Masked first, the text is 1016 + 3 = 1019 long and is not cut at all.
    KVLog.debug(`${'x'.repeat(1024 - 8)}${secret}`);
    const message = KVLog.i.records()[0]!.message;
    expect(message).not.toContain(secret.slice(0, 8));
    expect(message).toContain('***');
  });

  it('hands lines to the sink and survives a sink that throws', () => {
    const seen: string[] = [];
    const previous = KVLog.i.setSink((r) => {
      seen.push(r.message);
      throw new Error('console gone');
    });
    expect(() => KVLog.debug('KVFoo event k=v')).not.toThrow();
    KVLog.i.setSink(previous);
    expect(seen).toEqual(['KVFoo event k=v']);
  });
});
