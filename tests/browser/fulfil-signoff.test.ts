// Photo sign-off: the goods lines handed through the route, picking real files for
// the sheet and each goods line, every picked photo uploaded, the checks in order,
// the sign-off waiting for the uploads on their way, what the backend receives, the
// way back to the list, a failed upload, a refused sign-off and a route whose goods
// do not read.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { frame, openApp, sessionOf, shot, useHarness, type Kind } from './harness'
import { ORDER_TAB, expectMsgModal, tab, withoutMotion } from './steps'
import { openDevApp, shellNavigate, useDevApp } from './devApp'

const h = useHarness()
/**
 * Used by the last test alone, which enters the page by its address instead of from a list.
 */
const dev = useDevApp(h, 'fulfil-signoff')
const SUPPLIER_PAGE = 'pages/orderMsg1/orderMsg1'
const STAFF_PAGE = 'pages/staffOrder/staffOrder'
const SIGN = 'pages/signIn/signIn'

// a 1×1 PNG
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')
/**
 * All files share the same bytes, so the uploads are told apart by file name only.
 */
const png = (name: string) => ({ name, mimeType: 'image/png', buffer: PNG })

/**
 * Goes through the list's own button and not straight to the address, because the goods lines
 * travel in the route that button builds. The order must be in the 待签收 tab of the given account.
 */
async function openSignOff(kind: Kind, id: string): Promise<Page> {
  const route = kind === 'Supplier' ? SUPPLIER_PAGE : STAFF_PAGE
  const { page } = await openApp(h, { storage: sessionOf(kind) })
  await withoutMotion(page)
  await tab(page, ORDER_TAB).click()
  await frame(page, ORDER_TAB).locator('.tile', { hasText: '物流签收' }).click()
  await frame(page, route).locator('.state-tab', { hasText: '待签收' }).click()
  await card(page, route, id).getByRole('button', { name: '拍照签收' }).click()
  await frame(page, SIGN).locator('.sign-in').waitFor()
  return page
}

const card = (page: Page, route: string, id: string) => frame(page, route).locator(`.step-pane:visible .order-card[data-order-id="${id}"]`)
const sign = (page: Page) => frame(page, SIGN)
const line = (page: Page, k: number) => sign(page).locator(`.si-line[data-line="${k}"]`)
const submit = (page: Page) => sign(page).getByRole('button', { name: '确认上传' })
const toast = (page: Page) => page.locator('.van-toast:visible')
const uploads = () => h.backend.calls('/business/upload')

/** Taps a photo block and picks these files in the chooser. */
async function pick(page: Page, target: ReturnType<typeof sign>, names: string[]): Promise<void> {
  // Listening starts before the tap. Waiting only afterwards could miss a chooser that opened at
  // once.
  const chooser = page.waitForEvent('filechooser')
  // A click must match a single element, and a block may show more than one match, so the first is
  // taken.
  await target.locator('.photo-shown').first().click()
  await (await chooser).setFiles(names.map(png))
}

/** Waits for the toast with `text` (a later toast replaces it). */
async function expectToast(page: Page, text: string): Promise<void> {
  await toast(page).filter({ hasText: text }).waitFor()
}

describe('the sign-off page', () => {
  it('takes the goods lines whole through the route, uploads every picked photo, checks in order and sends the sign-off', async () => {
    const page = await openSignOff('Supplier', '202406100002')
    expect(await sign(page).locator('.si-heading').allTextContents()).toEqual(['签收单', '商品1', '商品2'])
    // These names carry &, #, % and quotes. Unencoded in a query, & would end the parameter, #
    // would start the fragment and % would begin an escape, so getting them back whole shows the
    // route encodes them.
    expect(await sign(page).locator('.si-name').allTextContents()).toEqual(['纸 & 笔 #2 100%', 'AC-7 "人体工学"'])
    expect(await line(page, 0).getByPlaceholder('请输入groupid').inputValue()).toBe('G-01')
    expect(await line(page, 0).getByPlaceholder('请输入描述').inputValue()).toBe('外包装完好')
    expect(await line(page, 1).getByPlaceholder('请输入唯一识别码').inputValue()).toBe('')
    // no two inputs share a name
    const names = await sign(page)
      .locator('input')
      .evaluateAll((els) => els.map((e) => (e as HTMLInputElement).name))
    expect(new Set(names).size).toBe(names.length)

    // The checks run from the identification codes to the code photos to the sheet photo. Each
    // step below fills in just enough to reach the next message.
    await submit(page).click()
    await expectToast(page, '请输入识别码')
    await line(page, 0).getByPlaceholder('请输入唯一识别码').fill('CODE-A')
    await line(page, 1).getByPlaceholder('请输入唯一识别码').fill('CODE-B')
    await submit(page).click()
    await expectToast(page, '请上传识别码照片')

    await pick(page, line(page, 0), ['desk-1.png', 'desk-2.png'])
    await expect.poll(() => uploads().length).toBe(2)
    expect(await line(page, 0).locator('.photo-thumb').count()).toBe(2)
    await submit(page).click()
    await expectToast(page, '请上传签收单照片')

    // the sheet photo is still uploading when the sign-off is tapped: it waits for it
    h.backend.fault('/business/upload', { delay: 600 })
    await pick(page, sign(page).locator('.si-sheet'), ['sheet.png'])
    // The backend has the upload but answers 600 ms late, so the tap that follows falls while the
    // photo is still on its way.
    await expect.poll(() => uploads().length).toBe(3)
    await submit(page).dblclick()
    // Read at once, without polling: the sign-off must not have left before the sheet's upload was
    // answered.
    expect(h.backend.calls('/business/qianshou')).toHaveLength(0)
    await shot(page, 'fulfil-signoff')
    await toast(page).filter({ hasText: '签收成功' }).waitFor()
    // One request for each photo, in the order picked, with the file under filePath and no other
    // fields.
    expect(uploads().map((c) => [c.fields, c.files.map((f) => [f.field, f.filename])])).toEqual([
      [[], [['filePath', 'desk-1.png']]],
      [[], [['filePath', 'desk-2.png']]],
      [[], [['filePath', 'sheet.png']]],
    ])
    const sent = h.backend.calls('/business/qianshou')
    expect(sent).toHaveLength(1)
    const fields = sent[0]!.fields
    // The photo addresses come from the upload replies and are not known beforehand. Their form is
    // checked here, and the comparison below keeps only their names.
    const urls = fields.filter(([k]) => k === 'qianshouImg' || k === 'productImg')
    expect(urls.every(([, v]) => /\/files\/uploaded\?name=\d+\.png$/.test(v))).toBe(true)
    // Repeated names follow the order of the goods lines, so the n-th barCode, groupid, sku and ms
    // belong together. The second line's empty groupid and ms are sent too; leaving them out would
    // break that pairing. productImg is the exception: both belong to the first line.
    expect(fields.map(([k, v]) => (k === 'qianshouImg' || k === 'productImg' ? [k] : [k, v]))).toEqual([
      ['orderId', '202406100002'],
      ['barCode', 'CODE-A'],
      ['barCode', 'CODE-B'],
      ['groupid', 'G-01'],
      ['groupid', ''],
      ['sku', 'SN-DESK-01'],
      ['sku', 'SN-CHAIR-07'],
      ['token', 'S1001'],
      ['qianshouImg'],
      ['productImg'],
      ['productImg'],
      ['item', '3'],
      ['ms', '外包装完好'],
      ['ms', ''],
    ])

    // back on the list, 待签收 has reloaded without the order; 已签收 shows its photos
    await frame(page, SUPPLIER_PAGE).waitFor()
    await expect
      .poll(() => h.backend.calls('/business/orderItems').at(-1)?.fields)
      .toEqual([
        ['page', '1'],
        ['token', 'S1001'],
        ['item', '3'],
        ['state', '0'],
      ])
    await card(page, SUPPLIER_PAGE, '202406100002').waitFor({ state: 'detached' })
    await frame(page, SUPPLIER_PAGE).locator('.state-tab', { hasText: '已签收' }).click()
    const signed = card(page, SUPPLIER_PAGE, '202406100002')
    // Two goods photos and one sheet photo.
    await expect.poll(() => signed.locator('.pr-picture').count()).toBe(3)
    // The uploaded picture is 1 pixel wide, while a picture that failed to load reports 0. Polled
    // because pictures load after the card is drawn.
    await expect
      .poll(() => signed.locator('.pr-picture').evaluateAll((els) => els.every((e) => (e as HTMLImageElement).naturalWidth === 1)))
      .toBe(true)
    expect(h.errors).toEqual([])
  })

  it('reports a failed upload and sends nothing without an uploaded sheet; a refused sign-off shows its message and keeps the form', async () => {
    const page = await openSignOff('SupplierStaff', '202406100005')
    // an order without goods lines shows only the sheet block
    expect(await sign(page).locator('.si-heading').allTextContents()).toEqual(['签收单'])
    h.backend.fault('/business/upload', 'garble')
    await pick(page, sign(page).locator('.si-sheet'), ['sheet.png'])
    await expectToast(page, '上传失败')
    // The failed photo does not count as uploaded, so the page answers as if no sheet had been
    // picked.
    await submit(page).click()
    await expectToast(page, '请上传签收单照片')
    expect(h.backend.calls('/business/qianshou')).toHaveLength(0)

    h.backend.clearFaults()
    await pick(page, sign(page).locator('.si-sheet'), ['sheet-2.png'])
    // The failed upload reached the backend as well and is the first of the two.
    await expect.poll(() => uploads().length).toBe(2)
    // Answered inside the browser, so the backend neither records this sign-off nor changes the
    // order. The same order can then be signed off for real below.
    await page.route('**/business/qianshou', (r) =>
      r.fulfill({ contentType: 'application/json', body: JSON.stringify({ result: false, msg: '签收单照片不清晰' }) }),
    )
    await submit(page).click()
    await expectMsgModal(page, '签收单照片不清晰')
    await page.unroute('**/business/qianshou')
    // Both picks are still shown, the failed one included, so the refusal has not cleared the
    // form.
    expect(await sign(page).locator('.si-sheet .photo-thumb').count()).toBe(2)
    await submit(page).click()
    await toast(page).filter({ hasText: '签收成功' }).waitFor()
    const fields = h.backend.last('/business/qianshou')!.fields
    // A single qianshouImg although two thumbnails are shown: only the photo that was uploaded is
    // sent. Without goods lines the fields that describe them are left out altogether, and staffId
    // stands where the supplier sends token.
    expect(fields.map(([k]) => k)).toEqual(['orderId', 'staffId', 'qianshouImg', 'item'])
    await frame(page, STAFF_PAGE).waitFor()
    expect(h.errors).toEqual([])
  })

  it('tells a route whose goods text does not read instead of showing the form', async () => {
    const { page } = await openDevApp(h, dev, { storage: sessionOf('Supplier') })
    // The goods value decodes to the start of a JSON list that breaks off after its first key, so
    // it cannot be parsed.
    await shellNavigate(page, '/pages/signIn/signIn?id=7&goods=%5B%7B%22name%22')
    await sign(page).locator('.si-unreadable').waitFor()
    expect(await sign(page).locator('.si-unreadable').innerText()).toBe('商品信息读取失败，请返回列表后重新进入')
    // With no form there is nothing to submit, so a sign-off without its goods lines cannot be
    // sent from here.
    expect(await sign(page).locator('form').count()).toBe(0)
    // The unreadable text is handled by the page: it leaves neither an uncaught error nor a
    // console error.
    expect(h.errors).toEqual([])
  })
})
