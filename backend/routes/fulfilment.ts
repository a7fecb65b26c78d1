// Order fulfilment: the order lists by step and state, shipping with a waybill, the
// photo sign-off and shipment tracking. An order moves through the steps as members
// act: an assigned order waits in 待发货 for whoever holds its shipping step; shipped,
// it stands in 已发货 and in 待签收 for the holder of its sign-off step; signed off, in
// 已签收 with its photos. A shopkeeper administrator's orders still to assign are the
// list code 18. The progress of each order is the one the assignment module keeps, so
// the progress page sees every move.
//
// For the performance check, POST /stand-in/bulkOrders with `count` adds that many
// assigned orders waiting to be shipped (by the supplier, and by staff member T2001).

import type { Api, Req } from '../types'
import { byId, SUPPLIER_ID, type DemoAccount } from '../accounts'
import { addSeedOrders, bidStatusOf, findOrder, orderRecord, stepRowFields, useOrders, type Order } from '../orderStore'
import { addProgressSeed, progressOf, steps, type StepProgress } from './assign'
import type { GoodsLine } from '../../src/domain/orders/records'

/** rows per page of /business/orderItems */
export const PAGE_SIZE = 10
/** the list code of the orders a shopkeeper administrator has to assign */
const TO_ASSIGN = 18

const LI_MING = { id: 'T2001', name: '李明' }
const ZHANG_WEI = { id: 'T2004', name: '张伟' }
const ZHAO_QIANG = { id: 'K3001', name: '赵强' }
const CHEN_JING = { id: 'K3000', name: '陈静' }

// ---- seed -------------------------------------------------------------------------

const DESK: GoodsLine = {
  brand: '震旦',
  cotegory: '办公桌',
  name: '纸 & 笔 #2 100%',
  price: '880.00',
  quantity: 2,
  sku_id: 'SKU-DESK',
  sn: 'SN-DESK-01',
  groupid: 'G-01',
  ms: '外包装完好',
}
const CHAIR: GoodsLine = {
  brand: '',
  cotegory: '办公椅',
  name: 'AC-7 "人体工学"',
  price: 320,
  quantity: '4',
  sku_id: 'SKU-CHAIR',
  sn: 'SN-CHAIR-07',
  groupid: '',
  ms: '',
}

function order(id: string, rest: Partial<Order>): Order {
  return {
    id,
    mold: 6,
    supplierId: SUPPLIER_ID,
    offered: false,
    accepted: true,
    refused: false,
    fenpei: true,
    invoice_title: '北京市第二中学',
    consignee: '马超',
    address: '北京市海淀区北四环西路9号',
    endTime: '2024-06-20',
    item_end_time: '2024-06-12 18:00:00',
    ...rest,
  }
}

/** The orders of the fulfilment lists (shopkeeper orders have no supplier of the demo). */
function seedOrders(): Order[] {
  return [
    order('202406100001', {
      goodList: [{ ...DESK }],
      amount: '1760.00',
      memo: '请先电话联系 <b>收货人</b>',
      beiz: '掌柜备注：周末不收货',
    }),
    order('202406100002', {
      goodList: [{ ...DESK }, { ...CHAIR }],
      amount: '3040',
      memo: '两件商品分开包装',
      beiz: '',
    }),
    order('202406100003', {
      goodList: [{ ...CHAIR, quantity: 1 }],
      amount: 320,
      memo: '已签收订单',
      endTime: '2024-06-05',
    }),
    order('202406100004', {
      goodList: [{ ...DESK, quantity: 1 }],
      amount: '880.00',
      memo: '物流接口暂不可用',
    }),
    order('202406100005', {
      goodList: [],
      amount: '0',
      memo: '无商品明细的订单',
    }),
    order('202406200001', {
      supplierId: '',
      goodList: [{ ...CHAIR, quantity: 2 }],
      amount: '640',
      memo: '待分配的掌柜订单',
      beiz: '掌柜订单：请尽快分配',
      invoice_title: '朝阳区教委',
    }),
    order('202406200002', {
      supplierId: '',
      goodList: [{ ...DESK, quantity: 1 }],
      amount: '880',
      memo: '掌柜发货订单（memo）',
      beiz: '掌柜发货订单（beiz）',
      invoice_title: '朝阳区教委',
    }),
  ]
}

/** Progress of the seeded fulfilment orders. */
function seedProgress(id: string): StepProgress[] | undefined {
  switch (id) {
    case '202406100001':
    case '202406100004':
      return steps([2], { 2: { holder: LI_MING }, 3: { holder: LI_MING } })
    case '202406100002':
      return steps([2], {
        2: { holder: LI_MING, state: 1, opening_time: '2024-06-08 09:30:00' },
        3: { holder: LI_MING },
        4: { holder: ZHANG_WEI },
      })
    case '202406100005':
      return steps([2], { 2: { holder: LI_MING, state: 1, opening_time: '2024-06-08 10:00:00' }, 3: { holder: LI_MING } })
    case '202406100003':
      // shipped in time, signed off late, installation still open
      return steps([2], {
        2: { holder: LI_MING, state: 1, opening_time: '2024-06-05' },
        3: { holder: LI_MING, state: '1', opening_time: '2024-06-05 16:00:00', overtime: true },
        4: { holder: ZHANG_WEI },
      })
    case '202406200001':
      return steps([2])
    case '202406200002':
      return steps([2], { 2: { holder: ZHAO_QIANG }, 3: { holder: CHEN_JING } })
    default:
      return undefined
  }
}

addSeedOrders(seedOrders)
addProgressSeed(seedProgress)

// ---- fulfilment records ---------------------------------------------------------------

interface Shipment {
  no: string
  deliverycorp: string
  memo: string
  time: string
}

/** One proof of a step (`OpeningRecord`). */
interface Proof {
  imgPath: string
  creatTime: string
  creataTime: string
  context: string
  item: number
}

interface SignOff {
  barCode: string[]
  groupid: string[]
  sku: string[]
  ms: string[]
  time: string
}

interface Fulfilment {
  shipments: Map<string, Shipment>
  proofs: Map<string, Proof[]>
  signOffs: Map<string, SignOff>
  /** orders whose shipping the carrier's interface refuses */
  refuseShipping: Set<string>
}

const SEEDED_SHIPMENTS: Array<[string, Shipment]> = [
  ['202406100002', { no: 'SF1234567890', deliverycorp: '顺丰速运', memo: '6月8日北京发出，预计6月10日送达', time: '2024-06-08 09:30:00' }],
  ['202406100003', { no: 'YT99887766', deliverycorp: '圆通速递', memo: '当日送达', time: '2024-06-05' }],
  ['202406100005', { no: 'JD0001', deliverycorp: '京东物流', memo: '次日达', time: '2024-06-08 10:00:00' }],
  ['202405200002', { no: 'ZT2024060201', deliverycorp: '中通快递', memo: '已发出', time: '2024-06-02 10:20:00' }],
  ['202405150002', { no: 'ZT2024060202', deliverycorp: '中通快递', memo: '已发出', time: '2024-06-02 10:20:00' }],
]

const SIGNED_PHOTO = '/static/images/img_2.png'

function seedFulfilment(): Fulfilment {
  const proof = (imgPath: string): Proof => ({
    imgPath,
    creatTime: '2024-06-05 15:58:00',
    creataTime: '2024-06-05 16:00:00',
    context: '',
    item: 3,
  })
  return {
    shipments: new Map(SEEDED_SHIPMENTS.map(([id, s]) => [id, { ...s }])),
    proofs: new Map([['202406100003', [proof('/static/images/img_1.png'), proof(SIGNED_PHOTO)]]]),
    signOffs: new Map([['202406100003', { barCode: ['C-1'], groupid: [''], sku: ['SN-CHAIR-07'], ms: [''], time: '2024-06-05 16:00:00' }]]),
    refuseShipping: new Set(['202406100004']),
  }
}

/** The carrier's tracking entries of a waybill, oldest first, and the current one. */
function trace(s: Shipment): { list: Array<{ content: string }>; state: number | string } {
  if (s.no === 'SF1234567890') {
    return {
      state: '2',
      list: [
        { content: '【北京市】顺丰速运 已收取快件' },
        { content: '【北京市】快件已到达 北京顺义集散中心' },
        { content: '【北京市】快件正在派送途中，派送员：王师傅' },
        { content: '【北京市】快件已签收' },
        { content: '【北京市】签收人：马超' },
      ],
    }
  }
  return {
    state: 0,
    list: [{ content: `【${s.deliverycorp}】已揽收：${s.memo}` }, { content: '快件运输中' }],
  }
}

// ---- reading requests -------------------------------------------------------------

function codeOf(text: string): number | undefined {
  return /^\s*-?\d+\s*$/.test(text) ? Number(text) : undefined
}

function now(): string {
  const d = new Date()
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

/** The member a request comes from: `token` on a supplier's own pages, else `staffId`. */
function member(req: Req): Readonly<DemoAccount> | undefined {
  const token = req.one('token')
  return byId(token !== '' ? token : req.one('staffId'))
}

function stepOf(list: StepProgress[], code: number): StepProgress | undefined {
  let found: StepProgress | undefined
  for (const s of list) if (Number(s.item) === code) found = s
  return found
}

function done(list: StepProgress[], code: number): boolean {
  return Number(stepOf(list, code)?.state) === 1
}

/** The order has been taken on: accepted, or a bid won. */
function takenOn(o: Order): boolean {
  return (o.accepted || bidStatusOf(o) === 1) && !o.refused
}

function assigned(o: Order, list: StepProgress[]): boolean {
  return Boolean(o.fenpei) || list.some((s) => s.holder)
}

// ---- the module -------------------------------------------------------------------

export default function fulfilment(api: Api): void {
  const store = api.state(seedFulfilment)

  /** Whether `who` acts on step `code` of the order: its supplier, or the step's holder. */
  function mayAct(who: Readonly<DemoAccount>, o: Order, code: number): boolean {
    if (who.kind === 'Supplier') return o.supplierId === who.id
    return stepOf(progressOf(api, String(o.id)), code)?.holder?.id === who.id
  }

  /** The orders of list (item, state) for the member, in store order. */
  function listOf(who: Readonly<DemoAccount>, item: number, state: number): Order[] {
    return useOrders(api).current.filter((o) => {
      if (!takenOn(o)) return false
      const id = String(o.id)
      const p = progressOf(api, id)
      if (item === TO_ASSIGN) return state === 1 && who.kind === 'ShopkeeperAdmin' && o.supplierId === '' && !p.some((s) => s.holder)
      if (item === 1) return who.kind === 'Supplier' && o.supplierId === who.id && (state === 1) === Boolean(o.fenpei)
      if (who.kind === 'Supplier' ? o.supplierId !== who.id || !assigned(o, p) : stepOf(p, item)?.holder?.id !== who.id) return false
      if (state === 1) return done(p, item)
      if (done(p, item)) return false
      // a step waits for the one before it: sign-off for shipping, later steps for sign-off
      if (item === 3) return done(p, 2)
      if (item > 3) return done(p, 3)
      return true
    })
  }

  /** One row of list (item, state): the order with the holder, time and proofs of that step. */
  function row(o: Order, item: number): Record<string, unknown> {
    const id = String(o.id)
    const out = orderRecord(o)
    const s = stepOf(progressOf(api, id), item)
    out.staffname = s?.holder?.name ?? ''
    out.opening_time = s?.opening_time ?? ''
    const ship = store.current.shipments.get(id)
    if (ship) {
      out.no = { tracking_no: ship.no }
      out.logistics_information = `${ship.deliverycorp} ${ship.no}`
    }
    out.orderOpening = (store.current.proofs.get(id) ?? []).filter((p) => p.item === item).map((p) => ({ ...p }))
    const signed = store.current.signOffs.get(id)
    if (signed) out.created_date = signed.time
    return Object.assign(out, stepRowFields(api, o, item))
  }

  api.post('/business/orderItems', (req) => {
    const who = member(req)
    if (!who) return { result: false, msg: '请先登录', list: [] }
    const item = codeOf(req.one('item'))
    const state = codeOf(req.one('state'))
    const page = Math.max(1, codeOf(req.one('page')) ?? 1)
    if (item === undefined || (state !== 0 && state !== 1)) return { result: false, msg: '参数有误', list: [] }
    const all = listOf(who, item, state)
    const rows = all.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE).map((o) => row(o, item))
    return { result: true, msg: '', list: rows, totalRows: all.length }
  })

  api.post('/business/shipping', (req) => {
    const who = member(req)
    if (!who) return { result: false, msg: '请先登录' }
    const id = req.one('id')
    const o = findOrder(api, id)
    if (!o) return { result: false, msg: '订单不存在' }
    if (codeOf(req.one('item')) !== 2) return { result: false, msg: '参数有误' }
    if (!mayAct(who, o, 2)) return { result: false, msg: '无权操作该订单' }
    const p = progressOf(api, id)
    const step = stepOf(p, 2)
    if (!step || done(p, 2) || !assigned(o, p)) return { result: false, msg: '订单不在待发货状态' }
    const no = req.one('no')
    const deliverycorp = req.one('deliverycorp')
    const memo = req.one('memo')
    if (no === '' || deliverycorp === '' || memo === '') return { result: false, msg: '发货信息不完整' }
    if (store.current.refuseShipping.has(id)) return { result: false, msg: '物流接口推送失败' }
    const time = now()
    step.state = 1
    step.opening_time = time
    step.overtime = o.endTime ? time > o.endTime : false
    store.current.shipments.set(id, { no, deliverycorp, memo, time })
    return { result: true, msg: '发货成功' }
  })

  api.post('/business/qianshou', (req) => {
    const who = member(req)
    if (!who) return { result: false, msg: '请先登录' }
    const id = req.one('orderId')
    const o = findOrder(api, id)
    if (!o) return { result: false, msg: '订单不存在' }
    if (codeOf(req.one('item')) !== 3) return { result: false, msg: '参数有误' }
    if (!mayAct(who, o, 3)) return { result: false, msg: '无权操作该订单' }
    const p = progressOf(api, id)
    const step = stepOf(p, 3)
    if (!step || !done(p, 2) || done(p, 3)) return { result: false, msg: '订单不在待签收状态' }
    const lines = o.goodList ?? []
    const [barCode, groupid, sku, ms] = ['barCode', 'groupid', 'sku', 'ms'].map((n) => req.all(n))
    if ([barCode, groupid, ms].some((a) => a!.length !== lines.length)) return { result: false, msg: '商品信息不完整' }
    if (sku!.join('\n') !== lines.map((l) => String(l.sn ?? '')).join('\n')) return { result: false, msg: '商品编码不符' }
    if (barCode!.some((c) => c.trim() === '')) return { result: false, msg: '请输入识别码' }
    const sheet = req.all('qianshouImg').filter((u) => u !== '')
    const goods = req.all('productImg').filter((u) => u !== '')
    if (!sheet.length) return { result: false, msg: '缺少签收单照片' }
    if (lines.length && !goods.length) return { result: false, msg: '缺少商品照片' }
    const time = now()
    step.state = 1
    step.opening_time = time
    step.overtime = o.endTime ? time > o.endTime : false
    store.current.proofs.set(id, [
      ...(store.current.proofs.get(id) ?? []).filter((x) => x.item !== 3),
      ...[...sheet, ...goods].map((imgPath) => ({ imgPath, creatTime: time, creataTime: time, context: '', item: 3 })),
    ])
    store.current.signOffs.set(id, { barCode: barCode!, groupid: groupid!, sku: sku!, ms: ms!, time })
    return { result: true, msg: '签收成功' }
  })

  api.post('/business/no', (req) => {
    const no = req.one('no')
    const ship = [...store.current.shipments.values()].find((s) => s.no === no)
    if (!ship) return { result: false, msg: '未查询到物流信息' }
    const t = trace(ship)
    return { result: true, msg: '', data: { name: ship.deliverycorp, no: ship.no, state: t.state, list: t.list } }
  })

  api.post('/stand-in/bulkOrders', (req) => {
    const count = Math.min(2000, Math.max(0, codeOf(req.one('count')) ?? 0))
    const orders = useOrders(api).current
    const start = orders.length
    for (let i = 0; i < count; i++) {
      const id = `BULK${String(start + i).padStart(6, '0')}`
      orders.push(
        order(id, {
          goodList: [{ ...DESK, quantity: (i % 5) + 1 }, { ...CHAIR }],
          amount: String(1000 + i),
          memo: `批量订单 ${i + 1}`,
        }),
      )
      const p = progressOf(api, id)
      const ship = stepOf(p, 2)
      if (ship) ship.holder = LI_MING
    }
    return { result: true, msg: '', count }
  })
}
