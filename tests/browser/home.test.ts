// The home tab: the order hall of a supplier's own account (refuse with a reason,
// accept, open the offer page) and the earnings card of the other kinds.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import {
  closeModal,
  frame,
  modal,
  openApp,
  pullDown as pullDownList,
  sessionOf,
  settled,
  shot,
  tab,
  toast,
  until,
  useHarness,
  ORDER_TAB,
  type Kind,
} from './harness'

/**
 * Registers the harness hooks for the whole file, so it has to run at the top level. `h.backend`
 * and `h.browser` are filled in by beforeAll and may be read inside tests but not while the file
 * is being loaded. The errors and logs arrays are emptied in place before each test, so `h` itself
 * stays the same object throughout.
 */
const h = useHarness()
const HOME = 'pages/index/index'

/**
 * The default kind fills in for undefined but not for null, so a signed-out start has to pass null
 * explicitly; it then opens with no stored session. It returns once openApp has checked the first
 * screen, which does not prove that orders are shown: tests that need rows call hallLoaded next.
 */
async function openHome(kind: Kind | null = 'Supplier') {
  const { page } = await openApp(h, kind ? { storage: sessionOf(kind) } : {})
  return page
}

/**
 * These helpers return locators, which look the page up anew at each use. After a reload the same
 * expression therefore sees the new rows. `frame` matches a visible frame, so `home` finds nothing
 * while another page covers the tab.
 */
const home = (page: Page) => frame(page, HOME)
/**
 * hasText matches part of the text, so an id that is the beginning of another offered id would
 * match both cards. Ids used with this helper must not be prefixes of one another.
 */
const card = (page: Page, id: string) =>
  home(page)
    .locator('.order-card')
    .filter({ hasText: `订单编号:${id}` })
/**
 * Looked up in the whole page, not inside the home frame. A count of 0 means the dialog is out of
 * the document, while isVisible() being false also covers one that is still there but hidden.
 */
const refusal = (page: Page) => page.locator('.masked-dialog')

/**
 * Needs an account kind that gets the order hall and a reply with at least one order, otherwise
 * the second wait times out. That is why the garbled-reply test waits for the empty-list text
 * instead.
 */
async function hallLoaded(page: Page): Promise<void> {
  await expect.poll(() => h.backend.calls('/business/orderHall').length).toBeGreaterThan(0)
  await home(page).locator('.order-card').first().waitFor()
}

/**
 * Resolves when the touch events have been dispatched, not when the list has reloaded, so callers
 * wait for the request or for its result themselves.
 */
const pullDown = (page: Page) => pullDownList(page, HOME)

describe('order hall', () => {
  it('lists the offered orders with their rows, mode pictures and buttons, text shown as text', async () => {
    const page = await openHome()
    await hallLoaded(page)
    // toMatchObject ignores extra properties of an object but compares arrays by length and order.
    // The fields must therefore be exactly these two, in this order. The token is the id of the
    // supplier account that sessionOf stored.
    expect(h.backend.last('/business/orderHall')).toMatchObject({
      method: 'POST',
      fields: [
        ['page', '1'],
        ['token', 'S1001'],
      ],
    })
    await expect.poll(() => home(page).locator('.order-card').count()).toBe(11)

    const b1 = card(page, '202406010001')
    const rows = await b1.locator('.oc-row').allTextContents()
    // Amounts appear as the backend sent them: "1200.00" keeps its decimals and "450" gains none.
    // The total is not worked out from the goods either: 1200.00 x 1 + 450 x 2 would be 2100,
    // while the row reads 1000.00. The remark must show its tags as characters.
    expect(rows.map((r) => r.replace(/\s+/g, ' ').trim())).toEqual([
      '商品名称:得力 碎纸机 DL-9920',
      '单价:1200.00元',
      '数量:1',
      '商品名称:齐心 文件柜 QX-300',
      '单价:450元',
      '数量:2',
      '订单总价:1000.00元',
      '任务截止时间:2024-06-10 18:00:00',
      '竞标状态:竞标中',
      '备注信息:<b>加急</b> & 请尽快报价',
      '收货地址:北京市海淀区中关村大街1号',
    ])
    // Had the remark been inserted as markup, its <b> would have become an element here and
    // vanished from the text compared above.
    expect(await b1.locator('b').count()).toBe(0)
    expect(await b1.locator('.mode-pic').innerText()).toBe('竞')
    expect(await b1.locator('.oc-bar button').allInnerTexts()).toEqual(['拒单', '竞价供货'])

    // designated and channel rows accept; markup in the remark and address stays text
    const d1 = card(page, '202406020001')
    expect(await d1.locator('.oc-bar button').allInnerTexts()).toEqual(['拒单', '接单'])
    await expect.poll(() => d1.innerText()).toContain('<img src=x onerror="window.__injected=1">请于周五前送达')
    expect(await d1.locator('img, i').count()).toBe(0)
    // The onerror handler in the remark would set this variable if the browser had parsed the text
    // as an image, so undefined shows that it did not run.
    expect(await page.evaluate(() => (window as { __injected?: number }).__injected)).toBeUndefined()
    expect(await card(page, 'QD-2406&7#1').locator('.mode-pic').innerText()).toBe('渠')
    // a brand sent as the number 0 shows no brand
    expect(await card(page, 'QD-2406&7#1').locator('.oc-row').first().textContent()).toMatch(/^商品名称:\s*复印纸 A4 70g$/)

    // lost bid with a final price; a state the app does not know shows empty, final price 0 hidden
    expect(await card(page, '202406010003').textContent()).toContain('竞标状态:未中标')
    expect(await card(page, '202406010003').textContent()).toContain('最终竞标价:11.80元')
    // Rows are compared as whole strings, so "竞标状态:" matches only if nothing follows the colon. A
    // raw state number printed there would fail.
    const b4 = await card(page, '202406010004').locator('.oc-row').allTextContents()
    expect(b4).toContain('竞标状态:')
    expect(b4.some((r) => r.startsWith('最终竞标价'))).toBe(false)

    // an unknown mode: no picture, no buttons; a row with fields missing shows them empty
    const x1 = card(page, '202406040001')
    expect(await x1.locator('.mode-pic').count()).toBe(0)
    expect(await x1.locator('.oc-picture svg').count()).toBe(0)
    expect(await x1.locator('.oc-bar').count()).toBe(0)
    const d2 = await card(page, '202406020002').locator('.oc-row').allTextContents()
    // This order has no goods rows at all. The remaining labels still appear, and the total keeps
    // its unit "元" with no amount before it.
    expect(d2).toEqual(['订单总价:元', '任务截止时间:', '竞标状态:', '备注信息:', '收货地址:'])
    // Catches a missing value that was turned into text anywhere on the home page, beyond the rows
    // compared one by one above.
    expect(await home(page).innerText()).not.toMatch(/undefined|null|NaN|\[object/)

    await shot(page, 'home-hall')
    // The list holds both uncaught page errors and console errors since the page opened, so a
    // problem the screen does not show still fails the test.
    expect(h.errors).toEqual([])
  })

  // The third column is the mode that decides which form is expected; the title uses the first
  // two. The id QD-2406&7#1 shows whether ids are encoded on the way to the next page: put raw
  // into a query, it would be cut at the "&" and arrive as QD-2406. The last row is the order of
  // unknown mode, which still opens a page although its card has no buttons.
  it.each([
    ['202406010001', 'pages/biddingPrice/biddingPrice', '0'],
    ['202406020002', 'pages/designated/designated', '1'],
    ['QD-2406&7#1', 'pages/supplyChannels/supplyChannels', '2'],
    ['202406040001', 'pages/supplyChannels/supplyChannels', '4'],
  ])('a tap on the card of %s opens %s with its id intact', async (id, target, status) => {
    const page = await openHome()
    await hallLoaded(page)
    await card(page, id).locator('.oc-rows').click()
    await frame(page, target).waitFor()
    // Polled with `?.` because the offer page can be visible before its request reaches the
    // backend, and until then there may be no last call to read.
    await expect
      .poll(() => h.backend.last('/business/orderDetail')?.fields)
      .toEqual([
        ['id', id],
        ['token', 'S1001'],
      ])
    // status 0 shows the bid form, any other the accept bar
    if (status === '0') await frame(page, target).locator('form.offer-bid').waitFor()
    else await frame(page, target).locator('.offer-bar').waitFor()
    expect(h.errors).toEqual([])
  })

  it('"竞价供货" opens the bidding route like a tap on the card', async () => {
    const page = await openHome()
    await hallLoaded(page)
    await card(page, '202406010005').getByRole('button', { name: '竞价供货' }).click()
    await frame(page, 'pages/biddingPrice/biddingPrice').waitFor()
    await expect.poll(() => h.backend.last('/business/orderDetail')?.fields[0]).toEqual(['id', '202406010005'])
  })

  it('refuses with a reason: sends it, reloads the hall, says "拒单成功" and keeps the text', async () => {
    const page = await openHome()
    await hallLoaded(page)
    await card(page, 'QD-2406&7#1').getByRole('button', { name: '拒单' }).click()
    await refusal(page).waitFor()
    expect(await refusal(page).locator('.md-title-text').innerText()).toBe('拒单原因')
    expect(await refusal(page).locator('textarea').getAttribute('placeholder')).toBe('请输入拒单原因')
    await refusal(page).locator('textarea').fill('库存不足 & 无法供货')
    await shot(page, 'home-refusal')
    // Counted just before confirming, so that the comparison below measures the reload caused by
    // this refusal and not the loads before it.
    const hallCalls = h.backend.calls('/business/orderHall').length
    await refusal(page).getByRole('button', { name: '确认拒单' }).click()

    await modal(page).waitFor()
    expect(await modal(page).innerText()).toContain('拒单成功')
    expect(h.backend.last('/business/refusalOrders')).toMatchObject({
      method: 'POST',
      fields: [
        ['orderId', 'QD-2406&7#1'],
        ['reason', '库存不足 & 无法供货'],
        ['token', 'S1001'],
      ],
    })
    // Read once, without polling: the reload request must already have reached the backend when
    // the success message is up. Showing the message before reloading would make this fail.
    expect(h.backend.calls('/business/orderHall').length).toBe(hallCalls + 1)
    await expect.poll(() => refusal(page).count()).toBe(0)
    await expect.poll(() => card(page, 'QD-2406&7#1').count()).toBe(0)
    await closeModal(page)

    // the next refusal starts with the text typed before
    await card(page, '202406020001').getByRole('button', { name: '拒单' }).click()
    // The text belongs to the page rather than to one order: it was typed for QD-2406&7#1 and
    // reappears for 202406020001.
    expect(await refusal(page).locator('textarea').inputValue()).toBe('库存不足 & 无法供货')
    expect(h.errors).toEqual([])
  })

  it("the browser's back closes the refusal dialog, then a message, before it leaves the page", async () => {
    const page = await openHome()
    await hallLoaded(page)
    await card(page, '202406020001').getByRole('button', { name: '拒单' }).click()
    await refusal(page).waitFor()
    await refusal(page).locator('textarea').fill('草稿')
    // Opening the dialog must give the browser a step to go back over. Without one, this would
    // leave the home page, and the visibility check below would fail.
    await page.goBack()
    await expect.poll(() => refusal(page).count()).toBe(0)
    expect(await home(page).isVisible()).toBe(true)
    // it opens again with what was typed; on the next page a message goes first as well
    await card(page, '202406020001').getByRole('button', { name: '拒单' }).click()
    expect(await refusal(page).locator('textarea').inputValue()).toBe('草稿')
    await refusal(page).locator('.md-close').click()
    await expect.poll(() => refusal(page).count()).toBe(0)
    await card(page, '202406020001').locator('.oc-rows').click()
    const offer = frame(page, 'pages/designated/designated')
    await offer.waitFor()
    // The garbled reply makes the acceptance fail, which is a simple way to get a message on top
    // of the offer page.
    h.backend.fault('/business/receip', 'garble')
    await offer.getByRole('button', { name: '接单' }).click()
    await modal(page).waitFor()
    // Two backs are needed from here: the first is used up by the message and leaves the offer
    // page showing, the second returns to the home tab.
    await page.goBack()
    await modal(page).waitFor({ state: 'hidden' })
    expect(await offer.isVisible()).toBe(true)
    await page.goBack()
    await home(page).waitFor()
    expect(h.errors).toEqual([])
  })

  it("a dialog left open while another tab was shown takes the browser's back again on return", async () => {
    const page = await openHome()
    await hallLoaded(page)
    await card(page, '202406020001').getByRole('button', { name: '拒单' }).click()
    await refusal(page).locator('textarea').fill('草稿')
    // the dialog's mask covers the tab bar: the switch comes from elsewhere (a page's own switch)
    await tab(page, ORDER_TAB).dispatchEvent('click')
    await frame(page, ORDER_TAB).waitFor()
    // Checks visibility, not absence: the dialog may stay in the document while its tab is hidden,
    // and it must come back when the home tab is shown again.
    await expect.poll(() => refusal(page).isVisible()).toBe(false)
    await tab(page, HOME).click()
    await refusal(page).waitFor()
    await page.goBack()
    await expect.poll(() => refusal(page).count()).toBe(0)
    // the back closed the dialog only: the app is still on the home tab
    await until(async () => (await home(page).isVisible()) && page.url() === h.backend.url + '/', 'still on the home tab')
    expect(h.errors).toEqual([])
  })

  it('sends an empty reason as typed; the close icon only hides the dialog', async () => {
    const page = await openHome()
    await hallLoaded(page)
    await card(page, '202406020001').getByRole('button', { name: '拒单' }).click()
    await refusal(page).locator('textarea').fill('草稿')
    await refusal(page).locator('.md-close').click()
    await expect.poll(() => refusal(page).count()).toBe(0)
    // Taken after the dialog has gone, so it covers the whole closing step: hiding the dialog must
    // not send the draft.
    expect(h.backend.calls('/business/refusalOrders')).toHaveLength(0)

    await card(page, '202406020001').getByRole('button', { name: '拒单' }).click()
    expect(await refusal(page).locator('textarea').inputValue()).toBe('草稿')
    await refusal(page).locator('textarea').fill('')
    await refusal(page).getByRole('button', { name: '确认拒单' }).click()
    await modal(page).waitFor()
    // The reason field is sent even when it is empty, and the dialog does not insist on a text.
    // Leaving the field out would fail this comparison.
    expect(h.backend.last('/business/refusalOrders')?.fields).toEqual([
      ['orderId', '202406020001'],
      ['reason', ''],
      ['token', 'S1001'],
    ])
  })

  it('a refusal the backend rejects shows its msg and keeps the dialog open', async () => {
    const page = await openHome()
    await hallLoaded(page)
    await card(page, '202406020003').getByRole('button', { name: '拒单' }).click()
    await refusal(page).locator('textarea').fill('不做')
    const hallCalls = h.backend.calls('/business/orderHall').length
    await refusal(page).getByRole('button', { name: '确认拒单' }).click()
    await modal(page).waitFor()
    expect(await modal(page).innerText()).toContain('该订单为指定订单，不可拒单')
    expect(await modal(page).innerText()).not.toContain('拒单成功')
    await closeModal(page)
    expect(await refusal(page).isVisible()).toBe(true)
    expect(await refusal(page).locator('textarea').inputValue()).toBe('不做')
    // A rejected refusal changes nothing in the hall, so the count must equal the one taken before
    // confirming. The dialog and its text stay so that the member can edit and send again.
    expect(h.backend.calls('/business/orderHall').length).toBe(hallCalls)
  })

  it('accepts: toast "接单成功", the hall reloads without the order', async () => {
    const page = await openHome()
    await hallLoaded(page)
    await card(page, '202406020001').getByRole('button', { name: '接单' }).click()
    await toast(page).filter({ hasText: '接单成功' }).waitFor()
    // The array must match in full, so an acceptance carries the order id and no token field,
    // unlike the refusal, which sends both.
    expect(h.backend.last('/business/receip')).toMatchObject({ method: 'POST', fields: [['orderId', '202406020001']] })
    await expect.poll(() => card(page, '202406020001').count()).toBe(0)
    // One load on opening and one after the acceptance. The card has already disappeared at this
    // point, so no polling is used.
    expect(h.backend.calls('/business/orderHall')).toHaveLength(2)
    expect(h.errors).toEqual([])
  })

  it('an acceptance the backend refuses shows its msg, no success and no reload', async () => {
    const page = await openHome()
    await hallLoaded(page)
    await card(page, '202406030002').getByRole('button', { name: '接单' }).click()
    await modal(page).waitFor()
    expect(await modal(page).innerText()).toContain('订单已被其他供应商接单')
    // The backend's refusal must not also be announced as a success. The card is checked at the
    // end as well: without a reload, the order remains listed.
    expect(await toast(page).filter({ hasText: '接单成功' }).count()).toBe(0)
    expect(h.backend.calls('/business/orderHall')).toHaveLength(1)
    await closeModal(page)
    expect(await card(page, '202406030002').count()).toBe(1)
  })

  it('a garbled acceptance reply is a failure: "操作失败", no reload, and the order can be accepted again', async () => {
    const page = await openHome()
    await hallLoaded(page)
    h.backend.fault('/business/receip', 'garble')
    await card(page, '202406020001').getByRole('button', { name: '接单' }).click()
    await modal(page).waitFor()
    expect(await modal(page).innerText()).toContain('操作失败')
    expect(await toast(page).filter({ hasText: '接单成功' }).count()).toBe(0)
    expect(h.backend.calls('/business/orderHall')).toHaveLength(1)
    await closeModal(page)
    // The fault has to be lifted before the second tap, so that this request gets a proper reply.
    // The tap also proves that the failed attempt released the button.
    h.backend.clearFaults()
    await card(page, '202406020001').getByRole('button', { name: '接单' }).click()
    await toast(page).filter({ hasText: '接单成功' }).waitFor()
    // Polled, because the toast alone does not show that the reload request has reached the
    // backend yet.
    await expect.poll(() => h.backend.calls('/business/orderHall').length).toBe(2)
    expect(h.errors).toEqual([])
  })

  it('a second tap while an acceptance or a refusal is on its way sends nothing', async () => {
    const page = await openHome()
    await hallLoaded(page)
    // While held, the reply cannot arrive, so the extra taps below are certain to fall within the
    // time the acceptance is on its way. `releaseAccept` lets it through.
    const releaseAccept = h.backend.hold('/business/receip')
    const accept = card(page, '202406020001').getByRole('button', { name: '接单' })
    // This tap starts the request. The next ones use force because Playwright's normal click waits
    // until a button is enabled, and would sit there until it timed out instead of testing the
    // tap.
    await accept.click()
    // dimmed and unavailable while the acceptance is on its way; a finger lands on it all the same
    await accept.click({ force: true })
    await card(page, '202406020001').getByRole('button', { name: '拒单' }).click({ force: true })
    // The refusal button of the same card is blocked too, so one order cannot be accepted and
    // refused at once.
    expect(await refusal(page).count()).toBe(0)
    await expect.poll(() => h.backend.calls('/business/receip').length).toBe(1)
    releaseAccept()
    await toast(page).filter({ hasText: '接单成功' }).waitFor()
    await expect.poll(() => card(page, '202406020001').count()).toBe(0)
    // Counted again after the release: a second tap that had been queued rather than dropped would
    // show up only now.
    expect(h.backend.calls('/business/receip')).toHaveLength(1)

    // Uses another order, since the accepted one has left the hall. Here the guarded button is the
    // confirm button inside the dialog.
    const releaseRefusal = h.backend.hold('/business/refusalOrders')
    await card(page, 'QD-2406&7#1').getByRole('button', { name: '拒单' }).click()
    const confirm = refusal(page).getByRole('button', { name: '确认拒单' })
    await confirm.click()
    await confirm.click({ force: true })
    await expect.poll(() => h.backend.calls('/business/refusalOrders').length).toBe(1)
    releaseRefusal()
    await modal(page).waitFor()
    expect(h.backend.calls('/business/refusalOrders')).toHaveLength(1)
  })

  it('a garbled or dropped hall reply leaves the page usable', async () => {
    // Set before the page opens, because the hall is loaded during the start and a later fault
    // would miss that first request.
    h.backend.fault('/business/orderHall', 'garble')
    const page = await openHome()
    await home(page).getByText('暂时没有订单了').waitFor()
    expect(h.errors).toEqual([])

    // the hall loads again on refresh; a dropped reply on the next show keeps the rows shown
    h.backend.clearFaults()
    await pullDown(page)
    await home(page).locator('.order-card').first().waitFor()
    expect(h.backend.calls('/business/orderHall')).toHaveLength(2)
    // Going to the message list and back makes the home page show again, which loads the hall once
    // more. This time the reply is lost, and the 11 rows from the refresh must survive.
    h.backend.fault('/business/orderHall', 'drop')
    await home(page).getByRole('button', { name: '消息' }).click()
    await frame(page, 'pages/staffList/staffList').waitFor()
    await page.goBack()
    await home(page).waitFor()
    expect(await home(page).locator('.order-card').count()).toBe(11)
    expect(h.errors).toEqual([])
  })

  it('pull-down refresh reloads the hall and stops the indicator once stored', async () => {
    const page = await openHome()
    await hallLoaded(page)
    // Placed after the first load, so it holds the reply to the refresh alone. The indicator then
    // stays up long enough to be seen, however fast the backend is.
    const release = h.backend.hold('/business/orderHall')
    await pullDown(page)
    await home(page)
      .locator('.van-pull-refresh__head')
      .getByText(/加载中/)
      .waitFor()
    await expect.poll(() => h.backend.calls('/business/orderHall').length).toBe(2)
    release()
    // The indicator has to stop after the release. It is polled because the reply must first
    // travel to the page and be handled.
    await expect.poll(() => home(page).locator('.van-pull-refresh__head').innerText()).not.toMatch(/加载中/)
  })
})

describe('without a session', () => {
  it('opens the sign-in page and sends nothing', async () => {
    const page = await openHome(null)
    await frame(page, 'pages/login/login').waitFor()
    // Checking that nothing was sent needs a point at which the page has finished its work.
    // Without this wait, a request sent slightly later would go unnoticed.
    await settled(page)
    expect(h.backend.calls('/business/orderHall')).toHaveLength(0)
    expect(h.backend.calls('/staff/salesStatistics')).toHaveLength(0)
  })
})

describe('earnings card', () => {
  // Removes all whitespace, so layout does not matter, and gives one "label:¥amount" string for
  // each row in screen order. The test of totals relies on that order and reads the third row by
  // index.
  const figures = async (page: Page) => (await home(page).locator('.ec-row').allInnerTexts()).map((r) => r.replace(/\s+/g, ''))

  it('shows a staff member the figures as sent and the exact unsettled total', async () => {
    const page = await openHome('SupplierStaff')
    await expect.poll(() => h.backend.calls('/staff/salesStatistics').length).toBe(1)
    expect(h.backend.last('/staff/salesStatistics')).toMatchObject({ method: 'GET', fields: [['staffId', 'T2001']] })
    // The unsettled total is the sum of the two rows above it: 12.35 + 7.1 = 19.45. The other
    // amounts keep the form they were sent in, so "300.00" and "56.8" stand side by side.
    await expect
      .poll(() => figures(page))
      .toEqual([
        '政采订单开拓收益:¥12.35',
        '商城掌柜推广收益:¥7.1',
        '未结清收益合计:¥19.45',
        '已结转收益:¥300.00',
        '暂冻结收益:¥0',
        '待结转收益:¥20.00',
        '当前可结算收益:¥56.8',
        '货款占用资金:¥1000.00',
        '当前可用资金:¥88',
      ])
    const today = (await home(page).locator('.ec-today').innerText()).replace(/\s+/g, '')
    // The last two figures are sums of the two groups before them: 3 + 0 = 3 orders and 128.50 + 0
    // = 128.5. The sum loses the trailing zero that the sent amount keeps.
    expect(today).toBe('今日政采订单开拓收益笔数:3预估收益:128.50(元)今日商城掌柜推广收益笔数:0预估收益:0(元)订单合计:3笔合计收益:¥128.5')
    expect(await home(page).locator('.order-card').count()).toBe(0)
    await shot(page, 'home-earnings')
    expect(h.errors).toEqual([])
  })

  // Names are matched as substrings, so the colon matters: "政采订单开拓收益:" finds the row in the list,
  // because in the block for today the same words are followed by "笔数". The first two labels start
  // with "今日" to pick that block.
  it.each([
    ['今日政采订单开拓收益', 'pages/ZcDetail/ZcDetail'],
    ['今日商城掌柜推广收益', 'pages/ScDetail/ScDetail'],
    ['政采订单开拓收益:', 'pages/ZcDetail/ZcDetail'],
    ['商城掌柜推广收益:', 'pages/ScDetail/ScDetail'],
    ['当前可结算收益:', 'pages/ZcDetail/ZcDetailFp'],
    ['货款占用资金:', 'pages/ZcDetail/ZcDetailZy'],
  ])('"%s" opens %s', async (label, target) => {
    const page = await openHome('MallShopkeeper')
    await home(page).locator('.earnings').waitFor()
    await home(page).getByRole('button', { name: label, exact: false }).first().click()
    await frame(page, target).waitFor()
  })

  it('rows without a link take no tap', async () => {
    const page = await openHome('MallShopkeeper')
    // The card must be on screen first, or a count of 0 buttons would say nothing about the rows.
    await home(page).locator('.earnings').waitFor()
    for (const label of ['未结清收益合计:', '已结转收益:', '暂冻结收益:', '待结转收益:', '当前可用资金:']) {
      expect(await home(page).getByRole('button', { name: label }).count()).toBe(0)
    }
  })

  // The first case guards against binary rounding. The total ¥0.3 with a shop row of ¥0.2 leaves
  // 0.1 for the orders, and plain 0.1 + 0.2 in JavaScript gives 0.30000000000000004. `as const`
  // keeps the kinds as literal types, which openHome requires.
  it.each([
    ['MallShopkeeper', '¥0.3', '商城掌柜推广收益:¥0.2'],
    ['ShopkeeperAdmin', '¥101', '商城掌柜推广收益:¥0.45'],
  ] as const)('a %s sees the total %s; missing records show 0', async (kind, total, shopRow) => {
    const page = await openHome(kind)
    await expect.poll(async () => (await figures(page))[2]).toBe('未结清收益合计:' + total)
    expect(await figures(page)).toContain(shopRow)
    if (kind === 'ShopkeeperAdmin') {
      const today = (await home(page).locator('.ec-today').innerText()).replace(/\s+/g, '')
      expect(today).toBe('今日政采订单开拓收益笔数:0预估收益:0(元)今日商城掌柜推广收益笔数:0预估收益:0(元)订单合计:1笔合计收益:¥0')
      expect(await figures(page)).toContain('暂冻结收益:¥0')
      expect(await figures(page)).toContain('当前可结算收益:¥0')
    }
  })

  it('shows 0 everywhere before the summary arrives and after a garbled one', async () => {
    // Held before opening, so the card is drawn without data. The first-screen check in openApp
    // waits for open requests to finish, but gives up after its time limit and carries on, so
    // openHome still returns while the reply is held.
    const release = h.backend.hold('/staff/salesStatistics')
    const page = await openHome('SupplierStaff')
    await home(page).locator('.earnings').waitFor()
    await expect.poll(() => h.backend.calls('/staff/salesStatistics').length).toBe(1)
    // The currency sign is part of the ending on purpose: "¥20.00" or "¥300" also end in a zero
    // but would not pass.
    expect((await figures(page)).every((r) => r.endsWith('¥0'))).toBe(true)
    release()
    await expect.poll(() => figures(page)).toContain('未结清收益合计:¥19.45')

    h.backend.fault('/staff/salesStatistics', 'garble')
    await pullDown(page)
    // A garbled summary puts the figures back to 0 instead of leaving the earlier ¥19.45 on
    // screen. The hall differs after a dropped reply, where it keeps its rows.
    await expect.poll(() => figures(page)).toContain('未结清收益合计:¥0')
    expect(h.errors).toEqual([])
  })
})

describe('header', () => {
  it('the message icon opens the message list', async () => {
    const page = await openHome('SupplierStaff')
    expect(await home(page).locator('.home-title').innerText()).toBe('首页')
    // Found by its accessible name, so the icon button must keep the label "消息" even though it
    // shows a picture.
    await home(page).getByRole('button', { name: '消息' }).click()
    await frame(page, 'pages/staffList/staffList').waitFor()
  })
})
