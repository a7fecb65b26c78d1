// The session: the keys a successful sign-in leaves in storage. Only the sign-in
// page writes them; sign-out clears the whole storage.

import { setStorageSync, storedFlag, storedText } from '../shell/storage'

export const sessionKeys = ['token', 'name', 'fapiao', 'identification_number', 'value', 'vantrel', 'adminId', 'isZgAdmin'] as const
export type SessionKey = (typeof sessionKeys)[number]

export interface Session {
  token: string
  name: string
  fapiao: string
  identification_number: string
  value: boolean
  vantrel: boolean
  adminId: string
  isZgAdmin: boolean
}

export function readSession(): Session {
  return {
    token: storedText('token'),
    name: storedText('name'),
    fapiao: storedText('fapiao'),
    identification_number: storedText('identification_number'),
    value: storedFlag('value'),
    vantrel: storedFlag('vantrel'),
    adminId: storedText('adminId'),
    isZgAdmin: storedFlag('isZgAdmin'),
  }
}

/** The account id as stored (empty when signed out). */
export function sessionToken(): string {
  return storedText('token')
}

export function signedIn(): boolean {
  return sessionToken() !== ''
}

export type SignInMode = 'password' | 'code'

/** A reply field as stored: a missing field or null is stored as "". */
function field(rec: unknown, key: string): unknown {
  if (!rec || typeof rec !== 'object') return ''
  const v = (rec as Record<string, unknown>)[key]
  return v === undefined || v === null ? '' : v
}

function present(v: unknown): boolean {
  return v !== '' && v !== undefined && v !== null
}

/**
 * Writes the session from the `data` of a successful sign-in reply. `role` is the
 * sign-in page's chosen role: "1" supplier side, "2" shopkeeper side. Keys not
 * named for the kind are left as they are.
 */
export function writeSessionFromSignIn(data: unknown, role: string, mode: SignInMode): void {
  if (role === '1') {
    if (present(field(data, 'staff_id'))) {
      setStorageSync('token', field(data, 'staff_id'))
      setStorageSync('name', field(data, 'userName'))
      setStorageSync('fapiao', field(data, 'name'))
      setStorageSync('identification_number', field(field(data, 'businessInfor'), 'identification_number'))
      setStorageSync('value', false)
      setStorageSync('vantrel', false)
    } else {
      setStorageSync('token', field(data, mode === 'code' ? 'token' : 'staffId'))
      setStorageSync('name', field(data, 'name'))
      setStorageSync('fapiao', field(data, 'name'))
      setStorageSync('identification_number', field(data, 'identification_number'))
      setStorageSync('value', true)
      setStorageSync('vantrel', false)
    }
  } else {
    setStorageSync('token', field(data, 'staff_id'))
    setStorageSync('name', field(data, 'userName'))
    setStorageSync('fapiao', field(data, 'name'))
    setStorageSync('value', false)
    setStorageSync('vantrel', true)
    setStorageSync('adminId', field(data, 'adminUserId'))
    if (mode === 'password') setStorageSync('isZgAdmin', field(data, 'isZgAdmin'))
  }
}
