// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestBackend } from './testing'

/**
 * The tests talk to the backend in `t` over HTTP: `send` posts a form, the url in the reply is
 * fetched back, and the backend's own record of the request is checked.
 */
const t = useTestBackend()

/**
 * `part` is a parameter so a test can also send the file under a field name the route does not
 * accept.
 */
async function send(path: string, part: string, file: Blob, name: string): Promise<unknown> {
  const body = new FormData()
  body.append('user', 'test')
  body.append(part, file, name)
  // No content-type is set by hand: fetch derives it from the FormData, with the boundary the
  // parts need.
  const res = await fetch(t.be.url + path, { method: 'POST', body })
  return res.json()
}

describe('uploads', () => {
  it.each(['/business/upload', '/business/findupload'])('%s stores the file and serves it back at its url', async (path) => {
    const png = new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3])], { type: 'image/png' })
    const reply = (await send(path, 'filePath', png, '签收单.png')) as { url: string }
    expect(reply.url).toMatch(new RegExp(`^${t.be.url}/files/uploaded\\?name=\\d+\\.png$`))
    const back = await fetch(reply.url)
    expect(back.headers.get('content-type')).toBe('image/png')
    expect([...new Uint8Array(await back.arrayBuffer())]).toEqual([0x89, 0x50, 0x4e, 0x47, 1, 2, 3])
    // Size 7 is the four leading bytes plus 1, 2, 3; the record keeps the sent filename, though
    // the url carries a numeric one.
    expect(t.be.last(path)!.files).toEqual([{ field: 'filePath', filename: '签收单.png', size: 7, type: 'image/png' }])
  })

  it('refuses an upload without the file part and serves other types as plain bytes', async () => {
    expect(await send('/business/upload', 'file', new Blob(['x']), 'a.png')).toMatchObject({ result: false })
    const page = (await send('/business/upload', 'filePath', new Blob(['<svg/>'], { type: 'image/svg+xml' }), 'a.svg')) as { url: string }
    expect((await fetch(page.url)).headers.get('content-type')).toBe('application/octet-stream')
    // Reset also drops stored uploads, so the url just served now gives 404.
    t.be.reset()
    expect((await fetch(page.url)).status).toBe(404)
  })
})
