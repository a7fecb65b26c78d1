// Order filing: the filing form of the channel-supply and government-order filing
// pages, the filed records (their goods fields joined by ","), the report-product
// basket and the filing history. Replies are read defensively: a goods field may be
// a text, a number, null or missing, and a record may have fewer elements in one
// goods field than in another (the missing element shows empty).

import { isRecord, records, text } from '../read'
import { yuanAlone } from '../orders/records'

export { yuanAlone }

/** The header values both filing forms share. */
export interface FilingHeader {
  government: string
  people: string
  phone: string
  address: string
  /** the picked date text ("" before a pick) */
  placeOrderTime: string
  orderPrice: string
  remark: string
}

export function emptyHeader(): FilingHeader {
  return { government: '', people: '', phone: '', address: '', placeOrderTime: '', orderPrice: '', remark: '' }
}

/** The five typed values of one goods line of a filing form. */
export interface GoodsInputs {
  goodname: string
  goodsku: string
  brand: string
  price: string
  number: string
}

export function emptyGoods(): GoodsInputs {
  return { goodname: '', goodsku: '', brand: '', price: '', number: '' }
}

/** The checks of a filing, in the order of the form: the first that fails gives its text. */
const CHECKS: ReadonlyArray<[keyof FilingHeader, string]> = [
  ['government', '请输入政采单位'],
  ['people', '请输入联系人姓名'],
  ['phone', '请输入联系电话'],
  ['address', '请输入收货地址'],
  ['placeOrderTime', '请选择拟下单时间'],
  ['orderPrice', '请输入订单金额'],
]

/** The text of the first failing check, or "" when the filing may go. Only the empty text counts as empty. */
export function filingCheck(h: FilingHeader): string {
  for (const [key, msg] of CHECKS) if (h[key] === '') return msg
  return ''
}

export const AT_LEAST_ONE_TEXT = '至少输入一件商品'
export const FILED_TEXT = '备案成功'

/** The goods arrays of a filing, one element per line in line order. */
export function goodsArrays(lines: ReadonlyArray<Partial<GoodsInputs> | undefined>): Record<keyof GoodsInputs, string[]> {
  const pick = (k: keyof GoodsInputs) => lines.map((l) => l?.[k] ?? '')
  return { goodname: pick('goodname'), goodsku: pick('goodsku'), brand: pick('brand'), price: pick('price'), number: pick('number') }
}

// ---- filed records ------------------------------------------------------------------

/** One filed order as `/business/channelsupplyList` sends it. */
export interface FilingRecord {
  creatTime?: unknown
  government?: unknown
  people?: unknown
  phone?: unknown
  goodname?: unknown
  goodsku?: unknown
  brand?: unknown
  price?: unknown
  number?: unknown
  orderPrice?: unknown
  placeOrderTime?: unknown
  address?: unknown
  remark?: unknown
  state?: unknown
  imgUrl?: unknown
}

/** A filed record with its goods fields split into lines. */
export interface FiledOrder {
  creatTime: string
  government: string
  people: string
  phone: string
  orderPrice: string
  placeOrderTime: string
  address: string
  remark: string
  /** filed by photo */
  byPhoto: boolean
  imgUrl: string
  lines: GoodsInputs[]
}

/** A ","-joined goods field split into its elements: none for "", null or a missing field; a number is one element. */
export function splitJoined(v: unknown): string[] {
  const t = text(v)
  return t === '' ? [] : t.split(',')
}

/**
 * How a page splits the goods fields of a filed record:
 * - `nonEmpty` (channel supply): a non-empty text gives its elements; "", null or a
 *   missing field none;
 * - `unlessNull` (government-order filing): a `goodname` that is null (or missing)
 *   gives no goods lines; any text, "" too, is split at ",", so "" is one empty line.
 */
export type GoodsSplit = 'nonEmpty' | 'unlessNull'

function splitBy(rule: GoodsSplit, v: unknown): string[] {
  if (rule === 'nonEmpty') return splitJoined(v)
  return v === null || v === undefined ? [] : text(v).split(',')
}

/** The filed records of a `/business/channelsupplyList` reply, or undefined where it holds no `data` array. */
export function filedOrders(reply: unknown, rule: GoodsSplit = 'nonEmpty'): FiledOrder[] | undefined {
  if (!isRecord(reply) || !Array.isArray(reply.data)) return undefined
  return records<FilingRecord>(reply.data).map((r) => filedOrder(r, rule))
}

export function filedOrder(r: FilingRecord, rule: GoodsSplit = 'nonEmpty'): FiledOrder {
  const names = splitBy(rule, r.goodname)
  const skus = splitBy(rule, r.goodsku)
  const brands = splitBy(rule, r.brand)
  const prices = splitBy(rule, r.price)
  const numbers = splitBy(rule, r.number)
  // one line per goods name; a field with fewer elements shows empty there
  const lines = names.map((goodname, i) => ({
    goodname,
    goodsku: skus[i] ?? '',
    brand: brands[i] ?? '',
    price: prices[i] ?? '',
    number: numbers[i] ?? '',
  }))
  return {
    creatTime: text(r.creatTime),
    government: text(r.government),
    people: text(r.people),
    phone: text(r.phone),
    orderPrice: text(r.orderPrice),
    placeOrderTime: text(r.placeOrderTime),
    address: text(r.address),
    remark: text(r.remark),
    byPhoto: r.state === true || r.state === 1 || r.state === '1' || r.state === 'true',
    imgUrl: text(r.imgUrl),
    lines,
  }
}

/** A card row of a filed order. */
export interface FiledRow {
  label: string
  value: string
}

/** The five rows of each goods line of a filed order. */
export function filedGoodsRows(o: FiledOrder): FiledRow[] {
  const rows: FiledRow[] = []
  for (const l of o.lines) {
    rows.push({ label: '品目名称', value: l.goodname })
    rows.push({ label: '型号名称', value: l.goodsku })
    rows.push({ label: '品牌名称', value: l.brand })
    rows.push({ label: '商品单价', value: yuanAlone(l.price) })
    rows.push({ label: '商品数量', value: l.number })
  }
  return rows
}

// ---- the report-product basket and the filing history --------------------------------

/** A goods line of the government-order filing page (from the basket, or empty). */
export interface BasketLine {
  name: string
  goodsku: string
  band: string
  price: string
  quantity: string
  /** the basket's product id, "" for a line added on the page */
  id: string
  sn: string
}

export function emptyBasketLine(): BasketLine {
  return { name: '', goodsku: '', band: '', price: '', quantity: '', id: '', sn: '' }
}

/** A value an input of a basket line starts with: "" where it is missing or zero. */
function startValue(v: unknown): string {
  if (v === 0 || v === '0') return ''
  return text(v)
}

/** The lines of a basket reply (a bare array), in reply order; undefined where the reply is no array. */
export function basketLines(reply: unknown): BasketLine[] | undefined {
  if (!Array.isArray(reply)) return undefined
  return records(reply).map((r) => {
    const p = isRecord(r.product) ? r.product : {}
    return {
      name: text(p.name),
      goodsku: text(p.goodsku),
      band: text(p.band),
      price: text(p.price),
      quantity: text(r.quantity),
      id: text(r.product_id),
      sn: text(p.sn),
    }
  })
}

/**
 * The values a basket line's inputs start with. The first line's inputs hold the
 * line's values as they are; the later lines' start empty where a value is zero.
 */
export function inputsOf(l: BasketLine, first = false): GoodsInputs {
  const v = first ? (x: string) => x : startValue
  return { goodname: v(l.name), goodsku: v(l.goodsku), brand: v(l.band), price: v(l.price), number: v(l.quantity) }
}

/** One recent filing the unit's fields can be taken from. */
export interface HistoryEntry {
  government: string
  people: string
  phone: string
  address: string
}

/** The history of a `/business/nearMyddbn` reply (`data`); undefined where it holds no array. */
export function historyEntries(reply: unknown): HistoryEntry[] | undefined {
  if (!isRecord(reply) || !Array.isArray(reply.data)) return undefined
  return records(reply.data).map((r) => ({
    government: text(r.government),
    people: text(r.people),
    phone: text(r.phone),
    address: text(r.address),
  }))
}
