/*
 * Drives the pickers through the hidden file input they add to the document. Each test calls a
 * picker, answers its input with files or a cancel, waits a turn for the promise, then looks at
 * the callbacks. Object URLs are replaced by counted fakes, so handing out and releasing an
 * address can be followed.
 */
import { describe, expect, it, vi } from 'vitest'
import { chooseImage, chooseVideo, pickedFile } from './pickers'
import { runAs } from './owner'

// jsdom has no object URLs
let n = 0
// A new address for each file, since the picked files are stored by it; a constant would make them
// overwrite one another.
URL.createObjectURL = () => `blob:test/${++n}`
const revoked: string[] = []
URL.revokeObjectURL = (u: string) => void revoked.push(u)

/** Answers the next file input the picker opens with these files (or a cancel). */
function answer(files: File[] | 'cancel'): HTMLInputElement {
  // The picker adds its input before it returns and removes it once answered, so with one pick
  // open at a time this finds the right one.
  const input = document.querySelector<HTMLInputElement>('input[type=file]')!
  if (files === 'cancel') {
    input.dispatchEvent(new Event('cancel'))
  } else {
    // An own property hides the built-in `files`, which would not accept a plain array.
    Object.defineProperty(input, 'files', { value: files })
    input.dispatchEvent(new Event('change'))
  }
  return input
}
const settle = () => new Promise((r) => setTimeout(r, 0))
const img = (name: string) => new File(['x'], name, { type: 'image/jpeg' })

describe('pickers', () => {
  it('keeps at most `count` pictures and knows each by its temp path', async () => {
    const success = vi.fn()
    chooseImage({ count: 2, success })
    // Three files against a count of 2: c.jpg is cut off.
    const input = answer([img('a.jpg'), img('b.jpg'), img('c.jpg')])
    await settle()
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
    // Answered only to get the input out of the document before the next test searches for one.
    answer('cancel')
  })

  it('reports a cancel or a pick of the wrong kind as fail', async () => {
    const fail = vi.fn()
    const success = vi.fn()
    chooseImage({ success, fail })
    answer('cancel')
    chooseVideo({ success, fail })
    answer([img('not-a-video.jpg')])
    await settle()
    expect(fail).toHaveBeenCalledTimes(2)
    expect(success).not.toHaveBeenCalled()
  })

  it('releases the addresses of what a page picked when that page closes', async () => {
    const page = { alive: true, hooks: { unload: [] as Array<() => void> } }
    const success = vi.fn()
    // The owner is read during the call itself, so the pick belongs to `page` although the files
    // arrive later.
    runAs(page, () => chooseImage({ count: 2, success }))
    answer([img('a.jpg'), img('b.jpg')])
    await settle()
    const paths: string[] = success.mock.calls[0]![0].tempFilePaths
    expect(pickedFile(paths[0]!)?.name).toBe('a.jpg')
    page.alive = false
    for (const fn of page.hooks.unload) fn()
    expect(revoked).toEqual(paths)
    expect(paths.map((p) => pickedFile(p))).toEqual([undefined, undefined])
  })
})
