// Order filing: channel-supply filings of a supplier's own account (`token`, mold 5)
// and government-order filings of mall shopkeepers (`staffId`, mold 6, by goods
// lines or by photo), the filed list with its goods fields joined by ",", the
// shopkeeper's report-product basket and its recent filings.
//
// The seed covers what the filed cards meet: several goods lines, a record without
// goods names, a goods field sent as a number, a field with fewer elements than the
// goods names, null fields, a filing by photo and markup-like text. A filing whose
// unit is "重复备案单位" is refused with a message.

import type { Api, Req } from '../types'
import { byId } from '../accounts'

/**
 * Goods fields may be text, a number or null (`price` is '1699,', 25.5 and null across the seed),
 * so readers cannot assume a string to split.
 */
type Wire = Record<string, unknown>

/**
 * Compared by exact equality in both filing handlers, before anything is stored.
 */
export const REFUSED_UNIT = '重复备案单位'

/**
 * Each account's filings run newest first, the order that `add` keeps by prepending. Goods fields
 * match by position: price '1699,' against two names leaves the second without a price, and
 * goodsku 'SJ-1' covers only the first of two.
 */
function seedFilings(): Map<string, Wire[]> {
  return new Map<string, Wire[]>([
    [
      'S1001',
      [
        {
          creatTime: '2024-06-05 10:20:00',
          government: '市第一中学',
          people: '周强',
          phone: '13700001111',
          goodname: '打印机,碎纸机',
          goodsku: 'M1136,S-200',
          brand: '惠普,得力',
          price: '1699,',
          number: '2,1',
          orderPrice: '3398',
          placeOrderTime: '2024-06-20',
          address: '市中区学府路1号',
          remark: '<b>请开专票</b>',
          state: false,
          imgUrl: null,
        },
        {
          creatTime: '2024-06-03 09:00:00',
          government: '区人民医院',
          people: '刘洋',
          phone: '13700002222',
          goodname: '复印纸',
          goodsku: null,
          brand: '晨光',
          price: 25.5,
          number: 100,
          orderPrice: 2550,
          placeOrderTime: '2024-06-15',
          address: '人民路8号',
          remark: null,
          state: 0,
        },
        {
          creatTime: '2024-06-01 08:00:00',
          government: '街道办事处',
          people: '孙丽',
          phone: '13700003333',
          goodname: '',
          orderPrice: null,
          placeOrderTime: '2024-06-10',
          address: '东街3号',
          remark: '只有表头',
        },
      ],
    ],
    [
      'K3001',
      [
        {
          creatTime: '2024-06-06 15:00:00',
          government: '市财政局',
          people: '吴刚',
          phone: '13600004444',
          goodname: null,
          goodsku: null,
          brand: null,
          price: null,
          number: null,
          orderPrice: '8800',
          placeOrderTime: '2024-06-30',
          address: '政务中心5楼',
          remark: '按图备案',
          state: true,
          imgUrl: '/static/images/test_img.png',
        },
        {
          creatTime: '2024-06-04 11:30:00',
          government: '市图书馆',
          people: '郑红',
          phone: '13600005555',
          goodname: '书架,阅览桌',
          goodsku: 'SJ-1',
          brand: '震旦,震旦',
          price: '1200,800',
          number: '10,5',
          orderPrice: '16000',
          placeOrderTime: '2024-06-25',
          address: '文化路2号',
          remark: '',
          state: false,
          imgUrl: '',
        },
      ],
    ],
  ])
}

/**
 * `product_id` is the key by which a row is deleted, not `product.sn`. Price and quantity may be
 * numbers or text, and 0 occurs in both.
 */
interface BasketItem {
  product: { name: string; goodsku: string; band: string; price: number | string; sn: string }
  quantity: number | string
  product_id: string
}

/**
 * Only K3001 starts with a basket; the handlers read an account without an entry as an empty one.
 */
function seedBaskets(): Map<string, BasketItem[]> {
  return new Map([
    [
      'K3001',
      [
        { product: { name: '激光打印机', goodsku: 'M1136', band: '惠普', price: 1699, sn: 'SN-1001' }, quantity: 2, product_id: 'RP-1' },
        { product: { name: '碎纸机', goodsku: 'S-200', band: '得力', price: 0, sn: 'SN-1002' }, quantity: '1', product_id: 'RP-2' },
        { product: { name: '复印纸', goodsku: 'A4-70g', band: '晨光', price: '25.5', sn: 'SN-1003' }, quantity: 0, product_id: 'RP-3' },
      ],
    ],
  ])
}

/**
 * Fixed rows, separate from the stored filings: adding a filing does not change what the recent
 * list returns.
 */
const HISTORY: Record<string, Wire[]> = {
  K3001: [
    { government: '市财政局', people: '吴刚', phone: '13600004444', address: '政务中心5楼' },
    { government: '市图书馆', people: '郑红', phone: '13600005555', address: '文化路2号' },
  ],
}

const NOT_SIGNED_IN = { result: false, msg: '请先登录' }

function now(): string {
  const d = new Date()
  // Zero-padding gives the fixed-width form of the seeded times, such as 2024-06-05 09:03:07, so
  // the texts also sort by time. Months count from 0 in Date, hence the +1 below.
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

/** The account of a filing request: `token` for a supplier's own account, `staffId` for a shopkeeper. */
function filer(req: Req): string | undefined {
  const token = req.one('token')
  // A non-empty `token` settles the matter alone: if it names no supplier the request is refused,
  // even when a valid `staffId` came along.
  if (token !== '') return byId(token)?.kind === 'Supplier' ? token : undefined
  const staffId = req.one('staffId')
  const kind = byId(staffId)?.kind
  return kind === 'MallShopkeeper' || kind === 'ShopkeeperAdmin' ? staffId : undefined
}

/**
 * The fields that both kinds of filing copy from the request unchanged. Goods fields are left out
 * because the two handlers fill them differently.
 */
const HEADER = ['government', 'people', 'phone', 'address', 'placeOrderTime', 'orderPrice', 'remark'] as const

export default function filing(api: Api): void {
  // Filings and baskets are kept apart, so filing goods does not empty the basket they may have
  // come from.
  const filings = api.state(seedFilings)
  const baskets = api.state(seedBaskets)

  // Puts the record first in a new array instead of altering the old one. An account's first
  // filing starts from an empty list.
  function add(account: string, rec: Wire): void {
    const list = filings.current.get(account) ?? []
    filings.current.set(account, [rec, ...list])
  }

  function header(req: Req): Wire {
    // The server sets the filing time. HEADER does not contain `creatTime`, so the loop below
    // cannot overwrite it with a value from the request.
    const out: Wire = { creatTime: now() }
    for (const k of HEADER) out[k] = req.one(k)
    return out
  }

  api.post('/business/channelsupply', (req) => {
    const account = filer(req)
    if (!account) return NOT_SIGNED_IN
    if (req.one('government') === REFUSED_UNIT) return { result: false, msg: '该单位的订单已备案' }
    // Goods lines arrive as repeated fields, and joining keeps their order. Prices '1699' and ''
    // become '1699,', so the empty second price holds its place beside the second name; dropping
    // empties would shift later lines. No values at all give ''.
    const joined = (k: string) => req.all(k).join(',')
    // `state` false with an empty `imgUrl` marks a filing by goods lines, the counterpart of the
    // photo filing's true.
    add(account, {
      ...header(req),
      goodname: joined('goodname'),
      goodsku: joined('goodsku'),
      brand: joined('brand'),
      price: joined('price'),
      number: joined('number'),
      state: false,
      imgUrl: '',
      mold: req.one('mold'),
      sn: joined('sn'),
    })
    return { result: true, msg: '备案成功' }
  })

  api.post('/business/channelsupplyByimg', (req) => {
    const account = filer(req)
    // Photo filing is for shopkeepers only, so a request with a `token` is refused here even when
    // `filer` accepts it as a supplier.
    if (!account || req.one('token') !== '') return NOT_SIGNED_IN
    if (req.one('government') === REFUSED_UNIT) return { result: false, msg: '该单位的订单已备案' }
    // The goods fields are null, not '', matching the seeded photo record; the picture's address
    // stands in for them.
    add(account, {
      ...header(req),
      goodname: null,
      goodsku: null,
      brand: null,
      price: null,
      number: null,
      state: true,
      imgUrl: req.one('imgUrl'),
      mold: req.one('mold'),
    })
    return { result: true, msg: '备案成功' }
  })

  api.post('/business/channelsupplyList', (req) => {
    const account = filer(req)
    if (!account) return { ...NOT_SIGNED_IN, data: [] }
    // `mold` and `sn` are stored but left out of the reply. The destructuring makes new objects,
    // so the stored records keep both.
    const data = (filings.current.get(account) ?? []).map(({ mold: _m, sn: _s, ...rec }) => rec)
    return { result: true, data }
  })

  // Answers with a bare array, without a `result` flag.
  api.get('/staff/myReportProduct', (req) => baskets.current.get(req.one('staffId')) ?? [])

  api.get('/staff/deleteReportProduct', (req) => {
    const staffId = req.one('staffId')
    if (!byId(staffId)) return NOT_SIGNED_IN
    const basket = baskets.current.get(staffId) ?? []
    // Filtering takes out every row with that `product_id`. An id that is not in the basket leaves
    // the rows as they were, and the reply is still a success, so repeating a deletion does no
    // harm.
    baskets.current.set(
      staffId,
      basket.filter((p) => p.product_id !== req.one('productId')),
    )
    return { result: true, msg: '删除成功' }
  })

  // An account without history gets a successful reply with an empty list, not a refusal.
  api.get('/business/nearMyddbn', (req) => ({ result: true, data: HISTORY[req.one('staffId')] ?? [] }))
}
