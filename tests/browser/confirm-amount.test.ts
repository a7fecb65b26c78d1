// Amount confirmations: the checks of the amount dialog in order (each told in
// MsgModal, above the invoice page's loading mask), an amount confirmed in two parts
// up to the full amount, exact decimals, a refused ticket that keeps the amount, the
// shopkeeper's receipt with its remark and the page that starts again after a part,
// and the account field of the suppliers' receipts.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { shot, useHarness } from './harness'
import {
  card,
  ids,
  listCalls,
  maskedDialog,
  openFromTile,
  rowsOf,
  sent,
  tabButton,
  toast,
  vantDialog,
  type ConfirmPage,
} from './confirm-steps'

/**
 * The tests here share this one harness: sent and listCalls read the requests recorded through it.
 * The tests compare tickets() with complete lists, so they rely on the record being empty when a
 * test starts.
 */
const h = useHarness()
const INVOICE = 'pages/invoice/invoice'
const SHOP = 'pages/vantrelReceiving/vantrelReceiving'
const SUPPLIER_RECEIPTS = 'pages/collectionAndPayment/collectionAndPayment'

/**
 * Called afresh at each check, since the record grows during a test. A ticket is a list of name
 * and value pairs, so an equality check also fixes the order of the fields and catches an extra
 * one.
 */
const tickets = () => sent(h, '/business/phototicket')
const amountInput = (page: Page) => maskedDialog(page).locator('input[name="amount"]')

/** Opens the dialog from a card's button, types the amount (and remark) and submits. */
async function confirmAmount(p: ConfirmPage, k: number, id: string, amount: string | null, remark?: string): Promise<void> {
  await card(p, k, id).locator('.oc-bar .oc-btn').click()
  const d = maskedDialog(p.page)
  await d.waitFor()
  // fill replaces what the field holds, so a text kept from an earlier opening does not run
  // together with the new one; null leaves that text as it is.
  if (amount !== null) await amountInput(p.page).fill(amount)
  if (remark !== undefined) await d.locator('input[name="bz"]').fill(remark)
  await d.locator('.md-footer button').click()
  // The dialog goes away on submit whether the amount is taken or refused, so callers that expect
  // a refusal come through here too and look for the message afterwards.
  await d.waitFor({ state: 'hidden' })
}

/** Expects MsgModal with `text` on top of whatever else shows, and closes it with its button. */
async function expectTold(page: Page, text: string): Promise<void> {
  const d = vantDialog(page)
  await d.waitFor()
  expect(await d.locator('.van-dialog__message').innerText()).toBe(text)
  expect(await d.locator('button').count()).toBe(1)
  const button = d.locator('button')
  const box = (await button.boundingBox())!
  // A visible button can still lie under a mask, so the page is asked which element is on top at
  // the button's centre: a box at x 100 with width 50 is probed at x 125. If the loading mask
  // covered the dialog, closest would find no .van-dialog and give null.
  const topmost = await page.evaluate(
    ([x, y]) => document.elementFromPoint(x!, y!)?.closest('.van-dialog') !== null,
    [box.x + box.width / 2, box.y + box.height / 2],
  )
  expect(topmost).toBe(true)
  await button.click()
  await d.waitFor({ state: 'hidden' })
}

describe('the invoice amount dialog', () => {
  it('checks the amount in order, each told above the loading mask, nothing sent', async () => {
    const p = await openFromTile(h, 'Supplier', '发票', INVOICE)
    await expect.poll(() => ids(p, 0)).toContain('QR-202404-0001')
    await card(p, 0, 'QR-202404-0001').locator('.oc-btn', { hasText: '确认开票' }).click()
    const d = maskedDialog(p.page)
    expect(await d.locator('.md-title-text').innerText()).toBe('开票金额')
    expect(await amountInput(p.page).getAttribute('placeholder')).toBe('请在此输入开票金额')
    expect(await d.locator('.md-footer button').innerText()).toBe('开票')
    await shot(p.page, 'confirm-amount-dialog')
    await d.locator('.md-footer button').click()
    // The loading toast must be up at this moment, or the check that the message lies above its
    // mask would prove nothing.
    await p.page.locator('.van-toast--loading', { hasText: '加载中' }).waitFor()
    await expectTold(p.page, '请输入开票金额')
    // open 1000 − 300 − 200 = 500
    for (const [typed, told] of [
      ['abc', '请输入开票金额'],
      ['0', '开票金额需大于0'],
      ['500.01', '开票总金额大于订单金额'],
    ]) {
      // A text that is not a number gets the same message as an empty field, zero gets its own,
      // and 500.01 is one hundredth above the 500 still open.
      await confirmAmount(p, 0, 'QR-202404-0001', typed!)
      await expectTold(p.page, told!)
      // the typed text stays for the next opening
      await card(p, 0, 'QR-202404-0001').locator('.oc-btn').click()
      expect(await amountInput(p.page).inputValue()).toBe(typed)
      await maskedDialog(p.page).locator('.md-close').click()
    }
    // Four refusals have passed by now, the empty field and the three typed amounts, so the checks
    // run before anything is sent.
    expect(tickets()).toEqual([])
    expect(h.errors).toEqual([])
  })

  it('takes an amount in two parts up to the full amount', async () => {
    const p = await openFromTile(h, 'Supplier', '发票', INVOICE)
    await expect.poll(() => ids(p, 0)).toContain('QR-202404-0001')
    await confirmAmount(p, 0, 'QR-202404-0001', '200')
    await toast(p.page).filter({ hasText: '开票成功' }).waitFor()
    // 200 is less than the 500 open, so stateType is 0 and the order stays pending.
    expect(tickets()).toEqual([
      [
        ['id', 'QR-202404-0001'],
        ['item', '6'],
        ['type', '0'],
        ['token', 'S1001'],
        ['price', '200'],
        ['stateType', '0'],
      ],
    ])
    await expect.poll(() => listCalls(h).at(-1)).toBe('page=1&token=S1001&item=6&state=0')
    // still pending, with a third record; the field is empty again
    await expect
      .poll(async () => (await rowsOf(p, 0, 'QR-202404-0001')).filter((r) => r.startsWith('开票金额')))
      .toEqual(['开票金额:300元', '开票金额:200元', '开票金额:200元'])
    // The second confirmation shows the same toast text. Unless the first toast has gone, the
    // later wait would be met by it before the second ticket is through.
    await toast(p.page).filter({ hasText: '开票成功' }).waitFor({ state: 'hidden' })
    await card(p, 0, 'QR-202404-0001').locator('.oc-btn').click()
    expect(await amountInput(p.page).inputValue()).toBe('')
    await maskedDialog(p.page).locator('.md-close').click()
    // 300 is refused above what is open no more: it settles the step
    await confirmAmount(p, 0, 'QR-202404-0001', '300.00')
    await toast(p.page).filter({ hasText: '开票成功' }).waitFor()
    // 500 − 200 leaves 300, so 300.00 closes the step with stateType 1. The price keeps its two
    // zeros: the comparison is by value, but the field carries the typed text.
    expect(tickets()[1]!.slice(-2)).toEqual([
      ['price', '300.00'],
      ['stateType', '1'],
    ])
    await expect.poll(() => ids(p, 0)).not.toContain('QR-202404-0001')
    await toast(p.page).filter({ hasText: '开票成功' }).waitFor({ state: 'hidden' })
    await tabButton(p, '已开票').click()
    await expect.poll(() => ids(p, 1)).toContain('QR-202404-0001')
    expect(h.errors).toEqual([])
  })

  it('works in exact decimals: 1 − 0.9 leaves 0.1 open, which 0.1 settles', async () => {
    const p = await openFromTile(h, 'SupplierStaff', '发票', INVOICE)
    await tabButton(p, '待收票').click()
    await expect.poll(() => ids(p, 2)).toContain('QR-202404-0002')
    // In binary floating point 1 − 0.9 is 0.09999999999999998, and a plain comparison would refuse
    // 0.1 as too much. The pair 0.11 and 0.1 pins the limit from both sides.
    await confirmAmount(p, 2, 'QR-202404-0002', '0.11')
    await expectTold(p.page, '收票总金额大于订单金额')
    await confirmAmount(p, 2, 'QR-202404-0002', '0.1')
    await toast(p.page).filter({ hasText: '收票成功' }).waitFor()
    expect(tickets()).toEqual([
      [
        ['id', 'QR-202404-0002'],
        ['item', '7'],
        ['type', '1'],
        ['staffId', 'T2001'],
        ['price', '0.1'],
        ['stateType', '1'],
      ],
    ])
    await expect.poll(() => ids(p, 2)).not.toContain('QR-202404-0002')
  })

  it('tells a refused ticket and keeps the amount: no success toast, no reload', async () => {
    const p = await openFromTile(h, 'Supplier', '发票', INVOICE)
    await tabButton(p, '待收票').click()
    await expect.poll(() => ids(p, 2)).toContain('QR-202404-0005')
    // Counts first-page loads of this tab whatever account field stands between the two ends; the
    // & after page=1 keeps page=10 out.
    const reloads = () => listCalls(h).filter((c) => c.startsWith('page=1&') && c.endsWith('item=7&state=0')).length
    const before = reloads()
    await confirmAmount(p, 2, 'QR-202404-0005', '100')
    await expect.poll(() => tickets().length).toBe(1)
    await expectTold(p.page, '发票信息有误，请联系管理员')
    expect(await toast(p.page).filter({ hasText: '收票成功' }).count()).toBe(0)
    expect(reloads()).toBe(before)
    await card(p, 2, 'QR-202404-0005').locator('.oc-btn').click()
    // A ticket that goes through empties the field; a refused one must not, so the amount can be
    // sent again.
    expect(await amountInput(p.page).inputValue()).toBe('100')
  })
})

describe("a shopkeeper's receipts and payments", () => {
  it('sends a part of a receipt with its remark and staffId, then starts the page again on 待收款', async () => {
    const p = await openFromTile(h, 'MallShopkeeper', '财务', SHOP)
    await expect.poll(() => ids(p, 0)).toContain('QR-202404-0001')
    await card(p, 0, 'QR-202404-0001').locator('.oc-btn', { hasText: '收款确认' }).click()
    expect(await maskedDialog(p.page).locator('input[name="bz"]').getAttribute('placeholder')).toBe('请输入备注')
    await maskedDialog(p.page).locator('.md-close').click()
    await confirmAmount(p, 0, 'QR-202404-0001', '100', '分期 & <b>首付</b>')
    await toast(p.page).filter({ hasText: '收款成功' }).waitFor()
    expect(tickets()).toEqual([
      [
        ['id', 'QR-202404-0001'],
        ['item', '11'],
        ['type', '4'],
        ['staffId', 'K3001'],
        ['price', '100'],
        ['stateType', '0'],
        ['bz', '分期 & <b>首付</b>'],
      ],
    ])
    // the pending list reloads, then the page starts again and loads it once more
    await expect
      .poll(() => listCalls(h).slice(-2))
      .toEqual(['page=1&staffId=K3001&item=11&state=0', 'page=1&staffId=K3001&item=11&state=0'])
    await expect.poll(() => ids(p, 0)).toContain('QR-202404-0001')
    expect(await p.view.locator('.state-tab.is-current').innerText()).toBe('待收款')
  })

  it('ends a part of a payment on 待收款; a full payment stays on 待付款; an empty remark goes as bz ""', async () => {
    const p = await openFromTile(h, 'MallShopkeeper', '财务', SHOP)
    await expect.poll(() => ids(p, 0)).toContain('QR-202404-0002')
    await confirmAmount(p, 0, 'QR-202404-0002', '0.1')
    await toast(p.page).filter({ hasText: '收款成功' }).waitFor()
    // 0.1 settles this order, so stateType is 1. The remark was not typed, yet bz is still sent,
    // as an empty value.
    expect(tickets()[0]!.slice(-3)).toEqual([
      ['price', '0.1'],
      ['stateType', '1'],
      ['bz', ''],
    ])
    await toast(p.page).filter({ hasText: '收款成功' }).waitFor({ state: 'hidden' })
    await tabButton(p, '待付款').click()
    await expect.poll(() => ids(p, 2)).toContain('QR-202404-0002')
    await confirmAmount(p, 2, 'QR-202404-0002', '0.1')
    await toast(p.page).filter({ hasText: '付款成功' }).waitFor()
    // The names alone are compared here: a payment has no bz field, unlike a receipt from the same
    // page.
    expect(tickets()[1]!.map(([k]) => k)).toEqual(['id', 'item', 'type', 'staffId', 'price', 'stateType'])
    await expect.poll(() => ids(p, 2)).not.toContain('QR-202404-0002')
    expect(await p.view.locator('.state-tab.is-current').innerText()).toBe('待付款')
    await toast(p.page).filter({ hasText: '付款成功' }).waitFor({ state: 'hidden' })
    // open 1000 − 300 = 700: a part ends with the page started again on 待收款
    await confirmAmount(p, 2, 'QR-202404-0001', '700.0001')
    // Four decimals count as well: 700.0001 exceeds the open 700 by 0.0001 and is refused without
    // rounding.
    await expectTold(p.page, '付款总金额大于订单金额')
    await confirmAmount(p, 2, 'QR-202404-0001', '100')
    await toast(p.page).filter({ hasText: '付款成功' }).waitFor()
    // The page has started again, so its frame is looked up anew by route, and :visible leaves out
    // a hidden frame of the same route. The poll spans the time until the new one shows its tab.
    await expect
      .poll(() => p.page.locator(`section.page-frame[data-route="${SHOP}"]:visible .state-tab.is-current`).innerText())
      .toBe('待收款')
    expect(h.errors).toEqual([])
  })
})

describe("the suppliers' receipts", () => {
  // The amounts equal what is open on these orders, hence stateType 1 in both runs. The const
  // assertion keeps the rows as literal tuples, so account is a fixed name and value pair.
  it.each([
    ['Supplier', 'QR-202404-0001', '500', ['token', 'S1001']],
    ['SupplierStaff', 'QR-202404-0006', '300', ['staffId', 'T2001']],
  ] as const)('%s: the ticket carries the account as the list loads do', async (kind, id, full, account) => {
    const p = await openFromTile(h, kind, '财务', SUPPLIER_RECEIPTS)
    await expect.poll(() => ids(p, 0)).toContain(id)
    expect(listCalls(h)).toEqual([`page=1&${account[0]}=${account[1]}&item=11&state=0`])
    await confirmAmount(p, 0, id, full)
    await toast(p.page).filter({ hasText: '收款成功' }).waitFor()
    expect(tickets()).toEqual([[['id', id], ['item', '11'], ['type', '4'], [...account], ['price', full], ['stateType', '1']]])
    await expect.poll(() => ids(p, 0)).not.toContain(id)
    expect(await p.view.locator('.state-tab.is-current').innerText()).toBe('待收款')
  })
})
