// Serving the built app the way a phone needs it: each file in the encoding the
// browser accepts (a brotli or gzip file written beside it at build time, else
// gzipped here once and kept), hashed assets cached for good, everything else
// revalidated by its ETag on each start.

import type http from 'node:http'
import { promises as fs } from 'node:fs'
import path from 'node:path'
import { gzipSync } from 'node:zlib'

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.txt': 'text/plain; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
}

/** types worth compressing (pictures and fonts are compressed already) */
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.webmanifest', '.svg', '.txt', '.map'])

/** The cache-control of a file: content-hashed build output never changes under its name. */
export function cacheControlFor(rel: string): string {
  return /^assets\//.test(rel) ? 'public, max-age=31536000, immutable' : 'no-cache'
}

/** The encodings a request accepts, by the rules of accept-encoding (q=0 refuses one). */
export function acceptedEncodings(header: string | undefined): Set<string> {
  const out = new Set<string>()
  for (const part of (header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';')
    if (!name) continue
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='))
    if (q && Number(q.slice(2)) === 0) continue
    out.add(name)
  }
  return out
}

async function findFile(root: string, urlPath: string): Promise<{ file: string; rel: string } | undefined> {
  let decoded: string
  try {
    decoded = decodeURIComponent(urlPath)
  } catch {
    return undefined
  }
  if (decoded.includes('\0')) return undefined
  const wanted = decoded === '/' || decoded === '' ? 'index.html' : decoded.replace(/^\/+/, '')
  const inside = (p: string, base: string) => {
    const r = path.relative(base, p)
    return r !== '' && !r.startsWith('..') && !path.isAbsolute(r)
  }
  const candidate = path.resolve(root, wanted)
  if (!inside(candidate, root)) return undefined
  try {
    // follow links, then check again that the real file is still inside the root
    const realRoot = await fs.realpath(root)
    let real = await fs.realpath(candidate)
    if (!inside(real, realRoot)) return undefined
    let st = await fs.stat(real)
    if (st.isDirectory()) {
      real = path.join(real, 'index.html')
      st = await fs.stat(real)
    }
    if (!st.isFile()) return undefined
    return { file: real, rel: path.relative(realRoot, real).split(path.sep).join('/') }
  } catch {
    return undefined
  }
}

interface Variant {
  body: Buffer
  encoding?: 'br' | 'gzip'
  etag: string
}

/** files gzipped here (no precompressed file beside them), by path and modification time */
const gzipped = new Map<string, { mtime: number; body: Buffer }>()

async function readIfFile(file: string): Promise<{ body: Buffer; mtime: number } | undefined> {
  try {
    const st = await fs.stat(file)
    if (!st.isFile()) return undefined
    return { body: await fs.readFile(file), mtime: st.mtimeMs }
  } catch {
    return undefined
  }
}

async function pickVariant(file: string, ext: string, accepted: Set<string>): Promise<Variant | undefined> {
  const plain = await fs.stat(file)
  const tag = (enc: string) => `"${plain.size.toString(36)}-${Math.floor(plain.mtimeMs).toString(36)}${enc}"`
  if (COMPRESSIBLE.has(ext)) {
    if (accepted.has('br')) {
      const br = await readIfFile(file + '.br')
      if (br && br.mtime >= plain.mtimeMs - 1) return { body: br.body, encoding: 'br', etag: tag('-br') }
    }
    if (accepted.has('gzip')) {
      const gz = await readIfFile(file + '.gz')
      if (gz && gz.mtime >= plain.mtimeMs - 1) return { body: gz.body, encoding: 'gzip', etag: tag('-gz') }
      let kept = gzipped.get(file)
      if (!kept || kept.mtime !== plain.mtimeMs) {
        kept = { mtime: plain.mtimeMs, body: gzipSync(await fs.readFile(file), { level: 9 }) }
        gzipped.set(file, kept)
      }
      return { body: kept.body, encoding: 'gzip', etag: tag('-gz') }
    }
  }
  return { body: await fs.readFile(file), etag: tag('') }
}

/**
 * Answers a GET or HEAD from the static directory. Returns the status sent, or
 * undefined when no file of the directory answers the path.
 */
export async function serveStatic(
  root: string,
  urlPath: string,
  req: http.IncomingMessage,
  res: http.ServerResponse,
): Promise<number | undefined> {
  const found = await findFile(root, urlPath)
  if (!found) return undefined
  const ext = path.extname(found.file).toLowerCase()
  const variant = await pickVariant(found.file, ext, acceptedEncodings(req.headers['accept-encoding']))
  if (!variant) return undefined
  const headers: Record<string, string> = {
    'content-type': CONTENT_TYPES[ext] ?? 'application/octet-stream',
    'cache-control': cacheControlFor(found.rel),
    etag: variant.etag,
    'x-content-type-options': 'nosniff',
  }
  if (COMPRESSIBLE.has(ext)) headers.vary = 'accept-encoding'
  if (variant.encoding) headers['content-encoding'] = variant.encoding
  // the service worker script may control the whole site from /
  if (found.rel === 'sw.js') headers['service-worker-allowed'] = '/'
  const match = req.headers['if-none-match']
  if (match && match.split(',').some((t) => t.trim().replace(/^W\//, '') === variant.etag)) {
    res.writeHead(304, headers)
    res.end()
    return 304
  }
  headers['content-length'] = String(variant.body.length)
  res.writeHead(200, headers)
  res.end(req.method === 'HEAD' ? undefined : variant.body)
  return 200
}
