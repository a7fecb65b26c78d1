// Shipping with a waybill from both fulfilment lists: the checks in the order of the
// fields, one shipment at a time, what the backend receives, the failure message,
// a failed transfer, the reload after a success and the inputs of another order.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { advance, frame, openApp, sessionOf, shot, useHarness, type Kind } from './harness'
import { ORDER_TAB, expectMsgModal, tab, withoutMotion } from './steps'

const h = useHarness()
const SUPPLIER_PAGE = 'pages/orderMsg1/orderMsg1'
const STAFF_PAGE = 'pages/staffOrder/staffOrder'
/**
 * Compared whole by expectMsgModal, so the dialog must show exactly this text and nothing more.
 */
const FAILED = '接口推送失败，请与Vantrel商城管理员联系，切勿重复操作！电话：13887654321'

/**
 * Gets to the list the way a member does, from the order tab through the tile, with the session
 * seeded in storage instead of a sign-in. The staff list needs no tab tap to show its orders to
 * ship, the supplier's does. It returns once order 202406100001 is drawn, so that order must be
 * waiting for shipment in the backend's starting data.
 */
async function openToShip(kind: Kind): Promise<{ page: Page; route: string }> {
  const route = kind === 'Supplier' ? SUPPLIER_PAGE : STAFF_PAGE
  const { page } = await openApp(h, { storage: sessionOf(kind) })
  await withoutMotion(page)
  await tab(page, ORDER_TAB).click()
  await frame(page, ORDER_TAB).locator('.tile', { hasText: '物流签收' }).click()
  if (kind === 'Supplier') await frame(page, route).locator('.state-tab', { hasText: '待发货' }).click()
  await card(page, route, '202406100001').waitFor()
  return { page, route }
}

/**
 * Limited to the visible pane, so a card of the same order in a hidden pane doesn't count. Waiting
 * for "detached" on it therefore means gone from the pane on screen.
 */
const card = (page: Page, route: string, id: string) => frame(page, route).locator(`.step-pane:visible .order-card[data-order-id="${id}"]`)
const dialog = (page: Page) => page.locator('.masked-dialog')
const carrier = (page: Page) => dialog(page).getByPlaceholder('请在此输入物流公司')
const waybill = (page: Page) => dialog(page).getByPlaceholder('请在此输入物流单号')
const describe_ = (page: Page) => dialog(page).getByPlaceholder('请在此输入发货时间、地点、预计到达时间')
/**
 * The card's button has the same name as this one, which is why each is looked up inside its own
 * container.
 */
const send = (page: Page) => dialog(page).getByRole('button', { name: '立即发货' })
const toast = (page: Page) => page.locator('.van-toast:visible')
/**
 * Fields are [name, value] pairs in the order they were sent, so the toEqual checks below fix the
 * order as well as the values.
 */
const shipCalls = () => h.backend.calls('/business/shipping').map((c) => c.fields)
const listCalls = () => h.backend.calls('/business/orderItems').map((c) => c.fields)

/** the replacing loads (page 1): a tab whose rows don't fill the page asks its page 2 at once besides */
const loads = () => listCalls().filter((f) => f[0]?.[1] === '1')

async function openDialog(page: Page, route: string, id: string): Promise<void> {
  await card(page, route, id).getByRole('button', { name: '立即发货' }).click()
  await dialog(page).waitFor()
}

describe("the supplier's waybill dialog", () => {
  it('checks carrier, waybill and description in order, sends one shipment for a double tap and moves the order on', async () => {
    const { page, route } = await openToShip('Supplier')
    await openDialog(page, route, '202406100001')
    expect(await dialog(page).locator('.md-title').innerText()).toBe('填写单号')
    expect(await waybill(page).getAttribute('inputmode')).toBe('numeric')
    await shot(page, 'fulfil-waybill')

    await send(page).click()
    await expectMsgModal(page, '请输入物流公司')
    // blanks pass the check and go as typed
    await carrier(page).fill('  ')
    await send(page).click()
    await expectMsgModal(page, '请输入物流单号')
    await waybill(page).fill('SF0001')
    await send(page).click()
    await expectMsgModal(page, '请输入您的描述')
    // The three taps so far each stopped at a check, and none of them reached the backend.
    expect(shipCalls()).toEqual([])

    await describe_(page).fill('今日 10:00 北京发出，明日送达')
    // The late reply keeps the first shipment on its way while the second tap of the double tap
    // lands. With an instant reply the test could pass without the page holding that tap back.
    h.backend.fault('/business/shipping', { delay: 300 })
    await send(page).dblclick()
    await toast(page).filter({ hasText: '发货成功' }).waitFor()
    // One entry means one shipment for two taps. The carrier is still the two blanks typed above:
    // it is neither trimmed nor refused.
    expect(shipCalls()).toEqual([
      [
        ['id', '202406100001'],
        ['no', 'SF0001'],
        ['token', 'S1001'],
        ['deliverycorp', '  '],
        ['memo', '今日 10:00 北京发出，明日送达'],
        ['item', '2'],
      ],
    ])
    await dialog(page).waitFor({ state: 'detached' })
    // Opening the list and choosing the tab account for two requests, so the reload after the
    // success is the third, at index 2.
    await expect.poll(() => listCalls().length).toBe(3)
    expect(listCalls()[2]).toEqual([
      ['page', '1'],
      ['token', 'S1001'],
      ['item', '2'],
      ['state', '0'],
    ])
    await card(page, route, '202406100001').waitFor({ state: 'detached' })

    // the next order's dialog starts empty; reopening the same order keeps what was typed
    await openDialog(page, route, '202406100004')
    expect([await carrier(page).inputValue(), await waybill(page).inputValue(), await describe_(page).inputValue()]).toEqual(['', '', ''])
    await carrier(page).fill('韵达')
    // Closed without sending, so what the dialog keeps next comes from the typing alone and not
    // from a shipment.
    await dialog(page).locator('.md-close').click()
    await openDialog(page, route, '202406100004')
    expect(await carrier(page).inputValue()).toBe('韵达')
    await dialog(page).locator('.md-close').click()

    // The order that left the first tab has to turn up in this one: it moved on and did not just
    // vanish from the list.
    await frame(page, route).locator('.state-tab', { hasText: '已发货' }).click()
    await card(page, route, '202406100001').waitFor()
    expect(h.errors).toEqual([])
  })

  it('shows the fixed failure text when the backend refuses, and frees the dialog after a failed transfer', async () => {
    const { page, route } = await openToShip('Supplier')
    await openDialog(page, route, '202406100004')
    await carrier(page).fill('韵达')
    await waybill(page).fill('4321')
    await describe_(page).fill('明日发出')
    await send(page).click()
    await expectMsgModal(page, FAILED)
    // A refusal leaves the dialog open, and the same values can be sent again without retyping.
    expect(await dialog(page).isVisible()).toBe(true)
    await send(page).click()
    await expectMsgModal(page, FAILED)
    // Both taps reached the backend, so the first refusal released the guard that holds back a
    // double tap.
    expect(shipCalls()).toHaveLength(2)

    // Aborted inside the browser, so the backend never records this attempt. The page sees a
    // failed transfer, not a refusal, and answers with a toast instead of the dialog text.
    await page.route('**/business/shipping', (r) => r.abort('failed'))
    await send(page).click()
    await toast(page).filter({ hasText: '网络异常，请稍后重试' }).waitFor()
    await page.unroute('**/business/shipping')
    expect(await waybill(page).inputValue()).toBe('4321')
    await send(page).click()
    await expectMsgModal(page, FAILED)
    // Two refusals before the failed transfer and one after it make three; the aborted attempt is
    // not among them.
    expect(shipCalls()).toHaveLength(3)
  })
})

describe("the staff list's waybill dialog", () => {
  it('lets a failed check be closed at once, shows the indicator while shipping with staffId, and keeps what was typed', async () => {
    const { page, route } = await openToShip('SupplierStaff')
    await openDialog(page, route, '202406100001')
    await send(page).click()
    // Taken right after the tap. expectMsgModal also presses the button and waits for the dialog
    // to go, so the 2 seconds cover closing it as well. The limit lies below the 3-second timer
    // tested further down: a dialog blocked until that timer ran out would fail here.
    const t0 = Date.now()
    await expectMsgModal(page, '请输入物流公司')
    expect(Date.now() - t0).toBeLessThan(2000)
    await carrier(page).fill('顺丰')
    await waybill(page).fill('778899')
    await describe_(page).fill('已发出')
    // Holds the reply back long enough for the loading indicator to be seen before the success
    // toast follows.
    h.backend.fault('/business/shipping', { delay: 400 })
    await send(page).click()
    await page.locator('.van-toast:visible', { hasText: '加载中...' }).waitFor()
    await toast(page).filter({ hasText: '发货成功' }).waitFor()
    // Same field order as the supplier's shipment, but the third field is staffId in place of
    // token.
    expect(shipCalls()).toEqual([
      [
        ['id', '202406100001'],
        ['no', '778899'],
        ['staffId', 'T2001'],
        ['deliverycorp', '顺丰'],
        ['memo', '已发出'],
        ['item', '2'],
      ],
    ])
    await dialog(page).waitFor({ state: 'detached' })
    // Counts page 1 requests only, because a short list also asks for its page 2 and would shift a
    // plain count. The first load is index 0 and the reload index 1.
    await expect.poll(() => loads().length).toBe(2)
    expect(loads()[1]).toEqual([
      ['page', '1'],
      ['staffId', 'T2001'],
      ['item', '2'],
      ['state', '0'],
    ])
    await card(page, route, '202406100001').waitFor({ state: 'detached' })
    await frame(page, route).locator('.state-tab', { hasText: '待签收' }).click()
    await card(page, route, '202406100001').waitFor()
    expect(h.errors).toEqual([])
  })
})

describe("the staff list's 3-second timer", () => {
  // Matches the loading toast alone, so the success toast that follows the reply is not mistaken
  // for it.
  const indicator = (page: Page) => page.locator('.van-toast--loading:visible')

  // Each row holds a title, the time in ms at which the reply is let go, and three marks of [time,
  // indicator text], where null means no indicator. The rows put the reply on either side of the
  // 3-second timer.
  it.each([
    [
      'the reply comes after 3 s: the timer hides "加载中..." while the shipment is on its way',
      4000,
      [1000, '加载中...'],
      [3000, null],
      [4000, null],
    ],
    ['the reply comes before 3 s: "加载中..." goes with the reply', 1500, [1000, '加载中...'], [1500, null], [3000, null]],
  ] as Array<[string, number, [number, string | null], [number, string | null], [number, string | null]]>)(
    '%s',
    async (_what, replyAt, ...marks) => {
      // Opened here and not through openToShip, which has no way to ask for the test clock that
      // advance needs.
      const { page } = await openApp(h, { storage: sessionOf('SupplierStaff'), clock: true })
      await withoutMotion(page)
      await tab(page, ORDER_TAB).click()
      await frame(page, ORDER_TAB).locator('.tile', { hasText: '物流签收' }).click()
      await openDialog(page, STAFF_PAGE, '202406100001')
      await carrier(page).fill('顺丰')
      await waybill(page).fill('778899')
      await describe_(page).fill('已发出')
      // From here the reply waits for release(), so the moment it arrives is set by the test and
      // not by the backend's speed.
      const release = h.backend.hold('/business/shipping')
      await send(page).click()
      // The shipment must have reached the backend before the clock is moved; the marks are
      // counted from this point.
      await expect.poll(() => shipCalls().length).toBe(1)
      let at = 0
      for (const [t, shown] of marks) {
        // True once in a row, at the first mark on or past the reply. With a reply at 1500, the
        // step from 1000 to 1500 advances 500, releases, and leaves 0 to advance for the mark
        // itself. With a reply at 4000, the marks at 1000 and 3000 pass with the shipment still
        // unanswered.
        if (at < replyAt && t >= replyAt) {
          await advance(page, replyAt - at)
          at = replyAt
          release()
          await toast(page).filter({ hasText: '发货成功' }).waitFor()
        }
        await advance(page, t - at)
        at = t
        // Polled because the page may redraw slightly after the clock has moved. The message names
        // the mark, since the same line serves all three.
        if (shown === null) await expect.poll(() => indicator(page).count(), { message: `at ${t} ms` }).toBe(0)
        else await expect.poll(() => indicator(page).allInnerTexts(), { message: `at ${t} ms` }).toEqual([shown])
      }
      release()
    },
  )
})
