/*
 * Runs typed prices through `bidProblem` along its two paths, with a lowest offer and with only
 * the order amount, and then checks the fields a bid sends. The expected message also shows which
 * check fired first, so reordering the checks breaks cases here even when the same bids are still
 * refused.
 */
import { describe, expect, it } from 'vitest'
import { bidFields, bidProblem } from './bids'

const withOffers = { min: [{ totalPrice: '900' }, { totalPrice: 950 }], bidding_range: 10, amount: '1000' }
const noOffers = { min: [], amount: 800, bidding_range: '10' }
const RANGE10 = '报价降幅低于当前最低降幅10元'

describe('bid checks against the lowest offer', () => {
  // The lowest offer is 900 and the range 10: 891 is only 9 below and is stopped, while 890 is
  // exactly 10 below and goes. An unreadable price counts as 0 on this path, hence the message
  // about a positive price.
  it.each([
    ['901', '输入金额需小于最低价'],
    ['900', RANGE10],
    ['891', RANGE10],
    ['890', undefined],
    ['0', '报价金额需大于0元'],
    ['-5', '报价金额需大于0元'],
    ['', '报价金额需大于0元'],
    ['   ', '报价金额需大于0元'],
    // not a number: refused like an empty price, never sent
    ['abc', '报价金额需大于0元'],
    ['8e2', '报价金额需大于0元'],
    ['1,000', '报价金额需大于0元'],
  ])('%j gives %j', (typed, msg) => {
    expect(bidProblem(typed, withOffers)).toBe(msg)
  })

  it('compares exact decimals: 12.6 − 12.5 is not below a range of 0.1', () => {
    // In binary floating point 12.6 − 12.5 comes out slightly under 0.1 and would wrongly stop
    // this bid.
    const order = { min: [{ totalPrice: '12.6' }], bidding_range: '0.1' }
    expect(bidProblem('12.5', order)).toBeUndefined()
    expect(bidProblem('12.51', order)).toBe('报价降幅低于当前最低降幅0.1元')
  })

  it('takes a bid equal to the lowest offer when the range is 0', () => {
    expect(bidProblem('500', { min: [{ totalPrice: '500' }], bidding_range: 0 })).toBeUndefined()
    expect(bidProblem('500.01', { min: [{ totalPrice: '500' }], bidding_range: 0 })).toBe('输入金额需小于最低价')
  })

  // The check for a price above 0 needs no figure from the order, so it still stops "0" when the
  // offer has no price.
  it('leaves out the checks whose figure is missing or unreadable', () => {
    expect(bidProblem('899', { min: [{ totalPrice: '900' }] })).toBeUndefined()
    expect(bidProblem('2000', { min: [{}], bidding_range: 10 })).toBeUndefined()
    expect(bidProblem('0', { min: [{}] })).toBe('报价金额需大于0元')
  })
})

describe('bid checks against the amount', () => {
  // Unlike the path with offers, "" and "abc" are refused as empty here, while blanks alone read
  // as 0. Against 800, a bid of 795 drops 5 and is stopped; 790 drops exactly 10 and goes.
  it.each([
    ['', '请输入订单金额'],
    ['  ', '报价金额需大于0元'],
    ['abc', '请输入订单金额'],
    ['-5', '报价金额需大于0元'],
    ['0', '报价金额需大于0元'],
    ['801', '输入金额不能大于订单金额'],
    ['795', RANGE10],
    ['790', undefined],
    ['790.00', undefined],
  ])('%j gives %j', (typed, msg) => {
    expect(bidProblem(typed, noOffers)).toBe(msg)
  })

  // Only the path without offers answers an empty price with this message, so it proves which path
  // was taken. A null order has no amount or range, which leaves just the check for a positive
  // price.
  it('reads an order without `min`, or a malformed one, as having no offers', () => {
    expect(bidProblem('', { amount: 800 })).toBe('请输入订单金额')
    expect(bidProblem('', { amount: 800, min: 'x' })).toBe('请输入订单金额')
    expect(bidProblem('5', null)).toBeUndefined()
  })
})

describe('bid fields', () => {
  // A goods line lacking a value still contributes "", otherwise later elements would shift to the
  // wrong line. The price keeps its blanks although the checks trim them.
  it('sends the goods arrays whole, aligned by line, and the price as typed', () => {
    const order = {
      delivery_date: '2024-06-15',
      goodList: [
        { name: 'DL-9920', quantity: 1, specifications: 'A4', sku_id: 'S1', brand: '得力' },
        { name: 'QX-300', quantity: '2', brand: 0 },
      ],
    }
    expect(bidFields(order, ' 890 ')).toEqual([
      ['delivery_date', '2024-06-15'],
      ['name', ['DL-9920', 'QX-300']],
      ['totalPrice', ' 890 '],
      ['number', ['1', '2']],
      ['specifications', ['A4', '']],
      ['sku_id', ['S1', '']],
      ['brand', ['得力', '0']],
    ])
  })
})
