// Task assignment from the fulfilment lists: the supplier's two modes on its own
// list, the shopkeeper administrator's fifteen-row staff mode on the staff list,
// refused assignments, holders paired with their rows by step code, and a progress
// reply that comes after the member has left the 待分配 tab.
import { describe, expect, it } from 'vitest'
import type { Page, Route } from 'playwright-core'
import { frame, FULL_STEP_TITLES, openApp, replied, sessionOf, shot, useHarness, type Kind } from './harness'
import { ORDER_TAB, expectMsgModal, tab, withoutMotion } from './steps'

const h = useHarness()
const SUPPLIER_PAGE = 'pages/orderMsg1/orderMsg1'
const STAFF_PAGE = 'pages/staffOrder/staffOrder'

/**
 * The supplier and the shopkeeper kinds reach different pages through the same 物流签收 tile. The
 * route is returned because card and the later tab taps need to know which page they are on.
 */
async function openTab(kind: Kind, label: string): Promise<{ page: Page; route: string }> {
  const route = kind === 'Supplier' ? SUPPLIER_PAGE : STAFF_PAGE
  const { page } = await openApp(h, { storage: sessionOf(kind) })
  await withoutMotion(page)
  await tab(page, ORDER_TAB).click()
  await frame(page, ORDER_TAB).locator('.tile', { hasText: '物流签收' }).click()
  await frame(page, route).locator('.state-tab', { hasText: label }).click()
  return { page, route }
}

/**
 * Limited to the visible pane, so a card that sits in the pane of another tab does not count as
 * being on the open one.
 */
const card = (page: Page, route: string, id: string) => frame(page, route).locator(`.step-pane:visible .order-card[data-order-id="${id}"]`)
const popup = (page: Page) => page.locator('.masked-dialog')
/**
 * Rows are addressed by step code, not by position. The codes start at 2, and the supplier's have
 * gaps.
 */
const row = (page: Page, code: number) => popup(page).locator(`.ta-row[data-code="${code}"]`)
const sendButton = (page: Page) => popup(page).getByRole('button', { name: '立即分配' })
const toast = (page: Page) => page.locator('.van-toast:visible')
/**
 * Collects the values of a repeated field in the order sent, so that index i of staff, staffname
 * and number all describe the same row.
 */
const values = (fields: Array<[string, string]>, name: string) => fields.filter(([k]) => k === name).map(([, v]) => v)
const listCalls = () => h.backend.calls('/business/orderItems').map((c) => c.fields)

/** the replacing loads (page 1): a tab whose rows don't fill the page asks its page 2 at once besides */
const loads = () => listCalls().filter((f) => f[0]?.[1] === '1')

/**
 * Opens a row's picker until the first name is there and closes it again, so that the staff list
 * has arrived before a test looks at its request or sends the form.
 */
async function staffListed(page: Page, code: number): Promise<void> {
  await row(page, code).locator('.sp-field').click()
  await row(page, code).locator('.sp-item').first().waitFor()
  await row(page, code).locator('.sp-field').click()
}

/**
 * hasText matches part of a text, so several items can qualify; the last one is taken, because a
 * click on more than one match would throw.
 */
async function pick(page: Page, code: number, name: string): Promise<void> {
  await row(page, code).locator('.sp-field').click()
  await row(page, code).locator('.sp-item', { hasText: name }).last().click()
}

describe("assignment on the supplier's list", () => {
  it('assigns from 待分配 with the required check and reloads that tab', async () => {
    const { page, route } = await openTab('Supplier', '待分配')
    await card(page, route, '202405200001').getByRole('button', { name: '任务分配' }).click()
    await popup(page).waitFor()
    await staffListed(page, 2)
    expect(h.backend.last('/business/staffList')!.fields).toEqual([['token', 'S1001']])
    await pick(page, 2, '李明')
    // This first send has to be stopped by the form: step 2 has a holder, step 4 does not.
    await sendButton(page).click()
    // step 4 is required for this order
    await page.locator('.van-dialog:visible', { hasText: '安装服务不能为空' }).waitFor()
    await page.locator('.van-dialog:visible .van-dialog__confirm').click()
    await pick(page, 4, '张伟')
    await sendButton(page).click()
    await toast(page).filter({ hasText: '分配成功' }).waitFor()
    const fields = h.backend.last('/business/opening')!.fields
    // The three columns line up by index: T2001 and 李明 stand at index 0 with code 2, T2004 and 张伟
    // at index 2 with code 4. Unassigned rows are sent as empty strings so that the positions
    // hold. Codes 10, 12 and 14 do not occur in this mode.
    expect(values(fields, 'staff')).toEqual(['T2001', '', 'T2004', '', '', '', '', '', '', '', ''])
    expect(values(fields, 'staffname')).toEqual(['李明', '', '张伟', '', '', '', '', '', '', '', ''])
    expect(values(fields, 'number')).toEqual(['2', '3', '4', '5', '6', '7', '8', '9', '11', '13', '15'])
    // One request loaded the tab and the second is the reload after the assignment, starting again
    // at page 1.
    await expect.poll(() => listCalls().length).toBe(2)
    expect(listCalls()[1]).toEqual([
      ['page', '1'],
      ['token', 'S1001'],
      ['item', '1'],
      ['state', '0'],
    ])
    // An assigned order no longer belongs under 待分配, so its card has to go with the reload.
    await card(page, route, '202405200001').waitFor({ state: 'detached' })
    expect(h.errors).toEqual([])
  })

  it('reassigns from 已分配 with holders prefilled and done steps locked; a refusal shows its message', async () => {
    const { page, route } = await openTab('Supplier', '已分配')
    await card(page, route, '202405200002').getByRole('button', { name: '再次分配' }).click()
    await popup(page).waitFor()
    // The holders may arrive after the popup is shown, so the first name is polled for. Once it is
    // there, the others can be read directly.
    await expect.poll(() => row(page, 2).locator('.sp-field').innerText()).toBe('李明')
    expect(await row(page, 2).locator('.sp-field').isDisabled()).toBe(true)
    expect(await row(page, 3).locator('.sp-field').innerText()).toBe('张伟')
    await staffListed(page, 5)
    await shot(page, 'fulfil-reassign')

    // Answers in place of the backend from here on, with result false and a message. The holders
    // are sent back without any new pick.
    await page.route('**/business/opening', (r) =>
      r.fulfill({ contentType: 'application/json', body: JSON.stringify({ result: false, msg: '该订单已开始配送，不能再次分配' }) }),
    )
    await sendButton(page).click()
    await expectMsgModal(page, '该订单已开始配送，不能再次分配')
    // Read once the refusal is on screen: a success toast beside it would mean that result was
    // ignored.
    expect(await toast(page).filter({ hasText: '分配成功' }).count()).toBe(0)
    // nothing reloads after a refusal
    expect(listCalls()).toHaveLength(2)
    // a refusal without a message still says it failed
    await page.unroute('**/business/opening')
    await page.route('**/business/opening', (r) => r.fulfill({ contentType: 'application/json', body: JSON.stringify({ result: false }) }))
    // The second refusal goes through a newly opened popup and waits for its holders again, so
    // that nothing is sent from a half-filled form.
    await card(page, route, '202405200002').getByRole('button', { name: '再次分配' }).click()
    await popup(page).waitFor()
    await expect.poll(() => row(page, 2).locator('.sp-field').innerText()).toBe('李明')
    await sendButton(page).click()
    await expectMsgModal(page, '操作失败')
    expect(listCalls()).toHaveLength(2)
    expect(h.errors).toEqual([])
  })
})

describe('staff-mode assignment of a shopkeeper administrator', () => {
  it('opens on the progress reply with fifteen rows, sends every row by position of its code and reloads 待分配', async () => {
    const { page, route } = await openTab('ShopkeeperAdmin', '待分配')
    await card(page, route, '202406200001').getByRole('button', { name: '任务分配' }).click()
    await popup(page).waitFor()
    // The popup is filled by the progress reply; its rows are compared with the full list of step
    // titles, in order.
    expect(await popup(page).locator('.ta-row[data-code] .ta-title').allTextContents()).toEqual(FULL_STEP_TITLES)
    // A row that has no holder yet shows the placeholder 请输入.
    expect(await row(page, 2).locator('.sp-field').innerText()).toBe('请输入')
    expect(await popup(page).locator('.ta-remark-box').inputValue()).toBe('待分配的掌柜订单')
    await staffListed(page, 2)
    // Staff mode asks for the list with the member's staffId, where the supplier's request carries
    // a token.
    expect(h.backend.last('/business/staffList')!.fields).toEqual([['staffId', 'K3000']])
    await pick(page, 2, '赵强')
    await pick(page, 16, '陈静')
    await sendButton(page).click()
    await toast(page).filter({ hasText: '分配成功' }).waitFor()
    const fields = h.backend.last('/business/opening')!.fields
    // Keeps the first occurrence of each name, which gives the order of the field groups. Unlike
    // the supplier's request, this one has no staffname.
    expect(fields.map(([k]) => k).filter((k, i, a) => a.indexOf(k) === i)).toEqual(['id', 'staff', 'remark', 'number'])
    // Fifteen values for codes 2 to 16: code 2 is index 0, code 16 is index 14, and the 13 rows
    // between have no holder. An empty row is sent as a single space here, not as the empty string
    // of the supplier's mode.
    expect(values(fields, 'staff')).toEqual(['K3001', ...Array(13).fill(' '), 'K3000'])
    expect(values(fields, 'number')).toEqual(Array.from({ length: 15 }, (_, i) => String(i + 2)))
    await expect
      .poll(() => listCalls().at(-1))
      .toEqual([
        ['page', '1'],
        ['staffId', 'K3000'],
        ['item', '18'],
        ['state', '1'],
      ])
    await card(page, route, '202406200001').waitFor({ state: 'detached' })
    expect(h.errors).toEqual([])
  })

  it('pairs holders with their rows by step code whatever their order, and sends them back for rows not picked again', async () => {
    const { page, route } = await openTab('ShopkeeperAdmin', '待分配')
    // The reply lists codes 16, 3, 2, partly as strings and partly as numbers. Pairing by
    // position, or by a strict comparison of types, would put holders in the wrong rows or lose
    // them.
    await page.route('**/business/currentProgress', (r) =>
      r.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({
          result: true,
          data: [
            {
              item: 1,
              staffList: [
                { item: '16', staffname: '赵强', id: 'K3001' },
                { item: 3, staffname: '', id: 'K3000' },
                { item: '2', staffname: '陈静', id: 'K3000' },
              ],
            },
          ],
        }),
      }),
    )
    await card(page, route, '202406200001').getByRole('button', { name: '任务分配' }).click()
    await popup(page).waitFor()
    expect(await row(page, 2).locator('.sp-field').innerText()).toBe('陈静')
    // a holder without a name shows "请选择"
    expect(await row(page, 3).locator('.sp-field').innerText()).toBe('请选择')
    expect(await row(page, 16).locator('.sp-field').innerText()).toBe('赵强')
    // A row with no entry in the reply shows 请输入, which sets it apart from row 3, whose holder is
    // known but has no name.
    expect(await row(page, 4).locator('.sp-field').innerText()).toBe('请输入')
    await staffListed(page, 5)
    await pick(page, 5, '赵强')
    await sendButton(page).click()
    await toast(page).filter({ hasText: '分配成功' }).waitFor()
    const staff = values(h.backend.last('/business/opening')!.fields, 'staff')
    // Position is code minus 2. Codes 2 and 3 return K3000, the second although its name was
    // empty, code 5 at index 3 has the new pick K3001, and code 16 at index 14 returns K3001.
    expect(staff).toEqual(['K3000', 'K3000', ' ', 'K3001', ' ', ' ', ' ', ' ', ' ', ' ', ' ', ' ', ' ', ' ', 'K3001'])
  })

  it('opens nothing when the progress reply comes after the member left 待分配, and shows a refusal instead of success', async () => {
    const { page, route } = await openTab('ShopkeeperAdmin', '待分配')
    // The handler stores the request without answering it, so the progress reply stays pending
    // until the test lets it through.
    const held: Route[] = []
    await page.route('**/business/currentProgress', (r) => void held.push(r))
    await card(page, route, '202406200001').getByRole('button', { name: '任务分配' }).click()
    await expect.poll(() => held.length).toBe(1)
    await frame(page, route).locator('.state-tab', { hasText: '待发货' }).click()
    // Makes sure that 待发货 has been opened and is loading before the reply is released. Requests
    // for page 2 are not counted, as they depend on how many rows fit.
    await expect.poll(() => loads().length).toBe(3)
    await held[0]!.continue()
    await page.unroute('**/business/currentProgress')
    // Without waiting for the reply, the count of zero below would hold simply because nothing had
    // arrived yet.
    await replied(h, page, '/business/currentProgress')
    expect(await popup(page).count()).toBe(0)
    await frame(page, route).locator('.state-tab', { hasText: '待分配' }).click()
    await card(page, route, '202406200001').waitFor()
    // Coming back to the tab must not bring up the popup of the tap that was given up; a new tap
    // is needed.
    expect(await popup(page).count()).toBe(0)

    // a false result is not a success
    await page.route('**/business/opening', (r) =>
      r.fulfill({ contentType: 'application/json', body: JSON.stringify({ result: false, msg: '发货任务不能为空' }) }),
    )
    await card(page, route, '202406200001').getByRole('button', { name: '任务分配' }).click()
    await popup(page).waitFor()
    // No staff is picked, and the form still sends: the refusal shown next comes from the reply,
    // not from a check in the popup.
    await sendButton(page).click()
    await expectMsgModal(page, '发货任务不能为空')
    expect(await toast(page).filter({ hasText: '分配成功' }).count()).toBe(0)
  })
})
