// Earnings paths.
import { load, ACCOUNT, type Handlers } from './http'
import { dataOf } from '../domain/read'
import type { EarningsSummary } from '../domain/orders/records'

/**
 * `/staff/salesStatistics` (GET): the member's earnings summary; undefined where the
 * reply carries no `data` record.
 */
export function earningsSummary(h: Handlers<EarningsSummary | undefined>): void {
  load('GET', '/staff/salesStatistics', [ACCOUNT], (r) => dataOf<EarningsSummary>(r), h)
}
