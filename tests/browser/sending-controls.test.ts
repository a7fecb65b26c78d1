// What a member's taps and keys send, and what the app shows meanwhile: a page's loading
// indicator goes with its page, a control sends once until its outcome is on screen and
// shows a spinner while it works, the keyboard's Enter sends no form, and a page behind
// the sign-in gate sends nothing while the account is empty.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { advance, frame, openApp, pageTurn, sessionOf, settled, useHarness, type Kind } from './harness'
import { HOME, LOGIN, ORDER_TAB, expectMsgModal, tab, withoutMotion } from './steps'
import { card, maskedDialog, tabButton, toast } from './confirm-steps'

const h = useHarness()
const INVOICE = 'pages/invoice/invoice'
const STAFF_SHIP = 'pages/staffOrder/staffOrder'
const DISCUSS = 'pages/discuss/discuss'
const POST = 'pages/postMessage/postMessage'

/** Signs in as `kind` on Playwright's clock and opens the order tab's tile `tile`. */
async function openTile(kind: Kind, tile: string, route: string): Promise<Page> {
  // The clock option is what lets a test move the app's timers on with advance instead of waiting
  // for them.
  const { page } = await openApp(h, { storage: sessionOf(kind), clock: true })
  await withoutMotion(page)
  await tab(page, ORDER_TAB).click()
  await frame(page, ORDER_TAB).locator('.tile', { hasText: tile }).click()
  // Waiting for the tab strip means this helper suits only routes whose page has one.
  await frame(page, route).locator('.state-tabs').waitFor()
  return page
}

/** Whether anything still stops taps or shows a loading indicator over the app. */
async function frozen(page: Page): Promise<{ mask: boolean; loading: boolean }> {
  // The two marks are read separately because either can outlast the other: the class on the body
  // blocks taps, while the toast is what the user sees. Toasts that are in the document but not
  // visible are not counted.
  return page.evaluate(() => ({
    mask: document.body.classList.contains('van-toast--unclickable'),
    loading: [...document.querySelectorAll<HTMLElement>('.van-toast--loading')].some((e) => e.checkVisibility()),
  }))
}

describe('a loading indicator belongs to its page', () => {
  // Opens the card's dialog, enters the amount and confirms. It does not wait for an outcome, so
  // each case decides whether the request is to be sent, held or refused.
  const invoiceConfirm = async (page: Page, k: number, id: string, amount: string) => {
    const p = { page, route: INVOICE, view: frame(page, INVOICE) }
    await card(p, k, id).locator('.oc-bar .oc-btn').click()
    const d = maskedDialog(page)
    await d.waitFor()
    await d.locator('input[name="amount"]').fill(amount)
    await d.locator('.md-footer button').click()
  }
  const cases: Array<[string, (page: Page) => Promise<string>]> = [
    [
      'the invoice page, "开票" sent and left on its way',
      async (page) => {
        // The hold must be in place before the confirmation, or the reply could arrive and end the
        // loading state early. Nothing in this case releases it, so the request is still on its
        // way when the page is left.
        h.backend.hold('/business/phototicket')
        await invoiceConfirm(page, 0, 'QR-202404-0001', '100')
        await expect.poll(() => h.backend.calls('/business/phototicket').length).toBe(1)
        return INVOICE
      },
    ],
    [
      'the invoice page, "收票" whose check failed',
      async (page) => {
        await tabButton({ page, route: INVOICE, view: frame(page, INVOICE) }, '待收票').click()
        await frame(page, INVOICE).locator('.order-card[data-order-id="QR-202404-0005"]').waitFor()
        // An amount of 0 is refused with the message awaited next. The shared test then still
        // expects a visible indicator, so this case covers one that is up without a reply being
        // waited for.
        await invoiceConfirm(page, 2, 'QR-202404-0005', '0')
        await expectMsgModal(page, '收票金额需大于0')
        return INVOICE
      },
    ],
    [
      'the staff fulfilment list, "立即发货" left on its way',
      async (page) => {
        h.backend.hold('/business/shipping')
        // The order is looked for in the visible pane only, so that a card with the same number in
        // another pane cannot be matched.
        const row = frame(page, STAFF_SHIP).locator('.step-pane:visible .order-card[data-order-id="202406100001"]')
        await row.getByRole('button', { name: '立即发货' }).click()
        const d = page.locator('.masked-dialog')
        await d.getByPlaceholder('请在此输入物流公司').fill('顺丰')
        await d.getByPlaceholder('请在此输入物流单号').fill('SF0001')
        await d.getByPlaceholder('请在此输入发货时间、地点、预计到达时间').fill('今日发出')
        await d.getByRole('button', { name: '立即发货' }).click()
        await expect.poll(() => h.backend.calls('/business/shipping').length).toBe(1)
        await page.locator('.van-toast--loading').waitFor()
        // the dialog is closed by the browser's back first, then the page
        await page.goBack()
        // The first step back only closes the dialog. It has to be gone before the shared test
        // goes back again, since that second step is the one meant to leave the page.
        await d.waitFor({ state: 'hidden' })
        return STAFF_SHIP
      },
    ],
  ]
  it.each(cases)('%s: going back takes the indicator away, and the app takes taps', async (name, act) => {
    // The case's name steers the test: a name containing "staff" signs in as SupplierStaff and
    // opens 物流签收, any other signs in as Supplier and opens 发票. Rewording a case can therefore
    // change what it opens.
    const staff = name.includes('staff')
    const page = await openTile(staff ? 'SupplierStaff' : 'Supplier', staff ? '物流签收' : '发票', staff ? STAFF_SHIP : INVOICE)
    const route = await act(page)
    // Without a visible indicator at this point, its absence after going back would prove nothing.
    await expect.poll(async () => (await frozen(page)).loading).toBe(true)
    // the phone's back: the mask takes no tap on the title bar
    await page.goBack()
    await frame(page, route).waitFor({ state: 'detached' })
    // This is checked before the test moves the clock on, so the indicator has to go because the
    // page was left and not because of the 4000 ms jump below.
    await expect.poll(() => frozen(page), { timeout: 2000 }).toEqual({ mask: false, loading: false })
    // the page's timer would have hidden it by now: nothing comes back either
    await advance(page, 4000)
    expect(await frozen(page)).toEqual({ mask: false, loading: false })
    // A real Playwright click needs its target uncovered, so switching tabs also shows that no
    // layer is left over the app.
    await tab(page, HOME).click()
    await frame(page, HOME).waitFor()
  })
})

/**
 * Taps `selector` again and again, as fast as a finger drums, from the first tap until a
 * message, modal or toast is up (or 3 s have gone).
 */
async function drumUntilTold(page: Page, selector: string): Promise<void> {
  // The whole loop runs inside the page, because a round trip from the test for each tap would be
  // far too slow. Date and setTimeout are the page's own, so it needs an app whose time runs by
  // itself; openFeedPage opens one without the clock option.
  await page.evaluate(
    (sel) =>
      new Promise<void>((resolve) => {
        const end = Date.now() + 3000
        const told = () => [...document.querySelectorAll<HTMLElement>('.van-dialog, .van-toast')].some((e) => e.checkVisibility())
        const tap = () => {
          // The check comes before the tap, so no tap is made once an outcome is visible. Running
          // out of time also resolves quietly; the caller's wait for the message is what fails
          // then.
          if (told() || Date.now() > end) return resolve()
          // The button is looked up for every tap, since it may be redrawn or vanish with its
          // page. A DOM click reaches it even beneath a covering layer, so the control itself has
          // to ignore the repeats.
          document.querySelector<HTMLElement>(sel)?.click()
          // Each tap is a task of its own, which gives the page's handlers, replies and drawing a
          // chance to run in between.
          setTimeout(tap, 2)
        }
        tap()
      }),
    selector,
  )
}

describe('a control sends once until its outcome is on screen', () => {
  const openFeedPage = async () => {
    const { page } = await openApp(h, { storage: sessionOf('SupplierStaff') })
    await withoutMotion(page)
    await tab(page, 'pages/find/find').click()
    await frame(page, 'pages/find/find').locator('.find-link').first().waitFor()
    return page
  }
  // Each case holds its name, the request path, the steps that fill in the page, and the expected
  // message. The steps return a plain CSS selector for the whole document rather than a locator,
  // because drumUntilTold passes it to querySelector inside the page.
  const cases: Array<[string, string, (page: Page) => Promise<string>, string]> = [
    [
      '"立即发布"',
      '/business/makebulletin',
      async (page) => {
        await frame(page, 'pages/find/find').locator('.title-button').click()
        await frame(page, POST).locator('.post-text').fill('新到一批打印机')
        return `section.page-frame[data-route="${POST}"] .post-publish`
      },
      '发布成功',
    ],
    [
      '"评论"',
      '/business/makecomment',
      async (page) => {
        await frame(page, 'pages/find/find').locator('.find-link').first().click()
        await frame(page, DISCUSS).locator('.bulletin').waitFor()
        await frame(page, DISCUSS).locator('.discuss-input').fill('说得好')
        return `section.page-frame[data-route="${DISCUSS}"] .discuss-button`
      },
      '评论成功',
    ],
  ]
  it.each(cases)('%s, tapped until its message shows, sends once', async (_, path, open, told) => {
    const page = await openFeedPage()
    const button = await open(page)
    await drumUntilTold(page, button)
    await expectMsgModal(page, told)
    // The message may appear while a second request is still under way, so the count is taken only
    // after the app has settled.
    await settled(page)
    expect(h.backend.calls(path)).toHaveLength(1)
  })
})

describe("the keyboard's Enter sends no form", () => {
  const LIST = 'pages/askPrice/askPrice'
  const ANSWERS = 'pages/askStaffList/askStaffList'
  const QUOTE = 'pages/staffInfo/index'
  const FILING = 'pages/supply1/supply1'
  // Unlike openTile this uses no mocked clock and does not wait for a tab strip, so each case
  // waits for the content it needs.
  const openOrderTile = async (kind: Kind, tile: string) => {
    const { page } = await openApp(h, { storage: sessionOf(kind) })
    await withoutMotion(page)
    await tab(page, ORDER_TAB).click()
    await frame(page, ORDER_TAB).locator('.tile', { hasText: tile }).click()
    return page
  }
  type Filled = { page: Page; route: string; field: string }
  // Each case leaves a filled page behind and names the field in which Enter will be pressed.
  const cases: Array<[string, string, () => Promise<Filled>]> = [
    [
      'the quotation page, in 备注',
      '/business/confirmOrder',
      async () => {
        const page = await openOrderTile('SupplierStaff', '询价单')
        // The quotation lies two levels below the list: the first order opens its answers, and the
        // first answer opens the quotation page.
        await frame(page, LIST).locator('.order-card').first().getByRole('button', { name: '查看详情' }).click()
        await frame(page, ANSWERS).locator('.order-card').first().getByRole('button', { name: '查看详情' }).click()
        await frame(page, QUOTE).locator('.si-block').first().waitFor()
        await frame(page, QUOTE).locator('input[name="memo"]').fill('改过的备注')
        return { page, route: QUOTE, field: 'input[name="memo"]' }
      },
    ],
    [
      'the filing form, complete, in 订单金额',
      '/business/channelsupply',
      async () => {
        const page = await openOrderTile('MallShopkeeper', '订单备案')
        const pane = frame(page, FILING).locator('.pane[data-tab="0"]')
        // The goods lines arrive after the pane itself, and the unit price filled in below belongs
        // to one of them.
        await expect.poll(() => pane.locator('.goods-line').count()).toBeGreaterThan(0)
        // Every entry is given a usable value on purpose. In an incomplete form a check could stop
        // the request, and the test would pass even if Enter did submit.
        for (const [name, v] of [
          ['政采单位', '市档案馆'],
          ['联系人', '钱明'],
          ['联系电话', '13500006666'],
          ['收货地址', '档案路1号'],
          ['订单金额', '999'],
          ['商品单价number11', '300'],
        ])
          await pane.locator(`input[name="${name}"]`).fill(v!)
        await pane.locator('input[data-field="date"]').click()
        await page.locator('.van-picker__confirm:visible').click()
        // The picker has to be closed before Enter is pressed, so that the key goes to the amount
        // field with nothing open above the form.
        await page.locator('.van-picker__confirm:visible').waitFor({ state: 'hidden' })
        return { page, route: FILING, field: '.pane[data-tab="0"] input[name="订单金额"]' }
      },
    ],
    [
      'the comment box',
      '/business/makecomment',
      async () => {
        const { page } = await openApp(h, { storage: sessionOf('SupplierStaff') })
        await tab(page, 'pages/find/find').click()
        await frame(page, 'pages/find/find').locator('.find-link').first().click()
        await frame(page, DISCUSS).locator('.bulletin').waitFor()
        await frame(page, DISCUSS).locator('.discuss-input').fill('说得好')
        return { page, route: DISCUSS, field: '.discuss-input' }
      },
    ],
  ]
  it.each(cases)('%s: nothing is sent and the page stays', async (_, path, fill) => {
    const { page, route, field } = await fill()
    // Pressing through the locator focuses the field first, so the key arrives as it would from
    // someone typing there.
    await frame(page, route).locator(field).press('Enter')
    await settled(page)
    // Counting at once would miss a request or a change of page that Enter sets off a moment
    // later, so both waits come before the two checks.
    await pageTurn(page)
    expect(h.backend.calls(path)).toHaveLength(0)
    expect(await page.locator('section.page-frame:visible').last().getAttribute('data-route')).toBe(route)
  })
})

describe('with an empty account, a gated page opens the sign-in page and sends nothing', () => {
  const ACCOUNT_FIELDS = ['token', 'staffId', 'staff_id']
  // A request is listed when one of the account fields is present with an empty value: token= is
  // caught, while token=abc or a request without such a field is not. Returning the paths makes a
  // failed comparison name the requests concerned.
  const emptyAccount = () =>
    h.backend.received.filter((r) => r.fields.some(([k, v]) => ACCOUNT_FIELDS.includes(k) && v === '')).map((r) => r.path)
  const signInShown = (page: Page) => frame(page, LOGIN).locator('.login').waitFor()

  // The first case empties the account through the sign-in reply, and the other two start from a
  // stored session whose token is overwritten with an empty string. All three must end on the
  // sign-in page.
  const cases: Array<[string, () => Promise<Page>]> = [
    [
      'a supplier sign-in whose reply has no data',
      async () => {
        const { page } = await openApp(h, { clock: true })
        await withoutMotion(page)
        await signInShown(page)
        // The interception has to be set before the button is tapped. It answers with success but
        // no data field, so the page gets a positive reply with no account in it.
        await page.route('**/staff/login?*', (r) =>
          r.fulfill({ contentType: 'application/json', body: JSON.stringify({ result: true, msg: '登录成功' }) }),
        )
        const l = frame(page, LOGIN)
        await l.locator('input[name=phone]').fill('someone')
        await l.locator('input[name=pwd]').fill('pw')
        await l.getByText('供应商', { exact: true }).click()
        await l.getByRole('button', { name: '登陆Vantrel商城' }).click()
        await toast(page).filter({ hasText: '登录成功' }).waitFor()
        // The clock is moved 2 seconds past the success message, so that steps the page delays
        // until after it have had their time before anything is checked.
        await advance(page, 2000)
        return page
      },
    ],
    [
      "a start with an own supplier's session whose account is empty",
      async () => (await openApp(h, { storage: { ...sessionOf('Supplier'), token: '' } })).page,
    ],
    [
      "a start with a staff member's session whose account is empty",
      async () => (await openApp(h, { storage: { ...sessionOf('SupplierStaff'), token: '' } })).page,
    ],
  ]
  it.each(cases)('%s', async (_, run) => {
    const page = await run()
    await signInShown(page)
    // Requests set off while the gated page gave way to the sign-in page must have been recorded
    // before the list is read.
    await settled(page)
    expect(emptyAccount()).toEqual([])
  })
})

describe('a control whose action is on its way shows it', () => {
  /** Each action button's marks: working (aria-busy with its spinner drawn), unavailable (aria-disabled), or free. */
  const marksOf = (page: Page, selector: string) =>
    page.locator(selector).evaluateAll((els) =>
      els.map((e) => {
        // The spinner is the button's ::before. It counts as drawn only when it has content and
        // full opacity, so one that is present but faded out is not taken for a running one.
        const before = getComputedStyle(e, '::before')
        const spinning = before.content !== 'none' && before.content !== '' && before.opacity === '1'
        // The attribute and the drawing are checked against each other. A mismatch gets a text of
        // its own that equals none of the expected marks, so the test fails either way.
        if (e.getAttribute('aria-busy') === 'true') return spinning ? 'working' : 'busy without a spinner'
        if (spinning) return 'a spinner while free'
        return e.getAttribute('aria-disabled') === 'true' ? 'unavailable' : 'free'
      }),
    )

  // The buttons selector covers every action button of the list, while tap presses just one of
  // them. An empty told means that no toast is awaited for that case.
  const cases: Array<[string, string, () => Promise<{ page: Page; tap: () => Promise<void>; buttons: string; told: string }>]> = [
    [
      '"接单" in the hall',
      '/business/receip',
      async () => {
        const { page } = await openApp(h, { storage: sessionOf('Supplier'), clock: true })
        // The :text() parts are Playwright's own selector syntax, so this string works with
        // page.locator but not with querySelector in the page.
        const buttons = `section.page-frame[data-route="${HOME}"] .order-card .oc-bar button:is(:text("接单"), :text("拒单"))`
        await page.locator(buttons).first().waitFor()
        return {
          page,
          buttons,
          tap: () =>
            frame(page, HOME)
              .locator('.order-card')
              .filter({ hasText: '订单编号:202406020001' })
              .getByRole('button', { name: '接单' })
              .click(),
          told: '接单成功',
        }
      },
    ],
    [
      '"确认开票" on the invoice list',
      '/business/phototicket',
      async () => {
        const page = await openTile('Supplier', '发票', INVOICE)
        const p = { page, route: INVOICE, view: frame(page, INVOICE) }
        const buttons = `section.page-frame[data-route="${INVOICE}"] .step-pane[data-tab="0"] .oc-bar .oc-btn`
        await card(p, 0, 'QR-202404-0001').waitFor()
        return {
          page,
          buttons,
          // The clock moves 3 seconds on while the reply is still held. The marks are read after
          // that, so the working state has to last until the reply and not merely for a few
          // moments.
          tap: async () => {
            await card(p, 0, 'QR-202404-0001').locator('.oc-bar .oc-btn').click()
            await maskedDialog(page).locator('input[name="amount"]').fill('100')
            await maskedDialog(page).locator('.md-footer button').click()
            await advance(page, 3000)
          },
          told: '开票成功',
        }
      },
    ],
    [
      '"拒单" on the designated supply list',
      '/business/refusalOrders',
      async () => {
        const page = await openTile('Supplier', '指定供货', 'pages/supplyCommodity/supplyCommodity')
        const buttons = 'section.page-frame[data-route="pages/supplyCommodity/supplyCommodity"] .pane[data-tab="0"] .oc-bar button'
        const refuse = frame(page, 'pages/supplyCommodity/supplyCommodity')
          .locator('.pane[data-tab="0"] .order-card')
          .first()
          .getByRole('button', { name: '拒单' })
        // marksOf reads whatever is there without waiting, so the list has to be drawn before the
        // case hands over its selector.
        await refuse.waitFor()
        return { page, buttons, tap: () => refuse.click(), told: '' }
      },
    ],
  ]
  it.each(cases)('%s: the tapped button works, every other one of the list is unavailable, until the outcome', async (_, path, open) => {
    const { page, tap, buttons, told } = await open()
    const before = await marksOf(page, buttons)
    expect(before.every((m) => m === 'free')).toBe(true)
    // Holding before the tap keeps the state in between open for as long as the checks need;
    // otherwise a quick reply could end it before it is read.
    const release = h.backend.hold(path)
    await tap()
    await expect.poll(() => h.backend.calls(path).length).toBe(1)
    await expect.poll(async () => (await marksOf(page, buttons)).filter((m) => m === 'working').length).toBeGreaterThan(0)
    // One snapshot serves all the checks that follow, so the single working button and the
    // unavailable ones are seen at the same moment.
    const during = await marksOf(page, buttons)
    // the tapped button alone
    expect(during.filter((m) => m === 'working')).toHaveLength(1)
    expect(during.filter((m) => m !== 'working').every((m) => m === 'unavailable')).toBe(true)
    // With only one button in the list, the check that all others are unavailable would hold
    // trivially.
    expect(during.length).toBeGreaterThan(1)
    release()
    if (told) await toast(page).filter({ hasText: told }).waitFor()
    await advance(page, 2500)
    await settled(page)
    // The buttons are polled because the list may be redrawn after the reply, and it must end with
    // no button left working or unavailable.
    await expect.poll(async () => (await marksOf(page, buttons)).every((m) => m === 'free')).toBe(true)
  })
})

describe('a single control shows a spinner while its action is on its way', () => {
  // Unlike marksOf this reads a single element: evaluate fails when the selector matches several
  // and waits when it matches none. Callers therefore need the control to be present.
  const spinning = (page: Page, selector: string) =>
    page.locator(selector).evaluate((e) => {
      const before = getComputedStyle(e, '::before')
      return e.getAttribute('aria-busy') === 'true' && before.content !== 'none' && before.opacity === '1'
    })
  // An empty outcome stands for an action that is not expected to announce itself with a toast, as
  // with the editor's save.
  const cases: Array<[string, string, () => Promise<{ page: Page; button: string; tap: () => Promise<void>; outcome: string }>]> = [
    [
      '"立即发货"',
      '/business/shipping',
      async () => {
        const page = await openTile('Supplier', '物流签收', 'pages/orderMsg1/orderMsg1')
        const view = frame(page, 'pages/orderMsg1/orderMsg1')
        await view.locator('.state-tab', { hasText: '待发货' }).click()
        // The card's button and the dialog's button carry the same label. This tap only opens the
        // dialog; the request is sent by the second one, which is also the one watched for the
        // spinner.
        await view.locator('.step-pane:visible .order-card[data-order-id="202406100001"]').getByRole('button', { name: '立即发货' }).click()
        const d = page.locator('.masked-dialog')
        await d.getByPlaceholder('请在此输入物流公司').fill('顺丰')
        await d.getByPlaceholder('请在此输入物流单号').fill('SF0001')
        await d.getByPlaceholder('请在此输入发货时间、地点、预计到达时间').fill('今日发出')
        return {
          page,
          button: '.masked-dialog .wb-send',
          tap: () => d.getByRole('button', { name: '立即发货' }).click(),
          outcome: '发货成功',
        }
      },
    ],
    [
      '"保存" of an editor',
      '/staff/wsBaseUserInfo',
      async () => {
        const { page } = await openApp(h, { storage: sessionOf('SupplierStaff'), clock: true })
        await tab(page, 'pages/my/my').click()
        await frame(page, 'pages/my/my').locator('.my-row', { hasText: '个人基本信息管理' }).click()
        const profile = frame(page, 'pages/PersonalInfo/PersonalInfo')
        await profile.locator('.record-row[data-label="昵称"]').click()
        const ed = frame(page, 'pages/uptext/uptext')
        // The field is given a new value before the save button is handed over, so the tap has a
        // change to send.
        await ed.locator('.fe-input').fill('小李')
        const button = 'section.page-frame[data-route="pages/uptext/uptext"] .fe-save'
        return { page, button, tap: () => ed.locator('.fe-save').click(), outcome: '' }
      },
    ],
  ]
  it.each(cases)('%s: working until the reply, free after', async (_, path, open) => {
    const { page, button, tap, outcome } = await open()
    // Checked first so that a spinner drawn all the time could not pass for one started by the
    // tap.
    expect(await spinning(page, button)).toBe(false)
    const release = h.backend.hold(path)
    await tap()
    await expect.poll(() => h.backend.calls(path).length).toBe(1)
    await expect.poll(() => spinning(page, button)).toBe(true)
    release()
    if (outcome) await toast(page).filter({ hasText: outcome }).waitFor()
    await settled(page)
    // the control goes with its page or dialog, or stays without its spinner
    await expect.poll(async () => (await page.locator(button).count()) === 0 || !(await spinning(page, button))).toBe(true)
  })
})
