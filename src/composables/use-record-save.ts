// Saving the member's records one field at a time: one submission at a time; a save
// the backend refuses shows "修改失败" (a reply that is no JSON object at all shows
// "操作失败" in the dialog); a failed transfer shows the network toast. Pictures of
// the records are picked from the album and uploaded to /business/upload first.
import { showToast } from '../shell'
import { isRefusal, type Handlers } from '../api/http'
import { uploadPicture } from '../api/upload'
import { tellRefused } from './use-feedback'
import { usePictureUpload, type PictureUploadHooks, type PictureUploadSettings } from './use-picture-upload'
import { useSubmit } from './use-submit'

export const SAVE_REFUSED = '修改失败'

/** A refused save: the backend's refusal shows "修改失败", an unreadable reply "操作失败". */
export function tellSaveRefused(msg: string, reply: unknown): void {
  if (isRefusal(reply)) showToast({ title: SAVE_REFUSED, icon: 'none' })
  else tellRefused(msg)
}

export function useRecordSave() {
  const { busy, submit } = useSubmit()

  /** Sends one save; `ok` runs only when the backend took it, `refused` after a refusal was told. */
  function save(send: (h: Handlers<unknown>) => void, ok: () => void, refused?: () => void): boolean {
    return submit(send, {
      ok: () => ok(),
      refused: (msg, reply) => {
        tellSaveRefused(msg, reply)
        refused?.()
      },
    })
  }

  return { busy, save }
}

/** A record picture: one from the album, uploaded with the field user = "test". */
export function useRecordPicture(
  settings: Pick<PictureUploadSettings, 'target' | 'indicator' | 'failedText'>,
  hooks: PictureUploadHooks = {},
) {
  return usePictureUpload({ upload: uploadPicture, extra: { user: 'test' }, sources: ['album'], ...settings }, hooks)
}
