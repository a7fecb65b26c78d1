// The take-over of the sign-in form that index.html draws on a first start (see
// start-screen.ts). The build draws the form in both modes, the sign-in page's own
// markup; the start's script (app/start/static-sign-in.ts) switches the modes on it, shows
// its waiting buttons busy and records their taps. The member may have typed in it,
// switched its mode, picked a role, unticked the consent and tapped its buttons before the
// app's code ran; the app's sign-in page copies all that into its own state and the form
// goes in one step, with the focus and the caret moved to the page's own control. Never
// in the middle of an IME composition: that waits for its end.
import type { StartSignIn } from '../../shell'
import { CLAIMED, COMPOSING, SIGN_IN_ID, SIGNED_OUT_CLASS, START_FORM } from './start-screen'

function modeForm(root: HTMLElement, mode: string): HTMLElement | null {
  return root.querySelector<HTMLElement>(`form[${START_FORM.formMode}="${mode}"]`)
}

function read(root: HTMLElement): StartSignIn {
  const byPassword = root.dataset[START_FORM.mode] !== 'code'
  const shown = modeForm(root, byPassword ? 'password' : 'code') ?? root
  const value = (form: HTMLElement | null, name: string) => form?.querySelector<HTMLInputElement>(`input[name="${name}"]`)?.value ?? ''
  const roles = [...shown.querySelectorAll<HTMLInputElement>('input[type=radio]')]
  const consent = shown.querySelector<HTMLInputElement>('input[type=checkbox]')
  return {
    byPassword,
    account: value(shown, 'phone'),
    password: value(modeForm(root, 'password'), 'pwd'),
    smsCode: value(modeForm(root, 'code'), 'codenum'),
    role: Math.max(
      0,
      roles.findIndex((r) => r.checked),
    ),
    consented: consent?.checked ?? true,
    taps: [...new Set(root.dataset[START_FORM.taps]?.split(' ').filter(Boolean))],
    close: (page) => close(root, shown, page),
  }
}

function close(root: HTMLElement, shown: HTMLElement, page: HTMLElement | undefined): void {
  const to = page?.closest('.page-scroll')
  if (to) to.scrollTop = root.querySelector('.scroll')?.scrollTop ?? 0
  const from = document.activeElement
  // the form and the page draw the same controls in the same order
  const place = from ? [...shown.querySelectorAll(START_FORM.controls)].indexOf(from) : -1
  const target = place >= 0 ? page?.querySelectorAll<HTMLElement>(START_FORM.controls)[place] : undefined
  if (target) {
    // the page's control takes the focus before the form goes: it never falls to the
    // document between the two (a phone's keyboard stays up)
    target.focus({ preventScroll: true })
    if (from instanceof HTMLInputElement && target instanceof HTMLInputElement && from.selectionStart !== null) {
      target.setSelectionRange(from.selectionStart, from.selectionEnd, from.selectionDirection ?? undefined)
    }
  }
  root.remove()
}

/**
 * The static sign-in form, for the app's sign-in page to take over: resolves with what
 * the member did on it once no IME composition is running in it, or with undefined when
 * there is none on screen (a start with a stored session, a sign-in page opened later).
 */
export function takeStartSignIn(): Promise<StartSignIn | undefined> {
  const form = document.getElementById(SIGN_IN_ID)
  if (!form || CLAIMED in form.dataset || !document.documentElement.classList.contains(SIGNED_OUT_CLASS)) {
    return Promise.resolve(undefined)
  }
  form.dataset[CLAIMED] = ''
  return new Promise((resolve) => {
    // index.html's own listener (on the document, capturing) marks the composition and
    // its end before this one runs
    const whenIdle = (): void =>
      COMPOSING in form.dataset ? form.addEventListener('compositionend', whenIdle, { once: true }) : resolve(read(form))
    whenIdle()
  })
}

/**
 * Whether the static sign-in pushed a history entry of its own above the start's, which
 * the app's first pushed page (the sign-in page) takes over; ends the static script's own
 * handling of the browser's back, since the app's history takes over now.
 */
export function takeStartHistory(): boolean {
  window.__startSignIn?.stopBack()
  return Boolean((history.state as Record<string, unknown> | null)?.[START_FORM.entry])
}
