// How screens stand at phone widths: tab strips whose labels stay apart and scroll
// sideways with the current tab in view, the earnings card's titles, links drawn in
// their colour, full-width buttons centred on their card while their page slides
// in and after, and the arrows of the cards' folds.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { frame, sessionOf, useHarness, type Kind } from './harness'
import { openDevApp, shellNavigate, useDevApp } from './devApp'
import { shownRoute, until } from './steps'

const h = useHarness()
const dev = useDevApp(h, 'phone-look')

/**
 * The order matters because tests pick entries by index: the first, 320 px, serves the tab strips
 * and the folds, and the third, 390 px, the link colours. The earnings card, the acceptance list
 * and the full-width buttons go through the whole list.
 */
const WIDTHS = [
  { width: 320, height: 568 },
  { width: 375, height: 812 },
  { width: 390, height: 844 },
  { width: 430, height: 932 },
]

/**
 * The route is written without a leading slash, since it is compared with what shownRoute returns;
 * openScreen adds the slash only when it navigates. The query is likewise written without its
 * question mark.
 */
interface Screen {
  route: string
  /** signed out when null */
  kind: Kind | null
  query?: string
}

/** Opens the route on top as `kind` at the given size (with the slide when `motion`). */
async function openScreen(s: Screen, viewport: { width: number; height: number }, motion = false): Promise<Page> {
  // For a null kind the storage key is left out altogether, so the app starts without a session.
  const { page } = await openDevApp(h, dev, { ...(s.kind ? { storage: sessionOf(s.kind) } : {}), viewport, motion })
  // A signed-out start has to reach the sign-in page before the route is read below; otherwise the
  // comparison could see a page that is about to be replaced.
  if (!s.kind) await until(async () => (await shownRoute(page)) === 'pages/login/login', 'the sign-in page', 15000)
  // Navigation is skipped when the app already stands on the wanted route, as with the sign-in
  // page for a null kind.
  if ((await shownRoute(page)) !== s.route) await shellNavigate(page, '/' + s.route + (s.query ? '?' + s.query : ''))
  await until(async () => (await shownRoute(page)) === s.route, s.route, 15000)
  return page
}

interface StripLook {
  labels: string[]
  /** the smallest space between two neighbouring labels, px (negative: they overlap) */
  minGap: number
  scrolls: boolean
  /** the strip's own sideways scrolling is allowed */
  scrollable: boolean
  /** the current tab lies wholly within the strip's visible part */
  currentInView: boolean
}

/**
 * Everything is measured in one evaluate call inside the page, so the labels, the current tab and
 * the strip's box come from the same layout. The rectangles are all relative to the viewport and
 * can be compared directly.
 */
function stripLook(page: Page, route: string): Promise<StripLook> {
  return frame(page, route)
    .locator('.state-tabs')
    .evaluate((strip) => {
      const box = strip.getBoundingClientRect()
      const labels = [...strip.querySelectorAll('.state-tab-label')].map((l) => l.getBoundingClientRect())
      // Infinity is the start value for the minimum, and it stays when the strip has fewer than
      // two labels. With labels ending at 60 and 130 and their right-hand neighbours starting at
      // 75 and 142, the gaps are 15 and 12, so 12 is returned.
      let minGap = Infinity
      for (let i = 1; i < labels.length; i++) minGap = Math.min(minGap, labels[i]!.left - labels[i - 1]!.right)
      // A strip without a current tab makes this line throw, so the test stops here instead of
      // reporting a position.
      const cur = strip.querySelector('.state-tab.is-current')!.getBoundingClientRect()
      // The tolerances absorb rounding. scrollWidth and clientWidth are whole numbers, so 321
      // against 320 does not count as scrolling but 322 does. The current tab may stick out by
      // half a pixel on either side and still be in view.
      return {
        labels: [...strip.querySelectorAll('.state-tab-label')].map((l) => l.textContent ?? ''),
        minGap,
        scrolls: strip.scrollWidth > strip.clientWidth + 1,
        scrollable: ['auto', 'scroll'].includes(getComputedStyle(strip).overflowX),
        currentInView: cur.left >= box.left - 0.5 && cur.right <= box.right + 0.5,
      }
    })
}

describe('tab strips at 320 px', () => {
  // overflows: the labels are wider together than the screen
  const strips: Array<Screen & { overflows?: true }> = [
    // five labels wider together than the screen
    { route: 'pages/orderMsg/orderMsg', kind: 'Supplier', overflows: true },
    { route: 'pages/orderMsg1/orderMsg1', kind: 'Supplier', overflows: true },
    { route: 'pages/findOrder/findOrder', kind: 'MallShopkeeper' },
    { route: 'pages/find/find', kind: 'Supplier' },
    { route: 'pages/postMessage/postMessage', kind: 'Supplier' },
    { route: 'pages/share/share', kind: 'MallShopkeeper' },
    { route: 'pages/orderFiling/orderFiling', kind: 'Supplier' },
    { route: 'pages/supplier/supplier', kind: null },
  ]

  it.each(strips)('$route: labels apart, the strip scrolls, the current tab in view', async (s) => {
    const page = await openScreen(s, WIDTHS[0]!)
    const tabs = frame(page, s.route).locator('.state-tab')
    await tabs.first().waitFor()
    const n = await tabs.count()
    // Taken before any tap, so the gaps and the overflow describe the strip as the page first
    // shows it.
    const first = await stripLook(page, s.route)
    expect(first.minGap, first.labels.join(' | ')).toBeGreaterThanOrEqual(12)
    // Only the marked strips must overflow. For the others nothing is claimed about overflow, but
    // they must still permit sideways scrolling, as the next line checks.
    if (s.overflows) expect(first.scrolls).toBe(true)
    expect(first.scrollable).toBe(true)
    // each tab tapped from the last to the first, without the test scrolling it into view
    for (let k = n - 1; k >= 0; k--) {
      // The DOM's own click goes straight to the element. Playwright's click would first scroll
      // the tab into view, and the check below would then pass even if the app never moved its
      // strip.
      await tabs.nth(k).evaluate((b: HTMLElement) => b.click())
      await expect.poll(() => tabs.nth(k).getAttribute('aria-selected')).toBe('true')
      // The selected state can change before the strip has moved. The promise resolves in the
      // second animation frame, which leaves one full frame for the scroll that follows the
      // selection.
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
      expect((await stripLook(page, s.route)).currentInView, `tab ${k} in view`).toBe(true)
    }
  })

  it('the acceptance list keeps its labels apart at every width', async () => {
    // Each width gets a freshly opened page, so the strip is laid out at that width from the start
    // rather than resized into it.
    for (const viewport of WIDTHS) {
      const page = await openScreen({ route: 'pages/orderMsg/orderMsg', kind: 'Supplier' }, viewport)
      await frame(page, 'pages/orderMsg/orderMsg').locator('.state-tab').first().waitFor()
      const look = await stripLook(page, 'pages/orderMsg/orderMsg')
      // The exact list fixes both the wording and the order, and it also shows that there are
      // labels to measure, without which the smallest gap would be Infinity and pass.
      expect(look.labels).toEqual(['待安装', '已安装', '待验收评价', '已验收评价', '查询单号'])
      expect(look.minGap, `at ${viewport.width} px`).toBeGreaterThanOrEqual(12)
    }
  })
})

describe('the earnings card', () => {
  it.each(WIDTHS)('its two titles stay apart and inside the card at $width px', async (viewport) => {
    const page = await openScreen({ route: 'pages/index/index', kind: 'SupplierStaff' }, viewport)
    const titles = frame(page, 'pages/index/index').locator('.ec-block-title')
    // The measurement below reads the first and second title without checking that they exist, so
    // both have to be drawn first.
    await expect.poll(() => titles.count()).toBe(2)
    const look = await frame(page, 'pages/index/index')
      .locator('.ec-today')
      .evaluate((card) => {
        const c = card.getBoundingClientRect()
        const t = [...card.querySelectorAll<HTMLElement>('.ec-block-title')]
        const r = t.map((e) => e.getBoundingClientRect())
        // Two distances are needed: the elements' boxes may stay apart while text spills out of
        // one of them towards the other. A range over the contents measures the text, whatever the
        // width of its box.
        const texts = t.map((e) => {
          // the title's text itself, without the arrow
          const range = document.createRange()
          range.selectNodeContents(e)
          return range.getBoundingClientRect()
        })
        // A title counts as cut when its content is more than one pixel wider than its box, which
        // a clipped or shortened text would otherwise hide from the position checks.
        return {
          gap: r[1]!.left - r[0]!.right,
          textGap: texts[1]!.left - texts[0]!.right,
          inside: r.every((x) => x.left >= c.left && x.right <= c.right),
          cut: t.some((e) => e.scrollWidth > e.clientWidth + 1),
        }
      })
    expect(look.gap).toBeGreaterThan(0)
    expect(look.textGap).toBeGreaterThan(0)
    expect(look.inside).toBe(true)
    expect(look.cut).toBe(false)
  })
})

describe('link colours', () => {
  const links: Array<Screen & { what: string; before?: (page: Page) => Promise<void>; selector: string; colour: string }> = [
    {
      what: 'the tracking link of a shipped order',
      route: 'pages/orderMsg1/orderMsg1',
      kind: 'Supplier',
      // The link's selector lies inside the pane labelled 已发货, so that tab is opened before the
      // test waits for the link.
      before: async (page) => {
        await frame(page, 'pages/orderMsg1/orderMsg1').locator('.state-tab', { hasText: '已发货' }).click()
      },
      selector: '[data-label="已发货"] .fl-link',
      colour: 'rgb(51, 102, 221)',
    },
    { what: 'the privacy policy on sign-in', route: 'pages/login/login', kind: null, selector: '.link', colour: 'rgb(0, 102, 204)' },
  ]
  it.each(links)('$what', async (l) => {
    const page = await openScreen(l, WIDTHS[2]!)
    await l.before?.(page)
    const link = frame(page, l.route).locator(l.selector).first()
    await link.waitFor()
    // The computed colour comes back in the rgb() form with a space after each comma, whatever
    // notation the stylesheet uses, so the expected values are written that way.
    expect(await link.evaluate((e) => getComputedStyle(e).color)).toBe(l.colour)
  })
})

describe('full-width buttons', () => {
  const buttons: Array<Screen & { card: string; button: string }> = [
    { route: 'pages/orderFiling/orderFiling', kind: 'Supplier', card: '.of-form', button: '.wide-button' },
    { route: 'pages/supply/supply', kind: 'Supplier', card: '.filing-fields', button: '.wide-button' },
  ]

  it.each(buttons)('$route: the button stands centred on its card while the page slides in and after', async (b) => {
    for (const viewport of WIDTHS) {
      // openDevApp is used directly because the recorder below has to be running before the page
      // is opened; openScreen would return only once the route is already showing.
      const { page } = await openDevApp(h, dev, { storage: sessionOf(b.kind!), viewport, motion: true })
      // every frame from the tap on: the button's place against its card's content box
      await page.evaluate(
        ({ route, card, button }) => {
          const w = window as unknown as { offsets: Array<[number, number]> }
          w.offsets = []
          const look = () => {
            // The last matching section is taken and looked up anew in every frame, so the
            // recorder can start before the page exists.
            const f = [...document.querySelectorAll(`section.page-frame[data-route="${route}"]`)].pop()
            const c = f?.querySelector(card)
            const btn = f?.querySelector(button)
            if (c && btn) {
              const cr = c.getBoundingClientRect()
              const cs = getComputedStyle(c)
              const left = cr.left + parseFloat(cs.paddingLeft)
              const right = cr.right - parseFloat(cs.paddingRight)
              const br = btn.getBoundingClientRect()
              // Both numbers are distances inward from the card's content box. A card starting at
              // 12 with 16 px of padding has its content edge at 28, so a button starting at 28
              // gives 0 and one at 20 gives -8. As card and button are read together, the slide
              // itself cancels out.
              w.offsets.push([br.left - left, right - br.right])
            }
            // Frames without the card or the button add nothing, so the loop runs on until there
            // are 40 real samples and then stops. That is why the poll below can wait for exactly
            // 40.
            if (w.offsets.length < 40) requestAnimationFrame(look)
          }
          requestAnimationFrame(look)
        },
        { route: b.route, card: b.card, button: b.button },
      )
      await shellNavigate(page, '/' + b.route)
      await expect
        .poll(() => page.evaluate(() => (window as unknown as { offsets: unknown[] }).offsets.length), { timeout: 10000 })
        .toBe(40)
      const offsets = await page.evaluate(() => (window as unknown as { offsets: Array<[number, number]> }).offsets)
      for (const [left, right] of offsets) {
        expect(Math.abs(left - right), `at ${viewport.width} px: ${left} / ${right}`).toBeLessThan(1)
        // Equal distances alone would let a button stick out evenly on both sides, such as -8 and
        // -8. This bound rules that out, allowing half a pixel for rounding.
        expect(left, `at ${viewport.width} px`).toBeGreaterThanOrEqual(-0.5)
      }
    }
  })
})

describe("the cards' folds", () => {
  /** The turn of the first fold's drawn arrow, degrees (135: it points down, -45: up). */
  const arrowTurn = (page: Page, route: string) =>
    frame(page, route)
      .locator('.oc-fold .van-cell__right-icon')
      .first()
      .evaluate((e) => {
        // The angle is recovered from the first column of the matrix. For a turn of 135 degrees a
        // is about -0.71 and b about 0.71, which gives 135; with the signs swapped it gives -45.
        // Results stay within -180 to 180, so a turn of 315 also reads as -45.
        const m = new DOMMatrix(getComputedStyle(e, '::before').transform)
        return Math.round((Math.atan2(m.b, m.a) * 180) / Math.PI)
      })
  it('draw the arrow down while closed and up while open, on the drawn bar as on the fold', async () => {
    const route = 'pages/orderMsg/orderMsg'
    const page = await openScreen({ route, kind: 'SupplierStaff' }, WIDTHS[0]!)
    const title = frame(page, route).locator('.oc-fold .van-collapse-item__title').first()
    await title.waitFor()
    // the bar drawn with the card until the first tap brings the fold
    expect(await arrowTurn(page, route)).toBe(135)
    await title.click()
    await expect.poll(() => arrowTurn(page, route)).toBe(-45)
    // The title is looked up again by its expanded class, because the first tap replaces the drawn
    // bar with the real fold. This tap therefore reaches the fold itself.
    await frame(page, route).locator('.oc-fold .van-collapse-item__title--expanded').first().click()
    await expect.poll(() => arrowTurn(page, route)).toBe(135)
  })
})
