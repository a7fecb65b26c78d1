// The my tab, the profile and record pages with their one-field editors, and the
// password change: what each editor checks and saves, what the backend received,
// refused saves and failed transfers, pictures and route values that arrive intact.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { frame, shot, useHarness } from './harness'
import { dialog, expectMsgModal, LOGIN, stackRoutes, withoutMotion } from './steps'
import { MY, openMy, openRow, pickPicture } from './personal-steps'

/**
 * Shared by all tests here. Several of them expect an exact list or count of backend calls, such
 * as one save after one edit, so they rely on the call log being empty when a test begins.
 */
const h = useHarness()

/**
 * These strings serve twice: as the route passed to frame() and as the entries compared with
 * stackRoutes(), so they must match the app's route names exactly.
 */
const PROFILE = 'pages/PersonalInfo/PersonalInfo'
const UPTEXT = 'pages/uptext/uptext'
const ACCOUNT = 'pages/Account/Account'
const UPACCOUNT = 'pages/upAccount/upAccount'
const IDENTITY = 'pages/Identity/Identity'
const COMPANY = 'pages/companyInfo/companyInfo'
const UPCOMPANY = 'pages/upCompanyInfo/upCompanyInfo'
const PWD = 'pages/upPwd/upPwd'

/**
 * More than one toast can be in view while an old one fades, so the last in document order is
 * read.
 */
const toast = (page: Page) => page.locator('.van-toast:visible').last()
const row = (page: Page, route: string, label: string) => frame(page, route).locator(`.record-row[data-label="${label}"]`)
/**
 * Reads the text once and does not wait for a certain value. After a save the record may still
 * show the old text, so callers wrap this in expect.poll.
 */
const rowValue = (page: Page, route: string, label: string) => row(page, route, label).locator('.rr-value').innerText()
/**
 * Keeps method and field order for each call to the path, so one toEqual proves how many requests
 * arrived, in what order and with which fields.
 */
const fields = (path: string) => h.backend.calls(path).map((c) => [c.method, c.fields])

/**
 * Returns only once the editor's bar is there, so the caller can read or fill the input straight
 * away.
 */
async function editor(page: Page, route: string, label: string, editorRoute: string): Promise<void> {
  await row(page, route, label).click()
  await frame(page, editorRoute).locator('.fe-bar').waitFor()
}

/**
 * Does not wait for an outcome, because it differs by test: a toast, a message box or the return
 * to the record page. The caller waits for the one it expects.
 */
async function typeAndSave(page: Page, route: string, value: string): Promise<void> {
  await frame(page, route).locator('.fe-input').fill(value)
  await frame(page, route).locator('.fe-save').click()
}

describe('my tab', () => {
  it('shows the name and avatar, opens every page and signs out clearing the whole storage', async () => {
    const page = await openMy(h)
    const my = frame(page, MY)
    expect(await my.locator('.my-name').innerText()).toBe('李明')
    expect(await my.locator('.my-avatar').count()).toBe(0)
    expect(fields('/staff/baseUserInfo')).toEqual([['POST', [['staffId', 'T2001']]]])
    expect(await my.locator('.my-row').allInnerTexts()).toEqual([
      '个人基本信息管理',
      '收款账户管理',
      '身份信息管理',
      '公司信息管理 (开票信息)',
      '邮寄地址管理',
      '已推荐商城掌柜',
      '业绩统计',
      '分享邀请',
      '成交公告消息订阅',
    ])
    // Paired by position with the row texts checked above: row 0 must open the first route, row 8
    // the last. A row moved in the menu has to move in both lists.
    const routes = [
      'pages/PersonalInfo/PersonalInfo',
      'pages/Account/Account',
      'pages/Identity/Identity',
      'pages/companyInfo/companyInfo',
      'pages/memberaddress/list',
      'pages/shareSuccess/shareSuccess',
      'pages/findOrder/findOrder',
      'pages/share/share',
      'pages/news/dnews',
    ]
    for (const [i, r] of routes.entries()) {
      await my.locator('.my-row').nth(i).click()
      // The my tab itself is not in this list, so one opened page gives one entry and being back
      // on the tab gives an empty list. Waiting for the empty list keeps the next click from
      // hitting a page that is still closing.
      await expect.poll(() => stackRoutes(page)).toEqual([r])
      await page.goBack()
      await expect.poll(() => stackRoutes(page)).toEqual([])
    }

    // An extra key is planted under the app's prefix, so that a sign-out which removes only the
    // session's own keys would fail the check below.
    await page.evaluate(() => localStorage.setItem('tallowin:shr', JSON.stringify({ v: '张三' })))
    await my.locator('.my-out').click()
    await expect.poll(() => stackRoutes(page)).toEqual([LOGIN])
    expect(await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('tallowin:')))).toEqual([])
    // back from the sign-in page without signing in: the gate opens it again
    await page.goBack()
    await expect.poll(() => stackRoutes(page)).toEqual([LOGIN])
    // textContent also returns text hidden by CSS, where innerText can leave it out. The empty
    // string therefore shows that the name itself was cleared, not merely covered by the sign-in
    // page.
    expect(await page.locator(`section.page-frame[data-route="${MY}"] .my-name`).textContent()).toBe('')
    expect(h.errors).toEqual([])
  })

  it('shows the avatar saved on the profile page when it comes back', async () => {
    const page = await openMy(h, 'MallShopkeeper')
    await openRow(page, '个人基本信息管理', PROFILE)
    // The click is handed over as a function because pickPicture must listen for the file chooser
    // before the click raises it.
    await pickPicture(page, () => row(page, PROFILE, '头像').click())
    // The save carries the address that the upload returned, so once one save has arrived the
    // upload is in the log too and both can be read without more waiting.
    await expect.poll(() => h.backend.calls('/staff/wsBaseUserInfo').length).toBe(1)
    const upload = h.backend.last('/business/upload')!
    expect(upload.fields).toEqual([['user', 'test']])
    expect(upload.files.map((f) => f.field)).toEqual(['filePath'])
    const save = h.backend.last('/staff/wsBaseUserInfo')!
    // The avatar is saved with GET, while the name and the sex go to the same path with POST in
    // the tests below.
    expect(save.method).toBe('GET')
    expect(save.fields).toEqual([
      ['headImage', expect.stringMatching(/\/files\/uploaded\?name=1\.png$/)],
      ['staffId', 'K3001'],
    ])
    await frame(page, PROFILE).locator('.pi-head').waitFor()
    await page.goBack()
    await frame(page, MY).locator('.my-avatar').waitFor()
    // The tab was opened before the avatar existed, so an equal address here means it took up the
    // new value on return.
    expect(await frame(page, MY).locator('.my-avatar').getAttribute('src')).toBe(save.fields[0]![1])
  })
})

describe('profile', () => {
  it('checks the user name in the editor and saves name and nickname one field at a time', async () => {
    const page = await openMy(h)
    await openRow(page, '个人基本信息管理', PROFILE)
    // Polled because the record arrives after the page does. Once this value is there the record
    // is loaded, so the sex can be read once without polling.
    await expect.poll(() => rowValue(page, PROFILE, '用户名')).toBe('staff')
    expect(await rowValue(page, PROFILE, '性别')).toBe('女')
    await editor(page, PROFILE, '用户名', UPTEXT)
    const ed = frame(page, UPTEXT)
    expect(await ed.locator('.fe-left').innerText()).toBe('返回')
    expect(await ed.locator('.fe-title').innerText()).toBe('用户名')
    expect(await ed.locator('.fe-input').inputValue()).toBe('staff')

    // An empty input is answered by a toast, a malformed one by a message box, so the two refusals
    // are awaited differently.
    await typeAndSave(page, UPTEXT, '')
    await expect.poll(() => toast(page).innerText()).toBe('请输入修改信息')
    // One case for each way to fail: 3 characters is one too few, 13 is one too many, then an
    // underscore, a space, and letters outside a-z at an allowed length of 6.
    for (const bad of ['abc', 'abcdefghijklm', 'ab_cd', 'ab cd', '李明abcd']) {
      await typeAndSave(page, UPTEXT, bad)
      await expectMsgModal(page, '请输入4~12位数字或字母')
    }
    // Six refused attempts, the empty one and the five above, and none of them reached the
    // backend.
    expect(h.backend.calls('/staff/wsBaseUserInfo')).toEqual([])
    await typeAndSave(page, UPTEXT, 'liming12')
    await frame(page, PROFILE).waitFor()
    expect(fields('/staff/wsBaseUserInfo')).toEqual([
      [
        'POST',
        [
          ['name', 'liming12'],
          ['staffId', 'T2001'],
        ],
      ],
    ])
    // The editor has closed, but the profile may still show the old name until its record is
    // loaded again, hence the poll.
    await expect.poll(() => rowValue(page, PROFILE, '用户名')).toBe('liming12')

    // a nickname of spaces only is not empty
    await editor(page, PROFILE, '昵称', UPTEXT)
    await typeAndSave(page, UPTEXT, '  ')
    await frame(page, PROFILE).waitFor()
    // Both spaces arrive, so the value is neither trimmed nor held to the 4 to 12 character rule
    // of the user name.
    expect(h.backend.last('/staff/wsBaseUserInfo')!.fields).toEqual([
      ['nickname', '  '],
      ['staffId', 'T2001'],
    ])
    expect(h.errors).toEqual([])
  })

  it('saves the sex and the birth date at once and reloads the profile', async () => {
    const page = await openMy(h, 'Supplier')
    await withoutMotion(page)
    await openRow(page, '个人基本信息管理', PROFILE)
    await expect.poll(() => rowValue(page, PROFILE, '性别')).toBe('男')
    await row(page, PROFILE, '性别').click()
    // There is no save button here: the tap on the choice sends the request. The log below shows
    // that this choice travels as '1', alone with the staff id.
    await page.locator('.pi-sex button', { hasText: '女' }).click()
    await expect.poll(() => rowValue(page, PROFILE, '性别')).toBe('女')
    expect(fields('/staff/wsBaseUserInfo')).toEqual([
      [
        'POST',
        [
          ['sex', '1'],
          ['staffId', 'S1001'],
        ],
      ],
    ])
    expect(await toast(page).innerText()).toBe('修改成功')

    await row(page, PROFILE, '出生日期').click()
    const picker = page.locator('.van-picker:visible')
    await picker.waitFor()
    await shot(page, 'profile-birthday')
    // Confirmed without turning a wheel, so the date sent is the one the picker opened on.
    await picker.locator('.van-picker__confirm').click()
    await expect.poll(() => h.backend.calls('/staff/wsBaseUserInfo').length).toBe(2)
    expect(h.backend.last('/staff/wsBaseUserInfo')!.fields).toEqual([
      ['birthday', '1990-05-12'],
      ['staffId', 'S1001'],
    ])
  })

  it('an upload without an address, or a failed one, saves nothing and hides the indicator', async () => {
    const page = await openMy(h)
    await openRow(page, '个人基本信息管理', PROFILE)
    // Answered inside the browser, so the backend never sees this upload. The reply claims success
    // but has no url, which must count as a failed upload.
    await page.route('**/business/upload', (r) => r.fulfill({ contentType: 'application/json', body: '{"result":true}' }))
    await pickPicture(page, () => row(page, PROFILE, '头像').click())
    await expect.poll(() => toast(page).innerText()).toBe('上传失败')
    await page.unroute('**/business/upload')
    // The indicator has to be gone before the second attempt; otherwise the last check could not
    // tell which upload left it showing.
    await expect.poll(() => page.locator('.shell-loading:visible').count()).toBe(0)
    // The second way to fail: the request breaks off with no reply at all. The user sees the same
    // toast as for a reply without an address.
    await page.route('**/business/upload', (r) => r.abort('failed'))
    await pickPicture(page, () => row(page, PROFILE, '头像').click())
    await expect.poll(() => toast(page).innerText()).toBe('上传失败')
    await expect.poll(() => page.locator('.shell-loading:visible').count()).toBe(0)
    expect(h.backend.calls('/staff/wsBaseUserInfo')).toEqual([])
    expect(await frame(page, PROFILE).locator('.pi-head').count()).toBe(0)
  })
})

describe('record pages', () => {
  it('payment account: a refused save stays with the input, an unreadable reply is refused, a good one goes back', async () => {
    const page = await openMy(h)
    await openRow(page, '收款账户管理', ACCOUNT)
    await expect.poll(() => rowValue(page, ACCOUNT, '收款人')).toBe('李明')
    await editor(page, ACCOUNT, '收款账号/卡号', UPACCOUNT)
    const ed = frame(page, UPACCOUNT)
    expect(await ed.locator('.fe-title').innerText()).toBe('收款账号/卡号')
    expect(await ed.locator('.fe-left').innerText()).toBe('取消')
    // This value does reach the backend, which refuses it, so it is the first entry in the list of
    // calls at the end.
    await typeAndSave(page, UPACCOUNT, 'abc')
    await expect.poll(() => toast(page).innerText()).toBe('修改失败')
    expect(await ed.locator('.fe-input').inputValue()).toBe('abc')

    // The request still arrives and is logged; only the reply is spoilt. The page cannot know
    // whether the save worked and must stay open.
    h.backend.fault('/staff/wsUserInfoAccount', 'garble')
    await typeAndSave(page, UPACCOUNT, '6222 0000 1111')
    await expectMsgModal(page, '操作失败')
    h.backend.clearFaults()

    await page.route('**/staff/wsUserInfoAccount', (r) => r.abort('failed'))
    // Only the button is pressed: the number typed before has to have survived the message box,
    // and it is sent again as it stands.
    await ed.locator('.fe-save').click()
    await expect.poll(() => toast(page).innerText()).toBe('网络异常，请稍后重试')
    await page.unroute('**/staff/wsUserInfoAccount')

    await ed.locator('.fe-save').click()
    await frame(page, ACCOUNT).waitFor()
    await expect.poll(() => rowValue(page, ACCOUNT, '收款账号/卡号')).toBe('6222 0000 1111')
    // Four attempts but three entries: the refused one, the one with the unreadable reply and the
    // good one. The aborted request was stopped in the browser and never arrived.
    expect(fields('/staff/wsUserInfoAccount').map(([, f]) => f)).toEqual([
      [
        ['idCard', 'abc'],
        ['staffId', 'T2001'],
      ],
      [
        ['idCard', '6222 0000 1111'],
        ['staffId', 'T2001'],
      ],
      [
        ['idCard', '6222 0000 1111'],
        ['staffId', 'T2001'],
      ],
    ])
  })

  it('company: route values reach the editor intact, the credit code row opens its editor label, the licence is kept without a new upload', async () => {
    const page = await openMy(h, 'MallShopkeeper')
    await openRow(page, '公司信息管理', COMPANY)
    await expect.poll(() => rowValue(page, COMPANY, '发票接收邮箱')).toBe('fp@qihang.example.cn')
    // Characters with a meaning of their own in a URL: a plus can be decoded as a space, a lone
    // percent sign is a malformed escape, and &, #, ? and = split a query. A route value encoded
    // or decoded wrongly would come out changed.
    for (const value of ['a+b@x.cn', '%', 'A&B路#1?x=y']) {
      await editor(page, COMPANY, '发票接收邮箱', UPCOMPANY)
      await typeAndSave(page, UPCOMPANY, value.includes('@') ? value : value + '@x.cn')
      await frame(page, COMPANY).waitFor()
      const expected = value.includes('@') ? value : value + '@x.cn'
      await expect.poll(() => rowValue(page, COMPANY, '发票接收邮箱')).toBe(expected)
      // The editor is opened a second time because this is when the special characters travel
      // through the route. It is then left by its left button, so nothing more is saved.
      await editor(page, COMPANY, '发票接收邮箱', UPCOMPANY)
      expect(await frame(page, UPCOMPANY).locator('.fe-input').inputValue()).toBe(expected)
      await frame(page, UPCOMPANY).locator('.fe-left').click()
      await frame(page, COMPANY).waitFor()
    }
    await editor(page, COMPANY, '企业信用代码', UPCOMPANY)
    // The editor's title differs from the label of the row that opened it, so the row is found by
    // one text and the title checked against the other.
    expect(await frame(page, UPCOMPANY).locator('.fe-title').innerText()).toBe('公司信用代码')
    // the company editor sends an empty input
    await typeAndSave(page, UPCOMPANY, '')
    await frame(page, COMPANY).waitFor()
    expect(h.backend.last('/staff/wsUserInfoCompany')!.fields).toEqual([
      ['creditCode', ''],
      ['staffId', 'K3001'],
    ])

    // the licence: an upload, then "保存" sends it
    await editor(page, COMPANY, '企业营业执照', UPCOMPANY)
    const ed = frame(page, UPCOMPANY)
    expect(await ed.locator('.fe-input').count()).toBe(0)
    await pickPicture(page, () => ed.locator('.fe-upload').click())
    await ed.locator('.fe-uploaded').waitFor()
    await ed.locator('.fe-save').click()
    await frame(page, COMPANY).locator('.ci-licence').waitFor()
    const licence = h.backend.last('/staff/wsUserInfoCompany')!.fields
    expect(licence).toEqual([
      ['businessLicenseImg', expect.stringContaining('name=1.png')],
      ['staffId', 'K3001'],
    ])
    // The test has saved five times by now: three mail addresses, the emptied credit code and the
    // licence. The count is kept to show that the next save adds nothing.
    const saves = h.backend.calls('/staff/wsUserInfoCompany').length

    // an upload whose reply has no address, then "保存": nothing is sent, the licence stays
    await editor(page, COMPANY, '企业营业执照', UPCOMPANY)
    await page.route('**/business/upload', (r) => r.fulfill({ contentType: 'application/json', body: '{"result":true,"msg":"ok"}' }))
    await pickPicture(page, () => ed.locator('.fe-upload').click())
    await expect.poll(() => toast(page).innerText()).toBe('上传失败')
    expect(await ed.locator('.fe-uploaded').count()).toBe(0)
    // With no new address to send, the button just closes the editor. Sending an empty one would
    // wipe the stored licence.
    await ed.locator('.fe-save').click()
    await frame(page, COMPANY).waitFor()
    expect(h.backend.calls('/staff/wsUserInfoCompany')).toHaveLength(saves)
    expect(await frame(page, COMPANY).locator('.ci-licence').getAttribute('src')).toBe(licence[0]![1])
    await shot(page, 'company')
  })

  it('licence: "保存" while the picture is still uploading waits for its address', async () => {
    const page = await openMy(h)
    await openRow(page, '公司信息管理', COMPANY)
    await editor(page, COMPANY, '企业营业执照', UPCOMPANY)
    const ed = frame(page, UPCOMPANY)
    // Keeps the upload unanswered long enough for the first press of the save button to fall
    // within it.
    h.backend.fault('/business/upload', { delay: 800 })
    await pickPicture(page, () => ed.locator('.fe-upload').click())
    // Makes sure the upload is really under way. Pressing the button earlier would test an editor
    // that has no picture yet.
    await expect.poll(() => h.backend.calls('/business/upload').length).toBe(1)
    await ed.locator('.fe-save').click()
    // The editor is still on top: the early press neither closed it nor lost the picture. The
    // second press, after the address has come, sends it.
    expect(await stackRoutes(page)).toEqual([COMPANY, UPCOMPANY])
    await ed.locator('.fe-uploaded').waitFor()
    await ed.locator('.fe-save').click()
    await expect.poll(() => stackRoutes(page)).toEqual([COMPANY])
    expect(h.backend.last('/staff/wsUserInfoCompany')!.fields).toEqual([
      ['businessLicenseImg', expect.stringContaining('name=1.png')],
      ['staffId', 'T2001'],
    ])
  })

  it('identity: a picture is uploaded and saved at once, a refused save puts the old one back', async () => {
    const page = await openMy(h)
    await openRow(page, '身份信息管理', IDENTITY)
    const id = frame(page, IDENTITY)
    await id.locator('.id-picture[data-side="0"]').waitFor()
    // the identity editor: an empty value is refused, a value is saved as typed
    await editor(page, IDENTITY, '身份证号', 'pages/upIdentity/upIdentity')
    expect(await frame(page, 'pages/upIdentity/upIdentity').locator('.fe-input').inputValue()).toBe('110108199005120011')
    await typeAndSave(page, 'pages/upIdentity/upIdentity', '')
    await expect.poll(() => toast(page).innerText()).toBe('请输入修改信息')
    await typeAndSave(page, 'pages/upIdentity/upIdentity', '11010819900512001X')
    await frame(page, IDENTITY).waitFor()
    await expect.poll(() => rowValue(page, IDENTITY, '身份证号')).toBe('11010819900512001X')
    expect(fields('/staff/wsUserInfoIdcord')).toEqual([
      [
        'POST',
        [
          ['idcard', '11010819900512001X'],
          ['staffId', 'T2001'],
        ],
      ],
    ])

    // The front has a picture from the start, so just the back offers an add button. The two sides
    // thus cover a first picture and a replaced one.
    expect(await id.locator('.id-add').allInnerTexts()).toEqual(['添加身份证反面照片'])
    await pickPicture(page, () => id.locator('.id-add[data-side="1"]').click())
    await id.locator('.id-picture[data-side="1"]').waitFor()
    expect(h.backend.last('/staff/wsUserInfoIdcord')!.fields).toEqual([
      ['backPhotoImg', expect.stringContaining('name=1.png')],
      ['staffId', 'T2001'],
    ])
    const front = await id.locator('.id-picture[data-side="0"]').getAttribute('src')
    // Only the save is answered here; the upload still goes to the backend and succeeds. The
    // refusal therefore comes when a new address is already at hand.
    await page.route('**/staff/wsUserInfoIdcord', (r) =>
      r.fulfill({ contentType: 'application/json', body: '{"result":false,"msg":"照片不清晰"}' }),
    )
    await pickPicture(page, () => id.locator('.id-picture[data-side="0"]').click())
    // Waiting for the refusal first matters: the old address is also there before the pick, so
    // comparing at once could pass without testing anything.
    await expect.poll(() => toast(page).innerText()).toBe('修改失败')
    await expect.poll(() => id.locator('.id-picture[data-side="0"]').getAttribute('src')).toBe(front)
  })
})

describe('identity card pictures picked one after the other', () => {
  // The index is the side number used in data-side: 0 is the front, 1 the back. The lists of picks
  // and answers below hold these indexes.
  const SIDES = [
    { name: 'front.png', field: 'frontPhotoImg' },
    { name: 'back.png', field: 'backPhotoImg' },
  ]
  // Both orders of picking combined with both orders of answering. If the page kept just one
  // "current side" for the two uploads, at least one picture would land on the wrong side.
  it.each([
    ['front, then back; the replies in that order', [0, 1], [0, 1]],
    ['front, then back; the back answers first', [0, 1], [1, 0]],
    ['back, then front; the back answers first', [1, 0], [1, 0]],
    ['back, then front; the front answers first', [1, 0], [0, 1]],
  ])('each picture is shown and saved under the side it was picked for (%s)', async (_what, picks, answers) => {
    const page = await openMy(h)
    await openRow(page, '身份信息管理', IDENTITY)
    const id = frame(page, IDENTITY)
    await id.locator('.id-picture[data-side="0"]').waitFor()
    // every upload is held until the test lets it answer; the address each file got is noted
    const urls = new Map<string, string>()
    // Maps a file name to the function that lets its held reply go.
    const gates = new Map<string, () => void>()
    await page.route('**/business/upload', async (r) => {
      // The name is read from the raw multipart body. latin1 turns each byte into one character,
      // so the binary picture data cannot upset the decoding.
      const name = /filename="([^"]+)"/.exec(r.request().postDataBuffer()?.toString('latin1') ?? '')?.[1] ?? ''
      // The upload goes to the backend at once and only the reply to the page is held back, so
      // each file has its address before the answers are released.
      const res = await r.fetch()
      const body = await res.text()
      urls.set(name, (JSON.parse(body) as { url: string }).url)
      // Set after the address is noted, so a gate in the map means that the address is known as
      // well.
      await new Promise<void>((go) => gates.set(name, go))
      await r.fulfill({ response: res, body })
    })
    // The selector fits both the picture of a side and its add button, since the back has no
    // picture when the test begins.
    for (const side of picks) await pickPicture(page, () => id.locator(`.id-pictures [data-side="${side}"]`).click(), SIDES[side]!.name)
    // Both uploads must be pending together, or there would be no race to test and the lookup of a
    // gate below could find nothing.
    await expect.poll(() => gates.size).toBe(2)
    for (const [i, side] of answers.entries()) {
      gates.get(SIDES[side]!.name)!()
      // Waiting for the save before opening the next gate fixes the order of the saves to the
      // order of the answers.
      await expect.poll(() => h.backend.calls('/staff/wsUserInfoIdcord').length).toBe(i + 1)
    }
    // With picks [0, 1] and answers [1, 0], the first save must be backPhotoImg with the address
    // of back.png, the second frontPhotoImg with that of front.png.
    expect(h.backend.calls('/staff/wsUserInfoIdcord').map((c) => c.fields)).toEqual(
      answers.map((side) => [
        [SIDES[side]!.field, urls.get(SIDES[side]!.name)],
        ['staffId', 'T2001'],
      ]),
    )
    for (const side of [0, 1])
      expect(await id.locator(`.id-picture[data-side="${side}"]`).getAttribute('src')).toBe(urls.get(SIDES[side]!.name))
  })
})

describe('password change', () => {
  it('checks the inputs, sends the code once with one countdown, and goes back only on success', async () => {
    const page = await openMy(h)
    await withoutMotion(page)
    await openRow(page, '个人基本信息管理', PROFILE)
    await row(page, PROFILE, '修改密码').click()
    const pw = frame(page, PWD)
    await expect.poll(() => pw.locator('.pw-line').innerText()).toBe('手机号：13800000002')

    // Each row holds the new password, its repetition, the code and the expected message. The
    // first three leave one more field filled each time, so they fix the order of the checks; the
    // last fills all three and fails only on the differing repetition.
    const checks: Array<[string, string, string, string]> = [
      ['', '', '', '请输入新密码'],
      ['s3cret!', '', '', '请再次输入新密码'],
      ['s3cret!', 's3cret!', '', '请输入验证码'],
      ['s3cret!', 's3cret?', '123456', '两次输入的密码不一致'],
    ]
    for (const [a, b, c, text] of checks) {
      await pw.locator('.pw-new').fill(a)
      await pw.locator('.pw-again').fill(b)
      await pw.locator('.pw-code').fill(c)
      await pw.locator('.pw-submit').click()
      await expectMsgModal(page, text)
    }
    expect(h.backend.calls('/staff/updatePassword')).toEqual([])

    await pw.locator('.pw-code-btn').click()
    // A second may pass between the click and the first reading, so 59 is accepted as well as 60.
    await expect.poll(() => pw.locator('.pw-code-btn').innerText()).toMatch(/^(60|59)s$/)
    // force skips Playwright's wait for a clickable button, so the press is made during the
    // countdown. The log must still show a single request.
    await pw.locator('.pw-code-btn').click({ force: true })
    expect(fields('/staff/getPhonecode')).toEqual([['POST', [['phone', '13800000002']]]])

    // The last check left a different repetition in this field, while the new password is already
    // right, so only this field and the code are filled.
    await pw.locator('.pw-again').fill('s3cret!')
    await pw.locator('.pw-code').fill('000000')
    await pw.locator('.pw-submit').click()
    await expectMsgModal(page, '验证码错误')
    // A refused code keeps the typed password, which lets the next attempt change the code alone.
    expect(await pw.locator('.pw-new').inputValue()).toBe('s3cret!')

    await pw.locator('.pw-code').fill('123456')
    await pw.locator('.pw-submit').click()
    await dialog(page).waitFor()
    expect(await dialog(page).locator('.van-dialog__message').innerText()).toBe('密码修改成功')
    // The page stays under the success message and closes only when its button is pressed.
    expect(await stackRoutes(page)).toEqual([PROFILE, PWD])
    await dialog(page).locator('button').click()
    await expect.poll(() => stackRoutes(page)).toEqual([PROFILE])
    // Two requests, both GET: the refused code and the accepted one. None of the four failed
    // checks above left an entry.
    expect(fields('/staff/updatePassword')).toEqual([
      [
        'GET',
        [
          ['staffId', 'T2001'],
          ['newPswd', 's3cret!'],
          ['code', '000000'],
        ],
      ],
      [
        'GET',
        [
          ['staffId', 'T2001'],
          ['newPswd', 's3cret!'],
          ['code', '123456'],
        ],
      ],
    ])
    // Neither the password, in both spellings typed above, nor the two codes may show up in the
    // collected log lines. Searching for 's3cret' without its last character covers both
    // spellings.
    expect(h.logs.filter((l) => l.includes('s3cret') || l.includes('123456') || l.includes('000000'))).toEqual([])
    expect(h.errors).toEqual([])
  })
})
