// Actions on the rows of one list (accept, refuse, assign, ship, confirm): one at a
// time for the whole list. While an action is on its way, and until the list has
// reloaded after it, no other action of the list starts, so a second tap never lands
// on the row that the reload moved under the finger. A refusal shows the backend's
// text ("操作失败" where it gave none), a failed transfer the network toast; either
// frees the list once it is on screen. Meanwhile the row acted on shows it is working
// and the other rows' buttons show they are unavailable (`marks`).
import { computed, ref } from 'vue'
import type { Handlers } from '../api/http'
import { afterTold, tellNetworkFailure, tellRefused } from './use-feedback'
import { busyMarks, type BusyMarks } from './use-submit'

export interface ActionRun<T> {
  /** the row the action is on (an order id); shows as busy */
  key: string
  /** which of the row's controls started it, where it has several (its spinner shows there) */
  control?: string
  /**
   * sends the request with these handlers; an action whose request waits on a step of
   * its own (an upload) calls `drop` instead where that step ends without it (the
   * step has told the member already), which frees the list silently
   */
  send: (h: Handlers<T>, drop: () => void) => void
  /** the backend took it; call `release` once the list has reloaded (or at once) */
  succeeded: (value: T, release: () => void) => void
  /** after a refusal has been told */
  refused?: (msg: string) => void
  /** after a refusal or a failed transfer has been told */
  ended?: () => void
}

export function useListActions() {
  const busyKey = ref<string | null>(null)
  const busyControl = ref<string | undefined>()
  const busy = computed(() => busyKey.value !== null)

  function isBusy(key: string): boolean {
    return busyKey.value === key
  }

  /** Starts an action unless another one of the list is on its way; false when refused to start. */
  function run<T>(a: ActionRun<T>): boolean {
    if (busyKey.value !== null) return false
    busyKey.value = a.key
    busyControl.value = a.control
    const release = () => {
      if (busyKey.value === a.key) busyKey.value = null
    }
    const drop = () => {
      release()
      a.ended?.()
    }
    a.send(
      {
        ok: (v) => a.succeeded(v, release),
        refused: (msg) => {
          tellRefused(msg)
          a.refused?.(msg)
          a.ended?.()
          afterTold(release)
        },
        failed: () => {
          tellNetworkFailure()
          a.ended?.()
          afterTold(release)
        },
      },
      drop,
    )
    return true
  }

  /**
   * What a button of row `key` binds: working while its action is on its way (the
   * button `control` only, where the action named the control that started it),
   * unavailable while another action of the list is.
   */
  function marks(key: string, control?: string): BusyMarks {
    const started = busyControl.value
    const mine = isBusy(key) && (control === undefined || started === undefined || started === control)
    return busyMarks(mine, busy.value && !mine)
  }

  return { busy, busyKey, isBusy, marks, run }
}

export type ListActions = ReturnType<typeof useListActions>
