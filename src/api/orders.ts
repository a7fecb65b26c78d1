// Order paths of the supply order lists.
import { act, anyReply, listPage, load, ACCOUNT, type Handlers, type ListPage } from './http'
import type { Order } from '../domain/orders/records'

/** `/business/biddingSuccess`: one page of the designated or channel-supply orders by acceptance state. */
export function supplyOrders(q: { page: number; mold: number; status: number }, h: Handlers<ListPage<Order>>): void {
  load('POST', '/business/biddingSuccess', [['page', q.page], ACCOUNT, ['mold', q.mold], ['status', q.status]], listPage<Order>, h)
}

/** `/business/receip`: accept an order. */
export function acceptOrder(orderId: string, h: Handlers<unknown>): void {
  act('POST', '/business/receip', [['orderId', orderId]], anyReply, h)
}

/** `/business/refusalOrders` from a supply order list: refuse an order, no reason. */
export function refuseSupplyOrder(orderId: string, h: Handlers<unknown>): void {
  act('POST', '/business/refusalOrders', [['orderId', orderId], ACCOUNT], anyReply, h)
}
