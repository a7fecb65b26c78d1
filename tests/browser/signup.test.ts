/*
 * Fills in and submits the supplier sign-up form in a browser, then compares the modals it shows
 * and the requests the backend received. Two tables, FIELDS and CONTACT, supply the expected
 * layout, the order of the checks, the messages and the values typed, so a change to the form
 * usually means a change there. The order in which values are sent differs from the order on
 * screen and is spelled out in its own test. Each attempt to submit that brings up a modal has to
 * close it before the form is used again.
 */
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { frame, pageTurn, settled, useHarness } from './harness'
import { openDevApp, shellNavigate, useDevApp } from './devApp'
import { dialog, LOGIN, stackRoutes, until, withoutMotion } from './steps'

const h = useHarness()
// no navigation of the app opens the sign-up page: it is opened through the shell
const dev = useDevApp(h, 'signup')

const SIGNUP = 'pages/supplier/supplier'

// label, placeholder, input name, text when empty, a valid value
const FIELDS: Array<[string, string, string, string, string]> = [
  ['供应商全称:', '请输入供应商全称', 'username', '请输入供应商全名', '明达办公用品有限公司'],
  ['密码:', '请输入密码', 'password', '请输入密码', 's3cret&pw'],
  ['发票抬头:', '请输入发票抬头', 'invoice_title', '请输入发票抬头', '明达办公'],
  ['纳税人识别号:', '请输入纳税人识别号', 'identification_number', '请输入纳税人识别号', '91320100MA1X'],
  ['开户分行:', '请输入开户分行或营业部', 'bank_branch', '请输入开户分行', '南京鼓楼支行'],
  ['开户银行:', '请输入开户银行', 'bank_name', '请输入开户银行', '建设银行'],
  ['银行账号:', '请输入银行账号', 'bank_account', '请输入银行账号', '6217000012345678'],
  ['法人代表:', '请输入法人代表', 'legal_person', '请输入法人代表', '周明'],
  ['联系电话:', '请输入联系电话', 'mobile', '请输入联系电话,此号码作为登录账号使用', '13912340000'],
  ['单位注册地址:', '请输入单位注册地址', 'address', '请输入单位注册地址', '南京市鼓楼区1号'],
  ['仓库详细地址1:', '请输入详细地址', 'warehouse_address1', '请输入仓库详细地址1', '仓库A'],
  ['仓库详细地址2:', '请输入详细地址', 'warehouse_address2', '请输入仓库详细地址2', ' '],
  ['经营类别:', '请输入经营类别', 'business_category', '请输入经营类别', '办公'],
  ['经营类目:', '请输入经营类目', 'business_sn', '请输入经营类目', '耗材'],
  ['经营品目:', '请输入经营品目', 'business_class', '请输入经营品目', '纸张'],
  ['品牌:', '请输入品牌', 'product_tray', '请输入品牌', '晨光'],
]
/**
 * Label, placeholder, input name, and the word that ends the message for an empty input. The
 * message also carries the contact's number: the second contact without a post gives "请输入联系人2职务".
 * The last row's label and message word differ, so one cannot stand in for the other.
 */
const CONTACT = [
  ['姓名:', '请输入姓名', 'people', '姓名'],
  ['职务:', '请输入职务', 'post', '职务'],
  ['岗位:', '请输入岗位', 'workpost', '岗位'],
  ['联系电话:', '请输入联系电话', 'tel', '电话'],
] as const
/**
 * n counts from 0 but the text from 1, so contactValue('tel', 0) is "tel-1". Every group gets
 * texts of its own, which makes a mix-up between groups visible.
 */
const contactValue = (name: string, n: number) => `${name}-${n + 1}`

function form(page: Page) {
  return frame(page, SIGNUP)
}
/**
 * The three contact groups share their input names, so a contact name means the input of whichever
 * group is selected at the moment.
 */
const input = (page: Page, name: string) => form(page).locator(`input[name="${name}"]`)
const join = (page: Page) => form(page).getByRole('button', { name: '立即加盟' })
/**
 * n counts from 0: segment 0 is labelled "联系人1".
 */
const segment = (page: Page, n: number) => form(page).locator('.state-tab').nth(n)

/**
 * Waits for the form itself, since some tests go straight on to read its rows with calls that do
 * not wait.
 */
async function openSignUp(page: Page): Promise<void> {
  await withoutMotion(page)
  await shellNavigate(page, '/pages/supplier/supplier')
  await form(page).locator('.supplier').waitFor()
}

/** Expects the titled "注册" modal with `text` and its two buttons; closes it with `button`. */
async function expectRegisterModal(page: Page, text: string, button: '确定' | '取消' = '确定'): Promise<void> {
  const d = dialog(page)
  await d.waitFor()
  expect(await d.locator('.van-dialog__header').innerText()).toBe('注册')
  expect(await d.locator('.van-dialog__message').innerText()).toBe(text)
  expect(await d.locator('button').allInnerTexts()).toEqual(['取消', '确定'])
  await d.getByRole('button', { name: button }).click()
  // The next modal is found by the same locator. Without this wait, a following call could read
  // the one that is still closing.
  await d.waitFor({ state: 'hidden' })
}

async function fillAll(page: Page): Promise<void> {
  for (const [, , name, , value] of FIELDS) await input(page, name).fill(value)
  for (let n = 0; n < 3; n++) {
    // The segment has to be chosen before its texts are typed, or they would overwrite the
    // previous group's. The third group is left selected at the end.
    await segment(page, n).click()
    for (const [, , name] of CONTACT) await input(page, name).fill(contactValue(name, n))
  }
}

describe('supplier sign-up', () => {
  it('lays out its inputs in order, each bank field with its own input', async () => {
    const { page } = await openDevApp(h, dev)
    await openSignUp(page)
    expect(await form(page).locator('.title-text').innerText()).toBe('供应商加盟')
    const rows = await form(page)
      .locator('.row')
      .evaluateAll((els) =>
        els.map((r) => [
          r.querySelector('.label')?.textContent ?? '',
          r.querySelector('input')?.getAttribute('placeholder') ?? '',
          r.querySelector('input')?.name ?? '',
        ]),
      )
    // The contact rows are expected once, not three times: only the selected group's inputs are
    // laid out.
    expect(rows).toEqual([...FIELDS.map(([l, p, n]) => [l, p, n]), ...CONTACT.map(([l, p, n]) => [l, p, n])])
    expect(await input(page, 'password').getAttribute('type')).toBe('password')
    expect(await form(page).locator('.state-tab').allInnerTexts()).toEqual(['联系人1', '联系人2', '联系人3'])
    expect(await segment(page, 0).evaluate((e) => getComputedStyle(e).color)).toBe('rgb(50, 117, 253)')

    // a hidden group keeps its texts
    await input(page, 'people').fill('甲')
    await segment(page, 1).click()
    expect(await input(page, 'people').inputValue()).toBe('')
    await segment(page, 0).click()
    expect(await input(page, 'people').inputValue()).toBe('甲')
    expect(h.errors).toEqual([])
  })

  it('checks the inputs in order and sends nothing until all are filled', async () => {
    const { page } = await openDevApp(h, dev)
    await openSignUp(page)
    // On each round all earlier fields are filled and the later ones are empty, so the message
    // must be that of the first gap.
    for (const [, , name, empty, value] of FIELDS) {
      await join(page).click()
      await expectRegisterModal(page, empty, name === 'password' ? '取消' : '确定')
      if (name === 'mobile') {
        // Ten digits, a second digit of 1, twelve digits, and a letter in last place. The format
        // is checked before the later fields, which are still empty at this point.
        for (const bad of ['1391234000', '11912340000', '139123400001', '1391234000a']) {
          await input(page, 'mobile').fill(bad)
          await join(page).click()
          await expectRegisterModal(page, '联系电话不合法')
        }
      }
      // For mobile this replaces the last bad number. The second warehouse address gets a single
      // blank, and the next round expects the message of the field after it, so a blank counts as
      // filled.
      await input(page, name).fill(value)
    }
    // the contacts: group by group, and the segment stays where it is
    for (let n = 0; n < 3; n++) {
      for (const [i, [, , name, what]] of CONTACT.entries()) {
        await join(page).click()
        await expectRegisterModal(page, `请输入联系人${n + 1}${what}`)
        // The message names the contact that is missing, but the form does not switch to it. With
        // n = 1 and i = 0 it asks for "联系人2" while "联系人1" is still selected; from i = 1 on, the
        // click below has already moved the selection.
        const current = i === 0 && n > 0 ? n - 1 : n
        expect(await form(page).locator('.state-tab.is-current').innerText()).toBe(`联系人${current + 1}`)
        await segment(page, n).click()
        await input(page, name).fill(contactValue(name, n))
      }
    }
    // Every attempt so far was stopped in the page. The next click is the first that may reach the
    // backend.
    expect(h.backend.calls('/business/register')).toHaveLength(0)
    await join(page).click()
    await expectRegisterModal(page, '注册成功,请登录')
    expect(h.backend.calls('/business/register')).toHaveLength(1)
    expect(h.errors).toEqual([])
  })

  it('sends the application in wire order and leads to the sign-in page', async () => {
    const { page } = await openDevApp(h, dev)
    await openSignUp(page)
    await fillAll(page)
    await join(page).click()
    // Closed with "取消" on purpose: after a successful application this button leads to sign-in
    // too.
    await expectRegisterModal(page, '注册成功,请登录', '取消')
    // (the home tab below may have opened a sign-in page of its own)
    await until(async () => (await stackRoutes(page)).slice(-2).join() === [SIGNUP, LOGIN].join(), 'sign-in above the sign-up page')

    const got = h.backend.calls('/business/register')
    expect(got).toHaveLength(1)
    expect(got[0]?.method).toBe('POST')
    expect(got[0]?.headers['content-type']).toBe('application/x-www-form-urlencoded')
    const v = Object.fromEntries(FIELDS.map(([, , name, , value]) => [name, value]))
    // The wire order is not the screen order: password comes before username, bank_name before
    // bank_branch, and product_tray ahead of the business fields.
    const order = [
      'password',
      'username',
      'invoice_title',
      'identification_number',
      'bank_name',
      'bank_branch',
      'bank_account',
      'legal_person',
      'mobile',
      'address',
      'warehouse_address1',
      'warehouse_address2',
      'product_tray',
      'business_sn',
      'business_category',
      'business_class',
    ]
    // Compared as a list of pairs, so order and repeated names both count. Contacts go out by
    // field and not by group: people-1, people-2, people-3, then post-1 and so on, 12 pairs after
    // the 16 single ones.
    expect(got[0]?.fields).toEqual([
      ...order.map((name) => [name, v[name]]),
      ...CONTACT.flatMap(([, , name]) => [0, 1, 2].map((n) => [name, contactValue(name, n)])),
    ])
    // Searching for the part before "&" finds the password whether it was logged as typed or
    // URL-encoded.
    expect(h.logs.join('\n')).not.toContain('s3cret')
    expect(h.errors).toEqual([])
  })

  it('shows a refusal, keeps the form; a garbled reply shows nothing; one application at a time', async () => {
    const { page } = await openDevApp(h, dev)
    await openSignUp(page)
    await fillAll(page)
    await input(page, 'mobile').fill('13800000001') // already a member
    await join(page).click()
    await expectRegisterModal(page, '该联系电话已注册')
    expect(await input(page, 'bank_account').inputValue()).toBe('6217000012345678')
    // fillAll ended on the third segment, so the contact still on screen is the one with index 2,
    // "people-3".
    expect(await input(page, 'people').inputValue()).toBe(contactValue('people', 2))

    h.backend.fault('/business/register', 'garble')
    await join(page).click()
    await until(() => h.backend.calls('/business/register').length === 2, 'the second application')
    // count() does not wait, so the reply must have been dealt with before the absence of a modal
    // means anything.
    await settled(page)
    expect(await dialog(page).count()).toBe(0)

    // Keeps the reply back until release is called, so the clicks below fall while an application
    // is under way.
    const release = h.backend.hold('/business/register')
    await input(page, 'mobile').fill('13912340001')
    await join(page).dblclick()
    // force skips Playwright's own checks, so the click is sent even if the button is covered or
    // disabled by then.
    await join(page).click({ force: true })
    await until(() => h.backend.calls('/business/register').length === 3, 'the third application')
    // Gives a surplus request time to show up before the reply is let go. The final total of 3 is
    // one refused, one garbled and one held application.
    await pageTurn(page)
    release()
    await expectRegisterModal(page, '注册成功,请登录')
    expect(h.backend.calls('/business/register')).toHaveLength(3)
    expect(h.errors).toEqual([])
  })
})
