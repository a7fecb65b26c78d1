// The earnings detail of one order: the task points of its steps and the chain of
// figures with the formulas the backend derived them by, written out with the numbers
// of the order. Every row comes from one table; only the two percentages are computed.

import { codeOf, isRecord, records, text } from '../read'
import { stepTitle } from '../orders/progress'
import { amountFigure, percentText, repaymentText, settlementText } from './figures'

export interface TaskPoints {
  item?: unknown
  TYPE?: unknown
  staff_id?: unknown
  integral?: unknown
  adjustment_integral?: unknown
  integral11?: unknown
  name?: unknown
}

export interface OrderPointsEntry {
  type?: unknown
  orderPrice?: unknown
  price?: unknown
  Integral_coefficient?: unknown
}

export type OrderEarnings = Record<string, unknown>

/** One line of the task-points table. */
export interface TaskRow {
  name: string
  standard: string
  adjusted: string
  points: string
}

/** The reply's `data`, or undefined where it has none. */
export function orderEarningsOf(reply: unknown): OrderEarnings | undefined {
  const data = isRecord(reply) ? reply.data : undefined
  return isRecord(data) ? data : undefined
}

/** The task rows: the member's own row of kind 0 shows its adjusted points. */
export function taskRows(rec: OrderEarnings, token: string): TaskRow[] {
  return records<TaskPoints>(rec.page1ist).map((t) => {
    const own = codeOf(t.TYPE) === 0 && sameId(t.staff_id, token)
    return {
      name: stepTitle(t.item) || text(t.name),
      standard: text(t.integral11),
      adjusted: text(t.adjustment_integral),
      points: text(own ? t.adjustment_integral : t.integral),
    }
  })
}

function sameId(a: unknown, b: string): boolean {
  const x = text(a)
  if (x === b) return true
  const ca = codeOf(x)
  const cb = codeOf(b)
  return ca !== undefined && ca === cb
}

/** The last points entry of a kind. */
function lastOfKind(rec: OrderEarnings, kind: number): OrderPointsEntry | undefined {
  return records<OrderPointsEntry>(rec.page)
    .filter((e) => codeOf(e.type) === kind)
    .pop()
}

/** `bigDecimal2`, then "=" and the account-period points' base and coefficient where there are any. */
export function periodText(rec: OrderEarnings): string {
  const e = lastOfKind(rec, 1)
  return text(rec.bigDecimal2) + (e ? '=' + text(e.orderPrice) + '*' + text(e.Integral_coefficient) : '')
}

/** The advance payment and its coefficient, or "" where the order has no such points. */
export function raisingText(rec: OrderEarnings): string {
  const e = lastOfKind(rec, 2)
  return e ? text(e.price) + '*' + text(e.Integral_coefficient) : ''
}

// ---- the figure rows ------------------------------------------------------------

type Computed = 'P1' | 'P2' | 'settlement' | 'repayment' | 'raising' | 'period'
/** a literal text, a field of the record, or a value the page derives */
type Piece = string | { field: string } | { computed: Computed }

interface RowSpec {
  label: string
  pieces: Piece[]
  /** the row shows 0 where its value is missing, empty or zero */
  orZero?: boolean
}

const f = (field: string): Piece => ({ field })
const P1: Piece = { computed: 'P1' }
const P2: Piece = { computed: 'P2' }

/** Mode 0: a government-procurement order's development income. */
export const DEVELOPMENT_ROWS: readonly RowSpec[] = [
  { label: '订单编号:', pieces: [f('orderId')] },
  { label: '收益状态:', pieces: [{ computed: 'settlement' }] },
  { label: '销售收入:', pieces: [f('order_money')] },
  { label: '采购成本:', pieces: [f('businessorder_money')] },
  {
    label: '应交增值税:',
    pieces: [f('add_value'), '=', f('order_money'), '/ (1+', P2, '%)*', P2, '%-', f('businessorder_money'), '/(1+', P1, '%)*', P1, '%'],
  },
  { label: '城建税及附加:', pieces: [f('city_tax'), '=', f('add_value'), '*', f('city_tax_lv')] },
  {
    label: '销售利润:',
    pieces: [f('profit'), '=', f('order_money'), '-', f('businessorder_money'), '-', f('add_value'), '-', f('city_tax')],
  },
  { label: '商城业务管理费:', pieces: [f('management_expense'), '=', f('order_money'), '*', f('management_expense_lv')] },
  { label: '货款筹集调整项:', pieces: [f('bigDecimal3'), '=', { computed: 'raising' }] },
  { label: '政采订单账期调整项:', pieces: [{ computed: 'period' }] },
  { label: '任务管理调整项汇总:', pieces: [f('bigDecimal4')], orZero: true },
  {
    label: '政采订单开拓收益:',
    pieces: [
      f('open_value'),
      '=',
      f('profit'),
      '-',
      f('management_expense'),
      '-(',
      f('bigDecimal3'),
      ')-',
      f('bigDecimal2'),
      '+(',
      f('bigDecimal4'),
      ')',
    ],
  },
  { label: '暂冻结收益:', pieces: [f('frozen_income'), '=', f('open_value'), '*', f('frozen_income_lv')] },
  { label: '已结转收益:', pieces: [f('finish_income')], orZero: true },
  { label: '待结转收益:', pieces: [f('kebigdecimal'), '=', f('open_value'), '-', f('frozen_income'), '-', f('finish_income')] },
]

/** Mode 1: a mall shopkeeper's promotion income from a government-procurement order. */
export const PROMOTION_ROWS: readonly RowSpec[] = [
  { label: '项目名称:', pieces: [f('order_id')] },
  { label: '政采订单金额:', pieces: [f('order_money')], orZero: true },
  { label: '商城业务管理费:', pieces: [f('management_expense')], orZero: true },
  { label: '商城掌柜推广收益:', pieces: [f('my_management_expense')], orZero: true },
  { label: '政采订单回款状态:', pieces: [{ computed: 'repayment' }] },
  { label: '待结转商城掌柜推广收益:', pieces: [f('wei_order_score')], orZero: true },
  { label: '已结转商城掌柜推广收益:', pieces: [f('yi_order_score')], orZero: true },
]

function pieceText(p: Piece, rec: OrderEarnings): string {
  if (typeof p === 'string') return p
  if ('field' in p) return text(rec[p.field])
  switch (p.computed) {
    case 'P1':
      return percentText(rec.add_valuePama)
    case 'P2':
      return percentText(rec.add_valuePama2)
    case 'settlement':
      return settlementText(rec.order_status)
    case 'repayment':
      return repaymentText(rec.status)
    case 'raising':
      return raisingText(rec)
    case 'period':
      return periodText(rec)
  }
}

export interface FigureRow {
  label: string
  value: string
}

export function figureRows(spec: readonly RowSpec[], rec: OrderEarnings): FigureRow[] {
  return spec.map((r) => ({
    label: r.label,
    value: r.orZero ? amountFigure(rec[(r.pieces[0] as { field: string }).field]) : r.pieces.map((p) => pieceText(p, rec)).join(''),
  }))
}

/** What the page shows below the task table for a mode and a record. */
export function detailRows(mode: string, rec: OrderEarnings): FigureRow[] {
  const m = codeOf(mode)
  if (m === 0) return codeOf(rec.order_type) === 1 ? [] : figureRows(DEVELOPMENT_ROWS, rec)
  if (m === 1) return figureRows(PROMOTION_ROWS, rec)
  return []
}
