/*
 * Pins the rules of a confirmation step: what is still open, which check refuses a typed amount,
 * what the cards show, how an acceptance reply reads and which fields a proof sends. The helper
 * `open` builds a remaining amount from bare prices; the amount checks call it without prices, so
 * the order amount itself is open. Cases build their own input, except that some of the card row
 * cases share one list of proof records, which they only read.
 */
import { describe, expect, it } from 'vitest'
import { decimalText } from '../money/decimal'
import { amountRecordRows, amountRecords, checkAmount, remainingAmount, type AmountWord } from './amount'
import { acceptanceText, doneTime, evaluationText, foldRows, photoRow, unitRow } from './cards'
import { AmountCompletion, proofFields } from './ticket'

/**
 * Wraps each bare value in a record, so a case can mix texts and numbers: open('1000', '300', 200)
 * goes from 1000 to 700 and then to 500.
 */
const open = (amount: unknown, ...prices: unknown[]) =>
  remainingAmount(
    amount,
    prices.map((price) => ({ price })),
  )

describe('the amount still open on a step', () => {
  it.each([
    ['1000', ['300', 200], '500'],
    ['1', ['0.9'], '0.1'],
    ['0.3', ['0.1'], '0.2'],
    [100, [30, '20'], '50'],
    ['500', [], '500'],
    ['500', ['500'], '0'],
    // a missing order amount leaves nothing open; an unreadable record counts as 0
    [undefined, [], '0'],
    ['100', ['abc', null], '100'],
  ])('amount %s with records %j leaves %s', (amount, prices, left) => {
    // Compared as text, so an inexact result cannot pass: 1 less 0.9 must give 0.1, where floating
    // point gives 0.09999999999999998.
    expect(decimalText(open(amount, ...prices))).toBe(left)
  })

  it('reads the records of a row, none where shoukan or its list is missing', () => {
    expect(amountRecords({ shoukan: { openingList: [{ price: '1' }, 'x', null] } })).toEqual([{ price: '1' }])
    expect(amountRecords({ shoukan: null })).toEqual([])
    expect(amountRecords({})).toEqual([])
  })
})

describe('the checks of a typed amount, in order', () => {
  // Typed text, amount open, then the refusal's message or the completion code. Blanks alone are
  // not an empty text: they read as 0 and fail the second check. 0.01 against nothing open passes
  // that check and is refused as too much.
  const cases: Array<[string, string, string | AmountCompletion]> = [
    ['', '500', '请输入开票金额'],
    // not a decimal number: refused by the check that refuses an empty one
    ['abc', '500', '请输入开票金额'],
    ['1,000', '500', '请输入开票金额'],
    ['¥5', '500', '请输入开票金额'],
    ['0', '500', '开票金额需大于0'],
    ['0.00', '500', '开票金额需大于0'],
    ['-5', '500', '开票金额需大于0'],
    ['   ', '500', '开票金额需大于0'],
    ['600', '500', '开票总金额大于订单金额'],
    ['0.01', '0', '开票总金额大于订单金额'],
    ['200', '500', AmountCompletion.part],
    ['500', '500', AmountCompletion.rest],
    ['500.0', '500', AmountCompletion.rest],
    [' 0500 ', '500', AmountCompletion.rest],
    ['0.1', '0.1', AmountCompletion.rest],
    ['0.2', '0.2', AmountCompletion.rest],
  ]
  it.each(cases)('%j against %s open: %s', (typed, left, expected) => {
    const r = checkAmount(typed, open(left), '开票')
    // Messages are strings and completion codes numbers, so one expected value covers both
    // outcomes. The choice goes by r.ok because the code of a part is 0, which is falsy.
    expect(r.ok ? r.stateType : r.message).toBe(expected)
  })

  it('names the word of the dialog', () => {
    const words: AmountWord[] = ['收票', '收款', '付款']
    // 9 against 1 open gets past the first two checks and fails the last, so each word has to
    // appear in that message.
    expect(words.map((x) => checkAmount('9', open('1'), x))).toEqual([
      { ok: false, message: '收票总金额大于订单金额' },
      { ok: false, message: '收款总金额大于订单金额' },
      { ok: false, message: '付款总金额大于订单金额' },
    ])
  })
})

describe('card rows', () => {
  const shop = true
  const supplier = false
  // The second record has an empty address and a different time, which shows that photoRow skips
  // it and that the time comes from the first record.
  const records = [
    { imgPath: '/a.png', creatTime: '2024-05-01 10:00:00', context: '好 <b>x</b>' },
    { imgPath: '', creatTime: 't2' },
  ]

  it('chooses the unit and the done time by account kind', () => {
    const o = { cgrmc: '采购单位', ghsmc: '供应商', opening_time: '2024-05-02', orderOpening: records }
    expect([unitRow(o, shop).value, unitRow(o, supplier).value]).toEqual(['采购单位', '供应商'])
    // The supplier gets opening_time even though the order has proof records; only the shopkeeper
    // reads the first record's time.
    expect([doneTime(o, shop), doneTime(o, supplier)]).toEqual(['2024-05-01 10:00:00', '2024-05-02'])
    expect(doneTime({ opening_time: '2024-05-02', orderOpening: [] }, shop)).toBe('2024-05-02')
    expect(doneTime({}, shop)).toBe('')
  })

  it('shows the photos with an address and the first evaluation text', () => {
    expect(photoRow({ orderOpening: records })).toEqual({ label: '上传图片', value: '', pictures: ['/a.png'] })
    expect(photoRow({})).toEqual({ label: '上传图片', value: '', pictures: [] })
    expect(evaluationText({ orderOpening: records })).toBe('好 <b>x</b>')
    expect(evaluationText({ orderOpening: null })).toBe('')
  })

  it("puts a page's rows in their places in the fold", () => {
    // memo and beiz are both set, so the expected remark "b" shows which one a shopkeeper's card
    // takes. S, A, C and E mark the four places for a page's own rows.
    const rows = foldRows({ goodList: [{ cotegory: '纸', name: 'A4', price: 1, quantity: 2 }], memo: 'm', beiz: 'b' }, shop, {
      phone: '13912345678',
      start: [{ label: 'S', value: '' }],
      afterStaff: [{ label: 'A', value: '' }],
      afterContact: [{ label: 'C', value: '' }],
      end: [{ label: 'E', value: '' }],
    })
    expect(rows.map((r) => `${r.label}:${r.value}`)).toEqual([
      'S:',
      '商品名称: 纸 A4',
      '单价:1元',
      '数量:2',
      '任务截止时间:',
      '备注信息:b',
      '负责人:',
      'A:',
      '联系人:',
      'C:',
      '联系电话:13912345678',
      '收货地址:',
      'E:',
    ])
  })

  it('shows two rows per amount record', () => {
    expect(amountRecordRows({ shoukan: { openingList: [{ creatTime: 't', price: 0.9 }] } }, '收款')).toEqual([
      { label: '收款时间', value: 't' },
      { label: '收款金额', value: '0.9元' },
    ])
  })
})

describe('the acceptance lookup', () => {
  // resultFlag must be exactly 'Y' before ysbz counts, so 'y' with code 1 still reads as not
  // accepted.
  it.each([
    [{ resultFlag: 'Y', ysbz: 1 }, '已自动验收'],
    [{ resultFlag: 'Y', ysbz: '2' }, '已人工验收'],
    [{ resultFlag: 'Y', ysbz: 3 }, '政采单位尚未验收评价'],
    [{ resultFlag: 'Y' }, '政采单位尚未验收评价'],
    [{ resultFlag: 'y', ysbz: 1 }, '政采单位尚未验收评价'],
    [{ resultFlag: 'N', ysbz: 1 }, '政采单位尚未验收评价'],
    [{}, '政采单位尚未验收评价'],
    ['<html>', '政采单位尚未验收评价'],
  ])('%j shows %s', (reply, shown) => {
    expect(acceptanceText(reply)).toBe(shown)
  })
})

describe('the proof fields of a ticket', () => {
  it('sends one proof group, the amount as typed and an empty remark', () => {
    expect(proofFields({ kind: 'photo', imgPath: 'u' })).toEqual([['imgPath', 'u']])
    expect(proofFields({ kind: 'text', contxet: '  ' })).toEqual([['contxet', '  ']])
    // The price keeps its blank, leading zero and trailing zero. An empty bz is still sent; only
    // an undefined one leaves the field out, as the next check shows.
    expect(proofFields({ kind: 'amount', price: ' 05.0', stateType: 1, bz: '' })).toEqual([
      ['price', ' 05.0'],
      ['stateType', 1],
      ['bz', ''],
    ])
    expect(proofFields({ kind: 'amount', price: '5', stateType: 0 })).toEqual([
      ['price', '5'],
      ['stateType', 0],
    ])
  })
})
