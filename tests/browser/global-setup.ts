// Builds the app once for the browser tests, talking to the backend it is served
// from, into dist-test/.
import { execFileSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { chromiumPath, testDist } from './chromium'

export default function setup(): void {
  if (!chromiumPath()) {
    throw new Error('Chromium was not found on PATH (or in CHROMIUM_PATH). Install it: apt-get install -y chromium fonts-wqy-microhei')
  }
  if (process.env.SKIP_TEST_BUILD && existsSync(testDist() + '/index.html')) return
  execFileSync('npx', ['vite', 'build', '--outDir', testDist(), '--emptyOutDir', '--logLevel', 'warn'], {
    stdio: 'inherit',
    env: { ...process.env, VITE_BACKEND_URL: '' },
  })
}
