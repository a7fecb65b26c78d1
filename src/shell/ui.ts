// Feedback for the pages: the one-button message dialog, the titled modal with
// confirm and cancel, toasts and loading indicators.

import { showDialog, showConfirmDialog } from 'vant/es/dialog'
import { showToast as vantToast, showLoadingToast, allowMultipleToast } from 'vant/es/toast'
import { bound } from './owner'
import 'vant/es/dialog/style/index'
import 'vant/es/toast/style/index'

/** A modal with no title whose only button closes it. */
export function msgModal(text: unknown): void {
  void showDialog({
    message: text == null ? '' : String(text),
    showCancelButton: false,
    confirmButtonText: '确定',
    allowHtml: false,
  }).catch(() => undefined)
}

export interface ModalOptions {
  title?: string
  content?: string
  /** false: one button only */
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  success?: (res: { confirm: boolean; cancel: boolean }) => void
}

/** A titled modal with confirm and cancel; `success` tells which button was pressed. */
export function showModal(opts: ModalOptions): void {
  const base = {
    title: opts.title,
    message: opts.content ?? '',
    confirmButtonText: opts.confirmText ?? '确定',
    cancelButtonText: opts.cancelText ?? '取消',
    allowHtml: false,
  }
  const shown = opts.showCancel === false ? showDialog(base) : showConfirmDialog(base)
  shown.then(
    () => opts.success?.({ confirm: true, cancel: false }),
    () => opts.success?.({ confirm: false, cancel: true }),
  )
}

// One toast at a time, as on a phone: a new toast or loading indicator replaces the
// one shown; hideLoading closes only a loading indicator.
allowMultipleToast(true)
type Shown = { close: () => void }
let current: { inst: Shown; loading: boolean } | undefined

function replace(inst: Shown, loading: boolean): void {
  current?.inst.close()
  current = { inst, loading }
}

export interface ToastOptions {
  title: string
  /** "success" (the default) shows the success mark; "none" shows text only */
  icon?: 'success' | 'none'
  /** ms; 1500 unless given */
  duration?: number
  /** block taps while the toast is up */
  mask?: boolean
  /** runs as soon as the toast is up, not when it goes */
  complete?: () => void
}

export function showToast(opts: ToastOptions): void {
  const icon = opts.icon ?? 'success'
  const inst = vantToast({
    message: opts.title == null ? '' : String(opts.title),
    type: icon === 'success' ? 'success' : 'text',
    duration: opts.duration ?? 1500,
    forbidClick: Boolean(opts.mask),
    className: 'shell-toast',
  })
  replace(inst, false)
  if (opts.complete) {
    // runs as the page that showed the toast
    const done = bound(opts.complete)
    queueMicrotask(() => {
      try {
        done()
      } catch (e) {
        console.error(e)
      }
    })
  }
}

export function showLoading(opts: { title?: string; mask?: boolean } = {}): void {
  const inst = showLoadingToast({
    message: opts.title ?? '',
    forbidClick: Boolean(opts.mask),
    duration: 0,
    className: 'shell-loading',
  })
  replace(inst, true)
}

export function hideLoading(): void {
  if (current?.loading) {
    current.inst.close()
    current = undefined
  }
}
