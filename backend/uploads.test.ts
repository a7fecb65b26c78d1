// @vitest-environment node
import { describe, expect, it } from 'vitest'
import http from 'node:http'
import { useTestBackend } from './testing'
import { createBackend, publicOrigin } from './server'

/**
 * The helpers and tests below read t.be when they run, not at module load, so each uses the
 * backend in place at that moment.
 */
const t = useTestBackend()

/**
 * No content-type is set by hand: fetch derives it from the FormData together with the boundary
 * the server needs to split the parts. The part name is a parameter so that a test can send a
 * wrong one, and the HTTP status is not looked at, only the JSON reply.
 */
async function send(path: string, part: string, file: Blob, name: string): Promise<unknown> {
  const body = new FormData()
  body.append('user', 'test')
  body.append(part, file, name)
  const res = await fetch(t.be.url + path, { method: 'POST', body })
  return res.json()
}

describe('uploads', () => {
  it.each(['/business/upload', '/business/findupload'])('%s stores the file and serves it back at its url', async (path) => {
    const png = new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3])], { type: 'image/png' })
    const reply = (await send(path, 'filePath', png, '签收单.png')) as { url: string }
    // The stored name is digits plus the extension, so of 签收单.png only .png reaches the address.
    expect(reply.url).toMatch(new RegExp(`^${t.be.url}/files/uploaded\\?name=\\d+\\.png$`))
    const back = await fetch(reply.url)
    expect(back.headers.get('content-type')).toBe('image/png')
    // Compared as numbers, since 0x89 alone is not valid UTF-8 and would not survive a round trip
    // through text.
    expect([...new Uint8Array(await back.arrayBuffer())]).toEqual([0x89, 0x50, 0x4e, 0x47, 1, 2, 3])
    // The sender's file name is kept in the request record, non-ASCII characters intact; size 7 is
    // the four hex bytes plus 1, 2, 3.
    expect(t.be.last(path)!.files).toEqual([{ field: 'filePath', filename: '签收单.png', size: 7, type: 'image/png' }])
  })

  it('refuses an upload without the file part and serves other types as plain bytes', async () => {
    expect(await send('/business/upload', 'file', new Blob(['x']), 'a.png')).toMatchObject({ result: false })
    const page = (await send('/business/upload', 'filePath', new Blob(['<svg/>'], { type: 'image/svg+xml' }), 'a.svg')) as { url: string }
    // An SVG can carry script, so its declared type must not be echoed back.
    expect((await fetch(page.url)).headers.get('content-type')).toBe('application/octet-stream')
    t.be.reset()
    expect((await fetch(page.url)).status).toBe(404)
  })
})

/** A GET with the Host header given; the reply parsed as JSON. */
function getWithHost(port: number, host: string, path: string): Promise<unknown> {
  // The fetch standard does not let callers set Host, hence node:http: the host option picks where
  // to connect, the header is only the text sent.
  return new Promise((resolve, reject) => {
    http
      .get({ host: '127.0.0.1', port, path, headers: { host } }, (res) => {
        const chunks: Buffer[] = []
        res.on('data', (c: Buffer) => chunks.push(c))
        res.on('end', () => resolve(JSON.parse(Buffer.concat(chunks).toString())))
      })
      .on('error', reject)
  })
}

/** An upload sent with the Host header given, as a client may send any. */
function uploadWithHost(port: number, host: string): Promise<{ url: string }> {
  const boundary = 'b0undary'
  // Joined as bytes, because 0x89 written through a UTF-8 string would become two bytes;
  // content-length then counts bytes too.
  const body = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="filePath"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`),
    Buffer.from([0x89, 0x50, 0x4e, 0x47]),
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ])
  return new Promise((resolve, reject) => {
    const req = http.request(
      {
        host: '127.0.0.1',
        port,
        path: '/business/upload',
        method: 'POST',
        headers: { host, 'content-type': `multipart/form-data; boundary=${boundary}`, 'content-length': body.length },
      },
      (res) => {
        const chunks: Buffer[] = []
        res.on('data', (c: Buffer) => chunks.push(c))
        res.on('end', () => resolve(JSON.parse(Buffer.concat(chunks).toString()) as { url: string }))
      },
    )
    req.on('error', reject)
    req.end(body)
  })
}

describe('the addresses of uploaded files', () => {
  it.each(['evil.example', 'evil.example:80', '127.0.0.1:1', 'localhost'])(
    'are built on the address the backend listens on, whatever Host says (%s)',
    async (host) => {
      const { url } = await uploadWithHost(t.be.port, host)
      expect(url).toMatch(new RegExp(`^${t.be.url}/files/uploaded\\?name=\\d+\\.png$`))
    },
  )

  it('of the demo pictures in replies are built on the same address, whatever Host says', async () => {
    const reply = (await getWithHost(t.be.port, 'evil.example', '/business/allbulletin?page=1')) as {
      list: Array<{ headImage: string; pictureList: Array<{ url: string }> }>
    }
    const addresses = reply.list.flatMap((p) => [p.headImage, ...p.pictureList.map((m) => m.url)]).filter((a) => a !== '')
    // Without this an empty list would let the loop below pass unchecked.
    expect(addresses.length).toBeGreaterThan(0)
    for (const a of addresses) expect(a.startsWith('http://evil.example')).toBe(false)
    // Some, not all: a picture may have an address elsewhere, as long as it does not follow Host.
    expect(addresses.some((a) => a.startsWith(t.be.url + '/'))).toBe(true)
  })

  it('are built on the public address where one is set, and a setting that is no http(s) address stops the start', async () => {
    // A second backend with its own counter, so its first upload is name=1. The setting's trailing
    // slash must not double up before /files. Requests still go to the local port.
    const be = await createBackend({ publicUrl: 'https://demo.example.cn:8443/' })
    try {
      expect((await uploadWithHost(be.port, 'evil.example')).url).toMatch(
        /^https:\/\/demo\.example\.cn:8443\/files\/uploaded\?name=1\.png$/,
      )
    } finally {
      await be.close()
    }
    expect(publicOrigin('http://10.0.0.2:8090')).toBe('http://10.0.0.2:8090')
    // The first two have a scheme other than http(s); the third has a host and port but no scheme.
    for (const bad of ['data:text/html,x', 'ftp://x.cn', '10.0.0.2:8090', ''])
      await expect(createBackend({ publicUrl: bad })).rejects.toThrow(/publicUrl/)
  })

  // Without nosniff a browser may guess a type from the bytes and run the page's script.
  it.each([
    ['a picture', new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' }), 'a.png'],
    ['a page', new Blob(['<script>alert(1)</script>'], { type: 'text/html' }), 'a.html'],
  ])('are served back with type sniffing forbidden (%s)', async (_what, file, name) => {
    const { url } = (await send('/business/upload', 'filePath', file, name)) as { url: string }
    const back = await fetch(url)
    expect(back.headers.get('x-content-type-options')).toBe('nosniff')
  })
})
