// The paged reply list with a backend that counts its first page as 0, with a reload
// of another filter, and with page 1 coming after rows of its own.
import { describe, expect, it, vi } from 'vitest'
import type { Handlers, ListPage } from '../api/http'

// Only `latestOnly` is the real one. The scroll and pull-down hooks do nothing, so pages are
// requested solely by the tests' own `reload` and `more` calls.
vi.mock('../shell', async () => {
  const owner = await vi.importActual<typeof import('../shell/owner')>('../shell/owner')
  return { latestOnly: owner.latestOnly, onPullDownRefresh: () => {}, onReachBottom: () => {}, stopPullDownRefresh: () => {} }
})

const { useReplyList } = await import('./use-reply-list')

/**
 * Page numbers are noted when asked for, while the handlers wait in a queue. `answer` serves the
 * oldest request first, calling `ok` before `settled`.
 */
function backend() {
  const asked: number[] = []
  const pending: Array<Handlers<ListPage<string>>> = []
  return {
    asked,
    fetch: (page: number, h: Handlers<ListPage<string>>) => {
      asked.push(page)
      pending.push(h)
    },
    answer(rows: string[] | undefined) {
      const h = pending.shift()!
      h.ok?.({ rows })
      h.settled?.()
    },
  }
}

describe('reply list pages', () => {
  it('from page 0: page 1 takes the place of the rows, later pages add, an empty page keeps the counter', () => {
    const be = backend()
    const list = useReplyList<string>({ fetch: be.fetch, firstPage: 0 })
    // The counter starts one below the first page (0 − 1 = −1), and the next request asks for
    // counter + 1.
    expect(list.page.value).toBe(-1)
    list.reload()
    be.answer(['a', 'b'])
    expect([list.rows.value, list.page.value]).toEqual([['a', 'b'], 0])
    list.more()
    be.answer(['a', 'b'])
    // Page 1 repeats the rows of page 0 here. Had it been appended, there would be four rows.
    expect([list.rows.value, list.page.value]).toEqual([['a', 'b'], 1])
    list.more()
    be.answer(['c'])
    list.more()
    be.answer([])
    list.more()
    be.answer(['d'])
    // Page 2 brings "c" and moves the counter to 2. Page 3 comes back empty, so the counter stays
    // and the next call asks for 3 again.
    expect(be.asked).toEqual([0, 1, 2, 3, 3])
    expect(list.rows.value).toEqual(['a', 'b', 'c', 'd'])
    // an empty reload leaves the counter before the first page
    list.reload()
    be.answer([])
    expect([list.rows.value, list.page.value]).toEqual([[], -1])
    list.more()
    expect(be.asked.at(-1)).toBe(0)
  })

  it('reloads through another fetch and goes on with its own; an empty page 1 keeps the rows', () => {
    const be = backend()
    const other: number[] = []
    const list = useReplyList<string>({ fetch: be.fetch })
    list.reload(undefined, (page, h) => {
      other.push(page)
      h.ok?.({ rows: ['all'] })
      h.settled?.()
    })
    // Without `firstPage` the list starts at 1, and that number is passed to the substitute fetch.
    expect([other, list.rows.value, list.page.value]).toEqual([[1], ['all'], 1])
    list.more()
    be.answer(['x'])
    // The substitute served that one reload only: page 2 goes to the list's own fetch.
    expect(be.asked).toEqual([2])
    expect(list.rows.value).toEqual(['all', 'x'])

    const fresh = useReplyList<string>({ fetch: be.fetch })
    fresh.more()
    be.answer(['p1'])
    // Page 1 fetched by `more` on a list never loaded before simply fills it.
    expect(fresh.rows.value).toEqual(['p1'])
  })
})
