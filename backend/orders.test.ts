// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestBackend } from './testing'

/**
 * Drives the backend over HTTP with form pairs and checks the replies against seeded orders. A
 * change made by one call, such as an acceptance, a refusal or a bid, is confirmed by reading a
 * list or the detail afterwards, so the calls inside a test must keep their order. The helpers
 * below supply the supplier's token, the ids in the hall and a bid form.
 */
const t = useTestBackend()
const post = t.post

/**
 * The cast is needed because a bare array literal is inferred as string[], which does not fit a
 * list of pairs.
 */
const T = ['token', 'S1001'] as [string, string]

/**
 * Reads page 1 only, so "not in the hall" means absent from that page. Ids become text because a
 * reply may type them differently.
 */
async function hallIds(): Promise<string[]> {
  const r = await post('/business/orderHall', [['page', '1'], T])
  return r.list.map((o: { id: unknown }) => String(o.id))
}

/**
 * Repeats each goods field once per line, as parallel arrays. With lines = 2 the form has 3 + 2 +
 * 1 + 8 = 14 pairs.
 */
function bid(id: string, price: string, lines: number): Array<[string, string]> {
  const f: Array<[string, string]> = [['id', id], T, ['delivery_date', '']]
  for (let i = 0; i < lines; i++) f.push(['name', 'n'])
  f.push(['totalPrice', price])
  for (const n of ['number', 'specifications', 'sku_id', 'brand']) for (let i = 0; i < lines; i++) f.push([n, ''])
  return f
}

describe('order store', () => {
  it('moves an accepted order from the hall to the accepted list of its mode, and reset puts it back', async () => {
    expect(await hallIds()).toContain('202406020001')
    expect(await post('/business/receip', [['orderId', '202406020001']])).toMatchObject({ result: true })
    expect(await hallIds()).not.toContain('202406020001')
    const accepted = await post('/business/biddingSuccess', [['page', '1'], T, ['mold', '1'], ['status', '1']])
    expect(accepted.list.map((o: { id: unknown }) => String(o.id))).toContain('202406020001')
    // a second acceptance is refused
    expect(await post('/business/receip', [['orderId', '202406020001']])).toMatchObject({ result: false })

    // Resetting after the acceptance shows that the hall is rebuilt from the seed, not merely left
    // unchanged.
    t.be.reset()
    expect(await hallIds()).toContain('202406020001')
  })

  it('takes a refused order out of the hall and keeps the reason; a blocked refusal says why', async () => {
    expect(await post('/business/refusalOrders', [['orderId', 'QD-2406&7#1'], ['reason', '缺货'], T])).toMatchObject({ result: true })
    expect(await hallIds()).not.toContain('QD-2406&7#1')
    expect(await post('/business/refusalOrders', [['orderId', '202406020003'], T])).toEqual({
      result: false,
      msg: '该订单为指定订单，不可拒单',
    })
    expect(await hallIds()).toContain('202406020003')
  })

  it('sends hall rows with the quantity as number and no store fields', async () => {
    const r = await post('/business/orderHall', [['page', '1'], T])
    const row = r.list.find((o: { id: unknown }) => o.id === '202406010001')
    // Comparing the key array fixes the order of the fields as well as their names, so an extra
    // store field fails here.
    expect(Object.keys(row)).toEqual(['id', 'mold', 'goodList', 'amount', 'item_end_time', 'status', 'memo', 'address'])
    expect(row.goodList[0]).toMatchObject({ brand: '得力', number: 1 })
    expect(row.goodList[0]).not.toHaveProperty('quantity')
    const detail = await post('/business/orderDetail', [['id', '202406010001'], T])
    expect(detail.data).not.toHaveProperty('offered')
    // The detail keeps the quantity as text under its own name, unlike the hall row.
    expect(detail.data.goodList[1]).toMatchObject({ quantity: '2' })
  })

  it('checks bids with exact decimals and puts a good one first among the lowest offers', async () => {
    // The two prices are a cent apart, which places the limit at 12.5 or above but below 12.51.
    expect(await post('/business/bidding', bid('202406010004', '12.51', 1))).toMatchObject({ result: false })
    expect(await post('/business/bidding', bid('202406010004', '12.5', 1))).toMatchObject({ result: true })
    const d = await post('/business/orderDetail', [['id', '202406010004'], T])
    expect(d.data.min[0]).toEqual({ totalPrice: '12.5' })
    // arrays must carry one element per goods line
    expect(await post('/business/bidding', bid('202406010001', '880', 1))).toMatchObject({ msg: '商品信息不完整' })
    // Same order and price as the refused bid, now with two elements per field, so only the line
    // count made the difference.
    expect(await post('/business/bidding', bid('202406010001', '880', 2))).toMatchObject({ result: true })
    // a lost bid is closed
    expect(await post('/business/bidding', bid('202406010003', '900', 1))).toMatchObject({ msg: '竞标已结束' })
  })

  it('lists won bids, the bid records and answers the earnings summary by account', async () => {
    const won = await post('/business/biddingSuccess', [['page', '1'], T, ['mold', '3']])
    // No status is sent, and the exact array checks order and count too.
    expect(won.list.map((o: { id: unknown }) => String(o.id))).toEqual(['202405150001', '202405150002'])
    const records = await post('/business/biddingList', [['page', '1'], T])
    expect(records.list[0]).toMatchObject({ orderId: '202406010001', status: 0 })
    const s = (await (await fetch(t.be.url + '/staff/salesStatistics?staffId=T2001')).json()) as { data: { unclean: unknown } }
    expect(s.data.unclean).toMatchObject({ order_income_scorte: '12.35', shop_score: 7.1 })
    const none = await (await fetch(t.be.url + '/staff/salesStatistics?staffId=T2002')).json()
    expect(none).not.toHaveProperty('data')
  })

  it('answers nothing of the supplier paths for another account', async () => {
    const r = await post('/business/orderHall', [
      ['page', '1'],
      ['token', 'T2001'],
    ])
    // An array inside toMatchObject must match in length, so the list really has to be empty.
    expect(r).toMatchObject({ result: false, list: [] })
  })
})
