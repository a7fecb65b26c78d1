// The keyboard's Enter (the phone keyboard's Go or Send key) sends no form: in a
// field of a form it would submit the form as if its button had been tapped. Only a
// tap on a form's button sends it; a textarea keeps its new line.

const TYPING = new Set(['text', 'search', 'tel', 'url', 'email', 'password', 'number', 'date', 'datetime-local', 'month', 'time', 'week'])

function sendsForm(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLInputElement)) return false
  return target.form !== null && TYPING.has(target.type)
}

let installed = false

/** Stops the Enter key from submitting the form of the field it was pressed in. */
export function installEnterGuard(): void {
  if (installed || typeof document === 'undefined') return
  installed = true
  document.addEventListener(
    'keydown',
    (e) => {
      // a key that ends an input method's composition is the method's, not the form's
      if (e.key !== 'Enter' || e.isComposing || !sendsForm(e.target)) return
      e.preventDefault()
    },
    true,
  )
}
