/*
 * Covers what goes out on the wire and what comes back to the callbacks, with `fetch` replaced by
 * a stub. The stub records each address and init, then answers with a given text or throws a given
 * error. The request functions return nothing to await, so the tests let timer turns pass before
 * looking.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { encodeFields, formPost, queryGet, uploadFile } from './request'

afterEach(() => vi.unstubAllGlobals())

function stubFetch(reply: string | Error) {
  const calls: Array<{ url: string; init: RequestInit }> = []
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit) => {
      calls.push({ url, init })
      if (reply instanceof Error) throw reply
      // Status 500 on every stubbed reply, so a test that sees `success` called also shows that
      // the status is not looked at.
      return new Response(reply, { status: 500 })
    }),
  )
  return calls
}
const settle = () => new Promise((r) => setTimeout(r, 0))

describe('wire forms', () => {
  it('keeps field order and sends arrays as one repeated name per element, empty rows kept', () => {
    // Encodes to orderId=7&staffId=T1&staffId=&staffId=T3&memo=a%26b%3Dc&none= and is parsed back
    // for comparison. Dropping the empty second staffId would shift T3 to another row.
    const body = encodeFields({ orderId: 7, staffId: ['T1', '', 'T3'], memo: 'a&b=c', none: null })
    expect([...new URLSearchParams(body)]).toEqual([
      ['orderId', '7'],
      ['staffId', 'T1'],
      ['staffId', ''],
      ['staffId', 'T3'],
      ['memo', 'a&b=c'],
      ['none', ''],
    ])
  })

  it('QueryGet puts the fields in the query string, FormPost in a form body with its header', async () => {
    const calls = stubFetch('{"result":true}')
    queryGet('/staff/login', { username: 'a b', password: 'p&w', loginType: 0 })
    formPost('/staff/getPhonecode', { phone: '138' })
    await settle()
    // Anchored at the end only, because the base address from settings comes in front.
    expect(calls[0]?.url).toMatch(/\/staff\/login\?username=a\+b&password=p%26w&loginType=0$/)
    expect(calls[0]?.init.method).toBe('GET')
    expect(calls[0]?.init.body).toBeUndefined()
    expect(calls[1]?.init.method).toBe('POST')
    expect((calls[1]?.init.headers as Record<string, string>)['content-type']).toBe('application/x-www-form-urlencoded')
    expect(calls[1]?.init.body).toBe('phone=138')
  })

  it('uploads one file in the part filePath with the extra fields', async () => {
    const calls = stubFetch('{"url":"/u/1.png"}')
    uploadFile('/business/upload', new File(['x'], 'a.png', { type: 'image/png' }), { formData: { orderId: '9' } })
    await settle()
    const body = calls[0]?.init.body as FormData
    // The order counts too: the extra fields are appended before the file.
    expect([...body.keys()]).toEqual(['orderId', 'filePath'])
    expect((body.get('filePath') as File).name).toBe('a.png')
  })
})

describe('replies', () => {
  it.each([
    ['JSON', '{"result":true,"data":{"a":1}}', { result: true, data: { a: 1 } }],
    ['not JSON', '<html>oops', '<html>oops'],
    ['empty', '', ''],
  ])('hands a %s reply to success whatever the status', async (_n, text, want) => {
    stubFetch(text)
    const success = vi.fn()
    queryGet('/x', {}, { success })
    // Two turns, as reading the body of a Response is asynchronous on top of the fetch.
    await settle()
    await settle()
    expect(success).toHaveBeenCalledWith(want)
  })

  it('calls fail on a failed transfer and never success', async () => {
    // A rejected fetch stands for a failed transfer; `exchange` calls `fail` and returns before it
    // reaches `success`.
    stubFetch(new TypeError('network'))
    const success = vi.fn()
    const fail = vi.fn()
    formPost('/x', {}, { success, fail })
    await settle()
    expect(success).not.toHaveBeenCalled()
    expect(fail).toHaveBeenCalledOnce()
  })
})
