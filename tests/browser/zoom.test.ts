// At 200 % text size every screen keeps all its content and controls: two list pages
// and one form, on a phone screen zoomed to 200 % (375 x 812 seen through half as many
// CSS pixels), show nothing wider than the screen, no control outside it (or out of
// reach of the tab strip's sideways scrolling) or over another, and no text cut off.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { sessionOf, shot, useHarness, type Kind } from './harness'
import { openDevApp, shellNavigate, useDevApp } from './devApp'
import { shownRoute, until } from './steps'

const h = useHarness()
const dev = useDevApp(h, 'zoom')
const ZOOMED = { width: 188, height: 406 }

async function openZoomed(kind: Kind, route: string, ready: string): Promise<Page> {
  const { page } = await openDevApp(h, dev, { storage: sessionOf(kind), viewport: ZOOMED })
  await page.waitForLoadState('networkidle')
  await shellNavigate(page, '/' + route)
  await until(async () => (await shownRoute(page)) === route, route)
  await page.locator(`section.page-frame[data-route="${route}"] ${ready}`).first().waitFor()
  await page.waitForLoadState('networkidle')
  return page
}

/** What does not fit: sideways scrolling, controls off screen or over one another, text cut off. */
function layoutProblems(page: Page, route: string): Promise<string[]> {
  return page.evaluate((route) => {
    const out: string[] = []
    const vw = document.documentElement.clientWidth
    const name = (el: Element) =>
      `${el.tagName.toLowerCase()}.${[...el.classList].join('.')}` +
      (el.textContent?.trim() ? ` "${el.textContent.trim().slice(0, 12)}"` : '')
    if (document.documentElement.scrollWidth > vw + 1) out.push(`the document is ${document.documentElement.scrollWidth}px wide`)
    const frame = document.querySelector(`section.page-frame[data-route="${route}"]`)!
    const scroller = frame.querySelector('.page-scroll')!
    if (scroller.scrollWidth > scroller.clientWidth + 1)
      out.push(`the page is ${scroller.scrollWidth}px wide on a ${scroller.clientWidth}px screen`)
    const shown = (el: Element) => el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden'
    const controls = [...frame.querySelectorAll('button, input, textarea, select, a[href], [role="tab"], [role="button"]')].filter(shown)
    const boxes = controls.map((el) => ({ el, r: el.getBoundingClientRect() }))
    // a strip that scrolls sideways (a tab strip whose labels don't fit) brings each of
    // its controls into view: those count where the strip's scrolling can put them
    const strip = (el: Element) => {
      for (let p = el.parentElement; p && p !== frame; p = p.parentElement)
        if (['auto', 'scroll'].includes(getComputedStyle(p).overflowX) && p.scrollWidth > p.clientWidth + 1) return p
      return null
    }
    for (const { el, r } of boxes) {
      const s = strip(el)
      if (s) {
        const sr = s.getBoundingClientRect()
        const left = r.left - sr.left + s.scrollLeft
        if (sr.left < -1 || sr.right > vw + 1 || left < -1 || left + r.width > s.scrollWidth + 1)
          out.push(`${name(el)} lies outside its strip's scrolling (${left}..${left + r.width} of ${s.scrollWidth})`)
      } else if (r.left < -1 || r.right > vw + 1) out.push(`${name(el)} reaches outside the screen (${r.left}..${r.right})`)
    }
    for (let i = 0; i < boxes.length; i++) {
      for (let j = i + 1; j < boxes.length; j++) {
        const a = boxes[i]!
        const b = boxes[j]!
        if (a.el.contains(b.el) || b.el.contains(a.el)) continue
        const w = Math.min(a.r.right, b.r.right) - Math.max(a.r.left, b.r.left)
        const hgt = Math.min(a.r.bottom, b.r.bottom) - Math.max(a.r.top, b.r.top)
        if (w > 2 && hgt > 2) out.push(`${name(a.el)} overlaps ${name(b.el)}`)
      }
    }
    // text in a box that hides what does not fit, and does not fit
    for (const el of frame.querySelectorAll('*')) {
      if (!shown(el)) continue
      const own = [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim())
      if (!own) continue
      const cs = getComputedStyle(el)
      const clips = cs.overflowX !== 'visible' || cs.overflowY !== 'visible'
      if (clips && (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1)) out.push(`${name(el)} is cut off`)
    }
    return out
  }, route)
}

describe('at 200 % text size', () => {
  const screens: Array<{ what: string; kind: Kind; route: string; ready: string }> = [
    { what: 'the designated-supply list', kind: 'Supplier', route: 'pages/supplyCommodity/supplyCommodity', ready: '.order-card' },
    { what: 'the enquiry list', kind: 'MallShopkeeper', route: 'pages/askPrice/askPrice', ready: '.order-card' },
    { what: 'the government-order filing form', kind: 'MallShopkeeper', route: 'pages/supply1/supply1', ready: 'input' },
  ]
  for (const s of screens) {
    it(`${s.what} shows all its content and controls`, async () => {
      const page = await openZoomed(s.kind, s.route, s.ready)
      await shot(page, 'zoom-' + s.route.split('/')[1])
      expect(await layoutProblems(page, s.route)).toEqual([])
      // the tab bar and the title bar still fit
      const bar = await page.locator(`section.page-frame[data-route="${s.route}"] .title-text`).boundingBox()
      expect(bar!.x + bar!.width).toBeLessThanOrEqual(ZOOMED.width)
    })
  }
})
