// The script of the sign-in form that index.html draws on a first start with no session,
// inlined by the build right after the form: it runs before the app's code has come,
// and what the member does on the form takes effect at once or shows at once that it
// waits for the app. The two modes switch on the form itself (the build draws both,
// the second as a template), keeping everything typed; the buttons that need the app
// (sign-in, the SMS code, sign-up) show busy at once and are tapped again by the app's
// sign-in page when it takes the form over (start-sign-in.ts); the privacy policy
// is a link of its own. The browser's back, or the title bar's, brings the sign-in
// back at once, as it does for the app's sign-in page over the home tab: a fresh one.
//
// The modules below are imported by file, not through the shell's index: this script
// is compiled on its own and must not bring the app's code with it.
/* eslint-disable no-restricted-imports */
import { isWebAddress } from '../../shell/device'
/* eslint-enable no-restricted-imports */
import { SIGN_IN_ID, SIGNED_OUT_CLASS, START_FORM, WAITING_BUTTONS } from './start-screen'
import { privacyPolicyUrl } from '../../settings'

type Mode = 'password' | 'code'

const formSelector = (mode: Mode) => `form[${START_FORM.formMode}="${mode}"]`

/** Makes the static sign-in in `doc` usable; nothing when it is not shown. */
export function driveStaticSignIn(doc: Document, win: Window & typeof globalThis): void {
  const root = doc.getElementById(SIGN_IN_ID)
  if (!root || !doc.documentElement.classList.contains(SIGNED_OUT_CLASS)) return
  const scroll = root.querySelector<HTMLElement>('.scroll')
  const first = root.querySelector<HTMLFormElement>(formSelector('password'))
  if (!scroll || !first) return
  // each opening starts from the form as the build drew it: kept before the first change
  let pristine: string | undefined
  const keepPristine = (): string => (pristine ??= scroll.innerHTML)
  const claimed = () => 'claimed' in root.dataset

  /** The policy's link goes to the app's address for it (one known when the app is served). */
  function linkUp(within: ParentNode): void {
    const link = within.querySelector<HTMLAnchorElement>('.consent a')
    if (link && isWebAddress(privacyPolicyUrl)) link.href = privacyPolicyUrl
  }

  function setUp(): void {
    linkUp(root!)
    root!.dataset[START_FORM.mode] = 'password'
    root!.dataset[START_FORM.taps] = ''
  }

  /** The form of `mode`, made from its template the first time. */
  function formOf(mode: Mode): HTMLFormElement | null {
    const form = scroll!.querySelector<HTMLFormElement>(formSelector(mode))
    if (form) return form
    const template = scroll!.querySelector<HTMLTemplateElement>(`template[${START_FORM.formMode}="${mode}"]`)
    if (!template) return null
    const made = doc.createElement('form')
    made.setAttribute(START_FORM.formMode, mode)
    made.hidden = true
    made.append(template.content.cloneNode(true))
    template.replaceWith(made)
    linkUp(made)
    return made
  }

  function switchMode(from: HTMLFormElement): void {
    const now = (from.getAttribute(START_FORM.formMode) as Mode) ?? 'password'
    const next: Mode = now === 'password' ? 'code' : 'password'
    const to = formOf(next)
    if (!to) return
    // what both modes share: the user name or number, the role, the consent
    const account = (f: HTMLFormElement) => f.querySelector<HTMLInputElement>('input[name="phone"]')
    const boxes = (f: HTMLFormElement) => [...f.querySelectorAll<HTMLInputElement>('input[type=radio], input[type=checkbox]')]
    const into = account(to)
    if (into) into.value = account(from)?.value ?? ''
    const ticks = boxes(from).map((b) => b.checked)
    boxes(to).forEach((b, i) => (b.checked = ticks[i] ?? b.checked))
    const focused = from.contains(doc.activeElement)
    from.hidden = true
    to.hidden = false
    root!.dataset[START_FORM.mode] = next
    if (focused) to.querySelector<HTMLElement>('.mode-switch')?.focus({ preventScroll: true })
  }

  function waitFor(button: HTMLElement, name: string): void {
    button.classList.add('is-busy')
    button.setAttribute('aria-busy', 'true')
    button.setAttribute('aria-disabled', 'true')
    const taps = root!.dataset[START_FORM.taps] ?? ''
    if (!taps.split(' ').includes(name)) root!.dataset[START_FORM.taps] = `${taps} ${name}`.trim()
  }

  /** A fresh sign-in in place of this one, as the app opens one after a back. */
  function reopen(): void {
    scroll!.innerHTML = keepPristine()
    scroll!.scrollTop = 0
    setUp()
  }

  root.addEventListener('click', (e) => {
    const t = e.target instanceof Element ? e.target : null
    if (!t || claimed()) return
    keepPristine()
    if (t.closest('.title-back')) return reopen()
    const form = t.closest('form')
    if (!form) return
    if (t.closest('.mode-switch')) return switchMode(form)
    for (const [name, selector] of Object.entries(WAITING_BUTTONS)) {
      const button = t.closest<HTMLElement>(selector)
      if (button) return waitFor(button, name)
    }
  })
  // the keyboard's Enter sends nothing: only the buttons do
  root.addEventListener('submit', (e) => e.preventDefault())

  // The browser's back: the static sign-in stands above the start's entry, as the app's
  // sign-in page does above the home tab. Set up once the first frame has been drawn, so
  // that it doesn't hold that frame back (no tap comes before it); not at all when the
  // app has taken the history over first.
  let stopped = false
  const onBack = (): void => {
    if (claimed()) return
    reopen()
    win.history.pushState({ tallowinDepth: 1, [START_FORM.entry]: true }, '')
  }
  win.__startSignIn = {
    stopBack: () => {
      stopped = true
      win.removeEventListener('popstate', onBack)
    },
  }
  const afterFirstFrame = (): void => {
    if (stopped || claimed()) return
    keepPristine()
    linkUp(root)
    root.dataset[START_FORM.mode] ??= 'password'
    root.dataset[START_FORM.taps] ??= ''
    const state = (win.history.state ?? null) as Record<string, unknown> | null
    if (!state?.[START_FORM.entry]) {
      win.history.replaceState({ tallowinDepth: 0 }, '')
      win.history.pushState({ tallowinDepth: 1, [START_FORM.entry]: true }, '')
    }
    win.addEventListener('popstate', onBack)
  }
  if (!win.requestAnimationFrame || !win.MessageChannel) return afterFirstFrame()
  win.requestAnimationFrame(() => {
    const c = new win.MessageChannel()
    c.port1.onmessage = afterFirstFrame
    c.port2.postMessage(0)
  })
}
