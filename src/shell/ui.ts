// Feedback for the pages: the one-button message dialog, the titled modal with
// confirm and cancel, toasts and loading indicators. The controls are fetched the
// first time one is shown; every call goes through one queue, so they show (and
// close) in the order the page asked for them.

import { nextTick } from 'vue'
import { bound, currentOwner, onOwnerLeft, presenceGuard, type Owned } from './owner'
import { announce, keepFocus } from './a11y'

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

let dialogSeq = 0

/**
 * Makes the dialog just opened read as what it is: an alert dialog (a message that
 * wants an answer) named by its title and described by its text; it already takes
 * the focus when it opens. Focus goes back to what had it once it closes.
 */
function speakable<T>(shown: Promise<T>, giveBack: () => void): Promise<T> {
  const id = `shell-dialog-${++dialogSeq}`
  void nextTick(() => {
    const all = document.querySelectorAll<HTMLElement>('.van-dialog.shell-dialog')
    const el = all[all.length - 1]
    if (!el) return
    el.setAttribute('role', 'alertdialog')
    el.setAttribute('aria-modal', 'true')
    const header = el.querySelector('.van-dialog__header')
    const message = el.querySelector('.van-dialog__message')
    if (header) header.id = id + '-title'
    if (message) message.id = id + '-text'
    if (header) el.setAttribute('aria-labelledby', header.id)
    else el.removeAttribute('aria-labelledby')
    if (message) el.setAttribute('aria-describedby', message.id)
  })
  shown.then(
    () => setTimeout(giveBack, 0),
    () => setTimeout(giveBack, 0),
  )
  return shown
}

/** A modal with no title whose only button closes it; it takes taps also while a loading mask is up. */
export function msgModal(text: unknown): void {
  const giveBack = keepFocus()
  withControls((c) => {
    const shown = speakable(
      c.showDialog({
        message: text == null ? '' : String(text),
        showCancelButton: false,
        confirmButtonText: '确定',
        allowHtml: false,
        // the back button is handled by the layer: a back that closes another layer keeps it
        closeOnPopstate: false,
        // stays usable above a loading indicator's mask (see base.css); read as an alert
        className: 'shell-msg-modal shell-dialog',
        overlayClass: 'shell-dialog-overlay',
      }),
      giveBack,
    )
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
    className: 'shell-dialog',
    overlayClass: 'shell-dialog-overlay',
  }
  const giveBack = keepFocus()
  withControls((c) => {
    const shown = speakable(opts.showCancel === false ? c.showDialog(base) : c.showConfirmDialog(base), giveBack)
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
// one shown; hideLoading closes only a loading indicator. A loading indicator belongs
// to the page that showed it: it goes when that page leaves the screen (covered or
// closed), whatever timer or reply was to hide it, so its mask never outlives it.
type Shown = { close: () => void }
let current: { inst: Shown; loading: boolean; owner?: Owned } | undefined

function replace(inst: Shown, loading: boolean, owner?: Owned): void {
  current?.inst.close()
  current = { inst, loading, owner }
}

onOwnerLeft((page) => {
  if (current?.loading && current.owner === page) {
    current.inst.close()
    current = undefined
  }
})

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
    announce(opts.title == null ? '' : String(opts.title))
    next()
  }, next)
}

export function showLoading(opts: { title?: string; mask?: boolean } = {}): void {
  const asker = presenceGuard()
  withControls((c) => {
    // its page left before the controls came: nothing to show any more
    if (!asker.present()) return
    const inst = c.showLoadingToast({
      message: opts.title ?? '',
      forbidClick: Boolean(opts.mask),
      duration: 0,
      className: 'shell-loading',
    })
    replace(inst, true, asker.owner)
    announce(opts.title ?? '')
  })
}

export function hideLoading(): void {
  // nothing was ever shown while the controls have not been asked for
  if (!controls) return
  const owner = currentOwner()
  withControls(() => {
    // another page's indicator is that page's to hide
    if (current?.loading && (!current.owner || current.owner === owner)) {
      current.inst.close()
      current = undefined
    }
  })
}

/**
 * Runs `fn` once every message, modal and toast asked for so far is on screen (or could
 * not be shown): a control that waits for it takes no tap between its reply and what
 * the reply tells.
 */
export function afterFeedback(fn: () => void): void {
  if (!controls) return fn()
  controls.then(
    () => void nextTick(fn),
    () => fn(),
  )
}
