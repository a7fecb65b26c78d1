// Routes between the order pages that several pages open.
import { route } from '../../shell'
import { progressQuery } from '../../domain/orders/records'

/**
 * The progress page of an order, opened from a card's order-number row, with the
 * order's id and its `endTime` as the query (encoded, so "&" or "#" arrive intact).
 */
export function progressRoute(order: unknown): string {
  const q = progressQuery(order)
  return route`../step/step?id=${q.id}&time=${q.time}`
}
