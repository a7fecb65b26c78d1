// Order paths: the order hall, the earnings summary, the offer page's detail, bids,
// acceptance and refusal, and the supply order lists.
import { act, anyReply, listPage, load, ACCOUNT, type ActRule, type Entry, type Handlers, type ListPage } from './http'
import { dataOf } from '../domain/read'
import { bidFields } from '../domain/orders/bids'
import type { HallOrder, Order } from '../domain/orders/records'

/**
 * The ask for one page of the order hall: method, path and fields in wire order. The
 * hall sends it (`orderHall`), and so does a start that shows the hall, for its first
 * rows before the app's code has come (src/app/start/loader.ts).
 */
export function orderHallAsk(page: number): { method: 'POST'; path: string; entries: Entry[] } {
  return { method: 'POST', path: '/business/orderHall', entries: [['page', page], ACCOUNT] }
}

/** `/business/orderHall`: one page of the orders offered to a supplier's own account. */
export function orderHall(page: number, h: Handlers<ListPage<HallOrder>>): void {
  const ask = orderHallAsk(page)
  load(ask.method, ask.path, ask.entries, listPage<HallOrder>, h)
}

export { earningsSummary } from './earnings'

/** `/business/biddingSuccess`: one page of the designated or channel-supply orders by acceptance state, or (no `status`) the won bids. */
export function supplyOrders(q: { page: number; mold: number; status?: number }, h: Handlers<ListPage<Order>>): void {
  const entries: Entry[] = [['page', q.page], ACCOUNT, ['mold', q.mold]]
  if (q.status !== undefined) entries.push(['status', q.status])
  load('POST', '/business/biddingSuccess', entries, listPage<Order>, h)
}

/** One bid of the member on an order, as the bid records list it. */
export interface BidRecord {
  orderId?: unknown
  status?: unknown
  goodList?: unknown
  item_end_time?: unknown
  totalPrice?: unknown
  finalPrice?: unknown
  beiz?: unknown
  memo?: unknown
  address?: unknown
}

/** `/business/biddingList`: one page of the member's bids. */
export function bidRecords(page: number, h: Handlers<ListPage<BidRecord>>): void {
  load('POST', '/business/biddingList', [['page', page], ACCOUNT], listPage<BidRecord>, h)
}

/** `/business/orderDetail`: one order; undefined where the reply carries no `data` record. */
export function orderDetail(id: string, h: Handlers<Order | undefined>): void {
  load('POST', '/business/orderDetail', [['id', id], ACCOUNT], (r) => dataOf<Order>(r), h)
}

/** `/business/receip`: accept an order. */
export function acceptOrder(orderId: string, h: Handlers<unknown>): void {
  act('POST', '/business/receip', [['orderId', orderId]], anyReply, h)
}

/**
 * `/business/refusalOrders`: refuse an order, with the reason where the page asks for
 * one (sent as typed). The hall counts only a `result` true as refused (`onlySuccess`).
 */
export function refuseOrder(q: { orderId: string; reason?: string }, h: Handlers<unknown>, rule: ActRule = 'unlessRefused'): void {
  const entries: Entry[] = [['orderId', q.orderId]]
  if (q.reason !== undefined) entries.push(['reason', q.reason])
  entries.push(ACCOUNT)
  act('POST', '/business/refusalOrders', entries, anyReply, h, rule)
}

/**
 * `/business/bidding`: a bid of `typed` (sent as typed) on the order `id`, with the
 * order's goods arrays; only a `result` true counts as placed.
 */
export function placeBid(q: { id: string; order: unknown; typed: string }, h: Handlers<unknown>): void {
  act('POST', '/business/bidding', [['id', q.id], ACCOUNT, ...bidFields(q.order, q.typed)], anyReply, h, 'onlySuccess')
}

/** `/business/refusalOrders` from a supply order list: refuse an order, no reason. */
export function refuseSupplyOrder(orderId: string, h: Handlers<unknown>): void {
  refuseOrder({ orderId }, h)
}
