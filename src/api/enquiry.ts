// Enquiries: the enquiry list, the suppliers' answers, one quotation and its
// confirmation, and the delivery address of an enquiry.
import { ACCOUNT, act, actConfirmed, anyReply, listPage, load, type Handlers, type ListPage } from './http'
import {
  postalAddresses,
  quoteDetail,
  supplierQuotes,
  type EnquirySheet,
  type PostalAddress,
  type QuoteDetail,
  type SupplierQuote,
} from '../domain/enquiry/records'

/** `/business/xjOrderList`: the enquiries of one state (0 待确定, 1 已确定), page 1 only. */
export function enquiries(state: number, h: Handlers<ListPage<EnquirySheet>>): void {
  load('GET', '/business/xjOrderList', [['page', 1], ['state', state], ACCOUNT], listPage<EnquirySheet>, h)
}

/** `/business/xjBusinessList`: the suppliers' answers to one enquiry (a bare array). */
export function supplierAnswers(orderId: string, h: Handlers<SupplierQuote[]>): void {
  load('GET', '/business/xjBusinessList', [['orderId', orderId], ACCOUNT], supplierQuotes, h)
}

/** `/business/xjbusorderDetail`: one supplier's quotation for an enquiry; undefined where the reply has no `data`. */
export function quotation(id: string, businessId: string, h: Handlers<QuoteDetail | undefined>): void {
  load(
    'POST',
    '/business/xjbusorderDetail',
    [
      ['id', id],
      ['businessId', businessId],
    ],
    quoteDetail,
    h,
  )
}

/** `/business/confirmOrder`: confirms the enquiry; only a truthy `result` confirms. */
export function confirmEnquiry(id: string, h: Handlers<unknown>): void {
  actConfirmed('POST', '/business/confirmOrder', [['id', id], ACCOUNT], h)
}

/** `/staff/confirmaddressList`: the addresses offered for an enquiry's delivery (a bare array). */
export function deliveryAddresses(id: string, h: Handlers<PostalAddress[]>): void {
  load('POST', '/staff/confirmaddressList', [ACCOUNT, ['id', id]], postalAddresses, h)
}

/**
 * `/staff/updateBusorderaddress`: makes an address the enquiry's delivery address.
 * A reply that refuses (`result` false) or is no JSON object is a failure.
 */
export function setDeliveryAddress(a: { address: string; consignee: string; phone: string; orderId: string }, h: Handlers<unknown>): void {
  act(
    'POST',
    '/staff/updateBusorderaddress',
    [
      ['address', a.address],
      ['consignee', a.consignee],
      ['phone', a.phone],
      ['orderId', a.orderId],
    ],
    anyReply,
    h,
  )
}
