/*
 * Mounts the card list over the real list state from `useStepTaskList`, with its fetches held back
 * so that a test decides when a page arrives. `setUp` returns the list to drive, a way to answer a
 * held fetch, and a log of row builds that shows which cards were drawn again. Navigation is
 * recorded in `nav.to`, which the tests share.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { h, nextTick, ref } from 'vue'
import type { Handlers, ListPage } from '../../api/http'
import type { Order } from '../../domain/orders/records'
import { useStepTaskList, type StepTab } from '../../composables/use-step-task-list'
import StepTaskList from './StepTaskList.vue'

vi.mock('vant/es/collapse/style/index', () => ({}))
vi.mock('vant/es/collapse-item/style/index', () => ({}))
vi.mock('vant/es/dialog/style/index', () => ({}))
vi.mock('vant/es/toast/style/index', () => ({}))
/**
 * Hoisted because `vi.mock` factories are moved above ordinary declarations and could not reach a
 * plain const.
 */
const nav = vi.hoisted(() => ({ to: [] as string[] }))
vi.mock('../../shell', async () => ({
  ...(await vi.importActual<object>('../../shell/index')),
  navigateTo: (r: string) => nav.to.push(r),
}))

afterEach(() => {
  document.body.innerHTML = ''
})

const TABS: StepTab[] = [
  { label: '待发货', pair: { item: 2, state: 0 } },
  { label: '已发货', pair: { item: 2, state: 1 } },
]

function setUp() {
  const replies: Array<Handlers<ListPage<Order>>> = []
  const list = useStepTaskList({ tabs: TABS, fetch: (_q, hs) => replies.push(hs) })
  // `i` counts fetches in the order they were asked: 0 is the reload, 1 the page appended by
  // `more()`. `ok` runs before `settled`, so the rows are in when the request ends.
  const answer = (i: number, rows: Order[]) => {
    replies[i]?.ok?.({ rows })
    replies[i]?.settled?.()
  }
  // Gets an order id whenever `rowsOf` runs, so a repeated id means a card was drawn again.
  const drawn: string[] = []
  const busy = ref('')
  const w = mount(StepTaskList, {
    props: {
      list,
      rowsOf: (o: Order, t: StepTab) => {
        drawn.push(String(o.id))
        return [{ label: '订单金额', value: `${String(o.amount)}元 (${t.label})` }]
      },
    },
    slots: {
      actions: ({ order }: { order: Order }) => h('button', { class: 'oc-btn', 'data-busy': busy.value === order.id }, '立即发货'),
    },
  })
  return { list, answer, w, drawn, busy }
}

describe('StepTaskList', () => {
  it('shows the current tab’s rows as cards with the page’s rows and buttons, and opens the progress page from the head row', async () => {
    const { list, answer, w } = setUp()
    list.reload()
    answer(0, [{ id: 'A&1', amount: 5, endTime: '2024-06-01' }])
    await nextTick()
    expect(w.findAll('.state-tab').map((t) => t.text())).toEqual(['待发货', '已发货'])
    const card = w.find('.step-pane[data-tab="0"] .order-card')
    expect(card.attributes('data-order-id')).toBe('A&1')
    expect(card.find('.oc-row').text()).toBe('订单金额:5元 (待发货)')
    expect(card.find('.oc-bar button').text()).toBe('立即发货')
    await card.find('.oc-head').trigger('click')
    // The `&` of the id must arrive as `%26`, or the progress page would read `A` as the id.
    expect(nav.to).toEqual(['../step/step?id=A%261&time=2024-06-01'])
  })

  it('draws only the new cards when a page is appended, and a card again when what its slot reads changes', async () => {
    const { list, answer, w, drawn, busy } = setUp()
    list.reload()
    answer(0, [{ id: 'a' }, { id: 'b' }])
    await nextTick()
    list.more()
    answer(1, [{ id: 'c' }])
    await nextTick()
    // Redrawing the first page on append would log `a` and `b` a second time before `c`.
    expect(drawn).toEqual(['a', 'b', 'c'])
    busy.value = 'b'
    await nextTick()
    expect(w.findAll('.oc-bar button').map((b) => b.attributes('data-busy'))).toEqual(['false', 'true', 'false'])
  })
})
