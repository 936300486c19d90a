import { gatewayReplyBench } from './gateway_reply';
import { roomFramesBench } from './room_frames';
import { roomPressBench } from './room_press';

export interface Bench {
  readonly name: string;
  run(): void | Promise<void>;
}

export const benches: readonly Bench[] = [gatewayReplyBench, roomFramesBench, roomPressBench];
