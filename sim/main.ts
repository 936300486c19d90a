import { parseArgs } from 'node:util';
import { startSim } from './server';

const defaultPort = 8787;

const { values } = parseArgs({
  options: {
    port: { type: 'string', short: 'p' },
    dist: { type: 'string' },
  },
});

const portText = values.port ?? process.env.PORT ?? String(defaultPort);
const port = Number(portText);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`invalid port: ${portText}`);
  process.exit(2);
}

const sim = await startSim({ port, ...(values.dist ? { distDir: values.dist } : {}) });
console.log(`Local service ready. Open ${sim.url} (a phone-sized window, 375x812, works best).`);

const stop = (): void => {
  void sim.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
