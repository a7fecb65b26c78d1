// The take-over of the sign-in form that index.html draws on a first start (see
// start-screen.ts). The member may have typed in it, picked a role, unticked the
// consent and tapped its buttons before the app's code ran; the app's sign-in page
// copies all that into its own state and the form goes in one step, with the focus
// and the caret moved to the page's own field. Never in the middle of an IME
// composition: that waits for its end.
import { CLAIMED, SIGN_IN_ID, SIGNED_OUT_CLASS } from './start-screen'

/** the static form's buttons: sign in, switch to the SMS code, the privacy policy, sign-up */
export type StartSignInTap = 'submit' | 'mode' | 'privacy' | 'register'
const TAPS: readonly StartSignInTap[] = ['submit', 'mode', 'privacy', 'register']

export interface StartSignIn {
  account: string
  password: string
  /** the picked role's place in the list, 0 the first */
  role: number
  consented: boolean
  /** the buttons tapped on it, each once, in the order first tapped */
  taps: StartSignInTap[]
  /**
   * Takes the form off the screen once `page` (the sign-in page's root, drawn with the
   * copied state) stands in its place: the page's scroll area gets the form's scroll
   * offset, and the page's field of the same purpose (its autocomplete) the focus and
   * selection the form's field had.
   */
  close: (page: HTMLElement | undefined) => void
}

function read(form: HTMLElement): StartSignIn {
  const input = (selector: string) => form.querySelector<HTMLInputElement>(selector)
  const radios = [...form.querySelectorAll<HTMLInputElement>('input[type=radio]')]
  // the names of the buttons tapped, as index.html keeps them
  const tapped = (form.dataset.taps ?? '').split(' ').filter((t): t is StartSignInTap => (TAPS as string[]).includes(t))
  return {
    account: input('input[autocomplete=username]')?.value ?? '',
    password: input('input[type=password]')?.value ?? '',
    role: Math.max(
      0,
      radios.findIndex((r) => r.checked),
    ),
    consented: input('input[type=checkbox]')?.checked ?? true,
    taps: [...new Set(tapped)],
    close: (page) => close(form, page),
  }
}

function close(form: HTMLElement, page: HTMLElement | undefined): void {
  const from = form.querySelector('.scroll')
  const to = page?.closest('.page-scroll')
  if (from && to) to.scrollTop = from.scrollTop
  const focused = document.activeElement
  if (page && focused instanceof HTMLInputElement && form.contains(focused)) {
    const field = page.querySelector<HTMLInputElement>(`input[autocomplete="${focused.autocomplete}"]`)
    if (field) {
      const { selectionStart, selectionEnd, selectionDirection } = focused
      // the page's field takes the focus before the form goes: it never falls to the
      // document between the two (a phone's keyboard stays up)
      field.focus({ preventScroll: true })
      if (selectionStart !== null && selectionEnd !== null)
        field.setSelectionRange(selectionStart, selectionEnd, selectionDirection ?? 'none')
    }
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
    const whenIdle = (): void => {
      // index.html's own listener (on the document, capturing) marks the composition; it runs before this one
      if ('composing' in form.dataset) form.addEventListener('compositionend', whenIdle, { once: true })
      else resolve(read(form))
    }
    whenIdle()
  })
}
