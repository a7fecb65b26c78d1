// The orders of the stand-in backend, shared by the route modules that answer the
// order paths (hall, offer, supply lists, bids, assignment). One store per backend:
// `useOrders(api)` gives the same holder to every module registered on that Api, and
// a reset of the backend puts every order back to its seeded state.
//
// The seed covers every supply mode and state the pages meet: bidding orders with
// and without lowest offers, designated and channel orders waiting or accepted,
// assigned and unassigned, won and lost bids, an order of an unknown mode, remarks
// holding markup-like text, missing fields, and numbers sent as text or as number.

import type { Api } from './types'
import { SUPPLIER_ID } from './accounts'
import type { GoodsLine } from '../src/domain/orders/records'

export type Num = string | number

/** The member's own bid on a bidding order. */
export interface OwnBid {
  /** BidState: 0 bidding goes on, 1 won, 2 lost (other values occur) */
  status: Num
  totalPrice?: Num
  finalPrice?: Num | null
}

/**
 * One order. The fields of the wire record (`id` … `fenpei`) go out as they stand
 * (a field left undefined is not sent); the fields after them are the store's own.
 */
export interface Order {
  id: Num
  goodList?: GoodsLine[]
  amount?: Num | null
  endTime?: string | null
  item_end_time?: string | null
  address?: string | null
  consignee?: string | null
  memo?: string | null
  beiz?: string | null
  invoice_title?: string | null
  cgrmc?: string | null
  ghsmc?: string | null
  nsrsbh?: string | null
  staffname?: string | null
  min?: Array<{ totalPrice: Num }>
  bidding_range?: Num | null
  bidding_endTime?: string | null
  company?: string | null
  delivery_date?: string | null
  /** assigned: true once the order's steps were given to staff ("已分配") */
  fenpei?: boolean | number

  // ---- the store's own fields, never sent as such ----
  /** SupplyMode code as the hall sends it (0 bidding, 1 designated, 2 channel, others) */
  mold: Num
  /** the supplier the order is offered to */
  supplierId: string
  /** offered in the order hall */
  offered: boolean
  /** AcceptState 1 */
  accepted: boolean
  refused: boolean
  refusalReason?: string
  /** the member's own bid, when it has bid */
  bid?: OwnBid
  /** when set, the backend refuses a refusal of this order with this message */
  refuseMsg?: string
  /** when set, the backend refuses an acceptance of this order with this message */
  acceptMsg?: string
}

/** The wire fields of an order record, in the order they are sent. */
export const ORDER_FIELDS = [
  'id',
  'goodList',
  'amount',
  'endTime',
  'item_end_time',
  'address',
  'consignee',
  'memo',
  'beiz',
  'invoice_title',
  'cgrmc',
  'ghsmc',
  'nsrsbh',
  'staffname',
  'min',
  'bidding_range',
  'bidding_endTime',
  'company',
  'delivery_date',
  'fenpei',
] as const

// ---- seed -------------------------------------------------------------------------

const SHREDDER: GoodsLine = {
  brand: '得力',
  cotegory: '碎纸机',
  name: 'DL-9920',
  price: '1200.00',
  quantity: 1,
  specifications: 'A4 五级保密',
  sku_id: 'SKU-9920',
  sn: 'SN-9920-01',
}
const CABINET: GoodsLine = {
  brand: '齐心',
  cotegory: '文件柜',
  name: 'QX-300',
  price: 450,
  quantity: '2',
  specifications: '三层 钢制',
  sku_id: 'SKU-300',
  sn: 'SN-300-01',
}
const PRINTER: GoodsLine = {
  brand: '惠普',
  cotegory: '激光打印机',
  name: 'M1136',
  price: '1699',
  quantity: 3,
  specifications: '黑白 A4',
  sku_id: 'SKU-1136',
}
const PAPER: GoodsLine = {
  brand: '晨光',
  cotegory: '复印纸',
  name: 'A4 70g',
  price: '25.5',
  quantity: 40,
  specifications: '500张/包',
  sku_id: 'SKU-A470',
}

function line(l: GoodsLine, extra: Partial<GoodsLine> = {}): GoodsLine {
  return { ...l, ...extra }
}

function base(id: Num, mold: Num, rest: Partial<Order>): Order {
  return {
    id,
    mold,
    supplierId: SUPPLIER_ID,
    offered: true,
    accepted: false,
    refused: false,
    ...rest,
  }
}

/** A fresh copy of the seeded orders. */
export function seedOrders(): Order[] {
  return [
    // ---- offered in the hall: bidding supply ----
    base('202406010001', 0, {
      goodList: [line(SHREDDER), line(CABINET)],
      amount: '1000.00',
      endTime: '2024-07-01 18:00:00',
      item_end_time: '2024-06-10 18:00:00',
      address: '北京市海淀区中关村大街1号',
      consignee: '周凯',
      memo: '<b>加急</b> & 请尽快报价',
      beiz: '掌柜备注：加急',
      invoice_title: '北京市第一中学',
      min: [{ totalPrice: '900' }, { totalPrice: 950 }],
      bidding_range: '10',
      bidding_endTime: '2024-06-08 17:00:00',
      company: '华东办公用品集团有限公司',
      delivery_date: '2024-06-15',
      bid: { status: 0, totalPrice: '950' },
    }),
    base('202406010002', '0', {
      goodList: [line(PRINTER)],
      amount: 800,
      endTime: '2024-07-05 18:00:00',
      item_end_time: '2024-06-12 12:00:00',
      address: '北京市朝阳区建国路88号',
      consignee: '刘洋',
      memo: '首轮报价',
      min: [],
      bidding_range: '10',
      bidding_endTime: '2024-06-09 17:00:00',
      company: '',
      delivery_date: '2024-06-20',
    }),
    base('202406010003', 0, {
      goodList: [line(PAPER)],
      amount: '1020',
      endTime: '2024-06-30 18:00:00',
      item_end_time: '2024-06-05 18:00:00',
      address: '天津市和平区南京路10号',
      memo: '竞标已结束',
      min: [{ totalPrice: '980' }],
      bidding_range: 5,
      bidding_endTime: '2024-06-01 17:00:00',
      company: '渤海商贸',
      delivery_date: '2024-06-10',
      bid: { status: 2, totalPrice: '1000', finalPrice: '11.80' },
    }),
    base(202406010004, 0, {
      goodList: [line(PAPER, { brand: '', quantity: '10' })],
      amount: '15',
      endTime: '2024-07-10 18:00:00',
      item_end_time: '2024-06-15 18:00:00',
      address: '河北省石家庄市长安区中山路5号',
      memo: '小额订单',
      min: [{ totalPrice: '12.6' }],
      bidding_range: '0.1',
      bidding_endTime: '2024-06-14 17:00:00',
      company: '四季商行',
      delivery_date: '2024-06-18',
      bid: { status: 3, totalPrice: '12.6', finalPrice: 0 },
    }),
    base('202406010005', 0, {
      goodList: [line(CABINET, { quantity: 1 })],
      amount: '600',
      endTime: '2024-07-12 18:00:00',
      item_end_time: '2024-06-16 18:00:00',
      address: '北京市西城区金融大街7号',
      memo: '',
      min: [{ totalPrice: '500' }],
      bidding_range: 0,
      bidding_endTime: '2024-06-15 17:00:00',
      company: '金桥办公',
      delivery_date: '2024-06-22',
    }),
    // ---- offered in the hall: designated supply ----
    base('202406020001', 1, {
      goodList: [line(PRINTER, { quantity: 1 })],
      amount: '1699.00',
      endTime: '2024-07-02 18:00:00',
      item_end_time: '2024-06-11 18:00:00',
      address: '上海市浦东新区<i>世纪大道</i>100号',
      consignee: '孙丽',
      memo: '<img src=x onerror="window.__injected=1">请于周五前送达',
      beiz: '掌柜看到的备注',
    }),
    base('202406020002', '1', {
      // a record with most fields missing or null
      amount: null,
      memo: null,
    }),
    base('202406020003', 1, {
      goodList: [line(SHREDDER)],
      amount: '1200.00',
      item_end_time: '2024-06-13 18:00:00',
      address: '广州市天河区体育西路3号',
      memo: '指定订单',
      refuseMsg: '该订单为指定订单，不可拒单',
    }),
    // ---- offered in the hall: channel supply ----
    base('QD-2406&7#1', 2, {
      goodList: [line(PAPER, { brand: 0 })],
      amount: 510,
      endTime: '2024-07-03 09:30&10:00',
      item_end_time: '2024-06-14 09:00:00',
      address: '深圳市南山区科技园南区',
      consignee: '黄敏',
      memo: '渠道订单 & 备注',
    }),
    base('202406030002', 2, {
      goodList: [line(CABINET)],
      amount: '900',
      item_end_time: '2024-06-15 09:00:00',
      address: '杭州市西湖区文三路20号',
      memo: '已被他人接单',
      acceptMsg: '订单已被其他供应商接单',
    }),
    // ---- offered in the hall: a mode the app does not know ----
    base('202406040001', 4, {
      goodList: [line(PAPER, { quantity: 5 })],
      amount: '127.5',
      item_end_time: '2024-06-20 18:00:00',
      address: '南京市鼓楼区中山北路2号',
      memo: '其他方式',
    }),
    // ---- accepted designated and channel orders ----
    base('202405200001', 1, {
      offered: false,
      accepted: true,
      goodList: [line(PRINTER, { quantity: 2 })],
      amount: '3398',
      endTime: '2024-06-25 18:00:00',
      item_end_time: '2024-06-06 18:00:00',
      address: '北京市东城区东直门内大街9号',
      consignee: '陈磊',
      memo: '请按时发货 <script>x</script>',
      fenpei: false,
    }),
    base('202405200002', 1, {
      offered: false,
      accepted: true,
      goodList: [line(SHREDDER)],
      amount: 1200,
      endTime: '2024-06-26 18:00:00',
      item_end_time: '2024-06-07 18:00:00',
      address: '北京市丰台区丽泽路16号',
      memo: '已安排',
      fenpei: 1,
    }),
    base('202405210001', 2, {
      offered: false,
      accepted: true,
      goodList: [line(PAPER, { quantity: 100 })],
      amount: '2550',
      endTime: '2024-06-27 18:00:00',
      item_end_time: '2024-06-08 18:00:00',
      address: '成都市武侯区天府大道100号',
      memo: '渠道已接单',
      fenpei: false,
    }),
    base('202405210002', 2, {
      offered: false,
      accepted: true,
      goodList: [line(CABINET, { quantity: 4 })],
      amount: '1800',
      item_end_time: '2024-06-09 18:00:00',
      address: '武汉市洪山区珞喻路129号',
      memo: '',
      fenpei: true,
    }),
    // ---- bids: won, won and assigned, lost ----
    base('202405150001', 0, {
      offered: false,
      goodList: [line(SHREDDER), line(PAPER, { quantity: 20 })],
      amount: '1700',
      endTime: '2024-06-20 18:00:00',
      item_end_time: '2024-06-04 18:00:00',
      address: '北京市海淀区学院路30号',
      consignee: '吴刚',
      memo: '中标订单',
      beiz: '中标订单（掌柜）',
      invoice_title: '北京市第一中学',
      min: [{ totalPrice: '1500' }],
      bidding_range: '10',
      company: '华信办公设备有限公司',
      bid: { status: 1, totalPrice: '1500', finalPrice: '1500' },
      fenpei: false,
    }),
    base('202405150002', 0, {
      offered: false,
      goodList: [line(PRINTER)],
      amount: 900,
      item_end_time: '2024-06-03 18:00:00',
      address: '北京市昌平区回龙观西大街',
      memo: '中标并已分配',
      invoice_title: '昌平区教育局',
      bid: { status: '1', totalPrice: 880, finalPrice: 880 },
      fenpei: 1,
    }),
    base('202405100001', 0, {
      offered: false,
      goodList: [line(CABINET)],
      amount: '1000',
      item_end_time: '2024-05-30 18:00:00',
      address: '北京市通州区新华大街',
      memo: '未中标',
      bid: { status: 2, totalPrice: '999', finalPrice: '950' },
    }),
    // ---- a bid still open on an order whose id holds URL characters ----
    base('JJ-2406&8#2', 0, {
      offered: false,
      goodList: [line(PAPER, { quantity: 30 })],
      amount: '765',
      endTime: '2024-07-08 18:00:00',
      item_end_time: '2024-06-18 18:00:00',
      address: '北京市大兴区兴华大街',
      memo: '再次竞标',
      min: [{ totalPrice: '760' }],
      bidding_range: '5',
      bidding_endTime: '2024-06-17 17:00:00',
      company: '华信办公设备有限公司',
      delivery_date: '2024-06-25',
      bid: { status: 0, totalPrice: '760' },
    }),
  ]
}

// ---- the store ------------------------------------------------------------------

const stores = new WeakMap<Api, { current: Order[] }>()

/** Seeds of other area modules, whose orders follow the ones above. */
const extraSeeds: Array<() => Order[]> = []

/** Lets an area module add orders of its own to the seed (fresh copies at each reset). */
export function addSeedOrders(seed: () => Order[]): void {
  extraSeeds.push(seed)
}

/** The orders of this backend; the same holder for every route module of the Api. */
export function useOrders(api: Api): { current: Order[] } {
  let s = stores.get(api)
  if (!s) {
    s = api.state(() => [...seedOrders(), ...extraSeeds.flatMap((seed) => seed())])
    stores.set(api, s)
  }
  return s
}

/** The order whose id, read as text, is `id`. */
export function findOrder(api: Api, id: string): Order | undefined {
  return useOrders(api).current.find((o) => String(o.id) === id)
}

function codeOf(v: unknown): number | undefined {
  if (typeof v === 'number') return v
  if (typeof v === 'string' && /^\s*-?\d+\s*$/.test(v)) return Number(v)
  return undefined
}

/** The order's supply mode as a number (undefined when it is none). */
export function moldOf(o: Order): number | undefined {
  return codeOf(o.mold)
}

/** The member's bid state as a number (undefined without a bid). */
export function bidStatusOf(o: Order): number | undefined {
  return o.bid ? codeOf(o.bid.status) : undefined
}

/** Offered and neither accepted nor refused: the order stands in the hall. */
export function inHall(o: Order): boolean {
  return o.offered && !o.accepted && !o.refused
}

export function markAccepted(api: Api, id: string): Order | undefined {
  const o = findOrder(api, id)
  if (o) o.accepted = true
  return o
}

export function markRefused(api: Api, id: string, reason = ''): Order | undefined {
  const o = findOrder(api, id)
  if (o) {
    o.refused = true
    o.refusalReason = reason
  }
  return o
}

/** Marks the order "已分配": its steps were given to staff members. */
export function markAssigned(api: Api, id: string): Order | undefined {
  const o = findOrder(api, id)
  if (o) o.fenpei = true
  return o
}

// ---- wire records -----------------------------------------------------------------

function copy<T>(v: T): T {
  return v === undefined ? v : (JSON.parse(JSON.stringify(v)) as T)
}

/** The order as the order lists and the order detail send it (`Order`). */
export function orderRecord(o: Order): Record<string, unknown> {
  const out: Record<string, unknown> = {}
  for (const k of ORDER_FIELDS) if (o[k] !== undefined) out[k] = copy(o[k])
  return out
}

/** Goods lines with the quantity under `number`, as hall rows and bid records carry them. */
function numberedLines(o: Order): Array<Record<string, unknown>> | undefined {
  if (!o.goodList) return undefined
  return o.goodList.map(({ quantity, ...rest }) => ({ ...copy(rest), number: quantity }))
}

function put(out: Record<string, unknown>, k: string, v: unknown): void {
  if (v !== undefined) out[k] = copy(v)
}

/** One row of the order hall (`HallOrder`). */
export function hallRecord(o: Order): Record<string, unknown> {
  const out: Record<string, unknown> = { id: o.id, mold: o.mold }
  put(out, 'goodList', numberedLines(o))
  put(out, 'amount', o.amount)
  put(out, 'item_end_time', o.item_end_time)
  put(out, 'status', o.bid?.status)
  put(out, 'finalPrice', o.bid?.finalPrice)
  put(out, 'memo', o.memo)
  put(out, 'address', o.address)
  return out
}

/** One bid record of the member (`BidRecord`); only for an order it has bid on. */
export function bidRecord(o: Order): Record<string, unknown> {
  const out: Record<string, unknown> = { orderId: o.id }
  put(out, 'status', o.bid?.status)
  put(out, 'goodList', numberedLines(o))
  put(out, 'item_end_time', o.item_end_time)
  put(out, 'totalPrice', o.bid?.totalPrice)
  put(out, 'finalPrice', o.bid?.finalPrice)
  put(out, 'beiz', o.beiz)
  put(out, 'memo', o.memo)
  put(out, 'address', o.address)
  return out
}

// ---- fields of the step lists' rows ------------------------------------------------

type RowFields = (api: Api, o: Order, item: number) => Record<string, unknown> | undefined
const rowFieldSources: RowFields[] = []

/** Lets an area module add fields of its own to the rows of the step lists (proofs, amounts). */
export function addStepRowFields(source: RowFields): void {
  rowFieldSources.push(source)
}

/** The fields the area modules add to the row of order `o` in the list of step `item`. */
export function stepRowFields(api: Api, o: Order, item: number): Record<string, unknown> {
  return Object.assign({}, ...rowFieldSources.map((source) => source(api, o, item) ?? {}))
}
