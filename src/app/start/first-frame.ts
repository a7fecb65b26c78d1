// What index.html runs while its markup is still being read, before the static sign-in
// form (the build inlines it there): with no session stored, the first frame is that
// form instead of the splash (start-screen.ts). An IME composition in the form is
// marked on it, so that the sign-in page takes it over only once the composition has
// ended (start-sign-in.ts).
import { signedIn } from '../../session/session'
import { COMPOSING, SIGN_IN_ID, SIGNED_OUT_CLASS } from './start-screen'

export function firstFrame(doc: Document): void {
  if (signedIn()) return
  doc.documentElement.className = SIGNED_OUT_CLASS
  const ime = (e: Event): void => {
    const form = doc.getElementById(SIGN_IN_ID)
    if (!form || !(e.target instanceof Node) || !form.contains(e.target)) return
    if (e.type === 'compositionend') delete form.dataset[COMPOSING]
    else form.dataset[COMPOSING] = ''
  }
  doc.addEventListener('compositionstart', ime, true)
  doc.addEventListener('compositionend', ime, true)
}
