// The earnings pages: the four lists the earnings card opens (paging one load at a
// time, totals, cards, roads out), the earnings detail of one order on a worked
// example, the earnings query with its ledgers and sums, and the staff performance query.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { frame, openApp, replied, sessionOf, settled, shot, useHarness, type Kind } from './harness'
import { HOME, ORDER_TAB, stackRoutes, tab, withoutMotion } from './steps'
import { openMy, openRow, reachBottom } from './personal-steps'

/**
 * All tests share this harness. They count requests from the first one, as in "length is 1 after
 * opening", so each test relies on starting with an empty call log.
 */
const h = useHarness()
const ZC = 'pages/ZcDetail/ZcDetail'
const SC = 'pages/ScDetail/ScDetail'
const FP = 'pages/ZcDetail/ZcDetailFp'
const ZY = 'pages/ZcDetail/ZcDetailZy'
const DETAIL = 'pages/orderDetail/orderDetail'
const QUERY = 'pages/findOrder/findOrder'

/**
 * Builds the local calendar day as YYYY-MM-DD, the form the list request carries in startTime.
 * getMonth counts from 0, hence the + 1, and both parts are padded to two digits: 5 March 2024
 * gives 2024-03-05. toISOString would give the UTC day, which differs from the local one for part
 * of the day.
 */
function today(): string {
  const d = new Date()
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`
}

/**
 * Signs in as the given kind, waits for the earnings card on the home page and taps the entry that
 * carries the link text. It returns once the target route's frame is there, which is before its
 * rows have loaded, so callers still have to poll for content.
 */
async function openFromCard(kind: Kind, link: string, route: string): Promise<Page> {
  const { page } = await openApp(h, { storage: sessionOf(kind) })
  const home = frame(page, HOME)
  await home.locator('.earnings').waitFor()
  // hasText matches any part of an entry's text, so more than one entry can qualify. first() takes
  // the earliest in the document and keeps the click from failing on several matches.
  await home.locator('.ec-block-title, .ec-row', { hasText: link }).first().click()
  await frame(page, route).waitFor()
  return page
}

/**
 * Reads the order numbers in the order the cards stand. allInnerTexts does not wait and gives an
 * empty list when there are no cards yet, which is why the first read after a load goes through
 * expect.poll.
 */
const ids = (page: Page, route: string) => frame(page, route).locator('.eo-id').allInnerTexts()
/**
 * Gives the rows of the card at zero-based index i as plain strings. All white space is removed,
 * inside values too, so layout breaks between label and value do not matter and product names
 * appear in the expectations without blanks.
 */
const cardRows = (page: Page, route: string, i: number) =>
  frame(page, route)
    .locator('.earnings-order')
    .nth(i)
    .locator('.eo-row')
    .evaluateAll((rows) => rows.map((r) => (r.textContent ?? '').replace(/\s+/g, '')))
/**
 * One entry per request, in order of arrival, each a list of [name, value] pairs in the order
 * sent. Positions therefore carry meaning: for the lists opened from the card, f[0] is the page
 * and f[3] the start day.
 */
const listFields = (path: string) => h.backend.calls(path).map((c) => c.fields)
const figures = (page: Page, route: string) => frame(page, route).locator('.totals-card').innerText()

describe('earnings lists', () => {
  it("today's development income: today's date, the count line and the cards", async () => {
    const page = await openFromCard('SupplierStaff', '今日政采订单开拓收益', ZC)
    await expect.poll(() => ids(page, ZC)).toEqual(['202420010001', '202420010002'])
    // (the two cards don't fill the page: page 2 is asked after it)
    expect(
      h.backend
        .calls('/business/performanceStatistics')
        .slice(0, 1)
        .map((c) => [c.method, c.fields]),
    ).toEqual([
      [
        'GET',
        [
          ['page', '1'],
          ['loginType', '0'],
          ['staffId', 'T2001'],
          ['startTime', today()],
          ['endTime', ''],
          ['selechType', '0'],
        ],
      ],
    ])
    // Runs of white space are folded to single blanks, so the text reads as figure and label
    // pairs. The 2.005 keeps its third decimal: rounding the totals to cents would fail here.
    expect((await figures(page, ZC)).replace(/\s+/g, ' ')).toBe('今日单数 2 ¥112.53 总收益 ¥2.005 已结转 ¥1.1 暂冻结 ¥112.53 待结转')
    expect(await cardRows(page, ZC, 0)).toEqual([
      '订单编号:202420010001',
      '订单状态:未结清',
      '商品名称:惠普激光打印机M1136',
      '采购单位:北京市海淀区教育委员会',
      '订单金额:1000.00',
      '收益金额:50.00',
    ])
    await frame(page, ZC).locator('.earnings-order').first().click()
    await expect.poll(() => stackRoutes(page)).toEqual([ZC, DETAIL])
    // the detail page asks once it has mounted: wait for the request to arrive
    await expect.poll(() => h.backend.last('/business/vieworders')).toBeTruthy()
    // The card hands over its own order number, and the staff id comes from the session. The
    // comparison is exact, so an extra field or another order of fields would fail.
    expect(h.backend.last('/business/vieworders')!.fields).toEqual([
      ['orderId', '202420010001'],
      ['staff_id', 'T2001'],
    ])
  })

  // The backend holds 12 orders for this list, served as 5, 5 and 2, then an empty page. The test
  // walks through all of them and checks the row counts, the request log and the uniqueness of the
  // numbers.
  it('pages on reach-bottom one load at a time: no doubled rows, no skipped page', async () => {
    const page = await openFromCard('SupplierStaff', '政采订单开拓收益:', ZC)
    await expect.poll(() => ids(page, ZC).then((x) => x.length)).toBe(5)
    expect((await figures(page, ZC)).startsWith('总单数')).toBe(true)
    // Page 2 is held back for half a second so that the second and third reach-bottom arrive while
    // it is still loading. They must be ignored: otherwise page 2 would be asked for twice or page
    // 3 asked for early.
    h.backend.fault('/business/performanceStatistics', { delay: 500 })
    await reachBottom(page, ZC)
    await reachBottom(page, ZC)
    await reachBottom(page, ZC)
    // Three reach-bottoms add just one page, 5 + 5 = 10. The fault is lifted only after this, so
    // the delay covers the whole load.
    await expect.poll(() => ids(page, ZC).then((x) => x.length)).toBe(10)
    h.backend.clearFaults()
    await reachBottom(page, ZC)
    await expect.poll(() => ids(page, ZC).then((x) => x.length)).toBe(12)
    await reachBottom(page, ZC)
    // The fourth request is for page 4, which is asked although page 3 brought only two rows: a
    // short page is not taken as the end of the list.
    await expect.poll(() => h.backend.calls('/business/performanceStatistics').length).toBe(4)
    // once the empty page 4 has answered, the next reach-bottom asks for it again
    await expect
      .poll(async () => {
        // The reach-bottom is repeated inside the poll because one that falls while page 4 is
        // still loading has no effect. Several may get through before the poll ends, so the check
        // is for at least 5 requests and not for exactly 5.
        await reachBottom(page, ZC)
        return h.backend.calls('/business/performanceStatistics').length
      })
      .toBeGreaterThanOrEqual(5)
    const all = await ids(page, ZC)
    // A page appended twice would leave the row count too high or, after a skipped page, the same
    // count with repeated numbers. Twelve distinct numbers rule out both.
    expect(new Set(all).size).toBe(12)
    // the empty page 4 does not move the counter: the next reach-bottom asks page 4 again
    const pages = listFields('/business/performanceStatistics').map((f) => f[0]![1])
    expect(pages.slice(0, 4)).toEqual(['1', '2', '3', '4'])
    // Everything from the fourth request on must be page 4, however many repeats the poll above
    // caused. The set reduces them to one value.
    expect(new Set(pages.slice(3))).toEqual(new Set(['4']))
    // f[3] is startTime. It stays empty on each page here, in contrast to today's list, which
    // sends the current day through the same path.
    expect(listFields('/business/performanceStatistics').every((f) => f[3]![1] === '')).toBe(true)
    await shot(page, 'zcdetail')
  })

  it('promotion income: shopkeeper cards open the promotion detail', async () => {
    const page = await openFromCard('MallShopkeeper', '商城掌柜推广收益:', SC)
    await expect.poll(() => ids(page, SC).then((x) => x.length)).toBe(5)
    expect(await cardRows(page, SC, 0)).toEqual([
      '掌柜名字:赵强',
      '订单编号:202430010013',
      '订单状态:未结清',
      '订单金额:1000.00',
      '推广收益:20.000',
    ])
    // Promotion income uses the same path as development income; selechType 1 instead of 0 tells
    // them apart. The staff id is now the shopkeeper's, K3001.
    expect(h.backend.last('/business/performanceStatistics')!.fields).toEqual([
      ['page', '1'],
      ['loginType', '0'],
      ['staffId', 'K3001'],
      ['startTime', ''],
      ['endTime', ''],
      ['selechType', '1'],
    ])
    await frame(page, SC).locator('.earnings-order').first().click()
    // The label and the value are laid out on separate lines, so innerText puts a line break
    // between them. Polling the first row until it shows the number also ensures that the reply is
    // in before the request and the other rows are checked.
    await expect.poll(() => frame(page, DETAIL).locator('.od-row').first().innerText()).toBe('项目名称:\n202430010013')
    // Promotion orders are fetched from vieworders1, while development orders use vieworders. The
    // fields have the same names in both.
    expect(h.backend.last('/business/vieworders1')!.fields).toEqual([
      ['orderId', '202430010013'],
      ['staff_id', 'K3001'],
    ])
    expect(await frame(page, DETAIL).locator('.od-tasks').count()).toBe(0)
    // Amounts appear as the backend sends them: 1000.00 and 20.000 keep their trailing zeros, and
    // 0 stays a bare 0. No formulas are added here, unlike in the development detail.
    expect(await frame(page, DETAIL).locator('.od-row').allInnerTexts()).toEqual([
      '项目名称:\n202430010013',
      '政采订单金额:\n1000.00',
      '商城业务管理费:\n53.5',
      '商城掌柜推广收益:\n20.000',
      '政采订单回款状态:\n未回款',
      '待结转商城掌柜推广收益:\n10.7',
      '已结转商城掌柜推广收益:\n0',
    ])
  })

  it('invoices open the mall invoice page; goods-payment cards open nothing', async () => {
    const page = await openFromCard('SupplierStaff', '当前可结算收益:', FP)
    await expect.poll(() => frame(page, FP).locator('.el-invoice').count()).toBe(5)
    expect(await frame(page, FP).locator('.totals-card').count()).toBe(0)
    // The wait for the new page is set up before the tap and awaited after it. Started later, it
    // could miss an event that has already fired.
    const popup = page.context().waitForEvent('page')
    await frame(page, FP).locator('.el-invoice').first().click()
    expect((await popup).url()).toBe(`${h.backend.url}/common/common/binvoice?orderId=B20012`)
    // The invoice opens in a browser page of its own, so the app's own stack must still hold the
    // invoice list alone.
    expect(await stackRoutes(page)).toEqual([FP])
    expect(h.backend.last('/business/performanceStatisticsFp')!.fields[0]).toEqual(['page', '1'])

    await page.goBack()
    await frame(page, HOME).locator('.ec-row', { hasText: '货款占用资金:' }).click()
    await expect.poll(() => ids(page, ZY).then((x) => x.length)).toBe(5)
    expect((await cardRows(page, ZY, 0)).at(-1)).toBe('货款占用资金:800.00')
    await frame(page, ZY).locator('.earnings-order').first().click()
    // A tap on a goods-payment card leaves the stack as it was. That the invoice list is absent
    // also shows that going back had removed it before this list was opened.
    expect(await stackRoutes(page)).toEqual([ZY])
  })
})

describe('order earnings detail', () => {
  it('shows the task points and the chain of figures with their formulas on a worked example', async () => {
    const page = await openFromCard('SupplierStaff', '今日政采订单开拓收益', ZC)
    await expect.poll(() => ids(page, ZC).then((x) => x.length)).toBe(2)
    await frame(page, ZC).locator('.earnings-order').first().click()
    const d = frame(page, DETAIL)
    // the page is drawn at once with an empty record: wait for the reply's rows
    await expect.poll(() => d.locator('.od-tasks tbody tr').count()).toBe(6)
    // Header and body rows are read alike through their child cells, so the expected table begins
    // with the column titles.
    const table = await d.locator('.od-tasks tr').evaluateAll((trs) => trs.map((tr) => Array.from(tr.children).map((c) => c.textContent)))
    // The last column is a figure of its own and follows neither the larger nor the smaller of the
    // two before it: 10 and 12 show 12, while 5 and 7 show 5.
    expect(table).toEqual([
      ['任务项目', '任务积分标准', '任务考核调整', '任务积分'],
      ['分配任务', '10', '12', '12'],
      ['发货任务', '8', '6', '8'],
      ['签收任务', '5', '7', '5'],
      ['其他售后服务', '2', '2', '2'],
      ['售后回访', '1', '1', '1'],
      ['专项任务', '3', '3', '3'],
    ])
    const rows = await d.locator('.od-row').evaluateAll((rs) => rs.map((r) => (r.textContent ?? '').trim()))
    // The chain can be checked by hand. Tax is 10700/1.07*0.07 - 8560/1.07*0.07 = 700 - 560 = 140,
    // and the levy on it is 16.8. Profit is then 1983.2, and 1983.2 - 535 - 20 - 53.5 + 12.5 =
    // 1387.2. A fifth of that, 277.44, is frozen, and with 500 already carried over 609.76
    // remains. Each formula is printed with the figures it used.
    expect(rows).toEqual([
      '订单编号:202420010001',
      '收益状态:未结清',
      '销售收入:10700',
      '采购成本:8560',
      '应交增值税:140=10700/ (1+7%)*7%-8560/(1+7%)*7%',
      '城建税及附加:16.8=140*0.12',
      '销售利润:1983.2=10700-8560-140-16.8',
      '商城业务管理费:535=10700*0.05',
      '货款筹集调整项:20=2000*0.01',
      '政采订单账期调整项:53.5=10700*0.005',
      '任务管理调整项汇总:12.5',
      '政采订单开拓收益:1387.2=1983.2-535-(20)-53.5+(12.5)',
      '暂冻结收益:277.44=1387.2*0.2',
      '已结转收益:500',
      '待结转收益:609.76=1387.2-277.44-500',
    ])
    await shot(page, 'order-detail')
    // an order of type 1 shows the task table alone
    await page.goBack()
    await frame(page, ZC).locator('.earnings-order').nth(1).click()
    await expect.poll(() => frame(page, DETAIL).locator('.od-tasks tbody tr').count()).toBe(6)
    // The six task rows awaited above prove that the reply has been drawn. The zero therefore
    // means this order has no figures, not that the page still shows its empty record.
    expect(await frame(page, DETAIL).locator('.od-row').count()).toBe(0)
  })
})

describe('earnings query', () => {
  // Opens the query through the personal page and returns when page 1 stands with its 5 cards.
  // That initial load is the first performanceStatistics request in each test below, so later
  // requests are counted from 2.
  async function openQuery(kind: Kind = 'SupplierStaff'): Promise<Page> {
    const page = await openMy(h, kind)
    await withoutMotion(page)
    await openRow(page, '业绩统计', QUERY)
    await expect.poll(() => frame(page, QUERY).locator('.earnings-order').count()).toBe(5)
    return page
  }
  const q = (page: Page) => frame(page, QUERY)
  // Tabs are picked by zero-based position: 0 is development income and 1 promotion income, both
  // from performanceStatistics; 2 and 3 are the two ledgers, both from accountSerch. Reordering
  // the tabs would change what the tests below open.
  const tabButton = (page: Page, i: number) => q(page).locator('.state-tab').nth(i)
  const calls = (path: string) => h.backend.calls(path).map((c) => c.fields)

  it('queries income by status and days; the choice holds for the following pages', async () => {
    const page = await openQuery()
    // This page sends orderStates as its second field, empty when nothing is chosen. The lists
    // opened from the earnings card do not send it, so the two expectations differ.
    expect(calls('/business/performanceStatistics')).toEqual([
      [
        ['page', '1'],
        ['orderStates', ''],
        ['loginType', '0'],
        ['staffId', 'T2001'],
        ['startTime', ''],
        ['endTime', ''],
        ['selechType', '0'],
      ],
    ])
    await q(page).locator('.fo-status').click()
    // The status panel is looked up on the whole page, not inside the query's frame as its button
    // is.
    await page.locator('.fo-status-panel button', { hasText: '已结清' }).click()
    await q(page).locator('.dr-start').click()
    // The picker is confirmed without turning a wheel, so its preset day is taken. The request
    // below shows that day as 2019-01-01.
    await page.locator('.van-picker:visible .van-picker__confirm').click()
    await q(page).locator('.fo-query').click()
    await expect.poll(() => calls('/business/performanceStatistics').length).toBe(2)
    // The second request already holds both the status and the start day. Picking either one sends
    // nothing by itself; the values go out together on the query button.
    expect(calls('/business/performanceStatistics')[1]).toEqual([
      ['page', '1'],
      ['orderStates', '1'],
      ['loginType', '0'],
      ['staffId', 'T2001'],
      ['startTime', '2019-01-01'],
      ['endTime', ''],
      ['selechType', '0'],
    ])
    // the settled orders of page 1 in place of the first cards
    await expect.poll(() => q(page).locator('.eo-id').first().innerText()).toBe('202420010002')
    await reachBottom(page, QUERY)
    await expect.poll(() => calls('/business/performanceStatistics').length).toBe(3)
    expect(calls('/business/performanceStatistics')[2]!.slice(0, 2)).toEqual([
      ['page', '2'],
      ['orderStates', '1'],
    ])
    // Page 2 of the settled orders adds 3 cards to the 5 of page 1. Waiting for all 8 first also
    // matters for the check below, since every() is true for an empty list.
    await expect.poll(() => q(page).locator('.earnings-order').count()).toBe(8)
    const texts = await q(page).locator('.eo-row', { hasText: '订单状态:' }).allInnerTexts()
    expect(texts.every((t) => t.includes('已结清'))).toBe(true)

    // a tab tap empties the days and the choice and loads the tab's page 1
    await tabButton(page, 1).click()
    await expect.poll(() => calls('/business/performanceStatistics').length).toBe(4)
    expect(calls('/business/performanceStatistics')[3]).toEqual([
      ['page', '1'],
      ['orderStates', ''],
      ['loginType', '0'],
      ['staffId', 'T2001'],
      ['startTime', ''],
      ['endTime', ''],
      ['selechType', '1'],
    ])
    expect(await q(page).locator('.dr-start').inputValue()).toBe('')
    expect(await q(page).locator('.fo-status-value').innerText()).toBe('请选择收益状态')
    await expect.poll(() => q(page).locator('.earnings-order').count()).toBe(5)
    await q(page).locator('.earnings-order').first().click()
    await expect.poll(() => stackRoutes(page)).toEqual([QUERY, DETAIL])
    // the detail asks once its code is in and it has mounted
    await expect.poll(() => h.backend.last('/business/vieworders1')?.fields[0]).toEqual(['orderId', '202420010013'])
  })

  it('ledgers show one page at a time with exact sums of that page', async () => {
    const page = await openQuery()
    await tabButton(page, 2).click()
    await expect.poll(() => q(page).locator('.fo-entry').count()).toBe(5)
    expect(calls('/business/accountSerch')).toEqual([
      [
        ['page', '1'],
        ['orderStates', ''],
        ['loginType', '0'],
        ['staffId', 'T2001'],
        ['startTime', ''],
        ['endTime', ''],
        ['selechType', '1'],
      ],
    ])
    // The ledgers offer no status choice, though the request above still carries an empty
    // orderStates.
    expect(await q(page).locator('.fo-status').count()).toBe(0)
    const credits = await q(page).locator('.fo-entry-figures span:first-child b').allInnerTexts()
    const deductions = await q(page).locator('.fo-entry-figures span:nth-child(2) b').allInnerTexts()
    expect(credits).toEqual(['0.1', '0.2', '0', '0', '12.5'])
    expect(deductions).toEqual(['0', '0', '1.005', '0', '0'])
    // The sum covers the five entries shown: 0.1 + 0.2 + 0 + 0 + 12.5 = 12.8. Plain floating-point
    // addition already gives 0.30000000000000004 for the first two, so such tails must not reach
    // the text. The deduction keeps all three decimals of 1.005.
    expect(await q(page).locator('.fo-sum-credit').innerText()).toBe('收益转结(元)：12.8')
    expect(await q(page).locator('.fo-sum-deduction').innerText()).toBe('核减(元)：1.005')
    await shot(page, 'ledger')

    await reachBottom(page, QUERY)
    // In a ledger the next page replaces the current one: 5 entries become 3, not 8. The sums
    // change with it and do not run on from page 1.
    await expect.poll(() => q(page).locator('.fo-entry').count()).toBe(3)
    expect(await q(page).locator('.fo-sum-credit').innerText()).toBe('收益转结(元)：20')
    expect(await q(page).locator('.fo-sum-deduction').innerText()).toBe('核减(元)：0.35')

    await tabButton(page, 3).click()
    // The second ledger is recognised by its own label for the credit sum, so the poll cannot be
    // satisfied by what the first ledger left on screen.
    await expect.poll(() => q(page).locator('.fo-sum-credit').innerText()).toBe('发票新增(元)：730.105')
    expect(await q(page).locator('.fo-sum-deduction').innerText()).toBe('核减(元)：62.2')
    expect(calls('/business/accountSerch').at(-1)!.at(-1)).toEqual(['selechType', '2'])
    expect(await q(page).locator('.fo-heading').innerText()).toBe('个人发票台账')
  })

  it('a superseded reply is dropped; a failed load says "查询失败" and hides the indicator', async () => {
    const page = await openQuery()
    // Income replies are held for 700 ms, so the ledger chosen right after the query answers first
    // and the older income reply comes in last.
    h.backend.fault('/business/performanceStatistics', { delay: 700 })
    await q(page).locator('.fo-query').click()
    await tabButton(page, 2).click()
    await expect.poll(() => q(page).locator('.fo-entry').count()).toBe(5)
    // both replies in and handled: the first one dropped
    await replied(h, page, '/business/performanceStatistics', 2)
    // Had the late income reply been accepted, its cards would have replaced or joined the ledger
    // entries.
    expect(await q(page).locator('.earnings-order').count()).toBe(0)
    // the indicator goes once the shell's controls have run, a moment after the reply
    await expect.poll(() => page.locator('.shell-loading:visible').count()).toBe(0)

    await page.route('**/business/accountSerch?*', (r) => r.abort('failed'))
    await q(page).locator('.fo-query').click()
    await expect.poll(() => page.locator('.van-toast:visible').last().innerText()).toBe('查询失败')
    await expect.poll(() => page.locator('.shell-loading:visible').count()).toBe(0)
    // A failed load leaves the five entries of the last good reply in place; only the message is
    // new.
    expect(await q(page).locator('.fo-entry').count()).toBe(5)
  })
})

describe('staff performance query', () => {
  it('queries the picked staff member by id (the later of two of the same name)', async () => {
    const { page } = await openApp(h, { storage: sessionOf('Supplier') })
    await tab(page, ORDER_TAB).click()
    await frame(page, ORDER_TAB).locator('.tile', { hasText: '业绩统计' }).click()
    const a = frame(page, 'pages/achievement/achievement')
    await expect.poll(() => h.backend.calls('/business/staffList').length).toBe(1)
    expect(h.backend.last('/business/staffList')!.fields).toEqual([['token', 'S1001']])
    await a.locator('.sp-field').click()
    // The tap goes to the first entry named 王芳, yet the request below carries T2003, the id of the
    // later staff member of that name.
    await a.locator('.staff-picker li', { hasText: '王芳' }).first().click()
    expect(await a.locator('.ac-name').inputValue()).toBe('王芳')
    await a.locator('.ac-search').click()
    await expect.poll(() => h.backend.calls('/business/performanceStatistics').length).toBe(1)
    const call = h.backend.last('/business/performanceStatistics')!
    // This query is a POST with loginType 1 and has no page field, while the lists use GET with
    // loginType 0 and a page number. All 12 cards come in one reply.
    expect([call.method, call.fields]).toEqual([
      'POST',
      [
        ['staffId', 'T2003'],
        ['loginType', '1'],
        ['startTime', ''],
        ['endTime', ''],
      ],
    ])
    await expect.poll(() => a.locator('.ac-card').count()).toBe(12)
    expect(await a.locator('.ac-count').innerText()).toBe('12')
    // The scores run from 10 to 21, one per card, so the expected total is 12*10 + (0 + 1 + ... +
    // 11) = 120 + 66 = 186.
    expect(await a.locator('.ac-score').innerText()).toBe(String([...Array(12).keys()].reduce((s, k) => s + 10 + k, 0)))
    await shot(page, 'achievement')
  })

  it('a query whose reply has no result empties the cards under the new name; a failed transfer keeps them', async () => {
    const { page } = await openApp(h, { storage: sessionOf('Supplier') })
    await tab(page, ORDER_TAB).click()
    await frame(page, ORDER_TAB).locator('.tile', { hasText: '业绩统计' }).click()
    const a = frame(page, 'pages/achievement/achievement')
    const pickAndQuery = async (name: string) => {
      await a.locator('.sp-field').click()
      await a.locator('.staff-picker li', { hasText: name }).first().click()
      await a.locator('.ac-search').click()
    }
    // Card count, shown count and total score are read one after the other, so a single reading
    // can straddle a redraw. Polling the triple as a whole settles that.
    const shown = async () => [
      await a.locator('.ac-card').count(),
      await a.locator('.ac-count').innerText(),
      await a.locator('.ac-score').innerText(),
    ]
    await expect.poll(() => a.locator('.sp-field').count()).toBe(1)
    // Five forms of a reply without usable data: the field missing, null, a string, a refusal, and
    // a body that is not JSON. Each one arrives as a completed transfer, which sets them apart
    // from the aborted request at the end.
    const replies: Array<[string, string]> = [
      ['no data', '{"result":true,"msg":"无数据"}'],
      ['data null', '{"result":true,"data":null}'],
      ['data not an object', '{"data":"none"}'],
      ['refused', '{"result":false,"msg":"查询失败"}'],
      ['no JSON', '<html>502</html>'],
    ]
    for (const [what, body] of replies) {
      // Each round first removes the previous round's canned reply and loads 王芳 from the backend
      // again. Without 12 cards on screen beforehand, the empty result could be left over from the
      // round before.
      await page.unroute('**/business/performanceStatistics')
      await pickAndQuery('王芳')
      await expect.poll(shown, { message: what }).toEqual([12, '12', expect.not.stringMatching(/^0$/)])
      await page.route('**/business/performanceStatistics', (r) => r.fulfill({ contentType: 'application/json', body }))
      await pickAndQuery('李明')
      await expect.poll(() => h.backend.calls('/business/performanceStatistics').length).toBeGreaterThan(0)
      await expect.poll(shown, { message: what }).toEqual([0, '0', '0'])
      expect(await a.locator('.ac-name').inputValue()).toBe('李明')
    }
    // a transfer that fails keeps what the last reply showed
    await page.unroute('**/business/performanceStatistics')
    await pickAndQuery('王芳')
    await expect.poll(shown).toEqual([12, '12', expect.not.stringMatching(/^0$/)])
    await page.route('**/business/performanceStatistics', (r) => r.abort('failed'))
    // The listener is set up before the query is sent, because the aborted request may fail before
    // a later wait could begin.
    const failed = page.waitForEvent('requestfailed')
    await pickAndQuery('李明')
    await failed
    await settled(page)
    // The cards are checked only after the failure has been reported and the page has settled,
    // since an unchanged screen proves nothing while the request is still open.
    expect(await shown()).toEqual([12, '12', expect.not.stringMatching(/^0$/)])
  })
})
