// The fulfilment lists: the supplier's six tabs and the staff and shopkeeper list,
// the requests each tab sends, the cards they show, paging, pull-down refresh and
// the reloads when the page is shown again.
import { describe, expect, it } from 'vitest'
import type { Page, Route } from 'playwright-core'
import { frame, openApp, pullDown, replied, sessionOf, settled, shot, useHarness, type Kind } from './harness'
import { ORDER_TAB, tab } from './steps'

const h = useHarness()
const SUPPLIER_PAGE = 'pages/orderMsg1/orderMsg1'
const STAFF_PAGE = 'pages/staffOrder/staffOrder'
const STEP_PAGE = 'pages/step/step'

/**
 * Walks to the list as a user does: order tab, then the 物流签收 tile. kind chooses the page to wait
 * for, so a storage passed in has to belong to the same kind, or the wait runs out. It returns
 * once the tabs are visible; the first list request may still be unanswered, so tests wait for
 * cards or calls themselves.
 */
async function openList(kind: Kind, storage: Record<string, unknown> = sessionOf(kind)): Promise<Page> {
  const { page } = await openApp(h, { storage })
  await tab(page, ORDER_TAB).click()
  await frame(page, ORDER_TAB).locator('.tile', { hasText: '物流签收' }).click()
  await frame(page, kind === 'Supplier' ? SUPPLIER_PAGE : STAFF_PAGE)
    .locator('.state-tabs')
    .waitFor()
  return page
}

const view = (page: Page, route: string) => frame(page, route)
/**
 * Locators are looked up afresh at each use, so after a tab change this gives the new tab's pane.
 * Without :visible a card could be matched twice: order 202406100002 is listed under both 已发货 and
 * 待签收.
 */
const pane = (page: Page, route: string) => view(page, route).locator('.step-pane:visible')
/**
 * Reads what is drawn now, without waiting, and gives [] for an empty pane; poll it while a reply
 * is awaited.
 */
const ids = (page: Page, route: string) => pane(page, route).locator('.oc-id').allTextContents()
const card = (page: Page, route: string, id: string) => pane(page, route).locator(`.order-card[data-order-id="${id}"]`)
const tabButton = (page: Page, route: string, label: string) => view(page, route).locator('.state-tab', { hasText: label })
/**
 * The list requests recorded so far, oldest first, each as [name, value] pairs; page is the first
 * pair, and loads() relies on that.
 */
const listCalls = () => h.backend.calls('/business/orderItems').map((c) => c.fields)

/** the replacing loads (page 1): a tab whose rows don't fill the page asks its page 2 at once besides */
const loads = () => listCalls().filter((f) => f[0]?.[1] === '1')
const flat = (rows: string[]) => rows.map((r) => r.replace(/\s+/g, ' ').trim())
/**
 * Builds the fields a list request should have, in sending order and as strings, as forms carry
 * them. field is 'token' for a supplier and 'staffId' for the others; req('staffId', 'T2001', 3,
 * 0) stands for page 1 of 待签收.
 */
const req = (field: string, who: string, item: number, state: number, page = 1) => [
  ['page', String(page)],
  [field, who],
  ['item', String(item)],
  ['state', String(state)],
]

/** Holds the list requests that ask for `item` until released; the others go through. */
async function holdList(page: Page, item: number): Promise<{ held: () => number; release: () => Promise<void> }> {
  const waiting: Route[] = []
  await page.route('**/business/orderItems', (r) => {
    // The step alone decides, not the state: item 1 is held for both 待分配 and 已分配, so the hold has
    // to be set after a load of 待分配 that should get through.
    if (new URLSearchParams(r.request().postData() ?? '').get('item') === String(item)) waiting.push(r)
    else void r.continue()
  })
  return {
    held: () => waiting.length,
    release: async () => {
      // splice(0) empties the list while handing out its routes, so held() is 0 afterwards and a
      // second release continues nothing twice.
      for (const r of waiting.splice(0)) await r.continue()
      await page.unroute('**/business/orderItems')
    },
  }
}

/** Opens the progress page from a card's order-number row and comes back. */
async function visitProgress(page: Page, route: string, id: string): Promise<void> {
  await card(page, route, id).locator('.oc-head').click()
  await frame(page, STEP_PAGE).waitFor()
  await frame(page, STEP_PAGE).locator('.title-back').click()
  // The list is visible again here, but a reload it may start is not waited for; callers poll for
  // the call or let the page settle.
  await view(page, route).waitFor()
}

/** Scrolls the page's list down to its bottom, as a finger does: through the rows above it first. */
async function scrollToBottom(page: Page, route: string): Promise<void> {
  await page.evaluate(async (r) => {
    const el = document.querySelector(`section.page-frame[data-route="${r}"] .page-scroll`)!
    // The inner callback runs a frame after the outer one, so the page has had a frame to draw and
    // to handle the scroll in between.
    const frameGap = () => new Promise((res) => requestAnimationFrame(() => requestAnimationFrame(res)))
    // The first stop is 400 px above the bottom: with 3000 px of content in a 700 px window it is
    // 1900. Math.max keeps it at 0 for a list with less than 400 px to scroll.
    el.scrollTop = Math.max(0, el.scrollHeight - el.clientHeight - 400)
    await frameGap()
    el.scrollTop = el.scrollHeight
    await frameGap()
  }, route)
}

/**
 * Trimmed button texts of a card in page order. It doesn't wait: call it once the card is there,
 * or it gives [].
 */
const buttons = async (c: ReturnType<typeof card>) => (await c.locator('.oc-bar button').allTextContents()).map((t) => t.trim())

describe("the supplier's fulfilment list", () => {
  it('loads 待分配 with page 1 and token, and each tab its own (step, state) list', async () => {
    const page = await openList('Supplier')
    expect(await view(page, SUPPLIER_PAGE).locator('.state-tab').allTextContents()).toEqual([
      '待分配',
      '已分配',
      '待发货',
      '已发货',
      '待签收',
      '已签收',
    ])
    await expect.poll(() => ids(page, SUPPLIER_PAGE)).toEqual(['202405200001', '202405210001', '202405150001'])
    const labels = ['已分配', '待发货', '已发货', '待签收', '已签收']
    for (const [k, label] of labels.entries()) {
      await tabButton(page, SUPPLIER_PAGE, label).click()
      // One load from opening the page plus one for each tab tapped so far: 2 at k = 0, 6 at k =
      // 4.
      await expect.poll(() => listCalls().length).toBe(k + 2)
      await pane(page, SUPPLIER_PAGE).locator('.order-card').first().waitFor()
      await shot(page, `fulfil-supplier-${label}`)
    }
    // item and state in tab order: each step has its open list (0) followed by its done list (1).
    const pairs: Array<[number, number]> = [
      [1, 0],
      [1, 1],
      [2, 0],
      [2, 1],
      [3, 0],
      [3, 1],
    ]
    expect(listCalls()).toEqual(pairs.map(([item, state]) => req('token', 'S1001', item, state)))
    // a tap on the current tab sends nothing
    await tabButton(page, SUPPLIER_PAGE, '已签收').click()
    // A request that must not come can't be polled for, so the page is left to settle before the
    // calls are counted.
    await settled(page)
    expect(listCalls()).toHaveLength(6)
    expect(h.errors).toEqual([])
  })

  it('shows each tab’s card rows and buttons, text as text; shipped cards lead to tracking, signed-off ones show their photos', async () => {
    const page = await openList('Supplier')
    await card(page, SUPPLIER_PAGE, '202405200001').waitFor()
    expect(await buttons(card(page, SUPPLIER_PAGE, '202405200001'))).toEqual(['任务分配'])
    await tabButton(page, SUPPLIER_PAGE, '已分配').click()
    await card(page, SUPPLIER_PAGE, '202406100001').waitFor()
    expect(await buttons(card(page, SUPPLIER_PAGE, '202406100001'))).toEqual(['已分配', '再次分配'])

    await tabButton(page, SUPPLIER_PAGE, '待发货').click()
    const toShip = card(page, SUPPLIER_PAGE, '202406100001')
    await toShip.waitFor()
    expect(flat(await toShip.locator('.oc-row').allTextContents())).toEqual([
      '商品名称:震旦 办公桌 纸 & 笔 #2 100%',
      '单价:880.00元',
      '数量:2',
      '订单金额:1760.00元',
      '任务截止时间:2024-06-12 18:00:00',
      '备注信息:请先电话联系 <b>收货人</b>',
      '负责人:李明',
      '联系人:马超',
      '联系电话:13912345678',
      '收货地址:北京市海淀区北四环西路9号',
    ])
    // The tags in the remark are shown as text above; had they been read as markup, a b element
    // would be found here.
    expect(await toShip.locator('b').count()).toBe(0)

    await tabButton(page, SUPPLIER_PAGE, '已发货').click()
    const shipped = card(page, SUPPLIER_PAGE, '202406100002')
    await shipped.waitFor()
    expect(flat(await shipped.locator('.oc-row').allTextContents()).slice(-3)).toEqual([
      '收货地址:北京市海淀区北四环西路9号',
      '发货时间:2024-06-08 09:30:00',
      '物流信息:顺丰速运 SF1234567890',
    ])
    expect(await shipped.locator('.oc-bar button').isDisabled()).toBe(true)

    await tabButton(page, SUPPLIER_PAGE, '已签收').click()
    const signed = card(page, SUPPLIER_PAGE, '202406100003')
    await signed.waitFor()
    // src gives the full address, so the path is taken out to leave the test independent of the
    // server's host and port.
    expect(await signed.locator('.pr-picture').evaluateAll((els) => els.map((e) => new URL((e as HTMLImageElement).src).pathname))).toEqual(
      ['/static/images/img_1.png', '/static/images/img_2.png'],
    )
    expect(flat(await signed.locator('.oc-row').allTextContents()).slice(-2)).toEqual(['上传图片:', '签收时间:2024-06-05 16:00:00'])
    await shot(page, 'fulfil-supplier-signed')

    await tabButton(page, SUPPLIER_PAGE, '已发货').click()
    await card(page, SUPPLIER_PAGE, '202406100002').locator('.fl-link').click()
    await frame(page, 'pages/logistics/logistics').waitFor()
    await expect.poll(() => h.backend.last('/business/no')?.fields).toEqual([['no', 'SF1234567890']])
    expect(h.errors).toEqual([])
  })

  it('empties the rows at once on a tab change and drops the reply of a tab no longer shown', async () => {
    const page = await openList('Supplier')
    await card(page, SUPPLIER_PAGE, '202405200001').waitFor()
    const hold = await holdList(page, 1)
    await tabButton(page, SUPPLIER_PAGE, '已分配').click()
    await expect.poll(() => hold.held()).toBe(1)
    // the rows of 待分配 never show under 已分配's card form
    expect(await pane(page, SUPPLIER_PAGE).locator('.order-card').count()).toBe(0)
    await tabButton(page, SUPPLIER_PAGE, '待发货').click()
    await card(page, SUPPLIER_PAGE, '202406100001').waitFor()
    const shown = await ids(page, SUPPLIER_PAGE)
    await hold.release()
    // Three replies: 待分配, 待发货 and last the released 已分配. Before the third is in, an unchanged list
    // would prove nothing.
    await replied(h, page, '/business/orderItems', 3)
    expect(await ids(page, SUPPLIER_PAGE)).toEqual(shown)
    // Order 202406100001 is listed under both 已分配 and 待发货, so equal ids alone might not show a
    // mix-up. The 再次分配 button belongs to cards of 已分配 and tells them apart.
    expect(await view(page, SUPPLIER_PAGE).locator('.order-card .oc-btn', { hasText: '再次分配' }).count()).toBe(0)
  })

  it('reloads 待签收 when shown again with it current, and nothing on another tab', async () => {
    const page = await openList('Supplier')
    await tabButton(page, SUPPLIER_PAGE, '待签收').click()
    await card(page, SUPPLIER_PAGE, '202406100002').waitFor()
    await visitProgress(page, SUPPLIER_PAGE, '202406100002')
    // The opening load, the tap on 待签收 and the return make three.
    await expect.poll(() => listCalls().length).toBe(3)
    expect(listCalls()[2]).toEqual(req('token', 'S1001', 3, 0))

    await tabButton(page, SUPPLIER_PAGE, '已发货').click()
    await card(page, SUPPLIER_PAGE, '202406100002').waitFor()
    await visitProgress(page, SUPPLIER_PAGE, '202406100002')
    await settled(page)
    // The fourth is the tap on 已发货; the return from its progress page has added none.
    expect(listCalls()).toHaveLength(4)
    expect(h.backend.last('/business/currentProgress')?.fields).toEqual([['id', '202406100002']])
  })
})

describe('a long staff list', () => {
  it('draws only the cards near the screen once the list is long, and pages on to its end', async () => {
    // Orders are added before the app opens: 58 on top of the two this staff member has under 待发货
    // make the 60 rows expected below.
    await fetch(h.backend.url + '/stand-in/bulkOrders', {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'count=58',
    })
    const page = await openList('SupplierStaff')
    // data-rows counts the rows the list holds, which differs from the cards in the page once the
    // far ones are left out.
    const rowsHeld = async () => Number(await pane(page, STAFF_PAGE).locator('.step-rows').getAttribute('data-rows'))
    const drawn = (i: number) => pane(page, STAFF_PAGE).locator(`.step-row[data-row="${i}"]`)
    await expect.poll(rowsHeld).toBe(10)
    // Five more pages of ten are needed to get from 10 to 60, but a scroll during a running load
    // brings nothing, hence up to 40 tries. If they run out, the next check reports the number
    // reached.
    for (let i = 0; i < 40 && (await rowsHeld()) < 60; i++) await scrollToBottom(page, STAFF_PAGE)
    expect(await rowsHeld()).toBe(60)
    await scrollToBottom(page, STAFF_PAGE)
    await drawn(59).waitFor()
    expect(await drawn(0).count()).toBe(0)
    expect(await pane(page, STAFF_PAGE).locator('.order-card').count()).toBeLessThan(30)
    await page.evaluate((r) => document.querySelector(`section.page-frame[data-route="${r}"] .page-scroll`)!.scrollTo(0, 0), STAFF_PAGE)
    await drawn(0).waitFor()
    expect(await drawn(0).locator('.oc-id').innerText()).toBe('202406100001')
    expect(h.errors).toEqual([])
  })
})

describe('the staff and shopkeeper fulfilment list', () => {
  it('shows four tabs from 待发货 to a staff member, with staffId, folds closed and the goods inside them', async () => {
    const page = await openList('SupplierStaff')
    expect(await view(page, STAFF_PAGE).locator('.state-tab').allTextContents()).toEqual(['待发货', '已发货', '待签收', '已签收'])
    expect(await view(page, STAFF_PAGE).locator('.state-tab.is-current').innerText()).toBe('待发货')
    const c = card(page, STAFF_PAGE, '202406100001')
    await c.waitFor()
    expect(loads()).toEqual([req('staffId', 'T2001', 2, 0)])
    expect(flat(await c.locator('.oc-main .oc-row').allTextContents())).toEqual(['单位名称:北京市第二中学', '订单金额:1760.00元'])
    expect(await c.locator('.oc-fold .oc-row').first().isVisible()).toBe(false)
    await c.locator('.van-collapse-item__title').click()
    await expect
      .poll(async () => flat(await c.locator('.oc-fold .oc-row').allTextContents()))
      .toEqual([
        '商品名称:震旦 办公桌 纸 & 笔 #2 100%',
        '单价:880.00元',
        '数量:2',
        '任务截止时间:2024-06-12 18:00:00',
        '备注信息:请先电话联系 <b>收货人</b>',
        '联系人:马超',
        '联系电话:13912345678',
        '收货地址:北京市海淀区北四环西路9号',
      ])
    await shot(page, 'fulfil-staff-to-ship')

    await tabButton(page, STAFF_PAGE, '已签收').click()
    const signed = card(page, STAFF_PAGE, '202406100003')
    await signed.locator('.van-collapse-item__title').click()
    await expect.poll(() => signed.locator('.pr-picture').count()).toBe(2)
    expect(flat(await signed.locator('.oc-fold .oc-row').allTextContents()).slice(-5)).toEqual([
      '联系人:马超',
      '联系电话:13912345678',
      '收货地址:北京市海淀区北四环西路9号',
      '上传图片:',
      '签收时间:2024-06-05 16:00:00',
    ])
    // The signed-off card names the person in charge inside the fold and leaves the goods out,
    // unlike the card of 待发货 above.
    expect(flat(await signed.locator('.oc-fold .oc-row').allTextContents())).toContain('负责人:李明')
    expect(flat(await signed.locator('.oc-fold .oc-row').allTextContents()).some((r) => r.startsWith('商品名称'))).toBe(false)
    expect(h.errors).toEqual([])
  })

  it("keeps the closed fold's place while its code is on its way: the card does not grow when the bar comes", async () => {
    const held: Route[] = []
    const { page } = await openApp(h, { storage: sessionOf('SupplierStaff') })
    // Set before the list opens, or the fold's module could load unhindered. The matching requests
    // stay unanswered until they are continued below.
    await page.route(/OrderFold/, (r) => void held.push(r))
    await tab(page, ORDER_TAB).click()
    await frame(page, ORDER_TAB).locator('.tile', { hasText: '物流签收' }).click()
    const c = card(page, STAFF_PAGE, '202406100001')
    await c.waitFor()
    // The module has been asked for and not delivered, so the height measured next is that of a
    // card without its bar.
    await expect.poll(() => held.length).toBeGreaterThan(0)
    expect(await c.locator('.van-collapse-item__title').count()).toBe(0)
    const before = await c.boundingBox()
    for (const r of held.splice(0)) await r.continue()
    await page.unroute(/OrderFold/)
    await c.locator('.van-collapse-item__title').waitFor()
    const after = await c.boundingBox()
    expect(Math.abs(after!.height - before!.height)).toBeLessThan(0.5)
    expect(await c.locator('.oc-fold-wait').count()).toBe(0)
  })

  it('gives an administrator five tabs from 待发货; 待分配 reloads on return with staffId; a shopkeeper sees beiz', async () => {
    const page = await openList('ShopkeeperAdmin')
    expect(await view(page, STAFF_PAGE).locator('.state-tab').allTextContents()).toEqual(['待分配', '待发货', '已发货', '待签收', '已签收'])
    expect(await view(page, STAFF_PAGE).locator('.state-tab.is-current').innerText()).toBe('待发货')
    await expect.poll(() => loads()).toEqual([req('staffId', 'K3000', 2, 0)])
    await tabButton(page, STAFF_PAGE, '待分配').click()
    const c = card(page, STAFF_PAGE, '202406200001')
    await c.waitFor()
    expect(await buttons(c)).toEqual(['任务分配'])
    await c.locator('.van-collapse-item__title').click()
    // the goods name goes on after a line break on this tab; the remark is beiz
    expect(await c.locator('.oc-fold .oc-row').first().textContent()).toBe('商品名称: 办公椅\n' + '\t'.repeat(11) + 'AC-7 "人体工学"')
    expect(flat(await c.locator('.oc-fold .oc-row').allTextContents())).toContain('备注信息:掌柜订单：请尽快分配')
    await visitProgress(page, STAFF_PAGE, '202406200001')
    // Opening, the tap on 待分配 and the return: the third load is the reload.
    await expect.poll(() => loads().length).toBe(3)
    expect(loads()[2]).toEqual(req('staffId', 'K3000', 18, 1))
  })

  it('pages on reaching the bottom: the counter moves only on a page with rows, and pull-down refreshes the tab on screen with page 1', async () => {
    // 18 orders more make 20, two full pages of ten, so page 3 comes back empty.
    await fetch(h.backend.url + '/stand-in/bulkOrders', {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'count=18',
    })
    const page = await openList('SupplierStaff')
    await expect.poll(() => pane(page, STAFF_PAGE).locator('.order-card').count()).toBe(10)
    // the cards' fold bars come with the fold's module, maybe after the cards: they lengthen
    // the list, so a scroll to its bottom before they are in stops short of it
    await expect.poll(() => pane(page, STAFF_PAGE).locator('.van-collapse-item__title').count()).toBe(10)
    await scrollToBottom(page, STAFF_PAGE)
    await expect.poll(() => pane(page, STAFF_PAGE).locator('.order-card').count()).toBe(20)
    await scrollToBottom(page, STAFF_PAGE)
    await expect.poll(() => listCalls().length).toBe(3)
    // the empty page's reply handled: a list still loading takes no reach-bottom
    await settled(page)
    await scrollToBottom(page, STAFF_PAGE)
    await expect.poll(() => listCalls().length).toBe(4)
    // Page 3 had no rows, so the counter stayed at 2 and reaching the bottom again asked for page
    // 3 once more, not page 4.
    expect(listCalls().map((f) => f[0]![1])).toEqual(['1', '2', '3', '3'])
    expect(await pane(page, STAFF_PAGE).locator('.order-card').count()).toBe(20)

    await tabButton(page, STAFF_PAGE, '待签收').click()
    await card(page, STAFF_PAGE, '202406100002').waitFor()
    // The pull-down starts from the top of the list; scrolled down, the same gesture would scroll
    // it instead.
    await page.evaluate(() => document.querySelector('.page-frame[data-route="pages/staffOrder/staffOrder"] .page-scroll')!.scrollTo(0, 0))
    await pullDown(page, STAFF_PAGE)
    // Pages 2 and 3 don't count in loads(), so the three are the opening, the tap on 待签收 and the
    // refresh.
    await expect.poll(() => loads().length).toBe(3)
    expect(loads()[2]).toEqual(req('staffId', 'T2001', 3, 0))
    await expect.poll(() => view(page, STAFF_PAGE).locator('.van-pull-refresh__head').innerText()).not.toMatch(/加载中/)
    expect(await view(page, STAFF_PAGE).locator('.state-tab.is-current').innerText()).toBe('待签收')
    expect(h.errors).toEqual([])
  })
})
