/*
 * Checks the two parts of the start's loader that must agree with the app: the hall request it
 * sends early, and the list of files it fetches for each kind of session.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { hallStartRequest, startFiles, type StartBuild } from './loader'
import { orderHall } from '../../api/orders'
import { clearStorageSync, setStorageSync } from '../../shell'

afterEach(() => {
  vi.unstubAllGlobals()
  clearStorageSync()
})

const build: StartBuild = {
  entry: '/assets/index.js',
  files: { signIn: ['/s.js'], home: ['/h.js', '/h.css'], hall: ['/hall.js'], earnings: ['/e.js'] },
}

describe("the start's loader", () => {
  it("sends the hall's first ask as the hall itself sends it", async () => {
    setStorageSync('token', 'S1001')
    setStorageSync('value', true)
    const calls: Array<{ url: string; init: RequestInit }> = []
    vi.stubGlobal(
      'fetch',
      vi.fn(async (url: string, init: RequestInit) => {
        calls.push({ url, init })
        return new Response('{"list":[]}')
      }),
    )
    orderHall(1, {})
    // orderHall is not awaited; one turn of the timer queue lets its request reach the stubbed
    // fetch.
    await new Promise((r) => setTimeout(r, 0))
    expect(calls).toHaveLength(1)
    // Method, address and encoded body must all match, because the request layer hands over the
    // early reply only for exactly the same ask.
    expect(hallStartRequest('S1001')).toEqual({ method: calls[0]!.init.method, url: calls[0]!.url, body: calls[0]!.init.body })
  })

  // The flag is judged by its numeric value: '0.0' leads to the earnings card, 1 to the hall. The
  // home tab's files come before the piece's.
  it.each([
    ['no session', {}, build.files.signIn],
    ["a supplier's own account", { token: 'S1001', value: true }, ['/h.js', '/h.css', '/hall.js']],
    ['an own-supplier flag whose value is 0', { token: 'S1001', value: '0.0' }, ['/h.js', '/h.css', '/e.js']],
    ['a shopkeeper', { token: 'K3001', value: false, vantrel: true }, ['/h.js', '/h.css', '/e.js']],
    ['an account id stored as a number', { token: 7, value: 1 }, ['/h.js', '/h.css', '/hall.js']],
  ])('fetches the first pages the app shows for %s', (_, stored, files) => {
    for (const [k, v] of Object.entries(stored)) setStorageSync(k, v)
    expect(startFiles(build)).toEqual(files)
  })
})
