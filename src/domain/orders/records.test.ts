/*
 * Pins the rules by which raw order records become the text of a card, and raw supply and earnings
 * values become routes, labels and figures. The cases feed malformed replies straight to the
 * functions, without mocks or shared state, so they can run in any order. Goods labels are checked
 * twice: once with blanks collapsed as a reader sees them, once with their exact separators.
 * Several expectations depend on each other, since the card functions build on the field readers
 * tested here too.
 */
import { describe, expect, it } from 'vitest'
import {
  bidStateText,
  codeOf,
  dataOf,
  earningsFigures,
  flagOf,
  goodsLabel,
  goodsRows,
  hasFinalPrice,
  listOf,
  maskCompanyName,
  offerRoute,
  orderRemark,
  progressQuery,
  text,
  unsettledTotal,
} from './records'

// what a card shows: flowing text, a run of blanks as one, no leading blank
const shown = (s: string) => s.replace(/\s+/g, ' ').trim()

describe('goodsLabel', () => {
  // A zero brand counts as absent: the raw label " 复印纸 A4" keeps its separator, and only
  // collapsing and trimming the blanks gives "复印纸 A4". That also makes one expected label fit all
  // three separators.
  it.each([
    [{ brand: '得力', cotegory: '碎纸机', name: 'DL-9920' }, '得力 碎纸机 DL-9920'],
    [{ cotegory: '碎纸机', name: 'DL-9920' }, '碎纸机 DL-9920'],
    [{ brand: 0, cotegory: '复印纸', name: 'A4' }, '复印纸 A4'],
    [{ brand: null, cotegory: '', name: 'A4' }, 'A4'],
    [{ brand: '<b>x</b>', name: 5 }, '<b>x</b> 5'],
    [{}, ''],
    [null, ''],
  ])('%j shows as %j', (line, label) => {
    for (const sep of ['narrow', 'wide', 'tabbed'] as const) expect(shown(goodsLabel(line, sep))).toBe(label)
  })

  it('joins with the separators of the place', () => {
    const l = { brand: 'A', cotegory: 'B', name: 'C' }
    expect(goodsLabel(l, 'narrow')).toBe('A B C')
    expect(goodsLabel(l, 'wide')).toBe('A   B   C')
    expect(goodsLabel(l, 'tabbed')).toBe('A B\n' + '\t'.repeat(11) + 'C')
  })

  it('builds the goods block per line, quantity from its field, a missing price as "元" alone', () => {
    // 'junk' is dropped, so two records give six rows. Values are compared raw: brand "A" with no
    // category or name keeps both separators, hence "A" plus two blanks.
    const rows = goodsRows([{ brand: 'A', price: '12.50', number: 3 }, 'junk', { name: 'N' }], 'narrow', 'number')
    expect(rows).toEqual([
      { label: '商品名称', value: 'A  ' },
      { label: '单价', value: '12.50元' },
      { label: '数量', value: '3' },
      { label: '商品名称', value: '  N' },
      { label: '单价', value: '元' },
      { label: '数量', value: '' },
    ])
    expect(goodsRows(undefined, 'wide')).toEqual([])
  })
})

describe('record fields', () => {
  it('shows missing, null and non-plain values as ""', () => {
    // Zero stays "0" here, which is why `goodsLabel` has to blank a zero brand itself.
    expect([text(undefined), text(null), text({}), text([1]), text(NaN), text(0), text('x')]).toEqual(['', '', '', '', '', '0', 'x'])
  })

  it('reads codes and flags by numeric value', () => {
    // An empty string must not become 0, or an empty bid status would read as "竞标中"; `true` is not
    // code 1 either.
    expect([codeOf(1), codeOf('1'), codeOf(' 2 '), codeOf(''), codeOf('a'), codeOf(null), codeOf(true)]).toEqual([
      1,
      1,
      2,
      undefined,
      undefined,
      undefined,
      undefined,
    ])
    // The texts '0' and 'false' are truthy in JavaScript, so a plain truth test would fail here.
    expect([
      flagOf(true),
      flagOf(1),
      flagOf('1'),
      flagOf('true'),
      flagOf(0),
      flagOf('0'),
      flagOf('false'),
      flagOf(''),
      flagOf(null),
    ]).toEqual([true, true, true, true, false, false, false, false, false])
  })

  it('takes list rows and data records only when the reply is shaped so', () => {
    expect(listOf({ list: [{ id: 1 }, null, 'x', 2] })).toEqual([{ id: 1 }])
    expect([listOf('<<not json'), listOf({}), listOf({ list: 'x' }), listOf(null)]).toEqual([[], [], [], []])
    expect(dataOf({ data: { a: 1 } })).toEqual({ a: 1 })
    expect([dataOf({ data: null }), dataOf({ data: [1] }), dataOf('x')]).toEqual([undefined, undefined, undefined])
  })

  it('opens the progress page with the id and the deadline', () => {
    expect(progressQuery({ id: 5 })).toEqual({ id: '5', time: '' })
    expect(progressQuery(null)).toEqual({ id: '', time: '' })
  })

  it('picks the remark by account kind', () => {
    // With `beiz` empty and `memo` filled, the second check proves there is no fallback between
    // the two.
    const o = { memo: 'M', beiz: '' }
    expect(orderRemark(o, false)).toBe('M')
    expect(orderRemark(o, true)).toBe('')
    expect(orderRemark(null, false)).toBe('')
  })
})

describe('supply modes and bids', () => {
  // Mode 4 is not in `SupplyMode`; it and a missing mode fall through to the channel page, so a
  // route is always returned.
  it.each([
    [0, '../biddingPrice/biddingPrice'],
    ['0', '../biddingPrice/biddingPrice'],
    [1, '../designated/designated'],
    [2, '../supplyChannels/supplyChannels'],
    [4, '../supplyChannels/supplyChannels'],
    [undefined, '../supplyChannels/supplyChannels'],
  ])('mode %j opens %s', (mold, r) => {
    expect(offerRoute(mold)).toBe(r)
  })

  it.each([
    [0, '竞标中'],
    ['1', '已中标'],
    [2, '未中标'],
    [3, ''],
    ['', ''],
    [null, ''],
  ])('bid state %j reads %j', (s, t) => {
    expect(bidStateText(s)).toBe(t)
  })

  // '0.00' is a non-empty text, so it is hidden only because it is compared as a decimal.
  it.each([
    [undefined, false],
    [null, false],
    ['', false],
    [0, false],
    ['0', false],
    ['0.00', false],
    ['11.80', true],
    [880, true],
  ])('final price %j shown: %s', (v, yes) => {
    expect(hasFinalPrice(v)).toBe(yes)
  })

  // The number of stars is the smaller of 6 and the name's length: eight characters leave two
  // readable, while four or six leave none.
  it.each([
    ['华东办公用品集团有限公司', '******集团有限公司'],
    ['华信办公设备公司', '******公司'],
    ['四季商行', '****'],
    ['六个字的公司', '******'],
    ['', ''],
    [null, ''],
  ])('masks %j as %j', (name, masked) => {
    expect(maskCompanyName(name)).toBe(masked)
  })
})

describe('earnings card', () => {
  it('adds the unsettled incomes exactly, text or number', () => {
    expect(unsettledTotal({ unclean: { order_income_scorte: '12.35', shop_score: 7.1 } })).toBe('19.45')
    // Binary floating point would give 0.30000000000000004. Sums also lose trailing zeros ('3.30'
    // becomes '3.3'), unlike single figures, which keep theirs ('66.60').
    expect(unsettledTotal({ unclean: { order_income_scorte: 0.1, shop_score: '0.2' } })).toBe('0.3')
    expect(unsettledTotal({ unclean: { order_income_scorte: '100.55', shop_score: '0.45' } })).toBe('101')
    expect(unsettledTotal({ unclean: { shop_score: '3.30' } })).toBe('3.3')
    expect(unsettledTotal({ unclean: null })).toBe('0')
    expect(unsettledTotal(undefined)).toBe('0')
  })

  it('shows 0 for a figure that is missing, null, zero or empty, and the rest as sent', () => {
    const f = earningsFigures({
      order_income_scorte: null,
      shop: { number: 5, score: '66.60' },
      total: 'junk',
      unclean: { finish_income: '', frozen_income: 0, able: '8.80', now_able_money: {}, goods_occupy_money: false, wait: true },
    })
    expect(f).toMatchObject({
      zcCount: '0',
      zcIncome: '0',
      shopCount: '5',
      shopIncome: '66.60',
      totalCount: '0',
      finished: '0',
      frozen: '0',
      able: '8.80',
      nowAble: '0',
      goodsOccupy: '0',
      unsettledTotal: '0',
    })
    // Covers every returned key, so a figure added later must also fall back to "0" when there is
    // no summary.
    expect(Object.values(earningsFigures(undefined)).every((v) => v === '0')).toBe(true)
  })
})
