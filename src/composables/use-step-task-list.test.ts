/*
 * Exercises the tabbed order list on a mounted page while the test itself plays the server. setUp
 * puts a page on the navigation stack, mounts the list under it and collects the requests in
 * `sent`, where they stay open until answer or fail settles one by its index. Replies can
 * therefore come late or out of order, which is how the rules for stale replies are reached.
 * `pairs` turns what was asked into a log that the expectations compare. The navigation stack and
 * localStorage outlive a test, so both are reset before the next.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { providePage } from '../shell/hooks'
import { navigateBack, navigateTo, pageMounted, raise, resetNavigation, switchTab, visiblePage, type PageInstance } from '../shell/nav'
import { setStorageSync } from '../shell/storage'
import type { Handlers, ListPage } from '../api/http'
import type { OrderItemsQuery } from '../api/fulfilment'
import type { Order } from '../domain/orders/records'
import { useStepTaskList, type StepTab, type StepTaskList, type StepTaskListOptions } from './use-step-task-list'

// the shell's style sheets are no part of what is tested here
vi.mock('vant/es/dialog/style/index', () => ({}))
vi.mock('vant/es/toast/style/index', () => ({}))

/** Requests the list sent, each answerable later. */
interface Sent {
  q: OrderItemsQuery
  h: Handlers<ListPage<Order>>
}

/**
 * Tests address tabs by index, so the order here is part of their expectations: tab 2 alone
 * reloads on show, and tab 3 has no pair and so sends nothing.
 */
const TABS: StepTab[] = [
  { label: '待发货', pair: { item: 2, state: 0 } },
  { label: '已发货', pair: { item: 2, state: 1 } },
  { label: '待签收', pair: { item: 3, state: 0 }, reloadOnShow: true },
  { label: '查询', pair: undefined },
]

const rows = (...ids: string[]): Order[] => ids.map((id) => ({ id }))

/**
 * Throws when the request was never sent, so a wrong index fails the test at once; an undefined
 * `list` plays a reply without rows.
 */
function answer(s: Sent | undefined, list: Order[] | undefined): void {
  if (!s) throw new Error('no such request')
  s.h.ok?.({ rows: list })
  s.h.settled?.()
}

function fail(s: Sent | undefined): void {
  s?.h.failed?.(new Error('offline'))
  s?.h.settled?.()
}

/** Mounts the list on a page of its own; the page's hooks are raised by hand. */
function setUp(opts: Partial<StepTaskListOptions> = {}): { list: StepTaskList; sent: Sent[]; page: PageInstance; pairs: () => string[] } {
  switchTab('/pages/index/index')
  navigateTo('../staffOrder/staffOrder')
  const page = visiblePage()!
  const sent: Sent[] = []
  let list!: StepTaskList
  // The list sits in a child because Vue's inject looks to the ancestors, not to what the same
  // component provides.
  const Child = defineComponent({
    setup() {
      list = useStepTaskList({ tabs: TABS, paging: true, pullDown: 'current', fetch: (q, h) => sent.push({ q, h }), ...opts })
      return () => null
    },
  })
  const Host = defineComponent({
    setup() {
      providePage(page)
      return () => h(Child)
    },
  })
  mount(Host)
  // Must follow mount, since the list registers its page hooks during setup; afterwards the start
  // tab's first request is already at sent[0].
  pageMounted(page)
  const pairs = () => sent.map((s) => `${s.q.item}/${s.q.state}@${s.q.page}`)
  return { list, sent, page, pairs }
}

/** Opens a page above `page` and goes back to it, which shows it again. */
function showAgain(page: PageInstance): void {
  navigateTo('../step/step')
  navigateBack()
  expect(visiblePage()).toBe(page)
}

beforeEach(() => {
  resetNavigation()
  localStorage.clear()
})

describe('one row list for all tabs', () => {
  it('loads the start tab; a tab change empties the rows at once and asks page 1 of its pair; the current tab sends nothing', () => {
    const { list, sent, pairs } = setUp({ start: 1 })
    expect(pairs()).toEqual(['2/1@1'])
    answer(sent[0], rows('a', 'b'))
    expect(list.rows.value.map((o) => o.id)).toEqual(['a', 'b'])

    list.change(1)
    expect(pairs()).toHaveLength(1)
    expect(list.rows.value).toHaveLength(2)

    list.change(2)
    expect(list.current.value).toBe(2)
    expect(list.rows.value).toEqual([])
    expect(list.rowsOf(1)).toEqual([])
    expect(pairs()).toEqual(['2/1@1', '3/0@1'])
  })

  it('drops the reply of a tab no longer shown, and the page it would have appended', () => {
    const { list, sent, page } = setUp()
    answer(sent[0], rows('a'))
    // Leaves page 2 of tab 0 open across the tab change, so sent[1] is 2/0@2 and sent[2] is 2/1@1.
    raise(page, 'reachBottom')
    list.change(1)
    answer(sent[1], rows('late page 2 of 待发货'))
    expect(list.rows.value).toEqual([])
    answer(sent[2], rows('x'))
    expect(list.rows.value.map((o) => o.id)).toEqual(['x'])
    // These two changes send 2/0@1 as sent[3] and 2/1@1 as sent[4]; answering sent[3] while tab 1
    // still waits must not fill tab 1.
    list.change(0)
    list.change(1)
    answer(sent[3], rows('late 待发货'))
    expect(list.rows.value).toEqual([])
  })

  it('moves the page counter only on a page with rows, and a reload asks page 1 again', () => {
    const { list, sent, page, pairs } = setUp()
    answer(sent[0], rows('a'))
    raise(page, 'reachBottom')
    answer(sent[1], rows('b'))
    raise(page, 'reachBottom')
    answer(sent[2], [])
    raise(page, 'reachBottom')
    fail(sent[3])
    raise(page, 'reachBottom')
    // a second reach-bottom while a page is on its way asks nothing more
    raise(page, 'reachBottom')
    // Page 2 brought a row, so page 3 is next; its empty reply and then its failure leave the
    // counter at 2, which is why 2/0@3 stands three times.
    expect(pairs()).toEqual(['2/0@1', '2/0@2', '2/0@3', '2/0@3', '2/0@3'])
    answer(sent[4], rows('c'))
    expect(list.rows.value.map((o) => o.id)).toEqual(['a', 'b', 'c'])

    list.change(1)
    answer(sent[5], rows('p'))
    raise(page, 'reachBottom')
    expect(pairs().slice(5)).toEqual(['2/1@1', '2/1@2'])
  })

  it('empties the tab when its reload carries no list', () => {
    const { list, sent, page } = setUp()
    answer(sent[0], rows('a'))
    raise(page, 'pullDownRefresh')
    // A reply without a list still counts as an answer and replaces the rows with none, unlike a
    // failed reload, which keeps them.
    answer(sent[1], undefined)
    expect(list.rows.value.map((o) => o.id)).toEqual([])
  })

  it('refreshes the tab on screen with page 1 and stops the indicator on any outcome', () => {
    const { list, sent, page, pairs } = setUp()
    answer(sent[0], rows('a'))
    raise(page, 'reachBottom')
    answer(sent[1], rows('b'))
    list.change(2)
    answer(sent[2], rows('s'))
    // Set by hand so that the false expected after the reply can only come from the list stopping
    // the indicator.
    page.refreshing.value = true
    raise(page, 'pullDownRefresh')
    expect(pairs()[3]).toBe('3/0@1')
    fail(sent[3])
    expect(page.refreshing.value).toBe(false)
    expect(list.rows.value.map((o) => o.id)).toEqual(['s'])
    page.refreshing.value = true
    raise(page, 'pullDownRefresh')
    answer(sent[4], rows('t'))
    expect(page.refreshing.value).toBe(false)
    expect(list.rows.value.map((o) => o.id)).toEqual(['t'])
  })

  it('reloads a tab marked so each time the page is shown again, and reads vantrel on show', () => {
    const { list, sent, page, pairs } = setUp({ start: 2 })
    // the show right after the load asks nothing more
    expect(pairs()).toEqual(['3/0@1'])
    answer(sent[0], rows('a'))
    setStorageSync('vantrel', true)
    showAgain(page)
    expect(pairs()).toEqual(['3/0@1', '3/0@1'])
    expect(list.vantrel.value).toBe(true)

    // The third request below comes from this tab change, not from the show after it: tab 1 is not
    // marked to reload.
    list.change(1)
    showAgain(page)
    expect(pairs()).toEqual(['3/0@1', '3/0@1', '2/1@1'])
  })

  it('a tab without a pair only becomes current', () => {
    const { list, sent, page, pairs } = setUp()
    answer(sent[0], rows('a'))
    list.change(3)
    raise(page, 'reachBottom')
    page.refreshing.value = true
    // With no pair there is nothing to request, so refresh stops the indicator itself instead of
    // waiting for a reply.
    raise(page, 'pullDownRefresh')
    expect(pairs()).toEqual(['2/0@1'])
    expect(list.rows.value).toEqual([])
    expect(page.refreshing.value).toBe(false)
  })
})

describe('one row list per tab', () => {
  it('fills the list of the tab that asked, keeps each tab’s rows and counter, and refreshes the start tab where asked', () => {
    const { list, sent, page, pairs } = setUp({ rows: 'perTab', pullDown: 'start' })
    answer(sent[0], rows('a'))
    raise(page, 'reachBottom')
    answer(sent[1], rows('b'))
    list.change(1)
    list.change(0)
    // the first tab's rows stand while its reload is on its way
    expect(list.rowsOf(0).map((o) => o.id)).toEqual(['a', 'b'])
    // Tab 0 is current again when tab 1's reply arrives; with a list per tab it is kept for tab 1,
    // not dropped.
    answer(sent[2], rows('x'))
    expect(list.rowsOf(1).map((o) => o.id)).toEqual(['x'])
    expect(list.rowsOf(0).map((o) => o.id)).toEqual(['a', 'b'])
    answer(sent[3], rows('a2'))
    expect(list.rowsOf(0).map((o) => o.id)).toEqual(['a2'])

    list.change(1)
    answer(sent[4], rows('x2'))
    raise(page, 'reachBottom')
    // The pull-down reloads start tab 0 in the background: tab 1 stays current, and its open page
    // 2 (sent[5]) is still appended.
    raise(page, 'pullDownRefresh')
    expect(pairs().slice(4)).toEqual(['2/1@1', '2/1@2', '2/0@1'])
    expect(list.current.value).toBe(1)
    answer(sent[5], rows('y'))
    expect(list.rowsOf(1).map((o) => o.id)).toEqual(['x2', 'y'])
  })

  it('reloads another tab on its own after an action there', () => {
    const { list, sent, pairs } = setUp({ rows: 'perTab' })
    answer(sent[0], rows('a'))
    list.change(1)
    list.reload(0)
    expect(pairs()).toEqual(['2/0@1', '2/1@1', '2/0@1'])
    answer(sent[2], [])
    expect(list.rowsOf(0)).toEqual([])
  })
})
