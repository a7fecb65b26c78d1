/*
 * Runs the list's state machine without a backend: requests are collected and answered by hand, in
 * any order. The table cases replay a series of steps and compare the rows, page counter, state
 * and pages asked at the end. The last test covers what the table leaves out, the total and the
 * `done` callbacks.
 */
import { describe, expect, it } from 'vitest'
import { useReplyList, type ListPage } from './use-reply-list'
import type { Handlers } from '../api/http'

/** A list whose requests wait here until the test answers them. */
function heldList() {
  const sent: Array<{ page: number; h: Handlers<ListPage<string>> }> = []
  // Without `pullDown`, `reachBottom` or `fillPage` the list hooks into no page event, so it can
  // run outside a mounted component and asks a page only when a step says so.
  const list = useReplyList<string>({ fetch: (page, h) => sent.push({ page, h }) })
  // `i` is the place of the request in the order sent, not its page number.
  const answer = (i: number, outcome: { rows?: string[]; total?: number } | 'refused' | 'failed') => {
    const s = sent[i]!
    if (outcome === 'refused') s.h.refused?.('不行', {})
    else if (outcome === 'failed') s.h.failed?.(new Error('network'))
    else s.h.ok?.({ rows: outcome.rows, total: outcome.total })
    // Comes after each outcome, a refusal or failure included; the list runs the caller's `done`
    // from here.
    s.h.settled?.()
  }
  return { list, sent, answer }
}

describe('useReplyList', () => {
  type Step = ['reload' | 'more' | 'clear'] | ['answer', number, Parameters<ReturnType<typeof heldList>['answer']>[1]]
  // `asked` holds the page of each request sent, answered or not. Where a reload overtakes `more`,
  // the requests are 0 (page 1), 1 (page 2) and 2 (page 1), so asked is [1, 2, 1]; request 2 is
  // answered first with x, and the late b of request 1 is dropped. A case that ends with `more`
  // stays in `loading`, since that request has no answer.
  const cases: Array<[string, Step[], { rows: string[]; page: number; state: string; asked: number[] }]> = [
    [
      'a reload replaces the rows with page 1',
      [['reload'], ['answer', 0, { rows: ['a', 'b'] }]],
      { rows: ['a', 'b'], page: 1, state: 'done', asked: [1] },
    ],
    [
      'more appends the next page',
      [['reload'], ['answer', 0, { rows: ['a'] }], ['more'], ['answer', 1, { rows: ['b'] }]],
      { rows: ['a', 'b'], page: 2, state: 'done', asked: [1, 2] },
    ],
    [
      'an empty page keeps the counter',
      [['reload'], ['answer', 0, { rows: ['a'] }], ['more'], ['answer', 1, { rows: [] }], ['more']],
      { rows: ['a'], page: 1, state: 'loading', asked: [1, 2, 2] },
    ],
    [
      'an empty first page leaves the counter at 0',
      [['reload'], ['answer', 0, { rows: [] }]],
      { rows: [], page: 0, state: 'done', asked: [1] },
    ],
    [
      'a reload answered without rows empties the list',
      [['reload'], ['answer', 0, { rows: ['a'] }], ['more'], ['answer', 1, { rows: ['b'] }], ['reload'], ['answer', 2, {}]],
      { rows: [], page: 0, state: 'done', asked: [1, 2, 1] },
    ],
    [
      'a reload refused empties the list',
      [['reload'], ['answer', 0, { rows: ['a'] }], ['reload'], ['answer', 1, 'refused']],
      { rows: [], page: 0, state: 'done', asked: [1, 1] },
    ],
    [
      'a next page without rows keeps the rows and is asked again',
      [['reload'], ['answer', 0, { rows: ['a'] }], ['more'], ['answer', 1, {}], ['more']],
      { rows: ['a'], page: 1, state: 'loading', asked: [1, 2, 2] },
    ],
    [
      'a superseded reply is dropped',
      [['reload'], ['reload'], ['answer', 1, { rows: ['new'] }], ['answer', 0, { rows: ['old'] }]],
      { rows: ['new'], page: 1, state: 'done', asked: [1, 1] },
    ],
    [
      'a reload after more wins over it',
      [['reload'], ['answer', 0, { rows: ['a'] }], ['more'], ['reload'], ['answer', 2, { rows: ['x'] }], ['answer', 1, { rows: ['b'] }]],
      { rows: ['x'], page: 1, state: 'done', asked: [1, 2, 1] },
    ],
    ['more waits while a load is on its way', [['reload'], ['more']], { rows: [], page: 0, state: 'loading', asked: [1] }],
    [
      'a refusal ends the load and keeps the rows',
      [['reload'], ['answer', 0, { rows: ['a'] }], ['more'], ['answer', 1, 'refused']],
      { rows: ['a'], page: 1, state: 'done', asked: [1, 2] },
    ],
    [
      'a failed transfer is an error and keeps the rows',
      [['reload'], ['answer', 0, { rows: ['a'] }], ['reload'], ['answer', 1, 'failed']],
      { rows: ['a'], page: 1, state: 'error', asked: [1, 1] },
    ],
    [
      'clear empties and drops the load on its way',
      [['reload'], ['clear'], ['answer', 0, { rows: ['a'] }]],
      { rows: [], page: 0, state: 'idle', asked: [1] },
    ],
  ]
  it.each(cases)('%s', (_, steps, want) => {
    // A new list for each case, so the request indexes start at 0 again.
    const { list, sent, answer } = heldList()
    for (const step of steps) {
      if (step[0] === 'answer') answer(step[1], step[2])
      else list[step[0]]()
    }
    expect({ rows: list.rows.value, page: list.page.value, state: list.state.value, asked: sent.map((s) => s.page) }).toEqual(want)
  })

  it('keeps the total the backend gives and calls `done` once a load has ended, whatever its outcome', () => {
    const { list, answer } = heldList()
    const done: string[] = []
    list.reload(() => done.push('reload'))
    answer(0, { rows: ['a'], total: 7 })
    list.more(() => done.push('more'))
    answer(1, 'failed')
    list.reload(() => done.push('dropped'))
    list.reload(() => done.push('current'))
    // Request 3 is the newest, so its rows are taken; request 2 is answered after it and its rows
    // are dropped.
    answer(3, { rows: ['b'] })
    answer(2, { rows: ['late'] })
    // The reply with b gives no total, and an absent total leaves the 7 of the first reply in
    // place.
    expect(list.total.value).toBe(7)
    // The order is that of the answers, not of the calls. `done` does not depend on whether the
    // reply is current: the superseded reload runs its own as well, so a caller waiting on it is
    // released.
    expect(done).toEqual(['reload', 'more', 'current', 'dropped'])
    expect(list.rows.value).toEqual(['b'])
  })
})
