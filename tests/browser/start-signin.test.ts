// The sign-in form index.html draws on a first start, before the app's code has run:
// usable at once, then taken over by the app's sign-in page. The app's code is held
// back here (its requests wait until the test lets them go), so that the test acts on
// the static form itself.
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { DEMO_PASSWORD } from '../../backend/accounts'
import { expectNoAxeViolations } from './axe'
import { frame, newAppPage, pageTurn, sessionOf, startScreenGone, stored, useHarness, type OpenOptions } from './harness'
import { dialog, expectMsgModal, HOME, LOGIN, shownRoute, stackRoutes, until } from './steps'

/**
 * Tests the gap between the drawn static form and the running app. openHeld stalls the script
 * requests, a test acts on the form through the static locators, release lets the code in, and the
 * app's page is then read through login. Acting and checking the form must come before release,
 * since afterwards the form may be gone. Three tables of cases feed it.each, and their functions
 * run in the order held, released, taken over. The backend's call log in h shows what was sent and
 * when, and the closing describe compares the positions and styles of both forms.
 */
const h = useHarness()

const STATIC = '#start-signin'
const staticForm = (page: Page) => page.locator(STATIC)
const staticAccount = (page: Page) => page.locator(`${STATIC} input[autocomplete=username]`)
const staticPassword = (page: Page) => page.locator(`${STATIC} input[type=password]`)
const login = (page: Page) => frame(page, LOGIN)

/**
 * Opens a first start with the app's code (and, with `css`, its style sheets) held back
 * until `release` is called; resolves once index.html has been drawn.
 */
async function openHeld(opts: OpenOptions & { css?: boolean; from?: string } = {}): Promise<{ page: Page; release: () => void }> {
  const { page } = await newAppPage(h, opts)
  // a page the member came from: the browser's back has somewhere to go
  if (opts.from) await page.goto(opts.from)
  // The promise executor runs synchronously, so this empty function has been replaced by the real
  // resolver before openHeld returns.
  let release = () => {}
  const released = new Promise<void>((resolve) => (release = resolve))
  // Set before the goto below, or the first scripts would slip through. The pattern wants the end
  // of the address or a query after the extension: app.js and chunk.mjs?v=1 wait, data.json
  // passes. It is set after the visit to opts.from, which is therefore not held.
  await page.route(opts.css ? /\.(m?js|css)(\?|$)/ : /\.m?js(\?|$)/, async (r) => {
    await released
    // A request can outlive its page or its navigation while it waits; continuing it then rejects,
    // and the catch keeps that from surfacing as an unhandled rejection.
    await r.continue().catch(() => undefined)
  })
  // Waiting for the load event, the default, would deadlock: it waits for the held scripts, and
  // they wait for a release the caller has not been handed yet.
  await page.goto(h.backend.url + '/', { waitUntil: 'commit' })
  // Attached asks only that the parser has reached the element; an element without content would
  // not count as visible.
  await page.locator('#app').waitFor({ state: 'attached' })
  return { page, release }
}

/**
 * Types with real key presses into the clicked field, as a member would, instead of setting
 * values. An empty secret presses no key but still moves the focus to the password field. With
 * supplierSide false the side is left as the form presets it.
 */
async function typeSignIn(page: Page, name: string, secret: string, supplierSide: boolean): Promise<void> {
  await staticAccount(page).click()
  await page.keyboard.type(name)
  await staticPassword(page).click()
  await page.keyboard.type(secret)
  if (supplierSide) await staticForm(page).getByText('供应商', { exact: true }).click()
}

/** The app's own sign-in page has taken over: the static form is gone and the page is drawn. */
async function takenOver(page: Page): Promise<void> {
  // The order matters: the app's page can already be in the document beneath the static form, so
  // its .login alone would not prove the take-over.
  await startScreenGone(page)
  await login(page).locator('.login').waitFor()
}

describe('the sign-in drawn before the app runs', () => {
  it('shows on a first start, passes the accessibility rules and hands what was typed to the app', async () => {
    const { page, release } = await openHeld()
    await staticForm(page).waitFor()
    // Together with the next line this shows that the static form is what is seen: the plain start
    // screen is hidden and no page of the app has been mounted.
    expect(await page.locator('#start-screen').isVisible()).toBe(false)
    expect(await page.locator('section.page-frame').count()).toBe(0)
    expect(await staticForm(page).locator('.title-bar').innerText()).toContain('登录')
    await expectNoAxeViolations(page, undefined, 'the static sign-in')

    await typeSignIn(page, 'supplier', DEMO_PASSWORD, true)
    // the caret and a selection in the user name
    await staticAccount(page).evaluate((el: HTMLInputElement) => {
      // typeSignIn ended on the side's radio, so the focus has to come back first. Backward is not
      // the direction a selection gets by default, so finding it again later proves that the
      // direction was carried over too.
      el.focus()
      el.setSelectionRange(2, 5, 'backward')
    })
    release()
    await takenOver(page)

    const l = login(page)
    expect(await l.locator('input[name=phone]').inputValue()).toBe('supplier')
    expect(await l.locator('input[name=pwd]').inputValue()).toBe(DEMO_PASSWORD)
    // The second radio is the supplier side, picked by typeSignIn; the first is the shopkeeper.
    expect(await l.locator('input[type=radio]').evaluateAll((els) => els.map((e) => (e as HTMLInputElement).checked))).toEqual([
      false,
      true,
    ])
    // The test never touched the consent box, so this is the form's preset arriving unchanged.
    expect(await l.locator('input[type=checkbox]').isChecked()).toBe(true)
    expect(
      await page.evaluate(() => {
        const el = document.activeElement as HTMLInputElement
        return [el.name, el.selectionStart, el.selectionEnd, el.selectionDirection]
      }),
    ).toEqual(['phone', 2, 5, 'backward'])
    // typing goes on in the app's field, where the caret was
    await page.keyboard.type('X')
    // Offsets 2 to 5 of "supplier" cover "ppl", so the typed X replaces them: "su" + "X" + "ier".
    // A lost selection would have put the X elsewhere.
    expect(await l.locator('input[name=phone]').inputValue()).toBe('suXier')
    // Handing over the texts must not sign in by itself; only a tap on the button may.
    expect(h.backend.calls('/staff/login')).toHaveLength(0)

    // the side picked on the static form is what the app sends
    await l.locator('input[name=phone]').fill('supplier')
    await l.getByRole('button', { name: '登陆Vantrel商城' }).click()
    await frame(page, HOME).waitFor()
    expect(h.backend.calls('/staff/login')[0]?.fields).toContainEqual(['loginType', '1'])
    expect(h.errors).toEqual([])
  })

  it('a tap on the sign-in button before the take-over sends one sign-in with what was typed', async () => {
    const { page, release } = await openHeld()
    await staticForm(page).waitFor()
    await typeSignIn(page, 'supplier', DEMO_PASSWORD, true)
    // The locator is looked up anew for each click, so both taps go to the button as it stands at
    // that moment.
    const submit = staticForm(page).getByRole('button', { name: '登陆Vantrel商城' })
    await submit.click()
    // marked busy by the first: the second is a tap all the same
    await submit.click({ force: true })
    // Checked before release: both taps are only remembered, as nothing can be sent without the
    // app's code.
    expect(h.backend.calls('/staff/login')).toHaveLength(0)
    release()

    await frame(page, HOME).waitFor()
    expect(await page.locator('.shell-toast:visible').innerText()).toContain('登录成功')
    const got = h.backend.calls('/staff/login')
    // Two taps were made, so a replay of each one would give two calls here.
    expect(got).toHaveLength(1)
    // Compares the whole field list, order included, so an extra, missing or moved field fails.
    expect(got[0]?.fields).toEqual([
      ['username', 'supplier'],
      ['password', DEMO_PASSWORD],
      ['loginType', '1'],
      ['platformId', ''],
    ])
    // The stored token shows that the replayed sign-in ran to its end, beyond merely being sent.
    expect(await stored(page, 'token')).toBe(sessionOf('Supplier').token)
    expect(h.errors).toEqual([])
  })

  // what is done on the static form → what the app shows once it has taken over; nothing is sent
  const taps: Array<[string, (page: Page) => Promise<void>, (page: Page) => Promise<void>]> = [
    [
      'the sign-in button with no user name: the first check',
      (page) => staticForm(page).getByRole('button', { name: '登陆Vantrel商城' }).click(),
      (page) => expectMsgModal(page, '用户名不能为空!'),
    ],
    [
      'consent unticked, then the sign-in button',
      async (page) => {
        await typeSignIn(page, 'supplier', DEMO_PASSWORD, false)
        await staticForm(page).locator('input[type=checkbox]').uncheck()
        await staticForm(page).getByRole('button', { name: '登陆Vantrel商城' }).click()
      },
      async (page) => {
        // The untick has to survive the take-over. Were the app's box ticked again, the check
        // behind the message below would pass and a sign-in would go out.
        expect(await login(page).locator('input[type=checkbox]').isChecked()).toBe(false)
        await expectMsgModal(page, '请先同意并接受Vantrel商城的隐私政策!')
      },
    ],
    [
      '手机号登录: the SMS-code mode, the number kept',
      async (page) => {
        // The number goes into the user name field here; the check below finds it in the phone
        // field of the SMS-code mode.
        await typeSignIn(page, '13800000001', '', false)
        await staticForm(page).getByRole('button', { name: '手机号登录' }).click()
      },
      async (page) => {
        await login(page).locator('input[name=codenum]').waitFor()
        expect(await login(page).locator('.mode-now').innerText()).toBe('手机号登录')
        expect(await login(page).locator('input[name=phone]').inputValue()).toBe('13800000001')
      },
    ],
    [
      '掌柜注册: the sign-up page',
      (page) => staticForm(page).getByRole('button', { name: '掌柜注册' }).click(),
      (page) => frame(page, 'pages/sc2/sc').locator('.title-text').getByText('掌柜注册').waitFor(),
    ],
  ]
  it.each(taps)('%s', async (_, act, expectShown) => {
    const { page, release } = await openHeld()
    await staticForm(page).waitFor()
    await act(page)
    release()
    // takenOver would not do here: it waits for a visible sign-in page, and the 掌柜注册 case ends on
    // another page.
    await startScreenGone(page)
    await expectShown(page)
    expect(h.backend.calls('/staff/login')).toHaveLength(0)
    // Runs after expectShown, so the message a case expects must be closed by now; a second one
    // from a repeated tap would be counted.
    expect(await dialog(page).count()).toBe(0)
    expect(h.errors).toEqual([])
  })

  // With the code held back, what the member does on the static form takes effect at once
  // or shows at once that it waits, and the app's page carries it on: the act, what the
  // static form shows before the code has come, what the app shows once it took over.
  type Step = (page: Page) => Promise<void>
  // Each mode has its own form and the one not in use carries the hidden attribute. Both have an
  // input named phone, so a lookup by name alone could hit the wrong one; this helper and the next
  // look only in the shown form.
  const mode = (page: Page) => staticForm(page).locator('form:not([hidden]) .mode-now').innerText()
  const shownField = (page: Page, name: string) => staticForm(page).locator(`form:not([hidden]) input[name=${name}]`)
  const atOnce: Array<[string, Step, Step, Step]> = [
    [
      '手机号登录 and back: the modes switch on the form, every text kept, the taps not replayed',
      async (page) => {
        await typeSignIn(page, '13800000001', 'pw-1', true)
        await staticForm(page).getByRole('button', { name: '手机号登录' }).click()
        expect(await mode(page)).toBe('手机号登录')
        expect(await shownField(page, 'phone').inputValue()).toBe('13800000001')
        await shownField(page, 'codenum').fill('123456')
        // Goes back to the first mode with the code already typed, so that a text in the form now
        // hidden has to be kept as well.
        await staticForm(page).getByRole('button', { name: '用户名登录' }).click()
      },
      async (page) => {
        expect(await mode(page)).toBe('用户名登录')
        expect(await shownField(page, 'phone').inputValue()).toBe('13800000001')
        expect(await shownField(page, 'pwd').inputValue()).toBe('pw-1')
        expect(await staticForm(page).locator('form:not([hidden]) input[type=radio]').nth(1).isChecked()).toBe(true)
        // .mode-now names the mode in use, while the switch names the other one. In 用户名登录 the
        // focused switch therefore reads 手机号登录.
        expect(await page.evaluate(() => document.activeElement?.textContent)).toBe('手机号登录')
      },
      async (page) => {
        const l = login(page)
        expect(await l.locator('.mode-now').innerText()).toBe('用户名登录')
        expect(await l.locator('input[name=phone]').inputValue()).toBe('13800000001')
        expect(await l.locator('input[name=pwd]').inputValue()).toBe('pw-1')
        expect(await l.locator('input[type=radio]').nth(1).isChecked()).toBe(true)
        // the focus stays on the switch; the code typed in the other mode is still there
        expect(await page.evaluate(() => document.activeElement?.textContent)).toBe('手机号登录')
        // Changing the mode in the app brings up the code field, whose 123456 was typed into a
        // form that was hidden at the take-over.
        await l.getByRole('button', { name: '手机号登录' }).click()
        expect(await l.locator('input[name=codenum]').inputValue()).toBe('123456')
      },
    ],
    [
      'the sign-in button: busy at once, one sign-in once the code has come',
      async (page) => {
        await typeSignIn(page, 'supplier', DEMO_PASSWORD, true)
        await staticForm(page).getByRole('button', { name: '登陆Vantrel商城' }).click()
      },
      async (page) => {
        const submit = staticForm(page).locator('.submit')
        expect(await submit.getAttribute('class')).toContain('is-busy')
        expect(await submit.getAttribute('aria-busy')).toBe('true')
        // Busy is only a sign to the member at this point; the request has to wait for the app's
        // code.
        expect(h.backend.calls('/staff/login')).toHaveLength(0)
      },
      async (page) => {
        await frame(page, HOME).waitFor()
        expect(h.backend.calls('/staff/login')).toHaveLength(1)
      },
    ],
    [
      '获取验证码: busy at once, one code sent once the code has come',
      async (page) => {
        await typeSignIn(page, '13800000001', '', false)
        await staticForm(page).getByRole('button', { name: '手机号登录' }).click()
        await staticForm(page).getByRole('button', { name: '获取验证码' }).click()
      },
      async (page) => {
        expect(await staticForm(page).locator('form:not([hidden]) .code-button').getAttribute('aria-busy')).toBe('true')
        expect(h.backend.calls('/staff/getPhonecode')).toHaveLength(0)
      },
      async (page) => {
        // The idle label 获取验证码 does not end in "s" and the countdown does, so the ending tells
        // that the code was sent. It is polled because the reply comes later.
        await until(async () => (await login(page).locator('.code-button').innerText()).endsWith('s'), 'the countdown')
        // The outer list has one entry per call, so this checks the single sending and its single
        // field together.
        expect(h.backend.calls('/staff/getPhonecode').map((c) => c.fields)).toEqual([[['phone', '13800000001']]])
      },
    ],
    [
      '隐私政策: a link that opens the policy on the tap itself',
      async (page) => {
        // Listening starts before the click, since a page that opens quickly would otherwise be
        // missed. The hold is set on the first page alone, so the policy's own scripts are not
        // stalled.
        const opened = page.context().waitForEvent('page')
        await staticForm(page).getByRole('link', { name: '隐私政策' }).click()
        const policy = await opened
        await policy.waitForURL(/\/article\/detail\/privacy$/)
        // Closed here so that the count of one page after the take-over holds only if the app
        // opens nothing again.
        await policy.close()
      },
      async (page) => {
        expect(await staticForm(page).getByRole('link', { name: '隐私政策' }).getAttribute('href')).toBe(
          h.backend.url + '/article/detail/privacy',
        )
      },
      async (page) => {
        // nothing is opened again once the app has come
        await pageTurn(page)
        expect(page.context().pages()).toHaveLength(1)
        expect(await login(page).getByRole('link', { name: '隐私政策' }).getAttribute('href')).toBe(
          h.backend.url + '/article/detail/privacy',
        )
      },
    ],
    [
      "the browser's back: the sign-in comes back at once, a fresh one, and the app stays",
      async (page) => {
        await typeSignIn(page, 'supplier', DEMO_PASSWORD, true)
        // Commit again, because a load event could not come while the scripts are held.
        await page.goBack({ waitUntil: 'commit' })
      },
      async (page) => {
        // The act typed "supplier", so an empty field means a form drawn afresh. It is polled
        // because the page handles the history change after goBack has returned.
        await until(async () => (await staticAccount(page).inputValue()) === '', 'a fresh sign-in')
        expect(page.url()).toBe(h.backend.url + '/')
        expect(await staticForm(page).isVisible()).toBe(true)
        // The act picked the supplier side; finding the first radio checked shows that the side is
        // reset along with the texts.
        expect(await staticForm(page).locator('input[type=radio]').first().isChecked()).toBe(true)
      },
      async (page) => {
        expect(await stackRoutes(page)).toEqual([LOGIN])
        // the app's sign-in page stands on the static one's entry: the page before, the start's, the sign-in's
        expect(await page.evaluate(() => history.length)).toBe(3)
        // and the app's sign-in page goes back as it always does
        await page.goBack({ waitUntil: 'commit' })
        // Browser back leaves the sign-in's entry for a moment before the app puts the page up
        // again, so the route is polled; pageTurn then lets the turn finish before the stack is
        // read.
        await until(async () => (await shownRoute(page)) === LOGIN, 'sign-in again after browser back')
        await pageTurn(page)
        expect(await stackRoutes(page)).toEqual([LOGIN])
        expect(page.url()).toBe(h.backend.url + '/')
        // Still 3: leaving by back and returning must not pile up an entry each time.
        expect(await page.evaluate(() => history.length)).toBe(3)
      },
    ],
    [
      "the title bar's back: the sign-in comes back at once, a fresh one",
      async (page) => {
        await typeSignIn(page, 'supplier', DEMO_PASSWORD, false)
        await staticForm(page).getByRole('button', { name: '返回' }).click()
      },
      async (page) => {
        expect(await staticAccount(page).inputValue()).toBe('')
        expect(await staticPassword(page).inputValue()).toBe('')
      },
      async (page) => {
        // A remembered back tap that was replayed could change the stack; it has to hold the
        // sign-in page alone.
        expect(await stackRoutes(page)).toEqual([LOGIN])
        expect(await login(page).locator('input[name=phone]').inputValue()).toBe('')
      },
    ],
  ]
  it.each(atOnce)('%s', async (_, act, whileHeld, taken) => {
    // The about:blank entry is the first of the three that the case for the browser's back counts
    // in history.length.
    const { page, release } = await openHeld({ from: 'about:blank' })
    await staticForm(page).waitFor()
    await act(page)
    // Must come before release, or the app could answer for what the static form is meant to show
    // by itself.
    await whileHeld(page)
    release()
    await takenOver(page)
    await taken(page)
    expect(h.errors).toEqual([])
  })

  it('waits for an IME composition in a static field to end before it takes over', async () => {
    const { page, release } = await openHeld()
    await staticAccount(page).click()
    await page.keyboard.type('ab')
    // Playwright's keyboard has no call for an unfinished composition, so the test speaks the
    // DevTools protocol, which ties it to Chromium.
    const cdp = await page.context().newCDPSession(page)
    // Text being composed already stands in the field: "ab" + "zhang" reads "abzhang". Offset 5
    // puts the caret at the end of the composed part.
    await cdp.send('Input.imeSetComposition', { text: 'zhang', selectionStart: 5, selectionEnd: 5 })
    release()
    // the app's page is mounted under the form, which stays until the composition ends
    await page.locator(`section.page-frame[data-route="${LOGIN}"] .login`).waitFor({ state: 'attached' })
    // Gives a take-over that ignored the composition time to happen, so the form still being
    // visible means something.
    await pageTurn(page)
    expect(await staticForm(page).isVisible()).toBe(true)
    expect(await staticAccount(page).inputValue()).toBe('abzhang')
    // Committing replaces the composed letters: "abzhang" becomes "ab张", three characters long,
    // hence the caret at 3 below. This also ends the composition, which frees the take-over.
    await cdp.send('Input.insertText', { text: '张' })
    await takenOver(page)
    expect(await login(page).locator('input[name=phone]').inputValue()).toBe('ab张')
    expect(
      await page.evaluate(() => [
        (document.activeElement as HTMLInputElement).name,
        (document.activeElement as HTMLInputElement).selectionStart,
      ]),
    ).toEqual(['phone', 3])
    await cdp.detach()
  })

  // stored token → whether the first frame is the static sign-in
  const starts: Array<[string, boolean, Record<string, unknown> | undefined]> = [
    ['nothing stored', true, undefined],
    ['an empty token', true, { token: '' }],
    ['a supplier session', false, sessionOf('Supplier')],
  ]
  it.each(starts)('%s: the static sign-in shown: %s', async (_, shown, storage) => {
    const { page, release } = await openHeld({ storage })
    // Only attached, because the start screen is in the document in every case but hidden when the
    // sign-in shows.
    await page.locator('#start-screen').waitFor({ state: 'attached' })
    // With the next line: exactly one of the two is visible, the form without a usable token and
    // the start screen with a session.
    expect(await staticForm(page).isVisible()).toBe(shown)
    expect(await page.locator('#start-screen').isVisible()).toBe(!shown)
    release()
    await startScreenGone(page)
    // A session leads straight to the home page; without one the app's own sign-in page follows.
    if (!shown) await frame(page, HOME).waitFor()
    else await login(page).locator('.login').waitFor()
  })
})

/** Where the controls of a sign-in form are drawn, and in which colours and fonts. */
function drawn(page: Page, root: string) {
  // The function runs in the browser and cannot see variables of the test, so root is passed as an
  // argument. Title and back button lie outside .login; they are looked up from the enclosing app
  // section or, failing that, from the static form's root.
  return page.evaluate((root) => {
    const r = document.querySelector(root)!
    const controls: Record<string, Element | null> = {
      title: (r.closest('section') ?? r.closest('#start-signin'))?.querySelector('.title-text, h1') ?? null,
      back: (r.closest('section') ?? r.closest('#start-signin'))?.querySelector('.title-back') ?? null,
      mode: r.querySelector('.mode-switch'),
      account: r.querySelector('input[autocomplete=username]'),
      password: r.querySelector('input[type=password]'),
      code: r.querySelector('.code-button'),
      shopkeeper: r.querySelectorAll('input[type=radio]')[0] ?? null,
      supplier: r.querySelectorAll('input[type=radio]')[1] ?? null,
      submit: r.querySelector('button.submit'),
      consent: r.querySelector('input[type=checkbox]'),
      privacy: r.querySelector('.consent .link'),
      register: r.querySelector('.register .link'),
    }
    return Object.fromEntries(
      Object.entries(controls).map(([k, el]) => {
        // A control that is absent stays in the result as null, so the caller can tell missing
        // from moved.
        if (!el) return [k, null]
        const b = el.getBoundingClientRect()
        const s = getComputedStyle(el)
        return [
          k,
          {
            box: [b.left, b.top, b.width, b.height],
            style: [s.color, s.backgroundColor, s.borderTopColor, s.fontSize, s.fontWeight, s.fontFamily, s.borderRadius, s.accentColor],
          },
        ]
      }),
    ) as Record<string, { box: number[]; style: string[] } | null>
  }, root)
}

describe('the static sign-in and the app draw the same', () => {
  const viewports = [
    { width: 375, height: 812, code: false },
    { width: 320, height: 568, code: false },
    { width: 375, height: 812, code: true },
    { width: 320, height: 568, code: true },
  ]
  // The boxes are measured twice in one page, before and after the take-over, so the viewport and
  // the machine's fonts are the same for both.
  it.each(viewports)('at $width x $height, code mode $code: every control at the same box, in the same colours and fonts', async (at) => {
    // the style sheets held too: the static form as it is first drawn
    const { page, release } = await openHeld({ viewport: { width: at.width, height: at.height }, css: true })
    await staticForm(page).waitFor()
    if (at.code) await staticForm(page).getByRole('button', { name: '手机号登录' }).click()
    // Has to be read before release, as the static form is removed afterwards.
    const before = await drawn(page, `${STATIC} form:not([hidden]) .login`)
    release()
    await takenOver(page)
    const after = await drawn(page, `section.page-frame[data-route="${LOGIN}"] .login`)
    for (const [k, was] of Object.entries(before)) {
      const now = after[k]
      // the SMS-code button is in the code mode only
      const none = k === 'code' && !at.code
      // null is allowed for the code button in user name mode only. In code mode too, the account
      // and password selectors must find a control. The name k in the compared list makes a
      // failure say which control it was.
      expect([k, was === null, now === null]).toEqual([k, none, none])
      if (none) continue
      // i runs over left, top, width and height. Up to 1.5 pixels pass: 24 against 25.2 is fine,
      // 24 against 26 fails. Comparing lists that hold k and i puts both into the failure message.
      was!.box.forEach((v, i) => expect([k, i, Math.abs(v - now!.box[i]!) <= 1.5]).toEqual([k, i, true]))
    }
    // Leaves out the boxes, which had their tolerance above; colours and fonts must match exactly.
    // An absent code button gives undefined on both sides.
    const styles = (m: typeof before) => Object.fromEntries(Object.entries(m).map(([k, v]) => [k, v?.style]))
    expect(styles(before)).toEqual(styles(after))
    // Count, not visibility: the form has to leave the document, not just be hidden.
    await until(async () => (await page.locator(STATIC).count()) === 0, 'the static form gone')
  })
})
