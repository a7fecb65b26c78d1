/*
 * Checks the one-at-a-time guard by keeping the handlers that `send` receives and calling them as
 * the request would. The feedback module is replaced by spies, and its afterTold either runs the
 * callback at once or queues it in `told.showing`, which lets a test stop between the reply and
 * the moment its message is on screen. The spies and the queue are shared by the tests, so they
 * are reset before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { Handlers } from '../api/http'

/**
 * Hoisted because vitest lifts vi.mock above the imports, and its factory reads `told` before an
 * ordinary const would be set.
 */
const told = vi.hoisted(() => ({ refused: vi.fn(), network: vi.fn(), showing: null as Array<() => void> | null }))
vi.mock('./use-feedback', () => ({
  tellRefused: told.refused,
  tellNetworkFailure: told.network,
  // while `showing` is a list, what is told is still on its way to the screen
  afterTold: (fn: () => void) => (told.showing ? told.showing.push(fn) : fn()),
}))

import { useSubmit } from './use-submit'

beforeEach(() => {
  told.refused.mockReset()
  told.network.mockReset()
  told.showing = null
})

type Outcome = (h: Handlers<string>) => void
const ok: Outcome = (h) => h.ok?.('done')
const refused: Outcome = (h) => h.refused?.('金额有误', {})
const failed: Outcome = (h) => h.failed?.(new Error('timeout'))

describe('useSubmit', () => {
  it.each([
    ['success', ok, { ok: ['done'], refusals: [], network: 0 }],
    ['refusal, told in the dialog', refused, { ok: [], refusals: ['金额有误'], network: 0 }],
    ['failed transfer, told by the network toast', failed, { ok: [], refusals: [], network: 1 }],
  ])('%s: busy while on its way, one submission at a time, free after', (_, outcome, want) => {
    const s = useSubmit()
    const sent: Array<Handlers<string>> = []
    const oks: string[] = []
    const send = (h: Handlers<string>) => sent.push(h)
    expect(s.submit(send, { ok: (v) => oks.push(v) })).toBe(true)
    expect(s.busy.value).toBe(true)
    expect(s.submit(send, { ok: (v) => oks.push(v) })).toBe(false)
    const h = sent[0]!
    outcome(h)
    // The outcome alone does not free the control; `settled` does, through afterTold, which runs
    // at once here.
    h.settled?.()
    expect({ ok: oks, refusals: told.refused.mock.calls.map((c) => c[0]), network: told.network.mock.calls.length }).toEqual(want)
    expect(s.busy.value).toBe(false)
    expect(s.submit(send, { ok: () => undefined })).toBe(true)
    // Two, not three: the submit refused while busy never called `send`.
    expect(sent).toHaveLength(2)
  })

  it('lets the caller tell a refusal or a failure itself', () => {
    const s = useSubmit()
    const mine: string[] = []
    let h: Handlers<string> | undefined
    s.submit<string>((x) => (h = x), { ok: () => undefined, refused: (m) => mine.push(m), failed: () => mine.push('net') })
    h!.refused?.('不行', {})
    // Both outcomes are played on one request because only their routing to the caller's handlers
    // is tested.
    h!.failed?.(new Error('x'))
    expect(mine).toEqual(['不行', 'net'])
    expect([told.refused.mock.calls.length, told.network.mock.calls.length]).toEqual([0, 0])
  })

  it('stays busy after the reply until what it told is on screen', () => {
    told.showing = []
    const s = useSubmit()
    let h: Handlers<string> | undefined
    s.submit<string>((x) => (h = x), { ok: () => undefined })
    h!.ok?.('done')
    h!.settled?.()
    expect([s.busy.value, s.marks.value['aria-busy'], s.submit(() => undefined, { ok: () => undefined })]).toEqual([true, true, false])
    // Until the queued callback runs here, the control stays busy although `settled` has been
    // called.
    for (const fn of told.showing) fn()
    expect([s.busy.value, s.marks.value['aria-busy']]).toEqual([false, false])
  })
})
