// The order lists by step and state: a strip of tabs, each tab one (step, state) list
// of /business/orderItems, loaded page by page through the shared reply list.
//
// Rows are kept in one of two ways:
// - shared: one row list for every tab. A tab change empties it and loads the new
//   tab, so no row is ever shown (or acted on) under another tab's card form, and a
//   reply for a tab no longer shown is dropped.
// - perTab: one row list per tab. Each reply fills the list of the tab that asked
//   for it; a tab shows the rows it held until its reload answers.
//
// In both, a replacing load asks page 1, the next page is the page after the last
// one that answered with rows (an empty or failed page moves nothing), a tap on the
// current tab does nothing, a pull-down refresh reloads the tab on screen (or the
// start tab where the page asks for it) and stops its indicator whatever the outcome,
// and the tabs marked so reload each time the page is shown again while current.
import { computed, ref, shallowRef, toValue, type ComputedRef, type MaybeRefOrGetter, type Ref } from 'vue'
import { onLoad, onPullDownRefresh, onReachBottom, onShow, stopPullDownRefresh } from '../shell'
import { isShopkeeper } from '../session/session'
import { orderItems, type OrderItemsQuery, type StepPair } from '../api/fulfilment'
import type { Handlers, ListPage } from '../api/http'
import type { Order } from '../domain/orders/records'
import { useReplyList, type ListState, type ReplyList } from './use-reply-list'

export type { StepPair }

/** One tab of the strip. */
export interface StepTab {
  label: string
  /** the list the tab shows; a tab without one only becomes current */
  pair?: StepPair
  /** reload this tab each time the page is shown again while it is current */
  reloadOnShow?: boolean
  /** its loads send the account as `staffId` whatever the session's kind */
  staffIdAlways?: boolean
  /** its rows load but its pane shows no cards */
  noCards?: boolean
}

export interface StepTaskListOptions {
  /** the strip, in order (read again when the page's flags change it) */
  tabs: MaybeRefOrGetter<readonly StepTab[]>
  /** index of the tab the page starts on (0 unless given) */
  start?: MaybeRefOrGetter<number>
  /** one row list for every tab, or one per tab ("shared" unless given) */
  rows?: 'shared' | 'perTab'
  /** load the next page on the page's reach-bottom event */
  paging?: boolean
  /** the page's pull-down refresh reloads the tab on screen, or the start tab */
  pullDown?: 'current' | 'start' | false
  /** runs on a pull-down before the reload (the page reads its session keys again) */
  beforeRefresh?: () => void
  /** runs each time the page is shown, before any reload */
  onShown?: () => void
  /** the list request; /business/orderItems unless given */
  fetch?: (q: OrderItemsQuery, h: Handlers<ListPage<Order>>) => void
}

export interface StepTaskList {
  tabs: ComputedRef<readonly StepTab[]>
  labels: ComputedRef<string[]>
  /** index of the current tab */
  current: Ref<number>
  /** the current tab */
  tab: ComputedRef<StepTab | undefined>
  /** the rows the pane of tab k shows (shared: the current tab's, none for the others) */
  rowsOf: (k: number) => Order[]
  /** the rows of the current tab */
  rows: ComputedRef<Order[]>
  /** the load state of the current tab's rows */
  state: ComputedRef<ListState>
  /** the session's `vantrel`, read each time the page is shown: chooses the remark field */
  vantrel: Ref<boolean>
  /** a tap on tab k */
  change: (k: number) => void
  /** the next page of the current tab, appended */
  more: (done?: () => void) => void
  /** page 1 of tab k (the current tab unless given) replaces its rows; shared: only while k is current */
  reload: (k?: number, done?: () => void) => void
  /** the pull-down refresh */
  refresh: () => void
}

export function useStepTaskList(opts: StepTaskListOptions): StepTaskList {
  const tabs = computed(() => toValue(opts.tabs))
  const labels = computed(() => tabs.value.map((t) => t.label))
  const startIndex = () => toValue(opts.start) ?? 0
  const current = ref(startIndex())
  const tab = computed(() => tabs.value[current.value])
  const vantrel = ref(isShopkeeper())
  const perTab = opts.rows === 'perTab'
  const fetch = opts.fetch ?? orderItems

  function listFor(pairOf: () => StepTab | undefined): ReplyList<Order> {
    return useReplyList<Order>({
      // while its rows don't fill the page, the list on screen asks its next page
      fillPage: opts.paging ? () => pairOf() === tab.value : false,
      fetch: (page, h) => {
        const t = pairOf()
        if (!t?.pair) {
          h.ok?.({ rows: undefined })
          h.settled?.()
          return
        }
        fetch({ page, item: t.pair.item, state: t.pair.state, staffIdAlways: t.staffIdAlways }, h)
      },
    })
  }

  // shared: one list, whose requests are for the tab current when each is sent
  const shared = perTab ? undefined : listFor(() => tab.value)
  // perTab: one list per tab index, made when first needed
  const lists = shallowRef(new Map<number, ReplyList<Order>>())
  function listOf(k: number): ReplyList<Order> {
    if (shared) return shared
    let l = lists.value.get(k)
    if (!l) {
      l = listFor(() => tabs.value[k])
      const next = new Map(lists.value)
      next.set(k, l)
      lists.value = next
    }
    return l
  }

  function rowsOf(k: number): Order[] {
    if (shared) return k === current.value ? shared.rows.value : []
    return lists.value.get(k)?.rows.value ?? []
  }
  const rows = computed(() => rowsOf(current.value))
  const state = computed<ListState>(() => (shared ? shared.state.value : (lists.value.get(current.value)?.state.value ?? 'idle')))

  function reload(k = current.value, done?: () => void): void {
    const t = tabs.value[k]
    if (!t?.pair || (shared && k !== current.value)) {
      done?.()
      return
    }
    listOf(k).reload(done)
  }

  function change(k: number): void {
    if (k === current.value || !tabs.value[k]) return
    current.value = k
    // the shared rows belong to the tab that asked for them: none shows under the new tab
    if (shared) shared.clear()
    reload(k)
  }

  function more(done?: () => void): void {
    if (!tab.value?.pair) {
      done?.()
      return
    }
    listOf(current.value).more(done)
  }

  function refresh(): void {
    opts.beforeRefresh?.()
    const k = opts.pullDown === 'start' ? startIndex() : current.value
    if (!tabs.value[k]?.pair) return stopPullDownRefresh()
    if (shared && k !== current.value) {
      current.value = k
      shared.clear()
    }
    reload(k, () => stopPullDownRefresh())
  }

  let loaded = false
  let firstShow = true
  onLoad(() => {
    loaded = true
    current.value = startIndex()
    reload(current.value)
  })
  onShow(() => {
    vantrel.value = isShopkeeper()
    opts.onShown?.()
    // the show right after the load: the load has just asked for the current tab
    const skip = firstShow && loaded
    firstShow = false
    if (!skip && tab.value?.reloadOnShow) reload(current.value)
  })
  if (opts.pullDown) onPullDownRefresh(refresh)
  if (opts.paging) onReachBottom(() => more())

  return { tabs, labels, current, tab, rowsOf, rows, state, vantrel, change, more, reload, refresh }
}
