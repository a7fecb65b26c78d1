// Amounts confirmed on a step in parts: the records already entered, the amount
// still open, and the checks a typed amount passes before it is sent. All sums and
// comparisons are exact decimals on the texts as the backend sends them and as the
// member typed them; the typed text itself goes out unchanged.

import { compare, parseDecimal, subtract, ZERO, type Decimal } from '../money/decimal'
import { isRecord, records, text } from '../read'
import { yuan, type CardRow } from '../orders/records'
import { AmountCompletion } from './ticket'

/** One amount already confirmed for a step of an order (`shoukan.openingList`). */
export interface AmountRecord {
  creatTime?: unknown
  price?: unknown
}

/** The amount records of an order row, in the order the backend sends them. */
export function amountRecords(order: unknown): AmountRecord[] {
  if (!isRecord(order) || !isRecord(order.shoukan)) return []
  return records<AmountRecord>(order.shoukan.openingList)
}

/**
 * What is still open on the step: the order amount minus every record's price. A
 * missing or unreadable order amount counts as 0 (so nothing can be confirmed
 * against it), an unreadable record price as 0.
 */
export function remainingAmount(orderAmount: unknown, recs: readonly AmountRecord[]): Decimal {
  let left = parseDecimal(orderAmount) ?? ZERO
  for (const r of recs) left = subtract(left, parseDecimal(r.price) ?? ZERO)
  return left
}

/** The word of an amount dialog: what the member confirms. */
export type AmountWord = '开票' | '收票' | '收款' | '付款'

/** The texts of one amount dialog, built from its word. */
export function amountTexts(x: AmountWord) {
  return {
    title: `${x}金额`,
    placeholder: `请在此输入${x}金额`,
    button: x,
    empty: `请输入${x}金额`,
    notPositive: `${x}金额需大于0`,
    tooMuch: `${x}总金额大于订单金额`,
    success: `${x}成功`,
  }
}

export type AmountCheck = { ok: true; stateType: AmountCompletion } | { ok: false; message: string }

/**
 * Checks a typed amount, in order: empty or not a decimal number; 0 or less (blanks
 * alone read as 0); more than is still open. A passing amount is a part (0) when less
 * than what is open, the rest (1) when equal to it.
 */
export function checkAmount(typed: string, remaining: Decimal, x: AmountWord): AmountCheck {
  const t = amountTexts(x)
  if (typed === '') return { ok: false, message: t.empty }
  const value = typed.trim() === '' ? ZERO : parseDecimal(typed)
  if (value === null) return { ok: false, message: t.empty }
  if (compare(value, ZERO) <= 0) return { ok: false, message: t.notPositive }
  const c = compare(value, remaining)
  if (c > 0) return { ok: false, message: t.tooMuch }
  return { ok: true, stateType: c === 0 ? AmountCompletion.rest : AmountCompletion.part }
}

/** The two card rows of each amount record: "<X>时间" and "<X>金额" with "元". */
export function amountRecordRows(order: unknown, x: AmountWord): CardRow[] {
  const rows: CardRow[] = []
  for (const r of amountRecords(order))
    rows.push({ label: `${x}时间`, value: text(r.creatTime) }, { label: `${x}金额`, value: yuan(r.price) })
  return rows
}
