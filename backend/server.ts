// Stand-in backend: a small HTTP server that answers the app's requests from route
// modules (backend/routes/*), records every request for tests, can be told to delay,
// drop or garble the answer of a path, and serves the built app from a directory.
// Nothing here logs request bodies or query strings: they carry passwords and codes.
// For tests the record keeps every request whole; run for people (backend/main.ts) it
// keeps the last requests only, with passwords and SMS codes masked.

import http from 'node:http'
import type { AddressInfo, Socket } from 'node:net'
import path from 'node:path'
import { registerAll } from './routes/index'
import { serveStatic } from './static'

import type { Api, Backend, BackendOptions, Fault, Handler, RawReply, Received, Req } from './types'

/**
 * Every request takes one path through handle: the address is parsed, a preflight or a file is
 * answered at once, otherwise the body is read, the request recorded, a fault applied, and only
 * then the route's handler runs and its value is sent. createBackend collects the routes before it
 * listens, so no request meets a half-filled table. The object it returns works on the same
 * routes' states, faults, holds and record as handle does, through shared variables, which is how
 * a test steers requests that are still under way.
 */
export type { Api, Backend, BackendOptions, Fault, Handler, RawReply, Received, Req }

/**
 * Applies to every body that is not multipart, whatever its content type.
 */
const FORM_LIMIT = 1024 * 1024
/** a multipart body (an upload) larger than this is refused with 413 */
export const UPLOAD_LIMIT = 20 * 1024 * 1024

/** fields whose values the bounded record masks */
const SECRET_FIELDS = new Set(['password', 'code'])
const MASK = '***'

/** The address of a request, or undefined when it cannot be parsed (e.g. "//["). */
function parseTarget(raw: string | undefined): URL | undefined {
  try {
    // The base only completes a bare path such as `/a?b=1`. Callers read the path and the query,
    // not the host.
    return new URL(raw ?? '/', 'http://stand-in')
  } catch {
    return undefined
  }
}

/** The path of a request for the log line: never its query string. */
function pathForLog(raw: string | undefined): string {
  return parseTarget(raw)?.pathname ?? '(unreadable address)'
}

// ---- body parsing -------------------------------------------------------------

class TooLarge extends Error {}

/**
 * Collects the body up to `limit` bytes; a body of exactly that size still passes. Beyond it the
 * promise rejects at once, but the listener stays and drops what follows, so the stream keeps
 * flowing and memory stays bounded.
 */
function readBody(req: http.IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = []
    let size = 0
    let failed = false
    req.on('data', (c: Buffer) => {
      if (failed) return
      size += c.length
      if (size > limit) {
        failed = true
        reject(new TooLarge())
        return
      }
      chunks.push(c)
    })
    req.on('end', () => {
      if (!failed) resolve(Buffer.concat(chunks))
    })
    req.on('error', (e) => {
      if (!failed) {
        failed = true
        reject(e)
      }
    })
  })
}

/**
 * Order, repeated names and empty values are kept, which is why this gives pairs and not an
 * object.
 */
function parseForm(text: string): Array<[string, string]> {
  const out: Array<[string, string]> = []
  if (text === '') return out
  for (const [k, v] of new URLSearchParams(text)) out.push([k, v])
  return out
}

/** a parameter of a header value such as `form-data; name="a"; filename="b.png"` */
function headerParam(value: string, name: string): string | undefined {
  // The name must stand at the start or behind a semicolon, so a search for `name` does not match
  // inside `filename`. Group 1 is a quoted value, group 2 a bare one.
  const re = new RegExp(`(?:^|;)\\s*${name}\\s*=\\s*(?:"((?:[^"\\\\]|\\\\.)*)"|([^;\\s]*))`, 'i')
  const m = re.exec(value)
  if (!m) return undefined
  // An empty quoted value sets group 1 to an empty string, so the test is against undefined.
  // Escapes lose their backslash: `a\"b` becomes `a"b`.
  return m[1] !== undefined ? m[1].replace(/\\(.)/g, '$1') : m[2]
}

/**
 * Text and file parts each keep their own order; how the two were interleaved is lost.
 */
interface Multipart {
  fields: Array<[string, string]>
  files: Req['files']
}

/**
 * Walks from boundary to boundary. A body that breaks off in the middle of a part loses that part,
 * while the parts before it are returned.
 */
export function parseMultipart(body: Buffer, boundary: string): Multipart {
  const fields: Array<[string, string]> = []
  const files: Req['files'] = []
  const delim = Buffer.from('--' + boundary)
  // The line break before a boundary belongs to the boundary, so it must be matched here or it
  // would end up as two extra bytes on every part.
  const next = Buffer.from('\r\n--' + boundary)
  let pos = body.indexOf(delim)
  if (pos < 0) return { fields, files }
  pos += delim.length
  for (;;) {
    if (body[pos] === 0x2d && body[pos + 1] === 0x2d) break // closing "--"
    const lineEnd = body.indexOf('\r\n', pos)
    if (lineEnd < 0) break
    // Searching from the end of the boundary line, not behind it, also finds the blank line of a
    // part that has no headers.
    const headEnd = body.indexOf('\r\n\r\n', lineEnd)
    if (headEnd < 0) break
    const head = body.subarray(lineEnd + 2, headEnd).toString('utf8')
    const start = headEnd + 4
    const end = body.indexOf(next, start)
    if (end < 0) break
    const content = body.subarray(start, end)
    // Now just behind the next boundary, where either the closing `--` or the line break of
    // another part follows.
    pos = end + next.length

    let disposition = ''
    let type = ''
    for (const line of head.split('\r\n')) {
      // Only the first colon separates name and value; later ones belong to the value.
      const i = line.indexOf(':')
      if (i < 0) continue
      const name = line.slice(0, i).trim().toLowerCase()
      const value = line.slice(i + 1).trim()
      if (name === 'content-disposition') disposition = value
      else if (name === 'content-type') type = value
    }
    const field = headerParam(disposition, 'name') ?? ''
    // The presence of a filename, even an empty one, makes the part a file. Its bytes are then
    // copied, since `content` is only a view into the whole body.
    const filename = headerParam(disposition, 'filename')
    if (filename !== undefined) files.push({ field, filename, size: content.length, type, data: Uint8Array.from(content) })
    else fields.push([field, content.toString('utf8')])
  }
  return { fields, files }
}

// ---- replies ------------------------------------------------------------------

function isRaw(v: unknown): v is RawReply {
  return typeof v === 'object' && v !== null && (v as { raw?: unknown }).raw === true
}

/**
 * Returns the status so that it can travel back through handle to the log line.
 */
function send(res: http.ServerResponse, status: number, type: string, body: string | Uint8Array): number {
  res.writeHead(status, { 'content-type': type, 'cache-control': 'no-store' })
  res.end(body)
  return status
}

function sendJson(res: http.ServerResponse, status: number, value: unknown): number {
  return send(res, status, 'application/json; charset=utf-8', JSON.stringify(value))
}

/**
 * Turns what a handler returned into a reply. `{ raw: true, status: 404, body: 'not found' }` goes
 * out as plain text with 404; objects, numbers and null go out as JSON with 200.
 */
function sendValue(res: http.ServerResponse, value: unknown): number {
  if (isRaw(value)) return send(res, value.status ?? 200, value.type ?? 'text/plain; charset=utf-8', value.body)
  if (typeof value === 'string') return send(res, 200, 'text/plain; charset=utf-8', value)
  // Needs its own case because JSON.stringify gives undefined, not text, for it.
  if (value === undefined) return send(res, 200, 'text/plain; charset=utf-8', '')
  return sendJson(res, 200, value)
}

// ---- the server -----------------------------------------------------------------

/** The `publicUrl` setting as an origin; anything but an http(s) address stops the start. */
export function publicOrigin(setting: string): string {
  let u: URL
  try {
    u = new URL(setting)
  } catch {
    throw new Error(`publicUrl is no address: ${setting}`)
  }
  if (u.protocol !== 'http:' && u.protocol !== 'https:') throw new Error(`publicUrl must be an http or https address: ${setting}`)
  // Only scheme, host and port remain; a path or query in the setting is dropped, so callers can
  // append a path directly.
  return u.origin
}

type Method = 'GET' | 'POST' | '*'

export async function createBackend(opts: BackendOptions = {}): Promise<Backend> {
  const host = opts.host ?? '127.0.0.1'
  const publicUrl = opts.publicUrl === undefined ? undefined : publicOrigin(opts.publicUrl)
  /** the address it listens on, known once it listens */
  let listening = ''
  const staticDir = opts.staticDir ? path.resolve(opts.staticDir) : undefined
  // Looked up by the exact path, without patterns, and then by method.
  const routes = new Map<string, Map<Method, Handler>>()
  // The init function is kept beside each holder so that reset can build a fresh value.
  const states: Array<{ holder: { current: unknown }; init: () => unknown }> = []
  const faults = new Map<string, Fault>()
  /** the release functions of holds not yet released */
  const holds = new Set<() => void>()
  // Handed out as this same array, so it must be changed in place and never replaced.
  const received: Received[] = []
  const keep = opts.record?.keep
  const masked = opts.record?.maskSecrets ?? false

  function record(r: Received): void {
    // Builds new pairs instead of changing the old ones, because the handler still gets its values
    // from the original list. An empty secret stays empty.
    if (masked) r.fields = r.fields.map(([k, v]) => [k, SECRET_FIELDS.has(k.toLowerCase()) && v !== '' ? MASK : v])
    received.push(r)
    // Drops from the front, oldest first: with `keep` at 3 and 4 entries, one goes.
    if (keep !== undefined && received.length > keep) received.splice(0, received.length - keep)
  }
  const sockets = new Set<Socket>()
  const timers = new Set<NodeJS.Timeout>()

  function add(method: Method, p: string, h: Handler): void {
    // Requests are matched by their path without the query, so a route registered with a `?` could
    // never be reached.
    if (!p.startsWith('/') || p.includes('?')) throw new Error(`route path must be a bare path: ${p}`)
    let m = routes.get(p)
    if (!m) routes.set(p, (m = new Map()))
    // A path has either one handler for any method or separate ones per method, never both, so the
    // order of registration cannot decide which one answers.
    if (m.has(method) || (method === '*' && m.size > 0) || m.has('*')) throw new Error(`route registered twice: ${method} ${p}`)
    m.set(method, h)
  }

  const api: Api = {
    get: (p, h) => add('GET', p, h),
    post: (p, h) => add('POST', p, h),
    any: (p, h) => add('*', p, h),
    // Modules must read `current` anew on each use: reset puts a new value into the holder, and a
    // kept reference would still point to the old one.
    state<T>(init: () => T) {
      const holder = { current: init() }
      states.push({ holder: holder as { current: unknown }, init })
      return holder
    },
    // Without a publicUrl this is empty until the server listens, so routes should call it while
    // they answer, not while they register.
    origin: () => publicUrl ?? listening,
  }
  registerAll(api)

  function releaseHolds(): void {
    // Iterates over a copy, as each release removes itself from the set.
    for (const release of [...holds]) release()
  }

  function wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const t = setTimeout(() => {
        timers.delete(t)
        resolve()
      }, ms)
      timers.add(t)
    })
  }

  // Resolves to the status sent, or to undefined when nothing was sent. A rejection is answered by
  // the caller.
  async function handle(req: http.IncomingMessage, res: http.ServerResponse): Promise<number | undefined> {
    const method = (req.method ?? 'GET').toUpperCase()
    res.setHeader('access-control-allow-origin', '*')
    // every answer, files above all, is read as the type it is sent with and never sniffed
    res.setHeader('x-content-type-options', 'nosniff')
    const target = parseTarget(req.url)
    if (!target) {
      // Drains a body nobody will read.
      req.resume()
      return sendJson(res, 400, { result: false, msg: 'bad request' })
    }
    const p = target.pathname

    if (method === 'OPTIONS') {
      res.setHeader('access-control-allow-methods', 'GET, POST, OPTIONS')
      res.setHeader('access-control-allow-headers', req.headers['access-control-request-headers'] ?? 'content-type')
      res.setHeader('access-control-max-age', '600')
      res.writeHead(204)
      res.end()
      return 204
    }

    const headers: Record<string, string> = {}
    for (const [k, v] of Object.entries(req.headers)) {
      if (v !== undefined) headers[k.toLowerCase()] = Array.isArray(v) ? v.join(', ') : v
    }

    const byMethod = routes.get(p)
    // Both values are needed later: no entry for the path means 404, an entry without a fitting
    // handler means 405.
    const handler = byMethod?.get(method as Method) ?? byMethod?.get('*')

    // GET paths that no route module answers come from the static directory
    if (!byMethod && staticDir && (method === 'GET' || method === 'HEAD')) {
      // Undefined means no file was served and the request goes on. A served file returns here,
      // before the record and the faults.
      const status = await serveStatic(staticDir, p, req, res)
      if (status !== undefined) return status
    }

    let fields: Array<[string, string]> = []
    let files: Req['files'] = []
    let tooLarge = false
    const type = (headers['content-type'] ?? '').toLowerCase()
    if (method === 'GET' || method === 'HEAD') {
      fields = parseForm(target.search.slice(1))
    } else {
      const multipart = type.startsWith('multipart/form-data')
      try {
        const body = await readBody(req, multipart ? UPLOAD_LIMIT : FORM_LIMIT)
        if (type.startsWith('application/x-www-form-urlencoded')) {
          fields = parseForm(body.toString('utf8'))
        } else if (multipart) {
          // Read from the original header, not from the lower-cased `type`, because a boundary is
          // case-sensitive.
          const boundary = headerParam(headers['content-type'] ?? '', 'boundary')
          if (boundary) ({ fields, files } = parseMultipart(body, boundary))
        }
      } catch (e) {
        // Only the size limit is dealt with here, so that the request is still recorded, with no
        // fields. Other errors go to the caller.
        if (!(e instanceof TooLarge)) throw e
        tooLarge = true
      }
    }

    record({ method, path: p, fields, files: files.map(({ data: _data, ...f }) => f), headers })

    if (tooLarge) {
      // the rest of the body is read and dropped, so that the client gets to read the answer
      req.resume()
      res.setHeader('connection', 'close')
      return sendJson(res, 413, { result: false, msg: '上传的内容过大' })
    }

    // Looked up after recording and before the 404 check, so a fault works on a path without a
    // route too.
    const fault = faults.get(p)
    // Leaves the response open on purpose of the fault: the client waits until it gives up or the
    // backend closes.
    if (fault === 'drop') return undefined
    if (fault === 'garble') return send(res, 200, 'application/json; charset=utf-8', '<<not json')
    if (fault && 'gate' in fault) await fault.gate
    else if (fault) await wait(fault.delay)
    // The client may have left during the wait; its handler then does not run and changes no
    // state.
    if (res.destroyed) return undefined

    if (!byMethod) return sendJson(res, 404, { result: false, msg: 'not found' })
    if (!handler) return sendJson(res, 405, { result: false, msg: 'method not allowed' })

    const r: Req = {
      method,
      path: p,
      fields: fields.map(([k, v]) => [k, v] as [string, string]),
      // The first value of that name. A missing field and an empty one both give an empty string.
      one: (name) => fields.find(([k]) => k === name)?.[1] ?? '',
      all: (name) => fields.filter(([k]) => k === name).map(([, v]) => v),
      files: files.map((f) => ({ ...f })),
      headers: { ...headers },
    }
    const value = await handler(r)
    if (res.destroyed) return undefined
    return sendValue(res, value)
  }

  const server = http.createServer((req, res) => {
    handle(req, res).then(
      (status) => {
        if (status !== undefined) opts.log?.(`${req.method} ${pathForLog(req.url)} ${status}`)
      },
      (e: unknown) => {
        ;(opts.logError ?? opts.log)?.(`${req.method} ${pathForLog(req.url)} failed: ${e instanceof Error ? e.message : String(e)}`)
        // Once headers are out the status can no longer change, so the connection is cut instead.
        if (!res.headersSent && !res.destroyed) sendJson(res, 500, { result: false, msg: '服务器错误' })
        else res.destroy()
      },
    )
  })
  // Tracked for close(), which would otherwise wait for connections that clients keep open.
  server.on('connection', (s) => {
    sockets.add(s)
    s.on('close', () => sockets.delete(s))
  })

  await new Promise<void>((resolve, reject) => {
    // Turns a failed start, such as a port in use, into a rejection. The listener is removed once
    // the server listens.
    server.once('error', reject)
    server.listen(opts.port ?? 0, host, () => {
      server.off('error', reject)
      resolve()
    })
  })
  // Read back from the server, since port 0 lets the system choose.
  const port = (server.address() as AddressInfo).port
  const shownHost = host.includes(':') ? `[${host}]` : host
  // an address that listens on every interface is reached here at the loopback one
  const reachedHost = host === '0.0.0.0' ? '127.0.0.1' : host === '::' ? '[::1]' : shownHost
  listening = `http://${reachedHost}:${port}`

  return {
    port,
    url: `http://${shownHost}:${port}`,
    received,
    last: (p) => {
      for (let i = received.length - 1; i >= 0; i--) if (received[i]?.path === p) return received[i]
      return undefined
    },
    calls: (p) => received.filter((r) => r.path === p),
    reset() {
      // Emptied in place, so a reference a test took earlier sees the cleared record.
      received.length = 0
      faults.clear()
      releaseHolds()
      for (const s of states) s.holder.current = s.init()
    },
    fault: (p, f) => void faults.set(p, f),
    hold(p) {
      // The promise runs its function at once, so `open` is set before anything can call it.
      let open!: () => void
      const gate = new Promise<void>((resolve) => (open = resolve))
      const fault: Fault = { gate }
      faults.set(p, fault)
      const release = () => {
        holds.delete(release)
        // Removes only its own fault. If a later hold or fault has taken over the path, that one
        // stays.
        if (faults.get(p) === fault) faults.delete(p)
        open()
      }
      holds.add(release)
      return release
    },
    clearFaults: () => faults.clear(),
    close() {
      releaseHolds()
      for (const t of timers) clearTimeout(t)
      timers.clear()
      return new Promise<void>((resolve) => {
        // Stops new connections first. The callback fires when the last open one has ended, which
        // destroying the sockets brings about.
        server.close(() => resolve())
        for (const s of sockets) s.destroy()
      })
    },
  }
}
