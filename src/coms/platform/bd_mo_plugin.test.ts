/*
 * Follows calls from the BdMoPlugin facade through the implementation in
 * BdMoPluginPlatform.instance, down to the method channel and a scripted host. The groups cover a
 * channel without a handler, one with a handler that records and answers, and the replacement of
 * the implementation. Both the implementation and the handler outlive a test, so a new
 * method-channel implementation goes in before each one and the handler is taken off after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { failOnUnhandledRejections } from '../../test/unhandled';
import { deferred } from '../uts/deferred';
import { BdMoPlugin, BdMoPluginPlatform, MethodChannelBdMoPlugin } from './bd_mo_plugin';
import { FakeBdMoPluginPlatform } from './bd_mo_plugin_fake';
import { KVMethodChannel, MissingPluginError } from './method_channel';

failOnUnhandledRejections();

interface Wire {
  method: string;
  args: unknown;
}

/** A native host answering the channel, recording what crosses it. */
function nativeHost(answer: (method: string) => Promise<unknown> = async () => null): Wire[] {
  const wire: Wire[] = [];
  KVMethodChannel.setHostHandler('bd_mo_plugin', (method, args) => {
    // Recorded before the answer is asked for, so a call shows up even while its answer is pending
    // or when it fails.
    wire.push({ method, args });
    return answer(method);
  });
  return wire;
}

beforeEach(() => {
  BdMoPluginPlatform.instance = new MethodChannelBdMoPlugin();
});

afterEach(() => {
  KVMethodChannel.setHostHandler('bd_mo_plugin', null);
});

describe('BdMoPlugin in a browser', () => {
  it.each([
    ['rInit', () => BdMoPlugin.i.rInit()],
    ['rRegister', () => BdMoPlugin.i.rRegister()],
    ['rPay', () => BdMoPlugin.i.rPay(6)],
  ])('%s fails as a channel without a native handler', async (method, call) => {
    // The call is made once and its promise awaited twice; a rejected promise gives the same error
    // each time.
    const result = call();
    await expect(result).rejects.toBeInstanceOf(MissingPluginError);
    await expect(result).rejects.toThrow(
      `No implementation found for method ${method} on channel bd_mo_plugin`,
    );
  });

  it('uses the method channel until something else is put behind it', () => {
    expect(BdMoPluginPlatform.instance).toBeInstanceOf(MethodChannelBdMoPlugin);
    expect((BdMoPluginPlatform.instance as MethodChannelBdMoPlugin).channel.name).toBe(
      'bd_mo_plugin',
    );
  });
});

describe('BdMoPlugin over a native host', () => {
  it('sends the three methods, rPay with its amount as the one entry "money"', async () => {
    const wire = nativeHost();
    await BdMoPlugin.i.rInit();
    await BdMoPlugin.i.rRegister();
    await BdMoPlugin.i.rPay(12.5);
    expect(wire).toEqual([
      { method: 'rInit', args: null },
      { method: 'rRegister', args: null },
      { method: 'rPay', args: { money: 12.5 } },
    ]);
  });

  it('completes when the native side answers, and drops the answer', async () => {
    const answer = deferred<unknown>();
    nativeHost(() => answer.promise);
    let done = false;
    const call = BdMoPlugin.i.rInit().then(() => (done = true));
    // Lets one microtask turn pass; the answer is still open, so done must stay false.
    await Promise.resolve();
    expect(done).toBe(false);
    answer.resolve({ ignored: true });
    await call;
    expect(done).toBe(true);
    // The host now answers with the same settled object, yet the caller gets undefined.
    await expect(BdMoPlugin.i.rInit()).resolves.toBeUndefined();
  });

  it('passes an error of the native side on to the caller', async () => {
    const failure = new Error('SDK not initialised');
    nativeHost(() => Promise.reject(failure));
    // toBe compares identity, so the host's error must arrive unwrapped.
    await expect(BdMoPlugin.i.rRegister()).rejects.toBe(failure);
  });

  it('does not queue calls against each other', async () => {
    const slow = deferred<unknown>();
    const wire = nativeHost((method) => (method === 'rInit' ? slow.promise : Promise.resolve()));
    const init = BdMoPlugin.i.rInit();
    // The answer to rInit is still open here. If calls waited for each other, this await would
    // never end and the test would time out.
    await BdMoPlugin.i.rPay(1);
    expect(wire.map((w) => w.method)).toEqual(['rInit', 'rPay']);
    slow.resolve(null);
    await init;
  });
});

describe('BdMoPluginPlatform.instance', () => {
  it('lets another implementation stand behind the facade without touching callers', async () => {
    const fake = new FakeBdMoPluginPlatform();
    // The facade reads the instance on every call, so a swap takes effect even when the facade
    // object was made earlier.
    BdMoPluginPlatform.instance = fake;
    await BdMoPlugin.i.rPay(30);
    await BdMoPlugin.i.rInit();
    expect(fake.calls).toEqual([
      { method: 'rPay', args: { money: 30 } },
      { method: 'rInit', args: null },
    ]);
  });

  it('refuses an object that only looks like an implementation', () => {
    const lookalike = {
      rInit: async () => undefined,
      rRegister: async () => undefined,
      rPay: async () => undefined,
    } as unknown as BdMoPluginPlatform;
    // The cast only satisfies the compiler. At run time the slot's check uses instanceof, which
    // matching method names cannot pass, and the earlier implementation must stay in place.
    expect(() => (BdMoPluginPlatform.instance = lookalike)).toThrow(TypeError);
    expect(BdMoPluginPlatform.instance).toBeInstanceOf(MethodChannelBdMoPlugin);
  });

  it('gives scripted failures through the fake', async () => {
    const failure = new Error('no network');
    // script returns the fake itself, so it can be assigned directly. Only rRegister is scripted;
    // rInit falls back to success.
    BdMoPluginPlatform.instance = new FakeBdMoPluginPlatform().script('rRegister', failure);
    await expect(BdMoPlugin.i.rRegister()).rejects.toBe(failure);
    await expect(BdMoPlugin.i.rInit()).resolves.toBeUndefined();
  });
});
