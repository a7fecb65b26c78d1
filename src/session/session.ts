// The session: the keys a successful sign-in leaves in storage, and what pages ask of
// it. Only the sign-in page writes them; sign-out clears the whole storage.

import { forget, SESSION_KEYS, store, storedFlag, storedText, storedValue, type StorageMap } from './storage-map'

export const sessionKeys = SESSION_KEYS
export type SessionKey = (typeof SESSION_KEYS)[number]

/** The session as pages read it: every key with its type, the administrator flag read as a flag. */
export type Session = Omit<Pick<StorageMap, SessionKey>, 'isZgAdmin'> & { isZgAdmin: boolean }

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

/** A supplier's own account (the session's `value`). */
export function isOwnSupplier(): boolean {
  return storedFlag('value')
}

/** What the home tab shows the session: the order hall for a supplier's own account, else the earnings card. */
export type HomePiece = 'hall' | 'earnings'
export function homePiece(): HomePiece {
  return isOwnSupplier() ? 'hall' : 'earnings'
}

/** A mall shopkeeper, administrator or not (the session's `vantrel`). */
export function isShopkeeper(): boolean {
  return storedFlag('vantrel')
}

/** The session's shopkeeper-administrator flag (`isZgAdmin`). */
export function isShopkeeperAdminFlag(): boolean {
  return storedFlag('isZgAdmin')
}

/** The display name (`name`). */
export function sessionName(): string {
  return storedText('name')
}

/** The member's company name, shown as seller (`fapiao`). */
export function companyName(): string {
  return storedText('fapiao')
}

/** A shopkeeper's administrator id (`adminId`). */
export function adminId(): string {
  return storedText('adminId')
}

/** The company's taxpayer number (`identification_number`). */
export function taxpayerNumber(): string {
  return storedText('identification_number')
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

const asText = (v: unknown): string => (typeof v === 'string' ? v : v === '' ? '' : String(v))

/** The keys a sign-in writes, in the order written. */
function sessionFromSignIn(data: unknown, role: string, mode: SignInMode): Partial<StorageMap> {
  if (role === '1') {
    if (present(field(data, 'staff_id'))) {
      return {
        token: asText(field(data, 'staff_id')),
        name: asText(field(data, 'userName')),
        fapiao: asText(field(data, 'name')),
        identification_number: asText(field(field(data, 'businessInfor'), 'identification_number')),
        value: false,
        vantrel: false,
      }
    }
    return {
      token: asText(field(data, mode === 'code' ? 'token' : 'staffId')),
      name: asText(field(data, 'name')),
      fapiao: asText(field(data, 'name')),
      identification_number: asText(field(data, 'identification_number')),
      value: true,
      vantrel: false,
    }
  }
  const keys: Partial<StorageMap> = {
    token: asText(field(data, 'staff_id')),
    name: asText(field(data, 'userName')),
    fapiao: asText(field(data, 'name')),
    value: false,
    vantrel: true,
    adminId: asText(field(data, 'adminUserId')),
  }
  if (mode === 'password') keys.isZgAdmin = field(data, 'isZgAdmin') as StorageMap['isZgAdmin']
  return keys
}

/**
 * Writes the session from the `data` of a successful sign-in reply. `role` is the
 * sign-in page's chosen role: "1" supplier side, "2" shopkeeper side. Keys not
 * named for the kind are left as they are. Returns false when storage could not keep
 * the session (full or unavailable): the keys written are taken back then, so the
 * member is never left half signed in.
 */
export function writeSessionFromSignIn(data: unknown, role: string, mode: SignInMode): boolean {
  const keys = sessionFromSignIn(data, role, mode)
  const before = Object.fromEntries(Object.keys(keys).map((k) => [k, storedValue(k as SessionKey)]))
  try {
    for (const [k, v] of Object.entries(keys)) store(k as SessionKey, v as never)
    if (sessionToken() === (keys.token ?? '')) return true
  } catch {
    // full or unavailable: taken back below
  }
  for (const [k, v] of Object.entries(before)) {
    try {
      store(k as SessionKey, v as never)
    } catch {
      forget(k as SessionKey)
    }
  }
  return false
}
