import { beforeEach, describe, expect, it, vi } from 'vitest'

// the shell's request forms are held here and answered by each test
const net = vi.hoisted(() => ({
  sent: [] as Array<{ method: string; path: string; fields: unknown; success: (r: unknown) => void; fail: (e: Error) => void }>,
  route: 'pages/index/index',
}))
// Vitest lifts this call above the imports, so the factory can use `net` only because `vi.hoisted`
// creates it earlier still.
vi.mock('../shell', async () => {
  // Storage stays real because the account field is built from what a test stores with
  // `setStorageSync`.
  const storage = await vi.importActual<typeof import('../shell/storage')>('../shell/storage')
  type Opts = { success: (r: unknown) => void; fail: (e: Error) => void }
  return {
    ...storage,
    formPost: (path: string, fields: unknown, o: Opts) => net.sent.push({ method: 'POST', path, fields, ...o }),
    queryGet: (path: string, fields: unknown, o: Opts) => net.sent.push({ method: 'GET', path, fields, ...o }),
    uploadFile: () => undefined,
    currentRoute: () => net.route,
    // Running the callback at once makes the failure of an unsent request visible right after the
    // call, with no timers to advance.
    later: (_ms: number, fn: () => void) => {
      fn()
      return () => undefined
    },
  }
})

import { act, ACCOUNT, isRefusal, isSuccess, listPage, load, type ActRule } from './http'
import { setStorageSync } from '../shell/storage'

beforeEach(() => {
  // Tests answer `net.sent[0]`, so a leftover request would receive the reply meant for the new
  // one.
  net.sent.length = 0
  localStorage.clear()
})

/** Sends once with handlers that record what happened, and answers with `reply`. */
function outcome(send: (h: Parameters<typeof load>[4]) => void, reply: unknown | Error): string {
  const seen: string[] = []
  send({
    ok: (v) => seen.push('ok:' + JSON.stringify(v)),
    refused: (msg) => seen.push('refused:' + msg),
    failed: () => seen.push('failed'),
    settled: () => seen.push('settled'),
  })
  const s = net.sent[0]!
  if (reply instanceof Error) s.fail(reply)
  else s.success(reply)
  // Joining in call order also proves that `settled` comes last and that just one outcome ran
  // before it.
  return seen.join(' ')
}

describe('reply rules', () => {
  // A null or absent `result` is neither refusal nor success; the two action rules differ exactly
  // on such replies.
  it.each([
    [{ result: false }, true, false],
    [{ result: 0 }, true, false],
    [{ result: 'false' }, true, false],
    [{ result: '0' }, true, false],
    [{ result: true }, false, true],
    [{ result: 1 }, false, true],
    [{ result: 'true' }, false, true],
    [{ result: null }, false, false],
    [{ msg: 'no result' }, false, false],
    ['text', false, false],
    [null, false, false],
  ])('%j: refusal %s, success %s', (reply, refusal, success) => {
    expect([isRefusal(reply), isSuccess(reply)]).toEqual([refusal, success])
  })

  const anyReply = (r: unknown) => r
  // An empty `msg` falls back to the default text: `{ result: 0, msg: '' }` gives "refused:操作失败".
  // The error page and the array end the same way because `outcome` passes no `garbled` handler.
  it.each<[string, unknown | Error, ActRule, string]>([
    ['a JSON reply without result', { msg: '' }, 'unlessRefused', 'ok:{"msg":""} settled'],
    ['a refusal with its text', { result: false, msg: '已被接单' }, 'unlessRefused', 'refused:已被接单 settled'],
    ['a refusal with no text', { result: 0, msg: '' }, 'unlessRefused', 'refused:操作失败 settled'],
    ['an error page', '<html>502</html>', 'unlessRefused', 'refused:操作失败 settled'],
    ['a bare array', [1], 'unlessRefused', 'refused:操作失败 settled'],
    ['a failed transfer', new Error('x'), 'unlessRefused', 'failed settled'],
    ['no result where only success counts', { msg: '未成功' }, 'onlySuccess', 'refused:未成功 settled'],
    ['a success where only success counts', { result: true }, 'onlySuccess', 'ok:{"result":true} settled'],
  ])('an action: %s', (_, reply, rule, want) => {
    expect(outcome((h) => act('POST', '/business/receip', [['orderId', '1']], anyReply, h, rule), reply)).toBe(want)
  })

  it('an action hands a reply that is no JSON object to `garbled` where given', () => {
    const seen: unknown[] = []
    act('POST', '/x', [], anyReply, { garbled: (r) => seen.push(r), refused: () => seen.push('refused') })
    net.sent[0]!.success('<<not json')
    expect(seen).toEqual(['<<not json'])
  })

  // In the first row the null entry is dropped and "9" becomes the number 9. The garbled reply
  // shows as `{}` because JSON.stringify leaves out undefined `rows`.
  it.each<[string, unknown, string]>([
    ['a list', { list: [{ id: 1 }, null], totalRows: '9' }, 'ok:{"rows":[{"id":1}],"total":9} settled'],
    ['a garbled reply: no rows at all', '<<not json', 'ok:{} settled'],
    ['a refusal', { result: false, msg: '' }, 'refused:操作失败 settled'],
  ])('a load reads %s', (_, reply, want) => {
    expect(outcome((h) => load('POST', '/business/orderHall', [], listPage, h), reply)).toBe(want)
  })
})

describe('the account field', () => {
  it('goes where ACCOUNT stands, under the name the rule gives for the asking page', () => {
    setStorageSync('token', 'S1001')
    setStorageSync('value', true)
    load('POST', '/business/orderHall', [['page', 1], ACCOUNT], listPage, {})
    load('GET', '/staff/salesStatistics', [ACCOUNT], (r) => r, {})
    // The route is read when a request is sent, so this affects only the two calls below. For
    // `/business/receip` the rule then yields no field, and the ACCOUNT entry disappears.
    net.route = 'pages/staffOrder/staffOrder'
    load('POST', '/business/orderItems', [ACCOUNT, ['item', 2]], (r) => r, {})
    load('POST', '/business/receip', [['orderId', 'A'], ACCOUNT], (r) => r, {})
    expect(net.sent.map((s) => [s.method, s.path, s.fields])).toEqual([
      [
        'POST',
        '/business/orderHall',
        [
          ['page', 1],
          ['token', 'S1001'],
        ],
      ],
      ['GET', '/staff/salesStatistics', [['staffId', 'S1001']]],
      [
        'POST',
        '/business/orderItems',
        [
          ['staffId', 'S1001'],
          ['item', 2],
        ],
      ],
      ['POST', '/business/receip', [['orderId', 'A']]],
    ])
  })

  it('sends nothing with the field empty: no one signed in, the request ends as a failed transfer', () => {
    // With no token stored the account id comes out empty, so both calls fail before reaching the
    // shell and still settle.
    setStorageSync('value', true)
    const seen: string[] = []
    const h = { ok: () => seen.push('ok'), failed: () => seen.push('failed'), settled: () => seen.push('settled') }
    load('POST', '/business/orderHall', [['page', 1], ACCOUNT], listPage, h)
    act('POST', '/business/refusalOrders', [['orderId', 'A'], ACCOUNT], (r) => r, h)
    expect([net.sent, seen]).toEqual([[], ['failed', 'settled', 'failed', 'settled']])
    // a path without the account field goes as before
    act('POST', '/business/receip', [['orderId', 'A']], (r) => r, h)
    expect(net.sent.map((x) => x.path)).toEqual(['/business/receip'])
  })
})
