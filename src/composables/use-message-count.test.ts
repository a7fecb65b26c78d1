/*
 * Answers recorded message requests by hand to check which replies may change the count. The API
 * call is replaced by a recorder, but latestOnly is the real one, so the dropping of an outdated
 * reply is truly exercised.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { Handlers, ListPage } from '../api/http'

const calls: Array<{ page: number; h: Handlers<ListPage<unknown>> }> = []
vi.mock('../api/community', () => ({
  messagePage: (page: number, h: Handlers<ListPage<unknown>>) => calls.push({ page, h }),
}))

vi.mock('../shell', async () => {
  const owner = await vi.importActual<typeof import('../shell/owner')>('../shell/owner')
  return { latestOnly: owner.latestOnly, onPullDownRefresh: () => {}, onReachBottom: () => {}, stopPullDownRefresh: () => {} }
})

const { useMessageCount } = await import('./use-message-count')

describe('message count', () => {
  beforeEach(() => {
    calls.length = 0
  })

  it('asks page 1 on every refresh and keeps only a reply that carries the count', () => {
    const count = useMessageCount()
    count.refresh()
    calls[0]!.h.ok?.({ rows: [], total: 7 })
    expect(count.total.value).toBe(7)
    count.refresh()
    // Neither this reply nor the failure after it may clear the 7 already shown.
    calls[1]!.h.ok?.({ rows: undefined, total: undefined })
    count.refresh()
    calls[2]!.h.failed?.(new Error('offline'))
    expect(count.total.value).toBe(7)
    expect(calls.map((c) => c.page)).toEqual([1, 1, 1])
  })

  it('drops a reply that a newer refresh has superseded', () => {
    const count = useMessageCount()
    count.refresh()
    count.refresh()
    calls[1]!.h.ok?.({ rows: [], total: 3 })
    // The second refresh took a newer ticket, so this 9 is ignored although it arrives last.
    calls[0]!.h.ok?.({ rows: [], total: 9 })
    expect(count.total.value).toBe(3)
  })
})
