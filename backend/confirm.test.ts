/*
 * Checks how the later steps of an order are listed, confirmed and closed. Confirmations go to
 * phototicket, either with a photo or with an amount, and the tests then read the step lists back
 * to see whether the order moved from state 0 (open) to state 1 (done). The small helpers build
 * those requests, with the supplier's own account as the default viewer. Refusals are compared as
 * whole replies, so a changed message or an added field fails the test.
 */
import { describe, expect, it } from 'vitest'
import { useTestBackend } from './testing'

const t = useTestBackend()

type Fields = Array<[string, string]>
/**
 * The account is a whole key and value pair, so a caller can swap the supplier's token for a
 * staffId without touching the other fields.
 */
const list = (item: number, state: number, account: [string, string] = ['token', 'S1001'], page = 1) =>
  t.post('/business/orderItems', [['page', String(page)], account, ['item', String(item)], ['state', String(state)]])
/**
 * Keeps the order of the reply, so a toEqual on the result checks sorting as well as membership.
 */
const idsOf = async (item: number, state: number, account?: [string, string]) =>
  ((await list(item, state, account)).list as Array<{ id: string }>).map((o) => o.id)
const ticket = (fields: Fields) => t.post('/business/phototicket', fields)
/**
 * The type follows from the step: item 6 gives '0', item 7 gives '1', and from 8 upwards it is
 * '4', as for item 11 below. Extra fields are appended at the end.
 */
const amount = (id: string, item: number, price: string, extra: Fields = []) =>
  ticket([
    ['id', id],
    ['item', String(item)],
    ['type', item < 8 ? String(item - 6) : '4'],
    ['token', 'S1001'],
    ['price', price],
    ['stateType', '0'],
    ...extra,
  ])

describe('later-step lists', () => {
  it('lists a step by state for the supplier, its step holders and no one else', async () => {
    // a supplier's own account sees every signed-off order of its supplier whose step is open
    expect(await idsOf(4, 0)).toEqual(expect.arrayContaining(['QR-202404-0001', 'QR-202404-0002', 'QR-2404&5#4', 'QR-202404-0005']))
    // This order has already finished step 4, and the state 1 list below shows it.
    expect(await idsOf(4, 0)).not.toContain('QR-202404-0003')
    // An exact match: QR-202404-0005 is visible to the supplier above but missing here, because a
    // staff member sees just the steps they hold.
    expect(await idsOf(4, 0, ['staffId', 'T2001'])).toEqual(['QR-202404-0001', 'QR-202404-0002', 'QR-2404&5#4'])
    expect(await idsOf(4, 0, ['staffId', 'T2002'])).toEqual([])
    expect(await idsOf(4, 1, ['staffId', 'K3001'])).toEqual(['QR-202404-0007'])
    expect(await idsOf(4, 1, ['staffId', 'T2001'])).toEqual(['QR-202404-0003'])
    expect(await idsOf(11, 0, ['staffId', 'K3001'])).toEqual(['QR-202404-0001', 'QR-202404-0002', 'QR-202404-0005', 'QR-202404-0007'])
  })

  it('pages ten rows at a time, empty past the last page', async () => {
    // Fifteen rows split into 10, 5 and 0. The requests may run together because they change
    // nothing, and Promise.all keeps the page order.
    const pages = await Promise.all([1, 2, 3].map((n) => list(13, 0, ['staffId', 'T2001'], n)))
    expect(pages.map((p) => p.list.length)).toEqual([10, 5, 0])
  })

  it('carries the proofs and amounts of the step', async () => {
    const row = (await list(6, 1)).list.find((o: { id: string }) => o.id === 'QR-202404-0003')
    expect(row.shoukan.openingList).toEqual([
      { creatTime: '2024-05-04 09:00:00', price: '400' },
      { creatTime: '2024-05-04 09:30:00', price: '500' },
    ])
    const done = (await list(5, 1)).list.find((o: { id: string }) => o.id === 'QR-202404-0003')
    expect(done.orderOpening[0].context).toContain('验收合格')
    expect(done.staffname).toBe('李明')
  })
})

describe('step confirmations', () => {
  it('moves a step to done with its photo, and refuses it a second time', async () => {
    const photo: Fields = [
      ['imgPath', 'http://x/1.png'],
      ['id', 'QR-202404-0001'],
      ['staffId', 'T2001'],
      ['type', '5'],
      ['item', '4'],
    ]
    // For step 4 the photo ticket carries type 5. The same body is sent again at the end to show
    // that a finished step takes no second photo.
    expect(await ticket(photo)).toMatchObject({ result: true })
    expect(await idsOf(4, 0)).not.toContain('QR-202404-0001')
    const row = (await list(4, 1)).list.find((o: { id: string }) => o.id === 'QR-202404-0001')
    expect(row.orderOpening.map((r: { imgPath: string }) => r.imgPath)).toEqual(['http://x/1.png'])
    expect(await ticket(photo)).toEqual({ result: false, msg: '该步骤已完成，请勿重复提交' })
  })

  it('takes an amount in parts up to the full amount, exactly', async () => {
    // 1 − 0.9 leaves 0.1 open
    expect(await amount('QR-202404-0002', 11, '0.2')).toEqual({ result: false, msg: '金额大于未结金额' })
    expect(await amount('QR-202404-0002', 11, '0.05')).toMatchObject({ result: true })
    expect(await idsOf(11, 0)).toContain('QR-202404-0002')
    // Closes the step exactly: 1 − 0.9 − 0.05 leaves 0.05. With binary floats the rest would be
    // about 0.04999999999999998 and this payment would be refused. The leading space and trailing
    // zero must not matter either.
    expect(await amount('QR-202404-0002', 11, ' 0.050', [['bz', '']])).toMatchObject({ result: true })
    expect(await idsOf(11, 0)).not.toContain('QR-202404-0002')
    const row = (await list(11, 1)).list.find((o: { id: string }) => o.id === 'QR-202404-0002')
    // The last amount was sent as ' 0.050' and is kept in its shortest form. The refused 0.2 does
    // not appear.
    expect(row.shoukan.openingList.map((r: { price: string }) => r.price)).toEqual(['0.9', '0.05', '0.05'])
    // Nothing is open any more, yet the reply names the finished step and not the excess amount.
    expect(await amount('QR-202404-0002', 11, '0.01')).toEqual({ result: false, msg: '该步骤已完成，请勿重复提交' })
  })

  // Each row expects the message of one particular check. The warranty row is refused for merely
  // carrying a type field, even an empty one. Step 8 expects type 2, which is why the photo and
  // account rows use it to get past the type check.
  it.each<[string, Fields, string]>([
    [
      'an unknown order',
      [
        ['id', 'nope'],
        ['item', '4'],
        ['type', '5'],
        ['imgPath', 'u'],
      ],
      '订单不存在',
    ],
    [
      'a type on a warranty ticket',
      [
        ['id', 'QR-202404-0001'],
        ['item', '13'],
        ['type', ''],
        ['imgPath', 'u'],
      ],
      '确认类型不符',
    ],
    [
      'a wrong type',
      [
        ['id', 'QR-202404-0001'],
        ['item', '8'],
        ['type', '3'],
        ['imgPath', 'u'],
      ],
      '确认类型不符',
    ],
    [
      'no photo',
      [
        ['id', 'QR-202404-0001'],
        ['item', '8'],
        ['type', '2'],
        ['imgPath', ''],
      ],
      '请上传图片',
    ],
    [
      'an account that does not hold the step',
      [
        ['id', 'QR-202404-0001'],
        ['staffId', 'T2002'],
        ['item', '8'],
        ['type', '2'],
        ['imgPath', 'u'],
      ],
      '无权确认该订单',
    ],
    [
      'no amount',
      [
        ['id', 'QR-202404-0001'],
        ['item', '6'],
        ['type', '0'],
        ['price', 'abc'],
        ['stateType', '0'],
      ],
      '金额需大于0',
    ],
  ])('refuses %s', async (_what, fields, msg) => {
    expect(await ticket(fields)).toEqual({ result: false, msg })
  })

  it('takes a warranty ticket without type and a receipt without account', async () => {
    expect(
      await ticket([
        ['imgPath', 'u'],
        ['id', 'QR-202404-0001'],
        ['token', 'S1001'],
        ['item', '13'],
      ]),
    ).toMatchObject({ result: true })
    // Neither token nor staffId is sent, and the receipt still counts: the order then shows up in
    // the done list of step 11.
    expect(
      await ticket([
        ['id', 'QR-202404-0001'],
        ['item', '11'],
        ['type', '4'],
        ['price', '500'],
        ['stateType', '1'],
      ]),
    ).toMatchObject({ result: true })
    expect(await idsOf(11, 1)).toContain('QR-202404-0001')
  })
})

describe('acceptance lookup', () => {
  it('answers the result at the top level', async () => {
    // The flags sit directly on the reply and not under data, so a reader of this path must not
    // unwrap it like the progress reply.
    expect(await t.post('/business/findYsByOrder', [['orderId', 'QR-202404-0003']])).toMatchObject({ resultFlag: 'Y', ysbz: '2' })
    expect(await t.post('/business/findYsByOrder', [['orderId', 'QR-202404-0001']])).toMatchObject({ resultFlag: 'N' })
  })
})
