// What an upload takes: a picked file only when it is not empty and its content is of
// the picker's kind (a picture, or a video for the video picker), whatever its name
// and type say; a reply's address only when it is an http(s) address. Anything else
// is a failed upload: "上传失败", and nothing is uploaded or sent on.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { frame, openApp, sessionOf, useHarness } from './harness'
import { tab, withoutMotion } from './steps'
import { FIND, POST, pngPicture } from './community-steps'
import { card, ids, openFromTile, PHOTO, vantDialog } from './confirm-steps'

const h = useHarness()
const ORDER_MSG = 'pages/orderMsg/orderMsg'

interface Picked {
  name: string
  mimeType: string
  buffer: Buffer
}

const ascii = (s: string) => Buffer.from(s, 'latin1')
const MP4_HEAD = Buffer.concat([Buffer.from([0, 0, 0, 0x18]), ascii('ftypisom'), Buffer.from([0, 0, 2, 0]), ascii('isommp41')])
const JPEG_HEAD = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 0])

const failedToast = (page: Page) => page.locator('.van-toast:visible', { hasText: '上传失败' })

/** Taps `open` and answers the picker it opens with `file`. */
async function pickWith(page: Page, open: () => Promise<void>, file: Picked): Promise<void> {
  const chooser = page.waitForEvent('filechooser')
  await open()
  await (await chooser).setFiles(file)
}

/** The installation photo of an order: the picker opens from "确认安装". */
async function openInstallation(): Promise<{ page: Page; pick: (file: Picked) => Promise<void> }> {
  const p = await openFromTile(h, 'Supplier', '验收/评价', ORDER_MSG)
  await expect.poll(() => ids(p, 0)).toContain('QR-202404-0001')
  const button = card(p, 0, 'QR-202404-0001').locator('.oc-btn', { hasText: '确认安装' })
  return { page: p.page, pick: (file) => pickWith(p.page, () => button.click(), file) }
}

/** The video of a new post. */
async function openPostVideo(): Promise<{ page: Page; pick: (file: Picked) => Promise<void> }> {
  const { page } = await openApp(h, { storage: sessionOf('SupplierStaff') })
  await withoutMotion(page)
  await tab(page, FIND).click()
  await frame(page, FIND).locator('.title-button').click()
  const post = frame(page, POST)
  await post.getByRole('tab', { name: '添加视频' }).click()
  return { page, pick: (file) => pickWith(page, () => post.locator('.post-add[aria-label="添加视频"]').click(), file) }
}

describe('a picked file that is empty or not of the picker kind', () => {
  it.each([
    ['an empty file named .jpg', 'photo', { name: 'empty.jpg', mimeType: 'image/jpeg', buffer: Buffer.alloc(0) }],
    ['a text file named .jpg', 'photo', { name: 'note.jpg', mimeType: 'image/jpeg', buffer: ascii('安装完成 installed') }],
    ['a web page named .png', 'photo', { name: 'page.png', mimeType: 'image/png', buffer: ascii('<html><script>alert(1)</script>') }],
    ['a video in the picture picker', 'photo', { name: 'clip.jpg', mimeType: 'image/jpeg', buffer: Buffer.concat([MP4_HEAD, ascii('x')]) }],
    ['an empty file named .mp4', 'video', { name: 'empty.mp4', mimeType: 'video/mp4', buffer: Buffer.alloc(0) }],
    [
      'a picture in the video picker',
      'video',
      { name: 'photo.mp4', mimeType: 'video/mp4', buffer: Buffer.concat([JPEG_HEAD, ascii('x')]) },
    ],
    ['a text file named .mp4', 'video', { name: 'note.mp4', mimeType: 'video/mp4', buffer: ascii('not a video at all') }],
  ] as Array<[string, 'photo' | 'video', Picked]>)('is refused before upload: %s', async (_what, control, file) => {
    const path = control === 'photo' ? '/business/upload' : '/business/findupload'
    const { page, pick } = control === 'photo' ? await openInstallation() : await openPostVideo()
    await pick(file)
    await failedToast(page).waitFor()
    // no confirmation is asked and nothing is uploaded or shown
    expect(await vantDialog(page).count()).toBe(0)
    expect(h.backend.calls(path)).toEqual([])
    if (control === 'video') expect(await frame(page, POST).locator('.post-video .post-item').count()).toBe(0)
  })

  it('a picture named and typed as something else is taken by its content', async () => {
    const { page, pick } = await openInstallation()
    await pick({ name: 'scan.dat', mimeType: 'application/octet-stream', buffer: pngPicture(8, [20, 120, 60]) })
    await vantDialog(page).locator('.van-dialog__confirm').click()
    await expect.poll(() => h.backend.calls('/business/phototicket').length).toBe(1)
    expect(h.backend.calls('/business/upload').map((c) => c.files[0]!.filename)).toEqual(['scan.dat'])
  })
})

describe('an upload reply whose address is no http(s) address', () => {
  it.each([
    ['a number', '{"url":12345}'],
    ['digits as text', '{"url":"12345"}'],
    ['a script address', '{"url":"javascript:alert(document.cookie)"}'],
    ['a data address', '{"url":"data:image/png;base64,iVBORw0KGgo="}'],
    ['a path without host', '{"url":"/files/uploaded?name=1.png"}'],
    ['an address without scheme', '{"url":"//evil.example/1.png"}'],
    ['blank', '{"url":"  "}'],
  ])('is a failed upload, and the step is not sent: %s', async (_what, body) => {
    const { page, pick } = await openInstallation()
    await page.route('**/business/upload', (r) => r.fulfill({ contentType: 'application/json', body }))
    await pick(PHOTO)
    await vantDialog(page).locator('.van-dialog__confirm').click()
    await failedToast(page).waitFor()
    expect(h.backend.calls('/business/phototicket')).toEqual([])
    // the button works again, and an address that is one goes out with the step
    await page.unroute('**/business/upload')
    await pick(PHOTO)
    await vantDialog(page).locator('.van-dialog__confirm').click()
    await expect.poll(() => h.backend.calls('/business/phototicket').length).toBe(1)
    expect(h.backend.last('/business/phototicket')!.fields[0]).toEqual([
      'imgPath',
      expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/files\/uploaded\?name=1\.png$/),
    ])
  })
})
