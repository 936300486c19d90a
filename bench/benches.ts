/*
 * Gathers the benchmarks that main.ts bundles with Vite, then awaits in array order.
 */
import { gatewayReplyBench } from './gateway_reply';
import { roomFramesBench } from './room_frames';

export interface Bench {
  readonly name: string;
  run(): void | Promise<void>;
}

export const benches: readonly Bench[] = [gatewayReplyBench, roomFramesBench];
