// Under which request field a request carries the account id (the session's
// `token`), by path and, where it matters, by the page that sends it.

import { isOwnSupplier, sessionToken } from '../session/session'

export type AccountFieldName = 'token' | 'staffId' | 'staff_id'
/** none: no account field; byKind: token for a supplier's own account, else staffId */
export type AccountCase = 'none' | AccountFieldName | 'byKind'

const NONE = [
  '/staff/login',
  '/staff/loginBycode',
  '/staff/getPhonecode',
  '/business/register',
  '/business/receip',
  '/business/currentProgress',
  '/business/opening',
  '/business/no',
  '/business/findYsByOrder',
  '/business/xjbusorderDetail',
  '/staff/updateBusorderaddress',
  '/business/allbulletinType',
  '/business/allbulletin',
  '/business/bulletinDetail',
  '/business/upload',
  '/business/findupload',
]
const SUPPLIER_ONLY = [
  '/business/orderHall',
  '/business/refusalOrders',
  '/business/orderDetail',
  '/business/bidding',
  '/business/biddingSuccess',
  '/business/biddingList',
]
const BY_KIND = ['/business/orderItems', '/business/phototicket', '/business/qianshou', '/business/staffList']
const STAFF_ID = [
  '/business/performanceStatistics',
  '/business/performanceStatisticsZy',
  '/business/performanceStatisticsFp',
  '/business/accountSerch',
  '/business/channelsupplyByimg',
  '/business/nearMyddbn',
  '/business/xjOrderList',
  '/business/xjBusinessList',
  '/business/confirmOrder',
  '/business/makecomment',
  '/business/makebulletin',
  '/staff/generQrCode1',
  '/staff/generQrCode2',
  '/product_category',
]
const STAFF_ID_UNDERSCORE = ['/business/vieworders', '/business/vieworders1', '/business/orderPerformancedetails']

/** Page-specific forms: [path, page route] → case. */
const EXCEPTIONS: Array<[string, string, AccountCase]> = [
  ['/business/channelsupply', 'pages/supply/supply', 'token'],
  ['/business/channelsupplyList', 'pages/supply/supply', 'token'],
  ['/business/channelsupply', 'pages/supply1/supply1', 'staffId'],
  ['/business/channelsupplyList', 'pages/supply1/supply1', 'staffId'],
  ['/business/staffList', 'pages/supply/supply', 'token'],
  ['/business/staffList', 'pages/supplyCommodity/supplyCommodity', 'token'],
  ['/business/staffList', 'pages/bidding/bidding', 'token'],
  ['/business/staffList', 'pages/memu/memu', 'token'],
  ['/business/phototicket', 'pages/vantrelReceiving/vantrelReceiving', 'staffId'],
  ['/business/orderItems', 'pages/staffOrder/staffOrder', 'staffId'],
  ['/business/shipping', 'pages/staffOrder/staffOrder', 'staffId'],
  ['/business/orderItems', 'pages/orderMsg1/orderMsg1', 'token'],
  ['/business/shipping', 'pages/orderMsg1/orderMsg1', 'token'],
  ['/business/shipping', 'pages/staffOrderInfo/staffOrderInfo', 'staffId'],
]

/** The case of `path` as sent from the page `page` (a route such as "pages/bidding/bidding"). */
function accountCase(path: string, page = ''): AccountCase {
  const ex = EXCEPTIONS.find(([p, r]) => p === path && r === page)
  if (ex) return ex[2]
  if (NONE.includes(path)) return 'none'
  if (SUPPLIER_ONLY.includes(path)) return 'token'
  if (BY_KIND.includes(path)) return 'byKind'
  if (STAFF_ID_UNDERSCORE.includes(path)) return 'staff_id'
  if (STAFF_ID.includes(path) || path.startsWith('/staff/')) return 'staffId'
  return 'none'
}

/** The field name the account goes under, or null for none; `value` is read from the session unless given. */
export function accountFieldOf(path: string, page = '', value?: boolean): AccountFieldName | null {
  const c = accountCase(path, page)
  if (c === 'none') return null
  if (c === 'byKind') return (value ?? isOwnSupplier()) ? 'token' : 'staffId'
  return c
}

/** The account field as a request entry [name, token], or null when the path carries none. */
export function accountEntry(path: string, page = '', value?: boolean): [AccountFieldName, string] | null {
  const name = accountFieldOf(path, page, value)
  return name ? [name, sessionToken()] : null
}

/** The account field as request fields to put in place: one entry, or none where the path carries none. */
export function accountFields(path: string, page = '', value?: boolean): Array<[AccountFieldName, string]> {
  const entry = accountEntry(path, page, value)
  return entry ? [entry] : []
}
