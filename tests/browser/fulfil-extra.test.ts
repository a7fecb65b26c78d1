// The pages of the page table that no navigation of the app opens: the staff order
// information page, the sign-off test page and the sign-off mock-up.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { frame, sessionOf, settled, useHarness, type Kind } from './harness'
import { openDevApp, shellNavigate, useDevApp } from './devApp'

const h = useHarness()
const dev = useDevApp(h, 'fulfil-extra')
const INFO = 'pages/staffOrderInfo/staffOrderInfo'

const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')
/**
 * Collapses each run of white space to one space, so line breaks and indents of the markup don't
 * count: ' 数量:\n  1 ' becomes '数量: 1'.
 */
const flat = (rows: string[]) => rows.map((r) => r.replace(/\s+/g, ' ').trim())

/**
 * Goes to the page by its route. Routes are kept without a leading slash, the form frame() is
 * given, and the slash is put on for shellNavigate alone. It returns once the frame is visible;
 * the page's requests may still be under way, so callers wait for their own elements or calls.
 */
async function open(kind: Kind, route: string): Promise<Page> {
  const { page } = await openDevApp(h, dev, { storage: sessionOf(kind) })
  await shellNavigate(page, '/' + route)
  await frame(page, route).waitFor()
  return page
}

/**
 * The listener for the chooser is set up before the click and awaited after it: set up later it
 * could miss the event, and awaited sooner it would block the click that causes it. Passing two
 * names needs an input that takes several files, as Playwright refuses them otherwise.
 */
async function pick(page: Page, target: ReturnType<Page['locator']>, names: string[]): Promise<void> {
  const chooser = page.waitForEvent('filechooser')
  await target.click()
  await (await chooser).setFiles(names.map((name) => ({ name, mimeType: 'image/png', buffer: PNG })))
}

describe('the staff order information page', () => {
  it('lists like the staff list, with cards without folds', async () => {
    const page = await open('MallShopkeeper', INFO)
    const view = frame(page, INFO)
    // allTextContents() doesn't wait and gives [] when nothing is drawn yet, hence the wait for
    // the first tab.
    await view.locator('.state-tab').first().waitFor()
    expect(await view.locator('.state-tab').allTextContents()).toEqual(['待发货', '已发货', '待签收', '已签收'])
    // page 1 does not fill the page: page 2 is asked at once (and comes back empty)
    await expect
      .poll(() => h.backend.calls('/business/orderItems').map((c) => c.fields[0]))
      .toEqual([
        ['page', '1'],
        ['page', '2'],
      ])
    const card = view.locator('.step-pane:visible .order-card[data-order-id="202406200002"]')
    await card.waitFor()
    expect(await card.locator('.oc-fold, .van-collapse').count()).toBe(0)
    expect(flat(await card.locator('.oc-row').allTextContents())).toEqual([
      '商品名称:震旦 办公桌 纸 & 笔 #2 100%',
      '单价:880.00元',
      '数量:1',
      '订单金额:880元',
      '任务截止时间:2024-06-12 18:00:00',
      '备注信息:掌柜发货订单（beiz）',
      '负责人:赵强',
      '联系人:马超',
      '联系电话:13912345678',
      '收货地址:北京市海淀区北四环西路9号',
    ])
  })

  it("loads an administrator's 待分配 but shows no cards and no assignment there", async () => {
    const page = await open('ShopkeeperAdmin', INFO)
    const view = frame(page, INFO)
    await view.locator('.state-tab').first().waitFor()
    expect(await view.locator('.state-tab').allTextContents()).toEqual(['待分配', '待发货', '已发货', '待签收', '已签收'])
    // The opening load has to be recorded before the tap, so that the last call read below is the
    // one of 待分配.
    await expect.poll(() => h.backend.calls('/business/orderItems').length).toBe(1)
    await view.locator('.state-tab', { hasText: '待分配' }).click()
    await expect
      .poll(() => h.backend.calls('/business/orderItems').at(-1)?.fields)
      .toEqual([
        ['page', '1'],
        ['staffId', 'K3000'],
        ['item', '18'],
        ['state', '1'],
      ])
    // Both checks below are for something absent, which polling can't prove: they would pass at
    // once, before the reply is handled.
    await settled(page)
    expect(await view.locator('.step-pane:visible .order-card').count()).toBe(0)
    expect(h.backend.calls('/business/currentProgress')).toHaveLength(0)
  })

  it('ships an order of a shopkeeper with staffId', async () => {
    const page = await open('MallShopkeeper', INFO)
    const view = frame(page, INFO)
    const card = view.locator('.step-pane:visible .order-card[data-order-id="202406200002"]')
    // Card and dialog have a button of the same name, so each is looked up inside its own
    // container.
    await card.getByRole('button', { name: '立即发货' }).click()
    const dialog = page.locator('.masked-dialog')
    await dialog.getByPlaceholder('请在此输入物流公司').fill('顺丰')
    await dialog.getByPlaceholder('请在此输入物流单号').fill('123')
    await dialog.getByPlaceholder('请在此输入发货时间、地点、预计到达时间').fill('今日发出')
    await dialog.getByRole('button', { name: '立即发货' }).click()
    await page.locator('.van-toast:visible', { hasText: '发货成功' }).waitFor()
    // The fields are compared in the order they were sent. item is '2', the step that the 待发货 list
    // asks for too.
    expect(h.backend.last('/business/shipping')!.fields).toEqual([
      ['id', '202406200002'],
      ['no', '123'],
      ['staffId', 'K3001'],
      ['deliverycorp', '顺丰'],
      ['memo', '今日发出'],
      ['item', '2'],
    ])
    await card.waitFor({ state: 'detached' })
    expect(h.errors).toEqual([])
  })
})

describe('the sign-off test and mock-up pages', () => {
  it('uploads picked photos, adds code inputs and only logs what 确认上传 collects', async () => {
    const page = await open('Supplier', 'pages/signIn1/signIn1')
    const view = frame(page, 'pages/signIn1/signIn1')
    await view.locator('.s1-heading').first().waitFor()
    expect(await view.locator('.s1-heading').allTextContents()).toEqual(['签收单', '商品1:', '商品2:'])
    // Two files from one choice make two upload calls, one for each file.
    await pick(page, view.locator('.s1-block').first().locator('.photo-shown'), ['a.png', 'b.png'])
    await expect.poll(() => h.backend.calls('/business/upload').length).toBe(2)
    const line = view.locator('.s1-block[data-line="0"]')
    await line.getByRole('button', { name: '添加' }).click()
    await line.getByRole('button', { name: '删除' }).click()
    expect(await line.getByPlaceholder('请输入唯一识别码').count()).toBe(2)
    await line.getByPlaceholder('请输入唯一识别码').first().fill('C1')
    await view.getByRole('button', { name: '确认上传' }).click()
    await expect.poll(() => h.logs.some((l) => l.includes('[signIn1]') && l.includes('C1'))).toBe(true)
    // Checked after the log line has come, so the tap has been handled by now and zero means that
    // nothing was submitted.
    expect(h.backend.calls('/business/qianshou')).toHaveLength(0)
  })

  it('shows the first picked picture in place on the mock-up and uploads nothing', async () => {
    const page = await open('Supplier', 'pages/photograph/photograph')
    const view = frame(page, 'pages/photograph/photograph')
    const picture = view.getByRole('button', { name: '签收单照片' })
    const before = await picture.locator('img').getAttribute('src')
    await pick(page, picture, ['x.png'])
    // The source is compared with the one read before the choice, so the test doesn't depend on
    // which form of address the new picture gets.
    await expect.poll(() => picture.locator('img').getAttribute('src')).not.toBe(before)
    expect(await view.locator('.ph-submit').innerText()).toBe('确认上传')
    expect(h.backend.calls('/business/upload')).toHaveLength(0)
  })
})
