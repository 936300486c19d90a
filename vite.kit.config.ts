// The test-only kit page (e2e/kit) for the browser tests, built into its own
// folder beside the product: `npx vite build --config vite.kit.config.ts`.
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';

const at = (path: string) => fileURLToPath(new URL(path, import.meta.url));

const kitDistDir = at('./dist-kit');

export default defineConfig({
  root: at('./e2e/kit'),
  publicDir: at('./public'),
  plugins: [react()],
  logLevel: 'warn',
  build: {
    outDir: kitDistDir,
    emptyOutDir: true,
    target: 'es2022',
    rolldownOptions: {
      input: {
        index: at('./e2e/kit/index.html'),
        page: at('./e2e/kit/page.html'),
        views: at('./e2e/kit/views.html'),
        app: at('./e2e/kit/app.html'),
      },
    },
  },
});
