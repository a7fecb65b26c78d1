// The offer page under its three routes: the bid form of a bidding order with its
// checks, and the accept and refuse bar of the others.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { advance, closeModal, frame, modal, openApp, pageTurn, sessionOf, settled, shot, toast, useHarness } from './harness'

/**
 * Drives the offer page in a browser against the harness's recording backend and checks both what
 * the user sees and which fields go out. `openOffer` starts at the hall and taps a card; from
 * there the bidding tests use `bid` or fill in the form themselves, while the designated and
 * channel tests use the two-button bar. Page time is moved on with `advance`, which passes the
 * 2000 ms wait before a successful action leaves the page. The order id picks the case, as prices,
 * offers and replies differ by order.
 */
const h = useHarness()
const HOME = 'pages/index/index'
const BIDDING = 'pages/biddingPrice/biddingPrice'
const DESIGNATED = 'pages/designated/designated'
const CHANNEL = 'pages/supplyChannels/supplyChannels'

/**
 * Reads the rows at once without waiting for them, so callers first wait for an element or wrap
 * the call in a poll. Runs of white space shrink to one blank, so layout in the markup does not
 * matter.
 */
const rowsOf = async (page: Page, route: string, sel: string) =>
  (await frame(page, route).locator(sel).allTextContents()).map((r) => r.replace(/\s+/g, ' ').trim())

/** Opens the app on the hall and taps the card of order `id`; waits until the order shows. */
async function openOffer(id: string, route: string): Promise<Page> {
  const { page } = await openApp(h, { storage: sessionOf('Supplier'), clock: true })
  const card = frame(page, HOME)
    .locator('.order-card')
    .filter({ hasText: `订单编号:${id}` })
  await card.locator('.oc-rows').click()
  await frame(page, route).waitFor()
  // Exactly one request is expected, so a test can use this helper for its first order only. The
  // request having arrived does not mean its reply is drawn; tests that read order values wait for
  // them separately.
  await expect.poll(() => h.backend.calls('/business/orderDetail').length).toBe(1)
  return page
}

/**
 * Types a price, taps "参与投标" and returns the modal's text ("" when none came up): either
 * a check refused the price (a modal at once) or the bid went out and its reply was handled.
 */
async function bid(page: Page, price: string): Promise<string> {
  const f = frame(page, BIDDING)
  // Compared with the count before this tap, not with zero, so `bid` can run again on the same
  // page after earlier bids were sent.
  const sentBefore = h.backend.calls('/business/bidding').length
  await f.locator('input[name="price"]').fill(price)
  await f.getByRole('button', { name: '参与投标' }).click()
  const sent = () => h.backend.calls('/business/bidding').length > sentBefore
  // Either outcome ends the wait: a refused price sends no request, so waiting for one alone would
  // time out, and waiting for a modal alone would miss a bid that goes through.
  await expect.poll(async () => sent() || (await modal(page).count()) > 0, { interval: 10 }).toBe(true)
  if (sent()) {
    await settled(page)
    // a sent bid ends in a toast or a message, whose control may still be on its way
    await expect.poll(async () => (await modal(page).count()) > 0 || (await toast(page).count()) > 0, { interval: 10 }).toBe(true)
  }
  if ((await modal(page).count()) === 0) return ''
  const text = (await modal(page).locator('.van-dialog__message').textContent()) ?? ''
  // Closed here so the dialog does not cover the button in the next call or leave its old text to
  // be read again.
  await closeModal(page)
  return text
}

describe('bidding order', () => {
  it('shows the order, the masked lowest offers and the bid rule', async () => {
    const page = await openOffer('202406010001', BIDDING)
    const f = frame(page, BIDDING)
    await f.locator('.offer-lowest').first().waitFor()
    // `toMatchObject` ignores other properties of the record but compares arrays item by item and
    // by length, so an extra field or another order of the fields fails.
    expect(h.backend.last('/business/orderDetail')).toMatchObject({
      method: 'POST',
      fields: [
        ['id', '202406010001'],
        ['token', 'S1001'],
      ],
    })
    expect(await rowsOf(page, BIDDING, '.offer-card .offer-row')).toEqual([
      '商品名称:得力 碎纸机 DL-9920',
      '单价:1200.00元',
      '数量:1',
      '商品名称:齐心 文件柜 QX-300',
      '单价:450元',
      '数量:2',
      '订单起拍价:1000.00元',
      '验收评价截止时间:2024-07-01 18:00:00',
      '收货地址:北京市海淀区中关村大街1号',
    ])
    expect(await rowsOf(page, BIDDING, '.offer-lowest')).toEqual([
      '******集团有限公司目前最低价:900元',
      '******集团有限公司目前最低价:950元',
    ])
    expect(await rowsOf(page, BIDDING, '.offer-bid > .offer-row')).toEqual([
      '报价规则:每次报价降幅不得低于最低降幅10元',
      '竞拍截止日期:2024-06-08 17:00:00',
    ])
    expect(await f.locator('input[name="price"]').getAttribute('placeholder')).toBe('请输入价格')
    expect(await f.locator('.offer-bar').count()).toBe(0)
    await shot(page, 'offer-bid')
    expect(h.errors).toEqual([])
  })

  it('runs the checks against the lowest offer in their order and sends nothing until one passes', async () => {
    const page = await openOffer('202406010001', BIDDING)
    await frame(page, BIDDING).locator('.offer-lowest').first().waitFor()
    // With a lowest offer of 900 and a minimum drop of 10, 901 fails for being above it, 900
    // passes that check but drops by 0, and 891 drops by 9. A price of 0 would drop far enough, so
    // it needs its own check. 8.9e2 equals the acceptable 890 as a JavaScript number, yet the
    // exponent form is refused.
    const cases: Array<[string, string]> = [
      ['901', '输入金额需小于最低价'],
      ['900', '报价降幅低于当前最低降幅10元'],
      ['891', '报价降幅低于当前最低降幅10元'],
      ['0', '报价金额需大于0元'],
      ['', '报价金额需大于0元'],
      ['abc', '报价金额需大于0元'],
      ['8.9e2', '报价金额需大于0元'],
    ]
    for (const [price, msg] of cases) expect([price, await bid(page, price)]).toEqual([price, msg])
    expect(h.backend.calls('/business/bidding')).toHaveLength(0)

    // 900 - 890 is exactly the minimum drop of 10, so the limit itself is accepted.
    await frame(page, BIDDING).locator('input[name="price"]').fill('890')
    await frame(page, BIDDING).getByRole('button', { name: '参与投标' }).click()
    await toast(page).filter({ hasText: '参与投标成功' }).waitFor()
    // The order's two goods share one flat list: `name`, `number`, `specifications`, `sku_id` and
    // `brand` each appear twice, in the order of the goods, so position ties the values of one
    // article together. The price goes out as typed.
    expect(h.backend.last('/business/bidding')).toMatchObject({
      method: 'POST',
      fields: [
        ['id', '202406010001'],
        ['token', 'S1001'],
        ['delivery_date', '2024-06-15'],
        ['name', 'DL-9920'],
        ['name', 'QX-300'],
        ['totalPrice', '890'],
        ['number', '1'],
        ['number', '2'],
        ['specifications', 'A4 五级保密'],
        ['specifications', '三层 钢制'],
        ['sku_id', 'SKU-9920'],
        ['sku_id', 'SKU-300'],
        ['brand', '得力'],
        ['brand', '齐心'],
      ],
    })
    // opened from the hall: back to the home tab after 2000 ms, with the hall loaded again
    const hallCalls = h.backend.calls('/business/orderHall').length
    await advance(page, 1500)
    expect(await frame(page, BIDDING).count()).toBe(1)
    await advance(page, 500)
    await frame(page, HOME).waitFor()
    // Counts frames in the DOM whether visible or not, so a page merely hidden behind the hall
    // fails.
    expect(await page.locator('section.page-frame[data-route="pages/biddingPrice/biddingPrice"]').count()).toBe(0)
    await expect.poll(() => h.backend.calls('/business/orderHall').length).toBe(hallCalls + 1)
    expect(h.errors).toEqual([])
  })

  it('runs the checks against the amount when there are no offers', async () => {
    const page = await openOffer('202406010002', BIDDING)
    await frame(page, BIDDING).getByText('订单起拍价:').waitFor()
    await expect.poll(() => rowsOf(page, BIDDING, '.offer-card .offer-row')).toContain('订单起拍价:800元')
    expect(await frame(page, BIDDING).locator('.offer-lowest').count()).toBe(0)
    // Without offers the order amount of 800 is the base: 801 lies above it, 795 drops by 5, and
    // the 790 sent further down drops by exactly 10 and passes. The messages differ from the case
    // with offers: an empty price or abc asks for an amount, while three spaces or -5 get the
    // greater-than-zero message.
    const cases: Array<[string, string]> = [
      ['', '请输入订单金额'],
      ['   ', '报价金额需大于0元'],
      ['abc', '请输入订单金额'],
      ['-5', '报价金额需大于0元'],
      ['801', '输入金额不能大于订单金额'],
      ['795', '报价降幅低于当前最低降幅10元'],
    ]
    for (const [price, msg] of cases) expect([price, await bid(page, price)]).toEqual([price, msg])
    expect(h.backend.calls('/business/bidding')).toHaveLength(0)
    expect(await bid(page, '790')).toBe('')
    await toast(page).filter({ hasText: '参与投标成功' }).waitFor()
    expect(h.backend.last('/business/bidding')?.fields.find(([k]) => k === 'totalPrice')).toEqual(['totalPrice', '790'])
  })

  // Floating-point subtraction can fall just short of a limit, as 0.3 - 0.1 gives
  // 0.19999999999999998, below 0.2; prices that keep the minimum drop must still pass. The
  // expected name has one star per character, so the four of 金桥办公 become ****.
  it.each([
    ['202406010004', '12.5', '****'],
    ['202406010005', '500', '金桥办公'.replace(/./g, '*')],
  ])('compares exact decimals: order %s takes %s', async (id, price, masked) => {
    const page = await openOffer(id, BIDDING)
    await frame(page, BIDDING).locator('.offer-lowest').first().waitFor()
    expect(await frame(page, BIDDING).locator('.offer-company').first().textContent()).toBe(masked)
    expect(await bid(page, price)).toBe('')
    await toast(page).filter({ hasText: '参与投标成功' }).waitFor()
    expect(h.backend.calls('/business/bidding')).toHaveLength(1)
  })

  it('a bid the backend rejects shows its msg, keeps the price and stays', async () => {
    const page = await openOffer('202406010003', BIDDING)
    await frame(page, BIDDING).locator('.offer-lowest').first().waitFor()
    expect(await bid(page, '970')).toBe('竞标已结束')
    expect(await toast(page).filter({ hasText: '参与投标成功' }).count()).toBe(0)
    expect(await frame(page, BIDDING).locator('input[name="price"]').inputValue()).toBe('970')
    await advance(page, 2300)
    expect(await frame(page, BIDDING).count()).toBe(1)
    // and may bid again
    expect(await bid(page, '960')).toBe('竞标已结束')
    expect(h.backend.calls('/business/bidding')).toHaveLength(2)
  })

  it('a second tap while a bid is on its way, or after it went through, sends nothing', async () => {
    const page = await openOffer('202406010001', BIDDING)
    const f = frame(page, BIDDING)
    await f.locator('.offer-lowest').first().waitFor()
    // Holding the reply keeps the bid in flight while the button and the Enter key try again. It
    // has to be set before the first tap.
    const release = h.backend.hold('/business/bidding')
    await f.locator('input[name="price"]').fill('880')
    await f.getByRole('button', { name: '参与投标' }).click()
    await f.locator('input[name="price"]').press('Enter')
    await f.getByRole('button', { name: '参与投标' }).click({ force: true })
    await expect.poll(() => h.backend.calls('/business/bidding').length).toBe(1)
    release()
    await toast(page).filter({ hasText: '参与投标成功' }).waitFor()
    await f.getByRole('button', { name: '参与投标' }).click({ force: true })
    await advance(page, 2000)
    await frame(page, HOME).waitFor()
    // This count, taken after leaving, is the decisive one: the earlier poll stops at the first
    // request and could miss a later one.
    expect(h.backend.calls('/business/bidding')).toHaveLength(1)
  })

  it('opened from the bid records (tab 0), a successful bid goes back there after 2000 ms', async () => {
    // Goes in through the order tab instead of `openOffer`, because the page it was opened from
    // decides where a successful bid returns.
    const { page } = await openApp(h, { storage: sessionOf('Supplier'), clock: true })
    await page.locator('nav.tab-bar button', { hasText: '订单' }).click()
    await frame(page, 'pages/orderNav/orderNav').getByText('竞价供货').click()
    const records = frame(page, 'pages/bidding/bidding')
    await records.getByRole('tab', { name: '竞标记录' }).click()
    await records.locator('.order-card', { hasText: '202406010001' }).getByRole('button', { name: '再次竞标' }).click()
    const f = frame(page, BIDDING)
    await f.locator('.offer-lowest').first().waitFor()
    expect(h.backend.last('/business/orderDetail')?.fields[0]).toEqual(['id', '202406010001'])
    await f.locator('input[name="price"]').fill('880')
    await f.getByRole('button', { name: '参与投标' }).click()
    await toast(page).filter({ hasText: '参与投标成功' }).waitFor()
    await advance(page, 2000)
    await records.waitFor()
    expect(await frame(page, HOME).count()).toBe(0)
    expect(await page.locator('section.page-frame[data-route="pages/biddingPrice/biddingPrice"]').count()).toBe(0)
  })

  it('an order that has not arrived takes no bid; garbled and dropped details leave the page usable', async () => {
    // Set before the app opens so that the first detail request meets it; `openOffer` still
    // finishes, as it waits for the request and not for a usable reply.
    h.backend.fault('/business/orderDetail', 'garble')
    const page = await openOffer('202406010001', BIDDING)
    const f = frame(page, BIDDING)
    await settled(page)
    expect(await rowsOf(page, BIDDING, '.offer-card .offer-row')).toEqual(['订单起拍价:元', '验收评价截止时间:', '收货地址:'])
    expect(await rowsOf(page, BIDDING, '.offer-bid > .offer-row')).toEqual(['报价规则:每次报价降幅不得低于最低降幅元', '竞拍截止日期:'])
    await f.locator('input[name="price"]').fill('10')
    await f.getByRole('button', { name: '参与投标' }).click()
    await settled(page)
    // Neither a dialog nor a request: without an order there is no lowest offer or amount to check
    // 10 against, so the tap is ignored.
    expect(await modal(page).count()).toBe(0)
    expect(h.backend.calls('/business/bidding')).toHaveLength(0)
    expect(await f.innerText()).not.toMatch(/undefined|null|NaN|\[object/)
    expect(h.errors).toEqual([])

    // dropped: the same, and back still works
    h.backend.fault('/business/orderDetail', 'drop')
    await page.goBack()
    await frame(page, HOME).locator('.order-card').first().waitFor()
    // Taps the card by hand since `openOffer` would start the app anew and expects a total of one
    // detail request, while this is the second.
    await frame(page, HOME).locator('.order-card').filter({ hasText: '订单编号:202406010005' }).locator('.oc-rows').click()
    await f.waitFor()
    await expect.poll(() => h.backend.calls('/business/orderDetail').length).toBe(2)
    await f.getByRole('button', { name: '参与投标' }).click()
    // the detail never answers, so the page is never settled: the tap is handled in its turn
    await pageTurn(page)
    expect(h.backend.calls('/business/bidding')).toHaveLength(0)
    await page.goBack()
    await frame(page, HOME).waitFor()
    expect(h.errors).toEqual([])
  })
})

describe('designated and channel orders', () => {
  it('accepts from the bar: sends the order id, toasts and switches to the home tab after 2000 ms', async () => {
    const page = await openOffer('202406020001', DESIGNATED)
    const f = frame(page, DESIGNATED)
    await expect.poll(() => rowsOf(page, DESIGNATED, '.offer-card .offer-row')).toContain('订单起拍价:1699.00元')
    expect(await f.locator('form').count()).toBe(0)
    expect(await f.locator('.offer-bar button').allTextContents()).toEqual(['拒单', '接单'])
    // markup in the address stays text
    expect(await rowsOf(page, DESIGNATED, '.offer-card .offer-row')).toContain('收货地址:上海市浦东新区<i>世纪大道</i>100号')
    // Inserted as HTML, the address would create an i element here and lose its tags from the text
    // checked above.
    expect(await f.locator('.offer-card i').count()).toBe(0)
    await shot(page, 'offer-accept')

    await f.getByRole('button', { name: '接单' }).click()
    await toast(page).filter({ hasText: '接单成功' }).waitFor()
    expect(h.backend.last('/business/receip')).toMatchObject({ method: 'POST', fields: [['orderId', '202406020001']] })
    await advance(page, 2000)
    await frame(page, HOME).waitFor()
    await expect.poll(() => frame(page, HOME).locator('.order-card').filter({ hasText: '订单编号:202406020001' }).count()).toBe(0)
    expect(h.errors).toEqual([])
  })

  it('refuses without a reason and keeps an id with "&" and "#" intact', async () => {
    // In a form body or query `&` separates fields, and in a URL `#` starts the fragment, so an
    // unescaped id could be cut to QD-2406.
    const page = await openOffer('QD-2406&7#1', CHANNEL)
    const f = frame(page, CHANNEL)
    await expect.poll(() => rowsOf(page, CHANNEL, '.offer-card .offer-row')).toContain('验收评价截止时间:2024-07-03 09:30&10:00')
    await f.getByRole('button', { name: '拒单' }).click()
    await toast(page).filter({ hasText: '拒单成功' }).waitFor()
    expect(h.backend.last('/business/refusalOrders')).toMatchObject({
      method: 'POST',
      fields: [
        ['orderId', 'QD-2406&7#1'],
        ['token', 'S1001'],
      ],
    })
    await advance(page, 2000)
    await frame(page, HOME).waitFor()
    await expect.poll(() => frame(page, HOME).locator('.order-card').filter({ hasText: 'QD-2406&7#1' }).count()).toBe(0)
  })

  it('an acceptance or refusal the backend refuses shows its msg and stays', async () => {
    const page = await openOffer('202406030002', CHANNEL)
    const f = frame(page, CHANNEL)
    await f.getByRole('button', { name: '接单' }).click()
    await modal(page).waitFor()
    expect(await modal(page).textContent()).toContain('订单已被其他供应商接单')
    expect(await toast(page).filter({ hasText: '接单成功' }).count()).toBe(0)
    await closeModal(page)
    // Longer than the 2000 ms leave delay of an accepted order, so a page that had started that
    // timer would be gone by now.
    await advance(page, 2300)
    expect(await f.count()).toBe(1)
    // the bar works again after a refusal by the backend
    await f.getByRole('button', { name: '接单' }).click()
    await modal(page).waitFor()
    expect(h.backend.calls('/business/receip')).toHaveLength(2)
  })

  it('a refusal the backend rejects shows its msg, no "拒单成功"', async () => {
    const page = await openOffer('202406020003', DESIGNATED)
    await frame(page, DESIGNATED).getByRole('button', { name: '拒单' }).click()
    await modal(page).waitFor()
    expect(await modal(page).textContent()).toContain('该订单为指定订单，不可拒单')
    expect(await toast(page).filter({ hasText: '拒单成功' }).count()).toBe(0)
  })

  it('a reply without `result` still counts as done; a garbled one is a failure', async () => {
    const page = await openOffer('202406020001', DESIGNATED)
    h.backend.fault('/business/refusalOrders', 'garble')
    await frame(page, DESIGNATED).getByRole('button', { name: '拒单' }).click()
    await modal(page).waitFor()
    expect(await modal(page).innerText()).toContain('操作失败')
    await closeModal(page)
    // Answered in the browser, so this refusal does not reach the backend's record. An empty `msg`
    // and no `result` at all must still lead to the success toast and the return to the hall.
    await page.route('**/business/refusalOrders', (r) => r.fulfill({ contentType: 'application/json', body: '{"msg":""}' }))
    await frame(page, DESIGNATED).getByRole('button', { name: '拒单' }).click()
    await toast(page).filter({ hasText: '拒单成功' }).waitFor()
    await advance(page, 2000)
    await frame(page, HOME).waitFor()
    expect(h.errors).toEqual([])
  })

  it('a second tap on the bar while an action is on its way or leaving sends nothing', async () => {
    const page = await openOffer('202406020001', DESIGNATED)
    const f = frame(page, DESIGNATED)
    const release = h.backend.hold('/business/receip')
    await f.getByRole('button', { name: '接单' }).click()
    await f.getByRole('button', { name: '接单' }).click({ force: true })
    // Accept and refuse block each other: while the acceptance is held, the other button must not
    // get a request out either.
    await f.getByRole('button', { name: '拒单' }).click({ force: true })
    await expect.poll(() => h.backend.calls('/business/receip').length).toBe(1)
    release()
    await toast(page).filter({ hasText: '接单成功' }).waitFor()
    // The block has to last through the 2000 ms after success, otherwise the order just accepted
    // could still be refused.
    await f.getByRole('button', { name: '拒单' }).click({ force: true })
    await advance(page, 2000)
    await frame(page, HOME).waitFor()
    expect(h.backend.calls('/business/receip')).toHaveLength(1)
    expect(h.backend.calls('/business/refusalOrders')).toHaveLength(0)
  })

  it('an order with its fields missing shows empty values', async () => {
    const page = await openOffer('202406020002', DESIGNATED)
    await settled(page)
    // Labels stay and values are blank; no goods rows appear, and the unit 元 is still printed
    // after the missing amount.
    expect(await rowsOf(page, DESIGNATED, '.offer-card .offer-row')).toEqual(['订单起拍价:元', '验收评价截止时间:', '收货地址:'])
    expect(await frame(page, DESIGNATED).innerText()).not.toMatch(/undefined|null|NaN/)
    expect(h.errors).toEqual([])
  })
})
