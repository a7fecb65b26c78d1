// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import http from 'node:http'
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises'
import os from 'node:os'
import path from 'node:path'
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib'
import { createBackend, type Backend } from './server'
import { acceptedEncodings } from './static'

let be: Backend
let tmp: string
/**
 * 19 characters repeated 50 times give 950, and both compressed copies are made from this same
 * string, so each decoded reply can be compared with it.
 */
const script = 'console.log("app");'.repeat(50)

beforeAll(async () => {
  tmp = await mkdtemp(path.join(os.tmpdir(), 'static-test-'))
  await mkdir(path.join(tmp, 'assets'), { recursive: true })
  await mkdir(path.join(tmp, 'static'), { recursive: true })
  await writeFile(path.join(tmp, 'index.html'), '<!doctype html><title>app</title>')
  await writeFile(path.join(tmp, 'assets', 'app-1a2b.js'), script)
  // The copies are written after the script because pickVariant skips a .br or .gz file whose
  // modification time is more than 1 ms older than the plain file's.
  await writeFile(path.join(tmp, 'assets', 'app-1a2b.js.br'), brotliCompressSync(script))
  await writeFile(path.join(tmp, 'assets', 'app-1a2b.js.gz'), gzipSync(script))
  // Four bytes are enough: the content type and the choice not to compress follow from the
  // extension, not from the content.
  await writeFile(path.join(tmp, 'static', 'a.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]))
  be = await createBackend({ staticDir: tmp })
})

afterAll(async () => {
  // The server stops before its directory is removed, so no request can be reading files that are
  // being deleted.
  await be.close()
  await rm(tmp, { recursive: true, force: true })
})

/** a GET that leaves the body as sent (no decoding) */
function get(
  p: string,
  headers: Record<string, string> = {},
): Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }> {
  return new Promise((resolve, reject) => {
    http
      .get({ host: '127.0.0.1', port: be.port, path: p, headers }, (res) => {
        const chunks: Buffer[] = []
        res.on('data', (c: Buffer) => chunks.push(c))
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }))
      })
      .on('error', reject)
  })
}

describe('serving the built app', () => {
  // In the third row q=0 drops br although a .br copy exists, so the choice falls to gzip. The
  // last row expects the plain bytes and no content-encoding.
  it.each([
    ['gzip, deflate, br', 'br', (b: Buffer) => brotliDecompressSync(b)],
    ['gzip', 'gzip', (b: Buffer) => gunzipSync(b)],
    ['br;q=0, gzip', 'gzip', (b: Buffer) => gunzipSync(b)],
    ['', undefined, (b: Buffer) => b],
  ])('sends a script in the encoding accepted (%j)', async (accept, encoding, decode) => {
    // An empty accept value sends no accept-encoding header at all.
    const res = await get('/assets/app-1a2b.js', accept ? { 'accept-encoding': accept } : {})
    expect(res.status).toBe(200)
    expect(res.headers['content-encoding']).toBe(encoding)
    // Vary depends on the extension alone, so it is expected on the uncompressed reply too; a
    // shared cache must keep the variants apart.
    expect(res.headers.vary).toBe('accept-encoding')
    expect(decode(res.body).toString()).toBe(script)
  })

  it.each(['/', '/assets/app-1a2b.js', '/static/a.png'])('forbids type sniffing on %s, also when it is not modified', async (p) => {
    const res = await get(p)
    expect([res.status, res.headers['x-content-type-options']]).toEqual([200, 'nosniff'])
    // Neither request names an encoding, so both get the same variant and the ETag matches.
    const again = await get(p, { 'if-none-match': String(res.headers.etag) })
    expect([again.status, again.headers['x-content-type-options']]).toEqual([304, 'nosniff'])
  })

  it('gzips a text file that has no compressed copy, and never a picture', async () => {
    // index.html has no .gz beside it, so this reply is compressed in memory.
    const html = await get('/', { 'accept-encoding': 'gzip' })
    expect(html.headers['content-encoding']).toBe('gzip')
    expect(gunzipSync(html.body).toString()).toContain('<title>app</title>')
    const png = await get('/static/a.png', { 'accept-encoding': 'gzip, br' })
    expect(png.headers['content-encoding']).toBeUndefined()
    expect(png.body.length).toBe(4)
  })

  it('caches hashed assets for good and revalidates everything else by its ETag', async () => {
    const asset = await get('/assets/app-1a2b.js')
    expect(asset.headers['cache-control']).toBe('public, max-age=31536000, immutable')
    // With only br accepted and no .br copy, the page goes out plain and its ETag has no suffix;
    // the gzip reply below ends in -gz, so it cannot match.
    const html = await get('/', { 'accept-encoding': 'br' })
    expect(html.headers['cache-control']).toBe('no-cache')
    const etag = String(html.headers.etag)
    const again = await get('/', { 'accept-encoding': 'br', 'if-none-match': etag })
    expect(again.status).toBe(304)
    expect(again.body.length).toBe(0)
    // another encoding is another ETag: no 304 for a body the browser does not hold
    const other = await get('/', { 'accept-encoding': 'gzip', 'if-none-match': etag })
    expect(other.status).toBe(200)
  })

  it('reads accept-encoding with its weights', () => {
    // The set keeps insertion order, so the array comparison also checks the header's order.
    expect([...acceptedEncodings('gzip;q=1.0, br;q=0, identity')]).toEqual(['gzip', 'identity'])
    // A missing header is read as an empty string, whose single empty part is skipped.
    expect([...acceptedEncodings(undefined)]).toEqual([])
  })
})
