// Figures of the earnings pages: amounts as the backend sends them, their sums and
// the rates shown as percentages, all in exact decimals. An amount that is missing,
// empty, zero or no number at all shows 0; a sum adds each value scaled by 1000 and
// rounded there, so a value carries at most three decimals into the sum.

import { add, decimalText, parseDecimal, ZERO, type Decimal } from '../money/decimal'
import { codeOf, text } from '../read'

/** An amount for showing: as sent, or "0" when missing, empty, zero or not a number. */
export function amountFigure(v: unknown): string {
  const d = parseDecimal(v)
  if (!d || d.units === 0n) return '0'
  return typeof v === 'number' ? decimalText(d) : text(v).trim()
}

/** The value rounded half away from zero to `places` decimals. */
function roundTo(d: Decimal, places: number): Decimal {
  if (d.scale <= places) return d
  const drop = 10n ** BigInt(d.scale - places)
  const neg = d.units < 0n
  const abs = neg ? -d.units : d.units
  let q = abs / drop
  if ((abs % drop) * 2n >= drop) q += 1n
  return { units: neg ? -q : q, scale: places }
}

/**
 * The sum of amounts as the earnings pages add them: each value times 1000, rounded
 * to a whole number, added, and the total divided by 1000. A missing, empty or
 * unreadable value counts 0.
 */
export function scaledSum(values: readonly unknown[]): string {
  let sum = ZERO
  for (const v of values) sum = add(sum, roundTo(parseDecimal(v) ?? ZERO, 3))
  return decimalText(sum)
}

/** 100 times a rate given as a fraction ("0.07" → "7"); "" when missing, "0" when not a number. */
export function percentText(rate: unknown): string {
  if (rate === undefined || rate === null || text(rate).trim() === '') return ''
  const d = parseDecimal(rate)
  if (!d) return '0'
  return decimalText(d.scale >= 2 ? { units: d.units, scale: d.scale - 2 } : { units: d.units * 10n ** BigInt(2 - d.scale), scale: 0 })
}

/** The settlement state of an order's earnings: 0 is not settled, anything else settled. */
export function settlementText(status: unknown): string {
  return codeOf(status) === 0 ? '未结清' : '已结清'
}

/** Whether a government-procurement order's payment has come in. */
export function repaymentText(status: unknown): string {
  const c = codeOf(status)
  if (c === 0) return '未回款'
  if (c === 1) return '已回款'
  return '已退单'
}

/** A number below 10 as text with a leading "0"; any other number unchanged. */
export function zeroize(n: number): string {
  return n < 10 ? '0' + String(n) : String(n)
}

/** A day as year-month-day, month and day with two digits. */
export function dayText(d: Date): string {
  return `${d.getFullYear()}-${zeroize(d.getMonth() + 1)}-${zeroize(d.getDate())}`
}
