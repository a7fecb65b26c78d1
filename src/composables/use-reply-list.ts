// One list of rows loaded from the backend page by page, as a small state machine:
// idle → loading → done | error. A replacing reload asks page 1 and supersedes any
// load on its way (its reply is dropped); `more` asks the next page and appends it,
// one load at a time; the page counter moves only on a non-empty reply. A reply to a
// reload that carries no rows (no `list`, `result` false, garbled text) empties the
// list; such a reply to a next page keeps the rows, and that page is asked again next
// time; a failed transfer keeps the rows either way.
// With `pullDown` the page's pull-down refresh reloads and stops its indicator; with
// `reachBottom` the page's reach-bottom event loads the next page, and while the rows
// shown don't fill the page (so it can't be scrolled to its bottom) a page that came
// back with rows is followed by the next one, until one comes back empty. A list whose
// backend counts its first page as 0 sets `firstPage` 0: the reload asks page 0, and
// a later page 1 (the same rows again) replaces the list instead of adding to it.
import { ref, shallowRef, type Ref } from 'vue'
import { latestOnly, onPullDownRefresh, onReachBottom, stopPullDownRefresh, usePageEnd } from '../shell'
import type { Handlers, ListPage } from '../api/http'

export type { ListPage }

export type ListState = 'idle' | 'loading' | 'done' | 'error'

export interface ReplyListOptions<Row> {
  /** sends the request for page `page`; the API function's handlers are given */
  fetch: (page: number, h: Handlers<ListPage<Row>>) => void
  /** reload on the page's pull-down refresh and stop its indicator after */
  pullDown?: boolean
  /** load the next page on the page's reach-bottom event */
  reachBottom?: boolean
  /** the page a reload asks (1 unless given) */
  firstPage?: number
  /**
   * ask the next page while the rows don't fill the page (`reachBottom` unless given);
   * a function says each time whether the list is the one on screen
   */
  fillPage?: boolean | (() => boolean)
}

export interface ReplyList<Row> {
  rows: Ref<Row[]>
  state: Ref<ListState>
  /** the last page that answered with rows (the one before the first page before any) */
  page: Ref<number>
  total: Ref<number | undefined>
  /**
   * replaces the rows with the first page; `done` runs once that load has ended,
   * whatever its outcome; `fetch` asks that one page in another way (another filter)
   */
  reload: (done?: () => void, fetch?: ReplyListOptions<Row>['fetch']) => void
  /** appends the next page; nothing while a load is on its way */
  more: (done?: () => void) => void
  /** empties the list and drops any load on its way */
  clear: () => void
}

export function useReplyList<Row>(opts: ReplyListOptions<Row>): ReplyList<Row> {
  const firstPage = opts.firstPage ?? 1
  const rows = shallowRef<Row[]>([]) as Ref<Row[]>
  const state = ref<ListState>('idle')
  const page = ref(firstPage - 1)
  const total = ref<number | undefined>()
  const ticket = latestOnly()
  const fill = opts.fillPage ?? opts.reachBottom ?? false
  const pageEnd = fill ? usePageEnd() : undefined
  const fills = () => (typeof fill === 'function' ? fill() : fill)

  /** a reload that came back without rows: what it asked for has none */
  function emptied(): void {
    rows.value = []
    page.value = firstPage - 1
  }

  function run(target: number, replace: boolean, done?: () => void, fetch = opts.fetch): void {
    const t = ticket.next()
    state.value = 'loading'
    fetch(target, {
      ok: (p) => {
        if (!ticket.isCurrent(t)) return
        if (p.total !== undefined) total.value = p.total
        if (p.rows === undefined) {
          if (replace) emptied()
        } else if (replace) {
          rows.value = p.rows
          page.value = p.rows.length ? target : target - 1
        } else if (p.rows.length) {
          // page 1 holds the start of the list: it never comes after rows of its own
          rows.value = target <= 1 ? p.rows : [...rows.value, ...p.rows]
          page.value = target
        }
        state.value = 'done'
        // rows that don't fill the page: nothing to scroll to, so the next page is asked
        if (pageEnd && p.rows?.length) pageEnd(() => ticket.isCurrent(t) && fills() && more())
      },
      refused: () => {
        if (!ticket.isCurrent(t)) return
        if (replace) emptied()
        state.value = 'done'
      },
      failed: () => {
        if (ticket.isCurrent(t)) state.value = 'error'
      },
      settled: () => done?.(),
    })
  }

  function reload(done?: () => void, fetch?: ReplyListOptions<Row>['fetch']): void {
    run(firstPage, true, done, fetch)
  }

  function more(done?: () => void): void {
    if (state.value === 'loading') {
      done?.()
      return
    }
    run(page.value + 1, false, done)
  }

  function clear(): void {
    ticket.next()
    rows.value = []
    page.value = firstPage - 1
    total.value = undefined
    state.value = 'idle'
  }

  if (opts.pullDown) onPullDownRefresh(() => reload(() => stopPullDownRefresh()))
  if (opts.reachBottom) onReachBottom(() => more())

  return { rows, state, page, total, reload, more, clear }
}
