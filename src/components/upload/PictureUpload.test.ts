/*
 * Drives the upload component with the picker and the transfer held back: the test hands over the
 * chosen paths, then plays the upload's reply. The component emits addresses and does not keep
 * them, so the test also acts as the parent and sets `modelValue` before it expects the next
 * state.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import PictureUpload from './PictureUpload.vue'
import { uploadFilingMedia, uploadPicture } from '../../api/upload'

const h = vi.hoisted(() => ({
  uploads: [] as Array<{ path: string; success: (raw: unknown) => void }>,
  pick: undefined as undefined | ((r: { tempFilePaths: string[] }) => void),
}))

// The address check is the real one, so the replies below need addresses that pass it.
vi.mock('../../shell', async () => ({
  // the one rule of what a web address is
  isWebAddress: (await vi.importActual<typeof import('../../shell/device')>('../../shell/device')).isWebAddress,
  currentRoute: () => '',
  formPost: vi.fn(),
  queryGet: vi.fn(),
  uploadFile: (path: string, _file: string, o: { success: (raw: unknown) => void }) => h.uploads.push({ path, success: o.success }),
  chooseImage: (o: { success: (r: { tempFilePaths: string[] }) => void }) => {
    h.pick = o.success
  },
  chooseVideo: vi.fn(),
  showModal: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  showToast: vi.fn(),
  msgModal: vi.fn(),
}))

describe('PictureUpload', () => {
  it('shows "+" until an address is kept, then the picture; the page can clear it', async () => {
    const w = mount(PictureUpload, { props: { upload: uploadFilingMedia, modelValue: '' } })
    expect(w.text()).toBe('+')
    await w.find('button').trigger('click')
    h.pick!({ tempFilePaths: ['blob:a'] })
    // The reply is raw JSON text; what is emitted is the `url` inside it.
    h.uploads[0]!.success('{"url":"http://127.0.0.1/files/uploaded?name=1.png"}')
    expect(w.emitted('update:modelValue')).toEqual([['http://127.0.0.1/files/uploaded?name=1.png']])
    await w.setProps({ modelValue: 'http://127.0.0.1/files/uploaded?name=1.png' })
    expect(w.find('img').attributes('src')).toBe('http://127.0.0.1/files/uploaded?name=1.png')
    await w.setProps({ modelValue: '' })
    await nextTick()
    expect(w.find('img').exists()).toBe(false)
  })

  it('appends to the collected addresses of its v-model', async () => {
    const w = mount(PictureUpload, { props: { upload: uploadPicture, target: 'append', count: 6, modelValue: ['/u/0'], box: false } })
    // Without its box the component draws no button, so picking starts through the exposed `pick`.
    expect(w.find('button').exists()).toBe(false)
    ;(w.vm as unknown as { pick: () => void }).pick()
    h.pick!({ tempFilePaths: ['blob:1', 'blob:2'] })
    expect(w.emitted('picked')).toEqual([[['blob:1', 'blob:2']]])
    // The first test's upload is still in the shared list, so the newest is taken from the end.
    h.uploads.at(-1)!.success('{"url":"http://127.0.0.1/u/1"}')
    // Binds the emitted list back as v-model would, so the second address joins "/u/0" and the
    // first one.
    await w.setProps({ modelValue: (w.emitted('update:modelValue')!.at(-1) as [string[]])[0] })
    h.uploads.at(-1)!.success('{"url":"http://127.0.0.1/u/2"}')
    expect(w.emitted('update:modelValue')!.at(-1)).toEqual([['/u/0', 'http://127.0.0.1/u/1', 'http://127.0.0.1/u/2']])
  })
})
