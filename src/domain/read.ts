// Readers of values as the backend sends them and as storage keeps them, one rule for
// every record, reply, stored key and account kind of the app: a missing field or
// `null` reads as "" (text), undefined (code) or false (flag); codes and flags compare
// by numeric value, so 1 and "1" are the same code and "0" is as false as 0.

import { isDecimalText } from './money/decimal-text'

export function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** A field for showing: "" when missing or null (or not a plain value), else its text. */
export function text(v: unknown): string {
  if (typeof v === 'string') return v
  if (typeof v === 'number') return Number.isFinite(v) ? String(v) : ''
  if (typeof v === 'boolean' || typeof v === 'bigint') return String(v)
  return ''
}

/** A reply field that should hold a list of records: its records, else none. */
export function records<T = Record<string, unknown>>(v: unknown): T[] {
  return Array.isArray(v) ? (v.filter(isRecord) as T[]) : []
}

/** The rows of a list reply (`list`), none when the reply is not shaped so. */
export function listOf<T = Record<string, unknown>>(reply: unknown): T[] {
  return isRecord(reply) ? records<T>(reply.list) : []
}

/** The record of a reply's `data`, undefined when there is none. */
export function dataOf<T = Record<string, unknown>>(reply: unknown): T | undefined {
  return isRecord(reply) && isRecord(reply.data) ? (reply.data as T) : undefined
}

/**
 * A code or flag compared by numeric value: 1 and "1" are 1; "", null, booleans
 * and other texts are no code.
 */
export function codeOf(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined
  if (typeof v === 'string') {
    return isDecimalText(v) ? Number(v.trim()) : undefined
  }
  return undefined
}

/**
 * A value that says "no" explicitly: false, "false", or any code whose numeric value
 * is 0 (0, "0", " 0 "). This is how a reply's `result` refuses.
 */
export function saysNo(v: unknown): boolean {
  if (v === false) return true
  if (typeof v === 'string' && v.trim() === 'false') return true
  return codeOf(v) === 0
}

/**
 * A flag as the backend sends it or storage keeps it: true, 1, "1", "true" and any
 * other present value are true; what says no (`saysNo`) and what is absent ("",
 * blanks, null, undefined, NaN) is false.
 */
export function flagOf(v: unknown): boolean {
  if (v === undefined || v === null) return false
  if (typeof v === 'string' && v.trim() === '') return false
  if (typeof v === 'number' && Number.isNaN(v)) return false
  return !saysNo(v)
}
