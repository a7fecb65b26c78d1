// The wire forms of a request: the backend address of a path, the form encoding of
// fields, and what a request sent before the app's code ran must be for the request
// layer (request.ts) to take its reply. No effect on import: index.html's loader is
// compiled with these.

import { url } from '../settings'

export type FieldValue = string | number | boolean | null | undefined | FieldValue[]
/** Fields in wire order. Object keys keep their order; names are never integer-like. */
export type Fields = Record<string, FieldValue> | Array<[string, FieldValue]>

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

/** The backend address of a path. */
export function address(path: string): string {
  return url + path
}

/**
 * A request sent before the app's code ran (by index.html's loader), with its reply's
 * text, which fails on an HTTP error status. The loader leaves them in the global of
 * this name; the request layer hands each reply to the first ask of exactly that request.
 */
export interface StartRequest {
  method: string
  url: string
  body: string
  reply: Promise<string>
}
export const START_REQUESTS = '__startRequests'
