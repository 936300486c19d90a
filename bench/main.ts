import { gatewayReplyBench } from './gateway_reply';
import { roomFramesBench } from './room_frames';

// Speed goals of the project, measured in one run: `npm run bench`.
// Each benchmark prints its own figures and the ratio against its target.

interface Bench {
  readonly name: string;
  run(): void | Promise<void>;
}

const benches: Bench[] = [gatewayReplyBench, roomFramesBench];

if (benches.length === 0) console.log('no benchmarks yet');
for (const b of benches) {
  console.log(`\n== ${b.name}`);
  await b.run();
}
