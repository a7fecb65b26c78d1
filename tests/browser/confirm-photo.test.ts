// Photo confirmations: a picked file is confirmed, uploaded and sent in the step's
// ticket; a cancel sends nothing; an upload without an address sends no ticket; a
// refused ticket is told; the warranty page's tabs share one list without mixing
// steps.
import { describe, expect, it } from 'vitest'
import { replied, settled, shot, useHarness } from './harness'
import { card, ids, listCalls, openFromTile, pane, pullDown, sent, tabButton, tapAndPick, toast, vantDialog } from './confirm-steps'

/**
 * Created once and shared by the tests below, which index from the first ticket and expect no
 * uploads at the start. Those numbers hold only if the backend's record of calls starts empty for
 * each test.
 */
const h = useHarness()
const ORDER_MSG = 'pages/orderMsg/orderMsg'
const CONTRACT = 'pages/contract/contract'
const AFTER_SALE = 'pages/afterSale/afterSale'

/**
 * Both are functions because every call reads the record afresh, so a poll sees requests that
 * arrive later. A ticket is reduced to its ordered fields, while an upload keeps the whole call
 * because its files are checked too.
 */
const tickets = () => sent(h, '/business/phototicket')
const uploads = () => h.backend.calls('/business/upload')

describe('installation confirmed with a photo', () => {
  it('uploads the picked photo, sends its address in the ticket, reloads 待安装 and shows the photo under 已安装', async () => {
    const p = await openFromTile(h, 'Supplier', '验收/评价', ORDER_MSG)
    // ids reads whatever rows are there at that moment, without waiting, so the first look at a
    // list has to be polled.
    await expect.poll(() => ids(p, 0)).toContain('QR-202404-0001')
    await tapAndPick(p.page, card(p, 0, 'QR-202404-0001').locator('.oc-btn', { hasText: '确认安装' }))
    const d = vantDialog(p.page)
    await d.waitFor()
    expect(await d.locator('.van-dialog__header').innerText()).toBe('订单安装')
    expect(await d.locator('.van-dialog__message').innerText()).toBe('确定提交图片上传吗？')
    expect(uploads()).toHaveLength(0) // held until confirmed
    await d.locator('.van-dialog__confirm').click()

    // The ticket carries the address that the upload returned, so the upload comes first. Once the
    // ticket is in the record, the upload can be read without polling.
    await expect.poll(() => tickets().length).toBe(1)
    const up = uploads()
    expect(up).toHaveLength(1)
    expect(up[0]!.fields).toEqual([])
    expect(up[0]!.files.map((f) => [f.field, f.type])).toEqual([['filePath', 'image/png']])
    // The address is made up by the backend and can only be matched by a pattern. It is split off
    // here, and the remaining fields are compared exactly, order included.
    const [imgPath] = tickets()[0]!
    expect(imgPath![0]).toBe('imgPath')
    expect(imgPath![1]).toMatch(/\/files\/uploaded\?name=/)
    expect(tickets()[0]!.slice(1)).toEqual([
      ['id', 'QR-202404-0001'],
      ['token', 'S1001'],
      ['type', '5'],
      ['item', '4'],
    ])
    await toast(p.page).filter({ hasText: '订单安装成功' }).waitFor()
    // The entry has already asked for this list, so the newest call is the one to look at. Joined
    // by listCalls, a request for page 1 of the pending rows reads
    // page=1&token=S1001&item=4&state=0.
    await expect.poll(() => listCalls(h).at(-1)).toBe('page=1&token=S1001&item=4&state=0')
    await expect.poll(() => ids(p, 0)).not.toContain('QR-202404-0001')
    // A second order still listed shows that the confirmed one left by itself, not because the
    // list came back empty.
    expect(await ids(p, 0)).toContain('QR-202404-0002')

    // The toast is waited out, so the screenshot below is taken without it.
    await toast(p.page).waitFor({ state: 'hidden' })
    await tabButton(p, '已安装').click()
    await expect.poll(() => ids(p, 1)).toContain('QR-202404-0001')
    const done = card(p, 1, 'QR-202404-0001')
    await done.locator('.van-collapse-item__title').click()
    const img = done.locator('.oc-picture-item')
    await expect.poll(() => img.getAttribute('src')).toBe(imgPath![1])
    // naturalWidth stays 0 until a picture has loaded and decoded. A right src alone would not
    // prove that the address serves the photo.
    await expect.poll(() => img.evaluate((e) => (e as HTMLImageElement).naturalWidth)).toBe(8)
    await shot(p.page, 'confirm-installed')
    expect(h.errors).toEqual([])
  })

  it('sends nothing after a cancel, and no ticket for an upload without an address', async () => {
    const p = await openFromTile(h, 'SupplierStaff', '验收/评价', ORDER_MSG)
    await expect.poll(() => ids(p, 0)).toContain('QR-202404-0002')
    // A locator looks its element up again at each use, so this one serves all three attempts even
    // if the card is redrawn in between.
    const button = card(p, 0, 'QR-202404-0002').locator('.oc-btn')
    await tapAndPick(p.page, button)
    await vantDialog(p.page).locator('.van-dialog__cancel').click()
    await vantDialog(p.page).waitFor({ state: 'hidden' })
    expect(uploads()).toHaveLength(0)

    // Set only after the cancelled attempt, so it affects the next upload. Its reply yields no
    // address, and the page must stop there instead of sending a ticket without one.
    h.backend.fault('/business/upload', 'garble')
    await tapAndPick(p.page, button)
    await vantDialog(p.page).locator('.van-dialog__confirm').click()
    await toast(p.page).filter({ hasText: '上传失败' }).waitFor()
    // One upload over both attempts also proves that the cancelled one sent nothing late.
    expect(uploads()).toHaveLength(1)
    expect(tickets()).toEqual([])

    // the button works again: this time the ticket goes out, with staffId
    h.backend.clearFaults()
    await tapAndPick(p.page, button)
    await vantDialog(p.page).locator('.van-dialog__confirm').click()
    await expect.poll(() => tickets().length).toBe(1)
    // Same type and item as the supplier's ticket above, but a staff account is named by staffId
    // where the supplier sends token.
    expect(tickets()[0]!.slice(1)).toEqual([
      ['id', 'QR-202404-0002'],
      ['staffId', 'T2001'],
      ['type', '5'],
      ['item', '4'],
    ])
    expect(h.errors).toEqual([])
  })
})

describe('contract photos', () => {
  it('tells a refused ticket in MsgModal: no success toast, no reload', async () => {
    const p = await openFromTile(h, 'Supplier', '合同', CONTRACT)
    // This order number contains & and #, which would cut it short if it went unescaped into a
    // query string. The ticket check below needs it back whole.
    await expect.poll(() => ids(p, 0)).toContain('QR-2404&5#4')
    // Counts requests for page 1 of the pending tab only. The & after page=1 keeps page=10 out,
    // and later pages that the list asks for by itself don't disturb the comparison.
    const reloads = () => listCalls(h).filter((c) => c.startsWith('page=1&') && c.endsWith('item=8&state=0')).length
    const before = reloads()
    await tapAndPick(p.page, card(p, 0, 'QR-2404&5#4').locator('.oc-btn', { hasText: '拍照上传' }))
    expect(await vantDialog(p.page).locator('.van-dialog__header').innerText()).toBe('签订合同')
    await vantDialog(p.page).locator('.van-dialog__confirm').click()
    await expect.poll(() => tickets().length).toBe(1)
    expect(tickets()[0]!.slice(1)).toEqual([
      ['id', 'QR-2404&5#4'],
      ['token', 'S1001'],
      ['type', '2'],
      ['item', '8'],
    ])
    const d = vantDialog(p.page)
    // vantDialog matches whichever dialog is visible, and the confirmation may still be on screen
    // right after the tap. Polling goes on until the text is the backend's refusal.
    await expect.poll(() => d.locator('.van-dialog__message').innerText()).toBe('合同尚未归档，暂不能确认')
    // The refusal is already on screen, so the outcome is settled and a single count is enough.
    expect(await toast(p.page).filter({ hasText: '合同签订成功' }).count()).toBe(0)
    // A click needs exactly one match, so this line also fails if the message offers a second
    // button.
    await d.locator('button').click()
    expect(reloads()).toBe(before)
    expect(await ids(p, 0)).toContain('QR-2404&5#4')
  })

  it('confirms a receipt under 待收合同 and reloads that tab only', async () => {
    const p = await openFromTile(h, 'Supplier', '合同', CONTRACT)
    // The same order is listed under two tabs. It is seen here first so that the last check can
    // tell that this pane was left alone.
    await expect.poll(() => ids(p, 0)).toContain('QR-202404-0001')
    await tabButton(p, '待收合同').click()
    await expect.poll(() => ids(p, 2)).toContain('QR-202404-0001')
    await tapAndPick(p.page, card(p, 2, 'QR-202404-0001').locator('.oc-btn'))
    expect(await vantDialog(p.page).locator('.van-dialog__header').innerText()).toBe('收到合同')
    await vantDialog(p.page).locator('.van-dialog__confirm').click()
    await toast(p.page).filter({ hasText: '合同送达成功' }).waitFor()
    expect(tickets()[0]!.slice(1)).toEqual([
      ['id', 'QR-202404-0001'],
      ['token', 'S1001'],
      ['type', '3'],
      ['item', '9'],
    ])
    await expect.poll(() => listCalls(h).at(-1)).toBe('page=1&token=S1001&item=9&state=0')
    await expect.poll(() => ids(p, 2)).not.toContain('QR-202404-0001')
    expect(await ids(p, 0)).toContain('QR-202404-0001') // 待签合同 keeps its rows
  })
})

describe('warranty and after-sale service', () => {
  // In the order the backend lists them, since toEqual compares order as well. The first test
  // expects the same list less the order it confirms.
  const AFTER_SALE_PENDING = ['QR-202404-0001', 'QR-202404-0002', 'QR-2404&5#4']

  it('sends the warranty and after-sale tickets without a type and reloads their pending tab', async () => {
    const p = await openFromTile(h, 'SupplierStaff', '售后服务', AFTER_SALE)
    await expect.poll(() => ids(p, 0)).toContain('QR-202404-0001')
    await tapAndPick(p.page, card(p, 0, 'QR-202404-0001').locator('.oc-btn', { hasText: '待保修' }))
    expect(await vantDialog(p.page).locator('.van-dialog__header').innerText()).toBe('保修')
    await vantDialog(p.page).locator('.van-dialog__confirm').click()
    await toast(p.page).filter({ hasText: '保修成功' }).waitFor()
    // The names are checked including the first, which the slice below drops. Here item follows
    // staffId directly, where the installation and contract tickets have type in between.
    expect(tickets()[0]!.map(([k]) => k)).toEqual(['imgPath', 'id', 'staffId', 'item'])
    expect(tickets()[0]!.slice(1)).toEqual([
      ['id', 'QR-202404-0001'],
      ['staffId', 'T2001'],
      ['item', '13'],
    ])
    await expect.poll(() => listCalls(h).at(-1)).toBe('page=1&staffId=T2001&item=13&state=0')
    await expect.poll(() => ids(p, 0)).not.toContain('QR-202404-0001')

    await toast(p.page).waitFor({ state: 'hidden' })
    await tabButton(p, '待售后服务').click()
    await expect.poll(() => ids(p, 2)).toEqual(AFTER_SALE_PENDING)
    await tapAndPick(p.page, card(p, 2, 'QR-2404&5#4').locator('.oc-btn', { hasText: '拍照上传' }))
    expect(await vantDialog(p.page).locator('.van-dialog__header').innerText()).toBe('售后服务')
    await vantDialog(p.page).locator('.van-dialog__confirm').click()
    await toast(p.page).filter({ hasText: '售后服务成功' }).waitFor()
    // Index 1, because the warranty ticket sent earlier in this test is still at index 0.
    expect(tickets()[1]!.slice(1)).toEqual([
      ['id', 'QR-2404&5#4'],
      ['staffId', 'T2001'],
      ['item', '15'],
    ])
    await expect.poll(() => ids(p, 2)).toEqual(['QR-202404-0001', 'QR-202404-0002'])
    expect(h.errors).toEqual([])
  })

  it('shares one list: a tab change empties it, a reply for a tab left is dropped, a pull-down refreshes the tab on screen', async () => {
    const p = await openFromTile(h, 'SupplierStaff', '售后服务', AFTER_SALE)
    await expect.poll(async () => (await ids(p, 0)).length).toBe(10)
    // every order number ever shown under 待售后服务
    await p.page.evaluate(() => {
      const seen: string[] = []
      ;(window as unknown as { seen: string[] }).seen = seen
      // A poll only samples the page and could miss rows that appear for a moment. The observer
      // runs after every batch of changes: childList covers rows added, characterData covers text
      // replaced in place. It is installed before the first tab change and keeps its findings on
      // window for a later evaluate.
      new MutationObserver(() => {
        document.querySelectorAll('.step-pane[data-tab="2"] .oc-id').forEach((e) => seen.push(e.textContent ?? ''))
      }).observe(document.body, { subtree: true, childList: true, characterData: true })
    })
    // Holding replies back leaves time to look at the emptied pane and to leave 已保修 before its
    // rows arrive.
    h.backend.fault('/business/orderItems', { delay: 400 })
    await tabButton(p, '已保修').click()
    await expect.poll(() => pane(p, 1).locator('.order-card').count()).toBe(0) // no warranty rows under 已保修
    await tabButton(p, '待售后服务').click()
    // The longer timeout leaves room for the delayed replies.
    await expect.poll(() => ids(p, 2), { timeout: 5000 }).toEqual(AFTER_SALE_PENDING)
    // the reply for 已保修 has come back and been dropped
    await replied(h, p.page, '/business/orderItems', 3)
    // Read once, after the late reply is in. A poll could succeed on an early look and miss rows
    // that a stale reply put there.
    expect(await ids(p, 2)).toEqual(AFTER_SALE_PENDING)
    const seen = await p.page.evaluate(() => (window as unknown as { seen: string[] }).seen)
    // Rows are recorded repeatedly, so duplicates are folded first. A warranty order that showed
    // even briefly would be left over as an extra entry. The constant is copied because sort works
    // in place.
    expect([...new Set(seen)].sort()).toEqual([...AFTER_SALE_PENDING].sort())

    h.backend.clearFaults()
    // a tab whose rows don't fill the page asks on by itself: that is in before the pull
    await settled(p.page)
    // The pull may be followed by requests for further pages, as three rows don't fill the screen.
    // The first call after this mark is therefore checked, not the last.
    const before = listCalls(h).length
    await pullDown(p)
    await expect.poll(() => listCalls(h).slice(before)[0]).toBe('page=1&staffId=T2001&item=15&state=0')
    await expect.poll(() => p.view.locator('.van-pull-refresh__head').innerText()).not.toMatch(/加载中/)
    expect(await ids(p, 2)).toEqual(AFTER_SALE_PENDING)
  })

  it('pages the warranty list ten at a time and asks page 1 again on a tab change', async () => {
    const p = await openFromTile(h, 'SupplierStaff', '售后服务', AFTER_SALE)
    await expect.poll(async () => (await ids(p, 0)).length).toBe(10)
    // the cards' fold bars come with the fold's module, maybe after the cards: they lengthen
    // the list, so a scroll to its bottom before they are in stops short of it
    await expect.poll(() => pane(p, 0).locator('.van-collapse-item__title').count()).toBe(10)
    // scrolls the page to its top or bottom and waits until the page has seen the scroll
    const scrollTo = (to: 'top' | 'bottom') =>
      p.view.locator('.page-scroll').evaluate(
        (e, where) =>
          new Promise<void>((done) => {
            // The listener goes on before the scroll so the event can't be missed, and the short
            // delay lets the page's own handler run. With no movement there is no event and the
            // promise never resolves, which is why the list goes to the top before each further
            // scroll down.
            e.addEventListener('scroll', () => setTimeout(done, 50), { once: true })
            // scrollHeight is more than can be scrolled, so the browser stops at the bottom. It is
            // read at each call and so includes rows added since.
            e.scrollTo(0, where === 'top' ? 0 : e.scrollHeight)
          }),
        to,
      )
    const scroll = () => scrollTo('bottom')
    await scroll()
    // Ten rows from page 1 and five from page 2. The short page doesn't end the paging: the next
    // reach of the bottom still asks page 3.
    await expect.poll(async () => (await ids(p, 0)).length).toBe(15)
    expect(listCalls(h).at(-1)).toBe('page=2&staffId=T2001&item=13&state=0')
    await scrollTo('top')
    await scroll()
    await expect.poll(() => listCalls(h).at(-1)).toBe('page=3&staffId=T2001&item=13&state=0')
    // the empty page's reply handled: a list still loading takes no reach-bottom
    await settled(p.page)
    expect(await ids(p, 0)).toHaveLength(15)
    // an empty page moved nothing: the next one asks page 3 again
    await scrollTo('top')
    await scroll()
    // The last call was already a page=3 request, so only a count of two proves that it was asked
    // again.
    await expect.poll(() => listCalls(h).filter((c) => c.startsWith('page=3')).length).toBe(2)
    await tabButton(p, '已保修').click()
    // Only state differs from the pending list's requests, and the page number is back at 1
    // although the tab just left had reached 3.
    await expect.poll(() => listCalls(h).at(-1)).toBe('page=1&staffId=T2001&item=13&state=1')
  })
})
