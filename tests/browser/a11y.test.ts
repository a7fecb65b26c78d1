// Every page of the page table, opened as an account that uses it with the stand-in
// backend's seeded data, passes the WCAG 2 A and AA rules (the contrast exceptions of
// contrast-exceptions.ts aside) on every screenful of its scroll area, and lays out
// cleanly on the smallest and the largest phone (layout.ts: no overlapping text, no
// control outside the screen, no text cut off, no sideways scrolling). One row per route
// opening: a new route is one row.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { checkScreen, frame, sessionOf, shot, useHarness, type Kind } from './harness'
import { openDevApp, shellNavigate, useDevApp } from './devApp'
import { axeViolations, describeFindings, expectNoAxeViolations, type AxeFinding } from './axe'
import { contrastExceptions } from './contrast-exceptions'
import { describeLayoutFaults, layoutFaults } from './layout'
import { pageTable, isTabRoute } from '../../src/app/page-table'
import { shownRoute, until } from './steps'

const h = useHarness()
const dev = useDevApp(h, 'a11y')

/**
 * One opening of a route, which becomes one test. A route may stand in several rows with different
 * kinds, and a row with a skip reason still counts as covering its route.
 */
interface Row {
  route: string
  /** signed out when null */
  kind: Kind | null
  /** query appended as given (values already encoded) */
  query?: string
  /** a reason the route is not opened */
  skip?: string
}

/**
 * Encoded here because a row's query is appended as it stands; the quotes, braces and commas of
 * the JSON would otherwise land raw in the address.
 */
const goods = encodeURIComponent(
  JSON.stringify([{ id: '1', name: '笔记本电脑', brand: '联想', cotegory: '电脑', sku_id: 'SKU-9920', quantity: 2 }]),
)
const S: Kind = 'Supplier'
const T: Kind = 'SupplierStaff'
const K: Kind = 'MallShopkeeper'
const A: Kind = 'ShopkeeperAdmin'

/**
 * The loop below turns these rows into tests in this order, and rows of the same kind share one
 * running app. Order is not relied on to reach a page: openRowOf finds out what is on top and
 * navigates from there.
 */
const rows: Row[] = [
  // sign-in, launcher, web views and developer pages
  { route: 'pages/login/login', kind: null },
  { route: 'pages/orderNav/orderNav', kind: S },
  { route: 'pages/orderNav/orderNav', kind: T },
  { route: 'pages/orderNav/orderNav', kind: A },
  { route: 'pages/sc/sc', kind: K },
  { route: 'pages/sc2/sc', kind: K },
  { route: 'pages/supplier/supplier', kind: null },
  { route: 'pages/sc2/sc2', kind: S },
  { route: 'pages/example/example', kind: S },
  { route: 'pages/liebiao/liebiao', kind: S },
  { route: 'pages/cards/cards', kind: S },
  { route: 'App', kind: S, skip: 'the application root registered as a route: nothing opens it and it has no screen' },
  // procurement orders
  { route: 'pages/index/index', kind: S },
  { route: 'pages/index/index', kind: K },
  { route: 'pages/biddingPrice/biddingPrice', kind: S, query: 'id=202406010001&tab=0&status=0' },
  { route: 'pages/designated/designated', kind: S },
  { route: 'pages/supplyChannels/supplyChannels', kind: S },
  { route: 'pages/bidding/bidding', kind: S },
  { route: 'pages/supplyCommodity/supplyCommodity', kind: S },
  { route: 'pages/supply/supply', kind: S },
  { route: 'pages/supply1/supply1', kind: K },
  { route: 'pages/askPrice/askPrice', kind: K },
  { route: 'pages/askStaffList/askStaffList', kind: K, query: 'id=XJ20240601' },
  { route: 'pages/staffInfo/index', kind: K, query: 'id=XJ20240601&businessId=B1' },
  { route: 'pages/sc1/sc', kind: K, query: 'urlPath=' + encodeURIComponent('http://127.0.0.1/goods?id=1001') },
  { route: 'pages/spcs/spcs', kind: K },
  { route: 'pages/memberaddress/addres', kind: K, query: 'id=XJ20240601' },
  { route: 'pages/orderFiling/orderFiling', kind: S },
  { route: 'pages/memu/memu', kind: S },
  { route: 'pages/details/details', kind: S },
  // order fulfilment
  { route: 'pages/orderMsg1/orderMsg1', kind: S },
  { route: 'pages/staffOrder/staffOrder', kind: T },
  { route: 'pages/staffOrder/staffOrder', kind: A },
  { route: 'pages/staffOrderInfo/staffOrderInfo', kind: T },
  { route: 'pages/signIn/signIn', kind: S, query: 'id=202406100002&goods=' + goods },
  { route: 'pages/signIn1/signIn1', kind: S },
  { route: 'pages/photograph/photograph', kind: S },
  { route: 'pages/step/step', kind: S, query: 'id=202406100003&time=2024-06-05' },
  { route: 'pages/logistics/logistics', kind: S, query: 'no=SF1234567890' },
  // order step confirmations
  { route: 'pages/orderMsg/orderMsg', kind: S },
  { route: 'pages/invoice/invoice', kind: S },
  { route: 'pages/contract/contract', kind: S },
  { route: 'pages/vantrelReceiving/vantrelReceiving', kind: K },
  { route: 'pages/collectionAndPayment/collectionAndPayment', kind: S },
  { route: 'pages/afterSale/afterSale', kind: S },
  // personal centre
  { route: 'pages/my/my', kind: S },
  { route: 'pages/my/my', kind: K },
  { route: 'pages/PersonalInfo/PersonalInfo', kind: S },
  { route: 'pages/uptext/uptext', kind: S, query: 'name=' + encodeURIComponent('姓名') + '&val=' + encodeURIComponent('张三') },
  { route: 'pages/upPwd/upPwd', kind: S },
  { route: 'pages/Account/Account', kind: S },
  { route: 'pages/upAccount/upAccount', kind: S, query: 'name=' + encodeURIComponent('开户银行') + '&val=' },
  { route: 'pages/Identity/Identity', kind: S },
  { route: 'pages/upIdentity/upIdentity', kind: S, query: 'name=' + encodeURIComponent('身份证号') + '&val=' },
  { route: 'pages/companyInfo/companyInfo', kind: S },
  { route: 'pages/upCompanyInfo/upCompanyInfo', kind: S, query: 'name=' + encodeURIComponent('公司名称') + '&val=' },
  { route: 'pages/memberaddress/list', kind: K },
  { route: 'pages/ReceivingAddress/ReceivingAddress', kind: S },
  { route: 'pages/upReceivingAddress/upReceivingAddress', kind: S, query: 'name=' + encodeURIComponent('收货人') + '&val=' },
  { route: 'pages/share/share', kind: K },
  { route: 'pages/shareSuccess/shareSuccess', kind: K },
  { route: 'pages/ZcDetail/ZcDetail', kind: K },
  { route: 'pages/ZcDetail/ZcDetailZy', kind: K },
  { route: 'pages/ZcDetail/ZcDetailFp', kind: K },
  { route: 'pages/ScDetail/ScDetail', kind: K },
  { route: 'pages/findOrder/findOrder', kind: K },
  { route: 'pages/orderDetail/orderDetail', kind: K, query: 'id=2024060001&current=0' },
  { route: 'pages/achievement/achievement', kind: S },
  { route: 'pages/orderList/orderList', kind: S },
  { route: 'pages/List/List', kind: S },
  { route: 'pages/employeeList/employeeList', kind: S },
  { route: 'pages/performance/performance', kind: S },
  // community and messages
  { route: 'pages/find/find', kind: S },
  { route: 'pages/discuss/discuss', kind: S, query: 'id=1' },
  { route: 'pages/postMessage/postMessage', kind: S },
  { route: 'pages/staffList/staffList', kind: S },
  { route: 'pages/news/dnews', kind: S },
  { route: 'pages/postMessage/postNews', kind: S },
]

/**
 * One app per account kind, opened once and brought back to a tab between rows (kept
 * open from test to test); the screen-reader tests below open apps of their own.
 */
interface Open {
  page: Page
  /**
   * n is the number of requests started and not yet ended, at the time of its last change in
   * milliseconds. quiet needs both, because n can touch zero between a chunk's arrival and the
   * data request that the chunk then makes.
   */
  inflight: { n: number; at: number }
}
/**
 * Keyed by account kind, with 'signed out' standing for null; holds just the apps opened with
 * keep.
 */
const opened = new Map<string, Open>()

/**
 * Gives the app of a kind together with its request counter. With keep, an app already open is
 * reused, and one whose page has been closed is replaced in the map. Without keep the map is
 * neither read nor written, so a test that moves the focus or changes the DOM does not disturb the
 * apps of the table rows.
 */
async function appFor(kind: Kind | null, keep: boolean): Promise<Open> {
  const key = kind ?? 'signed out'
  const have = keep ? opened.get(key) : undefined
  if (have && !have.page.isClosed()) return have
  const { page } = await openDevApp(h, dev, { ...(kind ? { storage: sessionOf(kind) } : {}), keep })
  const inflight = { n: 0, at: Date.now() }
  // Makes a listener for a step of +1 or -1. Starts and ends both renew the time, so the pause
  // that quiet asks for is counted from the latest event of either sort.
  const moved = (d: number) => () => {
    inflight.n += d
    inflight.at = Date.now()
  }
  // The listeners come after the app has opened, so a request begun earlier and ended later is
  // seen only at its end and takes n below zero. That is why quiet tests n <= 0 and not n === 0.
  page.on('request', moved(1))
  page.on('requestfinished', moved(-1))
  // Playwright reports the end of a request as either finished or failed; without this listener
  // one aborted request would keep n above zero and quiet would run into its time limit.
  page.on('requestfailed', moved(-1))
  // signed out, the home tab's gate puts the sign-in page on top
  if (!kind) await until(async () => (await shownRoute(page)) === 'pages/login/login', 'the sign-in page', 15000)
  const o = { page, inflight }
  if (keep) opened.set(key, o)
  return o
}

/** Waits until no request of the page has been in flight for a moment (page chunks and replies alike). */
async function quiet(o: Open): Promise<void> {
  // Example: the last reply comes at 1000, so the wait can end just after 1300. If a further
  // request starts at 1200 and ends at 1450, the time moves along and the wait ends after 1750
  // instead.
  await until(() => o.inflight.n <= 0 && Date.now() - o.inflight.at > 300, 'the page to go quiet', 15000)
}

/**
 * The code goes to the browser as a string, so the import is resolved there against the dev server
 * and not by the test runner. op is spliced in bare as a function name; target passes through
 * JSON.stringify, so quotes in a query cannot break the expression.
 */
const nav = (page: Page, op: string, target: string) =>
  page.evaluate(`import('/src/shell/nav.ts').then((nav) => nav.${op}(${JSON.stringify(target)}))`)

/**
 * For tests that want an app of their own and have no use for the request counter.
 */
async function openRow(row: Row, keep = false): Promise<Page> {
  return (await openRowOf(row, keep)).page
}

/**
 * Brings the app of the row's kind to the row's route and returns once the page is quiet. After
 * pages/step/step, the row for pages/logistics/logistics first switches to the first tab and then
 * opens its target with the query. If the route is on top already nothing is navigated, so the
 * query is not applied anew either.
 */
async function openRowOf(row: Row, keep: boolean): Promise<Open> {
  const o = await appFor(row.kind, keep)
  const { page } = o
  const target = '/' + row.route + (row.query ? '?' + row.query : '')
  // A signed-out app is left out of this return, since the home tab's gate would answer it with
  // the sign-in page.
  if (row.kind && (await shownRoute(page)) !== row.route) {
    // back to the first tab, closing what the last row opened
    await nav(page, 'switchTab', '/pages/index/index')
    // Lets the tab's own loading end first, so that the wait at the end of this function is about
    // the target page.
    await quiet(o)
  }
  // The route is read again because the switch above may already have reached the target, as it
  // does for a row of pages/index/index.
  if ((await shownRoute(page)) !== row.route) {
    if (isTabRoute(row.route)) await nav(page, 'switchTab', target)
    else await shellNavigate(page, target)
  }
  // The route has to be checked before the quiet: right after navigating, the app may still look
  // idle because the new page has not asked for anything yet.
  await until(async () => (await shownRoute(page)) === row.route, row.route, 15000)
  await quiet(o)
  return o
}

/** The page on top's scroll area one screenful further down; false at its end. */
function scrollOn(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    // Several frames can be in the document at once; the last one not hidden is taken as the page
    // on top.
    const el = [...document.querySelectorAll<HTMLElement>('section.page-frame:not(.is-hidden) .page-scroll')].pop()
    // The 1 px of slack is for fractional scroll positions, which can stop just short of the full
    // height. A page without a scroll area also answers false and so gets a single look.
    if (!el || el.scrollTop + el.clientHeight >= el.scrollHeight - 1) return false
    // Screenfuls overlap by 40 px, so a line of text cut by the lower edge is seen whole on the
    // next look. With a 600 px area and 1500 px of content the positions are 0, 560 and 900, where
    // the browser clamps 1120; the next call returns false.
    el.scrollTop += el.clientHeight - 40
    return true
  })
}

/**
 * The violations of the page on top, screenful by screenful down its scroll area
 * (colours are judged in view only), each rule once with all of its elements; the page
 * is back at its top after.
 */
async function violationsThroughout(o: Open): Promise<AxeFinding[]> {
  const { page } = o
  const byRule = new Map<string, AxeFinding>()
  // At most eight looks, so a list that grows with each scroll cannot keep the loop going. With a
  // 600 px area the last look starts at 7 × 560 = 3920 px, and content below 4520 px is not
  // judged.
  for (let screen = 0; screen < 8; screen++) {
    for (const f of await axeViolations(page)) {
      const have = byRule.get(f.id)
      // The nodes are copied because later screens push into this array. If one rule reports .a
      // and .b on the first screen and .b and .c on the second, the result is one finding with .a,
      // .b and .c.
      if (!have) byRule.set(f.id, { ...f, nodes: [...f.nodes] })
      else for (const n of f.nodes) if (!have.nodes.some((x) => x.target === n.target)) have.nodes.push(n)
    }
    // Read before the scroll, so that a request the scroll sets off can be told by a changed time.
    const asked = o.inflight.at
    if (!(await scrollOn(page))) break
    // what a scroll asks for (the next page of a list) is in before the next look
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))))
    // The changed time catches a request that came and went within the two frames; n > 0 catches
    // one that is still open.
    if (o.inflight.at !== asked || o.inflight.n > 0) await quiet(o)
  }
  // The app is kept for later rows, and a row that finds this page still on top would otherwise
  // begin its looks halfway down.
  await page.evaluate(() => {
    const el = [...document.querySelectorAll<HTMLElement>('section.page-frame:not(.is-hidden) .page-scroll')].pop()
    if (el) el.scrollTop = 0
  })
  return [...byRule.values()]
}

/** The smallest and the largest phone screen the app is laid out for. */
const LAYOUT_SIZES = [
  { width: 320, height: 568 },
  { width: 430, height: 932 },
]

/** Two frames drawn: what a change of the screen size lays out again is on screen. */
const twoFrames = (page: Page) => page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))))

/**
 * The layout faults of the page on top at each of LAYOUT_SIZES, as one block naming the
 * route, the size and the elements of each ("" when there is none); the page is back at
 * the size it had after.
 */
async function layoutAtEachSize(o: Open, where: string, route: string, kind: string): Promise<string> {
  const { page } = o
  const before = page.viewportSize()!
  const out: string[] = []
  try {
    for (const size of LAYOUT_SIZES) {
      await page.setViewportSize(size)
      await twoFrames(page)
      // a taller screen may ask for the next page of a list
      if (o.inflight.n > 0) await quiet(o)
      await shot(page, `layout-${route.replace(/\W+/g, '-')}-${kind}-${size.width}`)
      const faults = await layoutFaults(page)
      if (faults.length) out.push(describeLayoutFaults(`${where} at ${size.width}×${size.height}`, faults))
    }
  } finally {
    await page.setViewportSize(before)
    await twoFrames(page)
  }
  return out.join('\n')
}

describe('the page table', () => {
  it('has a row for every route', () => {
    const covered = new Set(rows.map((r) => r.route))
    // Compares the uncovered paths with an empty list instead of counting, so a failure prints the
    // routes that need a row. A row whose route is not in the table goes unnoticed here.
    expect(pageTable.map((e) => e.path).filter((p) => !covered.has(p))).toEqual([])
  })

  it('allows only the title-bar and tab-bar colours below the contrast minimum', () => {
    // The four ratios lie below the 4.5 that AA asks of normal text. The comparison is exact and
    // ordered, so adding, changing or moving an exception means changing this list too.
    expect(contrastExceptions.map((x) => [x.foreground, x.background, x.ratio])).toEqual([
      ['#ffffff', '#007aff', 4.02],
      ['#ffffff', '#4177f4', 4.06],
      ['#7a7e83', '#f8f8f8', 3.85],
      ['#007aff', '#f8f8f8', 3.78],
    ])
  })
})

describe('every page passes the WCAG 2 A and AA rules and lays out on the smallest and largest phones', () => {
  for (const row of rows) {
    const name = `${row.route}${row.query ? '?' + row.query : ''} as ${row.kind ?? 'signed out'}`
    // a route whose page is not part of the build shows its title bar alone, checked all the same
    if (row.skip) {
      it.skip(`${name} (${row.skip})`, () => undefined)
      continue
    }
    it(name, async () => {
      const o = await openRowOf(row, true)
      const found = await violationsThroughout(o)
      const layout = await layoutAtEachSize(o, name, row.route, row.kind ?? 'signed-out')
      // both checks' findings in one failure, each named in full
      expect([describeFindings(found), layout].filter(Boolean)).toEqual([])
    })
  }
})

describe('the shell as a screen reader meets it', () => {
  // Describes the focused element as tag, classes and trimmed text, such as "button.submit"
  // followed by a space and its label. An element without classes keeps the dot ("body."), so
  // callers match on a beginning or a part.
  const focused = (page: Page) =>
    page.evaluate(() => {
      const el = document.activeElement
      return el
        ? `${el.tagName.toLowerCase()}.${[...el.classList].join('.')}` + (el.textContent?.trim() ? ' ' + el.textContent.trim() : '')
        : ''
    })

  it('reads the tab bar as tabs with the current one selected, and names the title-bar "+" buttons', async () => {
    const page = await openRow({ route: 'pages/find/find', kind: S })
    const bar = page.getByRole('tablist', { name: '主菜单' })
    expect(await bar.getByRole('tab').allTextContents()).toEqual(['首页', '商城', '订单', '发现', '我的'])
    expect(await bar.getByRole('tab', { selected: true }).allTextContents()).toEqual(['发现'])
    // The route in the selector ties the button to one page's frame; with the frames of two pages
    // in the document, a bare .title-button could match twice, which Playwright refuses.
    const plusName = (route: string) => page.locator(`section.page-frame[data-route="${route}"] .title-button`).getAttribute('aria-label')
    expect(await plusName('pages/find/find')).toBe('发布信息')
    await nav(page, 'navigateTo', '/pages/news/dnews')
    await until(async () => (await shownRoute(page)) === 'pages/news/dnews', 'the subscriptions page')
    expect(await plusName('pages/news/dnews')).toBe('添加政采单位')
  })

  it('speaks a refused check from a focused alert dialog and gives the focus back when it closes', async () => {
    const page = await openRow({ route: 'pages/login/login', kind: null })
    const submit = frame(page, 'pages/login/login').locator('.submit')
    // Focused explicitly, so that the place the focus must return to is known before the dialog
    // opens. The form is still empty, which is what makes the sign-in refuse.
    await submit.focus()
    await submit.click()
    const alert = page.getByRole('alertdialog')
    await alert.waitFor()
    // named by nothing but described by its text, which a reader speaks when focus lands
    expect(await alert.evaluate((el) => document.getElementById(el.getAttribute('aria-describedby') ?? '')?.textContent)).toBe(
      '用户名不能为空!',
    )
    // Polled, because the focus may arrive after the dialog is visible. contains is also true for
    // the dialog element itself, so focus on the dialog or on a button inside it both count.
    await until(() => alert.evaluate((el) => el.contains(document.activeElement)), 'the dialog to take the focus')
    await alert.getByRole('button', { name: '确定' }).click()
    await alert.waitFor({ state: 'hidden' })
    await until(async () => (await focused(page)).startsWith('button.submit'), 'the focus back on the sign-in button')
  })

  it('moves the focus into a dialog of the page and back to the button that opened it', async () => {
    const page = await openRow({ route: 'pages/index/index', kind: S })
    const refuse = page.locator('.oc-btn', { hasText: '拒单' }).first()
    await refuse.click()
    const dialog = page.getByRole('dialog', { name: '拒单原因' })
    await dialog.waitFor()
    await until(() => dialog.evaluate((el) => el.contains(document.activeElement)), 'the dialog to take the focus')
    // The table rows open and scroll pages but press nothing, so a dialog behind a button needs
    // its own check while it is open.
    await expectNoAxeViolations(page, undefined, 'the refusal dialog')
    await dialog.getByRole('button', { name: '关闭' }).click()
    await dialog.waitFor({ state: 'detached' })
    await until(async () => (await focused(page)).includes('拒单'), 'the focus back on 拒单')
  })

  it('announces toasts through a live region', async () => {
    const page = await openRow({ route: 'pages/my/my', kind: S })
    // Calls the shell's own toast function, so the test depends on no page action that happens to
    // show one.
    await page.evaluate(`import('/src/shell/ui.ts').then((ui) => ui.showToast({ title: '保存成功' }))`)
    const region = page.locator('.shell-live-region')
    expect(await region.getAttribute('role')).toBe('status')
    expect(await region.getAttribute('aria-live')).toBe('polite')
    // Assistive technology speaks a live region when its text changes, so the text has to land in
    // this element and not just in the visible toast.
    await until(async () => (await region.textContent()) === '保存成功', 'the toast in the live region')
  })
})

describe('the check of every screen a browser test opens or leaves', () => {
  it('fails naming the broken rule and its elements, and passes once the screen is mended', async () => {
    const page = await openRow({ route: 'pages/my/my', kind: S })
    await page.evaluate(() => {
      const b = document.createElement('button')
      b.className = 'faint-probe'
      b.textContent = '浅色按钮'
      // #bbb on white has a contrast of about 1.9, far below 4.5. The fixed position and the
      // z-index keep the button in view and above the page, where its colours can be judged.
      b.style.cssText = 'position:fixed;top:200px;left:20px;z-index:10;color:#bbb;background:#fff;border:0'
      document.body.appendChild(b)
    })
    // Turns the outcome into a string: a check that wrongly passes gives '', which fails the
    // matches below instead of ending the test early.
    const failure = await checkScreen(page).then(
      () => '',
      (e: unknown) => String(e),
    )
    expect(failure).toMatch(/pages\/my\/my/)
    // Demands the rule's line ending in a colon, and directly under it the selector alone on a
    // line indented by two spaces.
    expect(failure).toMatch(/color-contrast[^\n]*:\n {2}\.faint-probe\n/)
    await page.evaluate(() => document.querySelector('.faint-probe')?.remove())
    // Needs no expect: a violation would reject and fail the test.
    await checkScreen(page)
  })
})

describe('the layout check of every page', () => {
  // drawn into the page on top: one of each fault, and as many look-alikes that are none
  const PROBE = `
    <div class="lf-pair" style="position:relative;height:24px">
      <span class="lf-a" style="position:absolute;left:10px">重叠文字甲</span>
      <span class="lf-b" style="position:absolute;left:40px">重叠文字乙</span>
    </div>
    <div style="display:flex"><button class="lf-tab1" style="border:0;padding:0;background:none">标签一</button><button class="lf-tab2" style="border:0;padding:0;background:none">标签二</button></div>
    <button class="lf-out" style="position:fixed;left:290px;top:300px;width:60px">外面</button>
    <div class="lf-cut" style="width:60px;overflow:hidden;white-space:nowrap">这段文字太长了放不下</div>
    <div class="lf-card" style="width:80px;background:#eee"><span class="lf-past" style="white-space:nowrap">这段文字跑出卡片</span></div>
    <div class="lf-wide" style="width:400px;height:4px"></div>

    <div class="lf-ellipsis" style="width:60px;overflow:hidden;white-space:nowrap;text-overflow:ellipsis">这段文字太长了放不下</div>
    <span style="position:absolute;width:1px;height:1px;overflow:hidden;clip:rect(0 0 0 0)">读屏文字读屏文字</span>
    <div style="display:flex;overflow-x:auto;width:200px"><button style="flex:none;width:150px">第一项</button><button style="flex:none;width:150px">第二项</button></div>
    <div style="position:relative;height:24px"><span>被盖住的文字</span><div style="position:absolute;inset:0;background:#fff"><span>上面的文字</span></div></div>
    <div style="visibility:hidden;position:relative;height:24px"><span style="position:absolute">隐藏甲</span><span style="position:absolute">隐藏乙</span></div>
    <div style="overflow:hidden;width:100px;position:relative;height:24px"><div style="position:absolute;left:120px;white-space:nowrap"><button>别的一页</button></div></div>
    <p style="width:150px;line-height:1">一段两行的文字一段两行的文字<b>加粗</b>一段两行的文字</p>`

  it('names each overlap, control off the screen, cut or escaping text and sideways scrolling, and nothing else', async () => {
    const page = await openRow({ route: 'pages/my/my', kind: S })
    await page.setViewportSize({ width: 320, height: 568 })
    await page.evaluate((html) => {
      const scroll = [...document.querySelectorAll('section.page-frame:not(.is-hidden) .page-scroll')].pop()!
      const probe = document.createElement('div')
      probe.className = 'lf-probe'
      probe.innerHTML = html
      scroll.prepend(probe)
    }, PROBE)
    const faults = await layoutFaults(page)
    expect(faults.map((f) => `${f.kind}: ${f.elements.join(' + ')}`)).toEqual([
      'text cut off: div.lf-cut "这段文字太长了放不下"',
      'text runs past its card: span.lf-past "这段文字跑出卡片"',
      'overlapping text: span.lf-a "重叠文字甲" + span.lf-b "重叠文字乙"',
      'overlapping text: button.lf-tab1 "标签一" + button.lf-tab2 "标签二"',
      'control outside the screen: button.lf-out "外面"',
      'sideways scrolling: button.lf-out "外面" + div.lf-wide',
    ])
    expect(faults[0]!.detail).toMatch(/clipped by div\.lf-cut/)
    // what the list of known faults names is let pass
    expect((await layoutFaults(page, ['.lf-pair', '.lf-out', '.lf-wide'])).map((f) => f.kind)).toEqual([
      'text cut off',
      'text runs past its card',
      'overlapping text',
    ])
    await page.evaluate(() => document.querySelector('.lf-probe')?.remove())
    expect(await layoutFaults(page)).toEqual([])
    await page.setViewportSize({ width: 375, height: 812 })
  })
})
