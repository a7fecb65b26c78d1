/*
 * Drives the composable with fake timers, so a test decides when each queued row is added;
 * `nextTick` lets the watcher run first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick, ref } from 'vue'
import { useProgressiveRows } from './use-progressive-rows'

describe('progressive rows', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('adds a page one row a task, and shows a replaced list from its start', async () => {
    const rows = ref<string[]>([])
    const shown = useProgressiveRows(rows)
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

    // The count stands at 4 with a timer still pending. Two rows are fewer than 4, so the count
    // restarts at 1, and that same timer brings 'y'.
    rows.value = ['x', 'y']
    await nextTick()
    expect(shown.value).toEqual(['x'])
    vi.runAllTimers()
    expect(shown.value).toEqual(['x', 'y'])
    rows.value = []
    await nextTick()
    expect(shown.value).toEqual([])
  })
})
