// Rows of a long list put on screen a few at a time: when a page of rows is added,
// the new rows are built one small task after another instead of all in one, so that
// the frames of a scroll on a slow phone never wait for a whole page to be built. A
// list that was replaced shows its first rows at once.
import { computed, onBeforeUnmount, ref, watch, type ComputedRef, type Ref } from 'vue'

export function useProgressiveRows<Row>(rows: Ref<Row[]>, perTask = 1): ComputedRef<Row[]> {
  const count = ref(Math.min(rows.value.length, perTask))
  let timer: ReturnType<typeof setTimeout> | undefined

  function step(): void {
    timer = undefined
    count.value = Math.min(rows.value.length, count.value + perTask)
    if (count.value < rows.value.length) timer = setTimeout(step, 0)
  }

  watch(rows, (now, before) => {
    const replaced = before.length === 0 || now.length < count.value || now[0] !== before[0]
    if (replaced) count.value = Math.min(now.length, perTask)
    if (count.value < now.length && timer === undefined) timer = setTimeout(step, 0)
  })

  onBeforeUnmount(() => {
    if (timer !== undefined) clearTimeout(timer)
  })

  return computed(() => (count.value >= rows.value.length ? rows.value : rows.value.slice(0, count.value)))
}
