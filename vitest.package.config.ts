// The tests of the built packages: `npm run package` first (`npm run test:package` does both).
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['package-tests/**/*.test.ts'],
    environment: 'node',
    testTimeout: 120_000,
    hookTimeout: 120_000,
    pool: 'forks',
    setupFiles: ['scripts/test-temp-folder.ts'],
  },
});
