// Backend requests: QueryGet (fields in the query string), FormPost (fields as a
// form body) and one-file uploads. Every completed exchange calls `success` with the
// reply parsed as JSON, or its text where it is not JSON, whatever the HTTP status.
// A transfer that fails or passes the time-out calls `fail` where one is given.
// A reply that comes back after the page that asked for it has closed is dropped.

import { url } from '../settings'
import { appSettings } from './app-frame'
import { bound } from './owner'
import { pickedFile } from './picked'

/** A reply as the backend sends it, parsed as JSON where it is JSON: read it with care. */
export type Reply = unknown

export type FieldValue = string | number | boolean | null | undefined | FieldValue[]
/** Fields in wire order. Object keys keep their order; names are never integer-like. */
export type Fields = Record<string, FieldValue> | Array<[string, FieldValue]>

export interface RequestOptions {
  success?: (reply: Reply) => void
  fail?: (error: Error) => void
  /** extra headers; QueryGet may carry a content-type without any effect */
  header?: Record<string, string>
}

function scalar(v: FieldValue): string {
  if (v === null || v === undefined) return ''
  return String(v)
}

/**
 * Form encoding of the fields in their order. An array field goes as one repeated
 * name per element, every position kept ("" where a row is empty).
 */
export function encodeFields(fields: Fields): string {
  const params = new URLSearchParams()
  const entries = Array.isArray(fields) ? fields : Object.entries(fields)
  for (const [name, value] of entries) {
    if (Array.isArray(value)) {
      for (const el of value) params.append(name, Array.isArray(el) ? el.map(scalar).join(',') : scalar(el))
    } else {
      params.append(name, scalar(value))
    }
  }
  return params.toString()
}

export function parseReply(text: string): Reply {
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

function address(path: string): string {
  return url + path
}

async function exchange(input: string, init: RequestInit, opts: RequestOptions): Promise<void> {
  // bound now, while the asking page is the owner: the callbacks run as that page
  const success = opts.success && bound(opts.success)
  const fail = opts.fail && bound(opts.fail)
  const ctrl = new AbortController()
  const timer = setTimeout(() => ctrl.abort(), appSettings.networkTimeout)
  let text: string
  try {
    const res = await fetch(input, { ...init, signal: ctrl.signal })
    text = await res.text()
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
