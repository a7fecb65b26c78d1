// Shared set-up of the browser tests: a stand-in backend of the test file's own
// serving the test build, and headless Chromium at phone size.
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { afterAll, beforeAll, beforeEach } from 'vitest'
import { createBackend, type Backend } from '../../backend/server'
import { accounts } from '../../backend/accounts'
import { chromiumPath, testDist } from './chromium'

export type Kind = 'Supplier' | 'SupplierStaff' | 'MallShopkeeper' | 'ShopkeeperAdmin'

export interface Harness {
  backend: Backend
  browser: Browser
  /** console errors and uncaught page errors seen since the page opened */
  errors: string[]
  logs: string[]
}

/** Starts one backend and one browser for the file; the backend's state is reset before each test. */
export function useHarness(): Harness {
  const h = { errors: [], logs: [] } as unknown as Harness
  beforeAll(async () => {
    h.backend = await createBackend({ port: 0, staticDir: testDist() })
    h.browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    })
  })
  afterAll(async () => {
    await h.browser?.close()
    await h.backend?.close()
  })
  beforeEach(() => {
    h.backend.reset()
    h.errors.length = 0
    h.logs.length = 0
  })
  return h
}

/** The session a sign-in of this kind leaves, as stored values. */
export function sessionOf(kind: Kind): Record<string, unknown> {
  switch (kind) {
    case 'Supplier': {
      const a = accounts.find((x) => x.kind === 'Supplier')!
      return { token: a.id, name: a.company, fapiao: a.company, identification_number: a.taxNo, value: true, vantrel: false }
    }
    case 'SupplierStaff': {
      const a = accounts.find((x) => x.kind === 'SupplierStaff')!
      return { token: a.id, name: a.userName, fapiao: a.company, identification_number: a.taxNo, value: false, vantrel: false }
    }
    case 'MallShopkeeper':
    case 'ShopkeeperAdmin': {
      const a = accounts.find((x) => x.kind === kind)!
      return {
        token: a.id,
        name: a.userName,
        fapiao: a.company,
        value: false,
        vantrel: true,
        adminId: a.adminUserId ?? '',
        isZgAdmin: kind === 'ShopkeeperAdmin' ? 1 : 0,
      }
    }
  }
}

export interface OpenOptions {
  /** storage to start with (e.g. sessionOf('Supplier')) */
  storage?: Record<string, unknown>
  /** a path and query the browser starts at, "/" unless given */
  at?: string
}

/** Opens the app in a fresh phone-sized context and waits for the start screen to go. */
export async function openApp(h: Harness, opts: OpenOptions = {}): Promise<{ page: Page; context: BrowserContext }> {
  const context = await h.browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    // the app's service worker is tested on its own (offline.test.ts); here every
    // start goes to the stand-in backend
    serviceWorkers: 'block',
  })
  if (opts.storage) {
    const entries = Object.entries(opts.storage).map(([k, v]): [string, string] => ['tallowin:' + k, JSON.stringify({ v })])
    await context.addInitScript((e: Array<[string, string]>) => {
      if (!sessionStorage.getItem('tallowin-test-seeded')) {
        for (const [k, v] of e) localStorage.setItem(k, v)
        sessionStorage.setItem('tallowin-test-seeded', '1')
      }
    }, entries)
  }
  const page = await context.newPage()
  page.on('pageerror', (e) => h.errors.push(String(e)))
  page.on('console', (m) => {
    if (m.type() === 'error') h.errors.push(m.text())
    h.logs.push(m.text())
  })
  await page.goto(h.backend.url + (opts.at ?? '/'))
  await page.waitForSelector('#start-screen', { state: 'detached' })
  return { page, context }
}

/** The visible page frame of a route. */
export function frame(page: Page, route: string) {
  return page.locator(`section.page-frame[data-route="${route}"]:visible`)
}

/** Reads one stored value back as the app sees it. */
export async function stored(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => {
    const raw = localStorage.getItem('tallowin:' + k)
    return raw == null ? '' : (JSON.parse(raw) as { v: unknown }).v
  }, key)
}

/** Screenshot for looking at a screen while developing: SHOTS=dir npm run test:browser */
export async function shot(page: Page, name: string): Promise<void> {
  const dir = process.env.SHOTS
  if (dir) await page.screenshot({ path: `${dir}/${name}.png` })
}
