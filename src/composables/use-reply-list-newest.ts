// A paged reply list whose replies carry more than rows (the totals of an earnings
// list): the shared list state machine, plus what came with the newest reply that
// the list took in, and that reply's own rows (a ledger shows one page at a time; a
// first page without rows leaves none). A superseded reply changes neither.
import { shallowRef, type Ref } from 'vue'
import type { Handlers, ListPage } from '../api/http'
import { useReplyList, type ReplyList } from './use-reply-list'

export interface PageWithExtra<Row, X> extends ListPage<Row> {
  extra?: X
}

export interface ReplyListNewest<Row, X> extends ReplyList<Row> {
  /** what came with the newest reply taken in */
  extra: Ref<X | undefined>
  /** the rows of the newest reply taken in */
  lastRows: Ref<Row[]>
}

export interface ReplyListNewestOptions<Row, X> {
  fetch: (page: number, h: Handlers<PageWithExtra<Row, X>>) => void
  reachBottom?: boolean
  pullDown?: boolean
  /** ask the next page while the rows don't fill the page (see useReplyList) */
  fillPage?: boolean | (() => boolean)
}

export function useReplyListNewest<Row, X>(opts: ReplyListNewestOptions<Row, X>): ReplyListNewest<Row, X> {
  const extra = shallowRef<X | undefined>()
  const lastRows = shallowRef<Row[]>([]) as Ref<Row[]>
  // the list supersedes every load but its newest; so does this
  let newest = 0
  const list = useReplyList<Row>({
    reachBottom: opts.reachBottom,
    pullDown: opts.pullDown,
    fillPage: opts.fillPage,
    fetch: (page, h) => {
      const n = ++newest
      opts.fetch(page, {
        ...h,
        ok: (p) => {
          // a next page that came back empty is not taken in: what the list shows stays
          if (n === newest && p.rows !== undefined && (page <= 1 || p.rows.length)) {
            extra.value = p.extra
            lastRows.value = p.rows
          } else if (n === newest && page <= 1) {
            // a first page without rows: what it asked for has none
            lastRows.value = []
          }
          h.ok?.(p)
        },
        refused: (msg, reply) => {
          if (n === newest && page <= 1) lastRows.value = []
          h.refused?.(msg, reply)
        },
      })
    },
  })
  function clear(): void {
    newest++
    extra.value = undefined
    lastRows.value = []
    list.clear()
  }
  return { ...list, clear, extra, lastRows }
}
