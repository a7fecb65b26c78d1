// How pages sit and move on the screen: the slide of a page opened on top and closed,
// none under reduced motion and no transform left at rest; the pull-down area of a page;
// the home tab's own header while the hall scrolls.
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { dragDown, frame, HOME, openApp, sessionOf, settled, shot, useHarness } from './harness'

const h = useHarness()
const OFFER = 'pages/biddingPrice/biddingPrice'

/** The computed transform of every page frame, by route, with whether it is shown. */
async function frames(page: Page): Promise<Array<[string, string, boolean]>> {
  return page
    .locator('section.page-frame')
    .evaluateAll((els) =>
      els.map((e) => [e.getAttribute('data-route') ?? '', getComputedStyle(e).transform, getComputedStyle(e).visibility !== 'hidden']),
    )
}

async function openOfferFromHall(page: Page): Promise<void> {
  await frame(page, HOME).locator('.order-card').filter({ hasText: '202406010001' }).locator('.oc-rows').click()
}

describe('opening and closing a page', () => {
  it('slides a page in over the one it covers and out again, leaving no transform at rest', async () => {
    const { page } = await openApp(h, { storage: sessionOf('Supplier'), motion: true })
    await frame(page, HOME).locator('.order-card').first().waitFor()
    await openOfferFromHall(page)
    // on its way in: moved aside, the hall still shown beneath it
    await expect
      .poll(async () => {
        const all = await frames(page)
        const offer = all.find(([r]) => r === OFFER)
        const home = all.find(([r]) => r === HOME)
        return Boolean(offer && offer[1] !== 'none' && home?.[2])
      })
      .toBe(true)
    await shot(page, 'page-sliding-in')
    // at rest: no transform on any page, the hall hidden
    await expect
      .poll(() => frames(page), { timeout: 3000 })
      .toEqual([
        [HOME, 'none', false],
        [OFFER, 'none', true],
      ])
    // closed: slides out over the hall, then is gone
    await frame(page, OFFER).locator('.title-back').click()
    await expect
      .poll(async () => {
        const offer = (await frames(page)).find(([r]) => r === OFFER)
        return offer ? offer[1] !== 'none' : 'gone'
      })
      .not.toBe(false)
    await expect.poll(() => frames(page), { timeout: 3000 }).toEqual([[HOME, 'none', true]])
    expect(h.errors).toEqual([])
  })

  it('takes back a page closed while it is still sliding in, leaving the hall shown and tappable', async () => {
    const { page } = await openApp(h, { storage: sessionOf('Supplier'), motion: true })
    await frame(page, HOME).locator('.order-card').first().waitFor()
    await openOfferFromHall(page)
    // a tap on its back button while it moves (a click would wait for it to rest)
    const back = frame(page, OFFER).locator('.title-back')
    expect(await back.evaluate((el) => getComputedStyle(el.closest('section')!).transform)).not.toBe('none')
    await back.dispatchEvent('click')
    await expect.poll(() => frames(page), { timeout: 3000 }).toEqual([[HOME, 'none', true]])
    // the hall takes taps again: the same page opens once more
    await openOfferFromHall(page)
    await expect
      .poll(() => frames(page), { timeout: 3000 })
      .toEqual([
        [HOME, 'none', false],
        [OFFER, 'none', true],
      ])
    expect(h.errors).toEqual([])
  })

  it('does not slide under reduced motion', async () => {
    const { page } = await openApp(h, { storage: sessionOf('Supplier') })
    await frame(page, HOME).locator('.order-card').first().waitFor()
    await openOfferFromHall(page)
    // at once, with no step between
    expect(await frames(page)).toEqual([
      [HOME, 'none', false],
      [OFFER, 'none', true],
    ])
    await frame(page, OFFER).locator('.title-back').click()
    expect(await frames(page)).toEqual([[HOME, 'none', true]])
  })
})

describe('the home tab', () => {
  it('can be pulled down anywhere below its header, an empty hall too', async () => {
    h.backend.fault('/business/orderHall', 'garble')
    const { page } = await openApp(h, { storage: sessionOf('Supplier') })
    await frame(page, HOME).getByText('暂时没有订单了').waitFor()
    await settled(page)
    // far below the one line of the empty hall
    await dragDown(page, 420)
    await expect.poll(() => h.backend.calls('/business/orderHall').length).toBe(2)
  })

  it('keeps its header on top while the hall scrolls', async () => {
    const { page } = await openApp(h, { storage: sessionOf('Supplier') })
    await frame(page, HOME).locator('.order-card').nth(5).waitFor()
    const scroller = frame(page, HOME).locator('.page-scroll')
    await scroller.evaluate((el) => el.scrollTo(0, 600))
    await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBe(600)
    const bar = await frame(page, HOME).locator('.home-bar').boundingBox()
    expect(bar).toMatchObject({ y: 0, height: 44 })
    // and it is the header that is seen there, not a card
    const seen = await page.evaluate(() => document.elementFromPoint(187, 22)?.closest('.home-bar') !== null)
    expect(seen).toBe(true)
    await shot(page, 'home-scrolled')
  })
})
