// Order records as the backend sends them, and the display rules every order card
// follows. Replies are read defensively: any field may be missing, null, a number
// sent as text or a text sent as number; what a card shows of it is always text.

import { parseDecimal, compare, sumText, ZERO } from '../money/decimal'

/** A number as the backend sends it: as text or as number. */
export type Amount = string | number

export interface GoodsLine {
  brand?: string | number | null
  /** catalogue item name, spelt so on the wire */
  cotegory?: string | null
  name?: string | null
  price?: Amount | null
  quantity?: Amount | null
  /** the quantity in hall rows and bid records */
  number?: Amount | null
  specifications?: string | null
  sku_id?: string | null
  sn?: string | null
  groupid?: string | null
  ms?: string | null
  image?: string | null
  url?: string | null
  parameter_values?: unknown[] | null
  commission_totals?: Amount | null
}

/** One current lowest offer of an order. */
export interface LowestOffer {
  totalPrice?: Amount | null
}

export interface Order {
  id?: Amount | null
  goodList?: GoodsLine[] | null
  amount?: Amount | null
  endTime?: string | null
  item_end_time?: string | null
  address?: string | null
  consignee?: string | null
  memo?: string | null
  beiz?: string | null
  fenpei?: boolean | number | string | null
  invoice_title?: string | null
  cgrmc?: string | null
  ghsmc?: string | null
  nsrsbh?: string | null
  staffname?: string | null
  opening_time?: string | null
  created_date?: string | null
  no?: { tracking_no?: string | null } | null
  logistics_information?: string | null
  orderOpening?: unknown[] | null
  shoukan?: { openingList?: unknown[] | null } | null
  min?: LowestOffer[] | null
  bidding_range?: Amount | null
  bidding_endTime?: string | null
  company?: string | null
  delivery_date?: string | null
}

export interface HallOrder {
  id?: Amount | null
  mold?: Amount | null
  goodList?: GoodsLine[] | null
  amount?: Amount | null
  item_end_time?: string | null
  status?: Amount | null
  finalPrice?: Amount | null
  memo?: string | null
  address?: string | null
}

export { isRecord, text, records, listOf, dataOf, codeOf, flagOf } from '../read'
import { isRecord, text, records, codeOf } from '../read'

// ---- goods lines ----------------------------------------------------------------

/** The separators between brand and category, and category and name, by place. */
export const GOODS_SEP = {
  /** the order hall */
  narrow: [' ', ' '],
  /** the offer page and most lists */
  wide: ['   ', '   '],
  /** lists whose name goes on after a line break and eleven tabs */
  tabbed: [' ', '\n' + '\t'.repeat(11)],
} as const satisfies Record<string, readonly [string, string]>

export type GoodsSep = keyof typeof GOODS_SEP

function part(v: unknown): string {
  if (v === 0 || v === false || v === null || v === undefined) return ''
  return text(v)
}

/**
 * The goods name of a line: brand, category and name joined by the place's two
 * separators; a missing, empty, null or zero part is "". Shown as flowing text, in
 * which a run of blanks shows as one and leading blanks do not show.
 */
export function goodsLabel(line: unknown, sep: GoodsSep = 'narrow'): string {
  const l = isRecord(line) ? line : {}
  const [a, b] = GOODS_SEP[sep]
  return part(l.brand) + a + part(l.cotegory) + b + part(l.name)
}

/** One label-and-value row of an order card. */
export interface CardRow {
  label: string
  value: string
  /** a picture's address shown in place of the value (in a card's fold) */
  picture?: string
  /** a row of pictures (stored photo addresses) in place of the value (in a card's fold) */
  pictures?: string[]
}

/** Money as sent, followed by "元" (only "元" when missing). */
export function yuan(v: unknown): string {
  return text(v) + '元'
}

/** The same as `yuan`: money as sent followed by "元", and "元" alone where it is missing. */
export const yuanAlone = yuan

/**
 * The goods block of a card: per line "商品名称", "单价", "数量". The quantity comes
 * from `quantity`, or `number` on hall rows and bid records; `price` writes the unit
 * price.
 */
export function goodsRows(
  goodList: unknown,
  sep: GoodsSep,
  qty: 'quantity' | 'number' = 'quantity',
  price: (v: unknown) => string = yuan,
): CardRow[] {
  const rows: CardRow[] = []
  for (const l of records<GoodsLine>(goodList)) {
    rows.push({ label: '商品名称', value: goodsLabel(l, sep) })
    rows.push({ label: '单价', value: price(l.price) })
    rows.push({ label: '数量', value: text(l[qty]) })
  }
  return rows
}

/** The goods lines of an order, records only. */
export function goodsOf(order: unknown): GoodsLine[] {
  return isRecord(order) ? records<GoodsLine>(order.goodList) : []
}

/** What the progress page of an order is opened with: the order's id and its `endTime`. */
export function progressQuery(order: unknown): { id: string; time: string } {
  const o = isRecord(order) ? order : {}
  return { id: text(o.id), time: text(o.endTime) }
}

// ---- remark -------------------------------------------------------------------

/** The "备注信息" value: `beiz` for mall shopkeepers (`vantrel`), `memo` for the others. */
export function orderRemark(order: unknown, vantrel: boolean): string {
  if (!isRecord(order)) return ''
  return text(vantrel ? order.beiz : order.memo)
}

// ---- supply modes and bid states -------------------------------------------------

export const SupplyMode = {
  bidding: 0,
  designated: 1,
  channel: 2,
  wonBids: 3,
  channelFiling: 5,
  governmentFiling: 6,
} as const
export type SupplyMode = (typeof SupplyMode)[keyof typeof SupplyMode]

/** The supply mode of a `mold` value; undefined for a value that is no mode. */
export function supplyModeOf(mold: unknown): SupplyMode | undefined {
  const m = codeOf(mold)
  return (Object.values(SupplyMode) as number[]).includes(m ?? NaN) ? (m as SupplyMode) : undefined
}

/** The offer page route of a hall row's supply mode, relative to the home page. */
export function offerRoute(mold: unknown): string {
  const m = codeOf(mold)
  if (m === SupplyMode.bidding) return '../biddingPrice/biddingPrice'
  if (m === SupplyMode.designated) return '../designated/designated'
  return '../supplyChannels/supplyChannels'
}

export const BidState = { bidding: 0, won: 1, lost: 2 } as const
export type BidState = (typeof BidState)[keyof typeof BidState]

/** The bid state of a `status` value; undefined for a value that is no state. */
export function bidStateOf(status: unknown): BidState | undefined {
  const c = codeOf(status)
  return c === BidState.bidding || c === BidState.won || c === BidState.lost ? c : undefined
}

export const BID_STATE_TEXT: Readonly<Record<BidState, string>> = {
  [BidState.bidding]: '竞标中',
  [BidState.won]: '已中标',
  [BidState.lost]: '未中标',
}

/** The text of a bid state, "" for any other value. */
export function bidStateText(status: unknown): string {
  const s = bidStateOf(status)
  return s === undefined ? '' : BID_STATE_TEXT[s]
}

/** A final price is shown only when present and not zero. */
export function hasFinalPrice(v: unknown): boolean {
  if (v === null || v === undefined || v === '' || v === false) return false
  const d = parseDecimal(v)
  if (d) return compare(d, ZERO) !== 0
  return text(v).trim() !== ''
}

/** An order's lowest offers, the lowest first as the backend sends them. */
export function lowestOffers(order: unknown): LowestOffer[] {
  return isRecord(order) ? records<LowestOffer>(order.min) : []
}

/** Each of the first six UTF-16 code units of the company name becomes "*". */
export function maskCompanyName(name: unknown): string {
  const s = text(name)
  const n = Math.min(6, s.length)
  return '*'.repeat(n) + s.slice(n)
}

// ---- earnings summary -----------------------------------------------------------

export interface EarningsSummary {
  order_income_scorte?: { count?: Amount | null; open_value?: Amount | null } | null
  shop?: { number?: Amount | null; score?: Amount | null } | null
  total?: { number?: Amount | null; score?: Amount | null } | null
  unclean?: {
    order_income_scorte?: Amount | null
    shop_score?: Amount | null
    finish_income?: Amount | null
    frozen_income?: Amount | null
    uncleared_score?: Amount | null
    able?: Amount | null
    goods_occupy_money?: Amount | null
    now_able_money?: Amount | null
    wait?: Amount | null
    other_score?: Amount | null
  } | null
}

/**
 * A figure of the earnings card: the field as sent, "0" when missing, null, zero,
 * empty or no figure at all (false, true, a record).
 */
export function figure(v: unknown): string {
  if (typeof v !== 'string' && typeof v !== 'number') return '0'
  const t = text(v)
  return t === '' ? '0' : t
}

function sub(rec: unknown, key: string): unknown {
  return isRecord(rec) ? rec[key] : undefined
}

/** Every figure the earnings card shows, as text. */
export function earningsFigures(summary: unknown) {
  const s = isRecord(summary) ? summary : {}
  const today = s.order_income_scorte
  const unclean = s.unclean
  const u = (k: string) => figure(sub(unclean, k))
  return {
    zcCount: figure(sub(today, 'count')),
    zcIncome: figure(sub(today, 'open_value')),
    shopCount: figure(sub(s.shop, 'number')),
    shopIncome: figure(sub(s.shop, 'score')),
    totalCount: figure(sub(s.total, 'number')),
    totalIncome: figure(sub(s.total, 'score')),
    unsettledZc: u('order_income_scorte'),
    unsettledShop: u('shop_score'),
    unsettledTotal: unsettledTotal(summary),
    finished: u('finish_income'),
    frozen: u('frozen_income'),
    uncleared: u('uncleared_score'),
    able: u('able'),
    goodsOccupy: u('goods_occupy_money'),
    nowAble: u('now_able_money'),
  }
}

/**
 * "未结清收益合计": the unsettled government-order and shopkeeper-promotion income
 * added exactly; a missing, null, empty or unreadable amount counts as 0.
 */
export function unsettledTotal(summary: unknown): string {
  const unclean = sub(summary, 'unclean')
  return sumText([sub(unclean, 'order_income_scorte'), sub(unclean, 'shop_score')])
}
