// Order fulfilment: the tab tables of the fulfilment lists, the rows of their cards,
// the waybill checks, the goods lines handed to the sign-off, the progress rows of one
// order and the tracking steps of a shipment. Pure rules over the records as sent.

import { codeOf, isRecord, records, text } from '../read'
import { goodsRows, orderRemark, yuan, type CardRow, type GoodsLine, type GoodsSep, type Order } from './records'
import { CORE_STEP_LIST, TO_ASSIGN_LIST, Step } from './progress'

/** The state of a step list: the orders still pending at the step, or done. */
export const StepState = { pending: 0, done: 1 } as const

/** One tab of a fulfilment list: its label and the (step, state) list it shows. */
export interface FulfilmentTab {
  label: string
  pair: { item: number; state: number }
  reloadOnShow?: boolean
  staffIdAlways?: boolean
}

/** A tab's list is (item, state). */
export function isList(tab: { pair?: { item: number; state: number } } | undefined, item: number, state: number): boolean {
  return tab?.pair?.item === item && tab.pair.state === state
}

/** The six tabs of a supplier's own fulfilment list; 待签收 reloads on return from the sign-off. */
export const SUPPLIER_TABS: readonly FulfilmentTab[] = Object.freeze([
  { label: '待分配', pair: { item: Step.assign, state: StepState.pending } },
  { label: '已分配', pair: { item: Step.assign, state: StepState.done } },
  { label: '待发货', pair: { item: Step.ship, state: StepState.pending } },
  { label: '已发货', pair: { item: Step.ship, state: StepState.done } },
  { label: '待签收', pair: { item: Step.signOff, state: StepState.pending }, reloadOnShow: true },
  { label: '已签收', pair: { item: Step.signOff, state: StepState.done } },
])

/** The tab of the orders a shopkeeper administrator has to assign (asked with state 1). */
const TO_ASSIGN_TAB: FulfilmentTab = {
  label: '待分配',
  pair: { item: TO_ASSIGN_LIST, state: StepState.done },
  reloadOnShow: true,
  staffIdAlways: true,
}

const STAFF_STEP_TABS: readonly FulfilmentTab[] = [
  { label: '待发货', pair: { item: Step.ship, state: StepState.pending } },
  { label: '已发货', pair: { item: Step.ship, state: StepState.done } },
  { label: '待签收', pair: { item: Step.signOff, state: StepState.pending }, reloadOnShow: true },
  { label: '已签收', pair: { item: Step.signOff, state: StepState.done } },
]

/** The strip of the staff fulfilment list: five tabs for an administrator, else four; and its start tab (待发货). */
export function staffTabs(admin: boolean): { tabs: readonly FulfilmentTab[]; start: number } {
  return admin ? { tabs: [TO_ASSIGN_TAB, ...STAFF_STEP_TABS], start: 1 } : { tabs: STAFF_STEP_TABS, start: 0 }
}

// ---- card rows ------------------------------------------------------------------

const row = (label: string, value: unknown): CardRow => ({ label, value: text(value) })

/** The recorded proofs of an order's current step, in list order. */
export interface OpeningRecord {
  imgPath: string
  creatTime: string
  creataTime: string
  context: string
}

export function openingRecords(order: unknown): OpeningRecord[] {
  const o = isRecord(order) ? order : {}
  return records(o.orderOpening).map((r) => ({
    imgPath: text(r.imgPath),
    creatTime: text(r.creatTime),
    creataTime: text(r.creataTime),
    context: text(r.context),
  }))
}

/** The pictures of a card's "上传图片:" row: the proofs' addresses that can be shown. */
export function proofPictures(order: unknown): string[] {
  return openingRecords(order)
    .map((r) => r.imgPath)
    .filter((p) => p !== '')
}

/** The tracking number a shipped card's "物流信息" opens, "" when the order has no waybill record. */
export function trackingNo(order: unknown): string {
  const no = isRecord(order) ? order.no : undefined
  return isRecord(no) ? text(no.tracking_no) : ''
}

/**
 * A supplier's fulfilment card: goods, amount, deadline, remark, the holder from the
 * shipping tabs on, contact, telephone and address; 已发货 adds the shipping time.
 */
/** `contactPhone`: the fixed contact number the cards show (a setting). */
export function supplierCardRows(o: Order, tab: FulfilmentTab, vantrel: boolean, contactPhone: string): CardRow[] {
  const rows = [
    ...goodsRows(o.goodList, 'wide'),
    { label: '订单金额', value: yuan(o.amount) },
    row('任务截止时间', o.item_end_time),
    { label: '备注信息', value: orderRemark(o, vantrel) },
  ]
  if (tab.pair.item !== Step.assign) rows.push(row('负责人', o.staffname))
  rows.push(row('联系人', o.consignee), { label: '联系电话', value: contactPhone }, row('收货地址', o.address))
  if (isList(tab, Step.ship, StepState.done)) rows.push(row('发货时间', o.opening_time))
  return rows
}

/** Where the staff cards put the goods lines, by tab: none on the sign-off tabs. */
function staffGoodsSep(tab: FulfilmentTab): GoodsSep | undefined {
  if (tab.pair.item === TO_ASSIGN_LIST) return 'tabbed'
  if (tab.pair.item === Step.ship) return 'narrow'
  return undefined
}

/** The rows of a staff card above its fold: unit and amount. */
export function staffCardRows(o: Order): CardRow[] {
  return [row('单位名称', o.invoice_title), { label: '订单金额', value: yuan(o.amount) }]
}

/** The rows in a staff card's "详情" fold (the sign-off tabs add the holder). */
export function staffFoldRows(o: Order, tab: FulfilmentTab, vantrel: boolean, contactPhone: string): CardRow[] {
  const sep = staffGoodsSep(tab)
  const rows = [
    ...(sep ? goodsRows(o.goodList, sep) : []),
    row('任务截止时间', o.item_end_time),
    { label: '备注信息', value: orderRemark(o, vantrel) },
  ]
  if (tab.pair.item === Step.signOff) rows.push(row('负责人', o.staffname))
  rows.push(row('联系人', o.consignee), { label: '联系电话', value: contactPhone }, row('收货地址', o.address))
  return rows
}

/** The staff list's sign-off time: the `creataTime` of the last proof, "" without one. */
export function lastProofTime(order: unknown): string {
  const list = openingRecords(order)
  return list.length ? list[list.length - 1]!.creataTime : ''
}

/** The cards of the staff order information page, without folds. */
export function staffInfoRows(o: Order, tab: FulfilmentTab, vantrel: boolean, contactPhone: string): CardRow[] {
  if (isList(tab, Step.ship, StepState.done)) return staffCardRows(o)
  return [
    ...goodsRows(o.goodList, 'wide'),
    { label: '订单金额', value: yuan(o.amount) },
    row('任务截止时间', o.item_end_time),
    { label: '备注信息', value: orderRemark(o, vantrel) },
    row('负责人', o.staffname),
    row('联系人', o.consignee),
    { label: '联系电话', value: contactPhone },
    row('收货地址', o.address),
  ]
}

// ---- waybill ---------------------------------------------------------------------

/** The first failing check of the waybill dialog, in the order of its fields; blanks pass. */
export function waybillProblem(carrier: string, waybill: string, description: string): string | undefined {
  if (carrier === '') return '请输入物流公司'
  if (waybill === '') return '请输入物流单号'
  if (description === '') return '请输入您的描述'
  return undefined
}

// ---- sign-off --------------------------------------------------------------------

/**
 * The goods lines handed to the sign-off page as JSON text: the records of the array,
 * or undefined where the text is no JSON array (the page then says so).
 */
export function parseGoodsLines(json: string | undefined): GoodsLine[] | undefined {
  if (json === undefined) return undefined
  let v: unknown
  try {
    v = JSON.parse(json)
  } catch {
    return undefined
  }
  return Array.isArray(v) ? records<GoodsLine>(v) : undefined
}

/** The first failing check of a sign-off, in the order the page runs them. */
export function signOffProblem(lineCount: number, codes: readonly string[], goodsPhotos: number, sheetPhotos: number): string | undefined {
  if (lineCount > 0 && codes.some((c) => c === '')) return '请输入识别码'
  if (lineCount > 0 && goodsPhotos === 0) return '请上传识别码照片'
  if (sheetPhotos === 0) return '请上传签收单照片'
  return undefined
}

// ---- progress page ----------------------------------------------------------------

/** The placeholder a row shows as responsible person until the progress names one. */
export const NO_HOLDER = '未指定'
export const PENDING_TEXT = '任务待完成'

export type StepColour = '#999' | 'green' | 'yellow'

export interface ProgressRow {
  title: string
  code: number
  color: StepColour
  staff: string
  time: string
}

/** The eleven rows of the progress page before the reply. */
export function startProgressRows(): ProgressRow[] {
  return CORE_STEP_LIST.map((r) => ({ title: r.title, code: r.code, color: '#999', staff: NO_HOLDER, time: '2018-05-21' }))
}

/**
 * The progress rows from the `data` of /business/currentProgress. A supplier's own
 * account reads every element as one step's record and tells lateness by comparing
 * the done time with the deadline as text; the other kinds read the first element's
 * holders and its statusN / timeN fields, and lateness from `overtime`. A step the
 * reply does not mention keeps its start values; of several records of a step the
 * last decides.
 */
export function progressRows(data: unknown, ownSupplier: boolean, deadline: string): ProgressRow[] {
  const rows = startProgressRows()
  const list = Array.isArray(data) ? data : []
  if (ownSupplier) {
    for (const r of rows) {
      for (const e of records(list)) {
        if (codeOf(e.item) !== r.code) continue
        const holder = text(e.staffname)
        if (holder !== '') r.staff = holder
        if (codeOf(e.state) === 1) {
          const at = text(e.opening_time)
          if (at === '') continue
          r.time = at
          r.color = at <= deadline ? 'green' : 'yellow'
        } else {
          r.time = PENDING_TEXT
          r.color = '#999'
        }
      }
    }
    return rows
  }
  const first: unknown = list[0]
  if (!isRecord(first)) return rows
  for (const r of rows) {
    for (const h of records(first.staffList)) {
      if (text(h.item).trim() !== String(r.code)) continue
      r.staff = text(h.staffname)
      if (codeOf(first['status' + r.code]) === 1) {
        r.time = text(first['time' + r.code])
        r.color = flagTruthy(h.overtime) ? 'yellow' : 'green'
      } else {
        r.time = PENDING_TEXT
        r.color = '#999'
      }
    }
  }
  return rows
}

function flagTruthy(v: unknown): boolean {
  return Boolean(v) && v !== '0' && v !== 'false'
}

// ---- tracking --------------------------------------------------------------------

export interface LogisticsTrace {
  name: string
  no: string
  /** the entries' texts, in the order shown */
  steps: string[]
  /** the current entry's position; -1 for none (no entry active or passed) */
  current: number
}

/** The leading whole number of a text (blanks and a sign allowed before it); NaN without one. */
function leadingInt(v: unknown): number {
  return typeof v === 'number' ? Math.trunc(v) : parseInt(text(v), 10)
}

/** The tracking of a shipment from the reply's `data`; undefined when the reply has none. */
export function logisticsTrace(reply: unknown): LogisticsTrace | undefined {
  const d = isRecord(reply) ? reply.data : undefined
  if (!isRecord(d)) return undefined
  const n = leadingInt(d.state)
  return {
    name: text(d.name),
    no: text(d.no),
    steps: records(d.list).map((e) => text(e.content)),
    current: Number.isFinite(n) && n >= 0 ? n : -1,
  }
}

/** What the waybill dialog says when the backend does not take a shipment (the administrator's number follows). */
export const SHIPPING_FAILED_TEXT = '接口推送失败，请与Vantrel商城管理员联系，切勿重复操作！电话：'
