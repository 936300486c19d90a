import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { defineConfig, runnerImport, type Plugin } from 'vite';
import { precompressedCopies } from './scripts/precompress';

/**
 * `npm run dev`: the local service mounted in the dev server. Loaded only when a dev server
 * starts, through vite's own module runner, so a build never reads the service's code.
 */
function localService(): Plugin {
  return {
    name: 'kv-local-service',
    apply: 'serve',
    async configureServer(server) {
      const entry = fileURLToPath(new URL('./sim/dev_server.ts', import.meta.url));
      const { module } = await runnerImport<typeof import('./sim/dev_server')>(entry, {
        configFile: false,
      });
      module.mountSim(server);
    },
  };
}

export default defineConfig({
  plugins: [react(), localService(), precompressedCopies()],
  server: {
    // The settings file and the rooms' socket hosts name this address.
    host: '127.0.0.1',
  },
  build: {
    outDir: 'dist',
    // No source maps beside the published app: they would hand out the source.
    sourcemap: false,
    target: 'es2022',
    // The video SDKs (TRTC above all) are large chunks of their own, loaded only in their rooms.
    chunkSizeWarningLimit: 1100,
  },
});
