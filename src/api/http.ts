// How the API layer talks to the backend. Each function in src/api/<area>.ts names
// one path, its method and its fields in wire order, and hands the reply to a parser
// that turns it into typed records. The account field goes where the entry ACCOUNT
// stands, under the name the account-field rule gives for the path and the page that
// sends it (the page that owns the call, so no route is typed by hand).
//
// Two kinds of call:
// - a load (`load`): every completed exchange is read by the parser; a reply whose
//   `result` is explicitly false goes to `refused` where the caller handles it, else
//   to the parser like any other reply (which reads what it can);
// - an action (`act`): a tap that changes something. A reply whose `result` is
//   explicitly false, or that is no JSON object at all (an error page, garbled text),
//   is refused, with the reply's `msg` or "操作失败".
// A transfer that fails or passes the time-out goes to `failed`, and so does a request
// whose account field would go empty (no one signed in), which is never sent. `settled`
// runs after any outcome. Replies for a page that has closed change nothing (the shell drops them).

import { currentRoute, formPost, isWebAddress, later, queryGet, uploadFile, type Fields } from '../shell'
import { accountFields } from './account-field'
import { flagOf, isRecord, records, saysNo, text } from '../domain/read'
import type { FieldValue } from '../domain/fields'

export const ACCOUNT = Symbol('account field')

export type { FieldValue }
export type Entry = [string, FieldValue] | typeof ACCOUNT

export interface Handlers<T> {
  ok?: (value: T) => void
  /** the backend refused: `msg` is its text, or "操作失败" where it gave none */
  refused?: (msg: string, reply: unknown) => void
  /** the transfer failed or timed out */
  failed?: (error: Error) => void
  /**
   * an action's reply was no JSON object at all (an error page, garbled text); where
   * this is not given, such a reply is refused with "操作失败"
   */
  garbled?: (reply: unknown) => void
  /** after ok, refused, failed or garbled */
  settled?: () => void
}

export const REFUSED_TEXT = '操作失败'

/** True when a reply says explicitly that the backend refused: `result` false, 0, "false" or "0". */
export function isRefusal(reply: unknown): boolean {
  return isRecord(reply) && 'result' in reply && saysNo(reply.result)
}

/** True when a reply says that the backend did it: `result` true, 1, "true", "1". */
export function isSuccess(reply: unknown): boolean {
  return isRecord(reply) && flagOf(reply.result)
}

/** The reply's `msg` as text ("" when it has none). */
export function msgOf(reply: unknown): string {
  return isRecord(reply) ? text(reply.msg) : ''
}

/** The fields of a request with the account field put in place for `path`. */
export function withAccount(path: string, entries: Entry[]): Fields {
  const out: Array<[string, FieldValue]> = []
  for (const e of entries) {
    if (e === ACCOUNT) out.push(...accountFields(path, currentRoute()))
    else out.push(e)
  }
  return out
}

type Method = 'GET' | 'POST'

/** Whether a request of `path` would carry the account field empty: no one is signed in. */
function accountMissing(path: string, entries: Entry[]): boolean {
  return entries.includes(ACCOUNT) && accountFields(path, currentRoute()).some(([, id]) => id === '')
}

function send(method: Method, path: string, entries: Entry[], opts: { success: (r: unknown) => void; fail: (e: Error) => void }): void {
  // a request for a member's account without one goes nowhere (the sign-in gate opens the
  // sign-in page): it ends as a transfer that could not be made, quiet for a load
  if (accountMissing(path, entries)) {
    later(0, () => opts.fail(new Error('not signed in')))
    return
  }
  const fields = withAccount(path, entries)
  if (method === 'GET') queryGet(path, fields, opts)
  else formPost(path, fields, opts)
}

function finish<T>(h: Handlers<T>, fn: () => void): void {
  try {
    fn()
  } finally {
    h.settled?.()
  }
}

/** A read of the backend: the parser reads whatever came back. */
export function load<T>(method: Method, path: string, entries: Entry[], parse: (reply: unknown) => T, h: Handlers<T>): void {
  send(method, path, entries, {
    success: (reply) =>
      finish(h, () => {
        if (h.refused && isRefusal(reply)) h.refused(msgOf(reply) || REFUSED_TEXT, reply)
        else h.ok?.(parse(reply))
      }),
    fail: (e) => finish(h, () => h.failed?.(e)),
  })
}

/**
 * Which replies an action counts as done: `unlessRefused` every JSON object reply
 * that does not refuse explicitly; `onlySuccess` only a reply whose `result` is true
 * (where the backend's own rule for the path is so).
 */
export type ActRule = 'unlessRefused' | 'onlySuccess'

/** An action: refused on `result` false and on a reply that is no JSON object. */
export function act<T>(
  method: Method,
  path: string,
  entries: Entry[],
  parse: (reply: unknown) => T,
  h: Handlers<T>,
  rule: ActRule = 'unlessRefused',
): void {
  send(method, path, entries, {
    success: (reply) =>
      finish(h, () => {
        if (!isRecord(reply)) {
          if (h.garbled) h.garbled(reply)
          else h.refused?.(REFUSED_TEXT, reply)
        } else if (rule === 'onlySuccess' ? !isSuccess(reply) : isRefusal(reply)) {
          h.refused?.(msgOf(reply) || REFUSED_TEXT, reply)
        } else {
          h.ok?.(parse(reply))
        }
      }),
    fail: (e) => finish(h, () => h.failed?.(e)),
  })
}

/** Any reply: for actions whose Part counts any JSON object reply as success. */
export const anyReply = (reply: unknown): unknown => reply

/**
 * Uploads one picked file (its temp path or the file) in the part "filePath", with
 * extra form fields. The stored file's address is the reply's `url`; a reply that is
 * no JSON, or whose `url` is no http(s) address, is a failed upload (refused with "上传失败").
 */
export function upload(path: string, file: string | Blob, formData: Record<string, string>, h: Handlers<string>): void {
  uploadFile(path, file, {
    formData,
    success: (raw) =>
      finish(h, () => {
        let reply: unknown = raw
        if (typeof raw === 'string') {
          try {
            reply = JSON.parse(raw)
          } catch {
            reply = undefined
          }
        }
        const url = isRecord(reply) ? text(reply.url) : ''
        if (!isWebAddress(url) || isRefusal(reply)) h.refused?.(msgOf(reply) || '上传失败', reply)
        else h.ok?.(url)
      }),
    fail: (e) => finish(h, () => h.failed?.(e)),
  })
}

/** One page of a list reply: its rows, or undefined where the reply carried none. */
export interface ListPage<Row> {
  rows: Row[] | undefined
  total?: number
}

/** Rows of a list reply's `list`; undefined where the reply is not shaped so (the rows stay). */
export function listPage<Row>(reply: unknown): ListPage<Row> {
  if (!isRecord(reply) || !Array.isArray(reply.list)) return { rows: undefined }
  const total = reply.totalRows === undefined || reply.totalRows === null ? NaN : Number(reply.totalRows)
  return { rows: records<Row>(reply.list), total: Number.isFinite(total) ? total : undefined }
}

/**
 * An action that only a truthy `result` confirms (1, true, "true"): any other reply,
 * also a JSON object without `result`, is refused with its `msg` or "操作失败".
 */
export function actConfirmed(method: Method, path: string, entries: Entry[], h: Handlers<unknown>): void {
  act(method, path, entries, anyReply, h, 'onlySuccess')
}
