// The acceptance evaluation of an order, entered as text: a pending card's button
// opens the dialog for that order (what was typed before stays); "提交评价" refuses an
// empty text, hides the dialog and sends the text exactly as typed. After the success
// toast the text is emptied and the pending list reloaded; a refused ticket is told
// and keeps the text.
import { reactive, ref } from 'vue'
import { showToast } from '../shell'
import { sendPhotoTicket } from '../api/confirm'
import { text } from '../domain/read'
import { TICKET_STEPS } from '../domain/confirm/ticket'
import { tellRefused } from './use-feedback'
import type { useListActions } from './use-list-actions'

export const EVALUATION_TEXTS = {
  title: '政采单位验收评价描述',
  placeholder: '请输入政采单位验收评价情况',
  button: '提交评价',
  empty: '请输入评价内容',
  success: '订单验收评价成功',
} as const

export interface EvaluationOptions {
  actions: ReturnType<typeof useListActions>
  /** reloads page 1 of the pending evaluations; `done` once it has answered */
  reload: (done: () => void) => void
}

export function useEvaluationConfirm(opts: EvaluationOptions) {
  const shown = ref(false)
  const orderId = ref('')
  const typed = ref('')

  function open(order: { id?: unknown }): void {
    if (opts.actions.busy.value) return
    orderId.value = text(order.id)
    shown.value = true
  }

  function close(): void {
    shown.value = false
  }

  function submit(): void {
    if (typed.value === '') {
      tellRefused(EVALUATION_TEXTS.empty)
      return
    }
    shown.value = false
    const id = orderId.value
    const contxet = typed.value
    opts.actions.run<unknown>({
      key: id,
      send: (h) => sendPhotoTicket({ id, ...TICKET_STEPS.evaluate, proof: { kind: 'text', contxet } }, h),
      succeeded: (_reply, release) =>
        showToast({
          title: EVALUATION_TEXTS.success,
          duration: 2000,
          mask: true,
          complete: () => {
            typed.value = ''
            opts.reload(release)
          },
        }),
    })
  }

  const setTyped = (v: string) => {
    typed.value = v
  }

  return reactive({ texts: EVALUATION_TEXTS, shown, orderId, typed, open, close, submit, setTyped })
}

export type EvaluationConfirm = ReturnType<typeof useEvaluationConfirm>
