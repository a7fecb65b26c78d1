// Paths of the earnings pages: the earnings lists and their totals, the two ledgers,
// the earnings detail of one order, and a staff member's performance. (The home
// page's summary is in ./earnings, which the first screen loads.)
import { load, ACCOUNT, type Entry, type Handlers } from './http'
import { earningsPage, ledgerEntries, type EarningsPage, type LedgerEntry } from '../domain/earnings/records'
import { orderEarningsOf, type OrderEarnings } from '../domain/earnings/order-detail'
import { isRecord } from '../domain/read'
import { mallSite } from '../settings'
import { staffMembers, type StaffMember } from '../domain/orders/progress'

export const EARNINGS_PATHS = {
  income: '/business/performanceStatistics',
  occupied: '/business/performanceStatisticsZy',
  invoices: '/business/performanceStatisticsFp',
} as const
export type EarningsList = keyof typeof EARNINGS_PATHS

export interface EarningsQuery {
  page: number
  /** "" all, 0 unsettled, 1 settled; undefined: the field is not sent */
  orderStates?: string
  startTime: string
  endTime: string
  selechType: number
}

/** One page of an earnings list, with the totals of its kind. */
export function earnings(list: EarningsList, q: EarningsQuery, h: Handlers<EarningsPage>): void {
  load(
    'GET',
    EARNINGS_PATHS[list],
    [
      ['page', q.page],
      ...(q.orderStates === undefined ? [] : [['orderStates', q.orderStates] as Entry]),
      ['loginType', 0],
      ACCOUNT,
      ['startTime', q.startTime],
      ['endTime', q.endTime],
      ['selechType', q.selechType],
    ],
    earningsPage,
    h,
  )
}

/** `/business/accountSerch`: one page of a ledger; undefined where the reply has no `data.datalist`. */
export function ledger(q: Required<EarningsQuery>, h: Handlers<LedgerEntry[] | undefined>): void {
  load(
    'GET',
    '/business/accountSerch',
    [
      ['page', q.page],
      ['orderStates', q.orderStates],
      ['loginType', 0],
      ACCOUNT,
      ['startTime', q.startTime],
      ['endTime', q.endTime],
      ['selechType', q.selechType],
    ],
    ledgerEntries,
    h,
  )
}

/** `/business/vieworders` (mode 0) or `/business/vieworders1` (any other mode): one order's earnings. */
export function orderEarnings(mode0: boolean, orderId: string, h: Handlers<OrderEarnings | undefined>): void {
  load('GET', mode0 ? '/business/vieworders' : '/business/vieworders1', [['orderId', orderId], ACCOUNT], orderEarningsOf, h)
}

/** `/business/staffList` for the performance query: the company's staff. */
export function companyStaff(h: Handlers<StaffMember[]>): void {
  load('POST', '/business/staffList', [ACCOUNT], staffMembers, h)
}

export interface Performance {
  score: unknown
  orders: unknown[]
}

/** `/business/performanceStatistics` for one staff member of the company (the member's own id is not sent). */
export function staffPerformance(staffId: string, startTime: string, endTime: string, h: Handlers<Performance | undefined>): void {
  load(
    'POST',
    '/business/performanceStatistics',
    [
      ['staffId', staffId],
      ['loginType', 1],
      ['startTime', startTime],
      ['endTime', endTime],
    ],
    (r) => {
      const data = isRecord(r) ? r.data : undefined
      if (!isRecord(data)) return undefined
      return { score: data.score, orders: Array.isArray(data.orders) ? data.orders.filter(isRecord) : [] }
    },
    h,
  )
}

/** The mall web site's invoice page of an order, opened in the system browser. */
export function invoicePageAddress(bid: string): string {
  return `${mallSite}/common/common/binvoice?orderId=${encodeURIComponent(bid)}`
}
