// Picture and video pickers from the browser's file input. A picked file is known
// to the app by a local address (its temp path) until it is uploaded; the address is
// released when the page that picked it closes. A picked file is taken only when its
// content is of the picker's kind (its leading bytes, not its name or the type the
// browser guessed): an empty file, or one that holds something else, is refused.

export interface PickedImages {
  tempFilePaths: string[]
  tempFiles: File[]
}

export interface PickedVideo {
  tempFilePath: string
  tempFile: File
  size: number
}

// the files picked so far live in picked.ts: uploads (in the entry) read them, the
// pickers themselves come with the pages that pick
import { rememberFor, type PickingPage } from './picked'
import { currentOwner } from './owner'
import { fileKind, type FileKind } from './file-kind'
export { pickedFile } from './picked'

/** The files whose content is of `kind`, in their order, and whether any was refused. */
async function ofKind(files: File[], kind: FileKind): Promise<{ taken: File[]; refused: boolean }> {
  const kinds = await Promise.all(files.map(fileKind))
  const taken = files.filter((_f, i) => kinds[i] === kind)
  return { taken, refused: taken.length < files.length }
}

function pick(accept: string, multiple: boolean, capture: boolean): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = accept
    input.multiple = multiple
    if (capture) input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    input.dataset.picker = accept
    document.body.appendChild(input)
    let done = false
    const finish = (files: File[]) => {
      if (done) return
      done = true
      input.remove()
      resolve(files)
    }
    input.addEventListener('change', () => finish(Array.from(input.files ?? [])))
    input.addEventListener('cancel', () => finish([]))
    input.click()
  })
}

export interface ChooseImageOptions {
  /** at most this many pictures (9 unless given) */
  count?: number
  sourceType?: Array<'album' | 'camera'>
  success?: (res: PickedImages) => void
  /** the member cancelled or picked nothing that could be taken */
  fail?: () => void
  /** a picked file was empty or no picture and was dropped (before success or fail) */
  refused?: () => void
}

export function chooseImage(opts: ChooseImageOptions = {}): void {
  // bound now: what is picked belongs to the page that asks
  const remember = rememberFor(currentOwner() as PickingPage | undefined)
  const count = Math.max(1, opts.count ?? 9)
  const sources = opts.sourceType ?? ['album', 'camera']
  const cameraOnly = sources.length === 1 && sources[0] === 'camera'
  void pick('image/*', count > 1, cameraOnly)
    .then((files) => ofKind(files.slice(0, count), 'image'))
    .then(({ taken, refused }) => {
      if (refused) opts.refused?.()
      if (!taken.length) return opts.fail?.()
      opts.success?.({ tempFilePaths: taken.map(remember), tempFiles: taken })
    })
}

export interface ChooseVideoOptions {
  sourceType?: Array<'album' | 'camera'>
  success?: (res: PickedVideo) => void
  /** the member cancelled or picked nothing that could be taken */
  fail?: () => void
  /** the picked file was empty or no video and was dropped (before fail) */
  refused?: () => void
}

export function chooseVideo(opts: ChooseVideoOptions = {}): void {
  const remember = rememberFor(currentOwner() as PickingPage | undefined)
  const sources = opts.sourceType ?? ['album', 'camera']
  const cameraOnly = sources.length === 1 && sources[0] === 'camera'
  void pick('video/*', false, cameraOnly)
    .then((files) => ofKind(files.slice(0, 1), 'video'))
    .then(({ taken, refused }) => {
      if (refused) opts.refused?.()
      const video = taken[0]
      if (!video) return opts.fail?.()
      opts.success?.({ tempFilePath: remember(video), tempFile: video, size: video.size })
    })
}
