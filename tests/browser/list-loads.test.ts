// How lists load: a list whose rows don't fill the page asks its next pages by itself
// until the page can be scrolled or a page comes back empty; a reload answered without
// rows empties what it asked for, a failed one keeps it; and the pull-down refresh of
// every page that has one reloads and stops its indicator whatever the outcome.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { dragDown, frame, openApp, sessionOf, settled, useHarness, type Kind } from './harness'
import { HOME, ORDER_TAB, pullDown, tab } from './steps'
import { MESSAGES, refreshing } from './community-steps'

const h = useHarness()

const pagesAsked = (path: string) => h.backend.calls(path).map((c) => Number(c.fields.find(([k]) => k === 'page')?.[1]))

/** Scrolls the page's list to its end (as a member's finger does) until nothing more is asked. */
async function scrollToEnd(page: Page, route: string, path: string): Promise<void> {
  for (let asked = -1; asked !== h.backend.calls(path).length;) {
    asked = h.backend.calls(path).length
    await page.evaluate((r) => {
      const el = document.querySelector<HTMLElement>(`section.page-frame[data-route="${r}"] .page-scroll`)!
      el.scrollTop = el.scrollHeight
      el.dispatchEvent(new Event('scroll'))
    }, route)
    await settled(page)
    await page.waitForTimeout(50)
    await settled(page)
  }
}

describe('a list that does not fill its page asks on', () => {
  const STAFF_LIST = 'pages/staffOrder/staffOrder'
  type Opened = { page: Page; route: string; path: string; rows: string; total: number }
  const messages = (viewport: { width: number; height: number }) => async (): Promise<Opened> => {
    // 23 messages, 10 a page
    const { page } = await openApp(h, { storage: sessionOf('Supplier'), viewport })
    await frame(page, HOME).locator('.home-msg').click()
    return { page, route: MESSAGES, path: '/staff/messageList', rows: '.message', total: 23 }
  }
  const cases: Array<[string, () => Promise<Opened>, number[]]> = [
    // page 1 is exactly one screen tall: page 2 is asked at once, the rest by scrolling
    ['the message list, page 1 one screen tall', messages({ width: 390, height: 844 }), [1, 2]],
    // nothing ever overflows: every page is asked at once, up to the empty one
    ['the message list on a screen taller than the whole list', messages({ width: 390, height: 2600 }), [1, 2, 3, 4]],
    [
      'a step list (20 orders to ship) on a tall screen',
      async () => {
        await fetch(h.backend.url + '/stand-in/bulkOrders', {
          method: 'POST',
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          body: 'count=18',
        })
        const { page } = await openApp(h, { storage: sessionOf('SupplierStaff'), viewport: { width: 390, height: 4000 } })
        await tab(page, ORDER_TAB).click()
        await frame(page, ORDER_TAB).locator('.tile', { hasText: '物流签收' }).click()
        return { page, route: STAFF_LIST, path: '/business/orderItems', rows: '.step-pane:visible .order-card', total: 20 }
      },
      [1, 2],
    ],
  ]
  it.each(cases)('%s: every row can be reached', async (_, open, atOnce) => {
    const { page, route, path, rows, total } = await open()
    // the home page's own count of the messages comes first
    const skip = path === '/staff/messageList' ? 1 : 0
    await expect.poll(() => pagesAsked(path).slice(skip, skip + atOnce.length)).toEqual(atOnce)
    await settled(page)
    await page.waitForTimeout(100)
    await settled(page)
    // each page once, in order; after the empty page nothing more is asked by itself
    const asked = pagesAsked(path).slice(skip)
    expect(asked).toEqual(asked.map((_, i) => i + 1))
    expect(asked.length).toBeLessThanOrEqual(Math.ceil(total / 10) + 1)
    await scrollToEnd(page, route, path)
    await expect.poll(() => frame(page, route).locator(rows).count()).toBe(total)
  })
})

describe('a reload answered without rows shows none; a failed one keeps the rows', () => {
  const ENQUIRIES = 'pages/askPrice/askPrice'
  const openEnquiries = async () => {
    const { page } = await openApp(h, { storage: sessionOf('SupplierStaff') })
    await tab(page, ORDER_TAB).click()
    await frame(page, ORDER_TAB).locator('.tile', { hasText: '询价单' }).click()
    await frame(page, ENQUIRIES).locator('.order-card').first().waitFor()
    return { page, route: ENQUIRIES, rows: '.order-card', path: '**/business/xjOrderList?*' }
  }
  const openMessages = async () => {
    const { page } = await openApp(h, { storage: sessionOf('Supplier') })
    await frame(page, HOME).locator('.home-msg').click()
    await frame(page, MESSAGES).locator('.message').first().waitFor()
    return { page, route: MESSAGES, rows: '.message', path: '**/staff/messageList?*' }
  }
  const toOtherTab = (page: Page) => frame(page, ENQUIRIES).locator('.state-tab', { hasText: '已确定' }).click()
  const pull = (page: Page, route: string) => pullDown(page, route)
  type Reply = { body: unknown } | 'failed'
  const cases: Array<[string, typeof openEnquiries, Reply, (page: Page, route: string) => Promise<void>, boolean]> = [
    ['the enquiry list, a tab whose reply has no list', openEnquiries, { body: { result: true } }, toOtherTab, false],
    ['the enquiry list, a tab refused', openEnquiries, { body: { result: false, msg: '' } }, toOtherTab, false],
    ['the message list, a pull-down whose reply has no list', openMessages, { body: { msg: '' } }, pull, false],
    ['the message list, a pull-down refused', openMessages, { body: { result: 'false' } }, pull, false],
    ['the message list, a pull-down whose transfer failed', openMessages, 'failed', pull, true],
  ]
  it.each(cases)('%s', async (_, open, reply, reload, kept) => {
    const { page, route, rows, path } = await open()
    // a list that doesn't fill the page has asked on by now
    await settled(page)
    const before = await frame(page, route).locator(rows).count()
    expect(before).toBeGreaterThan(0)
    await page.route(path, (r) =>
      reply === 'failed' ? r.abort('failed') : r.fulfill({ contentType: 'application/json', body: JSON.stringify(reply.body) }),
    )
    const asked = page.waitForRequest(path)
    await reload(page, route)
    await asked
    await settled(page)
    await expect.poll(() => frame(page, route).locator(rows).count()).toBe(kept ? before : 0)
    if (await page.locator('.van-dialog:visible').count()) await page.locator('.van-dialog:visible button').click()
  })
})

describe('the pull-down refresh of every page that has one', () => {
  const MY = 'pages/my/my'
  const FIND = 'pages/find/find'
  type Open = (page: Page) => Promise<void>
  const tile =
    (label: string): Open =>
    async (page) => {
      await tab(page, ORDER_TAB).click()
      await frame(page, ORDER_TAB).locator('.tile', { hasText: label }).click()
    }
  const cases: Array<[string, Kind, Open]> = [
    [HOME, 'Supplier', async () => undefined],
    [FIND, 'SupplierStaff', (page) => tab(page, FIND).click()],
    ['pages/askPrice/askPrice', 'SupplierStaff', tile('询价单')],
    ['pages/staffOrder/staffOrder', 'SupplierStaff', tile('物流签收')],
    ['pages/orderMsg/orderMsg', 'Supplier', tile('验收/评价')],
    ['pages/invoice/invoice', 'Supplier', tile('发票')],
    ['pages/contract/contract', 'Supplier', tile('合同')],
    ['pages/vantrelReceiving/vantrelReceiving', 'MallShopkeeper', tile('财务')],
    ['pages/afterSale/afterSale', 'Supplier', tile('售后服务')],
    [MESSAGES, 'Supplier', (page) => frame(page, HOME).locator('.home-msg').click()],
    [
      'pages/news/dnews',
      'Supplier',
      async (page) => {
        await tab(page, MY).click()
        await frame(page, MY).locator('.my-row', { hasText: '成交公告消息订阅' }).click()
      },
    ],
  ]
  /** what the backend's replies are while the page is pulled down */
  const outcomes = ['an empty list', 'a failed transfer', 'a refusal', 'garbled text'] as const
  it.each(cases)('%s: reloads, also when empty, and its indicator stops whatever the outcome', async (route, kind, open) => {
    const { page } = await openApp(h, { storage: sessionOf(kind) })
    await open(page)
    await frame(page, route).locator('.van-pull-refresh__track').waitFor()
    await settled(page)
    let outcome: (typeof outcomes)[number] = outcomes[0]
    let asked = 0
    await page.route(
      (u) => /^\/(business|staff)\//.test(u.pathname),
      (r) => {
        asked++
        if (outcome === 'a failed transfer') return r.abort('failed')
        const body =
          outcome === 'an empty list'
            ? { result: true, list: [], data: [] }
            : outcome === 'a refusal'
              ? { result: false, msg: '' }
              : '<<not json'
        return r.fulfill({ contentType: 'application/json', body: typeof body === 'string' ? body : JSON.stringify(body) })
      },
    )
    for (const o of outcomes) {
      outcome = o
      const before = asked
      await page.evaluate((r) => {
        document.querySelector<HTMLElement>(`section.page-frame[data-route="${r}"] .page-scroll`)!.scrollTop = 0
      }, route)
      // a finger's drag from the middle of the screen, whatever is there
      await dragDown(page, 300)
      await expect.poll(() => asked, { message: `${o}: reloaded` }).toBeGreaterThan(before)
      await settled(page)
      await expect.poll(() => refreshing(page, route), { message: `${o}: the indicator stopped` }).toBe(false)
      // a refusal may be told: the next pull starts on the page again
      const told = page.locator('.van-dialog:visible button')
      if (await told.count()) await told.click()
    }
    await page.unroute((u) => /^\/(business|staff)\//.test(u.pathname))
  })
})
