// The bidding page: won bids with the assignment popup, the bid records with their
// states, and bidding again on the offer page.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import {
  advance,
  frame,
  modal,
  openApp,
  ORDER_TAB,
  pageTurn,
  sessionOf,
  settled,
  shot,
  shownRoute,
  stackRoutes,
  tab,
  toast,
  until,
  useHarness,
} from './harness'

const h = useHarness()
const PAGE = 'pages/bidding/bidding'
const OFFER = 'pages/biddingPrice/biddingPrice'

/**
 * Opens the app on a stored session and walks through the order tab and its tile to the bidding
 * page. It waits for the state tabs only, not for a list reply, so a test has to wait for its own
 * card or call before it reads rows.
 */
async function openBidding(storage: Record<string, unknown> = sessionOf('Supplier')): Promise<Page> {
  const { page } = await openApp(h, { storage, clock: true })
  await tab(page, ORDER_TAB).click()
  await frame(page, ORDER_TAB).locator('.tile', { hasText: '竞价供货' }).click()
  await frame(page, PAGE).locator('.state-tabs').waitFor()
  return page
}

const view = (page: Page) => frame(page, PAGE)
/**
 * Pane 0 holds the won bids and pane 1 the bid records. Lookups go through the pane because one
 * order can stand in both: 202405150001 is a won bid and a record too.
 */
const pane = (page: Page, k: number) => view(page).locator(`.pane[data-tab="${k}"]`)
/**
 * hasText matches a part of the text, so the id has to be given in full: a shortened one such as
 * 20240515000 would match two cards, and a click on it would fail as ambiguous.
 */
const card = (page: Page, k: number, id: string) =>
  pane(page, k)
    .locator('.order-card')
    .filter({ hasText: `订单编号:${id}` })
/**
 * allTextContents reads what is there at that moment and does not wait, so callers poll it or
 * first wait for a card.
 */
const ids = (page: Page, k: number) => pane(page, k).locator('.oc-id').allTextContents()
const tabButton = (page: Page, label: string) => view(page).locator('.state-tab', { hasText: label })
const popup = (page: Page) => page.locator('.masked-dialog')
/**
 * textContent keeps the line breaks and indents of the markup. Runs of white space become one
 * space and the ends are cut, so "联系人:" followed by a line break and an empty value compares as
 * "联系人:".
 */
const flat = (rows: string[]) => rows.map((r) => r.replace(/\s+/g, ' ').trim())

/**
 * Compared with toEqual, so the order of the fields counts as well as their values, and an extra
 * field fails. Only mold sets this request apart from that of the records.
 */
const WON_FIELDS = [
  ['page', '1'],
  ['token', 'S1001'],
  ['mold', '3'],
]
const RECORD_FIELDS = [
  ['page', '1'],
  ['token', 'S1001'],
]
/**
 * A function, not a stored list: each use reads the recorded calls afresh, which the polls on its
 * length depend on.
 */
const won = () => h.backend.calls('/business/biddingSuccess')
const recordCalls = () => h.backend.calls('/business/biddingList')

/**
 * Waits for the first record's card after the tap, so on return one records reply has been drawn
 * and its request is counted.
 */
async function showRecords(page: Page): Promise<void> {
  await tabButton(page, '竞标记录').click()
  await card(page, 1, '202406010001').waitFor()
}

describe('won bids', () => {
  it('loads the won bids without status and no bid records on the first showing', async () => {
    const page = await openBidding()
    await expect.poll(() => ids(page, 0)).toEqual(['202405150001', '202405150002'])
    // The poll above has seen the cards, so the load is over. Comparing the whole list of calls
    // also proves that there was just one.
    expect(won().map((c) => [c.method, c.fields])).toEqual([['POST', WON_FIELDS]])
    expect(recordCalls()).toHaveLength(0)

    // Rows are compared in order, the two products one after the other. The order amount is not
    // the sum of the product rows: 1200.00 × 1 + 25.5 × 20 is 1710, while 1700 is expected, so a
    // page that added up the rows would fail here.
    expect(flat(await card(page, 0, '202405150001').locator('.oc-row').allTextContents())).toEqual([
      '发票抬头:北京市第一中学',
      '采购方:Vantrel信息技术有限公司',
      '商品名称:得力 碎纸机 DL-9920',
      '单价:1200.00元',
      '数量:1',
      '商品名称:晨光 复印纸 A4 70g',
      '单价:25.5元',
      '数量:20',
      '订单金额:1700元',
      '任务截止时间:2024-06-04 18:00:00',
      '备注信息:中标订单',
      '联系人:吴刚',
      '联系电话:13912345678',
      '收货地址:北京市海淀区学院路30号',
    ])
    expect(await card(page, 0, '202405150001').locator('.oc-bar button').allTextContents()).toEqual(['订单分配'])
    const done = card(page, 0, '202405150002').locator('.oc-bar button')
    expect(await done.allTextContents()).toEqual(['已分配'])
    // The label alone would still let a tap open the popup again for an order that has its staff.
    expect(await done.isDisabled()).toBe(true)
    // a won bid without consignee shows the row empty
    expect(flat(await card(page, 0, '202405150002').locator('.oc-row').allTextContents())).toContain('联系人:')
    await shot(page, 'bidding-won')
    expect(h.errors).toEqual([])
  })

  it('shows the shopkeeper remark when the session says vantrel', async () => {
    // The same order as in the test above, where the remark reads 中标订单. Only the vantrel flag
    // differs, so the other remark can come from nothing else.
    const page = await openBidding({ ...sessionOf('Supplier'), vantrel: true })
    await card(page, 0, '202405150001').waitFor()
    expect(flat(await card(page, 0, '202405150001').locator('.oc-row').allTextContents())).toContain('备注信息:中标订单（掌柜）')
    expect(h.errors).toEqual([])
  })

  it('assigns a won bid: the required rows, text codes included, then the won bids reload', async () => {
    const page = await openBidding()
    await card(page, 0, '202405150001').getByRole('button', { name: '订单分配' }).click()
    await popup(page).waitFor()
    // The popup starts with the bid's own remark, which the assigner may then edit.
    expect(await popup(page).locator('.ta-remark-box').inputValue()).toBe('中标订单')
    await expect.poll(() => h.backend.calls('/business/staffList').length).toBe(1)
    expect(h.backend.last('/business/staffList')?.fields).toEqual([['token', 'S1001']])
    expect(h.backend.last('/business/currentProgress')?.fields).toEqual([['id', '202405150001']])

    // Rows are found by their code and not by position, since the codes have gaps: the required
    // ones are 2, 3 and 11.
    const row = (code: number) => popup(page).locator(`.ta-row[data-code="${code}"]`)
    // The index is zero-based: pick(2, 1) opens the list of row 2 and takes its second entry,
    // which is sent below as T2002.
    const pick = async (code: number, i: number) => {
      await row(code).locator('.sp-field').click()
      await row(code).locator('.sp-item').nth(i).click()
    }
    // Closes the dialog and waits until it is gone. Otherwise it could cover the next button, or
    // the next call could read the old message.
    const expectRequired = async (text: string) => {
      await modal(page).waitFor()
      expect(await modal(page).locator('.van-dialog__header').innerText()).toBe('分配员工')
      expect(await modal(page).locator('.van-dialog__message').innerText()).toBe(text)
      await modal(page).locator('.van-dialog__confirm').click()
      await modal(page).waitFor({ state: 'hidden' })
    }
    // Each attempt names only the first required row still empty. Filling that one and trying
    // again therefore walks through the rows 2, 3 and 11 in turn, and the popup has to stay open
    // with its choices kept.
    await popup(page).getByRole('button', { name: '立即分配' }).click()
    await expectRequired('物流发货不能为空')
    await pick(2, 1)
    await popup(page).getByRole('button', { name: '立即分配' }).click()
    await expectRequired('订单签收不能为空')
    await pick(3, 2)
    await popup(page).getByRole('button', { name: '立即分配' }).click()
    await expectRequired('收款确认不能为空')
    await pick(11, 3)
    // Counted just before the accepted attempt, so the reload is measured as one more call,
    // whatever was loaded earlier.
    const before = won().length
    await popup(page).getByRole('button', { name: '立即分配' }).click()
    await toast(page).filter({ hasText: '分配成功' }).waitFor()
    const f = h.backend.last('/business/opening')!.fields
    // Eleven staff values are sent, and a row without a choice goes as an empty string, so
    // positions do not shift. Row 2 is at index 0, row 3 at index 1 and row 11 at index 8: the
    // place in the list is not the code less two throughout.
    expect(f.filter(([k]) => k === 'staff').map(([, v]) => v)).toEqual(['T2002', 'T2003', '', '', '', '', '', '', 'T2004', '', ''])
    await expect.poll(() => won().length).toBe(before + 1)
    expect(won().at(-1)?.fields).toEqual(WON_FIELDS)
    // The new label comes with the reloaded list, so it is polled: the request is counted before
    // its reply is drawn.
    await expect.poll(() => card(page, 0, '202405150001').locator('.oc-bar button').allTextContents()).toEqual(['已分配'])
    expect(h.errors).toEqual([])
  })
})

describe('bid records', () => {
  it('lists every bid with its state, picture, price rows and buttons', async () => {
    const page = await openBidding()
    await showRecords(page)
    expect(recordCalls().map((c) => [c.method, c.fields])).toEqual([['POST', RECORD_FIELDS]])
    expect(await ids(page, 1)).toEqual([
      '202406010001',
      '202406010003',
      '202406010004',
      '202405150001',
      '202405150002',
      '202405100001',
      'JJ-2406&8#2',
    ])
    expect(flat(await card(page, 1, '202406010001').locator('.oc-row').allTextContents())).toEqual([
      '商品名称:得力 碎纸机 DL-9920',
      '数量:1',
      '商品名称:齐心 文件柜 QX-300',
      '数量:2',
      '任务截止时间:2024-06-10 18:00:00',
      '报价金额:950元',
      '竞标状态:竞标中',
      '备注信息:<b>加急</b> & 请尽快报价',
      '收货地址:北京市海淀区中关村大街1号',
    ])
    // The remark above holds <b> as plain characters. No b element in the pane confirms that it
    // was put in as text and not as markup.
    expect(await pane(page, 1).locator('.oc-row b').count()).toBe(0)
    expect(await card(page, 1, '202406010001').locator('.oc-bar button').allTextContents()).toEqual(['取消', '再次竞标'])

    const rowsOf = async (id: string) => flat(await card(page, 1, id).locator('.oc-row').allTextContents())
    // arrayContaining asks only that these rows are present, in whatever order; the other rows of
    // the card are left open.
    expect(await rowsOf('202406010003')).toEqual(expect.arrayContaining(['竞标状态:未中标', '最终竞标价:11.80元']))
    expect(await rowsOf('202405150002')).toEqual(expect.arrayContaining(['竞标状态:已中标', '最终竞标价:880元']))
    // state 3: empty state and no picture; final price 0: no row
    expect(await rowsOf('202406010004')).toContain('竞标状态:')
    expect((await rowsOf('202406010004')).some((r) => r.startsWith('最终竞标价'))).toBe(false)
    expect(await card(page, 1, '202406010004').locator('[data-status]').count()).toBe(0)
    for (const [id, status] of [
      ['202406010001', '0'],
      ['202405150001', '1'],
      ['202405100001', '2'],
    ] as const) {
      expect(await card(page, 1, id).locator('[data-status]').getAttribute('data-status')).toBe(status)
    }
    // Bids that are no longer open have no button bar at all, not an empty or disabled one.
    for (const id of ['202406010003', '202406010004', '202405150001']) {
      expect(await card(page, 1, id).locator('.oc-bar').count()).toBe(0)
    }
    await shot(page, 'bidding-records')

    // a tap on a closed bid opens nothing; "取消" does nothing
    await card(page, 1, '202405150001').locator('.oc-main').click()
    await card(page, 1, '202406010001').getByRole('button', { name: '取消' }).click()
    // Nothing should happen here, so there is no event to wait for. The page is left to settle
    // first, or a late navigation would be missed.
    await settled(page)
    expect(await stackRoutes(page)).toEqual([PAGE])

    // back to the won bids reloads them; choosing the current tab sends nothing
    await tabButton(page, '成功竞标').click()
    // The first load came with the opening of the page, the second with this return to the tab.
    // The count has to stay at 2 after the next tap.
    await expect.poll(() => won().length).toBe(2)
    await tabButton(page, '成功竞标').click()
    await settled(page)
    expect(won()).toHaveLength(2)
    expect(h.errors).toEqual([])
  })

  it('opens the offer page from the card and from "再次竞标" with the id intact, and bids again', async () => {
    const page = await openBidding()
    await showRecords(page)

    // the tap area of an open bid
    await card(page, 1, '202406010001').locator('.oc-main').click()
    await until(async () => (await shownRoute(page)) === OFFER, 'the offer page')
    await expect.poll(() => h.backend.calls('/business/orderDetail').length).toBe(1)
    expect(h.backend.last('/business/orderDetail')?.fields).toEqual([
      ['id', '202406010001'],
      ['token', 'S1001'],
    ])
    await frame(page, OFFER).locator('.title-back').click()
    await until(async () => (await shownRoute(page)) === PAGE, 'back on the bidding page')
    // returning with the records current reloads them once
    await expect.poll(() => recordCalls().length).toBe(2)

    // "再次竞标" on an order whose id holds "&" and "#"
    await card(page, 1, 'JJ-2406&8#2').getByRole('button', { name: '再次竞标' }).click()
    await until(async () => (await shownRoute(page)) === OFFER, 'the offer page')
    await expect.poll(() => h.backend.calls('/business/orderDetail').length).toBe(2)
    expect(h.backend.last('/business/orderDetail')?.fields).toEqual([
      ['id', 'JJ-2406&8#2'],
      ['token', 'S1001'],
    ])
    const offer = frame(page, OFFER)
    await offer.locator('input[name="price"]').fill('755')
    await offer.getByRole('button', { name: '参与投标' }).click()
    await toast(page).filter({ hasText: '参与投标成功' }).waitFor()
    // Only the first two fields are compared; the rest of the offer is not checked here.
    expect(h.backend.last('/business/bidding')?.fields.slice(0, 2)).toEqual([
      ['id', 'JJ-2406&8#2'],
      ['token', 'S1001'],
    ])

    // the offer page goes back after its delay; the records come again, once, with the new price
    await advance(page, 2000)
    await until(async () => (await shownRoute(page)) === PAGE, 'back on the bidding page')
    await expect.poll(() => recordCalls().length).toBe(3)
    // 755 is the price typed above, so this reply was made after the new bid had been stored.
    await expect.poll(async () => flat(await card(page, 1, 'JJ-2406&8#2').locator('.oc-row').allTextContents())).toContain('报价金额:755元')
    await settled(page)
    // The poll above stops as soon as it sees 3. Counting again once the page is quiet catches a
    // fourth request.
    expect(recordCalls()).toHaveLength(3)
    expect(h.errors).toEqual([])
  })

  it('keeps the page usable on garbled and dropped list replies', async () => {
    // Set before the page opens, because the won bids are asked for on its first showing.
    h.backend.fault('/business/biddingSuccess', 'garble')
    const page = await openBidding()
    await expect.poll(() => won().length).toBe(1)
    await settled(page)
    expect(await pane(page, 0).locator('.order-card').count()).toBe(0)

    h.backend.fault('/business/biddingList', 'garble')
    await tabButton(page, '竞标记录').click()
    await expect.poll(() => recordCalls().length).toBe(1)
    await settled(page)
    expect(await pane(page, 1).locator('.order-card').count()).toBe(0)

    h.backend.fault('/business/biddingSuccess', 'drop')
    await tabButton(page, '成功竞标').click()
    await expect.poll(() => won().length).toBe(2)
    await pageTurn(page)
    // Lifts the faults on both lists, so the next load gets a real reply. The card that then
    // appears shows that the page still works after three failed loads.
    h.backend.clearFaults()
    await tabButton(page, '竞标记录').click()
    await card(page, 1, '202406010001').waitFor()
    expect(h.errors).toEqual([])
  })
})
