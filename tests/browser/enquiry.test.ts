// Enquiries: the list by state, the suppliers' answers, a quotation with its goods
// page and parameter sheet, its confirmation (back two pages), and the choice of
// the delivery address.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { frame, openApp, sessionOf, shot, stored, useHarness, type Kind } from './harness'
import { ORDER_TAB, expectMsgModal, pullDown, shownRoute, stackRoutes, tab, until, withoutMotion } from './steps'

const h = useHarness()
const LIST = 'pages/askPrice/askPrice'
const ANSWERS = 'pages/askStaffList/askStaffList'
const QUOTE = 'pages/staffInfo/index'
const ADDRESS = 'pages/memberaddress/addres'

/**
 * Signs in, opens the enquiry tile and returns when the first card is drawn. By then the list has
 * been requested once, so each test counts its own list requests from 2.
 */
async function openEnquiries(kind: Kind = 'SupplierStaff'): Promise<Page> {
  const { page } = await openApp(h, { storage: sessionOf(kind) })
  await withoutMotion(page)
  await tab(page, ORDER_TAB).click()
  await frame(page, ORDER_TAB).locator('.tile', { hasText: '询价单' }).click()
  await frame(page, LIST).locator('.order-card').first().waitFor()
  return page
}

/**
 * Makes rows comparable: white space is folded to single blanks, the blank after a row's first
 * colon is dropped and the ends are trimmed. " 数量:  3 " becomes "数量:3". Only the ASCII colon is
 * handled; the full-width one on the quotation page stays as it is.
 */
const flat = (rows: string[]) =>
  rows.map((r) =>
    r
      .replace(/\s+/g, ' ')
      .replace(/^([^:]*): /, '$1:')
      .trim(),
  )
const cards = (page: Page, route: string) => frame(page, route).locator('.order-card')
/**
 * Finds a card by its order number instead of its position. The filter matches part of the text,
 * so no number used here may be the beginning of another one in the list.
 */
const card = (page: Page, id: string) => cards(page, LIST).filter({ hasText: `订单编号:${id}` })
/**
 * The expected request for page 1 of a state: '0' is "待确定" and '1' is "已确定". The staff id defaults
 * to that of the session most tests use.
 */
const listFields = (state: string, staffId = 'T2001') => [
  ['page', '1'],
  ['state', state],
  ['staffId', staffId],
]

/**
 * Goes from the list through the suppliers' answers to the quotation of the supplier at the given
 * zero-based position. Both pages stay on the stack, which is why leaving the quotation for the
 * list takes two steps back.
 */
async function openQuote(page: Page, enquiry = 'XJ20240601', supplier = 0): Promise<void> {
  await card(page, enquiry).getByRole('button', { name: '查看详情' }).click()
  await cards(page, ANSWERS).first().waitFor()
  await cards(page, ANSWERS).nth(supplier).getByRole('button', { name: '查看详情' }).click()
  await frame(page, QUOTE).locator('.si-block').first().waitFor()
}

describe('enquiry list', () => {
  it('loads "待确定" and shows each card with its fold closed; a staff member sees ghsmc and memo', async () => {
    const page = await openEnquiries()
    expect(h.backend.calls('/business/xjOrderList').map((c) => [c.method, c.fields])).toEqual([['GET', listFields('0')]])
    expect(await cards(page, LIST).count()).toBe(2)
    const first = card(page, 'XJ20240601')
    expect(flat(await first.locator('.oc-main .oc-row').allTextContents())).toEqual(['单位名称:华信办公设备有限公司', '订单金额:5097元'])
    // no amount: "元" alone
    expect(flat(await card(page, 'XJ20240602&A').locator('.oc-main .oc-row').allTextContents())).toEqual([
      '单位名称:启航商贸有限公司',
      '订单金额:元',
    ])
    // The fold's rows are already in the document while it is closed, so the test has to look at
    // visibility. Counting them or reading their text would not show whether the fold is open.
    expect(await first.locator('.oc-fold .oc-row').first().isVisible()).toBe(false)
    await first.locator('.van-collapse-item__title').click()
    // Two goods are listed one after the other, each with name, price and quantity, followed by
    // the delivery data once. A missing price leaves the bare unit, "单价:元", just as a missing
    // amount does above.
    await expect
      .poll(async () => flat(await first.locator('.oc-fold .oc-row').allTextContents()))
      .toEqual([
        '商品名称:惠普 打印设备 激光打印机 M1136',
        '单价:1699元',
        '数量:3',
        '商品名称:耗材 硒鼓',
        '单价:元',
        '数量:2',
        '期待收货时间:2024-06-25',
        '备注信息:员工备注',
        '联系人:周强',
        '联系电话:13700001111',
        '收货地址:市中区学府路1号',
      ])
    await shot(page, 'enquiry-list')
  })

  it('reloads on every tab tap, the current tab too', async () => {
    const page = await openEnquiries()
    await frame(page, LIST).locator('.state-tab', { hasText: '待确定' }).click()
    await frame(page, LIST).locator('.state-tab', { hasText: '已确定' }).click()
    await expect.poll(() => frame(page, LIST).locator('.oc-id').allTextContents()).toEqual(['XJ20240520'])
    // Three requests in order: the opening, the tap on the tab already shown, and the switch to
    // "已确定". Skipping the reload for the current tab would leave only two.
    expect(h.backend.calls('/business/xjOrderList').map((c) => c.fields)).toEqual([listFields('0'), listFields('0'), listFields('1')])
  })

  it('a pull-down on "已确定" reloads "已确定", page 1, and stops the indicator', async () => {
    const page = await openEnquiries()
    await frame(page, LIST).locator('.state-tab', { hasText: '已确定' }).click()
    await expect.poll(() => h.backend.calls('/business/xjOrderList').length).toBe(2)
    await pullDown(page, LIST)
    await expect.poll(() => h.backend.calls('/business/xjOrderList').length).toBe(3)
    // The reload must keep the chosen tab: state is '1' here. Falling back to the first tab would
    // send '0'.
    expect(h.backend.last('/business/xjOrderList')!.fields).toEqual(listFields('1'))
    // Waits until the loading text has left the document, which is how the test sees that the
    // pull-down indicator stops after the reply.
    await frame(page, LIST).locator('.van-pull-refresh__head').getByText('加载中').waitFor({ state: 'detached' })
    expect(await frame(page, LIST).locator('.oc-id').allTextContents()).toEqual(['XJ20240520'])
  })

  it('shows a mall shopkeeper cgrmc and beiz, as text', async () => {
    const page = await openEnquiries('MallShopkeeper')
    expect(h.backend.last('/business/xjOrderList')!.fields).toEqual(listFields('0', 'K3001'))
    const first = card(page, 'XJ20240601')
    expect(flat(await first.locator('.oc-main .oc-row').allTextContents())[0]).toBe('单位名称:市第一中学')
    await first.locator('.van-collapse-item__title').click()
    // The same enquiry gives a shopkeeper other values than a staff member, for the unit name and
    // for the memo. This memo contains a tag, and the tag's characters must appear in the text.
    await expect.poll(async () => flat(await first.locator('.oc-fold .oc-row').allTextContents())).toContain('备注信息:掌柜备注：<b>急</b>')
    // The counterpart to the text check: had the memo been inserted as HTML, a b element would
    // exist inside the card.
    expect(await first.locator('b').count()).toBe(0)
  })

  it('opens the progress page from the order-number row', async () => {
    const page = await openEnquiries()
    await card(page, 'XJ20240602&A').locator('.oc-head').click()
    await until(async () => (await shownRoute(page)) === 'pages/step/step', 'the progress page')
  })
})

describe('suppliers and quotations', () => {
  it('hides what the backend has not revealed and offers the quotations there are', async () => {
    const page = await openEnquiries()
    await card(page, 'XJ20240601').getByRole('button', { name: '查看详情' }).click()
    await expect.poll(() => cards(page, ANSWERS).count()).toBe(5)
    expect(h.backend.last('/business/xjBusinessList')!.fields).toEqual([
      ['orderId', 'XJ20240601'],
      ['staffId', 'T2001'],
    ])
    // Collects heading, detail rows and button captions into one list. An item that is hidden
    // shortens the list, so the exact comparisons below check what is absent as well as what is
    // present.
    const shown = async (i: number) => {
      const c = cards(page, ANSWERS).nth(i)
      return [
        ...flat(await c.locator('.oc-head').allTextContents()),
        ...flat(await c.locator('.oc-row').allTextContents()),
        ...(await c.locator('button').allTextContents()),
      ]
    }
    expect(await shown(0)).toEqual([
      '供应商名称:华信办公设备有限公司',
      '供应商联系人:王建',
      '联系电话:13900001111',
      '是否报价:是',
      '本次报价:4980',
      '查看详情',
    ])
    // A masked name comes without contact and telephone rows, but the quotation can still be
    // opened. The cases below vary this: without a quotation both the price row and the button are
    // missing, and an empty name leaves just the label.
    expect(await shown(1)).toEqual(['供应商名称:**********', '是否报价:是', '本次报价:5050', '查看详情'])
    expect(await shown(2)).toEqual(['供应商名称:未报价供应商', '供应商联系人:赵六', '联系电话:13900003333', '是否报价:否'])
    expect(await shown(3)).toEqual(['供应商名称:', '是否报价:是', '本次报价:5100', '查看详情'])
    expect(await shown(4)).toEqual(['供应商名称:**********', '是否报价:否'])
  })

  it('shows the terms, switches the freight type, opens the goods page and the parameters, and reloads on return', async () => {
    const page = await openEnquiries()
    await openQuote(page)
    const quote = frame(page, QUOTE)
    // Opening the quotation leads to two requests for its detail. The count matters further down,
    // where coming back from the parameters must raise it to exactly 3.
    await expect.poll(() => h.backend.calls('/business/xjbusorderDetail').length).toBe(2)
    expect(h.backend.last('/business/xjbusorderDetail')!.fields).toEqual([
      ['id', 'XJ20240601'],
      ['businessId', 'B1'],
    ])
    const terms = quote.locator('[data-block="terms"]')
    // The last two rows consist of the label alone, since they carry no value as text. Full-width
    // colons are used on this page, which flat leaves untouched.
    expect(flat(await terms.locator('.si-row').allTextContents())).toEqual([
      '报价类型：包含运费到货价',
      '送货城市：济南市',
      '送货区/县：历下区',
      '装卸费',
      '安装调试费',
    ])
    expect(flat(await quote.locator('[data-block="invoice"] .si-row').allInnerTexts())).toEqual([
      '增值税专用发票',
      '可接受的税率：3%、6%、<b>13%</b> & 其他',
    ])
    expect(await quote.locator('b').count()).toBe(0)

    // freight type: the other type offered; the fee input only for "不包含运费到货价", keeping what was typed
    await terms.locator('.si-choice').click()
    // Only the type not currently chosen is offered. The click relies on this when switching back:
    // "包含运费到货价" is also part of "不包含运费到货价", and two matching options would make it fail.
    await terms.locator('.si-option', { hasText: '不包含运费到货价' }).click()
    const fee = terms.locator('input[placeholder="请输入运费"]')
    expect(await fee.inputValue()).toBe('50')
    await fee.fill('70')
    await terms.locator('.si-choice').click()
    await terms.locator('.si-option', { hasText: '包含运费到货价' }).click()
    expect(await fee.count()).toBe(0)
    await terms.locator('.si-choice').click()
    await terms.locator('.si-option').click()
    // The input was removed while freight was included and has now been created anew. That it
    // shows 70 and not the former 50 means the typed fee is held outside the input element.
    expect(await fee.inputValue()).toBe('70')
    // Changes a second field that is not tied to the freight type, so the reload after the
    // parameter sheet can be seen to restore both.
    await quote.locator('input[name="memo"]').fill('改过的备注')
    await shot(page, 'enquiry-quote')

    const line = (i: number) => quote.locator(`.si-line[data-line="${i}"]`)
    // The line at index 0 is numbered 1 for the reader, and its amount is 3 * 1660 = 4980. The
    // icon, detail and parameter rows have no text after their label.
    expect(flat(await line(0).locator('.si-row').allTextContents())).toEqual([
      '序号：1',
      '品牌名称：惠普',
      '品目名称：打印设备',
      '型号名称：激光打印机 M1136',
      '商品图标：',
      '商品详情：',
      '商品参数：',
      '数量：3',
      '单价：1660',
      '金额：4980',
    ])
    await line(0).getByRole('button', { name: '商品参数：' }).click()
    const params = frame(page, 'pages/spcs/spcs')
    await params.locator('.spcs-title').waitFor()
    expect(await params.locator('.spcs-title').innerText()).toBe('基本参数')
    // A value containing tags is shown literally, and a parameter without a value keeps its label
    // and colon.
    expect(flat(await params.locator('.spcs-row').allTextContents())).toEqual(['打印速度:18页/分钟', '接口:<i>USB 2.0</i>', '颜色:'])
    expect(await stored(page, 'detail')).toMatchObject({ group: '基本参数' })
    await page.goBack()
    // back on the quotation: asked again, the backend's values back
    await expect.poll(() => h.backend.calls('/business/xjbusorderDetail').length).toBe(3)
    await expect.poll(() => terms.locator('.si-row').first().innerText()).toContain('包含运费到货价')
    // The row text alone cannot tell the two freight types apart, because the longer one contains
    // the shorter. The missing fee input shows that freight is included again.
    expect(await fee.count()).toBe(0)
    // The edited memo is gone as well: the reply to the third request overwrites what was typed
    // before leaving the page.
    expect(await quote.locator('input[name="memo"]').inputValue()).toBe('报价备注 B1')

    await line(0).getByRole('button', { name: '商品详情：' }).click()
    const goods = frame(page, 'pages/sc1/sc')
    const iframe = goods.locator('iframe.web-view')
    await iframe.waitFor()
    // The goods address has two parameters. Comparing the whole src shows that the part after "&"
    // survives being handed to the goods page.
    expect(await iframe.getAttribute('src')).toBe(`${h.backend.url}/goods/detail?id=1001&from=quote`)
    await expect.poll(() => iframe.contentFrame().locator('[data-goods]').textContent()).toBe('商品编号 1001')
    await page.goBack()
    await frame(page, QUOTE).locator('.si-line').first().waitFor()
    // an address that is no web address opens no web view
    await line(1).getByRole('button', { name: '商品详情：' }).click()
    await until(async () => (await shownRoute(page)) === 'pages/sc1/sc', 'the goods page')
    // The goods page itself does open for the second line. Only the web view is left out when the
    // address cannot be used as one.
    expect(await frame(page, 'pages/sc1/sc').locator('iframe').count()).toBe(0)
  })

  it('confirms once for a double tap, then goes back two pages to the enquiry list, which is not reloaded', async () => {
    const page = await openEnquiries()
    await openQuote(page)
    // The delay keeps the first confirmation open while the second click of the double tap lands.
    // With an instant reply the test would not show that the second one is held off.
    h.backend.fault('/business/confirmOrder', { delay: 300 })
    await frame(page, QUOTE).locator('.si-confirm').dblclick()
    await page.locator('.van-toast:visible', { hasText: '订单确认成功' }).waitFor()
    await until(async () => (await shownRoute(page)) === LIST, 'the enquiry list', 4000)
    // Both the quotation and the suppliers' answers have been taken off the stack; one step back
    // would have left the answers page on it.
    expect(await stackRoutes(page)).toEqual([LIST])
    expect(h.backend.calls('/business/confirmOrder').map((c) => c.fields)).toEqual([
      [
        ['id', 'XJ20240601'],
        ['staffId', 'T2001'],
      ],
    ])
    // The one list request is the one made on opening. Returning by steps back shows the existing
    // page again and does not load it afresh.
    expect(h.backend.calls('/business/xjOrderList')).toHaveLength(1)
  })

  it('shows a refusal and stays; a confirmed enquiry has no "确认"', async () => {
    const page = await openEnquiries()
    await openQuote(page)
    // The reply is made unusable, and the page must treat that as a refusal: it gives the general
    // failure message and does not leave.
    h.backend.fault('/business/confirmOrder', 'garble')
    await frame(page, QUOTE).locator('.si-confirm').click()
    await expectMsgModal(page, '操作失败')
    expect(await shownRoute(page)).toBe(QUOTE)
    h.backend.clearFaults()
    await page.goBack()
    // The first step back leaves the quotation, the second the suppliers' answers. Only then is
    // the enquiry list with its tabs in front again.
    await page.goBack()
    await frame(page, LIST).locator('.state-tab', { hasText: '已确定' }).click()
    await expect.poll(() => frame(page, LIST).locator('.oc-id').allTextContents()).toEqual(['XJ20240520'])
    await openQuote(page, 'XJ20240520')
    expect(await frame(page, QUOTE).locator('.si-confirm').count()).toBe(0)
    // Only the confirm button depends on the enquiry's state. The memo can still be typed into
    // after the enquiry has been confirmed.
    expect(await frame(page, QUOTE).locator('input[name="memo"]').isEditable()).toBe(true)
  })
})

describe('delivery address', () => {
  it('marks only the number 1 as default; a tap sends the address once, then goes back', async () => {
    const page = await openEnquiries()
    await card(page, 'XJ20240601').getByRole('button', { name: '确认收货地址' }).click()
    const view = frame(page, ADDRESS)
    await view.locator('.address-card').first().waitFor()
    expect(h.backend.last('/staff/confirmaddressList')!.fields).toEqual([
      ['staffId', 'T2001'],
      ['id', 'XJ20240601'],
    ])
    // Reads one part of each card as the list of its children's texts. An empty element still
    // counts, as in the third card's '', while an element that was never created makes the list
    // shorter.
    const lines = (part: string) =>
      view.locator(`.address-card ${part}`).evaluateAll((els) => els.map((e) => [...e.children].map((c) => c.textContent)))
    expect(await lines('.ac-first')).toEqual([
      ['周强', '13700001111', '学校'],
      ['刘洋', '13700002222', '医院'],
      ['郑红', '13600005555', ''],
    ])
    // The default mark is an element of its own, so the first card has two children and the others
    // one. The address with tags is again expected as plain text.
    expect(await lines('.ac-second')).toEqual([['默认', '市中区学府路1号'], ['人民路8号 <b>东门</b>'], ['文化路2号']])
    await shot(page, 'enquiry-address')
    // As with the confirmation, the delay leaves the first request open during the double tap, so
    // a second one would turn up in the log.
    h.backend.fault('/staff/updateBusorderaddress', { delay: 300 })
    await view.locator('.address-card').nth(1).dblclick()
    await page.locator('.van-toast:visible', { hasText: '确认成功' }).waitFor()
    await until(async () => (await shownRoute(page)) === LIST, 'the enquiry list', 4000)
    // The address goes out exactly as stored, tags included and not escaped. The card supplies
    // name and telephone, and the enquiry number is the one the page was opened with.
    expect(h.backend.calls('/staff/updateBusorderaddress').map((c) => c.fields)).toEqual([
      [
        ['address', '人民路8号 <b>东门</b>'],
        ['consignee', '刘洋'],
        ['phone', '13700002222'],
        ['orderId', 'XJ20240601'],
      ],
    ])
    // the list shows its old rows until it is reloaded
    await card(page, 'XJ20240601').locator('.van-collapse-item__title').click()
    // The card still shows the old address although another one was just sent: going back alone
    // does not refresh the rows.
    await expect
      .poll(async () => flat(await card(page, 'XJ20240601').locator('.oc-fold .oc-row').allTextContents()))
      .toContain('收货地址:市中区学府路1号')
  })

  it('a refused change shows its message and stays; a reply that is no list shows the empty state', async () => {
    const page = await openEnquiries()
    await card(page, 'XJ20240601').getByRole('button', { name: '确认收货地址' }).click()
    const view = frame(page, ADDRESS)
    await view.locator('.address-card').first().waitFor()
    h.backend.fault('/staff/updateBusorderaddress', 'garble')
    await view.locator('.address-card').first().click()
    await expectMsgModal(page, '操作失败')
    expect(await shownRoute(page)).toBe(ADDRESS)
    // The refusal must not be announced as a success as well, so the toast is checked on top of
    // the message and the route.
    expect(await page.locator('.van-toast:visible', { hasText: '确认成功' }).count()).toBe(0)
    // This fault is set before the address page is opened a second time, because the page asks for
    // its list on opening. An unusable reply has to end in the empty state and not in a broken
    // page.
    h.backend.fault('/staff/confirmaddressList', 'garble')
    await page.goBack()
    await card(page, 'XJ20240602&A').getByRole('button', { name: '确认收货地址' }).click()
    await frame(page, ADDRESS).locator('[data-empty]').waitFor()
    expect(await frame(page, ADDRESS).locator('.address-card').count()).toBe(0)
  })
})

describe('the accepted tax rates', () => {
  // Each row holds a description, the text the backend sends and the text the page must show. In
  // the second row decimal 37 and hexadecimal 25 are the same character, "%". The third must stop
  // after one pass: "&amp;lt;" becomes "&lt;" and not "<".
  it.each([
    ['named references beyond the common few', '&le;13&percnt;&nbsp;&hellip;', '≤13%\u00a0…'],
    ['numeric references of every form', '3&#37;、6&#x25;、9&#X25;', '3%、6%、9%'],
    ['references decoded once', '&amp;lt;b&amp;gt;', '&lt;b&gt;'],
    ['markup, decoded or not,', '&lt;img src=x onerror="window.__ran=1"&gt;<b>9%</b>', '<img src=x onerror="window.__ran=1"><b>9%</b>'],
  ])('shows %s as text', async (_what, fpsl, shown) => {
    const page = await openEnquiries()
    // The interception has to be in place before openQuote, which triggers the detail request. It
    // lets the backend answer and replaces only fpsl, so the rest of the quotation stays
    // realistic.
    await page.route('**/business/xjbusorderDetail**', async (r) => {
      const res = await r.fetch()
      const reply = (await res.json()) as { data: { businessorderother: Record<string, unknown> } }
      reply.data.businessorderother.fpsl = fpsl
      await r.fulfill({ response: res, body: JSON.stringify(reply) })
    })
    await openQuote(page)
    const row = frame(page, QUOTE).locator('[data-block="invoice"] .si-row').nth(1)
    // The raw text is compared without flat, because folding white space would turn the
    // non-breaking space of the first case into an ordinary blank.
    await expect.poll(() => row.textContent()).toBe('可接受的税率：' + shown)
    // No element may exist inside the row, which covers any tag and not just those used in the
    // cases.
    expect(await row.locator('*').count()).toBe(0)
    // The image in the last case sets this variable from its error handler. It would be defined if
    // the text had ever been parsed as HTML, even if the element had been removed afterwards.
    expect(await page.evaluate(() => (window as { __ran?: unknown }).__ran)).toBeUndefined()
  })
})
