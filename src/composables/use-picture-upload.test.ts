/*
 * Checks picking and uploading through the real functions of api/upload, with the shell beneath
 * them replaced by fakes. A test calls `pick`, hands files to the stored picker callback, answers
 * the entries of `h.sent` by index in whatever order it wants, and then reads `kept`, `list`,
 * `pending` and the hooks. The shell's visible effects go to `h.log` as text lines, so one array
 * also shows their order. Nothing here is awaited: the effects of an answer can be checked on the
 * next line.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { usePictureUpload, type PictureUploadSettings } from './use-picture-upload'
import { uploadFilingMedia, uploadPicture } from '../api/upload'

// The shell's picker, uploader, dialog and indicator are held here; each test answers them.
interface Sent {
  path: string
  file: string
  formData: Record<string, string>
  success: (raw: unknown) => void
  fail: (e: Error) => void
}
/**
 * Vitest moves `vi.mock` above the imports, so the state its factory uses has to come from
 * `vi.hoisted`; a plain const would not be initialised yet when the factory runs.
 */
const h = vi.hoisted(() => ({
  sent: [] as Sent[],
  pickImage: undefined as undefined | { count: number; sourceType: string[]; success: (r: { tempFilePaths: string[] }) => void },
  pickVideo: undefined as undefined | { sourceType: string[]; success: (r: { tempFilePath: string }) => void },
  modal: undefined as undefined | { title?: string; content: string; success: (r: { confirm: boolean; cancel: boolean }) => void },
  log: [] as string[],
}))

vi.mock('../shell', async () => ({
  // the one rule of what a web address is
  isWebAddress: (await vi.importActual<typeof import('../shell/device')>('../shell/device')).isWebAddress,
  currentRoute: () => '',
  formPost: vi.fn(),
  queryGet: vi.fn(),
  // Leaves the request open: only the callbacks are stored, so a test can hold several uploads on
  // their way and answer them out of order.
  uploadFile: (path: string, file: string, opts: { formData: Record<string, string>; success: Sent['success']; fail: Sent['fail'] }) => {
    h.log.push('upload ' + file)
    h.sent.push({ path, file, formData: opts.formData, success: opts.success, fail: opts.fail })
  },
  chooseImage: (o: typeof h.pickImage) => {
    h.pickImage = o
  },
  chooseVideo: (o: typeof h.pickVideo) => {
    h.pickVideo = o
  },
  showModal: (o: typeof h.modal) => {
    h.modal = o
  },
  showLoading: (o: { title: string; mask: boolean }) => h.log.push(`loading ${o.title} mask=${o.mask}`),
  hideLoading: () => h.log.push('hide'),
  showToast: (o: { title: string }) => h.log.push('toast ' + o.title),
  msgModal: vi.fn(),
}))

// The fakes read the fields of `h` when they are called, so assigning new values is enough.
// Without this, `h.sent[0]` would still be an upload of the previous test.
beforeEach(() => {
  h.sent = []
  h.pickImage = undefined
  h.pickVideo = undefined
  h.modal = undefined
  h.log = []
})

const FILING: PictureUploadSettings = { upload: uploadFilingMedia, target: 'keep', count: 1, indicator: '正在上传图片' }

describe('picture upload', () => {
  it('keeps the address of the reply that came last, with the indicator from the pick to the reply', () => {
    const uploaded = vi.fn()
    const up = usePictureUpload(FILING, { uploaded })
    up.pick()
    expect(h.pickImage).toMatchObject({ count: 1, sourceType: ['album', 'camera'] })
    h.pickImage!.success({ tempFilePaths: ['blob:a'] })
    up.pick()
    h.pickImage!.success({ tempFilePaths: ['blob:b'] })
    expect(h.sent.map((s) => [s.path, s.file, s.formData])).toEqual([
      ['/business/findupload', 'blob:a', {}],
      ['/business/findupload', 'blob:b', {}],
    ])
    // Both uploads are on their way, so `pending` is 2. This reply brings it to 1 and keeps b; the
    // reply for a brings it to 0, which hides the indicator, and replaces b although a was picked
    // first.
    h.sent[1]!.success('{"url":"http://127.0.0.1/files/b.png"}')
    expect(h.log).not.toContain('hide') // the first upload is still on its way
    h.sent[0]!.success({ url: 'http://127.0.0.1/files/a.png' })
    expect(up.kept.value).toBe('http://127.0.0.1/files/a.png')
    expect(uploaded.mock.calls).toEqual([['http://127.0.0.1/files/b.png'], ['http://127.0.0.1/files/a.png']])
    expect(h.log.filter((l) => l.startsWith('loading'))[0]).toBe('loading 正在上传图片 mask=false')
    expect(h.log.at(-1)).toBe('hide')
  })

  // Each row is a reply that did arrive, so the upload ends as `refused`, not as `failed`. In the
  // refusal row the address alone would do: `result` false outweighs it.
  it.each([
    ['text that is no JSON', '<html>502</html>'],
    ['JSON without url', '{"result":true}'],
    ['an empty url', '{"url":""}'],
    ['a refusal', '{"result":false,"url":"http://127.0.0.1/x"}'],
    ['a number for an address', '{"url":12345}'],
    ['a script address', '{"url":"javascript:alert(1)"}'],
    ['a data address', '{"url":"data:image/png;base64,iVBORw0KGgo="}'],
    ['a path without host', '{"url":"/files/a.png"}'],
    ['an address without scheme', '{"url":"//evil.example/a.png"}'],
  ])('counts %s as a failed upload: nothing kept or sent, indicator hidden, picking works again', (_n, raw) => {
    const uploaded = vi.fn()
    const up = usePictureUpload({ ...FILING, target: 'send' }, { uploaded })
    up.pick()
    h.pickImage!.success({ tempFilePaths: ['blob:a'] })
    h.sent[0]!.success(raw)
    expect(uploaded).not.toHaveBeenCalled()
    expect(up.kept.value).toBe('')
    expect(up.pending.value).toBe(0)
    // The order matters: `end` takes the indicator away before the failure is told.
    expect(h.log.slice(-2)).toEqual(['hide', 'toast 上传失败'])
    up.pick()
    h.pickImage!.success({ tempFilePaths: ['blob:b'] })
    h.sent[1]!.success('{"url":"http://127.0.0.1/files/b.png"}')
    expect(uploaded).toHaveBeenCalledWith('http://127.0.0.1/files/b.png')
  })

  it("tells a failed transfer with the network toast, or the caller's text", () => {
    const a = usePictureUpload(FILING)
    a.pick()
    h.pickImage!.success({ tempFilePaths: ['blob:a'] })
    h.sent[0]!.fail(new Error('offline'))
    expect(h.log.slice(-2)).toEqual(['hide', 'toast 网络异常，请稍后重试'])
    // This control has no `indicator`, so it logs no loading or hide line. Its upload lands in the
    // same `h.sent` behind the one of `a`, hence index 1 below.
    const b = usePictureUpload({
      upload: uploadPicture,
      target: 'send',
      sources: ['album'],
      extra: { user: 'test' },
      failedText: '上传失败',
    })
    b.pick()
    expect(h.pickImage!.sourceType).toEqual(['album'])
    h.pickImage!.success({ tempFilePaths: ['blob:c'] })
    expect(h.sent[1]!.formData).toEqual({ user: 'test' })
    h.sent[1]!.fail(new Error('offline'))
    expect(h.log.at(-1)).toBe('toast 上传失败')
    expect(a.kept.value).toBe('')
  })

  it('uploads every picture picked for a list, one after another in pick order', () => {
    const picked = vi.fn()
    const up = usePictureUpload({ upload: uploadPicture, target: 'append', count: 6 }, { picked })
    up.pick()
    expect(h.pickImage!.count).toBe(6)
    h.pickImage!.success({ tempFilePaths: ['blob:1', 'blob:2', 'blob:3'] })
    expect(picked).toHaveBeenCalledWith(['blob:1', 'blob:2', 'blob:3'])
    // Three files were picked but one request is out: `sendAll` starts the next file only when the
    // one before has settled.
    expect(h.sent.map((s) => s.file)).toEqual(['blob:1'])
    h.sent[0]!.success('{"url":"http://127.0.0.1/u/1"}')
    // A refused upload settles too, so the third file still goes out; only its address is absent
    // from `list`, which ends with two entries for three files.
    h.sent[1]!.success('garbled')
    h.sent[2]!.success('{"url":"http://127.0.0.1/u/3"}')
    expect(h.sent.map((s) => s.file)).toEqual(['blob:1', 'blob:2', 'blob:3'])
    expect(up.list.value).toEqual(['http://127.0.0.1/u/1', 'http://127.0.0.1/u/3'])
    expect(h.log).toContain('toast 上传失败')
  })

  it('lets the picker take one picture where one address is kept or sent, whatever the count', () => {
    const up = usePictureUpload({ upload: uploadPicture, target: 'keep', count: 6 })
    up.pick()
    // The count of 6 is used only with the target `append`; with `keep` or `send` the picker is
    // asked for 1.
    expect(h.pickImage!.count).toBe(1)
  })

  it('holds the picked file until the dialog is confirmed; a cancel uploads nothing', () => {
    const up = usePictureUpload({ upload: uploadPicture, target: 'send', confirm: { title: '提示', content: '确定提交图片上传吗？' } })
    up.pick()
    h.pickImage!.success({ tempFilePaths: ['blob:a'] })
    expect(h.modal).toMatchObject({ title: '提示', content: '确定提交图片上传吗？' })
    expect(h.sent).toHaveLength(0)
    // A cancel also arrives through `success`, with `confirm` false. The files are held only by
    // that dialog's callback, so the next pick starts afresh with blob:b.
    h.modal!.success({ confirm: false, cancel: true })
    expect(h.sent).toHaveLength(0)
    up.pick()
    h.pickImage!.success({ tempFilePaths: ['blob:b'] })
    h.modal!.success({ confirm: true, cancel: false })
    expect(h.sent.map((s) => s.file)).toEqual(['blob:b'])
  })

  it('picks a video from camera and album', () => {
    const up = usePictureUpload({
      upload: uploadFilingMedia,
      kind: 'video',
      target: 'keep',
      extra: { user: 'test' },
      indicator: '正在添加中',
    })
    up.pick()
    expect(h.pickImage).toBeUndefined()
    expect(h.pickVideo!.sourceType).toEqual(['album', 'camera'])
    // The video picker gives a single path, not an array; `pick` wraps it into a list of one, and
    // from there it takes the same way as a picture.
    h.pickVideo!.success({ tempFilePath: 'blob:v' })
    h.sent[0]!.success('{"url":"http://127.0.0.1/u/v.mp4"}')
    expect(up.kept.value).toBe('http://127.0.0.1/u/v.mp4')
  })

  it('does nothing when the picker is cancelled', () => {
    const up = usePictureUpload(FILING)
    up.pick()
    // The picker's callback is never called here. The indicator and the `pending` count start with
    // an upload, not with `pick`, so a cancelled picker leaves nothing to undo.
    expect(h.log).toEqual([])
    expect(up.pending.value).toBe(0)
  })
})
