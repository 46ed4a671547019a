import { availableParallelism } from 'node:os';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['www/src/**/*.test.ts', 'shared/**/*.test.ts', 'scripts/**/*.test.ts', 'desktop/**/*.test.ts', 'e2e/**/*.test.ts', 'bench/**/*.test.ts'],
    environment: 'node',
    testTimeout: 60_000,
    hookTimeout: 60_000,
    pool: 'forks',
    // A real-browser file runs a host and a Chromium of several processes: one fork per core
    // oversubscribes the machine and turns waits into time-outs.
    maxWorkers: Math.max(2, Math.floor(availableParallelism() / 2)),
    setupFiles: ['scripts/test-temp-folder.ts'],
  },
});
