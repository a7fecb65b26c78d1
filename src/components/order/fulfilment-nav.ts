// Where the fulfilment cards lead: the sign-off page with the order's goods lines as
// JSON text, and the tracking page of a shipped order's waybill. The shell encodes
// the query values, so goods names holding "&", "#" or "%" arrive whole.
import { navigateTo, route } from '../../shell'
import { isRecord, text } from '../../domain/read'
import { trackingNo } from '../../domain/orders/fulfilment'

/** Opens the photo sign-off of an order. */
export function openSignOff(order: unknown): void {
  const o = isRecord(order) ? order : {}
  const goods = JSON.stringify(Array.isArray(o.goodList) ? o.goodList : [])
  navigateTo(route`../signIn/signIn?id=${text(o.id)}&goods=${goods}`)
}

/** Opens the tracking of a shipped order; an order without a waybill record opens nothing. */
export function openTracking(order: unknown): void {
  const o = isRecord(order) ? order : {}
  if (!isRecord(o.no)) return
  navigateTo(route`../logistics/logistics?no=${trackingNo(o)}`)
}
