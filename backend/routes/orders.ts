// The order paths of a supplier's own account: the order hall, acceptance and
// refusal, the order detail and bids of the offer page, the supply order lists and
// the bid records; and the earnings summary of the home page's earnings card.
// Lists move as the member acts: an accepted or refused order leaves the hall, an
// accepted one shows up among the accepted orders of its supply mode.

import type { Api, Req } from '../types'
import { byId, SUPPLIER_ID } from '../accounts'
import { bidRecord, bidStatusOf, findOrder, hallRecord, inHall, moldOf, orderRecord, useOrders, type Order } from '../orderStore'
import { cmp as compare, minus as subtract, money as parseDecimal, NONE as ZERO } from '../money'

const NOT_SIGNED_IN = { result: false, msg: '请先登录' }
const NO_ORDER = { result: false, msg: '订单不存在' }

function isSupplier(token: string): boolean {
  return token === SUPPLIER_ID
}

/**
 * Wraps rows in the list reply; totalRows is the length of what is passed in, so callers must hand
 * over the whole filtered list, not a slice of it.
 */
function page<T>(rows: T[]) {
  return { result: true, msg: '', list: rows, totalRows: rows.length }
}

/**
 * Accepts only whole numbers, with an optional minus and surrounding spaces: " 3 " gives 3, while
 * "" and "1.5" give undefined. The test matters for blank input, because Number("") alone would be
 * 0, which is a valid mold and status code.
 */
function codeOf(text: string): number | undefined {
  return /^\s*-?\d+\s*$/.test(text) ? Number(text) : undefined
}

/** Why a bid is refused, or undefined when it stands. */
function bidProblem(o: Order, req: Req): string | undefined {
  if (moldOf(o) !== 0) return '该订单不是竞价订单'
  const state = bidStatusOf(o)
  // An order in any other state may be bid on, so a member can bid again on the same order while
  // it is open.
  if (state === 1 || state === 2) return '竞标已结束'
  const lines = o.goodList ?? []
  // Each of these fields must come once per goods line; an order without lines therefore passes
  // only when none of them is sent.
  for (const name of ['name', 'number', 'specifications', 'sku_id', 'brand']) {
    if (req.all(name).length !== lines.length) return '商品信息不完整'
  }
  const price = parseDecimal(req.one('totalPrice'))
  // A price that cannot be parsed gets the same answer as zero or a negative one.
  if (!price || compare(price, ZERO) <= 0) return '报价金额需大于0元'
  const range = parseDecimal(o.bidding_range) ?? ZERO
  // The first offer is read as the lowest, which relies on o.min staying in ascending order; the
  // bidding handler inserts each new offer with that in mind.
  const lowestOffer = o.min?.[0]
  const lowest = lowestOffer ? parseDecimal(lowestOffer.totalPrice) : null
  // The order's own amount is the ceiling while there is no offer, or when the first offer's price
  // does not parse.
  const ceiling = lowest ?? parseDecimal(o.amount)
  // The drop from the ceiling must be at least the range. With a ceiling of 1000 and a range of
  // 50, a bid of 950 drops exactly 50 and stands, while 960 drops 40 and is refused. Without a
  // readable ceiling this check is passed over.
  if (ceiling && compare(subtract(ceiling, price), range) < 0) return `报价降幅低于当前最低降幅${String(o.bidding_range ?? '')}元`
  return undefined
}

// ---- earnings summaries by account ----------------------------------------------

function summaryOf(id: string): unknown {
  switch (id) {
    case 'T2001':
      return {
        order_income_scorte: { count: 3, open_value: '128.50' },
        shop: { number: 0, score: 0 },
        total: { number: '3', score: '128.5' },
        unclean: {
          order_income_scorte: '12.35',
          shop_score: 7.1,
          finish_income: '300.00',
          frozen_income: 0,
          uncleared_score: '20.00',
          able: '56.8',
          goods_occupy_money: '1000.00',
          now_able_money: 88,
          wait: 1,
          other_score: 2,
        },
        month: { orderNumber: 5, totalMoney: '560' },
        today: { orderNumber: 1, totalMoney: '128.5' },
      }
    case 'K3001':
      return {
        order_income_scorte: { count: '2', open_value: 45 },
        shop: { number: 5, score: '66.66' },
        total: { number: 7, score: '111.66' },
        unclean: {
          order_income_scorte: 0.1,
          shop_score: '0.2',
          finish_income: 12,
          frozen_income: '3.3',
          uncleared_score: null,
          able: '8.8',
          goods_occupy_money: 0,
          now_able_money: '19.9',
        },
      }
    case 'K3000':
      // records missing or null: the card shows 0 there
      return {
        order_income_scorte: null,
        total: { number: 1 },
        unclean: { order_income_scorte: '100.55', shop_score: '0.45', frozen_income: null, able: '' },
      }
    default:
      return undefined
  }
}

export default function orders(api: Api): void {
  const store = useOrders(api)

  api.post('/business/orderHall', (req) => {
    // The spread makes a new object, so adding the list leaves the shared constant untouched.
    if (!isSupplier(req.one('token'))) return { ...NOT_SIGNED_IN, list: [] }
    return page(store.current.filter(inHall).map(hallRecord))
  })

  api.get('/staff/salesStatistics', (req) => {
    const id = req.one('staffId')
    const a = byId(id)
    // This path looks up any known account by staffId, unlike the supplier paths, which compare
    // the token with one id.
    if (!a) return NOT_SIGNED_IN
    const data = summaryOf(id)
    // a member without figures gets a reply without data
    return data === undefined ? { result: true, msg: '' } : { result: true, msg: '', data }
  })

  api.post('/business/refusalOrders', (req) => {
    if (!isSupplier(req.one('token'))) return NOT_SIGNED_IN
    const o = findOrder(api, req.one('orderId'))
    if (!o) return NO_ORDER
    // A refuseMsg on the order makes the refusal fail with that text before its state is looked
    // at, and the order stays as it was.
    if (o.refuseMsg) return { result: false, msg: o.refuseMsg }
    if (!inHall(o)) return { result: false, msg: '订单已处理' }
    o.refused = true
    o.refusalReason = req.one('reason')
    return { result: true, msg: '拒单成功' }
  })

  api.post('/business/receip', (req) => {
    const o = findOrder(api, req.one('orderId'))
    if (!o) return NO_ORDER
    // As with refusal, a preset message on the order wins over the state checks, and nothing is
    // changed.
    if (o.acceptMsg) return { result: false, msg: o.acceptMsg }
    if (o.accepted) return { result: false, msg: '订单已接单' }
    if (o.refused) return { result: false, msg: '订单已拒单' }
    o.accepted = true
    return { result: true, msg: '接单成功' }
  })

  api.post('/business/orderDetail', (req) => {
    if (!isSupplier(req.one('token'))) return NOT_SIGNED_IN
    const o = findOrder(api, req.one('id'))
    if (!o) return NO_ORDER
    return { result: true, msg: '', data: orderRecord(o) }
  })

  api.post('/business/bidding', (req) => {
    if (!isSupplier(req.one('token'))) return NOT_SIGNED_IN
    const o = findOrder(api, req.one('id'))
    if (!o) return NO_ORDER
    // Has to run before the price is parsed below: it turns away unreadable prices, which the
    // non-null assertion depends on.
    const problem = bidProblem(o, req)
    if (problem) return { result: false, msg: problem }
    const typed = req.one('totalPrice').trim()
    const price = parseDecimal(typed)!
    const offers = o.min ?? []
    // Finds the first offer that is not below the new price. With offers 900 and 950, a bid of 850
    // goes to index 0; an equal price goes in front of the older one. Offers that do not parse are
    // stepped over.
    let at = offers.findIndex((m) => {
      const v = parseDecimal(m.totalPrice)
      return v !== null && compare(price, v) <= 0
    })
    // No offer is as high as the new one, or there are none yet, so it goes to the end.
    if (at < 0) at = offers.length
    offers.splice(at, 0, { totalPrice: typed })
    // Needed for a first bid, when the array was created here and the order does not hold it yet.
    o.min = offers
    // A later bid replaces this record, so the order keeps one own bid; having it is what puts the
    // order into the biddingList reply.
    o.bid = { status: 0, totalPrice: typed }
    return { result: true, msg: '投标成功' }
  })

  api.post('/business/biddingSuccess', (req) => {
    if (!isSupplier(req.one('token'))) return { ...NOT_SIGNED_IN, list: [] }
    const mold = codeOf(req.one('mold'))
    const status = codeOf(req.one('status'))
    // Stays empty for an unknown mold or status, which is answered as a successful empty list.
    let rows: Order[] = []
    // Code 3 selects by bid state instead of by the order's mold, and status plays no part in it.
    if (mold === 3) rows = store.current.filter((o) => bidStatusOf(o) === 1)
    else if (mold === 1 || mold === 2) {
      const ofMold = store.current.filter((o) => moldOf(o) === mold)
      if (status === 0) rows = ofMold.filter(inHall)
      else if (status === 1) rows = ofMold.filter((o) => o.accepted)
    }
    return page(rows.map(orderRecord))
  })

  api.post('/business/biddingList', (req) => {
    if (!isSupplier(req.one('token'))) return { ...NOT_SIGNED_IN, list: [] }
    return page(store.current.filter((o) => o.bid !== undefined).map(bidRecord))
  })
}
