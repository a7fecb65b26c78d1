// What a decimal number looks like as text ("12", "-5", "0.10", ".5", "7."): the one
// rule by which amounts are read (decimal.ts) and codes are compared (domain/read.ts),
// in a module of its own so that reading a code does not carry the arithmetic.

/** sign, whole digits, fraction digits */
export const DECIMAL_TEXT = /^([+-]?)(\d*)(?:\.(\d*))?$/

/** A text holding a decimal number, blanks around it allowed. */
export function isDecimalText(text: string): boolean {
  const m = DECIMAL_TEXT.exec(text.trim())
  return !!m && (m[2] !== '' || (m[3] ?? '') !== '')
}
