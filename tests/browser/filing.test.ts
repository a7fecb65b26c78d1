// Government-order filing of a mall shopkeeper: goods lines from the basket, the
// deletion of a basket line, the history panel, filing by goods lines and by a
// photo picked and uploaded for real, and the filed cards with their "详情" fold.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { frame, openApp, sessionOf, shot, useHarness, type Kind } from './harness'
import { ORDER_TAB, dialog, expectMsgModal, tab, withoutMotion } from './steps'

const h = useHarness()
const PAGE = 'pages/supply1/supply1'

/**
 * Takes the member's route to the page, through the order tab and its tile. It returns once the
 * basket request has been recorded, which can be before the goods lines are drawn, so tests that
 * read lines poll for them first.
 */
async function openFiling(kind: Kind = 'MallShopkeeper'): Promise<Page> {
  const { page } = await openApp(h, { storage: sessionOf(kind) })
  await withoutMotion(page)
  await tab(page, ORDER_TAB).click()
  await frame(page, ORDER_TAB).locator('.tile', { hasText: '订单备案' }).click()
  await frame(page, PAGE).locator('.state-tabs').waitFor()
  await expect.poll(() => h.backend.calls('/staff/myReportProduct').length).toBe(1)
  return page
}

const view = (page: Page) => frame(page, PAGE)
/**
 * The three panes are told apart by data-tab: 0 holds the goods-line form, 1 the photo form, 2 the
 * filed cards.
 */
const pane = (page: Page, k: number) => view(page).locator(`.pane[data-tab="${k}"]`)
const tabButton = (page: Page, label: string) => view(page).locator('.state-tab', { hasText: label })
/**
 * Both forms use the same input names, such as 政采单位, so a lookup by name has to stay inside one
 * pane.
 */
const input = (page: Page, k: number, name: string) => pane(page, k).locator(`input[name="${name}"]`)
/**
 * Returns what the inputs hold now, in page order: name, model, brand, price, quantity. An
 * untouched or cleared input gives ''.
 */
const lineValues = (page: Page, i: number) =>
  pane(page, 0)
    .locator(`.goods-line[data-line="${i}"] input`)
    .evaluateAll((els) => els.map((e) => (e as HTMLInputElement).value))
/**
 * Makes row texts comparable whatever the template's spacing: runs of whitespace become one space,
 * then a space after the first colon goes. "商品单价: 800元" becomes "商品单价:800元", while the later
 * colons of "2024-06-06 15:00:00" stay as they are. Trimming comes last.
 */
const flat = (rows: string[]) =>
  rows.map((r) =>
    r
      .replace(/\s+/g, ' ')
      .replace(/^([^:]*): /, '$1:')
      .trim(),
  )
const submit = (page: Page, k: number) => pane(page, k).locator('.ff-submit').click()

/**
 * Fills everything a filing in these tests needs except the remark, which is left alone; that is
 * why the expected requests carry an empty remark. The amount 999 is typed, not derived from the
 * goods lines.
 */
async function fillHeader(page: Page, k: number): Promise<void> {
  for (const [name, v] of [
    ['政采单位', '市档案馆'],
    ['联系人', '钱明'],
    ['联系电话', '13500006666'],
    ['收货地址', '档案路1号'],
    ['订单金额', '999'],
  ])
    await input(page, k, name!).fill(v!)
  // The date comes from the picker, not from typing. Confirming without moving a column takes the
  // day the picker opens at, which is the 2019-01-01 expected in UNIT_FIELDS.
  await pane(page, k).locator('input[data-field="date"]').click()
  // The picker is searched for on the whole page, outside the pane, so :visible is what ties the
  // tap to the one that is open.
  await page.locator('.van-picker__confirm:visible').click()
}

/** the unit's fields as fillHeader types them, in wire order */
const UNIT_FIELDS = [
  ['government', '市档案馆'],
  ['people', '钱明'],
  ['phone', '13500006666'],
  ['address', '档案路1号'],
  ['placeOrderTime', '2019-01-01'],
]

/**
 * A real image rather than arbitrary bytes, because the upload test has the browser decode the
 * picture it gets back. Its length is also compared with the size the backend received.
 */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64')

/** Taps the photo box and picks a file through the picker's file input. */
async function pickPhoto(page: Page, name = '备案.png'): Promise<void> {
  // The wait for the chooser has to start before the tap. Awaiting the tap first could let the
  // event pass with nobody listening, and the test would hang until its timeout.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), pane(page, 1).locator('.picture-upload').click()])
  expect(chooser.isMultiple()).toBe(false)
  const picker = await chooser.element()
  expect(await picker.getAttribute('accept')).toBe('image/*')
  // The file is handed over from memory, so no fixture on disk is needed, and the name given here
  // is the one the upload is expected to carry.
  await picker.setInputFiles({ name, mimeType: 'image/png', buffer: PNG })
}

describe('goods lines from the basket', () => {
  it('prefills one line per product; "删除" takes the last product out of the basket once the backend says so', async () => {
    const page = await openFiling()
    // Both requests identify the member by the staffId of the stored session, K3001 for this kind
    // of user.
    expect(h.backend.last('/staff/myReportProduct')!.fields).toEqual([['staffId', 'K3001']])
    expect(h.backend.last('/business/nearMyddbn')!.fields).toEqual([['staffId', 'K3001']])
    await expect.poll(() => pane(page, 0).locator('.goods-line').count()).toBe(3)
    expect(await lineValues(page, 0)).toEqual(['激光打印机', 'M1136', '惠普', '1699', '2'])
    // a price of 0 and a quantity of 0 start empty on the later lines
    expect(await lineValues(page, 1)).toEqual(['碎纸机', 'S-200', '得力', '', '1'])
    expect(await lineValues(page, 2)).toEqual(['复印纸', 'A4-70g', '晨光', '25.5', ''])

    // a garbled reply is no deletion: the line stays
    h.backend.fault('/staff/deleteReportProduct', 'garble')
    // A click needs exactly one match, so this also relies on the pane having a single "删除"
    // button, not one per line. It acts on the last line.
    await pane(page, 0).getByRole('button', { name: '删除' }).click()
    await expectMsgModal(page, '操作失败')
    expect(await pane(page, 0).locator('.goods-line').count()).toBe(3)
    // a double tap deletes one line
    h.backend.fault('/staff/deleteReportProduct', { delay: 300 })
    // The 300 ms delay keeps the first deletion unanswered while the second tap lands, which is
    // the moment a repeated request could slip out.
    await pane(page, 0).getByRole('button', { name: '删除' }).dblclick()
    await expect.poll(() => pane(page, 0).locator('.goods-line').count()).toBe(2)
    // Two requests in all: the garbled one and one for the double tap. Both name RP-3, since the
    // garbled reply left that line in place. A third entry would mean that the second tap was sent
    // too.
    expect(h.backend.calls('/staff/deleteReportProduct').map((c) => [c.method, c.fields])).toEqual([
      [
        'GET',
        [
          ['productId', 'RP-3'],
          ['staffId', 'K3001'],
        ],
      ],
      [
        'GET',
        [
          ['productId', 'RP-3'],
          ['staffId', 'K3001'],
        ],
      ],
    ])

    // the filing sends the lines shown, with their product codes
    await fillHeader(page, 0)
    // Fills the price of the second line, 碎纸机, which started empty because its basket price is 0.
    await input(page, 0, '商品单价number11').fill('300')
    await submit(page, 0)
    await expectMsgModal(page, '备案成功')
    const f = h.backend.last('/business/channelsupply')!.fields
    // The comparison covers order as well as values. Goods go out column by column with repeated
    // names, so a line is put together by position: the second of each gives 碎纸机, S-200, 得力, 300,
    // 1 and SN-1002. The deleted 复印纸 must not appear in any column, or the positions would no
    // longer match.
    expect(f).toEqual([
      ['staffId', 'K3001'],
      ...UNIT_FIELDS,
      ['goodname', '激光打印机'],
      ['goodname', '碎纸机'],
      ['goodsku', 'M1136'],
      ['goodsku', 'S-200'],
      ['brand', '惠普'],
      ['brand', '得力'],
      ['price', '1699'],
      ['price', '300'],
      ['number', '2'],
      ['number', '1'],
      ['orderPrice', '999'],
      ['remark', ''],
      ['mold', '6'],
      ['sn', 'SN-1001'],
      ['sn', 'SN-1002'],
    ])
    // A successful filing moves the member to the filed cards without a tap.
    expect(await tabButton(page, '已备案').getAttribute('aria-selected')).toBe('true')
    // This member starts with two filed orders, as the test of the filed cards shows, so the new
    // one makes three.
    await expect.poll(() => pane(page, 2).locator('.order-card').count()).toBe(3)
    // the header and the first line are cleared, the later lines stay
    await tabButton(page, '订单备案').click()
    expect(await input(page, 0, '政采单位').inputValue()).toBe('')
    expect(await lineValues(page, 0)).toEqual(['', '', '', '', ''])
    expect(await lineValues(page, 1)).toEqual(['碎纸机', 'S-200', '得力', '300', '1'])
  })

  it('an empty basket gives one empty line; after deleting it the filing sends no goods and no codes', async () => {
    // The administrator's session has staffId K3000 and nothing in its basket.
    const page = await openFiling('ShopkeeperAdmin')
    await expect.poll(() => pane(page, 0).locator('.goods-line').count()).toBe(1)
    // The blank line came from no product, yet deleting it still asks the backend, with an empty
    // productId, and the line goes after that.
    await pane(page, 0).getByRole('button', { name: '删除' }).click()
    await expect.poll(() => pane(page, 0).locator('.goods-line').count()).toBe(0)
    expect(h.backend.last('/staff/deleteReportProduct')!.fields).toEqual([
      ['productId', ''],
      ['staffId', 'K3000'],
    ])
    // The button is still there with no lines left; now it gives a message instead of removing
    // anything.
    await pane(page, 0).getByRole('button', { name: '删除' }).click()
    await expectMsgModal(page, '至少输入一件商品')
    await fillHeader(page, 0)
    await submit(page, 0)
    await expectMsgModal(page, '备案成功')
    // Keeps the names and drops the values. With no lines, the goods columns and sn are missing
    // altogether rather than sent once as empty strings.
    const names = h.backend.last('/business/channelsupply')!.fields.map(([k]) => k)
    expect(names).toEqual(['staffId', 'government', 'people', 'phone', 'address', 'placeOrderTime', 'orderPrice', 'remark', 'mold'])
  })
})

describe('history and the two forms', () => {
  it('opens the history on focus of the unit, copies an entry into both forms and checks in form order', async () => {
    const page = await openFiling()
    // Focus alone has to open the history; no tap on a separate control is involved.
    await input(page, 0, '政采单位').focus()
    const rows = pane(page, 0).locator('.history-row')
    // A row's text is the contact followed directly by the unit, with no separator: 吴刚 and 市财政局
    // read as "吴刚市财政局".
    await expect.poll(() => rows.allTextContents()).toEqual(['吴刚市财政局', '郑红市图书馆'])
    await rows.nth(1).click()
    await tabButton(page, '图片备案').click()
    // The list was opened from the goods form, yet the photo form shows its rows too, so the two
    // forms share that state.
    expect(await pane(page, 1).locator('.history-row').count()).toBe(2)
    for (const [name, v] of [
      ['政采单位', '市图书馆'],
      ['联系人', '郑红'],
      ['联系电话', '13600005555'],
      ['收货地址', '文化路2号'],
    ])
      expect(await input(page, 1, name!).inputValue()).toBe(v)
    // Tapping the head folds the list away, and it leaves the DOM rather than being hidden.
    await pane(page, 1).locator('.history-head').click()
    expect(await pane(page, 1).locator('.history').count()).toBe(0)
    // Empties a field the history entry had filled. The date is missing as well, so this submit
    // has two gaps and must report the unit, which comes first in the form.
    await input(page, 1, '政采单位').fill('')
    await submit(page, 1)
    await expectMsgModal(page, '请输入政采单位')
    await input(page, 1, '政采单位').fill('市图书馆')
    // With the unit back, the next gap is the date: a history entry brings unit, contact, phone
    // and address, but no planned day.
    await submit(page, 1)
    await expectMsgModal(page, '请选择拟下单时间')
    // Both submits stopped at the form's own checks, so no filing request went out.
    expect(h.backend.calls('/business/channelsupplyByimg')).toHaveLength(0)
    // "图片备案" loads nothing
    expect(h.backend.calls('/business/channelsupplyList')).toHaveLength(0)
  })
})

describe('filing by photo', () => {
  it('uploads the picked file, shows it, and sends its address with the filing', async () => {
    const page = await openFiling()
    await tabButton(page, '图片备案').click()
    // Holds the reply back for 300 ms so that the upload indicator stays up long enough to be
    // seen.
    h.backend.fault('/business/findupload', { delay: 300 })
    await pickPhoto(page)
    await page.locator('.van-toast:visible', { hasText: '正在上传图片' }).waitFor()
    const img = pane(page, 1).locator('.picture-upload img')
    await img.waitFor()
    const up = h.backend.last('/business/findupload')!
    // The upload carries the file part and nothing else; no staffId goes with it.
    expect(up.fields).toEqual([])
    expect(up.files).toEqual([{ field: 'filePath', filename: '备案.png', size: PNG.length, type: 'image/png' }])
    const url = (await img.getAttribute('src'))!
    // The stored name consists of digits and does not reuse the picked name 备案.png. The address is
    // kept to compare with the filing request and the card.
    expect(url).toMatch(/\/files\/uploaded\?name=\d+\.png$/)
    // An image that failed to load reports a natural width of 0, so 1 shows that the browser
    // really decoded the picture at that address.
    expect(await img.evaluate((e) => (e as HTMLImageElement).naturalWidth)).toBe(1)
    await page.locator('.van-toast:visible', { hasText: '正在上传图片' }).waitFor({ state: 'hidden' })

    await fillHeader(page, 1)
    await submit(page, 1)
    await expectMsgModal(page, '备案成功')
    // The photo form sends the same unit fields as the goods form, with imgUrl in front and no
    // goods columns or product codes.
    expect(h.backend.last('/business/channelsupplyByimg')!.fields).toEqual([
      ['imgUrl', url],
      ['staffId', 'K3001'],
      ...UNIT_FIELDS,
      ['orderPrice', '999'],
      ['remark', ''],
      ['mold', '6'],
    ])
    // the new filing comes first; its "详情" shows the picture and no goods rows
    const card = pane(page, 2).locator('.order-card').first()
    await card.waitFor()
    // isVisible answers at once, gives false when nothing matches and throws when several elements
    // do. Opening the card yields six rows, so this passes because a closed fold has not rendered
    // them yet.
    expect(await card.locator('.oc-fold .oc-row').isVisible()).toBe(false)
    await card.locator('.van-collapse-item__title').click()
    await card.locator('.oc-fold img').waitFor()
    expect(await card.locator('.oc-fold img').getAttribute('src')).toBe(url)
    // The picture row has a label but no text, as its value is an image. The page adds 元 to the
    // amount, which was sent as plain 999.
    expect(flat(await card.locator('.oc-fold .oc-row').allTextContents())).toEqual([
      '联系电话:13500006666',
      '图片:',
      '订单金额:999元',
      '拟下单时间:2019-01-01',
      '收货地址:档案路1号',
      '备注:',
    ])
    await shot(page, 'filing-filed')
    // the box keeps the photo
    await tabButton(page, '图片备案').click()
    expect(await pane(page, 1).locator('.picture-upload img').getAttribute('src')).toBe(url)
  })

  it('a reply that is no JSON is a failed upload: the indicator goes, nothing is kept, the member picks again', async () => {
    const page = await openFiling()
    await tabButton(page, '图片备案').click()
    h.backend.fault('/business/findupload', 'garble')
    await pickPhoto(page)
    await page.locator('.van-toast:visible', { hasText: '上传失败' }).waitFor()
    // the indicator goes (it may still be fading out as the failure shows)
    await expect.poll(() => page.locator('.van-toast:visible', { hasText: '正在上传图片' }).count()).toBe(0)
    // No preview may remain after the failure, since the picture shown is what a member takes for
    // the photo being filed.
    expect(await pane(page, 1).locator('.picture-upload img').count()).toBe(0)
    // Takes the garbled reply away so that the second pick gets a normal one.
    h.backend.clearFaults()
    await pickPhoto(page, 'second.png')
    await pane(page, 1).locator('.picture-upload img').waitFor()
    // One request per pick, in order: the failed upload is not repeated on its own, and it does
    // not block the next pick.
    expect(h.backend.calls('/business/findupload').map((c) => c.files[0]!.filename)).toEqual(['备案.png', 'second.png'])
    // The failure is told by a toast alone; no dialog is left for the member to close.
    expect(await dialog(page).count()).toBe(0)
  })

  it('a filing without a photo sends an empty address', async () => {
    const page = await openFiling()
    await tabButton(page, '图片备案').click()
    await fillHeader(page, 1)
    await submit(page, 1)
    await expectMsgModal(page, '备案成功')
    // imgUrl is the first field of the request and is sent empty rather than left out; the photo
    // is not a required part of this form.
    expect(h.backend.last('/business/channelsupplyByimg')!.fields[0]).toEqual(['imgUrl', ''])
  })
})

describe('filed orders', () => {
  it('folds all but the first three rows; a photo filing shows its picture, a goods filing its lines', async () => {
    const page = await openFiling()
    await tabButton(page, '已备案').click()
    await expect.poll(() => pane(page, 2).locator('.order-card').count()).toBe(2)
    expect(h.backend.last('/business/channelsupplyList')!.fields).toEqual([['staffId', 'K3001']])
    const cards = pane(page, 2).locator('.order-card')
    // These three rows sit outside the fold and can be read before the card is opened.
    expect(flat(await cards.nth(0).locator('.oc-main .oc-row').allTextContents())).toEqual([
      '备案时间:2024-06-06 15:00:00',
      '政采单位:市财政局',
      '联系人:吴刚',
    ])
    await cards.nth(0).locator('.van-collapse-item__title').click()
    // The first card is the photo filing, so the sign that its fold has opened is the picture.
    await cards.nth(0).locator('.oc-fold img').waitFor()
    await cards.nth(1).locator('.van-collapse-item__title').click()
    // The fold is filled on opening, hence the poll. The five goods rows repeat per line, and an
    // empty model keeps its row so that the lines stay aligned. The sample amount matches its
    // lines: 1200 × 10 + 800 × 5 = 16000.
    await expect
      .poll(async () => flat(await cards.nth(1).locator('.oc-fold .oc-row').allTextContents()))
      .toEqual([
        '联系电话:13600005555',
        '品目名称:书架',
        '型号名称:SJ-1',
        '品牌名称:震旦',
        '商品单价:1200元',
        '商品数量:10',
        '品目名称:阅览桌',
        '型号名称:',
        '品牌名称:震旦',
        '商品单价:800元',
        '商品数量:5',
        '订单金额:16000元',
        '拟下单时间:2024-06-25',
        '收货地址:文化路2号',
        '备注:',
      ])
    // Tapping the tab that is already open must not load the list again, so the count stays at
    // one.
    await tabButton(page, '已备案').click()
    expect(h.backend.calls('/business/channelsupplyList')).toHaveLength(1)
    expect(h.errors).toEqual([])
  })
})

describe('the planned order date', () => {
  const picker = (page: Page) => page.locator('.van-picker:visible')
  // Reads the chosen item of each column, in the order year, month, day.
  const selected = (page: Page) => picker(page).locator('.van-picker-column__item--selected').allInnerTexts()

  // Each case gives a title, the page, the tab to tap and the pane of the form. The channel-supply
  // case has an empty tab label, which skips the tap.
  it.each([
    ['the government-order filing, goods lines', PAGE, '订单备案', 0],
    ['the government-order filing, by photo', PAGE, '图片备案', 1],
    ['the channel-supply filing', 'pages/supply/supply', '', 0],
  ] as Array<[string, string, string, number]>)(
    'opens at 1 January 2019 every time, not at the day picked last: %s',
    async (_what, route, tabLabel, k) => {
      const { page } = await openApp(h, { storage: sessionOf(route === PAGE ? 'MallShopkeeper' : 'Supplier') })
      await withoutMotion(page)
      await tab(page, ORDER_TAB).click()
      await frame(page, ORDER_TAB)
        .locator('.tile', { hasText: route === PAGE ? '订单备案' : '渠道供货' })
        .click()
      // A locator is resolved when it is used, so it can be built before the tab that shows this
      // pane is tapped.
      const form = frame(page, route).locator(`.pane[data-tab="${k}"]`)
      if (tabLabel) await frame(page, route).locator('.state-tab', { hasText: tabLabel }).click()
      const field = form.locator('input[data-field="date"]')
      await field.click()
      expect(await selected(page)).toEqual(['2019', '01', '01'])
      // another year and month picked and confirmed
      await picker(page).locator('.van-picker-column').nth(0).locator('.van-picker-column__item', { hasText: '2023' }).click()
      await picker(page).locator('.van-picker-column').nth(1).locator('.van-picker-column__item', { hasText: '07' }).click()
      // The columns take a moment to settle after a tap. Confirming before they read 2023, 07, 01
      // could take a value in between.
      await expect.poll(() => selected(page)).toEqual(['2023', '07', '01'])
      await picker(page).locator('.van-picker__confirm').click()
      // Until the old picker is hidden, the :visible lookup could still match it while it closes,
      // and the check after reopening would read the wrong state.
      await picker(page).waitFor({ state: 'hidden' })
      expect(await field.inputValue()).toBe('2023-07-01')
      // open again: at the first day again; a cancel keeps the day picked
      await field.click()
      expect(await selected(page)).toEqual(['2019', '01', '01'])
      await picker(page).locator('.van-picker__cancel').click()
      await picker(page).waitFor({ state: 'hidden' })
      expect(await field.inputValue()).toBe('2023-07-01')
    },
  )
})

describe('filed goods names on the government-order filing', () => {
  // Each case gives a title, the goods fields of the record and the values expected per line. The
  // name decides how many lines there are: "A," splits into "A" and "", giving two, '' gives one,
  // and null or a missing name gives none. The other columns follow by position, and a null there
  // reads as empty. An empty price still shows its 元.
  it.each([
    ['"" is one empty goods line', { goodname: '', goodsku: '', brand: '', price: '', number: '' }, [['', '', '', '元', '']]],
    [
      '"" beside null fields is one empty goods line',
      { goodname: '', goodsku: null, brand: null, price: null, number: null },
      [['', '', '', '元', '']],
    ],
    ['null is no goods line', { goodname: null, goodsku: null, brand: null, price: null, number: null }, []],
    ['a missing name is no goods line', {}, []],
    [
      '"A," is two lines, the second empty',
      { goodname: 'A,', goodsku: 'a,', brand: ',', price: '5,', number: '1,' },
      [
        ['A', 'a', '', '5元', '1'],
        ['', '', '', '元', ''],
      ],
    ],
  ] as Array<[string, Record<string, unknown>, string[][]]>)('%s', async (_what, goods, lines) => {
    const page = await openFiling()
    const record = {
      creatTime: '2024-06-07 09:00:00',
      government: '区教育局',
      people: '钱七',
      phone: '13600006666',
      state: false,
      orderPrice: '10',
      placeOrderTime: '2024-06-30',
      address: '南路5号',
      remark: '',
      ...goods,
    }
    // Has to be in place before the tab is tapped, since that tap sends the list request. The
    // basket and the other requests still go to the harness backend.
    await page.route('**/business/channelsupplyList', (r) =>
      r.fulfill({ contentType: 'application/json', body: JSON.stringify({ result: true, data: [record] }) }),
    )
    await tabButton(page, '已备案').click()
    const card = pane(page, 2).locator('.order-card').first()
    await card.locator('.van-collapse-item__title').click()
    const rows = card.locator('.oc-fold .oc-row')
    // The remark is the last row, so once it is there the whole fold is drawn and the full
    // comparison below does not read a partial list.
    await expect.poll(async () => flat(await rows.allTextContents()).at(-1)).toBe('备注:')
    // In the order of the values in each expected line; the index of a value picks its label.
    const labels = ['品目名称', '型号名称', '品牌名称', '商品单价', '商品数量']
    expect(flat(await rows.allTextContents())).toEqual([
      '联系电话:13600006666',
      ...lines.flatMap((l) => l.map((v, i) => `${labels[i]}:${v}`)),
      '订单金额:10元',
      '拟下单时间:2024-06-30',
      '收货地址:南路5号',
      '备注:',
    ])
  })
})
