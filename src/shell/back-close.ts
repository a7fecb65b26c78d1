// The browser's back for a dialog or popup of a page: kept apart from the page hooks,
// so that it comes with the pieces that show one, not with the app's entry.
import { onBeforeUnmount, watch } from 'vue'
import { openLayer } from './nav'
import { usePage, usePageOnScreen } from './hooks'

/**
 * A dialog or popup of the page this component belongs to: while `shown` holds, the
 * browser's back calls `close` (which must hide it) instead of closing the page. Left
 * open on a tab page while another tab was shown, it takes the back again on return.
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
  const onScreen = usePageOnScreen()
  watch(
    () => shown() && onScreen.value,
    (on) => {
      if (on && !dismiss) {
        dismiss = openLayer(
          page,
          () => {
            dismiss = undefined
            close()
          },
          () => {
            dismiss = undefined
          },
        )
      }
    },
    { immediate: true },
  )
  watch(shown, (on) => {
    if (!on) drop()
  })
  onBeforeUnmount(drop)
}
