// Member addresses (list, address page, address editor through the hand-over keys),
// the invitation QR pictures and the referred shopkeepers.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { frame, shot, stored, useHarness } from './harness'
import { ORDER_TAB, stackRoutes, tab } from './steps'
import { openMy, openRow } from './personal-steps'
import { invitationAddress, invitationQr } from '../../backend/routes/personal'

const h = useHarness()
const LIST = 'pages/memberaddress/list'
const ADDRESS = 'pages/ReceivingAddress/ReceivingAddress'
const EDITOR = 'pages/upReceivingAddress/upReceivingAddress'

const toast = (page: Page) => page.locator('.van-toast:visible').last()
const rowOf = (page: Page, label: string) => frame(page, ADDRESS).locator(`.record-row[data-label="${label}"]`)
/**
 * Reads the rows once, in page order, without waiting for a reply. A field with no value yields
 * its placeholder text rather than "", so an empty form still gives four entries. Tests poll this
 * while a reply may be on its way and call it bare where the very first state matters.
 */
const rowTexts = (page: Page) => frame(page, ADDRESS).locator('.rr-value').allInnerTexts()

/**
 * `index` counts from 0 in list order. The wait is for the save button only, which can be there
 * before the address's reply, so a test that needs the loaded values must poll rowTexts
 * afterwards.
 */
async function openAddress(page: Page, index: number): Promise<void> {
  await frame(page, LIST).locator('.al-row').nth(index).click()
  await frame(page, ADDRESS).locator('.ra-save').waitFor()
}

/**
 * Needs the address page on top, and leaves it on top again with the new value handed over but not
 * yet sent to the backend: only the address page's own save button does that.
 */
async function editRow(page: Page, label: string, value: string): Promise<void> {
  await rowOf(page, label).click()
  const ed = frame(page, EDITOR)
  await ed.locator('.fe-input').waitFor()
  await ed.locator('.fe-input').fill(value)
  await ed.locator('.fe-save').click()
  await frame(page, ADDRESS).waitFor()
}

/** Fills the site's storage until not one more character fits. */
async function fillStorage(page: Page): Promise<void> {
  // Chunks go from 1,048,576 characters down to 1, halving each time a write throws. With room for
  // about 2,600,000, two of the largest fit, 524,288 does not, then 262,144 does, and so on. The
  // inner loop has no other end than that throw. `i` runs on across the sizes, because reusing a
  // key would replace an earlier chunk and give its room back.
  await page.evaluate(() => {
    let i = 0
    for (let size = 1 << 20; size >= 1; size >>= 1) {
      const chunk = 'x'.repeat(size)
      try {
        for (;;) localStorage.setItem(`filler:${i++}`, chunk)
      } catch {
        // full at this size: go on with smaller ones
      }
    }
  })
}

const NOT_KEPT = '本机存储已满，地址信息未能保存在本机'
/**
 * Pairs instead of an object, because toEqual on arrays also checks the order in which the fields
 * were sent. The values are those of the second address in the list, which is not the default one,
 * hence defaultAddress "0".
 */
const A2_SAVED: Array<[string, string]> = [
  ['defaultAddress', '0'],
  ['staffId', 'T2001'],
  ['userName', '收发室'],
  ['telNumber', '13900000000'],
  ['detailInfo', '北京市朝阳区建国路88号<b>B座</b>'],
  ['tag', '家'],
  ['id', 'T2001-A2'],
]

describe('hand-overs between pages while storage is full', () => {
  // Each row is a title, which fills %s, and the steps to run on a freshly opened personal page.
  // The steps fill the storage themselves, since the moment it becomes full decides which
  // hand-over has to do without it.
  it.each([
    [
      'an address opened: the reply shows, the member is told, and "保存" sends the address',
      async (page: Page) => {
        await openRow(page, '邮寄地址管理', LIST)
        await frame(page, LIST).locator('.al-row').nth(1).waitFor()
        // Full before the address is opened, so the values of its reply are the ones that find no
        // room.
        await fillStorage(page)
        await openAddress(page, 1)
        await expect.poll(() => rowTexts(page)).toEqual(['收发室', '13900000000', '北京市朝阳区建国路88号<b>B座</b>', '家'])
        // Looks through the visible toasts instead of taking the last, so another toast on screen
        // at the same time does not hide the message.
        await expect.poll(() => page.locator('.van-toast:visible').allInnerTexts()).toContain(NOT_KEPT)
        await frame(page, ADDRESS).locator('.ra-save').click()
        // Waits for the request to arrive, as the click returns earlier and last() would have
        // nothing to give yet.
        await expect.poll(() => h.backend.calls('/staff/saveAddressById').length).toBe(1)
        expect(h.backend.last('/staff/saveAddressById')!.fields).toEqual(A2_SAVED)
      },
    ],
    [
      'a row edited in the editor: the new value reaches the address page and is saved',
      async (page: Page) => {
        await openRow(page, '邮寄地址管理', LIST)
        await openAddress(page, 1)
        // The loaded values have to be in before the storage fills up; otherwise this would repeat
        // the case above instead of testing the editor's hand-over.
        await expect.poll(() => rowTexts(page)).toEqual(['收发室', '13900000000', '北京市朝阳区建国路88号<b>B座</b>', '家'])
        // a longer value than the one stored: it needs room storage has not
        await fillStorage(page)
        // Twelve characters replace three. A value of the same length or shorter could still
        // overwrite the old one in a full storage, and the case would then prove nothing.
        await editRow(page, '收货人', '收发室 王五（周末代收）')
        await expect
          .poll(() => rowTexts(page))
          .toEqual(['收发室 王五（周末代收）', '13900000000', '北京市朝阳区建国路88号<b>B座</b>', '家'])
        await expect.poll(() => page.locator('.van-toast:visible').allInnerTexts()).toContain(NOT_KEPT)
        await frame(page, ADDRESS).locator('.ra-save').click()
        await expect.poll(() => h.backend.calls('/staff/saveAddressById').length).toBe(1)
        // Only userName differs from the saved fields above; map keeps the order, which the
        // comparison depends on.
        expect(h.backend.last('/staff/saveAddressById')!.fields).toEqual(
          A2_SAVED.map(([k, v]) => [k, k === 'userName' ? '收发室 王五（周末代收）' : v]),
        )
      },
    ],
    [
      'the parameter group of a goods line: the group tapped shows',
      async (page: Page) => {
        await tab(page, ORDER_TAB).click()
        await frame(page, ORDER_TAB).locator('.tile', { hasText: '询价单' }).click()
        const list = frame(page, 'pages/askPrice/askPrice')
        await list.locator('.order-card', { hasText: 'XJ20240601' }).getByRole('button', { name: '查看详情' }).click()
        const answers = frame(page, 'pages/askStaffList/askStaffList')
        await answers.locator('.order-card').first().getByRole('button', { name: '查看详情' }).click()
        const quote = frame(page, 'pages/staffInfo/index')
        // The quote's lines must be drawn before the storage fills, so that the tapped parameter
        // group is the hand-over under test.
        await quote.locator('.si-line').first().waitFor()
        await fillStorage(page)
        await quote.locator('.si-line[data-line="0"]').getByRole('button', { name: '商品参数：' }).click()
        const params = frame(page, 'pages/spcs/spcs')
        await expect.poll(() => params.locator('.spcs-title').innerText()).toBe('基本参数')
        expect(await params.locator('.spcs-row').count()).toBe(3)
      },
    ],
  ])('%s', async (_what, steps) => {
    const page = await openMy(h)
    await steps(page)
    // A storage write that fails has to be handled by the page: it may show a toast, but must
    // leave no entry in the harness's errors.
    expect(h.errors).toEqual([])
  })
})

describe('member addresses', () => {
  it('round trip: list, load, edit through the editor, save, list again', async () => {
    const page = await openMy(h)
    await openRow(page, '邮寄地址管理', LIST)
    const list = frame(page, LIST)
    await expect.poll(() => list.locator('.al-row').count()).toBe(2)
    expect(await list.locator('.al-row').first().locator('.al-default').count()).toBe(1)
    // markup from the backend shows as text
    expect(await list.locator('.al-row').nth(1).locator('.al-detail').innerText()).toBe('北京市朝阳区建国路88号<b>B座</b>')
    expect(h.backend.last('/staff/confirmaddressList')!.fields).toEqual([
      ['staffId', 'T2001'],
      ['id', ''],
    ])

    await openAddress(page, 1)
    await expect.poll(() => rowTexts(page)).toEqual(['收发室', '13900000000', '北京市朝阳区建国路88号<b>B座</b>', '家'])
    expect(h.backend.last('/staff/getAddress')!.fields).toEqual([
      ['staffId', 'T2001'],
      ['id', 'T2001-A2'],
    ])
    expect(await stored(page, 'shr')).toBe('收发室')
    // The second address is not the default, so the box starts unchecked and the single click
    // further down turns the saved defaultAddress into "1".
    expect(await frame(page, ADDRESS).locator('.ra-check').isChecked()).toBe(false)

    // the editor refuses an empty value and writes nothing
    await rowOf(page, '收货人').click()
    await frame(page, EDITOR).locator('.fe-input').fill('')
    await frame(page, EDITOR).locator('.fe-save').click()
    await expect.poll(() => toast(page).innerText()).toBe('请输入修改信息')
    // Leaves the editor without saving; the refused empty value must not turn up in the rows read
    // below.
    await frame(page, EDITOR).locator('.fe-left').click()

    await editRow(page, '收货人', 'A&B路')
    await editRow(page, '详细地址', '100%')
    await editRow(page, '标签', 'a+b@x.cn')
    expect(await rowTexts(page)).toEqual(['A&B路', '13900000000', '100%', 'a+b@x.cn'])
    // the editor opens with the value intact
    await rowOf(page, '收货人').click()
    expect(await frame(page, EDITOR).locator('.fe-input').inputValue()).toBe('A&B路')
    await frame(page, EDITOR).locator('.fe-left').click()
    // Checked before the save button is touched: three finished edits alone must not have sent a
    // save.
    expect(h.backend.calls('/staff/saveAddressById')).toEqual([])

    await frame(page, ADDRESS).locator('.ra-default').click()
    await frame(page, ADDRESS).locator('.ra-save').click()
    // A successful save closes the address page, leaving the list alone on the stack; the toast is
    // still readable after that.
    await expect.poll(() => stackRoutes(page)).toEqual([LIST])
    expect(await toast(page).innerText()).toBe('修改成功')
    expect(h.backend.last('/staff/saveAddressById')!.fields).toEqual([
      ['defaultAddress', '1'],
      ['staffId', 'T2001'],
      ['userName', 'A&B路'],
      ['telNumber', '13900000000'],
      ['detailInfo', '100%'],
      ['tag', 'a+b@x.cn'],
      ['id', 'T2001-A2'],
    ])
    await expect.poll(() => list.locator('.al-row').nth(1).locator('.al-name').innerText()).toBe('A&B路')
    // Making the second address the default takes the mark off the first, although only the second
    // was sent: the list must show the mark on one of them, not on both.
    expect(await list.locator('.al-row').nth(1).locator('.al-default').count()).toBe(1)
    expect(await list.locator('.al-row').first().locator('.al-default').count()).toBe(0)
    await shot(page, 'address-list')
    expect(h.errors).toEqual([])
  })

  it("another address never shows or saves the last one's values, also before its reply arrives", async () => {
    const page = await openMy(h)
    await openRow(page, '邮寄地址管理', LIST)
    await openAddress(page, 1)
    await expect.poll(() => rowTexts(page)).toEqual(['收发室', '13900000000', '北京市朝阳区建国路88号<b>B座</b>', '家'])
    await editRow(page, '收货人', '王五')
    // Goes back without saving, so the edited name exists only on this side when the other address
    // is opened.
    await page.goBack()
    await frame(page, LIST).waitFor()

    // The delay leaves 800 ms between the page showing and its reply. The first rowTexts after it
    // is deliberately not polled: a poll could wait past that gap and miss values left over from
    // the other address.
    h.backend.fault('/staff/getAddress', { delay: 800 })
    await openAddress(page, 0)
    // until the reply: the empty forms, not the other address's values
    expect(await rowTexts(page)).toEqual(['请输入收货人姓名', '请输入手机号', '街道门牌系信息', '标签'])
    await expect.poll(() => rowTexts(page)).toEqual(['李明', '13800000002', '北京市海淀区中关村大街1号', '公司'])
    expect(await frame(page, ADDRESS).locator('.ra-check').isChecked()).toBe(true)
    await frame(page, ADDRESS).locator('.ra-save').click()
    await expect.poll(() => h.backend.calls('/staff/saveAddressById').length).toBe(1)
    expect(h.backend.last('/staff/saveAddressById')!.fields).toEqual([
      ['defaultAddress', '1'],
      ['staffId', 'T2001'],
      ['userName', '李明'],
      ['telNumber', '13800000002'],
      ['detailInfo', '北京市海淀区中关村大街1号'],
      ['tag', '公司'],
      ['id', 'T2001-A1'],
    ])
  })

  it('a new address starts empty; a refused save stays with what was entered', async () => {
    const page = await openMy(h, 'MallShopkeeper')
    await openRow(page, '邮寄地址管理', LIST)
    await frame(page, LIST).locator('.al-add').click()
    await frame(page, ADDRESS).locator('.ra-save').waitFor()
    // A new address asks the backend too, with an empty id. Waiting for that request keeps last()
    // from being read too early.
    await expect.poll(() => h.backend.calls('/staff/getAddress').length).toBe(1)
    expect(h.backend.last('/staff/getAddress')!.fields).toEqual([
      ['staffId', 'K3001'],
      ['id', ''],
    ])
    await editRow(page, '收货人', '周六')
    await editRow(page, '手机号', '12345')
    await frame(page, ADDRESS).locator('.ra-save').click()
    await expect.poll(() => toast(page).innerText()).toBe('修改失败')
    // Unlike a successful save, a refused one keeps the address page open over the list, so
    // correcting the number and saving again needs no second entry of the name.
    expect(await stackRoutes(page)).toEqual([LIST, ADDRESS])
    expect(await rowTexts(page)).toEqual(['周六', '12345', '街道门牌系信息', '标签'])
    await editRow(page, '手机号', '13512345678')
    await frame(page, ADDRESS).locator('.ra-save').click()
    await expect.poll(() => stackRoutes(page)).toEqual([LIST])
    // The two addresses the account had plus the new one, which comes last.
    await expect.poll(() => frame(page, LIST).locator('.al-row').count()).toBe(3)
    expect(await frame(page, LIST).locator('.al-row').nth(2).locator('.al-name').innerText()).toBe('周六')
  })
})

describe('invitation', () => {
  it('shows a real QR code of the invitation address for each tab; the ids follow the session', async () => {
    for (const kind of ['MallShopkeeper', 'Supplier'] as const) {
      const page = await openMy(h, kind)
      await openRow(page, '分享邀请', 'pages/share/share')
      const share = frame(page, 'pages/share/share')
      const qr = share.locator('.sh-qr')
      // naturalWidth is 0 until a picture has loaded and stays 0 when it cannot be decoded, so two
      // times 240 means both codes are real images, the one on the hidden tab included.
      await expect.poll(() => qr.evaluateAll((els) => els.map((e) => (e as HTMLImageElement).naturalWidth))).toEqual([240, 240])
      expect(await share.locator('.sh-qr:visible').getAttribute('data-tab')).toBe('0')
      const srcs = await qr.evaluateAll((els) => els.map((e) => (e as HTMLImageElement).getAttribute('src') ?? ''))
      // The supplier has no admin id; the address still carries the adminId parameter, with
      // nothing after the equals sign.
      const [token, adminId] = kind === 'MallShopkeeper' ? ['K3001', 'K3000'] : ['S1001', '']
      expect(srcs).toEqual([
        `${h.backend.url}/staff/generQrCode1?staffId=${token}&adminId=${adminId}`,
        `${h.backend.url}/staff/generQrCode2?staffId=${token}&adminId=${adminId}`,
      ])
      for (const [i, src] of srcs.entries()) {
        const got = Buffer.from(await (await fetch(src)).arrayBuffer())
        // Compares byte for byte with a code the test makes itself from the invitation address.
        // `i` counts from 0 while the codes are numbered from 1, so the first picture is checked
        // against number 1.
        const want = await invitationQr(invitationAddress(h.backend.url, (i + 1) as 1 | 2, token, adminId))
        expect(got.equals(want)).toBe(true)
      }
      // Taken after the loop above, whose own fetches also reach the backend. The count must then
      // stay the same, as switching tabs shows the picture already loaded instead of asking for it
      // again.
      const before = h.backend.calls('/staff/generQrCode2').length
      await share.locator('.state-tab', { hasText: '邀请供应商' }).click()
      expect(await share.locator('.sh-qr:visible').getAttribute('data-tab')).toBe('1')
      expect(h.backend.calls('/staff/generQrCode2')).toHaveLength(before)
      await shot(page, `share-${kind}`)
      // The next account kind opens a context of its own, so this one is closed first.
      await page.context().close()
    }
  })

  it('lists the referred shopkeepers numbered from 1, empty cells for missing names', async () => {
    const page = await openMy(h)
    await openRow(page, '已推荐商城掌柜', 'pages/shareSuccess/shareSuccess')
    const table = frame(page, 'pages/shareSuccess/shareSuccess')
    await expect.poll(() => table.locator('tbody tr').count()).toBe(3)
    // Maps each row cell by cell, so a missing name stays as "" in its column instead of moving
    // the next cell to the left.
    const cells = await table.locator('tbody tr').evaluateAll((trs) => trs.map((tr) => Array.from(tr.children).map((td) => td.textContent)))
    expect(cells).toEqual([
      ['1', '小赵的店', '赵强'],
      ['2', '静心', '陈静'],
      ['3', '', '刘洋'],
    ])
    expect(h.backend.last('/staff/successsStaffList')!.fields).toEqual([['staffId', 'T2001']])
  })
})
