// Feedback for the pages: the one-button message dialog, the titled modal with
// confirm and cancel, toasts and loading indicators. The controls are fetched the
// first time one is shown; every call goes through one queue, so they show (and
// close) in the order the page asked for them.

import { bound } from './owner'

type Controls = typeof import('./controls')
let controls: Promise<Controls> | undefined

/** Runs `use` with the controls once they are there; `failed` when they cannot be fetched. */
function withControls(use: (c: Controls) => void, failed?: () => void): void {
  if (!controls) {
    controls = import('./controls')
    // a failed fetch (no network) is tried again on the next call
    controls.catch(() => (controls = undefined))
  }
  controls.then(
    (c) => {
      try {
        use(c)
      } catch (e) {
        console.error(e)
      }
    },
    () => failed?.(),
  )
}

/** A modal with no title whose only button closes it; it takes taps also while a loading mask is up. */
export function msgModal(text: unknown): void {
  withControls((c) => {
    const shown = c.showDialog({
      message: text == null ? '' : String(text),
      showCancelButton: false,
      confirmButtonText: '确定',
      allowHtml: false,
      // the back button is handled by the layer: a back that closes another layer keeps it
      closeOnPopstate: false,
      // stays usable above a loading indicator's mask (see base.css)
      className: 'shell-msg-modal',
    })
    c.asLayer(shown, () => undefined)
  })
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
    closeOnPopstate: false,
  }
  withControls((c) => {
    const shown = opts.showCancel === false ? c.showDialog(base) : c.showConfirmDialog(base)
    let answered = false
    const answer = (confirm: boolean) => {
      if (answered) return
      answered = true
      opts.success?.({ confirm, cancel: !confirm })
    }
    shown.then(
      () => answer(true),
      () => answer(false),
    )
    // the browser's back is the cancel button
    c.asLayer(shown, () => answer(false))
  })
}

// One toast at a time, as on a phone: a new toast or loading indicator replaces the
// one shown; hideLoading closes only a loading indicator.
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
  // runs as the page that showed the toast, as soon as it is up (or could not be)
  const done = opts.complete ? bound(opts.complete) : undefined
  const next = () => {
    try {
      done?.()
    } catch (e) {
      console.error(e)
    }
  }
  withControls((c) => {
    const inst = c.showToast({
      message: opts.title == null ? '' : String(opts.title),
      type: icon === 'success' ? 'success' : 'text',
      duration: opts.duration ?? 1500,
      forbidClick: Boolean(opts.mask),
      className: 'shell-toast',
    })
    replace(inst, false)
    next()
  }, next)
}

export function showLoading(opts: { title?: string; mask?: boolean } = {}): void {
  withControls((c) => {
    const inst = c.showLoadingToast({
      message: opts.title ?? '',
      forbidClick: Boolean(opts.mask),
      duration: 0,
      className: 'shell-loading',
    })
    replace(inst, true)
  })
}

export function hideLoading(): void {
  // nothing was ever shown while the controls have not been asked for
  if (!controls) return
  withControls(() => {
    if (current?.loading) {
      current.inst.close()
      current = undefined
    }
  })
}
