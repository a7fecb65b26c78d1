// Order fulfilment paths: the order lists by step and state, shipping, the sign-off,
// the progress as the progress page reads it, and shipment tracking.
import { act, listPage, load, msgOf, ACCOUNT, type Entry, type Handlers, type ListPage } from './http'
import { sessionToken } from '../session/session'
import { isRecord } from '../domain/read'
import type { Order } from '../domain/orders/records'
import { logisticsTrace, type LogisticsTrace } from '../domain/orders/fulfilment'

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

/** The waybill of a shipment as typed. */
export interface Waybill {
  orderId: string
  waybill: string
  carrier: string
  description: string
}

/** A reply's `result` read as the shipping and sign-off read it: truthy or not. */
function resultTruthy(reply: unknown): boolean {
  if (!isRecord(reply)) return false
  const r = reply.result
  return Boolean(r) && r !== 'false' && r !== '0'
}

/**
 * `/business/shipping`: reports an order shipped (step 2). `ok` gets whether the
 * backend's `result` was truthy; a reply that is no JSON object is refused.
 */
export function shipOrder(w: Waybill, h: Handlers<boolean>): void {
  act(
    'POST',
    '/business/shipping',
    [['id', w.orderId], ['no', w.waybill], ACCOUNT, ['deliverycorp', w.carrier], ['memo', w.description], ['item', 2]],
    resultTruthy,
    h,
  )
}

/** What a sign-off sends: per goods line its code, group id and description, the `sn` per code input, the photos. */
export interface SignOff {
  orderId: string
  barCode: string[]
  groupid: string[]
  sku: string[]
  sheetPhotos: string[]
  goodsPhotos: string[]
  ms: string[]
}

/** A sign-off's outcome: whether `result` was truthy, and the backend's text. */
export interface SignOffReply {
  signed: boolean
  msg: string
}

/** `/business/qianshou`: the sign-off of a delivery (step 3). */
export function signOffOrder(s: SignOff, h: Handlers<SignOffReply>): void {
  act(
    'POST',
    '/business/qianshou',
    [
      ['orderId', s.orderId],
      ['barCode', s.barCode],
      ['groupid', s.groupid],
      ['sku', s.sku],
      ACCOUNT,
      ['qianshouImg', s.sheetPhotos],
      ['productImg', s.goodsPhotos],
      ['item', 3],
      ['ms', s.ms],
    ],
    (reply) => ({ signed: resultTruthy(reply), msg: msgOf(reply) }),
    h,
  )
}

/** `/business/currentProgress` as the progress page reads it: the reply's `data` as sent. */
export function progressData(orderId: string, h: Handlers<unknown>): void {
  load('POST', '/business/currentProgress', [['id', orderId]], (reply) => (isRecord(reply) ? reply.data : undefined), h)
}

/** `/business/no`: the tracking entries of a waybill; undefined when the reply holds none. */
export function trackShipment(no: string, h: Handlers<LogisticsTrace | undefined>): void {
  load('POST', '/business/no', [['no', no]], logisticsTrace, h)
}
