// Exact decimal arithmetic on amounts as they are typed or sent: no binary floating
// point, so 12.6 − 12.5 is exactly 0.1. An amount is read strictly: a text that is not
// a plain decimal number ("12", "-5", "0.10", ".5", "7.") reads as nothing.

import { DECIMAL_TEXT } from './decimal-text'

/** value = units / 10^scale */
export interface Decimal {
  readonly units: bigint
  readonly scale: number
}

const NUMBER_TEXT = /^(-?)(\d+)(?:\.(\d+))?e([+-]\d+)$/

function fromParts(sign: string, whole: string, frac: string): Decimal | null {
  if (whole === '' && frac === '') return null
  const digits = (whole + frac).replace(/^0+(?=\d)/, '') || '0'
  const units = BigInt(digits)
  return { units: sign === '-' ? -units : units, scale: frac.length }
}

function fromText(text: string): Decimal | null {
  const m = DECIMAL_TEXT.exec(text)
  if (!m) return null
  return fromParts(m[1] ?? '', m[2] ?? '', m[3] ?? '')
}

/** A JS number's own text, exponent form included ("1e-7", "1.5e+21"). */
function fromNumber(n: number): Decimal | null {
  if (!Number.isFinite(n)) return null
  const text = String(n)
  const m = NUMBER_TEXT.exec(text)
  if (!m) return fromText(text)
  const [, sign, whole, frac = '', expText] = m
  const exp = Number(expText)
  const digits = whole + frac
  const scale = frac.length - exp
  if (scale >= 0) return { units: BigInt(sign + digits), scale }
  return { units: BigInt(sign + digits + '0'.repeat(-scale)), scale: 0 }
}

/**
 * Reads an amount: a number, or a text holding a decimal number (blanks around it
 * allowed). Anything else (empty text, "abc", "1e3", "1,000", null, an object) is null.
 */
export function parseDecimal(v: unknown): Decimal | null {
  if (typeof v === 'number') return fromNumber(v)
  if (typeof v !== 'string') return null
  return fromText(v.trim())
}

/** True for a missing value or a text of blanks only. */
export function isBlank(v: unknown): boolean {
  return v === null || v === undefined || (typeof v === 'string' && v.trim() === '')
}

export const ZERO: Decimal = { units: 0n, scale: 0 }

function pow10(n: number): bigint {
  return 10n ** BigInt(n)
}

function align(a: Decimal, b: Decimal): [bigint, bigint, number] {
  const scale = Math.max(a.scale, b.scale)
  return [a.units * pow10(scale - a.scale), b.units * pow10(scale - b.scale), scale]
}

/** -1, 0 or 1 as a is less than, equal to or greater than b */
export function compare(a: Decimal, b: Decimal): -1 | 0 | 1 {
  const [x, y] = align(a, b)
  return x < y ? -1 : x > y ? 1 : 0
}

export function add(a: Decimal, b: Decimal): Decimal {
  const [x, y, scale] = align(a, b)
  return { units: x + y, scale }
}

export function subtract(a: Decimal, b: Decimal): Decimal {
  const [x, y, scale] = align(a, b)
  return { units: x - y, scale }
}

/** The shortest text of the value: no trailing zeros, no point for a whole number. */
export function decimalText(d: Decimal): string {
  let units = d.units
  let scale = d.scale
  while (scale > 0 && units % 10n === 0n) {
    units /= 10n
    scale--
  }
  const negative = units < 0n
  const digits = (negative ? -units : units).toString().padStart(scale + 1, '0')
  const whole = digits.slice(0, digits.length - scale)
  const frac = digits.slice(digits.length - scale)
  return (negative ? '-' : '') + whole + (frac ? '.' + frac : '')
}

/** The sum of amounts as text; a missing, empty or unreadable amount counts as 0. */
export function sumText(values: unknown[]): string {
  return decimalText(values.reduce<Decimal>((s, v) => add(s, parseDecimal(v) ?? ZERO), ZERO))
}
