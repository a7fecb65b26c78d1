// Shared set-up and steps of the browser tests: a stand-in backend of the test file's own
// serving the test build, headless Chromium at phone size, and the steps tests share.
//
// Time: a page opened with `clock: true` runs on Playwright's clock, installed before the app
// loads. It flows as usual until the test moves it: `advance(page, 2000)` runs a toast's 2 s
// at once. (Off unless asked: the fake clock's steps make every short timer a little
// slower, which the other tests gain nothing from.) Waiting:
// wait for a positive sign, never a fixed time. `replied(h, page, path)` waits until the
// backend has received the request and the page has handled every reply it was sent;
// `settled(page)` until no request is on its way and the page has had its turn. To set the
// order of replies, hold them: `const release = h.backend.hold(path)` ... `release()`.
//
// Accessibility: the first screen of every openApp and every screen a passing test leaves
// are checked with axe-core (checkScreen), each distinct screen once in a file.
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { afterAll, afterEach, beforeAll, beforeEach, expect } from 'vitest'
import { createBackend, type Backend } from '../../backend/server'
import { accounts } from '../../backend/accounts'
import { chromiumPath, testDist } from './chromium'
import { expectNoAxeViolations } from './axe'

export type Kind = 'Supplier' | 'SupplierStaff' | 'MallShopkeeper' | 'ShopkeeperAdmin'

export interface Harness {
  backend: Backend
  browser: Browser
  /** console errors and uncaught page errors seen since the page opened */
  errors: string[]
  logs: string[]
  /** the contexts the running test opened (openApp); closed when it ends */
  contexts: BrowserContext[]
}

/** Starts one backend and one browser for the file; the backend's state is reset before each test. */
export function useHarness(): Harness {
  const h = { errors: [], logs: [], contexts: [] } as unknown as Harness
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
  // every screen a passing test leaves passes the accessibility rules (a failing test keeps
  // its own failure); then the test's pages stop with it: no timer or request of theirs
  // runs on into the next test
  afterEach(async (ctx) => {
    const open = h.contexts.splice(0)
    try {
      if (ctx.task.result?.state !== 'fail') {
        for (const c of open) for (const page of c.pages()) await checkScreen(page, 'left by the test')
      }
    } finally {
      await Promise.all(open.map((c) => c.close().catch(() => undefined)))
    }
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
  /** keep transitions and animations (off unless asked: they only cost time) */
  motion?: boolean
  /** run the page on Playwright's clock, so that `advance` can move it (default false) */
  clock?: boolean
  /** the screen in CSS pixels, 375 x 812 unless given (half of it is that phone zoomed to 200 %) */
  viewport?: { width: number; height: number }
  /**
   * keep the app open for the file's later tests (closed when the file ends): for a file
   * that walks many screens in one app; its tests check their screens themselves
   */
  keep?: boolean
  /** runs on the new context before its page opens (routes, scripts of the test's own) */
  prepare?: (context: BrowserContext) => Promise<unknown>
}

// Counts the page's requests from the call to fetch until the page has read the reply and
// had one more task for what it does with it (callbacks, re-rendering). `settled` reads it.
function trackRequests(): void {
  const w = window as unknown as { __pendingRequests: number }
  w.__pendingRequests = 0
  const realFetch = window.fetch.bind(window)
  const nextTask = () =>
    new Promise<void>((resolve) => {
      const ch = new MessageChannel()
      ch.port1.onmessage = () => resolve()
      ch.port2.postMessage(0)
    })
  const done = () => void nextTask().then(() => (w.__pendingRequests -= 1))
  window.fetch = (input, init) => {
    w.__pendingRequests += 1
    return realFetch(input, init).then(
      (res) => {
        const text = res.text.bind(res)
        res.text = () => text().finally(done)
        return res
      },
      (e: unknown) => {
        done()
        throw e
      },
    )
  }
}

const NO_MOTION =
  '*, *::before, *::after { transition-duration: 0s !important; transition-delay: 0s !important; animation-duration: 0s !important; animation-delay: 0s !important; }'

function stillness(css: string): void {
  const add = () => {
    const style = document.createElement('style')
    style.textContent = css
    document.head.appendChild(style)
  }
  if (document.head) add()
  else document.addEventListener('DOMContentLoaded', add, { once: true })
}

/**
 * Checks the screen the page shows for accessibility (axe.ts) once it is stable: its page
 * drawn, every reply handled and the animations over. Fails naming each broken rule with
 * its elements. openApp runs it on the first screen and the harness on every screen a
 * passing test leaves; a test may call it on a screen in between.
 */
export async function checkScreen(page: Page, what = ''): Promise<void> {
  if (page.isClosed() || (await page.locator('#app').count()) === 0) return
  // the page on top has its component mounted (a page is fetched when first shown)
  await page
    .waitForFunction(
      () => {
        const frames = [...document.querySelectorAll('section.page-frame:not(.is-hidden)')]
        return frames.length === 0 || frames[frames.length - 1]!.querySelector('.page-scroll > *') !== null
      },
      undefined,
      { timeout: 5000, polling: 20 },
    )
    .catch(() => undefined)
  await settled(page).catch(() => undefined)
  const route = await page.evaluate(() =>
    [...document.querySelectorAll('section.page-frame:not(.is-hidden)')].pop()?.getAttribute('data-route'),
  )
  await expectNoAxeViolations(page, undefined, [route ?? 'the screen', what].filter(Boolean).join(', '))
}

/** Opens the app in a fresh phone-sized context and waits for the start screen to go. */
export async function openApp(h: Harness, opts: OpenOptions = {}): Promise<{ page: Page; context: BrowserContext }> {
  const { page, context } = await newAppPage(h, opts)
  await page.goto(h.backend.url + (opts.at ?? '/'))
  await startScreenGone(page)
  await checkScreen(page, 'first screen')
  return { page, context }
}

/** A fresh phone-sized context and page as openApp sets them up, the app not yet opened in it. */
export async function newAppPage(h: Harness, opts: OpenOptions = {}): Promise<{ page: Page; context: BrowserContext }> {
  const context = await h.browser.newContext({
    viewport: opts.viewport ?? { width: 375, height: 812 },
    // sharper pictures only when they are kept (SHOTS); layout is in CSS pixels either way
    deviceScaleFactor: process.env.SHOTS ? 2 : 1,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    // the app's service worker is tested on its own (offline.test.ts); here every
    // start goes to the stand-in backend
    serviceWorkers: 'block',
    reducedMotion: opts.motion ? 'no-preference' : 'reduce',
  })
  if (!opts.keep) h.contexts.push(context)
  if (opts.clock) {
    await context.clock.install()
    await context.addInitScript(() => ((window as unknown as { __testClock: boolean }).__testClock = true))
  }
  await context.addInitScript(trackRequests)
  if (!opts.motion) await context.addInitScript(stillness, NO_MOTION)
  if (opts.storage) {
    const entries = Object.entries(opts.storage).map(([k, v]): [string, string] => ['tallowin:' + k, JSON.stringify({ v })])
    await context.addInitScript((e: Array<[string, string]>) => {
      if (!sessionStorage.getItem('tallowin-test-seeded')) {
        for (const [k, v] of e) localStorage.setItem(k, v)
        sessionStorage.setItem('tallowin-test-seeded', '1')
      }
    }, entries)
  }
  await opts.prepare?.(context)
  const page = await context.newPage()
  page.on('pageerror', (e) => h.errors.push(String(e)))
  page.on('console', (m) => {
    if (m.type() === 'error') h.errors.push(m.text())
    h.logs.push(m.text())
  })
  return { page, context }
}

/**
 * Waits until the app has taken over from what index.html drew: the splash closed and,
 * on a start with no session, the static sign-in taken over by the app's sign-in page.
 */
export async function startScreenGone(page: Page): Promise<void> {
  await page.waitForFunction(() => !document.getElementById('start-screen') && !document.getElementById('start-signin'), undefined, {
    polling: 20,
  })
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

/** Runs the page's clock `ms` ahead at once, firing the timers due on the way (toasts, delays); the page was opened with `clock: true`. */
export async function advance(page: Page, ms: number): Promise<void> {
  await page.clock.runFor(ms)
}

/** Resolves after the page has had one more task (its event handlers and re-rendering done). */
export async function pageTurn(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const ch = new MessageChannel()
        ch.port1.onmessage = () => resolve()
        ch.port2.postMessage(0)
      }),
  )
}

/**
 * Waits until no request of the page is on its way, the page has handled every reply, and
 * the frames that draw them have asked nothing more (a list that doesn't fill its page asks
 * its next one once it has been drawn). On the test clock the frames wait for `advance`, so
 * there only the replies are waited for.
 */
export async function settled(page: Page, ms = 5000): Promise<void> {
  const until = Date.now() + ms
  for (;;) {
    await page.waitForFunction(() => (window as unknown as { __pendingRequests: number }).__pendingRequests === 0, undefined, {
      timeout: Math.max(1, until - Date.now()),
      polling: 10,
    })
    await pageTurn(page)
    const askedMore = await page.evaluate(() => {
      const w = window as unknown as { __pendingRequests: number; __testClock?: boolean }
      if (w.__testClock) return false
      return new Promise<boolean>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(() => resolve(w.__pendingRequests > 0)))),
      )
    })
    if (!askedMore) return
  }
}

/**
 * Waits until the backend has received `count` requests of `path` (all so far, unless given)
 * and the page has handled the replies: the positive sign that a tap which sends has been
 * dealt with, before a test checks that nothing (else) happened.
 */
export async function replied(h: Harness, page: Page, path: string, count = 1): Promise<void> {
  await expect.poll(() => h.backend.calls(path).length, { interval: 10 }).toBeGreaterThanOrEqual(count)
  await settled(page)
}

/** The one dialog on screen (MsgModal, showModal). */
export function dialog(page: Page) {
  return page.locator('.van-dialog:visible')
}
export const modal = dialog

/** The toast on screen. */
export function toast(page: Page) {
  return page.locator('.van-toast:visible')
}

/** Taps the dialog's confirm button and waits until it is gone. */
export async function closeModal(page: Page, button: 'confirm' | 'cancel' = 'confirm'): Promise<void> {
  await dialog(page).locator(`.van-dialog__${button}`).click()
  await dialog(page).waitFor({ state: 'hidden' })
}

/** Expects a MsgModal with `text`: no title, one button; closes it. */
export async function expectMsgModal(page: Page, text: string): Promise<void> {
  const d = dialog(page)
  await d.waitFor()
  expect(await d.locator('.van-dialog__message').innerText()).toBe(text)
  expect(await d.locator('.van-dialog__header').count()).toBe(0)
  expect(await d.locator('button').count()).toBe(1)
  await d.locator('button').click()
  await d.waitFor({ state: 'hidden' })
}

/** Dialogs and toasts without their open and close animations (openApp does this unless `motion`). */
export async function withoutMotion(page: Page): Promise<void> {
  await page.addStyleTag({ content: NO_MOTION })
}

// ---- order steps -------------------------------------------------------------------

/** The titles of the eleven steps a supplier's own account assigns, as its popup and the progress page show them. */
export const CORE_STEP_TITLES: readonly string[] = [
  '物流发货',
  '订单签收',
  '安装服务',
  '验收评价',
  '发票打印',
  '发票送达',
  '合同签订',
  '合同送达',
  '收款确认',
  '保修服务',
  '其他售后服务',
]

/** The titles of the fifteen steps of the shopkeeper administrator's assignment (step codes 2 to 16). */
export const FULL_STEP_TITLES: readonly string[] = [
  '发货任务',
  '签收任务',
  '安装服务',
  '验收评价',
  '发票打印',
  '发票送达',
  '合同签订',
  '合同送达',
  '换货服务',
  '收款确认',
  '付款确认',
  '保修服务',
  '退货服务',
  '其他售后服务',
  '售后回访',
]

// ---- routes and navigation ---------------------------------------------------------

export const LOGIN = 'pages/login/login'
export const HOME = 'pages/index/index'
export const ORDER_TAB = 'pages/orderNav/orderNav'

export function tab(page: Page, route: string) {
  return page.locator(`.tab-bar [data-tab="${route}"]`)
}

/** Waits until `fn` holds, polling; fails with `what` after `ms`. */
export async function until(fn: () => boolean | Promise<boolean>, what: string, ms = 5000): Promise<void> {
  const end = Date.now() + ms
  for (;;) {
    if (await fn()) return
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`)
    await new Promise((r) => setTimeout(r, 25))
  }
}

/** The route of the page on screen. */
export async function shownRoute(page: Page): Promise<string | null> {
  return page.locator('section.page-frame:visible').last().getAttribute('data-route')
}

/** The routes of the pages stacked above the tabs, bottom first. */
export async function stackRoutes(page: Page): Promise<string[]> {
  return page.locator('section.page-frame:not(.is-tab)').evaluateAll((els) => els.map((e) => e.getAttribute('data-route') ?? ''))
}

/** Opens the app signed out and gets to the sign-in page (through the order tab's gate if need be). */
export async function openSignIn(h: Harness, opts: OpenOptions = {}): Promise<Page> {
  const { page } = await openApp(h, opts)
  await page.locator('section.page-frame').first().waitFor({ state: 'attached' })
  await pageTurn(page)
  if ((await page.locator(`section.page-frame[data-route="${LOGIN}"]`).count()) === 0) await tab(page, ORDER_TAB).click()
  await frame(page, LOGIN).locator('.login').waitFor()
  return page
}

/** Scrolls the list of the page `route` to its top and drags it down until its pull-down refresh starts. */
export async function pullDown(page: Page, route: string): Promise<void> {
  await page.evaluate((route) => {
    const scroll = document.querySelector<HTMLElement>(`section.page-frame[data-route="${route}"] .page-scroll`)
    if (scroll) scroll.scrollTop = 0
    const track = document.querySelector(`section.page-frame[data-route="${route}"] .van-pull-refresh__track`)!
    const at = (y: number) => new Touch({ identifier: 1, target: track, clientX: 180, clientY: y })
    const fire = (type: string, y: number) =>
      track.dispatchEvent(
        new TouchEvent(type, { bubbles: true, cancelable: true, touches: type === 'touchend' ? [] : [at(y)], changedTouches: [at(y)] }),
      )
    fire('touchstart', 120)
    for (let y = 130; y <= 320; y += 20) fire('touchmove', y)
    fire('touchend', 320)
  }, route)
}

/**
 * Drags a finger down the screen at x = 187 from `fromY` by `by` pixels, as a member pulls
 * a page down: real touch input, landing on whatever is at that point.
 */
export async function dragDown(page: Page, fromY: number, by = 300): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: 187, y }] })
  await touch('touchStart', fromY)
  for (let y = fromY + 20; y <= fromY + by; y += 20) await touch('touchMove', y)
  await touch('touchEnd', fromY + by)
  await cdp.detach()
}
