// The two upload paths: one picked file in the part "filePath", no account field.
// Both answer the stored file's address as `url` (see `upload` in ./http for what
// counts as a failed upload). A photo control is handed one of the uploaders below.
import { upload as uploadOne, type Handlers } from './http'

/** `/business/findupload` takes the filing photo and the community media, `/business/upload` every other picture. */
export type UploadPath = '/business/upload' | '/business/findupload'

/** Uploads one picked file (its temp path) with the extra form fields; `ok` gets the stored file's address. */
export type Uploader = (file: string | Blob, extra: Record<string, string>, h: Handlers<string>) => void

/** Uploads one picked file (its temp path) to `path`; `ok` gets the stored file's address. */
export function upload(path: UploadPath, file: string | Blob, extra: Record<string, string>, h: Handlers<string>): void {
  uploadOne(path, file, extra, h)
}

/** a picture of an order step, a sign-off or a profile */
export const uploadPicture: Uploader = (file, extra, h) => upload('/business/upload', file, extra, h)

/** the filing photo and the community's pictures and videos */
export const uploadFilingMedia: Uploader = (file, extra, h) => upload('/business/findupload', file, extra, h)
