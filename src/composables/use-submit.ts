// One submission at a time for a form or a button: while its request is on its way
// the control is busy and a second tap sends nothing; any outcome frees it. A
// refusal shows the backend's text, a failed transfer the network toast (what was
// typed stays), unless the caller handles them itself.
import { ref } from 'vue'
import type { Handlers } from '../api/http'
import { tellNetworkFailure, tellRefused } from './use-feedback'

export interface SubmitHandlers<T> {
  ok: (value: T) => void
  refused?: (msg: string, reply: unknown) => void
  failed?: (error: Error) => void
}

export function useSubmit() {
  const busy = ref(false)

  /** Sends unless a submission is on its way; false when nothing was sent. */
  function submit<T>(send: (h: Handlers<T>) => void, on: SubmitHandlers<T>): boolean {
    if (busy.value) return false
    busy.value = true
    send({
      ok: (v) => on.ok(v),
      refused: (msg, reply) => (on.refused ? on.refused(msg, reply) : tellRefused(msg)),
      failed: (e) => (on.failed ? on.failed(e) : tellNetworkFailure()),
      settled: () => {
        busy.value = false
      },
    })
    return true
  }

  return { busy, submit }
}
