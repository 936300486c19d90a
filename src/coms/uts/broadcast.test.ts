/*
 * Checks the delivery rules of Broadcast by sending values, comparing what arrived, and waiting a
 * macrotask where delivery is due.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { KVLog } from '../modus/log';
import { Broadcast } from './broadcast';

// KVLog.i is shared between tests, and the last test compares its whole record list, so leftovers
// would break it.
beforeEach(() => KVLog.i.clear());

/**
 * A zero timeout fires after the queued microtasks, which is how add() delivers, so awaiting it is
 * enough.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('Broadcast', () => {
  it('reaches every listener, in order, after the sender’s step', async () => {
    const b = new Broadcast<number>();
    const seen: string[] = [];
    b.listen((v) => seen.push(`a${v}`));
    b.listen((v) => seen.push(`b${v}`));
    // The two sends queue four microtasks as a1, b1, a2, b2: the order goes by value first, then
    // by listener.
    b.add(1);
    b.add(2);
    expect(seen).toEqual([]);
    await settle();
    expect(seen).toEqual(['a1', 'b1', 'a2', 'b2']);
  });

  it('loses a value sent while nobody listens', async () => {
    const b = new Broadcast<number>();
    b.add(1);
    const seen: number[] = [];
    b.listen((v) => seen.push(v));
    await settle();
    expect(seen).toEqual([]);
  });

  it('gives nothing more to a listener that stopped, even a value already on its way', async () => {
    const b = new Broadcast<number>();
    const seen: number[] = [];
    const stop = b.listen((v) => seen.push(v));
    b.add(1);
    // The microtask for 1 is already queued here; it finds its entry gone from the set and
    // returns.
    stop();
    b.add(2);
    await settle();
    expect(seen).toEqual([]);
    expect(b.hasListeners).toBe(false);
  });

  it('keeps delivering to the others when one listener throws', async () => {
    const b = new Broadcast<number>();
    const seen: number[] = [];
    b.listen(() => {
      throw new Error('broken view');
    });
    b.listen((v) => seen.push(v));
    b.add(7);
    await settle();
    expect(seen).toEqual([7]);
    expect(KVLog.i.records().map((r) => r.message)).toEqual(['Broadcast listener error']);
  });
});
