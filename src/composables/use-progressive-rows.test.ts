/*
 * Checks how many rows are shown after each list change and each timer, using fake timers so that
 * one task can be run at a time. A change of `rows` is seen only after `nextTick`, because the
 * watcher runs then; the timers come after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref, type ComputedRef, type Ref } from 'vue'
import { useProgressiveRows } from './use-progressive-rows'

/** The composable as a page uses it: inside a mounted component, which the test unmounts. */
function mounted(rows: Ref<string[]>, perTask?: number) {
  // Set inside `setup`, which `mount` runs before it returns; the `!` tells TypeScript so.
  let shown!: ComputedRef<string[]>
  const wrapper = mount(
    defineComponent({
      setup() {
        shown = useProgressiveRows(rows, perTask)
        return () => h('div')
      },
    }),
  )
  return { shown, unmount: () => wrapper.unmount() }
}

describe('progressive rows', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('adds a page one row a task, and shows a replaced list from its start', async () => {
    const rows = ref<string[]>([])
    const { shown, unmount } = mounted(rows)
    rows.value = ['a', 'b', 'c']
    await nextTick()
    expect(shown.value).toEqual(['a'])
    vi.runAllTimers()
    expect(shown.value).toEqual(['a', 'b', 'c'])

    rows.value = [...rows.value, 'd', 'e']
    await nextTick()
    expect(shown.value).toEqual(['a', 'b', 'c'])
    vi.advanceTimersToNextTimer()
    expect(shown.value).toEqual(['a', 'b', 'c', 'd'])

    // The timer for e is still pending here. The first row differs, so the count falls from 4 to
    // 1, and that same timer then adds y.
    rows.value = ['x', 'y']
    await nextTick()
    expect(shown.value).toEqual(['x'])
    vi.runAllTimers()
    expect(shown.value).toEqual(['x', 'y'])
    rows.value = []
    await nextTick()
    expect(shown.value).toEqual([])
    unmount()
  })

  it('builds no more rows once its page is gone', async () => {
    const rows = ref<string[]>([])
    const { shown, unmount } = mounted(rows)
    rows.value = ['a', 'b', 'c']
    await nextTick()
    // Row a is shown at once, and one timer stands for all the rows still to come.
    expect(vi.getTimerCount()).toBe(1)
    unmount()
    expect(vi.getTimerCount()).toBe(0)
    vi.runAllTimers()
    expect(shown.value).toEqual(['a'])
  })
})
