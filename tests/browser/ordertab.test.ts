/*
 * Checks the order tab in a real browser: which tiles each account kind sees, where each tile
 * leads, and that the sign-in page covers the tab once the stored session is gone. The session put
 * into storage by openApp decides the kind, and the tile tables serve both as the expected layout
 * and as the list of pages to visit. The layout can be read from under a covering page, so the
 * gate tests look at the sign-in page and the tiles beneath it in one go. The tests share one
 * harness, whose error list must still be empty when a test ends.
 */
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { DEMO_PASSWORD } from '../../backend/accounts'
import { frame, openApp, pageTurn, sessionOf, stored, useHarness, type Kind } from './harness'
import { HOME, LOGIN, ORDER_TAB, shownRoute, stackRoutes, tab, until } from './steps'

const h = useHarness()

const orderTab = (page: Page) => frame(page, ORDER_TAB)

/** The tiles by block; also while the order tab is covered by another page. */
async function blocks(page: Page): Promise<Array<[string, string[]]>> {
  // evaluateAll takes a snapshot and does not wait, so no match gives an empty list; callers first
  // wait for a tile or a route. textContent is read because it does not depend on what is
  // rendered, so a covered page still yields its labels.
  return page
    .locator(`section.page-frame[data-route="${ORDER_TAB}"] .block`)
    .evaluateAll((els) =>
      els.map((b) => [
        b.querySelector('.block-title')?.textContent?.trim() ?? '',
        [...b.querySelectorAll('.tile-label')].map((t) => t.textContent?.trim() ?? ''),
      ]),
    )
}

/**
 * Order counts: the first three entries form the first block and the rest the second. Labels are
 * also used as a text filter that matches substrings, so no label may be contained in another one
 * of the same table.
 */
const SUPPLIER_TILES: Array<[string, string]> = [
  ['竞价供货', 'pages/bidding/bidding'],
  ['指定供货', 'pages/supplyCommodity/supplyCommodity'],
  ['渠道供货', 'pages/supply/supply'],
  ['物流签收', 'pages/orderMsg1/orderMsg1'],
  ['发票', 'pages/invoice/invoice'],
  ['合同', 'pages/contract/contract'],
  ['财务', 'pages/collectionAndPayment/collectionAndPayment'],
  ['业绩统计', 'pages/achievement/achievement'],
  ['验收/评价', 'pages/orderMsg/orderMsg'],
  ['售后服务', 'pages/afterSale/afterSale'],
]
/**
 * Also the layout expected when no one is signed in. The first tile shares its label with a
 * supplier tile but leads to staffOrder instead of orderMsg1.
 */
const STAFF_TILES: Array<[string, string]> = [
  ['物流签收', 'pages/staffOrder/staffOrder'],
  ['发票', 'pages/invoice/invoice'],
  ['合同', 'pages/contract/contract'],
  ['财务', 'pages/collectionAndPayment/collectionAndPayment'],
  ['验收/评价', 'pages/orderMsg/orderMsg'],
  ['售后服务', 'pages/afterSale/afterSale'],
  ['询价单', 'pages/askPrice/askPrice'],
]
/**
 * 财务 opens a different page here than in the other two tables, and 订单备案 appears only in this one.
 */
const SHOPKEEPER_TILES: Array<[string, string]> = [
  ['物流签收', 'pages/staffOrder/staffOrder'],
  ['发票', 'pages/invoice/invoice'],
  ['合同', 'pages/contract/contract'],
  ['财务', 'pages/vantrelReceiving/vantrelReceiving'],
  ['验收/评价', 'pages/orderMsg/orderMsg'],
  ['售后服务', 'pages/afterSale/afterSale'],
  ['订单备案', 'pages/supply1/supply1'],
  ['询价单', 'pages/askPrice/askPrice'],
]

const labels = (tiles: Array<[string, string]>) => tiles.map(([l]) => l)

describe('tiles by account kind', () => {
  // Each row holds the kind, the expected blocks and the tiles to open. For the supplier the ten
  // tiles split at index 3, giving a block of three and a block of seven; the other kinds have a
  // single block.
  const kinds: Array<[Kind, Array<[string, string[]]>, Array<[string, string]>]> = [
    [
      'Supplier',
      [
        ['我的订单', labels(SUPPLIER_TILES.slice(0, 3))],
        ['功能应用', labels(SUPPLIER_TILES.slice(3))],
      ],
      SUPPLIER_TILES,
    ],
    ['SupplierStaff', [['功能应用', labels(STAFF_TILES)]], STAFF_TILES],
    ['MallShopkeeper', [['功能应用', labels(SHOPKEEPER_TILES)]], SHOPKEEPER_TILES],
    ['ShopkeeperAdmin', [['功能应用', labels(SHOPKEEPER_TILES)]], SHOPKEEPER_TILES],
  ]

  it.each(kinds)('%s', async (kind, layout, targets) => {
    const { page } = await openApp(h, { storage: sessionOf(kind) })
    await tab(page, ORDER_TAB).click()
    // Without this wait the snapshot on the next line could be taken before the tiles are drawn.
    await orderTab(page).locator('.tile').first().waitFor()
    expect(await blocks(page)).toEqual(layout)

    // each tile opens its page on top of the order tab, with no query
    for (const [label, route] of targets) {
      await orderTab(page).locator('.tile', { hasText: label }).click()
      // The click returns before the route has changed, so the route is polled; the message names
      // the tile that failed.
      await until(async () => (await shownRoute(page)) === route, `${label} → ${route}`)
      // Exactly one entry shows two things: the tab itself is not part of the stack, and the page
      // of the previous tile was closed.
      expect(await stackRoutes(page)).toEqual([route])
      await frame(page, route).locator('.title-back').click()
      await orderTab(page).waitFor()
    }
    // signed in: the gate never opened the sign-in page
    expect(await page.locator(`section.page-frame[data-route="${LOGIN}"]`).count()).toBe(0)
    expect(h.errors).toEqual([])
  })
})

describe('LoginGate', () => {
  it('opens sign-in over the order tab while no one is signed in, again after every way back', async () => {
    // signed in at first, so that the home tab lets the tab bar be reached; then signed out
    const { page } = await openApp(h, { storage: sessionOf('Supplier') })
    // The app is not reloaded, so the gate has to notice the missing session when the tab is
    // shown, not at start-up.
    await page.evaluate(() => localStorage.clear())
    await tab(page, ORDER_TAB).click()
    await until(async () => (await shownRoute(page)) === LOGIN, 'sign-in over the order tab')
    expect(await stackRoutes(page)).toEqual([LOGIN])
    // laid out from the empty flags underneath
    expect(await blocks(page)).toEqual([['功能应用', labels(STAFF_TILES)]])

    // the title bar's back control
    await frame(page, LOGIN).locator('.title-back').click()
    await until(async () => (await shownRoute(page)) === LOGIN, 'sign-in again after the back control')
    expect(await stackRoutes(page)).toEqual([LOGIN])

    // the browser's back
    await page.goBack()
    await until(async () => (await shownRoute(page)) === LOGIN, 'sign-in again after browser back')
    expect(await stackRoutes(page)).toEqual([LOGIN])
    // A second look after the page turn: a sign-in page opened a moment late on top of the first
    // would show up as a second entry.
    await pageTurn(page)
    expect(await stackRoutes(page)).toEqual([LOGIN])

    // a sign-in goes to the home tab; the order tab then shows the new kind's tiles
    const l = frame(page, LOGIN)
    await l.locator('input[name=phone]').fill('shopkeeper')
    await l.locator('input[name=pwd]').fill(DEMO_PASSWORD)
    await l.getByRole('button', { name: '登陆Vantrel商城' }).click()
    await frame(page, HOME).waitFor()
    // Seeing the home tab is not enough; the sign-in page must also have left the stack.
    await until(async () => (await stackRoutes(page)).length === 0, 'no page above the tabs')
    await tab(page, ORDER_TAB).click()
    await orderTab(page).waitFor()
    expect(await blocks(page)).toEqual([['功能应用', labels(SHOPKEEPER_TILES)]])
    // With a session stored, showing the order tab must no longer bring up the sign-in page.
    expect(await stackRoutes(page)).toEqual([])
    expect(h.errors).toEqual([])
  })

  it('opens sign-in when the order tab is shown right after the storage was cleared', async () => {
    const { page } = await openApp(h, { storage: sessionOf('Supplier') })
    await tab(page, ORDER_TAB).click()
    await orderTab(page).locator('.tile').first().waitFor()
    // Two titles mark the supplier layout, so the single block expected further down proves that
    // the tab was laid out anew.
    expect((await blocks(page)).map(([t]) => t)).toEqual(['我的订单', '功能应用'])
    // Leaves the order tab, so that the later click shows it again and the gate gets a chance to
    // run.
    await tab(page, 'pages/find/find').click()
    // what the my tab's sign-out does
    await page.evaluate(() => localStorage.clear())
    await tab(page, ORDER_TAB).click()
    await until(async () => (await shownRoute(page)) === LOGIN, 'sign-in after sign-out')
    expect(await blocks(page)).toEqual([['功能应用', labels(STAFF_TILES)]])
    expect(await stored(page, 'token')).toBe('')
    expect(h.errors).toEqual([])
  })
})
