// Enquiries: the enquiry sheets, the suppliers' answers and one quotation with its
// terms, goods lines and parameter groups, and the delivery addresses of an enquiry.
// Codes compare by numeric value; every shown value is text.

import { codeOf, isRecord, records, text } from '../read'
import type { GoodsLine, Order } from '../orders/records'

/** One enquiry sheet of the enquiry list. */
export interface EnquirySheet extends Order {
  phone?: string | null
  dhsj?: string | null
}

/** The tabs of the enquiry list: the tab's index is the `state` it asks for. */
export const ENQUIRY_TABS = ['待确定', '已确定'] as const

// ---- the suppliers' answers ------------------------------------------------------------

export interface SupplierQuote {
  id?: unknown
  state?: unknown
  name?: unknown
  legal_person?: unknown
  mobile?: unknown
  price?: unknown
}

/** The answers of a `/business/xjBusinessList` reply: a bare array, none where it is not one. */
export function supplierQuotes(reply: unknown): SupplierQuote[] {
  return records<SupplierQuote>(reply)
}

/** Whether the supplier quoted: a price that is missing, null, "" or the number 0 is no quotation. */
export function hasQuoted(q: SupplierQuote): boolean {
  const p = q.price
  return !(p === undefined || p === null || p === '' || p === 0)
}

export const HIDDEN_NAME = '**********'

/** "供应商名称": ten asterisks while hidden (0), the name once revealed (1), nothing otherwise. */
export function supplierName(q: SupplierQuote): string {
  const s = codeOf(q.state)
  if (s === 0) return HIDDEN_NAME
  if (s === 1) return text(q.name)
  return ''
}

/** The contact rows show only once the backend revealed the supplier (`state` 1). */
export function contactsShown(q: SupplierQuote): boolean {
  return codeOf(q.state) === 1
}

// ---- one quotation ------------------------------------------------------------------

export interface QuoteTerms {
  sfby?: unknown
  wlpsf?: unknown
  shcs?: unknown
  shqx?: unknown
  zxf?: unknown
  aztsf?: unknown
  jspxf?: unknown
  fplx?: unknown
  fpsl?: unknown
  dhsj?: unknown
}

export interface ParameterGroup {
  group?: unknown
  entries?: unknown
}

export interface QuoteDetail {
  businessorderother?: QuoteTerms | null
  goodList?: GoodsLine[] | null
  memo?: unknown
  sczg_status?: unknown
}

/** The quotation of a `/business/xjbusorderDetail` reply (`data`), undefined where it has none. */
export function quoteDetail(reply: unknown): QuoteDetail | undefined {
  return isRecord(reply) && isRecord(reply.data) ? (reply.data as QuoteDetail) : undefined
}

export function termsOf(d: QuoteDetail | undefined): QuoteTerms {
  return d && isRecord(d.businessorderother) ? d.businessorderother : {}
}

/** The freight type's text: 0 includes delivery, 1 does not, nothing otherwise. */
export function freightText(sfby: unknown): string {
  const c = codeOf(sfby)
  if (c === 0) return '包含运费到货价'
  if (c === 1) return '不包含运费到货价'
  return ''
}

/** The other freight type the choice list offers, or none for a type that is neither 0 nor 1. */
export function otherFreight(sfby: unknown): { type: 0 | 1; text: string } | undefined {
  const c = codeOf(sfby)
  if (c === 1) return { type: 0, text: freightText(0) }
  if (c === 0) return { type: 1, text: freightText(1) }
  return undefined
}

/** The fees that a quotation lists as included (a flag of 0). */
export function includedFees(t: QuoteTerms): string[] {
  const out: string[] = []
  if (codeOf(t.zxf) === 0) out.push('装卸费')
  if (codeOf(t.aztsf) === 0) out.push('安装调试费')
  if (codeOf(t.jspxf) === 0) out.push('技术培训费')
  return out
}

export function invoiceText(fplx: unknown): string {
  const c = codeOf(fplx)
  if (c === 1) return '增值税专用发票'
  if (c === 0) return '增值税普通(或专用)发票'
  return ''
}

/** The first parameter group of a goods line, or an empty one. */
export function firstParameterGroup(line: unknown): ParameterGroup {
  const groups = isRecord(line) && Array.isArray(line.parameter_values) ? line.parameter_values : []
  const g: unknown = groups[0]
  return isRecord(g) ? (g as ParameterGroup) : {}
}

/** A parameter group as the parameter page shows it. */
export function parameterRows(g: unknown): { title: string; rows: Array<{ name: string; value: string }> } {
  if (!isRecord(g)) return { title: '', rows: [] }
  return {
    title: text(g.group),
    rows: records(g.entries).map((e) => ({ name: text(e.name), value: text(e.value) })),
  }
}

/** Whether the enquiry is confirmed already (no "确认" button then). */
export function isConfirmed(d: QuoteDetail | undefined): boolean {
  return codeOf(d?.sczg_status) === 1
}

// ---- delivery addresses ---------------------------------------------------------------

export interface PostalAddress {
  id?: unknown
  userName?: unknown
  telNumber?: unknown
  detailInfo?: unknown
  tag?: unknown
  defaultAddress?: unknown
  is_def?: unknown
}

/** The addresses of a `/staff/confirmaddressList` reply: a bare array, none where it is not one. */
export function postalAddresses(reply: unknown): PostalAddress[] {
  return records<PostalAddress>(reply)
}

/** Only the number 1 marks the default address in a list. */
export function isDefaultAddress(a: PostalAddress): boolean {
  return a.is_def === 1
}
