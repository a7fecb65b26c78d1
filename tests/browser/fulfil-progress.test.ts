// The progress page of one order, read by a supplier's own account against the
// deadline and by staff from the backend's verdict, and the tracking page of a
// shipment with its current entry marked.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { CORE_STEP_TITLES, frame, openApp, sessionOf, settled, shot, useHarness, type Kind } from './harness'
import { ORDER_TAB, tab } from './steps'

const h = useHarness()
const SUPPLIER_PAGE = 'pages/orderMsg1/orderMsg1'
const STAFF_PAGE = 'pages/staffOrder/staffOrder'
const STEP = 'pages/step/step'
const TRACK = 'pages/logistics/logistics'

const GREEN = 'rgb(0, 128, 0)'
// late and open rows in readable shades of yellow and grey
const YELLOW = 'rgb(128, 102, 0)'
const GREY = 'rgb(107, 107, 107)'

async function openTab(kind: Kind, label: string): Promise<{ page: Page; route: string }> {
  const route = kind === 'Supplier' ? SUPPLIER_PAGE : STAFF_PAGE
  const { page } = await openApp(h, { storage: sessionOf(kind) })
  await tab(page, ORDER_TAB).click()
  await frame(page, ORDER_TAB).locator('.tile', { hasText: '物流签收' }).click()
  await frame(page, route).locator('.state-tab', { hasText: label }).click()
  return { page, route }
}

const card = (page: Page, route: string, id: string) => frame(page, route).locator(`.step-pane:visible .order-card[data-order-id="${id}"]`)

/** Each row as [title, time, responsible person, colour]. */
async function progressRows(page: Page): Promise<string[][]> {
  await expect.poll(() => h.backend.calls('/business/currentProgress').length).toBe(1)
  await frame(page, STEP).locator('.sp-row').first().waitFor()
  // the rows change once, when the reply is in
  await page.waitForFunction(() => document.querySelector('.sp-row[data-code="2"] .sp-time')?.textContent !== '2018-05-21')
  return frame(page, STEP)
    .locator('.sp-row')
    .evaluateAll((rows) =>
      rows.map((r) => [
        r.querySelector('.sp-title')!.textContent!,
        r.querySelector('.sp-time')!.textContent!,
        r.querySelector('.sp-staff')!.textContent!,
        getComputedStyle(r).color,
      ]),
    )
}

describe('the progress page', () => {
  it("colours a supplier's steps by the done time against the deadline, compared as text", async () => {
    const { page, route } = await openTab('Supplier', '已签收')
    await card(page, route, '202406100003').locator('.oc-head').click()
    const rows = await progressRows(page)
    expect(h.backend.last('/business/currentProgress')!.fields).toEqual([['id', '202406100003']])
    expect(rows.slice(0, 4)).toEqual([
      // done on the deadline itself: in time
      ['物流发货', '2024-06-05', '负责人:李明', GREEN],
      // a date and time against a bare date is later, as text
      ['订单签收', '2024-06-05 16:00:00', '负责人:李明', YELLOW],
      ['安装服务', '任务待完成', '负责人:张伟', GREY],
      ['验收评价', '任务待完成', '负责人:未指定', GREY],
    ])
    expect(rows.map((r) => r[0])).toEqual(CORE_STEP_TITLES)
    await shot(page, 'fulfil-progress-supplier')
    expect(h.errors).toEqual([])
  })

  it("reads staff's steps from the holders and the backend's overtime verdict", async () => {
    const { page, route } = await openTab('SupplierStaff', '已签收')
    await card(page, route, '202406100003').locator('.oc-head').click()
    const rows = await progressRows(page)
    expect(rows.slice(0, 4)).toEqual([
      ['物流发货', '2024-06-05', '负责人:李明', GREEN],
      ['订单签收', '2024-06-05 16:00:00', '负责人:李明', YELLOW],
      ['安装服务', '任务待完成', '负责人:张伟', GREY],
      // a step nobody holds keeps its start values
      ['验收评价', '2018-05-21', '负责人:未指定', GREY],
    ])
    await shot(page, 'fulfil-progress-staff')
  })
})

describe('the tracking page', () => {
  it('shows carrier, waybill and the entries with the current one active and those before it passed', async () => {
    const { page, route } = await openTab('Supplier', '已发货')
    await card(page, route, '202406100002').locator('.fl-link').click()
    const steps = frame(page, TRACK).locator('.van-step')
    await expect.poll(() => steps.count()).toBe(5)
    expect(h.backend.last('/business/no')!.fields).toEqual([['no', 'SF1234567890']])
    expect(await frame(page, TRACK).locator('.lg-row').allInnerTexts()).toEqual(['物流公司:顺丰速运', '快递单号:SF1234567890'])
    const states = await steps.evaluateAll((els) =>
      els.map((e) =>
        e.classList.contains('van-step--finish') ? 'passed' : e.classList.contains('van-step--process') ? 'active' : 'plain',
      ),
    )
    expect(states).toEqual(['passed', 'passed', 'active', 'plain', 'plain'])
    expect(await steps.nth(2).innerText()).toBe('【北京市】快件正在派送途中，派送员：王师傅')
    await shot(page, 'fulfil-tracking')
    // "同步信息" has no action
    await frame(page, TRACK).getByRole('button', { name: '同步信息' }).click()
    await settled(page)
    expect(h.backend.calls('/business/no')).toHaveLength(1)
    expect(h.errors).toEqual([])
  })
})
