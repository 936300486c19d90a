/**
 * The app's own request layer and cache, aimed at a fresh local service for
 * each case (cases change its balances, codes and switches):
 *
 *   let sim: SimServer;
 *   beforeEach(async () => ({ sim } = await startSimForApp()));
 *   afterEach(() => stopSimForApp());
 */
import { KVCch } from '../src/coms/modus/cch';
import { MemoryStore } from '../src/coms/modus/cch_fake';
import { KVNetD } from '../src/coms/modus/net_d';
import { KVNetDU } from '../src/coms/modus/net_d_u';
import { startSim, type SimServer } from './server';

/** One call as it left the app: the unscrambled method, path and data. */
export interface SimWireCall {
  readonly method: string;
  readonly path: string;
  readonly data: unknown;
}

export interface SimForApp {
  readonly sim: SimServer;
  /** The app's cache. */
  readonly store: MemoryStore;
  /** Every call the app made, in order. */
  readonly wire: SimWireCall[];
}

let current: SimForApp | null = null;

export async function startSimForApp(): Promise<SimForApp> {
  const sim = await startSim({ port: 0, quiet: true });
  const store = new MemoryStore();
  KVCch._reset();
  await KVCch.init(() => store);
  const wire: SimWireCall[] = [];
  KVNetD._setFetch((_, init) => {
    const body = JSON.parse(init.body as string) as Record<string, string | null>;
    wire.push({
      method: KVNetDU.xorDFB64(body.method!),
      path: KVNetDU.xorDFB64(body.path!),
      data: body.data === null ? null : (JSON.parse(KVNetDU.xorDFB64(body.data!)) as unknown),
    });
    return fetch(`${sim.url}kv/rou`, init);
  });
  current = { sim, store, wire };
  return current;
}

export async function stopSimForApp(): Promise<void> {
  KVNetD._setFetch(null);
  const running = current;
  current = null;
  await running?.sim.close();
}
