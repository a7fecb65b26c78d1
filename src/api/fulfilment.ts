// Order fulfilment paths: the order lists by step and state.
import { listPage, load, ACCOUNT, type Entry, type Handlers, type ListPage } from './http'
import { sessionToken } from '../session/session'
import type { Order } from '../domain/orders/records'

/** One list the backend keeps: the orders of a step (or the list code 18) in a state. */
export interface StepPair {
  /** a step code, or the list code of the orders an administrator has to assign */
  item: number
  /** 0 pending, 1 done */
  state: number
}

export interface OrderItemsQuery extends StepPair {
  page: number
  /** the account goes as `staffId` whatever the session's kind */
  staffIdAlways?: boolean
}

/** `/business/orderItems`: one page of the orders of a step in a state. */
export function orderItems(q: OrderItemsQuery, h: Handlers<ListPage<Order>>): void {
  const account: Entry = q.staffIdAlways ? ['staffId', sessionToken()] : ACCOUNT
  load('POST', '/business/orderItems', [['page', q.page], account, ['item', q.item], ['state', q.state]], listPage<Order>, h)
}
