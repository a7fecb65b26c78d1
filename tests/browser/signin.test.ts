/*
 * Checks the sign-in page from typing to stored session: accepted and refused sign-ins, the input
 * checks, the SMS-code countdown, and replies that are garbled, lost or cannot be stored. The
 * usual path is `openSignIn`, then `fillSignIn`, then a tap on `submit`, after which a test looks
 * at the screen, at the requests the backend recorded and at the session in storage.
 * `storedSession` compared with `EMPTY_SESSION` is how the tests show that a failed sign-in left
 * nothing behind. Tests of bad replies first wait for the request and then for the page to settle,
 * because "nothing happened" proves nothing when it is read too early.
 */
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { accounts, DEMO_PASSWORD, SMS_CODE } from '../../backend/accounts'
import { frame, pageTurn, sessionOf, settled, stored, useHarness, type Kind } from './harness'
import { dialog, expectMsgModal, HOME, LOGIN, openSignIn, until, withoutMotion } from './steps'

const h = useHarness()

/**
 * Both `storedSession` and `EMPTY_SESSION` are built from this list, so a key added to the session
 * has to be added here for the tests to see it.
 */
const SESSION_KEYS = ['token', 'name', 'fapiao', 'identification_number', 'value', 'vantrel', 'adminId', 'isZgAdmin']

/**
 * Gives a locator, which Playwright looks up anew at each use; a copy kept in a variable stays
 * good when the form is redrawn or switches modes.
 */
function login(page: Page) {
  return frame(page, LOGIN)
}
const submit = (page: Page) => login(page).getByRole('button', { name: '登陆Vantrel商城' })
/**
 * Found by class and not by its name, because its text changes from the label to "60s", "59s" and
 * so on.
 */
const codeButton = (page: Page) => login(page).locator('.code-button')

/**
 * Reads the keys one after the other and not as one snapshot, so it is meant for moments when no
 * sign-in is still writing.
 */
async function storedSession(page: Page): Promise<Record<string, unknown>> {
  const out: Record<string, unknown> = {}
  for (const k of SESSION_KEYS) out[k] = await stored(page, k)
  return out
}
/**
 * The reading of a browser where nobody is signed in, with every key present so that it can be
 * compared as a whole.
 */
const EMPTY_SESSION = Object.fromEntries(SESSION_KEYS.map((k) => [k, '']))

/**
 * Expects the form as it opens: password mode, shopkeeper side, consent ticked. So only the other
 * mode and the supplier side need a tap, and consent is left alone. It fills the form but does not
 * submit.
 */
async function fillSignIn(page: Page, mode: 'password' | 'code', name: string, secret: string, supplierSide: boolean) {
  const l = login(page)
  // Comes before the filling, because the code input is in the document only while the code mode
  // is on.
  if (mode === 'code') await l.getByRole('button', { name: '手机号登录' }).click()
  await l.locator('input[name=phone]').fill(name)
  await l.locator(mode === 'code' ? 'input[name=codenum]' : 'input[name=pwd]').fill(secret)
  if (supplierSide) await l.getByText('供应商', { exact: true }).click()
}

describe('signing in', () => {
  // kind, mode, name typed → the session that sign-in leaves
  const cases: Array<[Kind, 'password' | 'code', string, Record<string, unknown>]> = [
    ['Supplier', 'password', 'supplier', {}],
    ['Supplier', 'code', '13800000001', {}],
    ['SupplierStaff', 'password', 'staff', {}],
    ['SupplierStaff', 'code', '13800000002', {}],
    ['MallShopkeeper', 'password', 'shopkeeper', {}],
    // an SMS-code sign-in writes no isZgAdmin
    ['MallShopkeeper', 'code', '13800000003', { isZgAdmin: '' }],
    ['ShopkeeperAdmin', 'password', 'zgadmin', {}],
    ['ShopkeeperAdmin', 'code', '13800000004', { isZgAdmin: '' }],
  ]

  // `kind` has to be the kind of the account that `name` belongs to, since both the expected
  // session and the account looked up below are taken from it. `differs` holds only the keys that
  // depart from that session.
  it.each(cases)('%s by %s', async (kind, mode, name, differs) => {
    const page = await openSignIn(h)
    // The same flag picks the side on the form and the expected `loginType`: "1" for a supplier or
    // its staff, "0" for the two shopkeeper kinds.
    const supplierSide = kind === 'Supplier' || kind === 'SupplierStaff'
    const secret = mode === 'password' ? DEMO_PASSWORD : SMS_CODE
    await fillSignIn(page, mode, name, secret, supplierSide)
    await submit(page).click()

    // home tab on screen, the backend's msg still showing over it
    await frame(page, HOME).waitFor()
    const toast = page.locator('.shell-toast:visible')
    // Read as soon as the home tab is there, because the toast goes away by itself after a while.
    expect(await toast.innerText()).toContain('登录成功')
    // `count()` includes hidden elements, so zero means that the sign-in page was taken out of the
    // document and not just covered.
    expect(await page.locator(`section.page-frame[data-route="${LOGIN}"]`).count()).toBe(0)

    const path = mode === 'password' ? '/staff/login' : '/staff/loginBycode'
    const got = h.backend.calls(path)
    expect(got).toHaveLength(1)
    expect(got[0]?.method).toBe('GET')
    // The fields are a list of pairs, so their order is checked along with their values.
    expect(got[0]?.fields).toEqual([
      ['username', name],
      [mode === 'password' ? 'password' : 'code', secret],
      ['loginType', supplierSide ? '1' : '0'],
      ['platformId', ''],
    ])

    // Later spreads win. For `ShopkeeperAdmin` by code, every key starts blank, `sessionOf` fills
    // in what that kind has, and `differs` blanks `isZgAdmin` again. Keys that a kind does not set
    // stay in the comparison, so a stray value would show.
    const expected = { ...EMPTY_SESSION, ...sessionOf(kind), ...differs }
    expect(await storedSession(page)).toEqual(expected)
    // typed: the flags are booleans, not texts
    expect(typeof (await stored(page, 'value'))).toBe('boolean')

    const account = accounts.find((a) => a.kind === kind)!
    // Joined into one text so that a secret is also found in the middle of a longer line. The
    // account's id is searched for as well, not just the password and the code.
    const logged = h.logs.join('\n')
    for (const secretText of [DEMO_PASSWORD, SMS_CODE, account.id]) expect(logged).not.toContain(secretText)
    expect(h.errors).toEqual([])
  })

  it('shows a refusal in the dialog, stores nothing and keeps what was typed', async () => {
    const page = await openSignIn(h)
    await fillSignIn(page, 'password', 'supplier', 'wrong', true)
    await submit(page).click()
    await expectMsgModal(page, '用户名或密码错误')
    expect(await storedSession(page)).toEqual(EMPTY_SESSION)
    expect(await login(page).locator('input[name=phone]').inputValue()).toBe('supplier')
    expect(await login(page).locator('input[name=pwd]').inputValue()).toBe('wrong')
    // the wrong side for the account is refused too
    await login(page).getByText('商城掌柜', { exact: true }).click()
    await login(page).locator('input[name=pwd]').fill(DEMO_PASSWORD)
    await submit(page).click()
    await expectMsgModal(page, '用户名或密码错误')
    // The third pair is `loginType`, as the order of fields above shows. The first try went out
    // for the supplier side, the second for the shopkeeper side, so the tap on the role did reach
    // the request.
    expect(h.backend.calls('/staff/login').map((c) => c.fields[2])).toEqual([
      ['loginType', '1'],
      ['loginType', '0'],
    ])
    expect(await storedSession(page)).toEqual(EMPTY_SESSION)
    expect(h.errors).toEqual([])
  })

  // replies the stand-in never gives: a sign-in that succeeds without the fields
  const thin: Array<[string, boolean, unknown, Record<string, unknown>]> = [
    [
      'no data, supplier side',
      true,
      { result: true, msg: '登录成功' },
      { token: '', name: '', fapiao: '', identification_number: '', value: true, vantrel: false },
    ],
    [
      'staff reply without businessInfor',
      true,
      { result: true, msg: '登录成功', data: { staff_id: 'T9', userName: '甲', name: '乙' } },
      { token: 'T9', name: '甲', fapiao: '乙', identification_number: '', value: false, vantrel: false },
    ],
    [
      'data null, shopkeeper side',
      false,
      { result: 'true', msg: '登录成功', data: null },
      { token: '', name: '', fapiao: '', value: false, vantrel: true, adminId: '', isZgAdmin: '' },
    ],
  ]
  // The staff case shows where the fields go: `staff_id` becomes `token`, `userName` becomes
  // `name`, and the reply's own `name` becomes `fapiao`. `vantrel` follows the chosen side in each
  // case. The last reply has the text "true" for its result and still counts as a success.
  it.each(thin)('stores "" for what a successful reply lacks: %s', async (_, supplierSide, reply, expected) => {
    const page = await openSignIn(h)
    // Answers inside the browser before the request gets to the backend; it has to be in place
    // before the tap.
    await page.route('**/staff/login?*', (r) => r.fulfill({ contentType: 'application/json', body: JSON.stringify(reply) }))
    await fillSignIn(page, 'password', 'someone', 'pw', supplierSide)
    await submit(page).click()
    // `vantrel` ends up as true or false in each of these cases, so it can tell that the session
    // was written. `token` could not, being blank after two of the three replies.
    await until(async () => (await stored(page, 'vantrel')) !== '', 'the session written')
    const got = await storedSession(page)
    // Only the keys that a case names are compared, each beside its key so that a failure says
    // which one was wrong.
    for (const [k, v] of Object.entries(expected)) expect([k, got[k]]).toEqual([k, v])
    await settled(page)
    expect(h.errors).toEqual([])
  })
})

describe('input checks', () => {
  // mode, what is typed, consent ticked → the message; nothing is sent
  const checks: Array<['password' | 'code', string, string, boolean, string]> = [
    ['password', '', '', false, '用户名不能为空!'],
    ['password', 'supplier', '', false, '密码不能为空!'],
    ['password', 'supplier', DEMO_PASSWORD, false, '请先同意并接受Vantrel商城的隐私政策!'],
    ['code', '', '', false, '手机号不能为空!'],
    ['code', '13800000003', '', false, '验证码不能为空!'],
    ['code', '13800000003', SMS_CODE, false, '请先同意并接受Vantrel商城的隐私政策!'],
  ]
  it('stops at the first failing check, in the order of the form', async () => {
    const page = await openSignIn(h)
    await withoutMotion(page)
    const l = login(page)
    const consent = l.locator('input[type=checkbox]')
    // Each row of a mode fills one input more than the row before, and consent stays unticked
    // throughout. With several things wrong at once, the message tells which check ran first:
    // name, then password or code, then consent.
    for (const [mode, name, secret, ticked, text] of checks) {
      // Switches only on the first row in code mode. After that the button offers the way back to
      // the user name under another label, and looking for the old one would time out.
      if (mode === 'code' && (await l.locator('input[name=codenum]').count()) === 0)
        await l.getByRole('button', { name: '手机号登录' }).click()
      await l.locator('input[name=phone]').fill(name)
      await l.locator(mode === 'code' ? 'input[name=codenum]' : 'input[name=pwd]').fill(secret)
      await consent.setChecked(ticked)
      await submit(page).click()
      await expectMsgModal(page, text)
    }
    expect(h.backend.calls('/staff/login')).toHaveLength(0)
    expect(h.backend.calls('/staff/loginBycode')).toHaveLength(0)

    // consent given again: the sign-in goes out
    await consent.setChecked(true)
    await submit(page).click()
    await frame(page, HOME).waitFor()
    expect(h.backend.calls('/staff/loginBycode')).toHaveLength(1)
    expect(h.errors).toEqual([])
  })

  it('keeps everything typed when switching modes; the shopkeeper side is chosen at first', async () => {
    const page = await openSignIn(h)
    const l = login(page)
    // In the order of the document, so the checked first button is the one labelled "商城掌柜" in the
    // list below.
    expect(await l.locator('input[type=radio]').evaluateAll((els) => els.map((e) => (e as HTMLInputElement).checked))).toEqual([
      true,
      false,
    ])
    expect(await l.locator('.role').allInnerTexts()).toEqual(['商城掌柜', '供应商'])
    expect(await l.locator('input[type=checkbox]').isChecked()).toBe(true)
    await l.locator('input[name=phone]').fill('13800000003')
    await l.locator('input[name=pwd]').fill('p-1')
    await l.getByRole('button', { name: '手机号登录' }).click()
    expect(await l.locator('.mode-now').innerText()).toBe('手机号登录')
    expect(await l.locator('input[name=phone]').getAttribute('placeholder')).toBe('请输入手机号')
    // The name input serves both modes: its text is carried over while its placeholder changes.
    // Password and code have an input each, and each gets its text back when its mode returns.
    expect(await l.locator('input[name=phone]').inputValue()).toBe('13800000003')
    await l.locator('input[name=codenum]').fill('99')
    await l.getByRole('button', { name: '用户名登录' }).click()
    expect(await l.locator('input[name=pwd]').inputValue()).toBe('p-1')
    await l.getByRole('button', { name: '手机号登录' }).click()
    expect(await l.locator('input[name=codenum]').inputValue()).toBe('99')
  })
})

describe('the SMS-code button', () => {
  it('sends once on a double tap and counts 60s down to 1s, then offers to send again', async () => {
    const page = await openSignIn(h)
    // Takes over the page's timers so that `runFor` can play a minute without waiting for it. It
    // has to come before the tap that starts the countdown, as a timer already running would not
    // be under its control.
    await page.clock.install()
    const l = login(page)
    await l.getByRole('button', { name: '手机号登录' }).click()
    expect(await codeButton(page).innerText()).toBe('获取验证码')

    await codeButton(page).click()
    await expectMsgModal(page, '手机号不能为空!')
    // The empty number is caught on the page, so no request may have gone out.
    expect(h.backend.calls('/staff/getPhonecode')).toHaveLength(0)

    await l.locator('input[name=phone]').fill('13800000002')
    // The second tap comes before the reply can have started the countdown, so the button has to
    // be shut from the first tap on. The single taps at "60s" and "59s" check that it stays shut
    // while counting.
    await codeButton(page).dblclick()
    await until(async () => (await codeButton(page).innerText()) === '60s', '"60s"')
    await codeButton(page).click()
    const sent = h.backend.calls('/staff/getPhonecode')
    expect(sent).toHaveLength(1)
    expect(sent[0]?.method).toBe('POST')
    expect(sent[0]?.headers['content-type']).toBe('application/x-www-form-urlencoded')
    expect(sent[0]?.fields).toEqual([['phone', '13800000002']])

    await page.clock.runFor(1000)
    expect(await codeButton(page).innerText()).toBe('59s')
    await codeButton(page).click()
    await page.clock.runFor(1000)
    expect(await codeButton(page).innerText()).toBe('58s')
    // The steps add up to a minute: 1000 ms show "59s", 1000 more "58s", 57000 more "1s", and the
    // last 1000 bring the label back.
    await page.clock.runFor(57000)
    expect(await codeButton(page).innerText()).toBe('1s')
    await page.clock.runFor(1000)
    expect(await codeButton(page).innerText()).toBe('获取验证码')
    // Three seconds more show that the timer has stopped; one still running would write a new
    // number over the label.
    await page.clock.runFor(3000)
    expect(await codeButton(page).innerText()).toBe('获取验证码')
    expect(h.backend.calls('/staff/getPhonecode')).toHaveLength(1)

    await codeButton(page).click()
    // The second round starts from 60 again and is the second request in all.
    await until(async () => (await codeButton(page).innerText()) === '60s', 'a second countdown')
    expect(h.backend.calls('/staff/getPhonecode')).toHaveLength(2)
    // the code sent is never logged
    expect(h.logs.join('\n')).not.toContain(SMS_CODE)
    expect(h.errors).toEqual([])
  })

  it('starts no countdown and shows nothing when the backend refuses or garbles', async () => {
    const page = await openSignIn(h)
    const l = login(page)
    await l.getByRole('button', { name: '手机号登录' }).click()
    await l.locator('input[name=phone]').fill('13900000000') // not registered: result false
    await codeButton(page).click()
    // The request is awaited before the page settles; otherwise the unchanged label could be read
    // before the tap had any effect.
    await until(() => h.backend.calls('/staff/getPhonecode').length === 1, 'the request')
    await settled(page)
    expect(await codeButton(page).innerText()).toBe('获取验证码')
    expect(await dialog(page).count()).toBe(0)

    h.backend.fault('/staff/getPhonecode', 'garble')
    await l.locator('input[name=phone]').fill('13800000002')
    await codeButton(page).click()
    await until(() => h.backend.calls('/staff/getPhonecode').length === 2, 'the second request')
    await settled(page)
    expect(await codeButton(page).innerText()).toBe('获取验证码')
    // the button is free again
    h.backend.clearFaults()
    await codeButton(page).click()
    await until(async () => (await codeButton(page).innerText()) === '60s', 'the countdown')
    expect(h.errors).toEqual([])
  })
})

describe('bad replies to the sign-in', () => {
  it('a garbled reply shows nothing, stores nothing and the button works again', async () => {
    const page = await openSignIn(h)
    h.backend.fault('/staff/login', 'garble')
    await fillSignIn(page, 'password', 'supplier', DEMO_PASSWORD, true)
    await submit(page).click()
    await until(() => h.backend.calls('/staff/login').length === 1, 'the request')
    await settled(page)
    expect(await dialog(page).count()).toBe(0)
    expect(await storedSession(page)).toEqual(EMPTY_SESSION)
    h.backend.clearFaults()
    // Nothing is typed again: the form still holds the name and the password. Were the garbled
    // sign-in still counted as under way, this tap would be ignored and the home tab would not
    // appear.
    await submit(page).click()
    await frame(page, HOME).waitFor()
    expect(await stored(page, 'token')).toBe('S1001')
    expect(h.errors).toEqual([])
  })

  it('a dropped reply: one sign-in on its way at a time, the rest of the page stays usable', async () => {
    const page = await openSignIn(h)
    h.backend.fault('/staff/login', 'drop')
    await fillSignIn(page, 'password', 'supplier', DEMO_PASSWORD, true)
    await submit(page).click()
    await until(() => h.backend.calls('/staff/login').length === 1, 'the request')
    // `force` skips Playwright's wait for a button that can be clicked, which would never end if
    // the page has disabled it for the time of the request.
    await submit(page).click({ force: true })
    // Leaves time for a second request to go out, so that the count of 1 is not just read too
    // soon.
    await pageTurn(page)
    expect(h.backend.calls('/staff/login')).toHaveLength(1)

    // typing, switching modes and the SMS-code button still work
    const l = login(page)
    await l.getByRole('button', { name: '手机号登录' }).click()
    await l.locator('input[name=phone]').fill('13800000001')
    // Asking for a code has its own state, apart from the sign-in that still waits for its answer.
    await codeButton(page).click()
    await until(async () => (await codeButton(page).innerText()) === '60s', 'the countdown')
    await l.locator('input[name=codenum]').fill(SMS_CODE)
    expect(await l.locator('input[name=codenum]').inputValue()).toBe(SMS_CODE)
    // a second sign-in waits for the first
    await submit(page).click({ force: true })
    await pageTurn(page)
    // The code mode has another path, `/staff/loginBycode`, yet the pending password sign-in
    // blocks it too: the rule is one sign-in at a time, not one for each path.
    expect(h.backend.calls('/staff/loginBycode')).toHaveLength(0)
    expect(await storedSession(page)).toEqual(EMPTY_SESSION)
    expect(h.errors).toEqual([])
  })

  it('a failed transfer shows the network toast and the member can tap again', async () => {
    const page = await openSignIn(h)
    // The request fails in the browser and does not reach the backend, which is why a single call
    // is recorded at the end although the button was tapped twice.
    await page.route('**/staff/login?*', (r) => r.abort('failed'))
    await fillSignIn(page, 'password', 'supplier', DEMO_PASSWORD, true)
    await submit(page).click()
    // A lost connection is told by a toast, while a refusal by the backend opens the dialog; the
    // next check makes sure that the dialog stays away.
    await page.locator('.van-toast:visible').filter({ hasText: '网络异常，请稍后重试' }).waitFor()
    expect(await dialog(page).count()).toBe(0)
    expect(await login(page).locator('input[name=phone]').inputValue()).toBe('supplier')
    // Has to be the same pattern as the one given to `route`, since that is how the handler is
    // found.
    await page.unroute('**/staff/login?*')
    await submit(page).click()
    await frame(page, HOME).waitFor()
    expect(await stored(page, 'token')).toBe('S1001')
    expect(h.backend.calls('/staff/login')).toHaveLength(1)
  })

  it('storage that cannot keep the session: "登录信息保存失败", still on the sign-in page, signed out', async () => {
    const page = await openSignIn(h)
    // Patched on the prototype, so every storage object of the page is covered. Only the key
    // `tallowin:name` fails, with the error a browser raises when storage is full, and the other
    // keys are still written. It is a `function` and not an arrow because `this` has to be the
    // storage object that was called.
    await page.evaluate(() => {
      const original = Storage.prototype.setItem
      Storage.prototype.setItem = function (k: string, v: string) {
        if (k === 'tallowin:name') throw new DOMException('full', 'QuotaExceededError')
        original.call(this, k, v)
      }
    })
    await fillSignIn(page, 'password', 'supplier', DEMO_PASSWORD, true)
    await submit(page).click()
    await expectMsgModal(page, '登录信息保存失败')
    // Other keys could be written without trouble, so an empty session here means that no half of
    // one is left behind: either all of it is kept or nothing.
    expect(await storedSession(page)).toEqual(EMPTY_SESSION)
    expect(await login(page).isVisible()).toBe(true)
    expect(await page.locator('.van-toast:visible').count()).toBe(0)
    expect(h.errors).toEqual([])
  })
})
