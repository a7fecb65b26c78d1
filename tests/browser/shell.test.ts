/*
 * Drives the running app in a browser and checks its shell: title bars, tabs, the page stack,
 * browser history, toasts, pull-down refresh and the stored session. Tests open the app through
 * the harness, or through the developer build when they need a route or query of their own
 * choosing. They then act as a user would and read the result back with shownRoute and
 * stackRoutes. The stack holds just the pages above the tabs, so an empty stack means that a tab
 * page is on screen. Navigation finishes some time after a click, so its outcome is polled with
 * until before the next step.
 */
import type { BrowserContext, Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { DEMO_PASSWORD } from '../../backend/accounts'
import { advance, frame, openApp, pageTurn, sessionOf, settled, startScreenGone, stored, useHarness } from './harness'
import { openDevApp, shellNavigate, shellNavigateWithValues, useDevApp } from './devApp'
import { HOME, LOGIN, ORDER_TAB, openSignIn, shownRoute, stackRoutes, tab, until } from './steps'

const h = useHarness()
// for the routes that no navigation of the app opens
const dev = useDevApp(h, 'shell')

/**
 * The address visited before the app. A test knows that the app was left when the URL ends with
 * this path.
 */
const BEFORE_APP = '/article/detail/privacy'

/** The title bar of the page on screen: shown, title, back control, button, background. */
async function titleBar(page: Page, route: string) {
  const f = frame(page, route)
  await f.waitFor()
  // the page is drawn: its frame knows its entry of the page table (which may come after it opened)
  await f.locator('.page-scroll > *').first().waitFor({ state: 'attached' })
  // count() answers at once without waiting, so the two waits above must come first. Otherwise a
  // page still being drawn would be reported as having no bar.
  const bar = f.locator('.title-bar')
  if ((await bar.count()) === 0) return { shown: false }
  // Missing parts become plain values, so that a whole bar can be compared with one toEqual: no
  // button gives null, the discovery tab's button gives "+".
  return {
    shown: true,
    title: await bar.locator('.title-text').innerText(),
    back: (await bar.locator('.title-back').count()) === 1,
    button: (await bar.locator('.title-button').count()) ? await bar.locator('.title-button').innerText() : null,
    background: await bar.evaluate((e) => getComputedStyle(e).backgroundColor),
  }
}
/**
 * Computed styles come back in rgb() notation, so the expected colours are written that way too.
 */
const DEFAULT_BAR = 'rgb(0, 122, 255)'
const BLUE_BAR = 'rgb(65, 119, 244)'

/**
 * Needs the sign-in page to be open already. It returns right after the last click, so callers
 * must wait for the home tab themselves before they look at the result.
 */
async function signInAsSupplier(page: Page): Promise<void> {
  const l = frame(page, LOGIN)
  await l.locator('input[name=phone]').fill('supplier')
  await l.locator('input[name=pwd]').fill(DEMO_PASSWORD)
  await l.getByText('供应商', { exact: true }).click()
  await l.getByRole('button', { name: '登陆Vantrel商城' }).click()
}

/** Opens the app after another page of the site, so that leaving the app has somewhere to go. */
async function openAfterAnotherPage(storage?: Record<string, unknown>): Promise<{ page: Page; context: BrowserContext }> {
  // Both addresses are loaded in the same browser page, which leaves the article one step behind
  // the app in the history. The controllable clock is for the test that calls advance.
  const opened = await openApp(h, { storage, at: BEFORE_APP, clock: true })
  await opened.page.goto(h.backend.url + '/')
  await startScreenGone(opened.page)
  return opened
}

describe('start-up and title bars', () => {
  it('closes the start screen on the home tab and draws the five tabs', async () => {
    const { page } = await openApp(h, { storage: sessionOf('Supplier') })
    // Read without waiting: by the time openApp returns, the start screen must already be gone.
    expect(await page.locator('#start-screen').count()).toBe(0)
    expect(await shownRoute(page)).toBe(HOME)
    expect(await page.locator('.tab-bar .tab-label').allInnerTexts()).toEqual(['首页', '商城', '订单', '发现', '我的'])
    const colours = await page.locator('.tab-bar .tab').evaluateAll((els) => els.map((e) => getComputedStyle(e).color))
    // The colours come in the order of the tabs, so the first entry is the selected home tab and
    // the other four share the unselected grey.
    expect(colours).toEqual(['rgb(0, 122, 255)', 'rgb(122, 126, 131)', 'rgb(122, 126, 131)', 'rgb(122, 126, 131)', 'rgb(122, 126, 131)'])
    // On an array toContain looks for an equal element, so the whole log line has to match and not
    // just a part of it.
    expect(h.logs).toContain('[App] App Launch')
    expect(h.logs).toContain('[App] App Show')
  })

  it('draws the tab pages\' title bars: none on home and mall, "+" on discovery only', async () => {
    const { page } = await openApp(h, { storage: sessionOf('Supplier') })
    // Results are collected by route and compared once, so a failure shows all five bars together.
    const seen: Record<string, unknown> = {}
    for (const route of [HOME, 'pages/sc/sc', ORDER_TAB, 'pages/find/find', 'pages/my/my']) {
      await tab(page, route).click()
      seen[route] = await titleBar(page, route)
    }
    expect(seen).toEqual({
      [HOME]: { shown: false },
      'pages/sc/sc': { shown: false },
      [ORDER_TAB]: { shown: true, title: '订单', back: false, button: null, background: DEFAULT_BAR },
      'pages/find/find': { shown: true, title: '发现', back: false, button: '+', background: DEFAULT_BAR },
      'pages/my/my': { shown: true, title: '个人中心', back: false, button: null, background: DEFAULT_BAR },
    })
    // The loop above ended on the last tab, so discovery has to be brought back before its button
    // is measured.
    await tab(page, 'pages/find/find').click()
    expect(
      await frame(page, 'pages/find/find')
        .locator('.title-button')
        .evaluate((e) => getComputedStyle(e).fontSize),
    ).toBe('30px')
  })

  it("draws the other pages' title bars by the page table, each with a back control", async () => {
    const { page } = await openDevApp(h, dev, { storage: sessionOf('Supplier') })
    const cases: Array<[string, Record<string, unknown>]> = [
      ['pages/liebiao/liebiao', { shown: true, title: '', back: true, button: null, background: DEFAULT_BAR }],
      ['pages/staffOrderInfo/staffOrderInfo', { shown: true, title: '首页', back: true, button: null, background: DEFAULT_BAR }],
      ['pages/news/dnews', { shown: true, title: '消息订阅', back: true, button: '+', background: DEFAULT_BAR }],
      ['pages/logistics/logistics', { shown: true, title: '物流信息', back: true, button: null, background: BLUE_BAR }],
      ['pages/example/example', { shown: true, title: '示例', back: true, button: null, background: DEFAULT_BAR }],
      ['pages/cards/cards', { shown: true, title: '详情', back: true, button: null, background: DEFAULT_BAR }],
    ]
    for (const [route, bar] of cases) {
      await shellNavigate(page, '/' + route)
      // The route stands on both sides of the comparison merely so that a failure names the page
      // it happened on.
      expect([route, await titleBar(page, route)]).toEqual([route, bar])
      // the back control closes the page
      await frame(page, route).locator('.title-back').click()
      // The stack must be empty before the next case opens its page, or that page would be opened
      // while the previous one is still closing.
      await until(async () => (await stackRoutes(page)).length === 0, `${route} closed`)
    }
    expect(h.errors).toEqual([])
  })
})

describe('developer pages', () => {
  // Each entry is an index page with its rows in drawing order, as label and target route. The
  // order matters because rows are clicked by position: "订单信息" occurs twice in the first list,
  // leading once to orderMsg1 and once to orderMsg, so a label alone would not pick one row.
  const rows: Array<[string, Array<[string, string]>]> = [
    [
      'pages/example/example',
      [
        ['制定供货', 'pages/supplyCommodity/supplyCommodity'],
        ['竞标', 'pages/bidding/bidding'],
        ['收付款', 'pages/collectionAndPayment/collectionAndPayment'],
        ['进度条', 'pages/step/step'],
        ['发票', 'pages/invoice/invoice'],
        ['供应商加盟', 'pages/supplier/supplier'],
        ['拍照', 'pages/photograph/photograph'],
        ['竞价供货', 'pages/biddingPrice/biddingPrice'],
        ['采购详情', 'pages/details/details'],
        ['业绩统计', 'pages/achievement/achievement'],
        ['订单信息', 'pages/orderMsg1/orderMsg1'],
        ['物流信息', 'pages/logistics/logistics'],
        ['渠道供货', 'pages/supply/supply'],
        ['合同', 'pages/contract/contract'],
        ['订单信息', 'pages/orderMsg/orderMsg'],
        ['员工分配', 'pages/memu/memu'],
        ['登录', 'pages/login/login'],
      ],
    ],
    [
      'pages/liebiao/liebiao',
      [
        ['个人基本信息修改', 'pages/PersonalInfo/PersonalInfo'],
        ['收款账户修改', 'pages/Account/Account'],
        ['身份信息修改', 'pages/Identity/Identity'],
        ['公司信息修改', 'pages/companyInfo/companyInfo'],
        ['邮寄地址修改', 'pages/ReceivingAddress/ReceivingAddress'],
        ['推荐成功商城掌柜信息', 'pages/shareSuccess/shareSuccess'],
      ],
    ],
  ]
  // it.each spreads each pair over the two parameters, and %s in the title takes the first, the
  // index page's route.
  it.each(rows)("%s opens each row's page on top, without a query", async (index, targets) => {
    const { page } = await openDevApp(h, dev, { storage: sessionOf('Supplier') })
    await shellNavigate(page, '/' + index)
    const list = frame(page, index).locator('button.row')
    await list.first().waitFor()
    expect((await list.allInnerTexts()).map((t) => t.trim())).toEqual(targets.map(([label]) => label))
    for (const [i, [, route]] of targets.entries()) {
      await list.nth(i).click()
      await until(async () => (await shownRoute(page)) === route, route)
      // The string runs inside the page, and evaluate waits for the promise it yields. A browser
      // keeps one module instance per URL, so importing by address there reaches the page's own
      // navigation state, which an import in the test process could not.
      expect(await page.evaluate(`import('/src/shell/nav.ts').then((nav) => nav.visiblePage().query)`)).toEqual({})
      await page.goBack()
      // The next row can be clicked only once the index page is on screen again.
      await until(async () => (await shownRoute(page)) === index, `back on ${index}`)
    }
  })
})

describe('navigation', () => {
  it('browser back closes the top page; on a tab page it leaves the app', async () => {
    const { page } = await openAfterAnotherPage(sessionOf('Supplier'))
    await tab(page, ORDER_TAB).click()
    await frame(page, ORDER_TAB).locator('.tile', { hasText: '合同' }).click()
    const contract = 'pages/contract/contract'
    await until(async () => (await shownRoute(page)) === contract, 'the contract page')
    await page.goBack()
    await until(async () => (await shownRoute(page)) === ORDER_TAB, 'back on the order tab')
    expect(await stackRoutes(page)).toEqual([])
    // Opening and closing the contract page has left the address as it was, so the URL alone does
    // not tell which page is shown.
    expect(page.url()).toBe(h.backend.url + '/')

    // With nothing above the tabs, this second step back has no page to close and goes to the
    // article loaded before the app.
    await page.goBack()
    await until(() => page.url().endsWith(BEFORE_APP), 'left the app')
  })

  it('switching to a tab closes every page above the tabs; going back shows a page as it was', async () => {
    // No session is passed in, which is what makes the home tab ask for sign-in.
    const { page } = await openAfterAnotherPage()
    // the home tab's gate opened sign-in
    await frame(page, LOGIN).locator('.login').waitFor()
    await frame(page, LOGIN).locator('input[name=phone]').fill('supplier')
    await frame(page, LOGIN).getByText('掌柜注册', { exact: true }).click()
    await until(async () => (await shownRoute(page)) === 'pages/sc2/sc', 'the registration page')
    expect(await stackRoutes(page)).toEqual([LOGIN, 'pages/sc2/sc'])
    await page.goBack()
    await until(async () => (await shownRoute(page)) === LOGIN, 'back on sign-in')
    // not loaded again: what was typed is still there
    expect(await frame(page, LOGIN).locator('input[name=phone]').inputValue()).toBe('supplier')

    await frame(page, LOGIN).getByText('掌柜注册', { exact: true }).click()
    await until(async () => (await stackRoutes(page)).length === 2, 'the registration page again')
    // The first return used the browser's back, this one uses the page's own control. Both have to
    // end on the same sign-in page.
    await frame(page, 'pages/sc2/sc').locator('.title-back').click()
    await until(async () => (await shownRoute(page)) === LOGIN, 'back on sign-in again')
    await signInAsSupplier(page)
    await until(async () => (await shownRoute(page)) === HOME, 'the home tab')
    // Signing in removes the sign-in page from the stack as well, instead of leaving it under the
    // home tab.
    expect(await stackRoutes(page)).toEqual([])
    // past the history's traversal fallback timer: still nothing above the tabs
    await advance(page, 600)
    expect(await stackRoutes(page)).toEqual([])
    // the history of the closed pages went with them: back leaves the app
    await page.goBack()
    // A single step back has to be enough. If an entry of the registration or sign-in page were
    // left in the history, the address would still be the app's.
    await until(() => page.url().endsWith(BEFORE_APP), 'left the app')
    expect(h.errors).toEqual([])
  })

  it('hands the opened page its query values decoded, "&", "#", "%", "?", "=" intact', async () => {
    const { page } = await openDevApp(h, dev, { storage: sessionOf('Supplier') })
    const values = ['a&b=c', '#frag?x=1', '100%', '{"k":"v & w","n":[1,2]}', '1+1 = 2', '']
    // The pieces and values are laid out as for a tagged template: seven pieces surround six
    // values, with a last piece after the last value. Unescaped, "a&b=c" would split into id=a and
    // b=c, "#" would cut the query short, and "100%" would not be a valid escape. The path is
    // relative and has to resolve to pages/cards/cards.
    const query = await shellNavigateWithValues(page, ['../cards/cards?id=', '&time=', '&pct=', '&json=', '&sum=', '&empty=', ''], values)
    expect(query).toEqual({ id: values[0], time: values[1], pct: values[2], json: values[3], sum: values[4], empty: '' })
    expect(await shownRoute(page)).toBe('pages/cards/cards')
    expect(h.errors).toEqual([])
  })
})

describe('feedback and app events', () => {
  it('a toast stays over the page that follows it, for its duration', async () => {
    // The controllable clock lets the test step through the toast's duration by advance instead of
    // sitting it out.
    const page = await openSignIn(h, { clock: true })
    await signInAsSupplier(page)
    await until(async () => (await shownRoute(page)) === HOME, 'the home tab')
    const toast = page.locator('.shell-toast')
    // isVisible does not wait, so the toast has to be up already when the home tab appears.
    expect(await toast.isVisible()).toBe(true)
    expect(await toast.innerText()).toContain('登录成功')
    // The steps add up to the toast's duration: after 1200 ms it must still be there, and after
    // 800 more, at 2000 ms, it must go.
    await advance(page, 1200)
    expect(await toast.isVisible()).toBe(true)
    await advance(page, 800)
    await until(async () => !(await toast.isVisible()), 'the toast gone after 2000 ms')
  })

  it('App Show stops a running pull-down refresh when the app comes back', async () => {
    const { page, context } = await openApp(h, { storage: sessionOf('Supplier') })
    // the home tab's own reload never answers, so only App Show can stop the indicator
    await settled(page)
    // Set only after the page has settled, so that the first load gets its answer and the fault
    // hits the request of the refresh.
    h.backend.fault('/business/orderHall', 'drop')
    // Playwright's own touchscreen offers a tap but no drag, so the pull is sent as raw touch
    // events over the DevTools protocol.
    const cdp = await context.newCDPSession(page)
    // The protocol wants at least one touch point for a start or a move and none for an end, so y
    // goes unused on touchEnd.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: 187, y }] })
    await touch('touchStart', 150)
    // Fifteen moves of 20 px take the finger from 150 down to 450, a pull of 300 px in small steps
    // like a real drag.
    for (let y = 170; y <= 450; y += 20) await touch('touchMove', y)
    await touch('touchEnd', 450)
    const head = frame(page, HOME).locator('.van-pull-refresh__loading')
    await head.waitFor()
    // One call from the first load and one from the refresh.
    await expect.poll(() => h.backend.calls('/business/orderHall').length).toBe(2)
    await pageTurn(page)
    // The indicator outlasts the dropped request, so its later disappearance can be put down to
    // App Show.
    expect(await head.isVisible()).toBe(true)

    // visibilityState is read-only, so an own property on document shadows the built-in getter. It
    // must be configurable, because the second call defines it again. Redefining it fires nothing,
    // hence the event sent by hand.
    const visibility = (state: 'hidden' | 'visible') =>
      page.evaluate((s) => {
        Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s })
        document.dispatchEvent(new Event('visibilitychange'))
      }, state)
    await visibility('hidden')
    expect(await head.isVisible()).toBe(true)
    expect(h.logs).toContain('[App] App Hide')
    // Start-up has already logged App Show, so the check is for exactly one more line than now,
    // not for a fixed total.
    const shows = h.logs.filter((l) => l === '[App] App Show').length
    await visibility('visible')
    await head.waitFor({ state: 'hidden' })
    expect(h.logs.filter((l) => l === '[App] App Show').length).toBe(shows + 1)
    expect(h.errors).toEqual([])
  })

  it('keeps the stored session typed across a reload', async () => {
    const page = await openSignIn(h)
    await signInAsSupplier(page)
    await until(async () => (await shownRoute(page)) === HOME, 'the home tab')
    await page.reload()
    await startScreenGone(page)
    // The types matter here: the flags must come back as booleans and the token as a string. A
    // flag returned as the text "false" would count as true in a condition.
    expect([await stored(page, 'value'), await stored(page, 'vantrel'), await stored(page, 'token')]).toEqual([true, false, 'S1001'])
    // false read back as false: the supplier's tiles, not the shopkeeper's
    await tab(page, ORDER_TAB).click()
    // allInnerTexts does not wait, so without this the list could be read before any tile is
    // drawn.
    await frame(page, ORDER_TAB).locator('.tile').first().waitFor()
    expect(await frame(page, ORDER_TAB).locator('.tile-label').allInnerTexts()).toContain('业绩统计')
    expect(await frame(page, ORDER_TAB).locator('.tile-label').allInnerTexts()).not.toContain('订单备案')
    // The reload kept the user signed in: no sign-in page was opened over the tabs.
    expect(await stackRoutes(page)).toEqual([])
    expect(h.errors).toEqual([])
  })
})
