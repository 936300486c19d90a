/*
 * Starts the local service from the command line: both ports come from a flag, then an environment
 * variable, then a default, and are checked before the start. The process then runs until SIGINT
 * or SIGTERM.
 */
import { parseArgs } from 'node:util';
import { defaultSrsPort, simVisitorsEveryMs, startSim } from './server';

const defaultPort = 8787;

const { values } = parseArgs({
  options: {
    port: { type: 'string', short: 'p' },
    'srs-port': { type: 'string' },
    dist: { type: 'string' },
  },
});

function portOf(text: string): number {
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`invalid port: ${text}`);
    process.exit(2);
  }
  return port;
}

const port = portOf(values.port ?? process.env.PORT ?? String(defaultPort));
const srsPort = portOf(values['srs-port'] ?? process.env.SRS_PORT ?? String(defaultSrsPort));

const sim = await startSim({
  port,
  srsPort,
  visitorsEveryMs: simVisitorsEveryMs,
  ...(values.dist ? { distDir: values.dist } : {}),
});
// Prints the service's own address, since port 0 passes the check.
console.log(`Local service ready. Open ${sim.url} (a phone-sized window, 375x812, works best).`);

const stop = (): void => {
  // Exits once closing has finished.
  void sim.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
