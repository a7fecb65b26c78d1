// What the cards of the confirmation lists show: the unit and remark chosen by
// account kind, the rows of the "详情" fold with the places where a page puts its own
// rows, the proofs recorded for a step (photos, the evaluation text), the done time,
// and the text of the acceptance lookup.

import { codeOf, isRecord, records, text } from '../read'
import { goodsRows, orderRemark, yuan, type CardRow, type GoodsSep } from '../orders/records'

/** One proof recorded for a step of an order (`orderOpening`). */
export interface OpeningRecord {
  imgPath?: unknown
  creatTime?: unknown
  context?: unknown
}

/** The proof records of an order row, in the order the backend sends them. */
export function openingRecords(order: unknown): OpeningRecord[] {
  return isRecord(order) ? records<OpeningRecord>(order.orderOpening) : []
}

/** "单位名称": the purchasing unit for a mall shopkeeper, the supplier for everyone else. */
export function unitRow(order: unknown, vantrel: boolean): CardRow {
  const o = isRecord(order) ? order : {}
  return { label: '单位名称', value: text(vantrel ? o.cgrmc : o.ghsmc) }
}

export function amountRow(order: unknown): CardRow {
  return { label: '订单金额', value: yuan(isRecord(order) ? order.amount : undefined) }
}

/** The photo row of a done card: one picture per proof record that holds an address. */
export function photoRow(order: unknown): CardRow {
  const pictures = openingRecords(order)
    .map((r) => text(r.imgPath))
    .filter((p) => p !== '')
  return { label: '上传图片', value: '', pictures }
}

/**
 * When the step was done: for a mall shopkeeper the first proof record's time where
 * the order has one, else the order's `opening_time`.
 */
export function doneTime(order: unknown, vantrel: boolean): string {
  const first = openingRecords(order)[0]
  if (vantrel && first) return text(first.creatTime)
  return text(isRecord(order) ? order.opening_time : undefined)
}

/** The acceptance evaluation as recorded: the first proof record's text. */
export function evaluationText(order: unknown): string {
  return text(openingRecords(order)[0]?.context)
}

/** Where a page puts its own rows into the frame's "详情" fold. */
export interface FoldExtras {
  /** the fixed contact telephone number of the cards */
  phone: string
  /** the goods-name separators (single blanks unless given) */
  sep?: GoodsSep
  /** before the goods lines */
  start?: CardRow[]
  /** after "负责人" */
  afterStaff?: CardRow[]
  /** after "联系人" */
  afterContact?: CardRow[]
  /** after "收货地址" */
  end?: CardRow[]
}

/**
 * The "详情" fold of a confirmation card: goods lines, "任务截止时间", "备注信息",
 * "负责人", "联系人", "联系电话", "收货地址", with the page's own rows in place.
 */
export function foldRows(order: unknown, vantrel: boolean, extras: FoldExtras): CardRow[] {
  const o = isRecord(order) ? order : {}
  return [
    ...(extras.start ?? []),
    ...goodsRows(o.goodList, extras.sep ?? 'narrow'),
    { label: '任务截止时间', value: text(o.item_end_time) },
    { label: '备注信息', value: orderRemark(o, vantrel) },
    { label: '负责人', value: text(o.staffname) },
    ...(extras.afterStaff ?? []),
    { label: '联系人', value: text(o.consignee) },
    ...(extras.afterContact ?? []),
    { label: '联系电话', value: extras.phone },
    { label: '收货地址', value: text(o.address) },
    ...(extras.end ?? []),
  ]
}

export const NOT_YET_ACCEPTED = '政采单位尚未验收评价'

/** The text of the acceptance lookup's reply (`resultFlag`, `ysbz` at its top level). */
export function acceptanceText(reply: unknown): string {
  if (!isRecord(reply) || reply.resultFlag !== 'Y') return NOT_YET_ACCEPTED
  const how = codeOf(reply.ysbz)
  if (how === 1) return '已自动验收'
  if (how === 2) return '已人工验收'
  return NOT_YET_ACCEPTED
}
