// The SMS-code button: one send and one countdown at a time. A tap sends
// /staff/getPhonecode; once the backend says the code went out the button shows
// "60s" and counts down once a second to "1s" (or to the second above `endsAt`),
// then "获取验证码" again. While the request is on its way or the countdown runs, a
// tap does nothing. A refusal or a garbled reply shows nothing; a failed transfer
// tells the network toast. Neither the code nor anything typed is logged.

import { computed, onBeforeUnmount, ref } from 'vue'
import { every, msgModal } from '../shell'
import { sendPhoneCode } from '../api/session'
import { afterTold, tellNetworkFailure } from './use-feedback'
import { CODE_IDLE, COUNTDOWN_SECONDS } from '../domain/sms-code'

export { CODE_IDLE, COUNTDOWN_SECONDS } from '../domain/sms-code'

export interface CountdownOptions {
  /** the countdown ends on the tick that reaches this count (0: "1s" is the last shown) */
  endsAt?: number
  /** send even for an empty number (the backend answers it) */
  allowEmpty?: boolean
}

export function useCodeCountdown(opts: CountdownOptions = {}) {
  const endsAt = opts.endsAt ?? 0
  /** the button text */
  const code = ref(CODE_IDLE)
  /** the counter; COUNTDOWN_SECONDS means no countdown runs */
  const time = ref(COUNTDOWN_SECONDS)
  const sending = ref(false)
  const running = ref(false)
  let stop: (() => void) | undefined

  // "60s" shows while time is still 60: the countdown itself marks the button busy
  const busy = computed(() => sending.value || running.value)

  function finish(): void {
    stop?.()
    stop = undefined
    running.value = false
    time.value = COUNTDOWN_SECONDS
    code.value = CODE_IDLE
  }

  function start(): void {
    stop?.()
    running.value = true
    time.value = COUNTDOWN_SECONDS
    code.value = `${COUNTDOWN_SECONDS}s`
    stop = every(1000, () => {
      time.value -= 1
      if (time.value <= endsAt) finish()
      else code.value = `${time.value}s`
    })
  }

  /**
   * Asks for a code for `phone`. An empty number shows `emptyText` and sends nothing;
   * a tap while a send or a countdown is under way does nothing.
   */
  function send(phone: string, emptyText = '手机号不能为空!'): void {
    if (phone === '' && !opts.allowEmpty) {
      msgModal(emptyText)
      return
    }
    if (busy.value) return
    sending.value = true
    sendPhoneCode(phone, {
      ok: () => start(),
      failed: () => tellNetworkFailure(),
      // free again once what the reply brought is on screen
      settled: () =>
        afterTold(() => {
          sending.value = false
        }),
    })
  }

  onBeforeUnmount(() => {
    stop?.()
    stop = undefined
  })

  return { code, time, busy, sending, send }
}
