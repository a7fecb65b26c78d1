/*
 * Pins how earnings values of mixed wire types become sums, percentages, status texts, totals and
 * ledger columns. The first group tests the figure functions on single values or lists, the second
 * the readers of whole replies. The ledger case joins both sides: raw rows pass through
 * ledgerRows, and ledgerSums adds the result.
 */
import { describe, expect, it } from 'vitest'
import { amountFigure, dayText, percentText, repaymentText, scaledSum, settlementText } from './figures'
import { creditAndDeduction, earningsPage, ledgerRows, ledgerSums, LedgerKind, totalsOf } from './records'

describe('earnings figures', () => {
  it.each([
    [[1.005, 0], '1.005'],
    [['1.005', undefined], '1.005'],
    [['0.1', '0.2'], '0.3'],
    [[0.1, 0.2], '0.3'],
    [['', null, 'abc', '12.5'], '12.5'],
    [['1.0004', '1.0005'], '2.001'],
    [['-1.0005', '2'], '0.999'],
    [[], '0'],
  ] as Array<[unknown[], string]>)('sums %j as %s', (values, sum) => {
    // Each value is rounded to three places before adding: -1.0005 becomes -1.001, and with 2 that
    // makes 0.999, while rounding the sum 0.9995 would give 1.
    expect(scaledSum(values)).toBe(sum)
  })

  it.each([
    [0.07, '7'],
    ['0.07', '7'],
    [0.13, '13'],
    [0.165, '16.5'],
    [1, '100'],
    ['', ''],
    [undefined, ''],
    ['abc', '0'],
  ] as Array<[unknown, string]>)('rate %j shows as %s percent', (rate, pct) => {
    // 0.07 times 100 is 7.000000000000001 in floating point, so the shift has to be decimal. A
    // missing rate shows nothing, an unreadable one 0.
    expect(percentText(rate)).toBe(pct)
  })

  it.each([
    ['12.50', '12.50'],
    [12.5, '12.5'],
    [0, '0'],
    ['0.00', '0'],
    ['', '0'],
    [null, '0'],
    ['abc', '0'],
    [Number.NaN, '0'],
  ] as Array<[unknown, string]>)('amount %j shows %s', (v, shown) => {
    expect(amountFigure(v)).toBe(shown)
  })

  it('reads codes whatever their wire type', () => {
    expect([0, '0', 2, undefined, ''].map(settlementText)).toEqual(['未结清', '未结清', '已结清', '已结清', '已结清'])
    expect([0, '1', 2, undefined].map(repaymentText)).toEqual(['未回款', '已回款', '已退单', '已退单'])
    // Months count from 0 in the Date constructor, so 2 is March; month and day are padded to two
    // digits.
    expect(dayText(new Date(2024, 2, 5))).toBe('2024-03-05')
  })
})

describe('earnings records', () => {
  it('takes a page only with orders and totals', () => {
    // Orders without totals, or totals without orders, leave rows undefined rather than empty.
    expect(earningsPage({ data: { orders: [] } }).rows).toBeUndefined()
    expect(earningsPage({ data: { totalResult: {} } }).rows).toBeUndefined()
    expect(earningsPage('<<not json').rows).toBeUndefined()
    expect(earningsPage({ data: { orders: [{ id: 1 }, 'x'], totalResult: { totalSize: 1 } } }).rows).toEqual([{ id: 1 }])
  })

  it('reads the totals of each kind of income', () => {
    const t = {
      totalSize: 3,
      open_value: 1,
      finish_income: 2,
      frozen_income: 3,
      wait_score: 4,
      my_management_expense: 5,
      yi_order_score: 6,
      wei_order_score: 7,
    }
    // Every field has its own number, so a mixed-up one shows. Both kinds share the count and the
    // frozen income.
    expect(totalsOf(t, 0)).toEqual({ count: 3, open: 1, finished: 2, frozen: 3, waiting: 4 })
    expect(totalsOf(t, 1)).toEqual({ count: 3, open: 5, finished: 6, frozen: 3, waiting: 7 })
  })

  it.each([
    [3, 0, ['9', 0]],
    ['4', 'x', ['9', 0]],
    [1, 1, ['9', 0]],
    ['1', '0', [0, '9']],
    [2, 7, [0, 0]],
    [5, 1, ['', 0]],
  ] as Array<[unknown, unknown, [unknown, unknown]]>)(
    'settleable entry of type %j and mold %j: credit and deduction %j',
    (type, mold, want) => {
      // Types 3 and 4 credit whatever their mold; for type 1 the mold decides, 1 crediting and 0
      // deducting.
      expect(creditAndDeduction({ type, mold, mold_money: '9' } as never)).toEqual(want)
    },
  )

  it('sums a ledger page exactly', () => {
    const rows = ledgerRows(
      [
        { type: 3, mold: 0, mold_money: '0.1' },
        { type: 1, mold: 1, mold_money: '0.2' },
        { type: 1, mold: 0, mold_money: '1.005' },
        { type: 5, mold: 1, mold_money: '9' },
      ],
      LedgerKind.settleable,
    )
    // 0.1 and 0.2 are credits, 1.005 a deduction; the 9 of the type 5 row enters neither sum.
    expect(ledgerSums(rows)).toEqual(['0.3', '1.005'])
    const invoice = ledgerRows(
      [
        { mold_money: '200.005', mold: '50' },
        { mold_money: '', mold: 'x' },
      ],
      LedgerKind.invoice,
    )
    // In an invoice ledger mold is itself an amount, summed as the second column; the unreadable
    // 'x' adds nothing.
    expect(ledgerSums(invoice)).toEqual(['200.005', '50'])
  })
})
