import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

const lottieStandIn = fileURLToPath(new URL('./src/test/lottie_player.ts', import.meta.url));

export default defineConfig({
  plugins: [react()],
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'logic',
          environment: 'node',
          include: ['src/**/*.test.ts', 'sim/**/*.test.ts', 'bench/**/*.test.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'views',
          environment: 'jsdom',
          include: ['src/**/*.test.tsx'],
          setupFiles: ['src/test/view_setup.ts'],
        },
        resolve: {
          // The Lottie stand-in, as jsdom has no canvas for the real player. An alias and not a
          // mock: of two first imports at the same moment (two spinners, or the spinner of a case
          // that has just ended and one of the next) a mock catches only the first.
          alias: [
            { find: /^lottie-web\/build\/player\/lottie_light$/, replacement: lottieStandIn },
          ],
        },
      },
    ],
  },
});
