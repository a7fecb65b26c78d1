// A long fulfilment list stays smooth on a slow phone: 500 orders are paged in by
// scrolling to the bottom and scrolled through again, at a fourfold CPU slow-down,
// without any task of the main thread longer than 50 ms (the browser's long tasks).
// A measurement of the machine as much as of the app: it runs on its own, on a
// machine that is not busy with other work, with PERF_LISTS=1 (npm run perf:lists).
// Every run gives the list the same input: a 700 px swipe of the wheel every two frames
// until all 51 pages are in, then 60 jumps of 4000 px up and 60 down. While it measures,
// the test reads the page only where that costs the page no layout of its own.
// PERF_TRACE=file.json keeps a trace of the browser's work while it scrolls.
import { loadavg } from 'node:os'
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { frame, openApp, sessionOf, useHarness } from './harness'
import { ORDER_TAB, tab } from './steps'

const h = useHarness()
const STAFF_PAGE = 'pages/staffOrder/staffOrder'
const ROWS = 502

const cards = (page: Page) => frame(page, STAFF_PAGE).locator('.step-pane:visible .order-card')

/** Lets the page draw twice, then gives the rows the list on screen holds (long lists draw only the cards near the screen). */
const drawTwice = (page: Page) =>
  page.evaluate(
    (route) =>
      new Promise<number>((resolve) =>
        requestAnimationFrame(() =>
          requestAnimationFrame(() => {
            // the pane on screen is the one v-show leaves without display: none
            const panes = document.querySelectorAll<HTMLElement>(`section.page-frame[data-route="${route}"] .step-pane`)
            const pane = [...panes].find((p) => p.style.display !== 'none')
            resolve(Number(pane?.querySelector('.step-rows')?.getAttribute('data-rows') ?? 0))
          }),
        ),
      ),
    STAFF_PAGE,
  )

interface Phase {
  name: string
  /** long tasks that began in this phase, in ms */
  tasks: number[]
}

function summary(tasks: number[]): string {
  return tasks.length ? `${tasks.length}, longest ${Math.round(Math.max(...tasks))} ms` : 'none'
}

describe.runIf(process.env.PERF_LISTS === '1')('a list of 500 orders', () => {
  // a measurement: a second try would hide the first
  it('pages in and scrolls through without a long task at 4x CPU slow-down', { retry: 0, timeout: 240000 }, async () => {
    await fetch(h.backend.url + '/stand-in/bulkOrders', {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'count=500',
    })
    const { page, context } = await openApp(h, { storage: sessionOf('SupplierStaff') })
    await tab(page, ORDER_TAB).click()
    await frame(page, ORDER_TAB).locator('.tile', { hasText: '物流签收' }).click()
    await expect.poll(() => cards(page).count()).toBe(10)

    const scroller = frame(page, STAFF_PAGE).locator('.page-scroll')
    const box = (await scroller.boundingBox())!
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    await page.evaluate(() => {
      const w = window as unknown as { __longTasks: Array<[number, number]> }
      w.__longTasks = []
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) w.__longTasks.push([e.startTime, e.duration])
      }).observe({ type: 'longtask' })
    })
    const now = () => page.evaluate(() => performance.now())
    const trace = process.env.PERF_TRACE
    if (trace)
      await h.browser.startTracing(page, {
        path: trace,
        categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8.execute', 'toplevel'],
      })

    // scroll down a finger's swipe at a time; each time the bottom is reached the next page comes
    const started = Date.now()
    const loadBefore = loadavg()[0]!
    const marks = [await now()]
    let shown = 10
    for (let i = 0; shown < ROWS && i < 2000; i++) {
      await page.mouse.wheel(0, 700)
      shown = await drawTwice(page)
    }
    expect(shown).toBe(ROWS)
    const pages = h.backend.calls('/business/orderItems').length
    // and back up to the top and down again through every card
    marks.push(await now())
    for (let y = 0; y < 60; y++) {
      await page.mouse.wheel(0, -4000)
      await drawTwice(page)
    }
    marks.push(await now())
    for (let y = 0; y < 60; y++) {
      await page.mouse.wheel(0, 4000)
      await drawTwice(page)
    }
    // the last frames' tasks are reported before the list is read
    await drawTwice(page)
    marks.push(await now())
    if (trace) await h.browser.stopTracing()
    const entries = await page.evaluate(() => (window as unknown as { __longTasks: Array<[number, number]> }).__longTasks.slice())
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
    const drawn = await cards(page).count()

    const phases: Phase[] = ['paging in', 'up', 'down'].map((name, k) => ({
      name,
      tasks: entries.filter(([at]) => at >= marks[k]! && (k === 2 || at < marks[k + 1]!)).map(([, d]) => d),
    }))
    const tasks = entries.map(([, d]) => d)
    console.log(
      `500-row list at 4x CPU: ${ROWS} rows in ${pages} page loads (${drawn} cards drawn at the end), ${Math.round((Date.now() - started) / 1000)} s of scrolling, ` +
        `machine load ${loadBefore.toFixed(1)} before and ${loadavg()[0]!.toFixed(1)} after (1 min); ` +
        `long tasks: ${summary(tasks)} (${phases.map((p) => `${p.name}: ${summary(p.tasks)}`).join('; ')})` +
        (tasks.length ? `; all: ${tasks.map((d) => Math.round(d)).join(', ')} ms` : ''),
    )
    expect(tasks).toEqual([])
    expect(h.errors).toEqual([])
  })
})
