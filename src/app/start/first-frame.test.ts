/*
 * Drives firstFrame through stored account ids and dispatched composition events, then reads what
 * it left on the document: the class on the root element and the mark on the form.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { firstFrame } from './first-frame'
import { clearStorageSync, setStorageSync } from '../../shell'

// firstFrame adds the class but never takes it off, so a leftover would fail the signed-in cases.
// Its document listeners do outlive each test; they look the form up anew at each event.
afterEach(() => {
  clearStorageSync()
  localStorage.clear()
  document.documentElement.className = ''
  document.body.innerHTML = ''
})

describe("the first frame's script", () => {
  // The number 0 counts as a session although it is falsy: only a missing, null or empty id shows
  // the form.
  it.each([
    ['no account id stored', undefined, true],
    ['an empty account id', '', true],
    ['a null account id', null, true],
    ['an account id', 'S1001', false],
    ['an account id stored as a number', 0, false],
  ])('with %s, shows the static sign-in: %s', (_, token, signIn) => {
    if (token !== undefined) setStorageSync('token', token)
    firstFrame(document)
    expect(document.documentElement.classList.contains('signed-out')).toBe(signIn)
  })

  it('shows the static sign-in when the stored account id is not in the storage format', () => {
    // Written past setStorageSync, so the value lacks the encoding that call would give it.
    localStorage.setItem('tallowin:token', 'S1001')
    firstFrame(document)
    expect(document.documentElement.classList.contains('signed-out')).toBe(true)
  })

  it('marks an IME composition in the static sign-in form until it ends, and none elsewhere', () => {
    document.body.innerHTML = '<div id="start-signin"><input id="in"></div><input id="out">'
    firstFrame(document)
    const form = document.getElementById('start-signin')!
    const typeIn = (id: string, type: string) => document.getElementById(id)!.dispatchEvent(new CompositionEvent(type, { bubbles: true }))
    typeIn('out', 'compositionstart')
    expect('composing' in form.dataset).toBe(false)
    typeIn('in', 'compositionstart')
    expect('composing' in form.dataset).toBe(true)
    typeIn('in', 'compositionend')
    expect('composing' in form.dataset).toBe(false)
  })
})
