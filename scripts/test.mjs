// Runs every check of the project in turn and ends with one line
// "N passed, N failed" over the test runners' own reports.
// Browser tests need chromium (on PATH or named by CHROMIUM_PATH); without
// it they fail the run under CI=true and are skipped loudly elsewhere.
import { spawnSync } from 'node:child_process';
import {
  accessSync,
  constants,
  existsSync,
  mkdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { delimiter, join } from 'node:path';

const results = 'test-results';
mkdirSync(results, { recursive: true });
for (const f of ['unit.json', 'e2e.json']) rmSync(join(results, f), { force: true });

const failures = [];

function run(label, cmd, args) {
  console.log(`\n=== ${label}: ${cmd} ${args.join(' ')}`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: process.env });
  if (r.status !== 0) failures.push(label);
  return r.status === 0;
}

function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      try {
        accessSync(join(dir, name), constants.X_OK);
        return join(dir, name);
      } catch {
        // keep looking
      }
    }
  }
  return null;
}

function counts(file) {
  const path = join(results, file);
  if (!existsSync(path)) return null;
  try {
    const r = JSON.parse(readFileSync(path, 'utf8'));
    return { passed: r.numPassedTests ?? 0, failed: r.numFailedTests ?? 0 };
  } catch {
    return null;
  }
}

const npx = 'npx';
run('format', npx, ['prettier', '--check', '.']);
run('lint', npx, ['eslint', '.']);
// Both projects: the app, and the tests with the tools around them.
run('types', 'npm', ['run', '--silent', 'typecheck']);
run('unit tests', npx, [
  'vitest',
  'run',
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${results}/unit.json`,
]);

let browserSkipped = false;
// The build is a check of its own: it runs with or without a browser to test it in.
const built = run('build', npx, ['vite', 'build']);
if (findChromium()) {
  if (built) {
    run('browser tests', npx, [
      'vitest',
      'run',
      '--config',
      'vitest.e2e.config.ts',
      '--reporter=default',
      '--reporter=json',
      `--outputFile.json=${results}/e2e.json`,
    ]);
  }
} else if (process.env.CI === 'true') {
  console.error(
    '\n!!! No chromium found (PATH or CHROMIUM_PATH): browser tests cannot run under CI.',
  );
  failures.push('browser tests (no chromium)');
} else {
  browserSkipped = true;
  console.warn('\n!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!');
  console.warn('!!! BROWSER TESTS SKIPPED: no chromium on PATH and no CHROMIUM_PATH set.');
  console.warn('!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!');
}

let passed = 0;
let failed = 0;
for (const [file, label] of [
  ['unit.json', 'unit tests'],
  ['e2e.json', 'browser tests'],
]) {
  const c = counts(file);
  if (c) {
    passed += c.passed;
    failed += c.failed;
  } else if (failures.includes(label)) {
    // The runner died before it could report: count the run itself as one failure.
    failed += 1;
  }
}

const summary = `${passed} passed, ${failed} failed`;
writeFileSync(
  join(results, 'summary.json'),
  JSON.stringify({ passed, failed, failures, browserSkipped }, null, 2),
);
if (failures.length > 0) console.error(`\nFailed steps: ${failures.join(', ')}`);
if (browserSkipped) console.warn('Browser tests were skipped (see above).');
console.log(summary);
process.exit(failures.length > 0 ? 1 : 0);
