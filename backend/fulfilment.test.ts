// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestBackend } from './testing'

const t = useTestBackend()
const post = t.post

type F = Array<[string, string]>
/**
 * Two ways to name the acting account: the supplier itself by token, a staff member by staffId.
 * Both are sent as one pair of the body.
 */
const SUPPLIER: [string, string] = ['token', 'S1001']
const STAFF: [string, string] = ['staffId', 'T2001']

/**
 * Ids are turned into text because an order id can be a number as well as a string, and the
 * comparisons below use strings.
 */
async function ids(account: [string, string], item: number, state: number, page = 1): Promise<string[]> {
  const r = await post('/business/orderItems', [['page', String(page)], account, ['item', String(item)], ['state', String(state)]])
  return r.list.map((o: { id: unknown }) => String(o.id))
}

function ship(id: string, account: [string, string], no = 'YD100'): Promise<{ result: boolean; msg: string }> {
  return post('/business/shipping', [['id', id], ['no', no], account, ['deliverycorp', '韵达'], ['memo', '今日发出'], ['item', '2']])
}

/**
 * Spreads each goods line over the parallel columns barCode, groupid, sku and ms, one entry per
 * line in each, so the columns keep equal length. Lines and photos are separate arguments so that
 * a test can leave one of them out.
 */
function signOff(
  id: string,
  account: [string, string],
  lines: Array<{ code: string; sn: string }>,
  sheet: string[],
  goods: string[],
): Promise<{ result: boolean; msg: string }> {
  const f: F = [['orderId', id]]
  for (const l of lines) f.push(['barCode', l.code])
  for (const _ of lines) f.push(['groupid', ''])
  // The sku column carries the serial number, not the code. A wrong serial is what gets the second
  // sign-off below refused.
  for (const l of lines) f.push(['sku', l.sn])
  f.push(account)
  for (const u of sheet) f.push(['qianshouImg', u])
  for (const u of goods) f.push(['productImg', u])
  f.push(['item', '3'])
  for (const _ of lines) f.push(['ms', ''])
  return post('/business/qianshou', f)
}

describe('fulfilment lists', () => {
  it('moves an order from 待发货 to 已发货 and 待签收 when shipped, and to 已签收 with its photos when signed off', async () => {
    expect(await ids(SUPPLIER, 2, 0)).toContain('202406100001')
    expect(await ids(STAFF, 2, 0)).toContain('202406100001')
    // Step 3 does not list the order until it has shipped, although the same person holds both
    // steps.
    expect(await ids(STAFF, 3, 0)).not.toContain('202406100001')

    // another staff member holds neither step
    expect(await ship('202406100001', ['staffId', 'T2004'])).toMatchObject({ result: false })
    expect(await ship('202406100001', STAFF)).toEqual({ result: true, msg: '发货成功' })
    // The repeat fails on the order's state and not on the account, so a double tap cannot ship
    // twice.
    expect(await ship('202406100001', STAFF)).toMatchObject({ result: false, msg: '订单不在待发货状态' })
    expect(await ids(STAFF, 2, 0)).not.toContain('202406100001')
    // One shipment changes two lists: step 2 moves to state 1 and step 3 opens in state 0.
    expect(await ids(SUPPLIER, 2, 1)).toContain('202406100001')
    expect(await ids(SUPPLIER, 3, 0)).toContain('202406100001')
    const shipped = (await post('/business/orderItems', [['page', '1'], SUPPLIER, ['item', '2'], ['state', '1']])).list.find(
      (o: { id: string }) => o.id === '202406100001',
    )
    expect(shipped).toMatchObject({ no: { tracking_no: 'YD100' }, staffname: '李明' })
    // The tracking number given at shipping can be looked up at once. Its state is the number 0
    // here, while the seeded parcel further down answers the text '2'.
    expect((await post('/business/no', [['no', 'YD100']])).data).toMatchObject({ name: '韵达', no: 'YD100', state: 0 })

    const line = [{ code: 'C1', sn: 'SN-DESK-01' }]
    // Both refused attempts, one without a sheet photo and one with a wrong serial, must leave the
    // order open, or the correct sign-off after them would fail.
    expect(await signOff('202406100001', STAFF, line, [], ['u2'])).toMatchObject({ result: false, msg: '缺少签收单照片' })
    expect(await signOff('202406100001', STAFF, [{ code: 'C1', sn: 'x' }], ['u1'], ['u2'])).toMatchObject({ result: false })
    expect(await signOff('202406100001', STAFF, line, ['u1'], ['u2'])).toEqual({ result: true, msg: '签收成功' })
    const signed = (await post('/business/orderItems', [['page', '1'], STAFF, ['item', '3'], ['state', '1']])).list.find(
      (o: { id: string }) => o.id === '202406100001',
    )
    // Sheet photos come before goods photos, whichever field they were sent in.
    expect(signed.orderOpening.map((p: { imgPath: string }) => p.imgPath)).toEqual(['u1', 'u2'])
    // The time is taken while the test runs, so its format is checked instead of a value.
    expect(signed.created_date).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)

    const progress = await post('/business/currentProgress', [['id', '202406100001']])
    expect(progress.data.find((e: { item: number }) => e.item === 3)).toMatchObject({ state: 1 })
    // The first record sums up the steps as status fields: 2 and 3 are done, 4 is still open.
    expect(progress.data[0]).toMatchObject({ status2: 1, status3: 1, status4: 0 })
  })

  it('lists the assignment tabs of a supplier and the orders a shopkeeper administrator has to assign', async () => {
    // arrayContaining allows further orders in the tab, so new seed orders do not break this
    // check.
    expect(await ids(SUPPLIER, 1, 0)).toEqual(expect.arrayContaining(['202405200001', '202405150001']))
    expect(await ids(SUPPLIER, 1, 1)).toEqual(expect.arrayContaining(['202405200002', '202406100001']))
    expect(await ids(['staffId', 'K3000'], 18, 1)).toEqual(['202406200001'])
    // K3001 is an ordinary shopkeeper under K3000, so the order waiting for assignment shows for
    // the administrator alone.
    expect(await ids(['staffId', 'K3001'], 18, 1)).toEqual([])
    expect(await ids(['staffId', 'K3001'], 2, 0)).toEqual(['202406200002'])
  })

  it('pages by ten and seeds a long list on request', async () => {
    expect(await post('/stand-in/bulkOrders', [['count', '500']])).toMatchObject({ count: 500 })
    const first = await ids(STAFF, 2, 0, 1)
    expect(first).toHaveLength(10)
    // The 500 added orders join two that were already open for T2001, giving 502 rows. Fifty full
    // pages leave 2 rows on page 51 and none on page 52.
    const r = await post('/business/orderItems', [['page', '51'], STAFF, ['item', '2'], ['state', '0']])
    expect(r.totalRows).toBe(502)
    expect(r.list).toHaveLength(2)
    expect(await ids(STAFF, 2, 0, 52)).toEqual([])
  })

  it('refuses a shipment the carrier interface turns down, and answers the seeded tracking entries', async () => {
    // The same tracking number works for another order above, so this refusal depends on the order
    // being shipped.
    expect(await ship('202406100004', SUPPLIER)).toEqual({ result: false, msg: '物流接口推送失败' })
    // This t hides the outer one inside the test, which is harmless because post was taken from
    // the backend beforehand.
    const t = await post('/business/no', [['no', 'SF1234567890']])
    expect(t.data.state).toBe('2')
    expect(t.data.list).toHaveLength(5)
    expect(await post('/business/no', [['no', 'none']])).toMatchObject({ result: false })
  })
})
