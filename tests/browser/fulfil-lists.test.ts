// The fulfilment lists: the supplier's six tabs and the staff and shopkeeper list,
// the requests each tab sends, the cards they show, paging, pull-down refresh and
// the reloads when the page is shown again.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { frame, openApp, sessionOf, shot, useHarness, type Kind } from './harness'
import { ORDER_TAB, tab } from './steps'

const h = useHarness()
const SUPPLIER_PAGE = 'pages/orderMsg1/orderMsg1'
const STAFF_PAGE = 'pages/staffOrder/staffOrder'

async function openList(kind: Kind): Promise<Page> {
  const { page } = await openApp(h, { storage: sessionOf(kind) })
  await tab(page, ORDER_TAB).click()
  await frame(page, ORDER_TAB).locator('.tile', { hasText: '物流签收' }).click()
  await frame(page, kind === 'Supplier' ? SUPPLIER_PAGE : STAFF_PAGE).locator('.state-tabs').waitFor()
  return page
}

const view = (page: Page, route: string) => frame(page, route)
const pane = (page: Page, route: string) => view(page, route).locator('.step-pane:visible')
const ids = (page: Page, route: string) => pane(page, route).locator('.oc-id').allTextContents()
const tabButton = (page: Page, route: string, label: string) => view(page, route).locator('.state-tab', { hasText: label })
const listCalls = () => h.backend.calls('/business/orderItems').map((c) => c.fields)
const flat = (rows: string[]) => rows.map((r) => r.replace(/\s+/g, ' ').trim())

describe("the supplier's fulfilment list", () => {
  it('loads 待分配 with page 1 and token, and each tab its own (step, state) list', async () => {
    const page = await openList('Supplier')
    expect(await view(page, SUPPLIER_PAGE).locator('.state-tab').allTextContents()).toEqual(['待分配', '已分配', '待发货', '已发货', '待签收', '已签收'])
    await expect.poll(() => ids(page, SUPPLIER_PAGE)).toEqual(['202405200001', '202405210001', '202405150001'])
    await shot(page, 'fulfil-supplier-to-assign')
    const pairs = [['1', '1'], ['2', '0'], ['2', '1'], ['3', '0'], ['3', '1']]
    const labels = ['已分配', '待发货', '已发货', '待签收', '已签收']
    for (const [k, label] of labels.entries()) {
      await tabButton(page, SUPPLIER_PAGE, label).click()
      await expect.poll(() => listCalls().length).toBe(k + 2)
      await pane(page, SUPPLIER_PAGE).locator('.order-card').first().waitFor()
      await shot(page, `fulfil-supplier-${k}`)
    }
    expect(listCalls()).toEqual([['1', '0'], ...pairs].map(([item, state]) => [['page', '1'], ['token', 'S1001'], ['item', item!], ['state', state!]]))
  })
})
