// The staff-assignment popup "任务安排", shown from the designated-supply list: the
// progress and staff requests, picking per row, the required-step check, what the
// backend receives, refused, garbled and dropped replies, late replies, double taps.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import {
  closeModal,
  CORE_STEP_TITLES,
  frame,
  modal,
  openApp,
  ORDER_TAB,
  pageTurn,
  sessionOf,
  settled,
  shot,
  tab,
  toast,
  useHarness,
} from './harness'

/**
 * Drives the popup in a browser page and judges it from two sides: what it shows, and which
 * requests the harness backend recorded. A test goes through openAccepted and openPopup, usually
 * ready, and then picks and sends; ready is left out where a reply is held or garbled, because the
 * staff names or the progress would not be there to wait for. The tests share the harness object
 * h, whose backend can hold, garble or drop the reply of one path. A hold or fault has to be set
 * before the request it is meant to hit. Each test ends by checking that h.errors is still empty.
 */
const h = useHarness()
const PAGE = 'pages/supplyCommodity/supplyCommodity'
/**
 * The row codes in display order, as found in data-code and sent as "number". The codes have gaps
 * (no 10, 12 or 14), so a code is not a position: code 11 sits at index 8.
 */
const ROWS = [2, 3, 4, 5, 6, 7, 8, 9, 11, 13, 15]

const view = (page: Page) => frame(page, PAGE)
/**
 * The search is limited to the pane of tab 1, so a card with the same order number in another pane
 * does not match.
 */
const card = (page: Page, id: string) =>
  view(page)
    .locator('.pane[data-tab="1"] .order-card')
    .filter({ hasText: `订单编号:${id}` })
const popup = (page: Page) => page.locator('.masked-dialog')
/**
 * Finds a row by its code, not by its place: row(page, 4) is the third row of the popup.
 */
const row = (page: Page, code: number) => popup(page).locator(`.ta-row[data-code="${code}"]`)
const sendButton = (page: Page) => popup(page).getByRole('button', { name: '立即分配' })

/** Opens the "已接单" tab of the designated-supply list. */
async function openAccepted(): Promise<Page> {
  const { page } = await openApp(h, { storage: sessionOf('Supplier') })
  await tab(page, ORDER_TAB).click()
  await frame(page, ORDER_TAB).locator('.tile', { hasText: '指定供货' }).click()
  await view(page).locator('.state-tab', { hasText: '已接单' }).click()
  // The card shows that the list has loaded, so callers can go on to the order at once.
  await card(page, '202405200001').waitFor()
  return page
}

/**
 * Returns as soon as the dialog is visible, which can be before the progress and staff replies
 * have come in. Tests that pick staff call ready next.
 */
async function openPopup(page: Page, id = '202405200001'): Promise<void> {
  await card(page, id).getByRole('button', { name: '订单分配' }).click()
  await popup(page).waitFor()
}

/** Waits until both replies of the opening are in (the staff names are listed). */
async function ready(page: Page, progressCalls = 1): Promise<void> {
  // progressCalls is the total since the start of the test, not since this opening, so a second
  // opening has to pass 2.
  await expect.poll(() => h.backend.calls('/business/currentProgress').length).toBe(progressCalls)
  // The first click opens the list of row 2 and the second closes it again, so the caller starts
  // with no list open. Without the second click, a following pick on row 2 would close the list
  // instead of opening it.
  await row(page, 2).locator('.sp-field').click()
  await row(page, 2).locator('.sp-item').first().waitFor()
  await row(page, 2).locator('.sp-field').click()
}

/**
 * index is the zero-based place in the staff list. A name would not do, since places 1 and 2 both
 * read 王芳. The row's list must be closed beforehand, because a click on the field toggles it.
 */
async function pick(page: Page, code: number, index: number): Promise<void> {
  await row(page, code).locator('.sp-field').click()
  await row(page, code).locator('.sp-item').nth(index).click()
}

/**
 * Leaves the dialog open, so the caller has to close it. The two buttons tell this check apart
 * from the message of a refused assignment, which has one.
 */
async function expectRequired(page: Page, text: string): Promise<void> {
  await modal(page).waitFor()
  expect(await modal(page).locator('.van-dialog__header').innerText()).toBe('分配员工')
  expect(await modal(page).locator('.van-dialog__message').innerText()).toBe(text)
  expect(await modal(page).locator('.van-dialog__confirm').count()).toBe(1)
  expect(await modal(page).locator('.van-dialog__cancel').count()).toBe(1)
}

const fieldNames = (fields: Array<[string, string]>) => fields.map(([k]) => k)
/**
 * Keeps duplicates and their order. The form repeats staff, staffname and number once per row, and
 * the position alone ties the three together.
 */
const values = (fields: Array<[string, string]>, name: string) => fields.filter(([k]) => k === name).map(([, v]) => v)

/** An order of "待接单" accepted outside the page (another device). */
async function acceptOutside(id: string): Promise<void> {
  // Goes straight to the backend, without the page. Call it before openAccepted, so that the order
  // is already accepted when the list loads.
  await fetch(h.backend.url + '/business/receip', {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ orderId: id }).toString(),
  })
}

describe('opening the popup', () => {
  it('asks for the progress without account and for the staff under token, and lists every staff member', async () => {
    const page = await openAccepted()
    await openPopup(page)
    await ready(page)
    // Comparing the whole field list proves that nothing else was sent: the progress request
    // carries the id alone, the staff request the token alone.
    expect(h.backend.calls('/business/currentProgress').map((c) => [c.method, c.fields])).toEqual([['POST', [['id', '202405200001']]]])
    expect(h.backend.calls('/business/staffList').map((c) => [c.method, c.fields])).toEqual([['POST', [['token', 'S1001']]]])
    expect(await popup(page).locator('.md-title').innerText()).toBe('任务安排')
    expect(await popup(page).locator('.ta-row[data-code] .ta-title').allTextContents()).toEqual(CORE_STEP_TITLES)
    expect(await popup(page).locator('.ta-remark-box').getAttribute('placeholder')).toBe('请输入备注')
    expect(await row(page, 2).locator('.sp-field').innerText()).toBe('请选择员工')

    await row(page, 2).locator('.sp-field').click()
    // The two people named 王芳 must both be listed; merging equal names would make one of them
    // impossible to pick.
    expect(await row(page, 2).locator('.sp-item').allTextContents()).toEqual(['李明', '王芳', '王芳', '张伟'])
    await shot(page, 'assign-popup')
    // opening another row's list closes this one
    await row(page, 13).locator('.sp-field').click()
    // One list in the whole popup, together with one in row 13, means that the list of row 2 has
    // closed.
    expect(await popup(page).locator('.sp-list').count()).toBe(1)
    expect(await row(page, 13).locator('.sp-list').count()).toBe(1)
    await shot(page, 'assign-popup-list')

    // the close icon sends nothing; a second opening lists the staff once, with no picks
    await pick(page, 3, 0)
    await popup(page).locator('.md-close').click()
    // Waiting for the old popup to go keeps the next openPopup from being satisfied by it.
    await popup(page).waitFor({ state: 'detached' })
    await openPopup(page)
    await ready(page, 2)
    expect(await row(page, 3).locator('.sp-field').innerText()).toBe('请选择员工')
    await row(page, 4).locator('.sp-field').click()
    // Four and not eight: the second staff reply replaces the names of the first instead of adding
    // to them.
    expect(await row(page, 4).locator('.sp-item').count()).toBe(4)
    expect(h.backend.calls('/business/opening')).toHaveLength(0)
    expect(h.errors).toEqual([])
  })
})

describe('the required-step check and the assignment sent', () => {
  it('names each missing required row in turn, then sends every row by position', async () => {
    const page = await openAccepted()
    await openPopup(page)
    await ready(page)

    await sendButton(page).click()
    await expectRequired(page, '物流发货不能为空')
    // The dialog is closed once by cancel and once by confirm, and the count of requests further
    // down shows that neither button sends the assignment.
    await closeModal(page, 'cancel')
    await pick(page, 2, 0)
    await sendButton(page).click()
    // The next missing row is the one with code 4. Code 3 lies between and is not required for
    // this order, which is why other tests pass the check with picks for 2 and 4.
    await expectRequired(page, '安装服务不能为空')
    await closeModal(page, 'confirm')
    expect(h.backend.calls('/business/opening')).toHaveLength(0)
    expect(await row(page, 2).locator('.sp-field').innerText()).toBe('李明')

    // every step gets a staff member; the two named 王芳 stay apart
    const picks = [0, 1, 2, 3, 1, 2, 0, 3, 2, 1, 0]
    for (let i = 0; i < ROWS.length; i++) await pick(page, ROWS[i]!, picks[i]!)
    // The ampersand would split the form field if it were not encoded, and the tags must arrive as
    // they were typed.
    await popup(page).locator('.ta-remark-box').fill('送货前 & 电话联系 <b>王</b>')
    // A double tap, which must still lead to a single request.
    await sendButton(page).click({ clickCount: 2 })
    await toast(page).filter({ hasText: '分配成功' }).waitFor()
    await popup(page).waitFor({ state: 'detached' })

    const sent = h.backend.calls('/business/opening')
    expect(sent).toHaveLength(1)
    expect(sent[0]?.method).toBe('POST')
    expect(sent[0]?.headers['content-type']).toBe('application/x-www-form-urlencoded')
    const f = sent[0]?.fields ?? []
    // Fixes the order of the groups as well as their sizes: the id, eleven ids of staff, eleven
    // names, the remark, then eleven row codes.
    expect(fieldNames(f)).toEqual(['id', ...Array(11).fill('staff'), ...Array(11).fill('staffname'), 'remark', ...Array(11).fill('number')])
    const idOf = ['T2001', 'T2002', 'T2003', 'T2004']
    const nameOf = ['李明', '王芳', '王芳', '张伟']
    expect(values(f, 'id')).toEqual(['202405200001'])
    // The ids are what keeps the namesakes apart: places 1 and 2 give T2002 and T2003 here, but
    // the same name in the next check.
    expect(values(f, 'staff')).toEqual(picks.map((p) => idOf[p]))
    expect(values(f, 'staffname')).toEqual(picks.map((p) => nameOf[p]))
    expect(values(f, 'remark')).toEqual(['送货前 & 电话联系 <b>王</b>'])
    expect(values(f, 'number')).toEqual(ROWS.map(String))

    // the list reloads "已接单" and the order shows "已分配"
    await expect.poll(() => card(page, '202405200001').locator('.oc-bar button').allTextContents()).toEqual(['已分配'])
    expect(h.errors).toEqual([])
  })

  it('sends empty positions for rows left empty when no row is required', async () => {
    await acceptOutside('202406020001')
    const page = await openAccepted()
    await openPopup(page, '202406020001')
    await ready(page)
    // Fills just the first and the last row. The nine between must be sent as empty strings; if
    // they were left out, the pick for code 15 would move to the second position.
    await pick(page, 2, 3)
    await pick(page, 15, 2)
    await sendButton(page).click()
    await toast(page).filter({ hasText: '分配成功' }).waitFor()
    const f = h.backend.last('/business/opening')!.fields
    expect(values(f, 'staff')).toEqual(['T2004', '', '', '', '', '', '', '', '', '', 'T2003'])
    expect(values(f, 'staffname')).toEqual(['张伟', '', '', '', '', '', '', '', '', '', '王芳'])
    // an order with a remark that holds markup shows it as text in the box
    expect(values(f, 'remark')).toEqual(['<img src=x onerror="window.__injected=1">请于周五前送达'])
    // Undefined means that the onerror handler in the remark did not run.
    expect(await page.evaluate(() => (window as { __injected?: unknown }).__injected)).toBeUndefined()
    expect(h.errors).toEqual([])
  })

  it('does not let a tap before the progress reply skip the check', async () => {
    const page = await openAccepted()
    // Held before the popup opens, so that the request of the opening itself is caught.
    const release = h.backend.hold('/business/currentProgress')
    await openPopup(page)
    await expect.poll(() => h.backend.calls('/business/currentProgress').length).toBe(1)
    await sendButton(page).click()
    // force skips Playwright's wait for a clickable button, so the second tap is tried even if the
    // button is covered or disabled by then.
    await sendButton(page).click({ force: true })
    await pageTurn(page)
    expect(h.backend.calls('/business/opening')).toHaveLength(0)
    expect(await modal(page).count()).toBe(0)
    release()
    // once the progress is in, the held tap is checked: row 1 is required
    await expectRequired(page, '物流发货不能为空')
    await closeModal(page)
    expect(h.backend.calls('/business/opening')).toHaveLength(0)
    expect(h.errors).toEqual([])
  })
})

describe('replies', () => {
  it('shows the msg of a refused assignment, keeps the popup and its picks, and reloads nothing', async () => {
    const page = await openAccepted()
    await openPopup(page)
    await ready(page)
    await pick(page, 2, 0)
    await pick(page, 4, 1)
    // Taken before sending, so that an equal count afterwards shows that the refusal caused no
    // reload.
    const listLoads = h.backend.calls('/business/biddingSuccess').length
    // One character over the limit of 200. The backend refuses it, not the page: the two recorded
    // requests at the end of this test include this one.
    await popup(page).locator('.ta-remark-box').fill('长'.repeat(201))
    await sendButton(page).click()
    await modal(page).waitFor()
    expect(await modal(page).locator('.van-dialog__message').innerText()).toBe('备注不能超过200字')
    expect(await modal(page).locator('button').count()).toBe(1)
    await closeModal(page)
    expect(await toast(page).filter({ hasText: '分配成功' }).count()).toBe(0)
    expect(await popup(page).isVisible()).toBe(true)
    expect(await row(page, 4).locator('.sp-field').innerText()).toBe('王芳')
    expect(h.backend.calls('/business/biddingSuccess')).toHaveLength(listLoads)

    // corrected, it goes through
    await popup(page).locator('.ta-remark-box').fill('短备注')
    await sendButton(page).click()
    await toast(page).filter({ hasText: '分配成功' }).waitFor()
    expect(h.backend.calls('/business/opening')).toHaveLength(2)
    expect(h.errors).toEqual([])
  })

  it('takes a garbled assignment reply as a failure: "操作失败", the popup stays with its picks', async () => {
    const page = await openAccepted()
    await openPopup(page)
    await ready(page)
    // Rows 2 and 4 are the required ones, so the check passes and the request goes out.
    await pick(page, 2, 0)
    await pick(page, 4, 0)
    h.backend.fault('/business/opening', 'garble')
    await sendButton(page).click()
    await modal(page).waitFor()
    expect(await modal(page).innerText()).toContain('操作失败')
    expect(await toast(page).filter({ hasText: '分配成功' }).count()).toBe(0)
    expect(await popup(page).isVisible()).toBe(true)
    expect(h.errors).toEqual([])
  })

  it('keeps the popup open and sends nothing more while the assignment gets no reply', async () => {
    const page = await openAccepted()
    await openPopup(page)
    await ready(page)
    await pick(page, 2, 0)
    await pick(page, 4, 0)
    h.backend.fault('/business/opening', 'drop')
    await sendButton(page).click()
    await sendButton(page).click({ force: true })
    await expect.poll(() => h.backend.calls('/business/opening').length).toBe(1)
    await pageTurn(page)
    // Looked at again after the page has had time to react, since a second request could come
    // later than the first.
    expect(h.backend.calls('/business/opening')).toHaveLength(1)
    expect(await popup(page).isVisible()).toBe(true)
    expect(await toast(page).count()).toBe(0)
    expect(h.errors).toEqual([])
  })

  it('lists nothing on a garbled staff reply and still checks the required rows', async () => {
    // Set before the popup opens, because that is when the staff are asked for. ready cannot be
    // used here: it would wait for a name that does not come.
    h.backend.fault('/business/staffList', 'garble')
    const page = await openAccepted()
    await openPopup(page)
    await expect.poll(() => h.backend.calls('/business/currentProgress').length).toBe(1)
    await row(page, 2).locator('.sp-field').click()
    expect(await row(page, 2).locator('.sp-item').count()).toBe(0)
    // Lets the progress reply arrive first, so that the tap is checked against it.
    await settled(page)
    await sendButton(page).click()
    await expectRequired(page, '物流发货不能为空')
    await closeModal(page)
    expect(h.errors).toEqual([])
  })

  it('asks for a garbled progress again instead of taking it for “nothing required”', async () => {
    h.backend.fault('/business/currentProgress', 'garble')
    const page = await openAccepted()
    await openPopup(page)
    await expect.poll(() => h.backend.calls('/business/currentProgress').length).toBe(1)
    await settled(page)
    await sendButton(page).click()
    await modal(page).waitFor()
    expect(await modal(page).locator('.van-dialog__message').innerText()).toBe('未能读取订单进度，请重试')
    await closeModal(page)
    // One request from the opening and one from the tap on send. Both were garbled, hence the
    // message instead of a check.
    expect(h.backend.calls('/business/currentProgress')).toHaveLength(2)
    h.backend.clearFaults()
    await sendButton(page).click()
    await expectRequired(page, '物流发货不能为空')
    await closeModal(page)
    expect(h.backend.calls('/business/opening')).toHaveLength(0)
    expect(h.errors).toEqual([])
  })

  it('lets no late reply of an earlier opening into the current one', async () => {
    await acceptOutside('202406020001')
    const page = await openAccepted()
    // the first order's progress (rows 1 and 3 required) comes late
    const release = h.backend.hold('/business/currentProgress')
    await openPopup(page, '202405200001')
    await expect.poll(() => h.backend.calls('/business/currentProgress').length).toBe(1)
    await popup(page).locator('.md-close').click()
    // Lets the second opening get its progress, while the request of the first stays held until
    // release is called.
    h.backend.clearFaults()
    await openPopup(page, '202406020001')
    await ready(page, 2)
    release()
    await settled(page)
    // Row 2 alone is enough for this order. Had the late reply been applied, the check would stop
    // at the empty row with code 4 and no success toast would appear.
    await pick(page, 2, 0)
    await sendButton(page).click()
    await toast(page).filter({ hasText: '分配成功' }).waitFor()
    expect(values(h.backend.last('/business/opening')!.fields, 'id')).toEqual(['202406020001'])
    expect(h.errors).toEqual([])
  })
})
