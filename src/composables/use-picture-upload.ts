// Picking a picture (or a video) and uploading it, one file per request, with the
// settings each photo control of the app gives: picker kind, count limit, sources,
// an optional confirmation dialog before the upload, the uploader and extra form
// field, an optional loading indicator, and where the stored file's address goes
// (kept as one value that a later reply replaces, appended to a list, or handed to
// the caller to send at once).
//
// A control that keeps one address lets the picker take one picture; a control that
// collects addresses uploads every picture picked, one after another, so no picked
// picture is dropped. A picked file that is empty or holds no picture (no video, for
// the video picker) is not uploaded and "上传失败" is told. An upload whose reply is
// not JSON or whose `url` is no http(s) address is a failed upload: nothing is kept,
// appended or sent, the indicator goes and "上传失败" is told; a failed transfer is
// told too. The member can pick again at any time, also
// while an upload is on its way (a kept value then holds the reply that came last).
import { ref, type Ref } from 'vue'
import { chooseImage, chooseVideo, hideLoading, showLoading, showModal, showToast } from '../shell'
import type { Uploader } from '../api/upload'
import { tellNetworkFailure } from './use-feedback'

export type { Uploader }

export const UPLOAD_FAILED_TEXT = '上传失败'

/** Where the stored file's address goes. */
export type UploadTarget = 'keep' | 'append' | 'send'

export interface PictureUploadSettings {
  /** the picker: pictures (the default) or one video */
  kind?: 'image' | 'video'
  /** pictures the picker may hand back (1 unless given); a kept address takes one */
  count?: number
  /** album only, or album and camera (the default) */
  sources?: Array<'album' | 'camera'>
  /** hold the picked file until the member confirms this dialog */
  confirm?: { title?: string; content: string }
  /** sends one picked file (an uploader of api/upload) */
  upload: Uploader
  /** extra form fields beside the file, e.g. { user: 'test' } */
  extra?: Record<string, string>
  /** loading indicator text while uploads are on their way (no mask); none unless given */
  indicator?: string
  target: UploadTarget
  /** the toast of a failed transfer (the network text unless given) */
  failedText?: string
}

export interface PictureUploadHooks {
  /** the files the picker handed back, in its order, before anything is uploaded */
  picked?: (paths: string[]) => void
  /** an address the backend stored a picked file under (after the kept value or list changed) */
  uploaded?: (url: string) => void
  /** an upload of a picked file starts (after its confirmation, where there is one) */
  started?: (path: string) => void
  /** an upload ended without an address (refused or failed; the member has been told) */
  missed?: () => void
}

export interface PictureUpload {
  /** the kept address ("keep"), "" before any upload */
  kept: Ref<string>
  /** the collected addresses ("append"), in the order the replies came */
  list: Ref<string[]>
  /** uploads on their way */
  pending: Ref<number>
  /** opens the picker and uploads what is picked */
  pick: () => void
}

export function usePictureUpload(settings: PictureUploadSettings, hooks: PictureUploadHooks = {}): PictureUpload {
  const kept = ref('')
  const list = ref<string[]>([])
  const pending = ref(0)

  function begin(): void {
    pending.value += 1
    if (settings.indicator !== undefined) showLoading({ title: settings.indicator, mask: false })
  }

  function end(): void {
    pending.value = Math.max(0, pending.value - 1)
    if (pending.value === 0 && settings.indicator !== undefined) hideLoading()
  }

  function take(url: string): void {
    if (settings.target === 'keep') kept.value = url
    else if (settings.target === 'append') list.value = [...list.value, url]
    hooks.uploaded?.(url)
  }

  /** Uploads one file; `next` runs once its outcome is in. */
  function send(file: string, next?: () => void): void {
    begin()
    hooks.started?.(file)
    settings.upload(file, settings.extra ?? {}, {
      ok: (url) => {
        // the indicator goes before the caller's own request goes out
        end()
        take(url)
      },
      refused: () => {
        end()
        refused()
        hooks.missed?.()
      },
      failed: () => {
        end()
        if (settings.failedText !== undefined) showToast({ title: settings.failedText, icon: 'none', duration: 2000 })
        else tellNetworkFailure()
        hooks.missed?.()
      },
      settled: () => next?.(),
    })
  }

  /** Uploads the files one after another, in the picker's order. */
  function sendAll(files: string[]): void {
    const [first, ...rest] = files
    if (first === undefined) return
    send(first, () => sendAll(rest))
  }

  function picked(paths: string[]): void {
    if (!paths.length) return
    hooks.picked?.(paths)
    const files = settings.target === 'append' ? paths : paths.slice(0, 1)
    if (!settings.confirm) {
      sendAll(files)
      return
    }
    showModal({
      title: settings.confirm.title,
      content: settings.confirm.content,
      success: (res) => {
        // a cancel drops the held files
        if (res.confirm) sendAll(files)
      },
    })
  }

  /** a picked file the picker refused (empty, or not of its kind) is a failed upload */
  function refused(): void {
    showToast({ title: UPLOAD_FAILED_TEXT, icon: 'none', duration: 2000 })
  }

  function pick(): void {
    const sourceType = settings.sources ?? ['album', 'camera']
    if (settings.kind === 'video') {
      chooseVideo({ sourceType, refused, success: (res) => picked([res.tempFilePath]) })
      return
    }
    // a kept or at-once address has room for one picture: the picker takes one
    const count = settings.target === 'append' ? Math.max(1, settings.count ?? 1) : 1
    chooseImage({ count, sourceType, refused, success: (res) => picked(res.tempFilePaths) })
  }

  return { kept, list, pending, pick }
}
