// A test-only way into the shell for what no navigation of the app reaches: the app
// served by Vite's dev server, whose modules the browser can import by their source
// path (the same module instances the app runs on). Requests still go to the
// file's stand-in backend.
import { mkdirSync } from 'node:fs'
import path from 'node:path'
import { createServer, type ViteDevServer } from 'vite'
import type { Page } from 'playwright-core'
import { afterAll, beforeAll } from 'vitest'
import { openApp, type Harness, type OpenOptions } from './harness'
import { testDist } from './chromium'

export interface DevApp {
  url: string
}

/** Starts a dev server for the file once the harness's backend is up. Call after useHarness(). */
export function useDevApp(h: Harness, name: string): DevApp {
  const dev = { url: '' }
  let server: ViteDevServer | undefined
  beforeAll(async () => {
    const cacheDir = path.resolve(testDist() + '-vite', name)
    mkdirSync(cacheDir, { recursive: true })
    process.env.VITE_BACKEND_URL = h.backend.url
    server = await createServer({
      configFile: path.resolve('vite.config.ts'),
      cacheDir,
      logLevel: 'error',
      clearScreen: false,
      server: { host: '127.0.0.1', port: 0, strictPort: false, hmr: false, watch: null },
      // every module a page may load is looked at up front, so that its packages are bundled
      // before the first page opens: one found later would make the server reload the page
      // under the test. The test builds beside the sources are no entries of it.
      optimizeDeps: { entries: ['index.html', 'src/**/*.{vue,ts}', '!src/**/*.test.ts', '!src/sw/**'] },
    })
    await server.listen()
    const addr = server.httpServer?.address()
    if (!addr || typeof addr === 'string') throw new Error('dev server has no port')
    dev.url = `http://127.0.0.1:${addr.port}`
  })
  afterAll(async () => {
    await server?.close()
  })
  return dev
}

/** Opens the dev-served app like openApp. */
export async function openDevApp(h: Harness, dev: DevApp, opts: OpenOptions = {}) {
  const real = h.backend.url
  // openApp goes to h.backend.url: point it at the dev server for this one call
  h.backend.url = dev.url
  try {
    return await openApp(h, opts)
  } finally {
    h.backend.url = real
  }
}

/** Opens a route on top through the shell, the way a page would: navigateTo(target). */
export async function shellNavigate(page: Page, target: string): Promise<void> {
  await page.evaluate(`import('/src/shell/nav.ts').then((nav) => nav.navigateTo(${JSON.stringify(target)}))`)
}

/**
 * Opens `base` with its query values built by the shell's route tag, as in
 * navigateTo(route`pages/x/y?a=${v1}&b=${v2}`); resolves with the query the opened
 * page's load hook is handed.
 */
export async function shellNavigateWithValues(page: Page, parts: string[], values: string[]): Promise<Record<string, string>> {
  return page.evaluate(
    `import('/src/shell/nav.ts').then((nav) => {
      nav.navigateTo(nav.route(${JSON.stringify(parts)}, ...${JSON.stringify(values)}))
      // what the page's onLoad is handed once it has mounted
      return new Promise((resolve) => nav.visiblePage().hooks.load.push(resolve))
    })`,
  )
}
