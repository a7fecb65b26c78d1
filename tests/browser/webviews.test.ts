/*
 * Checks the pages that show a backend page inside an iframe: the mall tab, the shopkeeper
 * registration and the invoice test page. The tests open a page, wait for content inside the
 * frame, and then compare the frame's src with the request the backend recorded, so both ends of
 * an address are covered. The src attribute stays put when someone browses inside the frame, so
 * the mall tests also read the frame's current location. Layout is measured against the bars
 * around the frame.
 */
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { frame, openApp, pageTurn, sessionOf, useHarness } from './harness'
import { openDevApp, shellNavigate, useDevApp } from './devApp'
import { LOGIN, ORDER_TAB, openSignIn, shownRoute, tab, until } from './steps'

const h = useHarness()
const dev = useDevApp(h, 'webviews')

const MALL = 'pages/sc/sc'

function webView(page: Page, route: string) {
  return frame(page, route).locator('iframe.web-view')
}

/** Where the web view of a route is now (the page it shows, not only its src). */
async function shownAt(page: Page, route: string): Promise<string> {
  // Reading the location of a frame works only when it has the same origin as the app; otherwise
  // the browser throws. The origin and any hash are left out of the result, and a frame without a
  // window gives an empty string.
  return webView(page, route).evaluate((f) => {
    const w = (f as HTMLIFrameElement).contentWindow
    return w ? w.location.pathname + w.location.search : ''
  })
}

/** The web view's top and bottom, the space between the page's bars, and whether anything scrolls around it. */
async function placement(page: Page, route: string) {
  // The iframe must already be in the page, so callers wait for it first. When the web view fills
  // its space exactly, web and between are equal.
  return frame(page, route).evaluate((section) => {
    const f = section.querySelector('iframe.web-view')!.getBoundingClientRect()
    const bar = section.querySelector('.title-bar')?.getBoundingClientRect()
    const tabBar = document.querySelector('.tab-bar')
    // A tab bar that is missing or hidden takes no space, so the lower edge is then the window's.
    // On the 812 px screen that gives 812 for the registration page, and 812 - 50 = 762 for the
    // mall, where the bar shows.
    const tabTop = tabBar && getComputedStyle(tabBar).display !== 'none' ? tabBar.getBoundingClientRect().top : window.innerHeight
    const scroller = section.querySelector('.page-scroll')!
    return {
      web: [f.top, f.bottom],
      between: [bar ? bar.bottom : 0, tabTop],
      scrolls: scroller.scrollHeight > scroller.clientHeight || document.documentElement.scrollHeight > window.innerHeight,
    }
  })
}

/**
 * Waits for text inside the framed document, which proves more than the iframe being present. The
 * first match is taken because a text may occur several times.
 */
async function loaded(page: Page, route: string, text: string): Promise<void> {
  await page.frameLocator(`section.page-frame[data-route="${route}"] iframe.web-view`).getByText(text).first().waitFor()
}

describe('the mall tab', () => {
  it('shows the categories for the session between the top and the tab bar, without a title bar', async () => {
    const { page } = await openApp(h, { storage: sessionOf('Supplier') })
    await tab(page, MALL).click()
    await webView(page, MALL).waitFor()
    expect(await webView(page, MALL).getAttribute('src')).toBe(`${h.backend.url}/product_category?staffId=S1001`)
    await loaded(page, MALL, '办公设备')
    expect(await frame(page, MALL).locator('.title-bar').count()).toBe(0)
    expect(await placement(page, MALL)).toEqual({ web: [0, 812 - 50], between: [0, 812 - 50], scrolls: false })
    expect(h.backend.last('/product_category')?.fields).toEqual([['staffId', 'S1001']])

    // logged, with the account id masked
    const logged = h.logs.join('\n')
    expect(logged).toContain('/product_category?staffId=***')
    expect(logged).not.toContain('S1001')
    expect(h.errors).toEqual([])
  })

  it('carries an empty staffId when no one is signed in', async () => {
    const { page } = await openApp(h, { storage: sessionOf('Supplier') })
    // The session is removed after the app has started but before the mall is first opened, so the
    // address has to be built from storage at opening time. The parameter is still sent, with an
    // empty value.
    await page.evaluate(() => localStorage.clear())
    await tab(page, MALL).click()
    await loaded(page, MALL, '未登录，浏览公开商品')
    expect(await webView(page, MALL).getAttribute('src')).toBe(`${h.backend.url}/product_category?staffId=`)
    expect(h.backend.last('/product_category')?.fields).toEqual([['staffId', '']])
  })

  it('keeps the page browsed to across tab switches and reloads when the account changes', async () => {
    const { page } = await openApp(h, { storage: sessionOf('Supplier') })
    await tab(page, MALL).click()
    await loaded(page, MALL, '办公设备')
    // the member browses inside the web view
    await webView(page, MALL).evaluate((f) => {
      ;(f as HTMLIFrameElement).contentWindow!.location.href = '/article/detail/privacy'
    })
    await loaded(page, MALL, '隐私政策')

    // Still the address first set, although the frame has moved on to the privacy page.
    const src = await webView(page, MALL).getAttribute('src')
    await tab(page, ORDER_TAB).click()
    await tab(page, MALL).click()
    // the tab's show hook has run: a reload would have changed the address at once
    await pageTurn(page)
    expect(await webView(page, MALL).getAttribute('src')).toBe(src)
    expect(await shownAt(page, MALL)).toBe('/article/detail/privacy')
    // One request since the start: returning to the tab has neither reset the frame nor fetched
    // the categories again.
    expect(h.backend.calls('/product_category')).toHaveLength(1)

    // another account signed in meanwhile (as the sign-in page stores it)
    await page.evaluate(() => localStorage.setItem('tallowin:token', JSON.stringify({ v: 'K3001' })))
    // The changed account is noticed when the tab is shown again, so the test has to leave it and
    // return.
    await tab(page, ORDER_TAB).click()
    await tab(page, MALL).click()
    await until(async () => (await shownAt(page, MALL)) === '/product_category?staffId=K3001', 'the new address loaded')
    expect(h.backend.calls('/product_category').map((c) => c.fields)).toEqual([[['staffId', 'S1001']], [['staffId', 'K3001']]])
    expect(h.errors).toEqual([])
  })
})

describe('the shopkeeper registration page', () => {
  it('opens from the sign-in page with its fixed address and goes back to it', async () => {
    const page = await openSignIn(h)
    // Without exact, the text would also match longer texts that contain it.
    await frame(page, LOGIN).getByText('掌柜注册', { exact: true }).click()
    const reg = 'pages/sc2/sc'
    await until(async () => (await shownRoute(page)) === reg, 'the registration page')
    expect(await frame(page, reg).locator('.title-text').innerText()).toBe('掌柜注册')
    await loaded(page, reg, '商城掌柜注册')
    expect(await webView(page, reg).getAttribute('src')).toBe(`${h.backend.url}/staff/register.html?staffId=&adminId=222`)
    expect(h.backend.last('/staff/register.html')?.fields).toEqual([
      ['staffId', ''],
      ['adminId', '222'],
    ])
    // This page has a 44 px title bar and no tab bar, so the web view runs from 44 to the bottom
    // of the screen.
    expect(await placement(page, reg)).toEqual({ web: [44, 812], between: [44, 812], scrolls: false })

    await frame(page, reg).locator('.title-back').click()
    await until(async () => (await shownRoute(page)) === LOGIN, 'back on the sign-in page')
    // each opening loads it afresh
    await frame(page, LOGIN).getByText('掌柜注册', { exact: true }).click()
    await loaded(page, reg, '商城掌柜注册')
    // One request per opening: going back drops the page, unlike the mall tab, which keeps its
    // frame.
    expect(h.backend.calls('/staff/register.html')).toHaveLength(2)
    expect(h.errors).toEqual([])
  })
})

describe('the invoice test page', () => {
  it('shows the invoice page of the fixed order number', async () => {
    const { page } = await openDevApp(h, dev)
    // The route is opened directly through the development app, with no taps leading to it.
    await shellNavigate(page, '/pages/sc2/sc2')
    const inv = 'pages/sc2/sc2'
    await webView(page, inv).waitFor()
    expect(await frame(page, inv).locator('.title-text').innerText()).toBe('发票信息')
    expect(await webView(page, inv).getAttribute('src')).toBe(`${h.backend.url}/common/common/binvoice?orderId=202012250001`)
    await page
      .frameLocator(`section.page-frame[data-route="${inv}"] iframe.web-view`)
      .locator('#order', { hasText: '202012250001' })
      .waitFor()
    expect(h.backend.last('/common/common/binvoice')?.fields).toEqual([['orderId', '202012250001']])
    // The order number is logged in full, whereas staffId is masked in the mall's log line.
    expect(h.logs.join('\n')).toContain('/common/common/binvoice?orderId=202012250001')
  })
})
