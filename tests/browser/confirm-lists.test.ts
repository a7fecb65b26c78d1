// The confirmation list pages: what each tab loads and what its cards show for each
// account kind, the evaluation text and the acceptance lookup, the inert search tab,
// and the pull-down refresh of the per-tab pages.
import { describe, expect, it } from 'vitest'
import { shot, useHarness } from './harness'
import {
  card,
  cards,
  ids,
  listCalls,
  maskedDialog,
  openFromTile,
  pane,
  pullDown,
  rowsOf,
  sent,
  tabButton,
  toast,
  vantDialog,
} from './confirm-steps'

/**
 * The harness records requests for the whole file; listCalls gives the list loads as query strings
 * in the order sent, which lets a test state exactly which loads a tap caused.
 */
const h = useHarness()
const ORDER_MSG = 'pages/orderMsg/orderMsg'

/**
 * Rows that several cards share, the goods first and the deadline last. Other rows can stand
 * between them, so the expectations take slice(0, 3) and [3] separately.
 */
const COMMON_FOLD = ['商品名称:联想 笔记本电脑 ThinkPad E14', '单价:450.00元', '数量:2', '任务截止时间:2024-06-20 18:00:00']

describe('installation and acceptance evaluation page', () => {
  it("loads 待安装 on entry and shows a staff member's cards with the supplier and memo", async () => {
    const p = await openFromTile(h, 'SupplierStaff', '验收/评价', ORDER_MSG)
    await expect.poll(() => ids(p, 0)).toEqual(['QR-202404-0001', 'QR-202404-0002', 'QR-2404&5#4'])
    // One load in the record means that the other tabs have not been asked for: their rows come
    // when they are tapped.
    expect(listCalls(h)).toEqual(['page=1&staffId=T2001&item=4&state=0'])
    expect(await p.view.locator('.state-tab').allInnerTexts()).toEqual(['待安装', '已安装', '待验收评价', '已验收评价', '查询单号'])
    // the fold starts closed
    expect(await rowsOf(p, 0, 'QR-202404-0001', false)).toEqual(['单位名称:华信办公设备有限公司', '订单金额:1000元'])
    // Opening the fold adds rows below the two that were showing. The goods lines add up to the
    // amount, 2 × 450 + 1 × 100 = 1000; a line has its own name, unit price and number, while the
    // deadline appears once.
    expect(await rowsOf(p, 0, 'QR-202404-0001')).toEqual([
      '单位名称:华信办公设备有限公司',
      '订单金额:1000元',
      ...COMMON_FOLD.slice(0, 3),
      '商品名称: 办公桌 1.4米',
      '单价:100元',
      '数量:1',
      COMMON_FOLD[3],
      '备注信息:请提前电话联系',
      '负责人:李明',
      '联系人:王磊',
      '联系电话:13912345678',
      '收货地址:北京市海淀区知春路10号',
    ])
    // a goods line without brand, missing fields empty
    expect(await rowsOf(p, 0, 'QR-2404&5#4')).toEqual([
      '单位名称:',
      '订单金额:102元',
      '商品名称: 复印纸 A4 70g',
      '单价:25.5元',
      '数量:4',
      '任务截止时间:',
      '备注信息:',
      '负责人:李明',
      '联系人:',
      '联系电话:13912345678',
      '收货地址:',
    ])
    // the order-number row opens the progress page with the id and deadline intact
    await card(p, 0, 'QR-2404&5#4').locator('.oc-head').click()
    // The number QR-2404&5#4 holds two characters with a meaning of their own in a URL: unescaped,
    // & would end a parameter and # would start the fragment.
    await p.page.locator('section.page-frame[data-route="pages/step/step"]').waitFor()
    expect(h.errors).toEqual([])
  })

  it('shows the done cards with photos and the done time by account kind', async () => {
    const supplier = await openFromTile(h, 'Supplier', '验收/评价', ORDER_MSG)
    await tabButton(supplier, '已安装').click()
    await expect.poll(() => ids(supplier, 1)).toEqual(['QR-202404-0003', 'QR-202404-0007'])
    // The two tabs of a step differ in state alone: item 4 with state 0 is pending, with state 1
    // done.
    expect(listCalls(h).at(-1)).toBe('page=1&token=S1001&item=4&state=1')
    const rows = await rowsOf(supplier, 1, 'QR-202404-0007')
    expect(rows.slice(0, 1)).toEqual(['单位名称:华信办公设备有限公司'])
    // a supplier sees the step's own done time even where records exist
    expect(rows.slice(-2)).toEqual(['上传图片:', '安装时间:2024-05-20 18:00:00'])
    expect(await card(supplier, 1, 'QR-202404-0007').locator('.oc-picture-item').count()).toBe(2)
    expect(await card(supplier, 1, 'QR-202404-0007').locator('.oc-btn').innerText()).toBe('已安装')
    await shot(supplier.page, 'confirm-orderMsg-installed')
    // Closing the supplier's context before the next login leaves the shopkeeper's page as the one
    // that adds requests, so at(-1) below is its own load.
    await supplier.page.context().close()

    const shop = await openFromTile(h, 'MallShopkeeper', '验收/评价', ORDER_MSG)
    await tabButton(shop, '已安装').click()
    await expect.poll(() => ids(shop, 1)).toEqual(['QR-202404-0007'])
    expect(listCalls(h).at(-1)).toBe('page=1&staffId=K3001&item=4&state=1')
    const shopRows = await rowsOf(shop, 1, 'QR-202404-0007')
    // The same order names another unit for this account: the supplier's card showed 华信办公设备有限公司 in
    // this row.
    expect(shopRows[0]).toBe('单位名称:朝阳区教委')
    expect(shopRows).toContain('备注信息:掌柜订单 <i>备注</i>')
    // a shopkeeper sees the first record's time
    expect(shopRows.at(-1)).toBe('安装时间:2024-05-20 09:00:00')
    // The tags in the memo were read back as characters above; no i element in the rows confirms
    // that the text was not parsed as HTML.
    expect(await shop.view.locator('.oc-row i').count()).toBe(0)
  })

  it('takes the evaluation text: empty is refused, the text stays across orders, blanks go as typed', async () => {
    const p = await openFromTile(h, 'SupplierStaff', '验收/评价', ORDER_MSG)
    await tabButton(p, '待验收评价').click()
    await expect.poll(() => ids(p, 2)).toEqual(['QR-202404-0001', 'QR-202404-0002'])
    const open = (id: string) => card(p, 2, id).locator('.oc-btn', { hasText: '政采单位验收评价描述' }).click()
    await open('QR-202404-0001')
    const d = maskedDialog(p.page)
    expect(await d.locator('.md-title-text').innerText()).toBe('政采单位验收评价描述')
    const area = d.locator('textarea')
    expect(await area.getAttribute('placeholder')).toBe('请输入政采单位验收评价情况')
    await d.locator('.md-footer button', { hasText: '提交评价' }).click()
    await vantDialog(p.page).waitFor()
    expect(await vantDialog(p.page).locator('.van-dialog__message').innerText()).toBe('请输入评价内容')
    await vantDialog(p.page).locator('button').click()
    expect(await d.isVisible()).toBe(true) // the dialog stays open
    // Outer blanks, a line break and tags in one text show whether trimming or escaping happens on
    // the way to the ticket.
    await area.fill('  安装到位\n<b>满意</b>  ')
    await d.locator('.md-close').click()
    await open('QR-202404-0002')
    // The text belongs to the page and not to the order: typed for 0001, it waits in the dialog of
    // 0002 and would be sent with that order.
    expect(await area.inputValue()).toBe('  安装到位\n<b>满意</b>  ')
    await d.locator('.md-footer button').click()
    await toast(p.page).filter({ hasText: '订单验收评价成功' }).waitFor()
    // The refused empty text left no ticket, so the record holds this one entry. The field name
    // contxet is compared exactly as it is sent.
    expect(sent(h, '/business/phototicket')).toEqual([
      [
        ['contxet', '  安装到位\n<b>满意</b>  '],
        ['id', 'QR-202404-0002'],
        ['staffId', 'T2001'],
        ['type', '6'],
        ['item', '5'],
      ],
    ])
    await expect.poll(() => ids(p, 2)).toEqual(['QR-202404-0001'])
    await toast(p.page).filter({ hasText: '订单验收评价成功' }).waitFor({ state: 'hidden' })
    await open('QR-202404-0001')
    // A successful ticket clears the text, while closing the dialog had kept it.
    expect(await area.inputValue()).toBe('')
    await d.locator('.md-close').click()

    // the evaluated order shows its text under 已验收评价
    await tabButton(p, '已验收评价').click()
    await expect.poll(() => ids(p, 3)).toContain('QR-202404-0002')
    const rows = await rowsOf(p, 3, 'QR-202404-0002')
    // Read from the card, the line break has become a blank and the outer blanks have shrunk to
    // the one after the colon, although the ticket carried them in full.
    expect(rows.at(-2)).toBe('政采单位验收评价描述: 安装到位 <b>满意</b>')
    expect(h.errors).toEqual([])
  })

  it('looks up the acceptance of an evaluated order', async () => {
    const p = await openFromTile(h, 'Supplier', '验收/评价', ORDER_MSG)
    await tabButton(p, '已验收评价').click()
    await expect.poll(() => ids(p, 3)).toEqual(['QR-202404-0003', 'QR-2404&5#4', 'QR-202404-0007'])
    const rows = await rowsOf(p, 3, 'QR-2404&5#4')
    expect(rows.slice(-2)).toEqual(['政采单位验收评价描述:', '评价时间:2024-05-12 10:00:00'])
    // The same button leads to three answers: accepted by hand, accepted automatically, and not
    // yet evaluated although the order stands under 已验收评价.
    for (const [id, shown] of [
      ['QR-202404-0003', '已人工验收'],
      ['QR-2404&5#4', '已自动验收'],
      ['QR-202404-0007', '政采单位尚未验收评价'],
    ] as const) {
      await card(p, 3, id).locator('.oc-btn', { hasText: '查看政采单位验收评价信息' }).click()
      const d = vantDialog(p.page)
      await d.waitFor()
      expect(await d.locator('.van-dialog__header').innerText()).toBe('政采单位验收评价结果')
      expect(await d.locator('.van-dialog__message').innerText()).toBe(shown)
      // A lookup result has two buttons, where a message from the checks has one. It must be gone
      // before the next round, or the header and text of the old dialog could be read again.
      expect(await d.locator('button').count()).toBe(2)
      await d.locator('.van-dialog__cancel').click()
      await d.waitFor({ state: 'hidden' })
    }
    // One call per tap, in tapping order, and the number with & and # arrives whole as the orderId
    // value.
    expect(h.backend.calls('/business/findYsByOrder').map((c) => c.fields)).toEqual([
      [['orderId', 'QR-202404-0003']],
      [['orderId', 'QR-2404&5#4']],
      [['orderId', 'QR-202404-0007']],
    ])
  })

  it('has an inert search tab; a pull-down there refreshes 待安装 and keeps the tab', async () => {
    const p = await openFromTile(h, 'SupplierStaff', '验收/评价', ORDER_MSG)
    await expect.poll(() => listCalls(h).length).toBe(1)
    await tabButton(p, '查询单号').click()
    const search = pane(p, 4).locator('input')
    expect(await search.getAttribute('placeholder')).toBe('请输入快递单号')
    await search.fill('123')
    await pane(p, 4).locator('button', { hasText: '查询订单' }).click()
    expect(await cards(p, 4).count()).toBe(0)
    expect(listCalls(h)).toHaveLength(1)
    await pullDown(p)
    // The refresh repeats the entry load with item 4 and state 0, although the tab on screen is
    // the search tab.
    await expect.poll(() => listCalls(h)).toEqual(['page=1&staffId=T2001&item=4&state=0', 'page=1&staffId=T2001&item=4&state=0'])
    // The request is recorded before its reply has been shown, so the test waits for the loading
    // text to go before it reads the tab.
    await expect.poll(() => p.view.locator('.van-pull-refresh__head').innerText()).not.toMatch(/加载中/)
    expect(await p.view.locator('.state-tab.is-current').innerText()).toBe('查询单号')
  })
})

describe('invoice page', () => {
  it('names the invoice title as the unit and places the records and contact by tab', async () => {
    const p = await openFromTile(h, 'Supplier', '发票', 'pages/invoice/invoice')
    await expect.poll(() => ids(p, 0)).toContain('QR-202404-0001')
    expect(listCalls(h)).toEqual(['page=1&token=S1001&item=6&state=0'])
    // Here the unit is the buyer's invoice title, and the tax number follows the amount. The two
    // records, 300 and 200, stand between contact name and phone, and they leave 500 of the 1000
    // open.
    expect(await rowsOf(p, 0, 'QR-202404-0001')).toEqual([
      '单位名称:北京市海淀区教育局',
      '订单金额:1000元',
      '纳税人识别号:11110108000012345X',
      ...COMMON_FOLD.slice(0, 3),
      '商品名称: 办公桌 1.4米',
      '单价:100元',
      '数量:1',
      COMMON_FOLD[3],
      '备注信息:请提前电话联系',
      '负责人:李明',
      '联系人:王磊',
      '开票时间:2024-05-06 09:00:00',
      '开票金额:300元',
      '开票时间:2024-05-07 09:00:00',
      '开票金额:200元',
      '联系电话:13912345678',
      '收货地址:北京市海淀区知春路10号',
    ])
    // a fold opened on 待开票 is closed again after a visit to another tab
    await tabButton(p, '已收票').click()
    await expect.poll(() => ids(p, 3)).toEqual(['QR-202404-0003', 'QR-202404-0007'])
    await tabButton(p, '待开票').click()
    await expect.poll(() => ids(p, 0)).toContain('QR-202404-0001')
    expect(await card(p, 0, 'QR-202404-0001').locator('.oc-row', { hasText: '纳税人识别号' }).isVisible()).toBe(false)
    await tabButton(p, '已收票').click()
    await expect.poll(() => ids(p, 3)).toEqual(['QR-202404-0003', 'QR-202404-0007'])
    // On this tab the record stands before the contact name, where 待开票 has it after. The label
    // 收票时间 occurs twice with different sources: 09:00 from the record, 18:00 from the step.
    expect((await rowsOf(p, 3, 'QR-202404-0007')).slice(-6)).toEqual([
      '收票时间:2024-05-23 09:00:00',
      '收票金额:600元',
      '联系人:王磊',
      '联系电话:13912345678',
      '收货地址:北京市海淀区知春路10号',
      // no proof record on this step: the step's own done time
      '收票时间:2024-05-23 18:00:00',
    ])
    expect(await card(p, 3, 'QR-202404-0007').locator('.oc-btn').innerText()).toBe('已收票')
  })
})

describe('contract page', () => {
  it('names the seller on every card and places the photo row by tab', async () => {
    const p = await openFromTile(h, 'Supplier', '合同', 'pages/contract/contract')
    await expect.poll(() => ids(p, 0)).toContain('QR-202404-0001')
    expect((await rowsOf(p, 0, 'QR-202404-0001'))[2]).toBe('销售方:华信办公设备有限公司')
    await tabButton(p, '已签合同').click()
    await expect.poll(() => ids(p, 1)).toEqual(['QR-202404-0003', 'QR-202404-0007'])
    const signed = await rowsOf(p, 1, 'QR-202404-0003')
    expect(signed.slice(2, 3)).toEqual(['销售方:华信办公设备有限公司'])
    // Where the photo row stands depends on the tab: between 负责人 and 联系人 here, next to last under
    // 已收合同.
    expect(signed.slice(-6)).toEqual([
      '负责人:李明',
      '上传图片:',
      '联系人:王磊',
      '联系电话:13912345678',
      '收货地址:北京市海淀区知春路10号',
      '合同签订时间:2024-05-06 10:00:00',
    ])
    await tabButton(p, '已收合同').click()
    await expect.poll(() => ids(p, 3)).toEqual(['QR-202404-0003', 'QR-2404&5#4', 'QR-202404-0007'])
    expect((await rowsOf(p, 3, 'QR-202404-0003')).slice(-2)).toEqual(['上传图片:', '验收时间:2024-05-07 10:00:00'])
    expect(await card(p, 3, 'QR-202404-0003').locator('.oc-picture-item').count()).toBe(2)
    expect(await card(p, 3, 'QR-202404-0003').locator('.oc-btn').innerText()).toBe('已收到')
    // a pull-down on 已收合同 refreshes 待签合同 and keeps this tab's rows
    await pullDown(p)
    await expect.poll(() => listCalls(h).at(-1)).toBe('page=1&token=S1001&item=8&state=0')
    // A reload of 待签合同 must leave the other tabs' lists alone, so these rows are compared in full
    // and in order.
    expect(await ids(p, 3)).toEqual(['QR-202404-0003', 'QR-2404&5#4', 'QR-202404-0007'])
    await shot(p.page, 'confirm-contract-received')
  })
})

describe('warranty and after-sale page', () => {
  it('shows the done warranty cards with their photos and times', async () => {
    const p = await openFromTile(h, 'MallShopkeeper', '售后服务', 'pages/afterSale/afterSale')
    // The shopkeeper has no pending warranty, so the recorded load is what tells the empty first
    // tab from a list not yet asked for.
    await expect.poll(() => listCalls(h)).toEqual(['page=1&staffId=K3001&item=13&state=0'])
    expect(await cards(p, 0).count()).toBe(0)
    await tabButton(p, '已保修').click()
    await expect.poll(() => ids(p, 1)).toEqual(['QR-202404-0007'])
    const rows = await rowsOf(p, 1, 'QR-202404-0007')
    expect(rows[2]).toBe('商品名称:联想 笔记本电脑 ThinkPad E14')
    expect(rows.slice(-2)).toEqual(['上传图片:', '保修时间:2024-05-26 09:00:00'])
    await tabButton(p, '已售后服务').click()
    await expect.poll(() => ids(p, 3)).toEqual(['QR-202404-0007'])
    // no photo: the step's own done time, also for a shopkeeper
    expect((await rowsOf(p, 3, 'QR-202404-0007')).slice(-2)).toEqual(['上传图片:', '售后时间:2024-05-27 18:00:00'])
    expect(await card(p, 3, 'QR-202404-0007').locator('.oc-btn').innerText()).toBe('已售后')
  })
})

describe("suppliers' receipts page", () => {
  it('shows every row at once, the first page only, and loads the other tab when tapped', async () => {
    const p = await openFromTile(h, 'Supplier', '财务', 'pages/collectionAndPayment/collectionAndPayment')
    await expect.poll(() => ids(p, 0)).toContain('QR-202404-0005')
    expect(await card(p, 0, 'QR-202404-0005').locator('.van-collapse').count()).toBe(0)
    // With no fold to open, rowsOf is told to read the rows as they stand. The records of 200 and
    // 300 reach the order amount of 500, yet the card is still under 待收款.
    expect(await rowsOf(p, 0, 'QR-202404-0005', false)).toEqual([
      '付款单位:北京市海淀区教育局',
      ...COMMON_FOLD.slice(0, 3),
      '订单金额:500元',
      '任务截止时间:2024-06-20 18:00:00',
      '备注信息:请提前电话联系',
      '负责人:赵强',
      '收款时间:2024-05-14 10:00:00',
      '收款金额:200元',
      '收款时间:2024-05-14 11:00:00',
      '收款金额:300元',
      '联系人:王磊',
      '联系电话:13912345678',
      '收货地址:北京市海淀区知春路10号',
    ])
    // records that add up to the order amount leave nothing open
    await card(p, 0, 'QR-202404-0005').locator('.oc-btn', { hasText: '收款确认' }).click()
    // 500 − 200 − 300 is 0, so even one hundredth is too much.
    await maskedDialog(p.page).locator('input').fill('0.01')
    await maskedDialog(p.page).locator('.md-footer button').click()
    await vantDialog(p.page).waitFor()
    expect(await vantDialog(p.page).locator('.van-dialog__message').innerText()).toBe('收款总金额大于订单金额')
    await vantDialog(p.page).locator('button').click()
    await p.view.locator('.page-scroll').evaluate((e) => e.scrollTo(0, e.scrollHeight))
    await tabButton(p, '待收款').click()
    await tabButton(p, '已收款').click()
    await expect.poll(() => ids(p, 1)).toEqual(['QR-202404-0003'])
    // After a scroll to the bottom there is no page=2 in the record, and the tap on the tab
    // already shown added no load either. Two entries remain: the one on entry and the one for
    // 已收款.
    expect(listCalls(h)).toEqual(['page=1&token=S1001&item=11&state=0', 'page=1&token=S1001&item=11&state=1'])
    expect(sent(h, '/business/phototicket')).toEqual([])
  })
})
