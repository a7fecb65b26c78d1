/*
 * Checks that `orderItems` sends page, account, item and state in that order, and that the
 * account's field name follows the session kind, the sending page or the `staffIdAlways` flag. The
 * mocked `formPost` records requests instead of sending them and the mocked `currentRoute` returns
 * what a test sets, while storage stays real so the stored `token` and `value` reach the field
 * rule.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { Fields } from '../shell'
import { setStorageSync } from '../shell/storage'

const h = vi.hoisted(() => ({ sent: [] as Array<{ path: string; fields: Fields }>, route: '' }))
vi.mock('../shell', async () => ({
  ...(await vi.importActual<object>('../shell/request')),
  ...(await vi.importActual<object>('../shell/storage')),
  formPost: (path: string, fields: Fields) => h.sent.push({ path, fields }),
  currentRoute: () => h.route,
}))

import { orderItems } from './fulfilment'

beforeEach(() => {
  h.sent.length = 0
  localStorage.clear()
  setStorageSync('token', 'T2001')
})

describe('/business/orderItems', () => {
  // The two fulfilment lists pair `value` with the opposite field, so they pass only if the page
  // exception beats the session kind. The last route has no exception for this path, so `staffId`
  // there comes from the flag alone.
  it.each([
    ['a supplier on a list open to every kind', true, 'pages/orderMsg/orderMsg', false, 'token'],
    ['staff on a list open to every kind', false, 'pages/orderMsg/orderMsg', false, 'staffId'],
    ['the supplier fulfilment list', false, 'pages/orderMsg1/orderMsg1', false, 'token'],
    ['the staff fulfilment list', true, 'pages/staffOrder/staffOrder', false, 'staffId'],
    ['a load that always sends staffId', true, 'pages/staffOrderInfo/staffOrderInfo', true, 'staffId'],
  ])('sends page, the account, item and state in this order: %s', (_what, value, route, staffIdAlways, field) => {
    setStorageSync('value', value)
    h.route = route
    orderItems({ page: 3, item: 18, state: 1, staffIdAlways }, {})
    expect(h.sent).toEqual([
      {
        path: '/business/orderItems',
        fields: [
          ['page', 3],
          [field, 'T2001'],
          ['item', 18],
          ['state', 1],
        ],
      },
    ])
  })
})
