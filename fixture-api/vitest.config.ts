import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

// The root is pinned to the repository so the include pattern means the same from any working directory.
export default defineConfig({
  root: fileURLToPath(new URL('..', import.meta.url)),
  test: {
    environment: 'node',
    include: ['fixture-api/**/*.test.ts'],
    restoreMocks: true,
  },
});
