// The browser's back for a dialog or popup of a page: kept apart from the page hooks,
// so that it comes with the pieces that show one, not with the app's entry.
import { onBeforeUnmount, watch } from 'vue'
import { openLayer } from './nav'
import { usePage } from './hooks'

/**
 * A dialog or popup of the page this component belongs to: while `shown` holds, the
 * browser's back calls `close` (which must hide it) instead of closing the page.
 */
export function useBackClose(shown: () => boolean, close: () => void): void {
  const page = usePage()
  if (!page) return
  let dismiss: (() => void) | undefined
  const drop = () => {
    const d = dismiss
    dismiss = undefined
    d?.()
  }
  watch(
    shown,
    (on) => {
      if (on && !dismiss) {
        dismiss = openLayer(page, () => {
          dismiss = undefined
          close()
        })
      } else if (!on) drop()
    },
    { immediate: true },
  )
  onBeforeUnmount(drop)
}
