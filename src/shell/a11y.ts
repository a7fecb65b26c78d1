// What a screen reader needs of the shell: one live region through which toasts and
// message dialogs are spoken, and focus that goes into a dialog or popup when it
// opens and back to where it was when it closes.
import { nextTick, onBeforeUnmount, watch, type Ref, type WatchSource } from 'vue'

let region: HTMLElement | undefined

function liveRegion(): HTMLElement {
  if (region?.isConnected) return region
  region = document.createElement('div')
  region.className = 'shell-live-region'
  region.setAttribute('role', 'status')
  region.setAttribute('aria-live', 'polite')
  region.setAttribute('aria-atomic', 'true')
  document.body.appendChild(region)
  return region
}

/** Speaks `text` through the live region (a toast, a loading title). */
export function announce(text: string): void {
  const el = liveRegion()
  // a new node each time, so the same text twice is spoken twice
  el.textContent = ''
  if (!text) return
  const line = document.createElement('span')
  line.textContent = text
  el.appendChild(line)
}

/** Remembers what has focus now; the returned function gives it back if it is still on screen. */
export function keepFocus(): () => void {
  const before = document.activeElement
  return () => {
    if (before instanceof HTMLElement && before.isConnected && before !== document.body) before.focus({ preventScroll: true })
  }
}

/**
 * For a dialog or popup shown while `shown` holds: on opening, focus moves to the
 * element `target` gives (once it is drawn); on closing it returns to what had it.
 */
export function useDialogFocus(
  shown: WatchSource<boolean>,
  target: Ref<HTMLElement | undefined> | (() => HTMLElement | null | undefined),
): void {
  let giveBack: (() => void) | undefined
  const el = () => (typeof target === 'function' ? target() : target.value)
  watch(
    shown,
    (on) => {
      if (on && !giveBack) {
        giveBack = keepFocus()
        void nextTick(() => el()?.focus({ preventScroll: true }))
      } else if (!on && giveBack) {
        const back = giveBack
        giveBack = undefined
        back()
      }
    },
    { immediate: true, flush: 'post' },
  )
  onBeforeUnmount(() => {
    giveBack?.()
    giveBack = undefined
  })
}
