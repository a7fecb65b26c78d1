// The two upload paths: one picked file in the part "filePath", no account field.
// Both answer the stored file's address as `url` (see `upload` in ./http for what
// counts as a failed upload).
import { upload as uploadOne, type Handlers } from './http'

/** `/business/findupload` takes the filing photo and the community media, `/business/upload` every other picture. */
export type UploadPath = '/business/upload' | '/business/findupload'

/** Uploads one picked file (its temp path) to `path`; `ok` gets the stored file's address. */
export function upload(path: UploadPath, file: string | Blob, extra: Record<string, string>, h: Handlers<string>): void {
  uploadOne(path, file, extra, h)
}
