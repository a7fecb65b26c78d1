// One amount dialog of a confirmation page (invoice issued or received, money
// received or paid). A pending card's button opens it for that order; its button
// hides it, checks the typed amount against what is still open on the step (exact
// decimals), and sends the step's ticket with the amount as typed and whether it is
// a part or the rest. After the success toast the typed texts are emptied and the
// step's pending list is reloaded; a page may add a follow-up after a part. A failed
// check or a refused ticket is told and keeps what was typed.
import { reactive, ref, shallowRef } from 'vue'
import { hideLoading, later, showLoading, showToast } from '../shell'
import { sendPhotoTicket } from '../api/confirm'
import { text } from '../domain/read'
import { amountRecords, amountTexts, checkAmount, remainingAmount, type AmountRecord, type AmountWord } from '../domain/confirm/amount'
import { AmountCompletion, type TicketStep } from '../domain/confirm/ticket'
import { tellRefused } from './use-feedback'
import type { useListActions } from './use-list-actions'

export const LOADING_TEXT = '加载中'
export const LOADING_MS = 3000

export interface AmountConfirmOptions {
  word: AmountWord
  step: TicketStep
  /** the receipt dialog of a shopkeeper also takes a remark (`bz`) */
  withRemark?: boolean
  /** shows "加载中" with a mask for 3000 ms from the tap on the button */
  loading?: boolean
  actions: ReturnType<typeof useListActions>
  /** reloads page 1 of the step's pending list; `done(ok)` once it has answered */
  reload: (done: (ok: boolean) => void) => void
  /** after a part was confirmed and the pending list has reloaded */
  afterPart?: () => void
}

export function useAmountConfirm(opts: AmountConfirmOptions) {
  const texts = amountTexts(opts.word)
  const shown = ref(false)
  const orderId = ref('')
  const orderAmount = ref<unknown>('')
  const recs = shallowRef<AmountRecord[]>([])
  const amount = ref('')
  const remark = ref('')

  /** A pending card's button: the order under confirmation is replaced; typed texts stay. */
  function open(order: { id?: unknown; amount?: unknown }): void {
    if (opts.actions.busy.value) return
    orderId.value = text(order.id)
    orderAmount.value = order.amount
    recs.value = amountRecords(order)
    shown.value = true
  }

  function close(): void {
    shown.value = false
  }

  function submit(): void {
    shown.value = false
    if (opts.loading) {
      showLoading({ title: LOADING_TEXT, mask: true })
      later(LOADING_MS, hideLoading)
    }
    const check = checkAmount(amount.value, remainingAmount(orderAmount.value, recs.value), opts.word)
    if (!check.ok) {
      tellRefused(check.message)
      return
    }
    const id = orderId.value
    const price = amount.value
    const bz = opts.withRemark ? remark.value : undefined
    opts.actions.run<unknown>({
      key: id,
      send: (h) => sendPhotoTicket({ id, ...opts.step, proof: { kind: 'amount', price, stateType: check.stateType, bz } }, h),
      succeeded: (_reply, release) =>
        showToast({
          title: texts.success,
          duration: 2000,
          mask: true,
          complete: () => {
            amount.value = ''
            remark.value = ''
            opts.reload((ok) => {
              release()
              if (ok && check.stateType === AmountCompletion.part) opts.afterPart?.()
            })
          },
        }),
    })
  }

  const setAmount = (v: string) => {
    amount.value = v
  }
  const setRemark = (v: string) => {
    remark.value = v
  }

  return reactive({
    texts,
    shown,
    orderId,
    amount,
    remark,
    withRemark: Boolean(opts.withRemark),
    open,
    close,
    submit,
    setAmount,
    setRemark,
  })
}

export type AmountConfirm = ReturnType<typeof useAmountConfirm>
