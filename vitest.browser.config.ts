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
    // no retries: a test that fails once on a busy machine waits for the wrong sign, and is
    // made to wait for the right one (its reply, the control no longer busy)
    pool: 'forks',
    maxWorkers: Math.max(2, Math.floor(availableParallelism() / 2)),
  },
})
