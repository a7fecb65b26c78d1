/*
 * Pins down which request field carries the account id for a given path, sending page and kind of
 * account. The table hands the account kind in directly, so its rows depend on no stored session;
 * the later tests leave it out and go through storage instead. The last group checks the pair
 * built from that field name and the stored token.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setStorageSync } from '../shell/storage'
import { accountEntry, accountFieldOf } from './account-field'

// The signed-out test stores nothing itself and expects an empty token, so a token left by an
// earlier test would break it.
beforeEach(() => localStorage.clear())

describe('accountFieldOf', () => {
  // path, sending page, session value → field
  const table: Array<[string, string, boolean, string | null]> = [
    ['/staff/login', '', true, null],
    ['/staff/loginBycode', '', false, null],
    ['/staff/getPhonecode', 'pages/login/login', false, null],
    ['/business/register', 'pages/supplier/supplier', false, null],
    ['/staff/updateBusorderaddress', '', false, null],
    ['/business/upload', '', true, null],
    ['/business/orderHall', 'pages/index/index', true, 'token'],
    ['/business/biddingSuccess', 'pages/bidding/bidding', true, 'token'],
    ['/business/orderItems', 'pages/invoice/invoice', true, 'token'],
    ['/business/orderItems', 'pages/invoice/invoice', false, 'staffId'],
    ['/business/qianshou', 'pages/signIn/signIn', false, 'staffId'],
    ['/business/orderItems', 'pages/staffOrder/staffOrder', true, 'staffId'],
    ['/business/orderItems', 'pages/orderMsg1/orderMsg1', false, 'token'],
    ['/business/shipping', 'pages/staffOrder/staffOrder', true, 'staffId'],
    ['/business/shipping', 'pages/orderMsg1/orderMsg1', false, 'token'],
    ['/business/staffList', 'pages/supply/supply', false, 'token'],
    ['/business/staffList', 'pages/staffOrder/staffOrder', false, 'staffId'],
    ['/business/staffList', 'pages/achievement/achievement', true, 'token'],
    // the suppliers' receipts carry the account as their list loads do
    ['/business/phototicket', 'pages/collectionAndPayment/collectionAndPayment', true, 'token'],
    ['/business/phototicket', 'pages/collectionAndPayment/collectionAndPayment', false, 'staffId'],
    ['/business/phototicket', 'pages/vantrelReceiving/vantrelReceiving', true, 'staffId'],
    ['/business/phototicket', 'pages/contract/contract', true, 'token'],
    ['/business/channelsupply', 'pages/supply/supply', false, 'token'],
    ['/business/channelsupply', 'pages/supply1/supply1', true, 'staffId'],
    ['/business/channelsupplyList', 'pages/supply1/supply1', false, 'staffId'],
    ['/staff/baseUserInfo', 'pages/my/my', true, 'staffId'],
    ['/staff/salesStatistics', 'pages/index/index', false, 'staffId'],
    ['/business/performanceStatistics', 'pages/ZcDetail/ZcDetail', true, 'staffId'],
    ['/business/xjOrderList', 'pages/askPrice/askPrice', false, 'staffId'],
    ['/product_category', 'pages/sc/sc', true, 'staffId'],
    ['/business/vieworders', '', true, 'staff_id'],
    ['/business/orderPerformancedetails', '', false, 'staff_id'],
  ]
  // A page-specific rule wins over the path's general one: orderItems from staffOrder gives
  // staffId although value is true, while from invoice, which has no such rule, true gives token
  // and false staffId.
  it.each(table)('%s from %s (value %s) → %s', (path, page, value, field) => {
    expect(accountFieldOf(path, page, value)).toBe(field)
  })

  // The page has no exception for this path, so the result turns on the account kind alone.
  it('reads value from the session when none is given', () => {
    setStorageSync('value', true)
    expect(accountFieldOf('/business/orderItems', 'pages/contract/contract')).toBe('token')
    setStorageSync('value', false)
    expect(accountFieldOf('/business/orderItems', 'pages/contract/contract')).toBe('staffId')
    // The text 'false' is truthy in JavaScript, so a plain truthiness check of the stored value
    // would wrongly give token here.
    setStorageSync('value', 'false')
    expect(accountFieldOf('/business/orderItems', 'pages/contract/contract')).toBe('staffId')
  })
})

describe('accountEntry', () => {
  it('carries the stored token under the field, or nothing', () => {
    setStorageSync('token', 'S1001')
    setStorageSync('value', true)
    expect(accountEntry('/business/orderItems', 'pages/orderMsg/orderMsg')).toEqual(['token', 'S1001'])
    // This path is on no list; its /staff/ prefix alone gives staffId, even for a supplier's own
    // account.
    expect(accountEntry('/staff/messageList', 'pages/staffList/staffList')).toEqual(['staffId', 'S1001'])
    // Null although a token is stored, because the path takes no account field.
    expect(accountEntry('/business/register', 'pages/supplier/supplier')).toBeNull()
  })

  // Signed out still yields a pair with an empty string, unlike the null of a path without the
  // field.
  it('sends an empty field when no one is signed in', () => {
    expect(accountEntry('/staff/messageList', 'pages/staffList/staffList')).toEqual(['staffId', ''])
    // With no value stored the account does not count as a supplier's own, hence staffId.
    expect(accountEntry('/business/orderItems', 'pages/orderMsg/orderMsg')).toEqual(['staffId', ''])
  })
})
