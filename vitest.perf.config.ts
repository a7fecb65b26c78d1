import { defineConfig } from 'vitest/config'

// Performance checks in headless Chromium at 4x CPU slow-down, one file at a time so
// that nothing else competes for the processor: `npm run test:perf`.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['tests/browser/**/*.perf.ts'],
    globalSetup: ['tests/browser/global-setup.ts'],
    testTimeout: 150000,
    hookTimeout: 60000,
    pool: 'forks',
    maxWorkers: 1,
    fileParallelism: false,
  },
})
