// A long fulfilment list stays smooth on a slow phone: 500 orders are paged in by
// scrolling to the bottom and scrolled through again, at a fourfold CPU slow-down,
// without any task of the main thread longer than 50 ms (the browser's long tasks).
// A measurement of the machine as much as of the app: it runs on its own, on a
// machine that is not busy with other work, with PERF_LISTS=1 (npm run perf:lists).
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { frame, openApp, sessionOf, useHarness } from './harness'
import { ORDER_TAB, tab } from './steps'

const h = useHarness()
const STAFF_PAGE = 'pages/staffOrder/staffOrder'
const ROWS = 502

const cards = (page: Page) => frame(page, STAFF_PAGE).locator('.step-pane:visible .order-card')
/** the rows the list holds (long lists draw only the cards near the screen) */
const rows = async (page: Page) => Number(await frame(page, STAFF_PAGE).locator('.step-pane:visible .step-rows').getAttribute('data-rows'))

/** Lets the page draw twice. */
const frames = (page: Page) => page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))

async function longTasks(page: Page): Promise<number[]> {
  return page.evaluate(() => (window as unknown as { __longTasks: number[] }).__longTasks.slice())
}

describe.runIf(process.env.PERF_LISTS === '1')('a list of 500 orders', () => {
  it('pages in and scrolls through without a long task at 4x CPU slow-down', async () => {
    await fetch(h.backend.url + '/stand-in/bulkOrders', {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'count=500',
    })
    const { page, context } = await openApp(h, { storage: sessionOf('SupplierStaff') })
    await tab(page, ORDER_TAB).click()
    await frame(page, ORDER_TAB).locator('.tile', { hasText: '物流签收' }).click()
    await expect.poll(() => cards(page).count()).toBe(10)

    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    await page.evaluate(() => {
      const w = window as unknown as { __longTasks: number[] }
      w.__longTasks = []
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) w.__longTasks.push(e.duration)
      }).observe({ type: 'longtask' })
    })
    const scroller = frame(page, STAFF_PAGE).locator('.page-scroll')
    const box = (await scroller.boundingBox())!
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)

    // scroll down a finger's swipe at a time; each time the bottom is reached the next page comes
    const started = Date.now()
    let shown = 10
    for (let i = 0; shown < ROWS && i < 2000; i++) {
      await page.mouse.wheel(0, 700)
      await frames(page)
      shown = await rows(page)
    }
    expect(shown).toBe(ROWS)
    const pages = h.backend.calls('/business/orderItems').length
    // and back up to the top and down again through every card
    for (let y = 0; y < 60; y++) {
      await page.mouse.wheel(0, -4000)
      await frames(page)
    }
    for (let y = 0; y < 60; y++) {
      await page.mouse.wheel(0, 4000)
      await frames(page)
    }
    const drawn = await cards(page).count()
    const tasks = await longTasks(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
    console.log(
      `500-row list at 4x CPU: ${ROWS} rows in ${pages} page loads (${drawn} cards drawn at the end), ${Math.round((Date.now() - started) / 1000)} s of scrolling; ` +
        `long tasks: ${tasks.length}${tasks.length ? ', longest ' + Math.round(Math.max(...tasks)) + ' ms' : ''}`,
    )
    expect(tasks).toEqual([])
    expect(h.errors).toEqual([])
  }, 240000)
})
