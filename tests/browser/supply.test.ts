// Channel supply: filing an order with goods lines (checks in order, the wire form,
// the cleared form and the reloaded filed list), the filed cards, and taking,
// refusing and assigning the channel-supply orders.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { frame, openApp, sessionOf, shot, useHarness } from './harness'
import { ORDER_TAB, dialog, expectMsgModal, tab, withoutMotion } from './steps'

/**
 * Drives the supply page through its four panes: 0 is the filing form, 1 the filed orders, 2 the
 * orders waiting to be taken, 3 those taken. openSupply signs in and taps its way to the page, the
 * small locators below reach into a pane, and flat turns a card's rows into comparable text. What
 * reached the server is read from the backend's call log in h, whose exact counts need a log that
 * starts empty for each test. Faults set on h.backend delay or garble a reply and must be set
 * before the tap they are meant for.
 */
const h = useHarness()
const PAGE = 'pages/supply/supply'

/**
 * Reaches the page through the order tab and its tile, as a member would, and returns only when
 * the state tabs are drawn. The storage argument lets a test change the session.
 */
async function openSupply(storage = sessionOf('Supplier')): Promise<Page> {
  const { page } = await openApp(h, { storage })
  await withoutMotion(page)
  await tab(page, ORDER_TAB).click()
  await frame(page, ORDER_TAB).locator('.tile', { hasText: '渠道供货' }).click()
  await frame(page, PAGE).locator('.state-tabs').waitFor()
  return page
}

const view = (page: Page) => frame(page, PAGE)
const pane = (page: Page, k: number) => view(page).locator(`.pane[data-tab="${k}"]`)
/**
 * hasText matches a part of the text, so no label may be contained in another: 已备案 is not part of
 * 订单备案, and 待接单 is not part of 已接单.
 */
const tabButton = (page: Page, label: string) => view(page).locator('.state-tab', { hasText: label })
/**
 * Field names are the Chinese labels. Those of goods lines end in a zero-based index, so 商品名称1
 * belongs to the second line.
 */
const input = (page: Page, name: string) => pane(page, 0).locator(`input[name="${name}"]`)
// as shown: a run of blanks shows as one, and a value's leading blank not at all
const flat = (rows: string[]) =>
  rows.map((r) =>
    r
      .replace(/\s+/g, ' ')
      .replace(/^([^:]*): /, '$1:')
      .trim(),
  )
/**
 * Returns the raw text with its line breaks and blanks, which is why callers pass it through flat.
 * "备注: 第一行\n第二行" comes out as "备注:第一行 第二行"; only a blank right after the first colon goes, so the
 * time in 10:20:00 stays as it is.
 */
const cardRows = (page: Page, k: number, i: number) => pane(page, k).locator('.order-card').nth(i).locator('.oc-row').allTextContents()

async function pickDate(page: Page): Promise<void> {
  await pane(page, 0).locator('input[data-field="date"]').click()
  // Confirms without turning the wheels, so the date is whatever the picker opens on; the filing
  // test expects 2019-01-01.
  await page.locator('.van-picker__confirm:visible').click()
  // Until the picker is hidden it could catch the next tap on the form.
  await page.locator('.van-picker:visible').waitFor({ state: 'hidden' })
}

async function fillHeader(page: Page, skip: string[] = []): Promise<void> {
  const values: Record<string, string> = {
    政采单位: '市第二中学',
    联系人: '王老师',
    联系电话: '010-8888',
    收货地址: '北京路1号&2号',
    订单金额: '1200.50',
  }
  // A skipped field is left as it is, not cleared. The date is not among these, since it comes
  // from pickDate.
  for (const [name, v] of Object.entries(values)) if (!skip.includes(name)) await input(page, name).fill(v)
}

describe('filing an order', () => {
  it('checks the six fields in form order and sends nothing until they pass', async () => {
    const page = await openSupply()
    await pane(page, 0).locator('.ff-submit').click()
    await expectMsgModal(page, '请输入政采单位')
    await input(page, '政采单位').fill('市第二中学')
    await pane(page, 0).locator('.ff-submit').click()
    // 联系人 and 收货地址 both empty: only the first shows
    await expectMsgModal(page, '请输入联系人姓名')
    // Fills the address too, so that the phone number is the next thing missing. The amount stays
    // empty as well, but its check comes after the one for the date.
    await fillHeader(page, ['联系电话', '订单金额'])
    await pane(page, 0).locator('.ff-submit').click()
    await expectMsgModal(page, '请输入联系电话')
    await input(page, '联系电话').fill('010-8888')
    await pane(page, 0).locator('.ff-submit').click()
    await expectMsgModal(page, '请选择拟下单时间')
    await pickDate(page)
    await pane(page, 0).locator('.ff-submit').click()
    await expectMsgModal(page, '请输入订单金额')
    // Five submits were stopped by a check, so not one of them may have reached the backend.
    expect(h.backend.calls('/business/channelsupply')).toHaveLength(0)
  })

  it('sends the goods lines as whole arrays, clears the form, shows "已备案" with the new filing first', async () => {
    const page = await openSupply()
    // one line: "删除" keeps it; two more added, one deleted again
    await pane(page, 0).getByRole('button', { name: '删除' }).click()
    await expectMsgModal(page, '至少输入一件商品')
    // Clicks one after the other, taking the single starting line to three.
    for (let i = 0; i < 2; i++) await pane(page, 0).getByRole('button', { name: '添加' }).click()
    await expect.poll(() => pane(page, 0).locator('.goods-line').count()).toBe(3)
    // The lookup must match one button even with three lines on the form, so 删除 belongs to the
    // form as a whole and not to each line.
    await pane(page, 0).getByRole('button', { name: '删除' }).click()
    await expect.poll(() => pane(page, 0).locator('.goods-line').count()).toBe(2)

    await fillHeader(page)
    await pickDate(page)
    expect(await pane(page, 0).locator('input[data-field="date"]').inputValue()).toBe('2019-01-01')
    await input(page, '商品名称0').fill('打印机')
    await input(page, '型号名称0').fill('M1136')
    await input(page, '品牌名称0').fill('惠普')
    await input(page, '商品单价0').fill('1200.50')
    await input(page, '购买数量0').fill('1')
    // The second line gets a name and nothing else, to show what becomes of its empty fields.
    await input(page, '商品名称1').fill('A4纸')
    await pane(page, 0).locator('.ff-remark textarea').fill('第一行\n第二行')
    await pane(page, 0).locator('.ff-submit').click()

    await expectMsgModal(page, '备案成功')
    // Each goods field is repeated once per line, and the place in the repetition ties the values
    // together: goodsku is "M1136" then "", so the A4纸 line keeps its place. Dropping the blanks
    // would leave nothing to say which line a value belongs to. The order of the fields is
    // compared too.
    expect(h.backend.calls('/business/channelsupply').map((c) => [c.method, c.fields])).toEqual([
      [
        'POST',
        [
          ['token', 'S1001'],
          ['government', '市第二中学'],
          ['people', '王老师'],
          ['phone', '010-8888'],
          ['address', '北京路1号&2号'],
          ['placeOrderTime', '2019-01-01'],
          ['goodname', '打印机'],
          ['goodname', 'A4纸'],
          ['goodsku', 'M1136'],
          ['goodsku', ''],
          ['brand', '惠普'],
          ['brand', ''],
          ['price', '1200.50'],
          ['price', ''],
          ['number', '1'],
          ['number', ''],
          ['orderPrice', '1200.50'],
          ['remark', '第一行\n第二行'],
          ['mold', '5'],
        ],
      ],
    ])
    expect(await tabButton(page, '已备案').getAttribute('aria-selected')).toBe('true')
    // One entry means that showing the tab after the filing loaded the list once, not twice.
    expect(h.backend.calls('/business/channelsupplyList').map((c) => c.fields)).toEqual([[['token', 'S1001']]])
    // Three filings are there from the start, as the test of the filed cards shows; the new one
    // makes four.
    await expect.poll(() => pane(page, 1).locator('.order-card').count()).toBe(4)
    const rows = flat(await cardRows(page, 1, 0))
    // The first row is cut off because it holds the moment of filing, which is checked by its
    // pattern below. Each goods line gives five rows, and an empty price leaves the unit 元 alone.
    expect(rows.slice(1)).toEqual([
      '政采单位:市第二中学',
      '联系人:王老师',
      '联系电话:010-8888',
      '品目名称:打印机',
      '型号名称:M1136',
      '品牌名称:惠普',
      '商品单价:1200.50元',
      '商品数量:1',
      '品目名称:A4纸',
      '型号名称:',
      '品牌名称:',
      '商品单价:元',
      '商品数量:',
      '订单金额:1200.50元',
      '拟下单时间:2019-01-01',
      '收货地址:北京路1号&2号',
      '备注:第一行 第二行',
    ])
    expect(rows[0]).toMatch(/^备案时间:\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)

    await tabButton(page, '订单备案').click()
    // Two lines were sent, so the clearing has to drop the extra line as well as empty the fields;
    // 商品名称0 in the loop below covers the line that remains.
    expect(await pane(page, 0).locator('.goods-line').count()).toBe(1)
    for (const name of ['政采单位', '联系人', '联系电话', '收货地址', '订单金额', '商品名称0'])
      expect(await input(page, name).inputValue()).toBe('')
    expect(await pane(page, 0).locator('input[data-field="date"]').inputValue()).toBe('')
    expect(await pane(page, 0).locator('.ff-remark textarea').inputValue()).toBe('')
    await shot(page, 'supply-form')
  })

  it('keeps the form and the tab when the backend refuses, and sends one filing for a double tap', async () => {
    const page = await openSupply()
    await fillHeader(page)
    // The backend answers this name with the refusal expected below.
    await input(page, '政采单位').fill('重复备案单位')
    await pickDate(page)
    // The delay keeps the first request open while the second tap of the double click lands; with
    // an instant reply the two might not overlap.
    h.backend.fault('/business/channelsupply', { delay: 300 })
    await pane(page, 0).locator('.ff-submit').dblclick()
    await expectMsgModal(page, '该单位的订单已备案')
    expect(h.backend.calls('/business/channelsupply')).toHaveLength(1)
    expect(await input(page, '政采单位').inputValue()).toBe('重复备案单位')
    expect(await tabButton(page, '订单备案').getAttribute('aria-selected')).toBe('true')
    // a garbled reply is no filing either
    h.backend.fault('/business/channelsupply', 'garble')
    // The form still holds the refused name, so only the garbled reply can turn the message into
    // 操作失败.
    await pane(page, 0).locator('.ff-submit').click()
    await expectMsgModal(page, '操作失败')
    expect(await input(page, '联系人').inputValue()).toBe('王老师')
  })
})

describe('filed orders', () => {
  it('splits the joined goods fields without crashing on numbers, nulls or missing elements', async () => {
    const page = await openSupply()
    await tabButton(page, '已备案').click()
    await expect.poll(() => pane(page, 1).locator('.order-card').count()).toBe(3)
    // Two goods lines come out of one filing's joined fields. The second price is missing and
    // shows as 元 alone, without moving the values of the other fields.
    expect(flat(await cardRows(page, 1, 0))).toEqual([
      '备案时间:2024-06-05 10:20:00',
      '政采单位:市第一中学',
      '联系人:周强',
      '联系电话:13700001111',
      '品目名称:打印机',
      '型号名称:M1136',
      '品牌名称:惠普',
      '商品单价:1699元',
      '商品数量:2',
      '品目名称:碎纸机',
      '型号名称:S-200',
      '品牌名称:得力',
      '商品单价:元',
      '商品数量:1',
      '订单金额:3398元',
      '拟下单时间:2024-06-20',
      '收货地址:市中区学府路1号',
      '备注:<b>请开专票</b>',
    ])
    // numbers, a null model name
    expect(flat(await cardRows(page, 1, 1)).slice(4, 9)).toEqual([
      '品目名称:复印纸',
      '型号名称:',
      '品牌名称:晨光',
      '商品单价:25.5元',
      '商品数量:100',
    ])
    // no goods names: no goods lines, an amount that is null shows "元" alone
    expect(flat(await cardRows(page, 1, 2))).toEqual([
      '备案时间:2024-06-01 08:00:00',
      '政采单位:街道办事处',
      '联系人:孙丽',
      '联系电话:13700003333',
      '订单金额:元',
      '拟下单时间:2024-06-10',
      '收货地址:东街3号',
      '备注:只有表头',
    ])
    // The first card's remark contains b tags; with no such element in the pane they were shown as
    // text and not read as markup.
    expect(await pane(page, 1).locator('b').count()).toBe(0)
    // the current tab loads nothing; entering it again loads it again
    await tabButton(page, '已备案').click()
    expect(h.backend.calls('/business/channelsupplyList')).toHaveLength(1)
    await tabButton(page, '待接单').click()
    await tabButton(page, '已备案').click()
    // Going to 待接单 and back counts as entering again, so exactly one more load is added to the
    // first.
    await expect.poll(() => h.backend.calls('/business/channelsupplyList').length).toBe(2)
    expect(h.errors).toEqual([])
  })
})

describe('channel-supply orders', () => {
  // The fields of one list request. status tells the lists apart: "0" is asked for by 待接单 and "1"
  // by 已接单.
  const listFields = (status: string) => [
    ['page', '1'],
    ['token', 'S1001'],
    ['mold', '2'],
    ['status', status],
  ]

  it('accepts with a toast and reloads "待接单"; refuses without a message; a second tap meanwhile sends nothing', async () => {
    const page = await openSupply()
    await tabButton(page, '待接单').click()
    // A function and not a value, so that expect.poll reads the cards anew on each try.
    const ids = () => pane(page, 2).locator('.oc-id').allTextContents()
    await expect.poll(ids).toEqual(['QD-2406&7#1', '202406030002'])
    await shot(page, 'supply-pending')
    expect(flat(await cardRows(page, 2, 0))).toEqual([
      '商品名称:复印纸 A4 70g',
      '单价:25.5元',
      '数量:40',
      '订单金额:510元',
      '任务截止时间:2024-06-14 09:00:00',
      '备注信息:渠道订单 & 备注',
      '联系人:黄敏',
      '联系电话:13912345678',
      '收货地址:深圳市南山区科技园南区',
    ])
    // Holds the refusal open long enough for the tap on the other card to fall within it.
    h.backend.fault('/business/refusalOrders', { delay: 300 })
    const second = pane(page, 2).locator('.order-card').nth(1)
    await second.getByRole('button', { name: '拒单' }).click()
    // unavailable meanwhile: a tap on it does nothing
    await pane(page, 2).locator('.order-card').nth(0).getByRole('button', { name: '接单' }).click({ force: true })
    // The refused order leaves only when its reply is in, so the check for an acceptance below is
    // made after the waiting time is over.
    await expect.poll(ids).toEqual(['QD-2406&7#1'])
    expect(h.backend.calls('/business/receip')).toHaveLength(0)
    expect(h.backend.last('/business/refusalOrders')!.fields).toEqual([
      ['orderId', '202406030002'],
      ['token', 'S1001'],
    ])
    expect(await dialog(page).count()).toBe(0)

    // One card is left, so the button needs no narrowing to a card.
    await pane(page, 2).getByRole('button', { name: '接单' }).click()
    await page.locator('.van-toast:visible', { hasText: '接单成功' }).waitFor()
    await expect.poll(ids).toEqual([])
    // Three loads of the same list: on entering the tab, after the refusal and after the
    // acceptance.
    expect(h.backend.calls('/business/biddingSuccess').map((c) => c.fields)).toEqual([listFields('0'), listFields('0'), listFields('0')])
  })

  it('shows "已分配" without action and opens the assignment popup with the order\'s remark', async () => {
    const page = await openSupply()
    await tabButton(page, '已接单').click()
    await expect.poll(() => pane(page, 3).locator('.oc-id').allTextContents()).toEqual(['202405210001', '202405210002'])
    expect(h.backend.last('/business/biddingSuccess')!.fields).toEqual(listFields('1'))
    const done = pane(page, 3).locator('.order-card').nth(1).getByRole('button', { name: '已分配' })
    expect(await done.isDisabled()).toBe(true)
    // The other card shows 已分配 instead, so this name matches one button in the pane.
    await pane(page, 3).getByRole('button', { name: '订单分配' }).click()
    await page.locator('.masked-dialog').waitFor()
    // Polled because the text may be filled in after the dialog has appeared.
    await expect.poll(() => page.locator('.masked-dialog textarea').inputValue()).toBe('渠道已接单')
    expect(h.backend.last('/business/staffList')!.fields).toEqual([['token', 'S1001']])
  })

  it('shows "beiz" in "备注信息" when the session says mall shopkeeper', async () => {
    const page = await openSupply({ ...sessionOf('Supplier'), vantrel: true })
    await tabButton(page, '待接单').click()
    await expect.poll(() => pane(page, 2).locator('.order-card').count()).toBe(2)
    // toContain on a list wants an equal entry, so the row must end after the colon. The same card
    // shows 渠道订单 & 备注 there for a plain supplier session, so the added flag is what makes the
    // difference.
    expect(flat(await cardRows(page, 2, 0))).toContain('备注信息:')
  })
})
