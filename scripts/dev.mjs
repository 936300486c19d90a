// `npm run dev`: vite's dev server with the local service mounted in it. It
// takes `--srs-port N` (or SRS_PORT) as `npm start` does, for the SRS rooms'
// player page, and hands every other argument to vite as it stands
// (`--port 9000` among them).
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const vite = fileURLToPath(new URL('../node_modules/vite/bin/vite.js', import.meta.url));

const rest = [];
let srsPort = process.env.SRS_PORT;
const args = process.argv.slice(2);
for (let i = 0; i < args.length; i += 1) {
  const arg = args[i];
  if (arg === '--srs-port') {
    srsPort = args[i + 1];
    i += 1;
  } else if (arg.startsWith('--srs-port=')) {
    srsPort = arg.slice('--srs-port='.length);
  } else {
    rest.push(arg);
  }
}
if (srsPort !== undefined) {
  const port = Number(srsPort);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`invalid port: ${srsPort}`);
    process.exit(2);
  }
}

const env = { ...process.env };
if (srsPort !== undefined) env.SRS_PORT = srsPort;
const child = spawn(process.execPath, [vite, ...rest], { stdio: 'inherit', env });
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
