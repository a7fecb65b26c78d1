// What index.html draws before the app's code has run: the splash, or, with no session
// stored, the sign-in page itself, which the member can use at once and which the app's
// sign-in page takes over (start-sign-in.ts). The first page the app draws closes the
// splash, and the static sign-in too unless a sign-in page has claimed it.

export const SPLASH_ID = 'start-screen'
export const SIGN_IN_ID = 'start-signin'
/** on <html>: index.html found no session and shows its sign-in instead of the splash */
export const SIGNED_OUT_CLASS = 'signed-out'
/** on the static sign-in once a sign-in page is taking it over */
export const CLAIMED = 'claimed'
/** on the static sign-in while an IME composition runs in it */
export const COMPOSING = 'composing'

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

let open = true
export function closeStartScreen(): void {
  if (!open) return
  open = false
  // now, not in the next frame's callbacks: the frame that draws the page is the same,
  // and what the page draws in this task shows in it without waiting a frame more
  document.getElementById(SPLASH_ID)?.remove()
  const signIn = document.getElementById(SIGN_IN_ID)
  if (signIn && !(CLAIMED in signIn.dataset)) signIn.remove()
}
