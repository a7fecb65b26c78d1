// Order filing: channel-supply and government-order filings, the filed list, the
// report-product basket and the filing history. The account field is `token` on the
// channel-supply page and `staffId` on the government-order filing page (the
// account-field rule tells by the page that sends).
import { ACCOUNT, actConfirmed, act, anyReply, load, type Entry, type Handlers, type ListPage } from './http'
import {
  basketLines,
  filedOrders,
  goodsArrays,
  historyEntries,
  type BasketLine,
  type FiledOrder,
  type GoodsSplit,
  type FilingHeader,
  type GoodsInputs,
  type HistoryEntry,
} from '../domain/filing/records'
import { SupplyMode } from '../domain/orders/records'

export interface Filing {
  header: FilingHeader
  /** the goods lines in order; an entry that is undefined sends empty texts */
  lines: ReadonlyArray<Partial<GoodsInputs> | undefined>
  /** government-order filing: the product codes, one per line (sent only when given) */
  sn?: string[]
}

/** The unit, contact, telephone, address and planned date of a filing, in wire order. */
function unitEntries(x: FilingHeader): Entry[] {
  return [
    ['government', x.government],
    ['people', x.people],
    ['phone', x.phone],
    ['address', x.address],
    ['placeOrderTime', x.placeOrderTime],
  ]
}

/** `/business/channelsupply`: files one order with its goods lines (`mold` 5, or 6 with `sn`). */
export function fileOrder(f: Filing, h: Handlers<unknown>): void {
  const g = goodsArrays(f.lines)
  const { header: x } = f
  actConfirmed(
    'POST',
    '/business/channelsupply',
    [
      ACCOUNT,
      ...unitEntries(x),
      ['goodname', g.goodname],
      ['goodsku', g.goodsku],
      ['brand', g.brand],
      ['price', g.price],
      ['number', g.number],
      ['orderPrice', x.orderPrice],
      ['remark', x.remark],
      ['mold', f.sn ? SupplyMode.governmentFiling : SupplyMode.channelFiling],
      ...(f.sn ? [['sn', f.sn] as [string, string[]]] : []),
    ],
    h,
  )
}

/** `/business/channelsupplyByimg`: files one order by its photo (`mold` 6, no product codes). */
export function fileOrderByPhoto(imgUrl: string, x: FilingHeader, h: Handlers<unknown>): void {
  actConfirmed(
    'POST',
    '/business/channelsupplyByimg',
    [
      ['imgUrl', imgUrl],
      ACCOUNT,
      ...unitEntries(x),
      ['orderPrice', x.orderPrice],
      ['remark', x.remark],
      ['mold', SupplyMode.governmentFiling],
      ['sn', []],
    ],
    h,
  )
}

/** `/business/channelsupplyList`: the orders the account has filed, goods fields split into lines by `rule`. */
export function filedList(rule: GoodsSplit, h: Handlers<ListPage<FiledOrder>>): void {
  load('POST', '/business/channelsupplyList', [ACCOUNT], (r) => ({ rows: filedOrders(r, rule) }), h)
}

/** `/staff/myReportProduct`: the report-product basket (a bare array). */
export function reportBasket(h: Handlers<BasketLine[] | undefined>): void {
  load('GET', '/staff/myReportProduct', [ACCOUNT], basketLines, h)
}

/** `/staff/deleteReportProduct`: takes one product out of the basket. */
export function deleteReportProduct(productId: string, h: Handlers<unknown>): void {
  act('GET', '/staff/deleteReportProduct', [['productId', productId], ACCOUNT], anyReply, h)
}

/** `/business/nearMyddbn`: the account's recent filings to take a unit's fields from. */
export function filingHistory(h: Handlers<HistoryEntry[] | undefined>): void {
  load('GET', '/business/nearMyddbn', [ACCOUNT], historyEntries, h)
}
