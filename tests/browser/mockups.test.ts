// The pages no user reaches: the order-filing mock-up, the staff-assignment trial
// page and the purchase-detail mock-up.
import { describe, expect, it } from 'vitest'
import { frame, sessionOf, shot, useHarness } from './harness'
import { openDevApp, shellNavigate, useDevApp } from './devApp'
import { shownRoute, until } from './steps'

/**
 * Opens three pages by route and checks that they show their sample content and submit nothing.
 * `open` starts the dev app with a supplier session, lets the start-up traffic end, stores the
 * backend's request count in `since` and then moves to the route, so `sent()` lists what came
 * after. Two tests expect that list to be empty; the staff page does request its list, so there
 * one path is checked instead.
 */
const h = useHarness()
const dev = useDevApp(h, 'mockups')

/** what the backend received since the page was opened */
let since = 0
const sent = () => h.backend.received.slice(since).map((r) => r.path)

async function open(route: string) {
  const { page } = await openDevApp(h, dev, { storage: sessionOf('Supplier') })
  await page.waitForLoadState('networkidle')
  // Taken after the network falls idle and before the move: any earlier, start-up requests would
  // count against the page; any later, requests the page makes on opening would slip through.
  since = h.backend.received.length
  await shellNavigate(page, '/' + route)
  await until(async () => (await shownRoute(page)) === route, route)
  return page
}

describe('mock-up pages', () => {
  it('the order-filing mock-up submits nothing and shows one sample card', async () => {
    const route = 'pages/orderFiling/orderFiling'
    const page = await open(route)
    const view = frame(page, route)
    await view.locator('.of-row').first().waitFor()
    expect(await view.locator('[data-tab="0"] .of-row').allTextContents()).toEqual(
      ['采购单位', '商品名称', '规格型号', '商品单价', '购买数量', '订单金额', '联系人', '联系电话', '备注'].map((l) => l + ':'),
    )
    await view.locator('input[name="采购单位"]').fill('某单位')
    await view.getByRole('button', { name: '提交' }).click()
    await view.locator('.state-tab', { hasText: '已提交' }).click()
    // The expected text belongs to the sample, not to the 某单位 typed above. Reading `.of-time`
    // through a single locator also fails if a second card brings another one.
    expect(await view.locator('[data-tab="1"]').innerText()).toContain('男士工作服')
    expect(await view.locator('.of-time').textContent()).toBe('2018-05-21 18:30:45')
    expect(sent()).toEqual([])
  })

  it('the staff-assignment trial page lists the staff in ten rows and sends no pick', async () => {
    const route = 'pages/memu/memu'
    const page = await open(route)
    const view = frame(page, route)
    await until(() => h.backend.calls('/business/staffList').length === 1, 'the staff list')
    expect(h.backend.last('/business/staffList')!.fields).toEqual([['token', 'S1001']])
    expect(await view.locator('.md-title-text').textContent()).toBe('任务安排')
    expect(await view.locator('.md-layer').count()).toBe(0)
    expect(await view.locator('.mm-title').allTextContents()).toEqual([
      '物流发货',
      '送货发货',
      '货物验收',
      '服务评价',
      '发票打印',
      '发票送达',
      '合同签订',
      '合同送达',
      '收款确认',
      '订单完结',
    ])
    const row = view.locator('.mm-row[data-row="2"]')
    await row.locator('.sp-field').click()
    await row.locator('.sp-item', { hasText: '王芳' }).first().click()
    expect(await row.locator('.sp-value').textContent()).toBe('王芳')
    await view.getByRole('button', { name: '立即分配' }).click()
    // `sent()` would not be empty here, since opening the page has already requested the staff
    // list.
    expect(h.backend.calls('/business/opening')).toEqual([])
    await shot(page, 'memu')
  })

  it('the purchase-detail mock-up shows its sample and sends nothing', async () => {
    const route = 'pages/details/details'
    const page = await open(route)
    await frame(page, route).locator('.dt-offer').waitFor()
    const text = await frame(page, route).innerText()
    for (const t of ['精品台式电脑', 'CG123456123456', '采购要求', '1000台', '563元', '5600元', '2019-05-21', '我要报价'])
      expect(text).toContain(t)
    expect(sent()).toEqual([])
  })
})
