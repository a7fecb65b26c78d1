// The feed of 200 posts with three pictures each, scrolled to its end page by page at
// 4x CPU slow-down: no long task (over 50 ms) while it scrolls, and pictures fetched
// only as they come near the screen.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { frame, openApp, sessionOf, useHarness } from './harness'
import { tab } from './steps'
import { FIND } from './community-steps'

const h = useHarness()
const cards = (page: Page) => frame(page, FIND).locator('.find-post')
const pictureCalls = () => h.backend.calls('/community/picture').length

describe('long feed', () => {
  it('scrolls 200 posts with pictures without long tasks at 4x CPU slow-down', { timeout: 150_000 }, async () => {
    const { page, context } = await openApp(h, { storage: sessionOf('SupplierStaff') })
    // touches, as on a phone: no mouse hovers over the list while it scrolls
    await tab(page, FIND).tap()
    await expect.poll(() => cards(page).count()).toBe(10)
    await frame(page, FIND).locator('.state-tab', { hasText: '行业资讯' }).tap()
    await expect.poll(() => cards(page).first().innerText()).toContain('行业资讯第1条')
    // lazily: only the pictures near the first screen have been asked for
    await expect.poll(() => pictureCalls()).toBeGreaterThan(0)
    const firstScreen = pictureCalls()
    expect(firstScreen).toBeLessThan(30)

    // the test's own first call into the page's scroller runs before the count starts
    await frame(page, FIND)
      .locator('.page-scroll')
      .evaluate((el) => el.scrollTop)
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    await page.evaluate(() => {
      const w = window as unknown as { __long: number[] }
      w.__long = []
      new PerformanceObserver((l) => {
        for (const e of l.getEntries()) w.__long.push(e.duration)
      }).observe({ type: 'longtask' })
    })

    // scrolls as a quick flick does, 80 px a frame (about 4800 px a second at 60 frames),
    // until the last page has come and the list's end is on screen
    const started = Date.now()
    const frames = await frame(page, FIND)
      .locator('.page-scroll')
      .evaluate(
        (el, want) =>
          new Promise<number>((resolve, reject) => {
            let n = 0
            const until = performance.now() + 100_000
            const step = () => {
              n++
              el.scrollTop += 80
              const atEnd = el.scrollTop + el.clientHeight >= el.scrollHeight - 2
              const count = el.querySelectorAll('.find-post').length
              const idle = el.querySelector('.find-posts[aria-busy="false"]') !== null
              if (atEnd && count >= want && idle) return resolve(n)
              if (performance.now() > until) return reject(new Error(`stopped at ${count} posts`))
              requestAnimationFrame(step)
            }
            requestAnimationFrame(step)
          }),
        200,
      )
    const long = await page.evaluate(() => (window as unknown as { __long: number[] }).__long)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
    const seconds = (Date.now() - started) / 1000
    console.log(
      `long feed at 4x: 200 posts, ${h.backend.calls('/business/allbulletin').length - 2} more pages, ${frames} frames in ${seconds.toFixed(1)} s, ` +
        `${pictureCalls()} of 600 pictures fetched (${firstScreen} before scrolling), long tasks: ${long.length ? long.map((d) => d.toFixed(0)).join(', ') + ' ms' : 'none'}`,
    )
    expect(await cards(page).count()).toBe(200)
    expect(long).toEqual([])
    expect(h.errors).toEqual([])
  })
})
