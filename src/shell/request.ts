// Backend requests: QueryGet (fields in the query string), FormPost (fields as a
// form body) and one-file uploads. Every completed exchange calls `success` with the
// reply parsed as JSON, or its text where it is not JSON, whatever the HTTP status.
// A transfer that fails or passes the time-out calls `fail` where one is given.
// A reply that comes back after the page that asked for it has closed is dropped.
// A request that index.html's loader sent before the app ran (the hall's first rows of
// a signed-in start) is handed to the first ask of its method and address: that ask
// takes its reply when its body is the same too, and the request is not sent again
// (a reply that has come already is handed over within the call, so that the asking
// piece draws its rows in the pass that set it up); an ask that differs, or a start
// request that failed, sends its own as usual.

import { appFrame } from './frame'
import { address, encodeFields, START_REQUESTS, type Fields, type StartRequest } from './wire'
import { bound } from './owner'
import { pickedFile } from './picked'

/** A reply as the backend sends it, parsed as JSON where it is JSON: read it with care. */
export type Reply = unknown

export { encodeFields, type FieldValue, type Fields } from './wire'

export interface RequestOptions {
  success?: (reply: Reply) => void
  fail?: (error: Error) => void
  /** extra headers; QueryGet may carry a content-type without any effect */
  header?: Record<string, string>
}

export function parseReply(text: string): Reply {
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

const startRequests: Array<StartRequest & { text?: string }> = (() => {
  const list = (globalThis as Record<string, unknown>)[START_REQUESTS]
  return Array.isArray(list) ? (list as StartRequest[]) : []
})()
for (const r of startRequests) r.reply.then((t) => (r.text = t)).catch(() => undefined)

/** The start request of this method and address, taken off the list; undefined when there is none or its body differs. */
function startRequest(method: string, url: string, body: unknown): (StartRequest & { text?: string }) | undefined {
  const i = startRequests.findIndex((r) => r.method === method && r.url === url)
  if (i < 0) return undefined
  const [kept] = startRequests.splice(i, 1)
  return kept && kept.body === body ? kept : undefined
}

/** Rejects once `signal` aborts, else settles as `p` does. */
function abortable<T>(p: Promise<T>, signal: AbortSignal): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    signal.addEventListener('abort', () => reject(new Error('timed out')), { once: true })
    p.then(resolve, reject)
  })
}

async function exchange(input: string, init: RequestInit, opts: RequestOptions): Promise<void> {
  // bound now, while the asking page is the owner: the callbacks run as that page
  const success = opts.success && bound(opts.success)
  const fail = opts.fail && bound(opts.fail)
  const started = startRequest(init.method ?? 'GET', input, init.body)
  if (started?.text !== undefined) {
    success?.(parseReply(started.text))
    return
  }
  const ctrl = new AbortController()
  const timer = setTimeout(() => ctrl.abort(), appFrame().networkTimeout)
  const send = async () => (await fetch(input, { ...init, signal: ctrl.signal })).text()
  let text: string
  try {
    // a start request that failed is sent again (not once the time-out has passed)
    text = started
      ? await abortable(started.reply, ctrl.signal).catch((e: unknown) => (ctrl.signal.aborted ? Promise.reject(e) : send()))
      : await send()
  } catch (e) {
    clearTimeout(timer)
    fail?.(e instanceof Error ? e : new Error(String(e)))
    return
  }
  clearTimeout(timer)
  success?.(parseReply(text))
}

export function queryGet(path: string, fields: Fields, opts: RequestOptions = {}): void {
  const qs = encodeFields(fields)
  void exchange(address(path) + (qs ? '?' + qs : ''), { method: 'GET', headers: opts.header }, opts)
}

export function formPost(path: string, fields: Fields, opts: RequestOptions = {}): void {
  void exchange(
    address(path),
    {
      method: 'POST',
      headers: { ...opts.header, 'content-type': 'application/x-www-form-urlencoded' },
      body: encodeFields(fields),
    },
    opts,
  )
}

export interface UploadOptions extends RequestOptions {
  /** extra form fields sent beside the file */
  formData?: Record<string, string>
}

/**
 * Uploads one picked file (its temp path from a picker, or the file itself) in the
 * part "filePath". The reply is handed over as it was parsed.
 */
export function uploadFile(path: string, source: string | Blob, opts: UploadOptions = {}): void {
  const file = typeof source === 'string' ? pickedFile(source) : source
  if (!file) {
    opts.fail?.(new Error('no such picked file'))
    return
  }
  const body = new FormData()
  for (const [k, v] of Object.entries(opts.formData ?? {})) body.append(k, v)
  const name = file instanceof File ? file.name : 'upload'
  body.append('filePath', file, name)
  void exchange(address(path), { method: 'POST', headers: opts.header, body }, opts)
}
