import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['www/src/**/*.test.ts', 'shared/**/*.test.ts', 'desktop/**/*.test.ts', 'e2e/**/*.test.ts', 'bench/**/*.test.ts'],
    environment: 'node',
    testTimeout: 60_000,
    hookTimeout: 60_000,
    pool: 'forks',
  },
});
