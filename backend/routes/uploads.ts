// The two upload paths: each takes one file in the part "filePath", keeps it in
// memory and answers `{ url }`, an address this backend serves the file back from.
// An upload without a file part is refused. Only picture and video types are served
// back as such; anything else comes back as plain bytes. The address is built on the
// backend's own (api.origin), never on the Host header a request sent.

import type { Api, Req } from '../types'

interface Stored {
  type: string
  data: Uint8Array
}

export const UPLOADED_PATH = '/files/uploaded'
const SERVED_TYPES = /^(image\/(png|jpeg|gif|webp|bmp)|video\/(mp4|webm|quicktime))$/

const EXTENSIONS: Record<string, string> = {
  'image/png': '.png',
  'image/jpeg': '.jpg',
  'image/gif': '.gif',
  'image/webp': '.webp',
  'video/mp4': '.mp4',
}

export default function uploads(api: Api): void {
  const store = api.state(() => ({ next: 1, files: new Map<string, Stored>() }))

  function take(req: Req): unknown {
    const file = req.files.find((f) => f.field === 'filePath')
    if (!file) return { result: false, msg: '没有上传的文件' }
    const type = file.type.toLowerCase().split(';')[0]!.trim()
    const name = `${store.current.next++}${EXTENSIONS[type] ?? ''}`
    store.current.files.set(name, { type, data: file.data })
    return { url: `${api.origin()}${UPLOADED_PATH}?name=${name}` }
  }

  api.post('/business/upload', take)
  api.post('/business/findupload', take)

  api.get(UPLOADED_PATH, (req) => {
    const f = store.current.files.get(req.one('name'))
    if (!f) return { raw: true, status: 404, body: 'not found' }
    return { raw: true, type: SERVED_TYPES.test(f.type) ? f.type : 'application/octet-stream', body: f.data }
  })
}
