import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

export default defineConfig({
  plugins: [react()],
  build: {
    outDir: 'dist',
    // No source maps beside the published app: they would hand out the source.
    sourcemap: false,
    target: 'es2022',
  },
});
