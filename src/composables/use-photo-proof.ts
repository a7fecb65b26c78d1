// One photo proof of a step (installation, contract signed or received, warranty,
// after-sale): the card's button remembers the order and opens the picker for one
// photo, which is held until the member confirms it in a dialog; then it is uploaded
// and the step's ticket goes out with the stored photo's address, and after the
// success toast the step's pending list is reloaded. An upload without an address
// sends no ticket (the upload has said it failed); a refused ticket is told, not shown
// as done. From the confirmation on, the upload, the ticket and the reload are one
// action of the page's list: no other action of the list starts until the list has
// reloaded after it, and the order and photo are the ones confirmed.
import { reactive, ref } from 'vue'
import { showToast } from '../shell'
import { sendPhotoTicket } from '../api/confirm'
import { uploadPicture } from '../api/upload'
import { text } from '../domain/read'
import type { TicketStep } from '../domain/confirm/ticket'
import type { Handlers } from '../api/http'
import { usePictureUpload } from './use-picture-upload'
import type { useListActions } from './use-list-actions'

export const PHOTO_CONFIRM_TEXT = '确定提交图片上传吗？'

export interface PhotoProofOptions {
  step: TicketStep
  /** the confirmation dialog's title */
  title: string
  /** the success toast */
  success: string
  /** the actions of the page's list */
  actions: ReturnType<typeof useListActions>
  /** reloads page 1 of the step's pending list; `done` once it has answered */
  reload: (done: () => void) => void
}

export function usePhotoProof(opts: PhotoProofOptions) {
  /** the order whose button was tapped last */
  const orderId = ref('')
  /** the photo picked last (its local path) */
  const photo = ref('')
  /** the confirmed photo's action, until its upload has answered */
  let held: { id: string; h: Handlers<unknown>; drop: () => void } | undefined

  const upload = usePictureUpload(
    {
      count: 1,
      sources: ['album', 'camera'],
      confirm: { title: opts.title, content: PHOTO_CONFIRM_TEXT },
      upload: uploadPicture,
      target: 'send',
    },
    {
      picked: (paths) => {
        photo.value = paths[0] ?? ''
      },
      started: () => begin(orderId.value),
      uploaded: (url) => {
        const a = held
        held = undefined
        if (a) sendPhotoTicket({ id: a.id, ...opts.step, proof: { kind: 'photo', imgPath: url } }, a.h)
      },
      missed: () => {
        const a = held
        held = undefined
        a?.drop()
      },
    },
  )

  function begin(id: string): void {
    opts.actions.run<unknown>({
      key: id,
      send: (h, drop) => {
        held = { id, h, drop }
      },
      succeeded: (_reply, release) => showToast({ title: opts.success, duration: 2000, mask: true, complete: () => opts.reload(release) }),
    })
  }

  /** The card's button: remembers the order and opens the picker for one photo. */
  function start(order: { id?: unknown }): void {
    if (opts.actions.busy.value) return
    orderId.value = text(order.id)
    upload.pick()
  }

  return reactive({ orderId, photo, start })
}
