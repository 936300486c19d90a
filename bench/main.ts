import { spawnSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { build } from 'vite';
import type { Bench } from './benches';

// Speed goals of the project, measured in one run: `npm run bench`.
// Each benchmark prints its own figures and the ratio against its target.
//
// The benchmarks run on the code as the app ships it: one bundle built by
// Vite. Run straight from the sources under a TypeScript loader, every
// imported name is read through a property of the imported module on each
// use, which in the room frame reader (a few dozen such reads a frame) costs
// as much as a third JSON.parse; the app's bundle has none of them.
// Inside the project, so the bundle finds the packages it leaves outside.
const outDir = join(import.meta.dirname, '..', 'node_modules', '.cache', 'kv-bench');
try {
  await build({
    configFile: false,
    logLevel: 'warn',
    build: {
      ssr: 'bench/benches.ts',
      outDir,
      emptyOutDir: true,
      target: 'es2022',
      minify: false,
      sourcemap: false,
    },
  });
  const { benches } = (await import(pathToFileURL(join(outDir, 'benches.js')).href)) as {
    benches: readonly Bench[];
  };
  // The first screen's, the room press's, the danmu strip's and the long lists' measures build the app and drive
  // it in a browser themselves, so they run from the sources, after the others.
  const { firstScreenBench } = await import('./first_screen');
  const { roomPressBench } = await import('./room_press');
  const { danmuStripBench } = await import('./danmu_strip');
  const { longListsBench } = await import('./long_lists');
  const { roomFloodBench } = await import('./room_flood');
  const { roomVisitsBench } = await import('./room_visits');
  const bundle = pathToFileURL(join(outDir, 'benches.js')).href;
  // A page whose content-security policy forbids eval reads the room's frames without the model
  // compiler; a process that refuses to compile code from strings is that page.
  const roomFramesNoCompilerBench: Bench = {
    name: 'room socket frames, without the model compiler',
    run() {
      const script =
        `const { benches } = await import(${JSON.stringify(bundle)});` +
        `await benches.find((b) => b.name.startsWith('room socket frames')).run();`;
      const run = spawnSync(
        process.execPath,
        ['--disallow-code-generation-from-strings', '--input-type=module', '-e', script],
        { stdio: 'inherit' },
      );
      if (run.status !== 0) console.log(`the run without the compiler failed (${run.status})`);
    },
  };
  // `npm run bench -- frames` runs only the benchmarks whose names hold one of the words given.
  const only = process.argv.slice(2);
  const all = [
    ...benches,
    roomFramesNoCompilerBench,
    firstScreenBench,
    roomPressBench,
    danmuStripBench,
    longListsBench,
    roomFloodBench,
    roomVisitsBench,
  ];
  for (const b of all.filter((x) => only.length === 0 || only.some((w) => x.name.includes(w)))) {
    console.log(`\n== ${b.name}`);
    await b.run();
  }
} finally {
  rmSync(outDir, { recursive: true, force: true });
}
