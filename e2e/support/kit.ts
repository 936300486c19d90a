import { fileURLToPath } from 'node:url';

/** Where vite.kit.config.ts builds the test-only kit page (the global setup builds it). */
export const kitDistDir = fileURLToPath(new URL('../../dist-kit', import.meta.url));
