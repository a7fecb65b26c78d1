import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { Handlers } from '../api/http'

const told = vi.hoisted(() => ({ refused: vi.fn(), network: vi.fn() }))
vi.mock('./use-feedback', () => ({ tellRefused: told.refused, tellNetworkFailure: told.network, afterTold: (fn: () => void) => fn() }))

import { useListActions } from './use-list-actions'

beforeEach(() => {
  told.refused.mockReset()
  told.network.mockReset()
})

/** One list with two rows whose actions wait here until the test answers them. */
function list() {
  const actions = useListActions()
  const sent: Array<{ key: string; h: Handlers<unknown> }> = []
  const releases: Array<() => void> = []
  const ended: string[] = []
  const start = (key: string, holdUntilReload = true) =>
    actions.run({
      key,
      send: (h) => sent.push({ key, h }),
      // Held by default, which leaves the list busy after a success just as a reload still on its
      // way would.
      succeeded: (_, release) => (holdUntilReload ? releases.push(release) : release()),
      refused: (msg) => ended.push('refused:' + msg),
      ended: () => ended.push('ended'),
    })
  return { actions, sent, releases, ended, start }
}

describe('useListActions', () => {
  it.each([
    ['a refusal', (h: Handlers<unknown>) => h.refused?.('已被接单', {}), ['已被接单'], 0, ['refused:已被接单', 'ended']],
    ['an empty refusal text', (h: Handlers<unknown>) => h.refused?.('操作失败', {}), ['操作失败'], 0, ['refused:操作失败', 'ended']],
    ['a failed transfer', (h: Handlers<unknown>) => h.failed?.(new Error('x')), [], 1, ['ended']],
  ])('%s is told and frees the whole list at once', (_, outcome, refusals, networkToasts, ended) => {
    const l = list()
    expect(l.start('A')).toBe(true)
    expect([l.actions.isBusy('A'), l.actions.isBusy('B'), l.actions.busy.value]).toEqual([true, false, true])
    outcome(l.sent[0]!.h)
    expect(told.refused.mock.calls.map((c) => c[0])).toEqual(refusals)
    expect(told.network).toHaveBeenCalledTimes(networkToasts)
    expect(l.ended).toEqual(ended)
    expect(l.actions.busy.value).toBe(false)
    expect(l.start('B')).toBe(true)
  })

  it('starts nothing else, on any row, until the list has reloaded after a success', () => {
    const l = list()
    l.start('A')
    expect([l.start('A'), l.start('B')]).toEqual([false, false])
    l.sent[0]!.h.ok?.({})
    // the success ran, the reload has not come yet
    expect([l.start('B'), l.actions.busyKey.value]).toEqual([false, 'A'])
    l.releases[0]!()
    expect(l.actions.busy.value).toBe(false)
    expect(l.start('B')).toBe(true)
    // Three starts returned false above, and none of them reached `send`.
    expect(l.sent.map((s) => s.key)).toEqual(['A', 'B'])
    expect(told.refused).not.toHaveBeenCalled()
  })

  it('a late release of an earlier action frees nothing of the current one', () => {
    const l = list()
    l.start('A')
    l.sent[0]!.h.ok?.({})
    const releaseA = l.releases[0]!
    releaseA()
    l.start('B')
    // The busy key is B by now, so A's release finds no match and leaves it alone.
    releaseA()
    expect(l.actions.isBusy('B')).toBe(true)
  })

  it('marks the row acted on as working and the other rows as unavailable, until it is released', () => {
    const l = list()
    const marks = () =>
      ['A', 'B'].map((k) => {
        const m = l.actions.marks(k)
        return [m['aria-busy'], m['aria-disabled'], m.class['is-unavailable']]
      })
    expect(marks()).toEqual([
      [false, false, false],
      [false, false, false],
    ])
    l.start('A')
    expect(marks()).toEqual([
      [true, true, false],
      [false, true, true],
    ])
    l.sent[0]!.h.ok?.({})
    l.releases[0]!()
    expect(marks()).toEqual([
      [false, false, false],
      [false, false, false],
    ])
  })

  it("shows the working mark on the control that started the row's action only", () => {
    const actions = useListActions()
    const sent: Array<Handlers<unknown>> = []
    actions.run({ key: 'A', control: 'refuse', send: (h) => sent.push(h), succeeded: (_, release) => release() })
    const working = (key: string, control?: string) => actions.marks(key, control)['aria-busy']
    const unavailable = (key: string, control?: string) => actions.marks(key, control)['aria-disabled']
    expect([working('A', 'refuse'), working('A', 'accept'), working('A'), working('B', 'refuse')]).toEqual([true, false, true, false])
    expect([unavailable('A', 'accept'), unavailable('B', 'accept')]).toEqual([true, true])
    sent[0]!.ok?.({})
    expect([working('A', 'refuse'), unavailable('A', 'accept')]).toEqual([false, false])
  })
})
