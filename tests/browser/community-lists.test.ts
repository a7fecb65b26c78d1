// The message list (opened from the home page, which counts the messages on every
// show) and the subscriptions with the page that adds one, against the stand-in backend.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { advance, frame, openApp, pageTurn, sessionOf, shot, useHarness, type Kind } from './harness'
import { HOME, ORDER_TAB, expectMsgModal, shownRoute, tab, withoutMotion } from './steps'
import { ADD_NEWS, MESSAGES, NEWS, pullDown, reachBottom, refreshing } from './community-steps'

/**
 * Checks two paged lists, the messages and the subscriptions, by comparing the recorded request
 * fields with the rows on screen. messageCalls and newsCalls read the log from the start of the
 * test, so an index counts everything asked so far; for the messages, index 0 is the request of
 * the home page. The messages start at page 1, the subscriptions at page 0. A page that brings
 * rows but does not fill the view makes the list ask for the next one by itself, and an empty page
 * ends this. openMessages and openNews return once the list is no longer busy.
 */
const MY = 'pages/my/my'

const h = useHarness()

/**
 * The fields stay name and value pairs in the order sent, so the page is the second pair of each
 * entry.
 */
const messageCalls = () => h.backend.calls('/staff/messageList').map((c) => c.fields)
/**
 * Reads the global that markup in the test data would set if it ran; undefined means that it was
 * shown as plain text.
 */
const injected = (page: Page) => page.evaluate(() => (window as { __injected?: unknown }).__injected)

describe('message list', () => {
  const list = (page: Page) => frame(page, MESSAGES)
  const entries = (page: Page) => list(page).locator('.message')
  // Waits for the attribute rather than for visibility, because Playwright counts an element
  // without a box as hidden and a list may be empty.
  const settled = (page: Page) => list(page).locator('.messages[aria-busy="false"]').waitFor({ state: 'attached' })

  // Goes in through the home page, so the log already holds its request when the list asks for its
  // own. The viewport decides whether the first page of messages fills the screen.
  async function openMessages(kind: Kind, viewport?: { width: number; height: number }): Promise<Page> {
    const { page } = await openApp(h, { storage: sessionOf(kind), viewport })
    await withoutMotion(page)
    await frame(page, HOME).locator('.home-msg').click()
    await list(page).waitFor()
    await settled(page)
    return page
  }

  it('is counted by the home page on every show, and lists the messages as text', async () => {
    const page = await openMessages('SupplierStaff')
    // the home page's show, then the list's own first page, and its second at once: the
    // three messages of the first do not fill the page
    await expect.poll(() => messageCalls().length).toBe(3)
    expect(h.backend.calls('/staff/messageList').map((c) => c.method)).toEqual(['GET', 'GET', 'GET'])
    expect(messageCalls()).toEqual([
      [
        ['staffId', 'T2001'],
        ['page', '1'],
      ],
      [
        ['staffId', 'T2001'],
        ['page', '1'],
      ],
      [
        ['staffId', 'T2001'],
        ['page', '2'],
      ],
    ])
    // Still three after two pages were asked for: page 2 brought no rows.
    await expect.poll(() => entries(page).count()).toBe(3)
    expect(await entries(page).nth(0).locator('.message-title').innerText()).toBe('任务分配')
    expect(await entries(page).nth(0).locator('.message-time').innerText()).toBe('2024-06-05 09:00:00')
    expect(await entries(page).nth(0).locator('.message-text').innerText()).toBe('您被分配了订单202406020001的发货任务。')
    expect(await entries(page).nth(1).locator('.message-title').innerText()).toBe('<b>系统消息</b>')
    // This entry has no time to show and must leave the place empty.
    expect(await entries(page).nth(1).locator('.message-time').innerText()).toBe('')
    expect(await entries(page).nth(1).locator('.message-text').innerText()).toBe('<img src=x onerror="window.__injected=1">请及时处理')
    // No b or img element exists in the list, so the tags in the title and text were not parsed.
    expect(await list(page).locator('b, img').count()).toBe(0)
    expect(await injected(page)).toBeUndefined()
    await shot(page, 'messages')

    // back on the home page: counted again
    await page.locator(`section.page-frame[data-route="${MESSAGES}"] .title-back`).click()
    await expect.poll(() => messageCalls().length).toBe(4)
    expect(messageCalls()[3]).toEqual([
      ['staffId', 'T2001'],
      ['page', '1'],
    ])
    // Leaving the home tab and coming back is another show, so the count is asked for again.
    await tab(page, ORDER_TAB).click()
    await tab(page, HOME).click()
    await expect.poll(() => messageCalls().length).toBe(5)
    expect(h.errors).toEqual([])
  })

  it('pages down, keeps its place after an empty page, and starts over on pull-down', async () => {
    // a screen that the first page overflows: the next pages come by reaching the bottom
    const page = await openMessages('Supplier', { width: 375, height: 600 })
    await expect.poll(() => entries(page).count()).toBe(10)
    await reachBottom(page, MESSAGES)
    await expect.poll(() => entries(page).count()).toBe(20)
    // The next reach must fall on a list that has finished loading, so each step waits for this
    // first.
    await settled(page)
    await reachBottom(page, MESSAGES)
    // Two full pages of ten and a last one of three.
    await expect.poll(() => entries(page).count()).toBe(23)
    expect(await entries(page).last().locator('.message-title').innerText()).toBe('订单通知1')
    await settled(page)
    await reachBottom(page, MESSAGES)
    // One request from the home page and pages 1 to 4 from the list. Page 4 is empty, and the 23
    // rows must survive it.
    await expect.poll(() => messageCalls().length).toBe(5)
    await settled(page)
    // slice(1) drops the request of the home page, and f[1] is the page pair.
    expect(
      messageCalls()
        .slice(1)
        .map((f) => f[1]),
    ).toEqual([
      ['page', '1'],
      ['page', '2'],
      ['page', '3'],
      ['page', '4'],
    ])
    expect(await entries(page).count()).toBe(23)

    await pullDown(page, MESSAGES)
    await expect.poll(() => messageCalls().length).toBe(6)
    expect(messageCalls()[5]).toEqual([
      ['staffId', 'S1001'],
      ['page', '1'],
    ])
    await expect.poll(() => entries(page).count()).toBe(10)
    await expect.poll(() => refreshing(page, MESSAGES)).toBe(false)
    await reachBottom(page, MESSAGES)
    await expect.poll(() => messageCalls().length).toBe(7)
    // Page 2 and not 5: the pull-down has set the page counter back along with the rows.
    expect(messageCalls()[6]).toEqual([
      ['staffId', 'S1001'],
      ['page', '2'],
    ])
    expect(h.errors).toEqual([])
  })

  it('shows an empty page to a member without messages, and keeps the list on a failed load', async () => {
    const page = await openMessages('MallShopkeeper')
    expect(await entries(page).count()).toBe(0)
    expect(messageCalls()[1]).toEqual([
      ['staffId', 'K3001'],
      ['page', '1'],
    ])
    h.backend.fault('/staff/messageList', 'garble')
    await pullDown(page, MESSAGES)
    // The home page, the first load and the pull-down make three, so the empty first page did not
    // lead to a request for page 2.
    await expect.poll(() => messageCalls().length).toBe(3)
    // The pull-down indicator has to end after a garbled reply too.
    await expect.poll(() => refreshing(page, MESSAGES)).toBe(false)
    expect(await entries(page).count()).toBe(0)
    expect(h.errors).toEqual([])
  })
})

describe('subscriptions', () => {
  const list = (page: Page) => frame(page, NEWS)
  const rows = (page: Page) => list(page).locator('.news-row')
  const settled = (page: Page) => list(page).locator('.news[aria-busy="false"]').waitFor({ state: 'attached' })
  const add = (page: Page) => frame(page, ADD_NEWS)
  const newsCalls = () => h.backend.calls('/staff/myNewsList').map((c) => c.fields)
  // Filtered by text, because other toasts, such as the one for a network failure, use the same
  // class.
  const loading = (page: Page) => page.locator('.van-toast:visible', { hasText: '加载中' })

  // clock is handed on to openApp for the test that moves the page's time forward with advance.
  async function openNews(kind: Kind = 'Supplier', opts: { clock?: boolean } = {}): Promise<Page> {
    const { page } = await openApp(h, { storage: sessionOf(kind), ...opts })
    await withoutMotion(page)
    await tab(page, MY).click()
    await frame(page, MY).locator('.my-row', { hasText: '成交公告消息订阅' }).click()
    await list(page).waitFor()
    await settled(page)
    return page
  }

  it('asks page 0 first; page 1 takes its place, the next pages add; pull-down starts over', async () => {
    const page = await openNews()
    expect(h.backend.calls('/staff/myNewsList')[0]!.method).toBe('GET')
    const pages = () => newsCalls().map((f) => f[1]![1])
    // the rows never fill the page: each next page is asked at once, up to the empty one
    await expect.poll(pages).toEqual(['0', '1', '2', '3'])
    expect(newsCalls()[0]).toEqual([
      ['staffId', 'S1001'],
      ['page', '0'],
    ])
    // page 1 (the rows of page 0 again) took page 0's place, page 2 added two
    await expect.poll(() => rows(page).count()).toBe(12)
    expect(await rows(page).first().innerText()).toBe('北京市海淀区教育委员会')
    await shot(page, 'news')

    await pullDown(page, NEWS)
    // The pull-down repeats the whole run from page 0, so index 4 is its first request.
    await expect.poll(pages).toEqual(['0', '1', '2', '3', '0', '1', '2', '3'])
    expect(newsCalls()[4]).toEqual([
      ['staffId', 'S1001'],
      ['page', '0'],
    ])
    await expect.poll(() => rows(page).count()).toBe(12)
    await expect.poll(() => refreshing(page, NEWS)).toBe(false)
    expect(h.errors).toEqual([])
  })

  it('adds a unit: a refusal keeps the name typed, an acceptance goes back and lists it once', async () => {
    const page = await openNews('SupplierStaff')
    // allTextContents gives the raw text. innerText would drop the blanks at the ends, which
    // matter for the unit added below.
    expect(await rows(page).allTextContents()).toEqual(['<b>北京市</b>东城区人民政府'])
    expect(await list(page).locator('b').count()).toBe(0)
    await list(page).locator('.title-button').click()
    await add(page).locator('.add-news-text').waitFor()
    expect(await add(page).locator('.add-news-heading').innerText()).toBe('添加政采单位')
    expect(await add(page).locator('.add-news-text').getAttribute('placeholder')).toBe('请输入政采单位全称')

    // an empty name is sent, and refused
    await add(page).locator('.add-news-button').click()
    await expectMsgModal(page, '请输入政采单位全称')
    expect(h.backend.last('/staff/subscribeNews')!.fields).toEqual([
      ['cgr', ''],
      ['staffId', 'T2001'],
      ['type', '0'],
    ])

    // a refused unit keeps the page and the name
    await add(page).locator('.add-news-text').fill('<b>北京市</b>东城区人民政府')
    await add(page).locator('.add-news-button').click()
    await expectMsgModal(page, '已订阅该单位')
    expect(await shownRoute(page)).toBe(ADD_NEWS)
    expect(await add(page).locator('.add-news-text').inputValue()).toBe('<b>北京市</b>东城区人民政府')

    // accepted: one request for a double tap, the masked indicator while it goes, back after a second
    h.backend.fault('/staff/subscribeNews', { delay: 400 })
    await add(page).locator('.add-news-text').fill(' 上海市 黄浦区卫生健康委员会 ')
    // The number of list requests so far, which is also the index of the first one made after the
    // page goes back.
    const asked = newsCalls().length
    await add(page).locator('.add-news-button').dblclick()
    await loading(page).waitFor()
    await expectMsgModal(page, '订阅成功')
    expect(await loading(page).count()).toBe(0)
    const sent = h.backend.calls('/staff/subscribeNews')
    // The empty name, the refused unit and this one: the double tap has added a single request.
    expect(sent).toHaveLength(3)
    // The name goes out as typed, with its blanks at both ends and in the middle.
    expect(sent[2]!.fields).toEqual([
      ['cgr', ' 上海市 黄浦区卫生健康委员会 '],
      ['staffId', 'T2001'],
      ['type', '0'],
    ])
    await expect.poll(() => shownRoute(page)).toBe(NEWS)
    // The new unit stands first and appears once, although the list loads more than one page on
    // its return.
    await expect.poll(() => rows(page).allTextContents()).toEqual([' 上海市 黄浦区卫生健康委员会 ', '<b>北京市</b>东城区人民政府'])
    // the list starts over with its first page
    expect(newsCalls()[asked]).toEqual([
      ['staffId', 'T2001'],
      ['page', '0'],
    ])
    expect(h.errors).toEqual([])
  })

  it('hides the indicator after a failed transfer and changes nothing once the page has closed', async () => {
    const page = await openNews('SupplierStaff', { clock: true })
    await list(page).locator('.title-button').click()
    await add(page).locator('.add-news-text').fill('广州市越秀区人民政府')
    // Aborting breaks the transfer itself, so the page gets no reply at all, unlike a refusal,
    // which comes with a message.
    await page.route('**/staff/subscribeNews?*', (r) => r.abort())
    await add(page).locator('.add-news-button').click()
    await page.locator('.van-toast:visible', { hasText: '网络异常，请稍后重试' }).waitFor()
    await expect.poll(() => loading(page).count()).toBe(0)
    expect(await add(page).locator('.add-news-text').inputValue()).toBe('广州市越秀区人民政府')
    // The button must be usable again, or the member could not retry with the name that was kept.
    expect(await add(page).locator('.add-news-button').isDisabled()).toBe(false)
    await page.unroute('**/staff/subscribeNews?*')

    // accepted, and the member goes back at once: the late timer does not close the list
    await add(page).locator('.add-news-button').click()
    await expectMsgModal(page, '订阅成功')
    await page.locator(`section.page-frame[data-route="${ADD_NEWS}"] .title-back`).click()
    await expect.poll(() => shownRoute(page)).toBe(NEWS)
    // past the second after which an accepted subscription closes its page
    await advance(page, 1300)
    await pageTurn(page)
    expect(await shownRoute(page)).toBe(NEWS)
    // The browser logs the aborted request by itself, so that line is taken out; any other error
    // still fails the test.
    expect(h.errors.filter((e) => !/Failed to load resource/.test(e))).toEqual([])
  })
})
