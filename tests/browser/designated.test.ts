// Designated supply: the "待接单" and "已接单" lists, acceptance and refusal, and the
// way into the assignment popup with the "已分配" label that follows it.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { closeModal, frame, modal, openApp, ORDER_TAB, pageTurn, sessionOf, settled, shot, tab, toast, useHarness } from './harness'

/**
 * Shared by all tests of the file. They check exact call counts and indexes, so each one relies on
 * starting with an empty record.
 */
const h = useHarness()
const PAGE = 'pages/supplyCommodity/supplyCommodity'

/**
 * Returns once the tab strip is there, which doesn't mean that the list has arrived. Callers wait
 * for the cards or the request they need.
 */
async function openDesignated(): Promise<Page> {
  const { page } = await openApp(h, { storage: sessionOf('Supplier') })
  await tab(page, ORDER_TAB).click()
  await frame(page, ORDER_TAB).locator('.tile', { hasText: '指定供货' }).click()
  await frame(page, PAGE).locator('.state-tabs').waitFor()
  return page
}

const view = (page: Page) => frame(page, PAGE)
const pane = (page: Page, k: number) => view(page).locator(`.pane[data-tab="${k}"]`)
const cards = (page: Page, k: number) => pane(page, k).locator('.order-card')
/**
 * Matched together with its label, so an order number that merely appears in another card's text,
 * such as a remark, doesn't select that card.
 */
const card = (page: Page, k: number, id: string) => cards(page, k).filter({ hasText: `订单编号:${id}` })
const ids = (page: Page, k: number) => pane(page, k).locator('.oc-id').allTextContents()
const tabButton = (page: Page, label: string) => view(page).locator('.state-tab', { hasText: label })
/**
 * Not limited to visible elements, unlike a :visible locator, so waiting for it to be detached
 * means that the popup has really left the page.
 */
const popup = (page: Page) => page.locator('.masked-dialog')

const listCalls = () => h.backend.calls('/business/biddingSuccess')
/**
 * The fields of one list request as ordered pairs. Only status tells the tabs apart: 0 for "待接单",
 * 1 for "已接单".
 */
const listFields = (status: string) => [
  ['page', '1'],
  ['token', 'S1001'],
  ['mold', '1'],
  ['status', status],
]

/**
 * Folds each run of blanks and line breaks from the template into one space, so the expected rows
 * don't depend on how the markup is laid out.
 */
const flat = (rows: string[]) => rows.map((r) => r.replace(/\s+/g, ' ').trim())

describe('lists by acceptance state', () => {
  it('loads "待接单" on entry and shows its cards, text as text and missing fields empty', async () => {
    const page = await openDesignated()
    await expect.poll(() => ids(page, 0)).toEqual(['202406020001', '202406020002', '202406020003'])
    // Compares the whole record, so a second request on entry would fail here as well as a wrong
    // field.
    expect(listCalls().map((c) => [c.method, c.fields])).toEqual([['POST', listFields('0')]])

    expect(flat(await card(page, 0, '202406020001').locator('.oc-row').allTextContents())).toEqual([
      '商品名称:惠普 激光打印机 M1136',
      '单价:1699元',
      '数量:1',
      '订单金额:1699.00元',
      '任务截止时间:2024-06-11 18:00:00',
      '备注信息:<img src=x onerror="window.__injected=1">请于周五前送达',
      '收货地址:上海市浦东新区<i>世纪大道</i>100号',
    ])
    expect(await card(page, 0, '202406020001').locator('.oc-bar button').allTextContents()).toEqual(['接单', '拒单'])
    // Had the remark been inserted as HTML, its broken picture would have run the onerror handler
    // and set this mark. The next check covers markup that runs nothing, such as the <i> in the
    // address.
    expect(await page.evaluate(() => (window as { __injected?: unknown }).__injected)).toBeUndefined()
    expect(await view(page).locator('.oc-row i, .oc-row img').count()).toBe(0)
    // a record with most fields missing or null: empty values, no goods block
    expect(flat(await card(page, 0, '202406020002').locator('.oc-row').allTextContents())).toEqual([
      '订单金额:元',
      '任务截止时间:',
      '备注信息:',
      '收货地址:',
    ])
    // no contact rows on this page
    expect(await view(page).locator('.oc-row', { hasText: '联系' }).count()).toBe(0)
    await shot(page, 'designated-pending')
    expect(h.errors).toEqual([])
  })

  it('switches tabs: the current one sends nothing, another reloads its list', async () => {
    const page = await openDesignated()
    await expect.poll(() => listCalls().length).toBe(1)
    await tabButton(page, '待接单').click()
    // A request that shouldn't be sent can't be polled for. The page is left to settle first, so
    // that a late one would be counted.
    await settled(page)
    expect(listCalls()).toHaveLength(1)

    await tabButton(page, '已接单').click()
    await expect.poll(() => ids(page, 1)).toEqual(['202405200001', '202405200002'])
    // Index 1 directly after the entry's request, which confirms again that the tap on the current
    // tab sent nothing.
    expect(listCalls()[1]?.fields).toEqual(listFields('1'))
    expect(await pane(page, 0).isVisible()).toBe(false)
    expect(await card(page, 1, '202405200001').locator('.oc-bar button').allTextContents()).toEqual(['订单分配'])
    const done = card(page, 1, '202405200002').locator('.oc-bar button')
    // An order that is already assigned keeps its button as a label only, with the text changed
    // and taps disabled.
    expect(await done.allTextContents()).toEqual(['已分配'])
    expect(await done.isDisabled()).toBe(true)

    await tabButton(page, '待接单').click()
    await expect.poll(() => listCalls().length).toBe(3)
    // Going back asks for the list again even though "待接单" had been loaded before, so its rows are
    // not taken from the first visit.
    expect(listCalls()[2]?.fields).toEqual(listFields('0'))
    expect(h.errors).toEqual([])
  })

  it('keeps the page usable on a garbled or dropped list reply', async () => {
    // Set before the app opens, because the list is requested on entry and that first reply is the
    // one to spoil.
    h.backend.fault('/business/biddingSuccess', 'garble')
    const page = await openDesignated()
    await expect.poll(() => listCalls().length).toBe(1)
    await settled(page)
    expect(await cards(page, 0).count()).toBe(0)

    h.backend.fault('/business/biddingSuccess', 'drop')
    await tabButton(page, '已接单').click()
    await expect.poll(() => listCalls().length).toBe(2)
    // A dropped request gets no reply to wait for, so the page is only given a turn before its
    // cards are counted.
    await pageTurn(page)
    expect(await cards(page, 1).count()).toBe(0)

    h.backend.clearFaults()
    await tabButton(page, '待接单').click()
    // Three cards after two failures show that neither left the page stuck in loading and that a
    // tab change is enough to recover.
    await expect.poll(() => cards(page, 0).count()).toBe(3)
    expect(h.errors).toEqual([])
  })

  it('drops a list reply that a later tab switch has superseded', async () => {
    const page = await openDesignated()
    await expect.poll(() => cards(page, 0).count()).toBe(3)
    // Replies to the next two list requests are kept back until release is called, so they can be
    // made to arrive after a newer one.
    const release = h.backend.hold('/business/biddingSuccess')
    await tabButton(page, '已接单').click()
    await tabButton(page, '待接单').click()
    // The entry's request and the two held ones. Both must have reached the backend before the
    // hold is lifted for new requests, or they would be answered at once.
    await expect.poll(() => listCalls().length).toBe(3)
    // Lets the next request be answered normally, while the two already held still wait for
    // release.
    h.backend.clearFaults()
    await tabButton(page, '已接单').click()
    await expect.poll(() => ids(page, 1)).toEqual(['202405200001', '202405200002'])
    // the held replies land after the newest one and change nothing
    release()
    await settled(page)
    // Read after the page has settled and not polled, since the rows were already right before the
    // release. One of the held replies belongs to "待接单", and its orders would show here if it were
    // taken.
    expect(await ids(page, 1)).toEqual(['202405200001', '202405200002'])
    expect(h.errors).toEqual([])
  })
})

describe('accepting and refusing', () => {
  it('accepts: sends only the order id, shows "接单成功" and reloads "待接单"', async () => {
    const page = await openDesignated()
    await card(page, 0, '202406020001').waitFor()
    // Two clicks in quick succession, like an impatient finger. The second must not send another
    // acceptance.
    await card(page, 0, '202406020001').getByRole('button', { name: '接单' }).click({ clickCount: 2 })
    await toast(page).filter({ hasText: '接单成功' }).waitFor()
    await expect.poll(() => ids(page, 0)).toEqual(['202406020002', '202406020003'])
    // the double tap sent one acceptance
    expect(h.backend.calls('/business/receip').map((c) => [c.method, c.fields])).toEqual([['POST', [['orderId', '202406020001']]]])
    // One request from the entry and one from the reload. The ignored second tap must not add a
    // third.
    expect(listCalls().map((c) => c.fields)).toEqual([listFields('0'), listFields('0')])

    await tabButton(page, '已接单').click()
    await expect.poll(() => ids(page, 1)).toContain('202406020001')
    expect(h.errors).toEqual([])
  })

  it('shows the backend’s msg when it refuses an acceptance, and reloads nothing', async () => {
    const page = await openDesignated()
    // The card has to be on screen before the order is accepted elsewhere. Otherwise the list
    // would arrive without it and there would be nothing to tap.
    await card(page, 0, '202406020001').waitFor()
    // another device accepted the order meanwhile
    await fetch(h.backend.url + '/business/receip', {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'orderId=202406020001',
    })
    await card(page, 0, '202406020001').getByRole('button', { name: '接单' }).click()
    await modal(page).waitFor()
    expect(await modal(page).locator('.van-dialog__message').innerText()).toBe('订单已接单')
    expect(await modal(page).locator('button').count()).toBe(1)
    expect(await toast(page).filter({ hasText: '接单成功' }).count()).toBe(0)
    // Still only the entry's request: after a refusal the list stays as it was, with the order in
    // it.
    expect(listCalls()).toHaveLength(1)
    await closeModal(page)
    expect(h.errors).toEqual([])
  })

  it('takes a garbled acceptance reply as a failure: "操作失败" and no reload', async () => {
    const page = await openDesignated()
    await card(page, 0, '202406020001').waitFor()
    // Applies to the acceptance path alone and is set once the cards are in, so the list itself
    // loads normally.
    h.backend.fault('/business/receip', 'garble')
    await card(page, 0, '202406020001').getByRole('button', { name: '接单' }).click()
    await modal(page).waitFor()
    expect(await modal(page).innerText()).toContain('操作失败')
    expect(await toast(page).filter({ hasText: '接单成功' }).count()).toBe(0)
    expect(listCalls()).toHaveLength(1)
    expect(h.errors).toEqual([])
  })

  it('refuses at once with orderId and token, no reason, no message, and reloads "待接单"', async () => {
    const page = await openDesignated()
    await card(page, 0, '202406020001').waitFor()
    await card(page, 0, '202406020001').getByRole('button', { name: '拒单' }).click({ clickCount: 2 })
    // A refusal that succeeds gives no message to wait for. The order leaving the list is the sign
    // that the reply and the reload are both through.
    await expect.poll(() => ids(page, 0)).toEqual(['202406020002', '202406020003'])
    expect(h.backend.calls('/business/refusalOrders').map((c) => [c.method, c.fields])).toEqual([
      [
        'POST',
        [
          ['orderId', '202406020001'],
          ['token', 'S1001'],
        ],
      ],
    ])
    expect(await modal(page).count()).toBe(0)
    expect(await toast(page).count()).toBe(0)
    expect(h.errors).toEqual([])
  })

  it('shows the msg of a refused refusal and keeps the order', async () => {
    const page = await openDesignated()
    await card(page, 0, '202406020003').waitFor()
    await card(page, 0, '202406020003').getByRole('button', { name: '拒单' }).click()
    await modal(page).waitFor()
    expect(await modal(page).locator('.van-dialog__message').innerText()).toBe('该订单为指定订单，不可拒单')
    await closeModal(page)
    // The entry's request only, so the row checked next is the one that was never taken away, not
    // one fetched again.
    expect(listCalls()).toHaveLength(1)
    expect(await ids(page, 0)).toContain('202406020003')
    // and the order can be acted on again
    await card(page, 0, '202406020003').getByRole('button', { name: '拒单' }).click()
    await modal(page).waitFor()
    // The second tap went out as a request of its own, so the block against double taps ends once
    // a refused reply has come.
    expect(h.backend.calls('/business/refusalOrders')).toHaveLength(2)
    expect(h.errors).toEqual([])
  })

  it('sends nothing more while an acceptance gets no reply', async () => {
    const page = await openDesignated()
    await card(page, 0, '202406020001').waitFor()
    // With no reply the acceptance stays open for the rest of the test, which keeps the page in
    // its waiting state.
    h.backend.fault('/business/receip', 'drop')
    await card(page, 0, '202406020001').getByRole('button', { name: '接单' }).click()
    // Playwright normally waits until a button is enabled and uncovered. force skips that wait and
    // clicks anyway, so the check holds whatever way the page uses to block the tap.
    await card(page, 0, '202406020001').getByRole('button', { name: '拒单' }).click({ force: true })
    await expect.poll(() => h.backend.calls('/business/receip').length).toBe(1)
    await pageTurn(page)
    // Counted after a page turn, so that a request sent late by the second tap would already be in
    // the record.
    expect(h.backend.calls('/business/receip')).toHaveLength(1)
    expect(h.backend.calls('/business/refusalOrders')).toHaveLength(0)
    // nor on another order: the reload may move the rows under the finger
    await card(page, 0, '202406020002').getByRole('button', { name: '拒单' }).click({ force: true })
    await pageTurn(page)
    expect(h.backend.calls('/business/refusalOrders')).toHaveLength(0)
    expect(h.errors).toEqual([])
  })
})

describe('assignment from "已接单"', () => {
  it('opens the popup for the order and shows "已分配" once assigned', async () => {
    const page = await openDesignated()
    await tabButton(page, '已接单').click()
    await card(page, 1, '202405200001').getByRole('button', { name: '订单分配' }).click()
    await popup(page).waitFor()
    // The remark is filled in from the order, and its script tag arrives as plain characters in
    // the field.
    expect(await popup(page).locator('.ta-remark-box').inputValue()).toBe('请按时发货 <script>x</script>')
    expect(h.backend.last('/business/currentProgress')?.fields).toEqual([['id', '202405200001']])
    // In each of the two rows the field is tapped first to bring up its options, then the first
    // one is taken. The rows are addressed by data-code, not by position.
    for (const code of [2, 4]) {
      await popup(page).locator(`.ta-row[data-code="${code}"] .sp-field`).click()
      await popup(page).locator(`.ta-row[data-code="${code}"] .sp-item`).first().click()
    }
    await popup(page).getByRole('button', { name: '立即分配' }).click()
    await toast(page).filter({ hasText: '分配成功' }).waitFor()
    await popup(page).waitFor({ state: 'detached' })
    // The popup can be gone before the list is up to date, so the label is polled.
    await expect.poll(() => card(page, 1, '202405200001').locator('.oc-bar button').allTextContents()).toEqual(['已分配'])
    // The last list request has status 1, so the assignment was followed by a reload of the tab it
    // was started from, not of "待接单".
    expect(listCalls().at(-1)?.fields).toEqual(listFields('1'))
    await shot(page, 'designated-accepted')
    expect(h.errors).toEqual([])
  })
})
