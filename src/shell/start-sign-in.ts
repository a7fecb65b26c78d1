// The take-over of the sign-in form that index.html draws on a first start (see
// start-screen.ts). The build draws the form in both modes, the sign-in page's own
// markup; the start's script (app/start/static-sign-in.ts) switches the modes on it, shows
// its waiting buttons busy and records their taps. The member may have typed in it,
// switched its mode, picked a role, unticked the consent and tapped its buttons before the
// app's code ran; the app's sign-in page copies all that into its own state and the form
// goes in one step, with the focus and the caret moved to the page's own control. Never
// in the middle of an IME composition: that waits for its end.
import { CLAIMED, SIGN_IN_ID, SIGNED_OUT_CLASS } from './start-screen'

/** The static form's side of the contract with the start's script. */
export const START_FORM = {
  /** on the static sign-in: the mode shown, "password" or "code" */
  mode: 'mode',
  /** on the static sign-in: the names of the buttons tapped that wait for the app, space-separated */
  taps: 'taps',
  /** on each mode's form: its mode */
  formMode: 'data-mode',
  /** what the form's controls are, in the order the sign-in page draws them */
  controls: 'input, button, a',
  /** the history entry the start's script pushed for the static sign-in (the app's sign-in page takes it) */
  entry: 'tallowinStartSignIn',
} as const

/** The buttons of the static form that wait for the app, by name. */
export const WAITING_BUTTONS = { submit: '.submit', code: '.code-button', register: '.register .link' } as const

/** What the start's script leaves on window for the app. */
export interface StartSignInScript {
  /** ends its own handling of the browser's back: the app's history takes over */
  stopBack: () => void
}
declare global {
  interface Window {
    __startSignIn?: StartSignInScript
  }
}

export interface StartSignIn {
  /** the mode shown: true user name and password, false mobile number and SMS code */
  byPassword: boolean
  account: string
  password: string
  smsCode: string
  /** the picked role's place in the list, 0 the first */
  role: number
  consented: boolean
  /** the buttons tapped on it that wait for the app ("submit", "code", "register"), each once, in the order first tapped */
  taps: string[]
  /**
   * Takes the form off the screen once `page` (the sign-in page's root, drawn with the
   * copied state) stands in its place: the page's scroll area gets the form's scroll
   * offset, and the page's control in the same place the focus (and selection) the
   * form's control had.
   */
  close: (page: HTMLElement | undefined) => void
}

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
      'composing' in form.dataset ? form.addEventListener('compositionend', whenIdle, { once: true }) : resolve(read(form))
    whenIdle()
  })
}
