import { availableParallelism } from 'node:os'
import { defineConfig } from 'vitest/config'

// Browser tests: each file starts its own stand-in backend serving the built app
// and drives headless Chromium through it at phone size.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['tests/browser/**/*.test.ts'],
    globalSetup: ['tests/browser/global-setup.ts'],
    testTimeout: 60000,
    hookTimeout: 60000,
    // a browser test that fails once is run again, so one slow start on a busy machine does
    // not fail the run; a real fault fails both times
    retry: 1,
    pool: 'forks',
    maxWorkers: Math.max(2, Math.floor(availableParallelism() / 2)),
  },
})
