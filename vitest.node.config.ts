import { defineConfig } from 'vitest/config';

// The node-side code (the fixture API and the build scripts) runs its unit tests with plain Vitest;
// the application's own tests run through the Angular unit-test builder, except `*.node.test.ts`,
// which need node itself (the JSON:API client against the fixture API over real HTTP).
export default defineConfig({
  test: {
    environment: 'node',
    restoreMocks: true,
    include: ['fixture-api/**/*.test.ts', 'scripts/**/*.test.mjs', 'src/**/*.node.test.ts'],
    reporters: ['default', './scripts/count-reporter.mjs'],
  },
});
