// The service worker that keeps the app shell: a second start fetches only
// index.html, a start without network still shows the app, and a new build never
// mixes with the old one: a page of the old build keeps its own scripts, the next
// start is all new.
import { cpSync, mkdirSync, readFileSync, rmSync } from 'node:fs'
import path from 'node:path'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { build } from 'vite'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createBackend, type Backend } from '../../backend/server'
import { chromiumPath, testDist } from './chromium'

const SERVED = path.resolve(testDist() + '-sw-served')
const SECOND = path.resolve(testDist() + '-sw-second')

let backend: Backend
let browser: Browser

/** the entry script of a build, as its index.html names it */
function entryOf(dir: string): string {
  const m = /<link rel="modulepreload" crossorigin href="([^"]+)">/.exec(readFileSync(path.join(dir, 'index.html'), 'utf8'))
  if (!m) throw new Error('no entry in ' + dir)
  return m[1]!
}

function deploy(dir: string): void {
  rmSync(SERVED, { recursive: true, force: true })
  mkdirSync(SERVED, { recursive: true })
  cpSync(dir, SERVED, { recursive: true })
}

beforeAll(async () => {
  // a second build of the same app whose code differs by one statement
  const before = process.env.VITE_BACKEND_URL
  process.env.VITE_BACKEND_URL = ''
  try {
    await build({
      configFile: path.resolve('vite.config.ts'),
      logLevel: 'warn',
      build: { outDir: SECOND, emptyOutDir: true },
      plugins: [
        {
          name: 'second-build',
          transform: (code, id) => (id.endsWith('/src/main.ts') ? code + '\n;globalThis.__tallowinBuild = "second";\n' : null),
        },
      ],
    })
  } finally {
    if (before === undefined) delete process.env.VITE_BACKEND_URL
    else process.env.VITE_BACKEND_URL = before
  }
  expect(entryOf(SECOND)).not.toBe(entryOf(testDist()))
  deploy(testDist())
  backend = await createBackend({ port: 0, staticDir: SERVED })
  browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  })
}, 120000)

afterAll(async () => {
  await browser?.close()
  await backend?.close()
  rmSync(SERVED, { recursive: true, force: true })
  rmSync(SECOND, { recursive: true, force: true })
})

async function phone(): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: 375, height: 812 },
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    serviceWorkers: 'allow',
  })
}

/** Starts the app in a new page of the context and waits for the sign-in button. */
async function start(context: BrowserContext): Promise<Page> {
  const page = await context.newPage()
  await page.goto(backend.url + '/')
  await page.locator('section.page-frame[data-route="pages/login/login"]:visible button.submit').waitFor()
  return page
}

/** Waits until a service worker controls the page and no newer one is installing. */
async function controlled(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const sw = navigator.serviceWorker
    await sw.ready
    if (!sw.controller) await new Promise((resolve) => sw.addEventListener('controllerchange', resolve, { once: true }))
  })
}

/** The scripts and style sheets a page has loaded, by path. */
async function loadedCode(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((e) => new URL(e.name).pathname)
      .filter((p) => /\.(js|css)$/.test(p)),
  )
}

/** Paths that went to the network (from the page or its service worker) while `act` ran. */
async function fetchedFromNetwork(context: BrowserContext, act: () => Promise<void>): Promise<string[]> {
  const paths: string[] = []
  const onRequest = (r: import('playwright-core').Request) => {
    if (r.serviceWorker()) paths.push(new URL(r.url()).pathname)
  }
  const onResponse = (r: import('playwright-core').Response) => {
    if (!r.fromServiceWorker() && !r.request().serviceWorker()) paths.push(new URL(r.url()).pathname)
  }
  context.on('request', onRequest)
  context.on('response', onResponse)
  try {
    await act()
  } finally {
    context.off('request', onRequest)
    context.off('response', onResponse)
  }
  return paths
}

describe('the app shell kept by the service worker', () => {
  it('second start fetches only index.html; a new build shows on the next start, never mixed; no network still shows the app', async () => {
    const first = entryOf(testDist())
    const second = entryOf(SECOND)
    const context = await phone()
    try {
      // a first start: the worker comes once the page has loaded and takes it
      let page = await start(context)
      // sign-in over a home tab that is not mounted: none of the home tab's code, no tab bar, no picture,
      // and no map of the other pages before the first touch
      const firstLoads = await page.evaluate(() => performance.getEntriesByType('resource').map((e) => new URL(e.name).pathname))
      expect(
        firstLoads.filter(
          (p) => /\/(TabBar|pull-refresh|EarningsCard|OrderHall|page-map)-/.test(p) || /\.(png|jpe?g|gif|svg|webp)$/.test(p),
        ),
      ).toEqual(firstLoads.filter((p) => p === '/icons/icon-192.png'))
      await controlled(page)
      await page.close()

      // a second start: index.html from the network, everything else kept
      const fetched = await fetchedFromNetwork(context, async () => {
        page = await start(context)
      })
      expect(fetched.filter((p) => p !== '/sw.js')).toEqual(['/'])
      expect(await loadedCode(page)).toContain(first)

      // a new build goes up and the old one's files are gone from the server
      deploy(SECOND)
      // the page that runs keeps finding its own build: the controls and another
      // page of the first build, never fetched before, come from the kept shell
      await page.locator('button.submit').click()
      await page.locator('.van-dialog:visible').getByText('用户名不能为空!').waitFor()
      await page.locator('.van-dialog:visible button').click()
      await page.getByText('掌柜注册').click()
      await page.locator('section.page-frame[data-route="pages/sc2/sc"]:visible .title-text').getByText('掌柜注册').waitFor()
      expect((await loadedCode(page)).every((p) => !p.includes(second.replace(/^.*\//, '')))).toBe(true)
      await page.close()

      // the next start is the new build, all of it
      page = await start(context)
      const code = await loadedCode(page)
      expect(code).toContain(second)
      expect(code).not.toContain(first)
      for (const p of code) expect(readFileSync(path.join(SERVED, p))).toBeTruthy()
      // the new build's worker has installed; it takes over once this page is gone
      await page.evaluate(async () => {
        const reg = await navigator.serviceWorker.getRegistration()
        if (!reg) throw new Error('no service worker')
        await reg.update()
        while (!reg.waiting) await new Promise((resolve) => setTimeout(resolve, 50))
      })
      await page.close()

      // no network: the kept shell shows the app, index.html and scripts of one build
      await backend.close()
      page = await start(context)
      const offline = await loadedCode(page)
      expect(offline).toContain(second)
      expect(offline).not.toContain(first)
    } finally {
      await context.close()
    }
  }, 90000)
})
