// The take-over of the sign-in form that index.html draws on a first start (see
// start-screen.ts). The member may have typed in it, picked a role, unticked the
// consent and tapped its buttons before the app's code ran; the app's sign-in page
// copies all that into its own state and the form goes in one step, with the focus
// and the caret moved to the page's own field. Never in the middle of an IME
// composition: that waits for its end.
import type { StartSignIn } from '../../shell'
import { CLAIMED, COMPOSING, SIGN_IN_ID, SIGNED_OUT_CLASS } from './start-screen'

function read(form: HTMLElement): StartSignIn {
  // its fields in their order: user name, password, the roles, consent
  const [account, password, ...roles] = form.querySelectorAll('input')
  const consent = roles.pop()
  return {
    account: account?.value ?? '',
    password: password?.value ?? '',
    role: Math.max(
      0,
      roles.findIndex((r) => r.checked),
    ),
    consented: consent?.checked ?? true,
    // index.html keeps the names of the buttons tapped
    taps: [...new Set(form.dataset.taps?.split(' ').filter(Boolean))],
    close: (page) => close(form, page),
  }
}

function close(form: HTMLElement, page: HTMLElement | undefined): void {
  const to = page?.closest('.page-scroll')
  if (to) to.scrollTop = form.querySelector('.scroll')?.scrollTop ?? 0
  const from = document.activeElement
  const field =
    from instanceof HTMLInputElement && from.autocomplete && form.contains(from)
      ? page?.querySelector<HTMLInputElement>(`input[autocomplete="${from.autocomplete}"]`)
      : undefined
  if (field && from instanceof HTMLInputElement) {
    // the page's field takes the focus before the form goes: it never falls to the
    // document between the two (a phone's keyboard stays up)
    field.focus({ preventScroll: true })
    field.setSelectionRange(from.selectionStart, from.selectionEnd, from.selectionDirection ?? undefined)
  }
  form.remove()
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
