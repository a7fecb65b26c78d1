// One submission at a time for a form or a button: while its request is on its way
// the control is busy and a second tap sends nothing. It stays busy until the outcome
// has been shown (the success message or toast, the refusal's dialog, the network
// toast), so a tap between the reply and what it tells sends nothing either. A refusal
// shows the backend's text, a failed transfer the network toast (what was typed
// stays), unless the caller handles them itself.
import { computed, ref } from 'vue'
import type { Handlers } from '../api/http'
import { afterTold, tellNetworkFailure, tellRefused } from './use-feedback'

export interface BusyMarks {
  class: { 'is-busy': boolean; 'is-unavailable': boolean }
  'aria-busy': boolean
  'aria-disabled': boolean
}

/**
 * What a control binds (v-bind="marks"): `working` while its own action is on its way
 * (dimmed, with a spinner after a moment: see the shell's base styles), `unavailable`
 * while another action it waits for is (greyed). Either way it is unavailable to a
 * screen reader, and a tap meanwhile does nothing (the action's guard).
 */
export function busyMarks(working: boolean, unavailable = false): BusyMarks {
  return {
    class: { 'is-busy': working, 'is-unavailable': unavailable && !working },
    'aria-busy': working,
    'aria-disabled': working || unavailable,
  }
}

export interface SubmitHandlers<T> {
  ok: (value: T) => void
  refused?: (msg: string, reply: unknown) => void
  failed?: (error: Error) => void
}

export function useSubmit() {
  const busy = ref(false)
  const marks = computed(() => busyMarks(busy.value))

  /** Sends unless a submission is on its way; false when nothing was sent. */
  function submit<T>(send: (h: Handlers<T>) => void, on: SubmitHandlers<T>): boolean {
    if (busy.value) return false
    busy.value = true
    send({
      ok: (v) => on.ok(v),
      refused: (msg, reply) => (on.refused ? on.refused(msg, reply) : tellRefused(msg)),
      failed: (e) => (on.failed ? on.failed(e) : tellNetworkFailure()),
      settled: () =>
        afterTold(() => {
          busy.value = false
        }),
    })
    return true
  }

  return { busy, marks, submit }
}
