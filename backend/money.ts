// Exact amounts for the stand-in backend's own checks: a decimal text (or number)
// held as whole units of 10^-scale, so that 1 − 0.9 is exactly 0.1.

export interface Money {
  units: bigint
  scale: number
}

export const NONE: Money = { units: 0n, scale: 0 }

/** A decimal number as text or number ("12", " 0.50 ", 3.5); null for anything else. */
export function money(v: unknown): Money | null {
  const t = typeof v === 'number' && Number.isFinite(v) ? String(v) : typeof v === 'string' ? v.trim() : ''
  const m = /^([+-]?)(\d*)(?:\.(\d*))?$/.exec(t)
  if (!m || (m[2] === '' && (m[3] ?? '') === '')) return null
  const frac = m[3] ?? ''
  const units = BigInt((m[2] ?? '') + frac || '0')
  return { units: m[1] === '-' ? -units : units, scale: frac.length }
}

function align(a: Money, b: Money): [bigint, bigint, number] {
  const scale = Math.max(a.scale, b.scale)
  return [a.units * 10n ** BigInt(scale - a.scale), b.units * 10n ** BigInt(scale - b.scale), scale]
}

export function minus(a: Money, b: Money): Money {
  const [x, y, scale] = align(a, b)
  return { units: x - y, scale }
}

export function plus(a: Money, b: Money): Money {
  const [x, y, scale] = align(a, b)
  return { units: x + y, scale }
}

/** -1, 0 or 1 */
export function cmp(a: Money, b: Money): number {
  const [x, y] = align(a, b)
  return x < y ? -1 : x > y ? 1 : 0
}

/** The shortest text: "0.05", "500", "-1.2". */
export function moneyText(a: Money): string {
  let { units, scale } = a
  while (scale > 0 && units % 10n === 0n) {
    units /= 10n
    scale--
  }
  const neg = units < 0n
  const digits = (neg ? -units : units).toString().padStart(scale + 1, '0')
  const whole = digits.slice(0, digits.length - scale)
  const frac = digits.slice(digits.length - scale)
  return (neg ? '-' : '') + whole + (frac ? '.' + frac : '')
}
