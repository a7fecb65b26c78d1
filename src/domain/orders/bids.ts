// The checks a typed bid passes before it is sent, and the fields of the bid.
// Amounts are compared as exact decimals: with a lowest offer of 12.6 and a range of
// 0.1, a bid of 12.5 goes. A price that is not a decimal number is refused by the
// check that refuses an empty one.

import { compare, parseDecimal, subtract, ZERO, type Decimal } from '../money/decimal'
import { goodsOf, isRecord, lowestOffers, text } from './records'
import type { WireFields } from '../fields'

export const BID_MSG = {
  aboveLowest: '输入金额需小于最低价',
  notPositive: '报价金额需大于0元',
  empty: '请输入订单金额',
  aboveAmount: '输入金额不能大于订单金额',
} as const

function rangeMsg(order: Record<string, unknown>): string {
  return '报价降幅低于当前最低降幅' + text(order.bidding_range) + '元'
}

/**
 * The message of the first check that stops the bid, or undefined when it may go.
 * A missing or unreadable lowest offer, amount or range leaves out the checks that
 * need it.
 */
export function bidProblem(typed: unknown, order: unknown): string | undefined {
  const o = isRecord(order) ? order : {}
  const price: Decimal | null = parseDecimal(typed)
  const range = parseDecimal(o.bidding_range)
  const offers = lowestOffers(o)

  const lowestOffer = offers[0]
  if (lowestOffer) {
    const lowest = parseDecimal(lowestOffer.totalPrice)
    const p = price ?? ZERO
    if (lowest && compare(p, lowest) > 0) return BID_MSG.aboveLowest
    if (compare(p, ZERO) <= 0) return BID_MSG.notPositive
    if (lowest && range && compare(subtract(lowest, p), range) < 0) return rangeMsg(o)
    return undefined
  }

  const amount = parseDecimal(o.amount)
  // nothing typed, or no number at all, is refused as empty; blanks read as 0
  const blank = typeof typed === 'string' && typed !== '' && typed.trim() === ''
  if (!price) return blank ? BID_MSG.notPositive : BID_MSG.empty
  if (compare(price, ZERO) <= 0) return BID_MSG.notPositive
  if (amount && compare(price, amount) > 0) return BID_MSG.aboveAmount
  if (amount && range && compare(subtract(amount, price), range) < 0) return rangeMsg(o)
  return undefined
}

/**
 * The fields of `/business/bidding` after the account field, in wire order: the five
 * goods arrays hold one element per goods line, in the order of `goodList`; the price
 * goes as typed.
 */
export function bidFields(order: unknown, typed: string): WireFields {
  const o = isRecord(order) ? order : {}
  const lines = goodsOf(o)
  const col = (k: 'name' | 'quantity' | 'specifications' | 'sku_id' | 'brand') => lines.map((l) => text(l[k]))
  return [
    ['delivery_date', text(o.delivery_date)],
    ['name', col('name')],
    ['totalPrice', typed],
    ['number', col('quantity')],
    ['specifications', col('specifications')],
    ['sku_id', col('sku_id')],
    ['brand', col('brand')],
  ]
}
