// Enquiries of staff members and mall shopkeepers: the enquiry list by state, the
// suppliers' answers to one enquiry (hidden, revealed, quoted or not), one
// quotation with its terms, goods lines and parameter groups, the confirmation of
// an enquiry, and the delivery addresses offered for it (one default). A sample
// goods page stands in for the platform's goods pages.
//
// The seed holds quotations in every freight and confirmation state, a tax-rate text
// with character entities, an enquiry without an amount, a goods line without a
// page address or parameters, and one whose address is no web address.

import type { Api } from '../types'
import { byId } from '../accounts'
import { escapeHtml } from './samples'
import { memberAddressBook } from './personal'

/**
 * Values stay unknown because one field can differ in type between records: amount is the text
 * '5097' in one enquiry and the number 16000 in another.
 */
type Wire = Record<string, unknown>

/**
 * The link built in goodsLines and the route registered at the end both use this path, so the two
 * move together.
 */
export const GOODS_PAGE = '/goods/detail'

/**
 * These two fields are typed because the handlers compare them strictly. A state held as the text
 * '0' would match no list, since the requested state is turned into a number first.
 */
interface Enquiry extends Wire {
  id: string
  state: number
}

/**
 * Builds new objects on each call. Confirming an enquiry and changing its address write into these
 * objects, so a shared constant would carry such edits over into the next seeding.
 */
function seedEnquiries(): Enquiry[] {
  return [
    {
      id: 'XJ20240601',
      state: 0,
      endTime: '2024-06-30 18:00:00',
      cgrmc: '市第一中学',
      ghsmc: '华信办公设备有限公司',
      amount: '5097',
      goodList: [
        { brand: '惠普', cotegory: '打印设备', name: '激光打印机 M1136', price: '1699', quantity: 3 },
        { brand: null, cotegory: '耗材', name: '硒鼓', quantity: 2 },
      ],
      dhsj: '2024-06-25',
      beiz: '掌柜备注：<b>急</b>',
      memo: '员工备注',
      consignee: '周强',
      phone: '13700001111',
      address: '市中区学府路1号',
    },
    {
      id: 'XJ20240602&A',
      state: 0,
      endTime: '2024-07-01 18:00&19:00',
      cgrmc: '区人民医院',
      ghsmc: '启航商贸有限公司',
      goodList: [],
      dhsj: null,
      beiz: '',
      memo: '无金额',
      consignee: '刘洋',
      phone: '13700002222',
      address: '人民路8号',
    },
    {
      id: 'XJ20240520',
      state: 1,
      endTime: '2024-06-10 18:00:00',
      cgrmc: '市图书馆',
      ghsmc: '华信办公设备有限公司',
      amount: 16000,
      goodList: [{ brand: '震旦', cotegory: '家具', name: '书架', price: 1200, quantity: 10 }],
      dhsj: '2024-06-05',
      beiz: '已确定',
      memo: '已确定',
      consignee: '郑红',
      phone: '13600005555',
      address: '文化路2号',
    },
  ]
}

/**
 * Keyed by enquiry id; the ids inside, such as B1, are the keys of TERMS. B3 and B5 have no entry
 * there, so a request for their detail is answered with 报价不存在. The list route does not filter or
 * convert, so prices go out as text, number, 0 or null, just as written.
 */
const ANSWERS: Record<string, Wire[]> = {
  XJ20240601: [
    { id: 'B1', state: 1, name: '华信办公设备有限公司', legal_person: '王建', mobile: '13900001111', price: '4980' },
    { id: 'B2', state: 0, name: '不应显示的供应商', legal_person: '不应显示', mobile: '13900002222', price: 5050 },
    { id: 'B3', state: 1, name: '未报价供应商', legal_person: '赵六', mobile: '13900003333', price: 0 },
    { id: 'B4', state: 2, name: '其他状态供应商', price: '5100' },
    { id: 'B5', state: '0', name: 'x', price: null },
  ],
  'XJ20240602&A': [],
  XJ20240520: [{ id: 'B9', state: 1, name: '华信办公设备有限公司', legal_person: '王建', mobile: '13900001111', price: '15800' }],
}

/**
 * The origin is joined in per request to make the first link absolute. That link ends in
 * /goods/detail?id=1001&from=quote, the two parameters the goods page prints. The first line's
 * total agrees with its parts, 3 × 1660 = 4980, which is also the price of answer B1.
 */
function goodsLines(origin: string): Wire[] {
  return [
    {
      brand: '惠普',
      cotegory: '打印设备',
      name: '激光打印机 M1136',
      image: '/static/images/test_img.png',
      url: `${origin}${GOODS_PAGE}?id=1001&from=quote`,
      parameter_values: [
        {
          group: '基本参数',
          entries: [{ name: '打印速度', value: '18页/分钟' }, { name: '接口', value: '<i>USB 2.0</i>' }, { name: '颜色' }],
        },
        { group: '第二组', entries: [{ name: '不显示', value: 'x' }] },
      ],
      quantity: 3,
      price: '1660',
      commission_totals: '4980',
    },
    {
      brand: null,
      cotegory: '耗材',
      name: '硒鼓',
      image: '',
      url: 'ftp://files.example.com/toner.html',
      parameter_values: [{ group: '耗材参数', entries: [{ name: '页数', value: '1500' }] }],
      quantity: 2,
      price: 0,
    },
  ]
}

/**
 * Keyed by answer id, not enquiry id. B4 has terms here but is sent with an empty goods list, so
 * terms and goods lines do not imply each other.
 */
const TERMS: Record<string, Wire> = {
  B1: {
    sfby: 0,
    wlpsf: '50',
    shcs: '济南市',
    shqx: '历下区',
    zxf: 0,
    aztsf: '0',
    jspxf: 1,
    fplx: 1,
    fpsl: '3&#37;、6&#x25;、&lt;b&gt;13%&lt;/b&gt; &amp; 其他',
    dhsj: '2024-06-25',
  },
  B2: { sfby: '1', wlpsf: 80, shcs: '青岛市', shqx: '市南区', zxf: 1, aztsf: 1, jspxf: 0, fplx: '0', fpsl: '13%', dhsj: '2024-06-26' },
  B4: { sfby: 3, shcs: '烟台市', shqx: '芝罘区', fplx: 2, fpsl: '' },
  B9: { sfby: 0, shcs: '济南市', shqx: '市中区', zxf: 0, aztsf: 0, jspxf: 0, fplx: 1, fpsl: '13%', dhsj: '2024-06-05' },
}

/**
 * Sent unchanged for whichever known enquiry is asked about. An address saved through
 * updateBusorderaddress goes into the enquiry and leaves this list alone.
 */
const ADDRESSES: Wire[] = [
  { id: 'A1', userName: '周强', telNumber: '13700001111', detailInfo: '市中区学府路1号', tag: '学校', defaultAddress: 1, is_def: 1 },
  {
    id: 'A2',
    userName: '刘洋',
    telNumber: '13700002222',
    detailInfo: '人民路8号 <b>东门</b>',
    tag: '医院',
    defaultAddress: 0,
    is_def: '1',
  },
  { id: 'A3', userName: '郑红', telNumber: '13600005555', detailInfo: '文化路2号', tag: '', defaultAddress: 0, is_def: 0 },
]

const NOT_SIGNED_IN = { result: false, msg: '请先登录' }

/** Staff members and shopkeepers have enquiries; a supplier's own account has none. */
function enquirer(id: string): boolean {
  // An id without an account yields undefined, which matches none of the kinds and so counts as
  // not signed in.
  const kind = byId(id)?.kind
  return kind === 'SupplierStaff' || kind === 'MallShopkeeper' || kind === 'ShopkeeperAdmin'
}

export default function enquiry(api: Api): void {
  // The confirmed set and the state of an enquiry must agree: XJ20240520 is seeded with state 1
  // and is in the set too. The list filters by state while the detail reads the set, so changing
  // just one would make them disagree.
  const store = api.state(() => ({ enquiries: seedEnquiries(), confirmed: new Set<string>(['XJ20240520']) }))
  // Hands back the stored object itself, so a write to the result changes the store.
  const find = (id: string) => store.current.enquiries.find((e) => e.id === id)

  api.get('/business/xjOrderList', (req) => {
    if (!enquirer(req.one('staffId'))) return { ...NOT_SIGNED_IN, list: [] }
    // Empty text converts to 0 and selects that list. Text that is no number becomes NaN, which
    // equals nothing, so the reply is an empty list with result true.
    const state = Number(req.one('state'))
    const list = store.current.enquiries.filter((e) => e.state === state).map(({ state: _s, ...e }) => e)
    return { result: true, list, totalRows: list.length }
  })

  api.get('/business/xjBusinessList', (req) => {
    // This reply is a bare array, so a refusal looks the same as an enquiry nobody has answered.
    if (!enquirer(req.one('staffId'))) return []
    return ANSWERS[req.one('orderId')] ?? []
  })

  api.post('/business/xjbusorderDetail', (req) => {
    const e = find(req.one('id'))
    const terms = TERMS[req.one('businessId')]
    if (!e || !terms) return { result: false, msg: '报价不存在' }
    // sczg_status is worked out from the confirmed set on each request, so it turns from 0 to 1 as
    // soon as confirmOrder has succeeded.
    return {
      result: true,
      data: {
        businessorderother: terms,
        goodList: req.one('businessId') === 'B4' ? [] : goodsLines(api.origin()),
        memo: `报价备注 ${req.one('businessId')}`,
        sczg_status: store.current.confirmed.has(e.id) ? 1 : 0,
      },
    }
  })

  api.post('/business/confirmOrder', (req) => {
    if (!enquirer(req.one('staffId'))) return NOT_SIGNED_IN
    const e = find(req.one('id'))
    if (!e) return { result: false, msg: '询价单不存在' }
    // Refused before anything is written; XJ20240520 gets this reply from the start.
    if (store.current.confirmed.has(e.id)) return { result: false, msg: '该询价单已确认' }
    store.current.confirmed.add(e.id)
    // Moves the enquiry from the state 0 list to the state 1 list, in step with the set.
    e.state = 1
    return { result: true, msg: '确认成功' }
  })

  // The personal module registers after this one, so its address book has to be looked up inside
  // the handler; a lookup at registration would find nothing. Without a book the reply is an empty
  // list.
  api.post('/staff/confirmaddressList', (req) => {
    // without an enquiry: the member's own addresses
    if (req.one('id') === '') return memberAddressBook.get(api)?.(req.one('staffId')) ?? []
    if (!enquirer(req.one('staffId')) || !find(req.one('id'))) return []
    return ADDRESSES
  })

  api.post('/staff/updateBusorderaddress', (req) => {
    const e = find(req.one('orderId'))
    if (!e) return { result: false, msg: '询价单不存在' }
    e.address = req.one('address')
    e.consignee = req.one('consignee')
    e.phone = req.one('phone')
    return { result: true, msg: '修改成功' }
  })

  // The id and from values come out of the request and land in markup, id also inside a quoted
  // attribute, so both are escaped before they are inserted.
  api.get(GOODS_PAGE, (req) => ({
    raw: true,
    type: 'text/html; charset=utf-8',
    body: `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>商品详情</title></head>
<body style="margin:0;font:15px/1.6 sans-serif"><header style="background:#4177f4;color:#fff;padding:14px 16px">商品详情</header>
<main style="padding:12px 16px"><p data-goods="${escapeHtml(req.one('id'))}">商品编号 ${escapeHtml(req.one('id'))}</p><p>来源 ${escapeHtml(req.one('from'))}</p></main></body></html>`,
  }))
}
