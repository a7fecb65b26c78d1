// Progress steps of an order and the assignment of steps to staff members: the step
// codes and titles, the rows of the assignment popup, the acceptance filter of the
// supply order lists, and the reading of the progress, staff and assignment records.
// Replies are read defensively; codes and flags compare by numeric value.

import type { WireFields } from '../fields'
import { codeOf, flagOf, isRecord, records, text } from '../read'

// ---- step codes -------------------------------------------------------------------

/** The step codes of an order with their titles. */
export const ProgressItem: Readonly<Record<number, string>> = Object.freeze({
  1: '分配任务',
  2: '发货任务',
  3: '签收任务',
  4: '安装服务',
  5: '验收评价',
  6: '发票打印',
  7: '发票送达',
  8: '合同签订',
  9: '合同送达',
  10: '换货服务',
  11: '收款确认',
  12: '付款确认',
  13: '保修服务',
  14: '退货服务',
  15: '其他售后服务',
  16: '售后回访',
})

/** Step codes by name, as the lists, confirmations and assignments send them. */
export const Step = {
  assign: 1,
  ship: 2,
  signOff: 3,
  install: 4,
  evaluate: 5,
  invoicePrint: 6,
  invoiceDeliver: 7,
  contractSign: 8,
  contractDeliver: 9,
  exchange: 10,
  receipt: 11,
  payment: 12,
  warranty: 13,
  returnGoods: 14,
  otherAfterSale: 15,
  followUp: 16,
} as const

/** The list code of the shopkeeper administrator's orders still to assign (not a step). */
export const TO_ASSIGN_LIST = 18

/** The title of a step code ("" for a code that is no step). */
export function stepTitle(code: unknown): string {
  const c = codeOf(code)
  return c === undefined ? '' : (ProgressItem[c] ?? '')
}

/** One row of an assignment list: the step's code and the title the row shows. */
export interface StepRow {
  readonly code: number
  readonly title: string
}

/** The eleven rows in which a supplier's own account assigns an order (and the progress page shows). */
export const CORE_STEP_LIST: readonly StepRow[] = Object.freeze([
  { code: Step.ship, title: '物流发货' },
  { code: Step.signOff, title: '订单签收' },
  { code: Step.install, title: '安装服务' },
  { code: Step.evaluate, title: '验收评价' },
  { code: Step.invoicePrint, title: '发票打印' },
  { code: Step.invoiceDeliver, title: '发票送达' },
  { code: Step.contractSign, title: '合同签订' },
  { code: Step.contractDeliver, title: '合同送达' },
  { code: Step.receipt, title: '收款确认' },
  { code: Step.warranty, title: '保修服务' },
  { code: Step.otherAfterSale, title: '其他售后服务' },
])

/** The fifteen rows of the shopkeeper administrator's assignment: codes 2 to 16 with their titles. */
export const FULL_STEP_LIST: readonly StepRow[] = Object.freeze(
  Array.from({ length: Step.followUp - Step.ship + 1 }, (_, i) => ({ code: Step.ship + i, title: ProgressItem[Step.ship + i] ?? '' })),
)

// ---- acceptance filter of the supply order lists -------------------------------------

/** The `status` filter of the designated and channel supply lists. */
export const AcceptState = { pending: 0, accepted: 1 } as const
export type AcceptState = (typeof AcceptState)[keyof typeof AcceptState]

/** The two tabs of a supply order list, in tab order: index k sends status k. */
export const ACCEPT_TABS: ReadonlyArray<{ status: AcceptState; label: string }> = Object.freeze([
  { status: AcceptState.pending, label: '待接单' },
  { status: AcceptState.accepted, label: '已接单' },
])

/** A progress record's `state`: 0 pending, 1 done. */
export const StepState = { pending: 0, done: 1 } as const
export type StepState = (typeof StepState)[keyof typeof StepState]

/** A progress record's `is_required` value of a step that must be given to someone. */
const REQUIRED = 1

// ---- staff members ----------------------------------------------------------------

/** One staff member of the member's company. Names need not be unique. */
export interface StaffMember {
  id: string
  name: string
}

/** The staff members of a `/business/staffList` reply, in reply order; none when it holds none. */
export function staffMembers(reply: unknown): StaffMember[] {
  if (!isRecord(reply)) return []
  return records(reply.data).map((m) => ({ id: text(m.id), name: text(m.name) }))
}

// ---- progress records (supplier side) ---------------------------------------------

/** The progress record of one step of an order, as sent. */
export interface ProgressEntry {
  item?: unknown
  is_required?: unknown
  state?: unknown
  opening_time?: unknown
  staffname?: unknown
}

/**
 * The progress records of a `/business/currentProgress` reply; undefined when the
 * reply is no record at all (garbled), which tells nothing about the steps. A reply
 * without `data` has no records.
 */
export function progressEntries(reply: unknown): ProgressEntry[] | undefined {
  if (!isRecord(reply)) return undefined
  return records<ProgressEntry>(reply.data)
}

/** The records of one step code, in reply order. */
export function entriesOf(code: number, entries: readonly ProgressEntry[]): ProgressEntry[] {
  return entries.filter((e) => codeOf(e.item) === code)
}

/** A step is required when any of its records has `is_required` 1. */
export function isRequired(code: number, entries: readonly ProgressEntry[]): boolean {
  return entriesOf(code, entries).some((e) => codeOf(e.is_required) === REQUIRED)
}

/** The holder of a step and whether the step is done; the last record of the code wins. */
export function holderOf(code: number, entries: readonly ProgressEntry[]): { name: string; done: boolean } | undefined {
  const mine = entriesOf(code, entries)
  const last = mine[mine.length - 1]
  if (!last) return undefined
  return { name: text(last.staffname), done: codeOf(last.state) === StepState.done }
}

/** What a row holds at sending: the staff member's id and name ("" where nothing). */
export interface RowPick {
  id: string
  name: string
}

/**
 * The first row, in row order, that is required and has no staff name; undefined
 * when every required row has one.
 */
export function firstMissingRequired(
  rows: readonly StepRow[],
  entries: readonly ProgressEntry[],
  picks: ReadonlyArray<RowPick | undefined>,
): StepRow | undefined {
  return rows.find((row, i) => isRequired(row.code, entries) && !picks[i]?.name)
}

/** The text of the required-step modal for a row. */
export function requiredText(row: StepRow): string {
  return row.title + '不能为空'
}

/**
 * The assignment form body in wire order: `id`, `staff`, `staffname` (left out when
 * `withNames` is false), `remark`, `number`. The arrays have one element per row, in
 * row order, "" where the row has no pick.
 */
export function taskAssignment(
  orderId: string,
  rows: readonly StepRow[],
  picks: ReadonlyArray<RowPick | undefined>,
  remark: string,
  withNames = true,
): WireFields {
  const fields: WireFields = [
    ['id', orderId],
    ['staff', rows.map((_, i) => picks[i]?.id ?? '')],
  ]
  if (withNames) fields.push(['staffname', rows.map((_, i) => picks[i]?.name ?? '')])
  fields.push(['remark', remark], ['number', rows.map((r) => r.code)])
  return fields
}

/**
 * The id of the staff member a kept name stands for, when no row pick tells it:
 * the last member of that name, "" when no member has it.
 */
export function idOfName(name: string, staff: readonly StaffMember[]): string {
  let id = ''
  for (const m of staff) if (m.name === name) id = m.id
  return id
}

// ---- progress as the staff-side pages read it --------------------------------------

/** One holder entry of the staff-side progress form. */
export interface StepHolder {
  /** the step code as text */
  item: string
  staffname: string
  id: string
  overtime: boolean
}

/**
 * The holders of the staff-side progress form (the first element's `staffList`);
 * undefined when the reply has no first element with a `staffList`.
 */
export function stepHolders(reply: unknown): StepHolder[] | undefined {
  if (!isRecord(reply) || !Array.isArray(reply.data)) return undefined
  const first: unknown = reply.data[0]
  if (!isRecord(first) || !Array.isArray(first.staffList)) return undefined
  return records(first.staffList).map((h) => ({
    item: text(h.item).trim(),
    staffname: text(h.staffname),
    id: text(h.id),
    overtime: flagOf(h.overtime),
  }))
}

/** The holder of a row's step in the staff-side form; the last entry of the code wins. */
export function holderFor(row: StepRow, holders: readonly StepHolder[]): StepHolder | undefined {
  let found: StepHolder | undefined
  for (const h of holders) if (h.item === String(row.code)) found = h
  return found
}

/**
 * The staff ids of a staff-side assignment, one per row: the row's pick, else the id
 * of the step's current holder, else one blank. Rows and holders are paired by step
 * code, so holders out of row order or fewer than the rows lose no pick.
 */
export function staffModeIds(
  rows: readonly StepRow[],
  holders: readonly StepHolder[],
  picks: ReadonlyArray<RowPick | undefined>,
): string[] {
  return rows.map((row, i) => {
    const picked = picks[i]?.id
    if (picked) return picked
    const held = holderFor(row, holders)?.id
    return held ? held : ' '
  })
}

/**
 * The staff-side assignment form body in wire order: `id`, `staff` (see
 * `staffModeIds`), `remark` (one blank where the order had none and the box was never
 * edited), `number`. No staff names go.
 */
export function staffModeAssignment(
  orderId: string,
  rows: readonly StepRow[],
  holders: readonly StepHolder[],
  picks: ReadonlyArray<RowPick | undefined>,
  remark: string,
  remarkAbsent: boolean,
): WireFields {
  return [
    ['id', orderId],
    ['staff', staffModeIds(rows, holders, picks)],
    ['remark', remarkAbsent ? ' ' : remark],
    ['number', rows.map((r) => r.code)],
  ]
}
