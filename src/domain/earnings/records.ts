// Records of the earnings requests: the totals and order rows of the earnings lists
// and the earnings query, the entries of the two ledgers and their sums.

import { codeOf, isRecord, records, text } from '../read'
import { amountFigure, scaledSum, settlementText } from './figures'

/** `selechType` of the earnings requests: development income, shopkeeper-promotion income. */
export const IncomeKind = { development: 0, promotion: 1 } as const
export type IncomeKind = (typeof IncomeKind)[keyof typeof IncomeKind]

/** `selechType` of the ledger request: the settleable-income ledger, the personal invoice ledger. */
export const LedgerKind = { settleable: 1, invoice: 2 } as const
export type LedgerKind = (typeof LedgerKind)[keyof typeof LedgerKind]

export type Value = string | number | null | undefined

export interface EarningsOrder {
  id?: Value
  order_status?: Value
  good?: Array<{ name?: Value }> | null
  invoice_title?: Value
  amount?: Value
  open_value?: Value
  hkzyzj?: Value
  bid?: Value
  sczgmz?: Value
  my_management_expense?: Value
  cgrmc?: Value
  order_score?: Value
  created_date?: Value
}

/** The five figures of a totals card, as the reply gives them for one kind of income. */
export interface Totals {
  count: unknown
  open: unknown
  finished: unknown
  frozen: unknown
  waiting: unknown
}

export const NO_TOTALS: Totals = { count: '', open: '', finished: '', frozen: '', waiting: '' }

/** The totals of `totalResult` read for one kind of income. */
export function totalsOf(totalResult: unknown, kind: number): Totals {
  const t = isRecord(totalResult) ? totalResult : {}
  if (kind === IncomeKind.promotion) {
    return {
      count: t.totalSize,
      open: t.my_management_expense,
      finished: t.yi_order_score,
      frozen: t.frozen_income,
      waiting: t.wei_order_score,
    }
  }
  return { count: t.totalSize, open: t.open_value, finished: t.finish_income, frozen: t.frozen_income, waiting: t.wait_score }
}

/** One page of an earnings reply; `rows` undefined where the reply lacks `data.orders` or `data.totalResult`. */
export interface EarningsPage {
  rows: EarningsOrder[] | undefined
  totalResult?: unknown
}

export function earningsPage(reply: unknown): EarningsPage {
  const data = isRecord(reply) ? reply.data : undefined
  if (!isRecord(data) || !Array.isArray(data.orders) || !isRecord(data.totalResult)) return { rows: undefined }
  return { rows: records<EarningsOrder>(data.orders), totalResult: data.totalResult }
}

/** The label rows of an order card. */
export interface LabelRow {
  label: string
  value: string
}

function goodsRows(order: EarningsOrder, label: string): LabelRow[] {
  return records<{ name?: unknown }>(order.good).map((g) => ({ label, value: text(g.name) }))
}

/** What the last row of an order card of the development-income pages shows. */
export type LastRow = 'income' | 'occupied' | 'invoice'

/** The rows of an order card of a development-income list or of the query page's first tab. */
export function developmentRows(order: EarningsOrder, last: LastRow): LabelRow[] {
  const rows: LabelRow[] = [
    { label: '订单状态:', value: settlementText(order.order_status) },
    ...goodsRows(order, '商品名称:'),
    { label: '采购单位:', value: text(order.invoice_title) },
    { label: '订单金额:', value: amountFigure(order.amount) },
  ]
  if (last === 'income') rows.push({ label: '收益金额:', value: amountFigure(order.open_value) })
  if (last === 'occupied') rows.push({ label: '货款占用资金:', value: amountFigure(order.hkzyzj) })
  return rows
}

/** The rows after the order number of a promotion-income card. */
export function promotionRows(order: EarningsOrder): LabelRow[] {
  return [
    { label: '订单状态:', value: settlementText(order.order_status) },
    { label: '订单金额:', value: amountFigure(order.amount) },
    { label: '推广收益:', value: amountFigure(order.my_management_expense) },
  ]
}

// ---- ledgers ----------------------------------------------------------------------

export interface LedgerEntry {
  abstract?: Value
  create_time?: Value
  type?: Value
  mold?: Value
  mold_money?: Value
  score?: Value
  invoice_amount?: Value
}

/** One block of a ledger: description, time and three amounts. */
export interface LedgerRow {
  abstract: string
  time: string
  /** credit / added */
  first: unknown
  /** deduction */
  second: unknown
  /** balance / available */
  third: unknown
}

/** The entries of a ledger reply's `data.datalist`; undefined where the reply has none. */
export function ledgerEntries(reply: unknown): LedgerEntry[] | undefined {
  const data = isRecord(reply) ? reply.data : undefined
  if (!isRecord(data) || !Array.isArray(data.datalist)) return undefined
  return records<LedgerEntry>(data.datalist)
}

/** Credit and deduction of a settleable entry by its kind and direction. */
export function creditAndDeduction(e: LedgerEntry): [unknown, unknown] {
  const type = codeOf(e.type)
  const mold = codeOf(e.mold)
  if (type === 3 || type === 4) return [e.mold_money, 0]
  if (type === 0 || type === 1 || type === 2) {
    if (mold === 1) return [e.mold_money, 0]
    if (mold === 0) return [0, e.mold_money]
    return [0, 0]
  }
  return ['', 0]
}

export function ledgerRows(entries: readonly LedgerEntry[], kind: LedgerKind): LedgerRow[] {
  return entries.map((e) => {
    if (kind === LedgerKind.settleable) {
      const [credit, deduction] = creditAndDeduction(e)
      return { abstract: text(e.abstract), time: text(e.create_time), first: credit, second: deduction, third: e.score }
    }
    return { abstract: text(e.abstract), time: text(e.create_time), first: e.mold_money, second: e.mold, third: e.invoice_amount }
  })
}

/** The two sums of a ledger page: credits (or added) and deductions. */
export function ledgerSums(rows: readonly LedgerRow[]): [string, string] {
  return [scaledSum(rows.map((r) => r.first)), scaledSum(rows.map((r) => r.second))]
}
