// A signed-in start of a supplier's own account: index.html's loader sends the order
// hall's first request before the app runs, and the app takes its reply when the hall
// asks for exactly that request. The backend gets the one request the hall would send
// itself; a start request that failed, or one that differs from the hall's, leaves the
// hall to send its own.
import { describe, expect, it } from 'vitest'
import type { BrowserContext, Page, Route } from 'playwright-core'
import { frame, newAppPage, openApp, sessionOf, settled, startScreenGone, useHarness } from './harness'

const h = useHarness()
const HALL = '/business/orderHall'
const HALL_FIELDS = [
  ['page', '1'],
  ['token', 'S1001'],
]
const cards = (page: Page) => frame(page, 'pages/index/index').locator('.hall-card')
const startRequests = (page: Page) => page.evaluate(() => (window as unknown as { __startRequests?: unknown[] }).__startRequests)

async function open(prepare?: (context: BrowserContext) => Promise<unknown>, kind: Parameters<typeof sessionOf>[0] = 'Supplier') {
  const { page } = await openApp(h, { storage: sessionOf(kind), prepare })
  await settled(page)
  return page
}

describe("the hall's first request, sent by the start page", () => {
  it('reaches the backend once, as the hall sends it, and its reply draws the hall', async () => {
    const page = await open((context) =>
      // the hall's first drawing has its cards (it never shows the empty hall first), and
      // the tab bar comes after them
      context.addInitScript(() => {
        const w = window as unknown as { __first: { emptyHall: boolean; barBeforeCards?: boolean } }
        w.__first = { emptyHall: false }
        new MutationObserver(() => {
          if (document.querySelector('.hall-empty')) w.__first.emptyHall = true
          if (w.__first.barBeforeCards === undefined && document.querySelector('.hall-card'))
            w.__first.barBeforeCards = document.querySelector('.tab-bar') !== null
        }).observe(document, { subtree: true, childList: true })
      }),
    )
    await expect.poll(() => cards(page).count()).toBe(11)
    expect(await page.evaluate(() => (window as unknown as { __first: unknown }).__first)).toEqual({
      emptyHall: false,
      barBeforeCards: false,
    })
    await page.locator('.tab-bar').waitFor()
    const received = h.backend.calls(HALL)
    expect(received).toHaveLength(1)
    expect(received[0]).toMatchObject({ method: 'POST', fields: HALL_FIELDS })
    expect(received[0]!.headers['content-type']).toBe('application/x-www-form-urlencoded')
    // the app took it
    expect(await startRequests(page)).toEqual([])

    // the hall's next load (pull-down, a later show) is a request of its own
    await page.locator('[data-tab="pages/orderNav/orderNav"]').click()
    await page.locator('[data-tab="pages/index/index"]').click()
    await expect.poll(() => h.backend.calls(HALL).length).toBe(2)
    expect(h.backend.last(HALL)).toMatchObject({ method: 'POST', fields: HALL_FIELDS })
  })

  it.each([
    ['the transfer fails', (route: Route) => route.abort('connectionreset')],
    ['an error page comes back', (route: Route) => route.fulfill({ status: 502, body: 'Bad Gateway' })],
  ])('is sent again by the hall when %s', async (_, fail) => {
    let first = true
    const page = await open((context) =>
      context.route('**' + HALL, (route) => {
        if (!first) return route.continue()
        first = false
        return fail(route)
      }),
    )
    await expect.poll(() => cards(page).count()).toBe(11)
    // the failed one never reached the backend: it got the hall's own, once
    expect(h.backend.calls(HALL)).toHaveLength(1)
    expect(h.backend.last(HALL)).toMatchObject({ method: 'POST', fields: HALL_FIELDS })
  })

  it("is not taken when it differs from the hall's: the hall's own request draws it", async () => {
    // a start request for another account, whose reply is an empty hall
    const page = await open((context) =>
      context.addInitScript(() => {
        const other = {
          method: 'POST',
          url: location.origin + '/business/orderHall',
          body: 'page=1&token=S9999',
          reply: Promise.resolve('{"list":[]}'),
        }
        Object.defineProperty(window, '__startRequests', { configurable: true, get: () => [other], set: () => undefined })
      }),
    )
    await expect.poll(() => cards(page).count()).toBe(11)
    expect(h.backend.last(HALL)).toMatchObject({ method: 'POST', fields: HALL_FIELDS })
  })

  it.each([
    ['a staff member', 'SupplierStaff'],
    ['a shopkeeper', 'MallShopkeeper'],
  ] as const)('is not sent for %s, whose home tab has no hall', async (_, kind) => {
    const page = await open(undefined, kind)
    await frame(page, 'pages/index/index').locator('.home').waitFor()
    expect(h.backend.calls(HALL)).toHaveLength(0)
    expect(await startRequests(page)).toBeUndefined()
  })

  // The start tells a supplier's own account by the app's own reading of the stored
  // `value` (a flag compared by numeric value), not by a list of its own: it fetches the
  // code of what the home tab will show, and sends the hall's request only when the
  // hall is what it shows.
  it.each([
    ['"0.0"', '0.0', false],
    ['"00"', '00', false],
    ['"-0"', '-0', false],
    ['" 0.00 "', ' 0.00 ', false],
    ['"false"', 'false', false],
    ['0', 0, false],
    ['"2"', '2', true],
    ['"yes"', 'yes', true],
  ] as const)('with a stored value of %s, fetches what the home tab shows and asks the hall only for a hall', async (_, value, own) => {
    const { page } = await newAppPage(h, { storage: { ...sessionOf('Supplier'), value } })
    const code: string[] = []
    page.on('request', (r) => {
      const file = /\/assets\/(start-(?:hall|earnings))-[^/]+\.js$/.exec(r.url())
      if (file) code.push(file[1]!)
    })
    await page.goto(h.backend.url + '/')
    await startScreenGone(page)
    const home = frame(page, 'pages/index/index')
    if (own) await expect.poll(() => cards(page).count()).toBe(11)
    else await home.locator('.earnings').waitFor()
    await settled(page)
    expect((await home.locator('.hall-card').count()) > 0).toBe(own)
    expect(code).toEqual([own ? 'start-hall' : 'start-earnings'])
    expect(h.backend.calls(HALL)).toHaveLength(own ? 1 : 0)
  })
})
