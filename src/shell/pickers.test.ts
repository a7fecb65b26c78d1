/*
 * Drives the image and video pickers through the hidden file input they add to the document, with
 * no real file dialog. Each test calls a picker, which puts its input in place before returning,
 * then `answer` plays the browser's part by sending change or cancel. Results come later, because
 * file contents are checked asynchronously, so the tests poll the callback mocks before reading
 * them. Tests share the document and the list of revoked addresses, so an input left unanswered
 * would be found by the next `answer`.
 */
import { describe, expect, it, vi } from 'vitest'
import { chooseImage, chooseVideo, pickedFile } from './pickers'
import { runAs } from './owner'

// jsdom has no object URLs
let n = 0
// The counter keeps addresses distinct; a repeated one would overwrite the earlier file in the map
// behind `pickedFile`.
URL.createObjectURL = () => `blob:test/${++n}`
/**
 * Not reset between tests: the exact match in the release test relies on no earlier test having
 * run a page's unload hooks.
 */
const revoked: string[] = []
URL.revokeObjectURL = (u: string) => void revoked.push(u)

/** Answers the next file input the picker opens with these files (or a cancel). */
function answer(files: File[] | 'cancel'): HTMLInputElement {
  const input = document.querySelector<HTMLInputElement>('input[type=file]')!
  if (files === 'cancel') {
    input.dispatchEvent(new Event('cancel'))
  } else {
    // The native `files` setter refuses a plain array, so an own property shadows it; the picker
    // copies it with Array.from, which accepts either.
    Object.defineProperty(input, 'files', { value: files })
    input.dispatchEvent(new Event('change'))
  }
  return input
}
/** the leading bytes of files of each kind, with something after them */
const JPEG = [0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 0]
const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d]
const ascii = (s: string) => [...s].map((c) => c.charCodeAt(0))
/**
 * The first four bytes are the box size, 0x18 = 24: 4 for the size, 4 type, 4 brand, 4 version and
 * 8 for the two listed brands. Both arguments must be four characters, hence the padded 'qt  ' and
 * 'M4A '.
 */
const box = (type: string, brand: string) => [0, 0, 0, 0x18, ...ascii(type), ...ascii(brand), 0, 0, 2, 0, ...ascii('isommp41')]
/**
 * The four trailing bytes mean this helper can't make an empty file; empty cases build a File
 * directly.
 */
const file = (name: string, head: number[], type = '') => new File([new Uint8Array([...head, 1, 2, 3, 4])], name, { type })
const img = (name: string) => file(name, JPEG, 'image/jpeg')

describe('pickers', () => {
  it('keeps at most `count` pictures and knows each by its temp path', async () => {
    const success = vi.fn()
    chooseImage({ count: 2, success })
    const input = answer([img('a.jpg'), img('b.jpg'), img('c.jpg')])
    await expect.poll(() => success.mock.calls.length).toBe(1)
    const res = success.mock.calls[0]![0]
    expect(res.tempFiles.map((f: File) => f.name)).toEqual(['a.jpg', 'b.jpg'])
    expect(pickedFile(res.tempFilePaths[1])?.name).toBe('b.jpg')
    expect(input.isConnected).toBe(false)
  })

  it('asks the camera when only the camera is allowed', () => {
    chooseImage({ count: 1, sourceType: ['camera'] })
    const input = document.querySelector<HTMLInputElement>('input[type=file]')!
    expect(input.getAttribute('capture')).toBe('environment')
    expect(input.multiple).toBe(false)
    // Answering removes the input, which would otherwise be the first match for the next test's
    // `answer`.
    answer('cancel')
  })

  it('reports a cancel or a pick of the wrong kind as fail', async () => {
    const fail = vi.fn()
    const success = vi.fn()
    chooseImage({ success, fail })
    answer('cancel')
    chooseVideo({ success, fail })
    answer([img('not-a-video.jpg')])
    await expect.poll(() => fail.mock.calls.length).toBe(2)
    expect(success).not.toHaveBeenCalled()
  })

  it('releases the addresses of what a page picked when that page closes', async () => {
    const page = { alive: true, hooks: { unload: [] as Array<() => void> } }
    const success = vi.fn()
    // The owner is read during the call itself, so the answer can arrive outside `runAs` and the
    // files still belong to this page.
    runAs(page, () => chooseImage({ count: 2, success }))
    answer([img('a.jpg'), img('b.jpg')])
    await expect.poll(() => success.mock.calls.length).toBe(1)
    const paths: string[] = success.mock.calls[0]![0].tempFilePaths
    expect(pickedFile(paths[0]!)?.name).toBe('a.jpg')
    page.alive = false
    for (const fn of page.hooks.unload) fn()
    expect(revoked).toEqual(paths)
    expect(paths.map((p) => pickedFile(p))).toEqual([undefined, undefined])
  })

  it.each([
    ['a JPEG', file('a.jpg', JPEG, 'image/jpeg'), 'image'],
    ['a PNG named .txt', file('a.txt', PNG, 'text/plain'), 'image'],
    ['a GIF', file('a.gif', ascii('GIF89a')), 'image'],
    ['a WebP', file('a.webp', [...ascii('RIFF'), 9, 0, 0, 0, ...ascii('WEBPVP8 ')]), 'image'],
    ['a HEIC photo', file('a.heic', box('ftyp', 'heic')), 'image'],
    ['an AVIF picture', file('a.avif', box('ftyp', 'avif')), 'image'],
    ['a bitmap', file('a.bmp', [...ascii('BM'), 0x46, 0, 0, 0, 0, 0, 0, 0, 0x36, 0, 0, 0, 40, 0, 0, 0]), 'image'],
    ['an MP4 video', file('a.mp4', box('ftyp', 'isom'), 'video/mp4'), 'video'],
    ['a phone video (QuickTime)', file('a.mov', box('ftyp', 'qt  '), 'video/quicktime'), 'video'],
    ['a 3GP video', file('a.3gp', box('ftyp', '3gp4')), 'video'],
    ['a WebM video', file('a.webm', [0x1a, 0x45, 0xdf, 0xa3, 0x9f, 0x42, 0x86]), 'video'],
    ['an empty file named .jpg', new File([], 'a.jpg', { type: 'image/jpeg' }), undefined],
    ['text named .jpg', file('a.jpg', ascii('hello world'), 'image/jpeg'), undefined],
    ['a page named .png', file('a.png', ascii('<html><script>'), 'image/png'), undefined],
    ['text that begins with "BM"', file('a.bmp', ascii('BMW 3 series, 2019')), undefined],
    ['an M4A sound', file('a.m4a', box('ftyp', 'M4A ')), undefined],
    ['a PDF named .mp4', file('a.mp4', ascii('%PDF-1.7'), 'video/mp4'), undefined],
  ])('takes %s only in the picker of its kind, and refuses it in the other', async (_what, picked, kind) => {
    for (const picker of ['image', 'video'] as const) {
      const success = vi.fn()
      const fail = vi.fn()
      const refused = vi.fn()
      if (picker === 'image') chooseImage({ count: 1, success, fail, refused })
      else chooseVideo({ success, fail, refused })
      answer([picked])
      // `refused` runs before `fail` in the same callback, so its count is settled once this sum
      // reaches 1.
      await expect.poll(() => success.mock.calls.length + fail.mock.calls.length).toBe(1)
      const taken = picker === kind
      expect([success.mock.calls.length, refused.mock.calls.length], picker).toEqual(taken ? [1, 0] : [0, 1])
    }
  })

  it('takes the pictures among several picked and tells once that others were refused', async () => {
    const success = vi.fn()
    const refused = vi.fn()
    chooseImage({ count: 6, success, refused })
    // Two of four files pass, and 2 < 4 sets a single flag, so two dropped files still give one
    // `refused` call.
    answer([img('a.jpg'), new File([], 'empty.jpg'), file('b.png', PNG), file('c.jpg', ascii('not a picture'))])
    await expect.poll(() => success.mock.calls.length).toBe(1)
    expect(success.mock.calls[0]![0].tempFiles.map((f: File) => f.name)).toEqual(['a.jpg', 'b.png'])
    expect(refused).toHaveBeenCalledTimes(1)
  })
})
