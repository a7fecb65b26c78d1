// Every key the app keeps in storage, with the type it holds. The session keys are
// written by the sign-in page only; the hand-over keys carry a value from one page to
// the next (the address being edited, the goods parameter group shown). Sign-out
// clears all of them. A key that holds nothing reads as "" (a flag as false), and
// flags read by the one truth rule of the domain.

import { getStorageSync, removeStorageSync, setStorageSync, type Stored } from '../shell'
import { flagOf } from '../domain/read'

export interface StorageMap {
  /** the account id; "" while signed out */
  token: string
  /** the display name */
  name: string
  /** the member's company name, shown as seller */
  fapiao: string
  /** the company's taxpayer number (suppliers) */
  identification_number: string
  /** true only for a supplier's own account */
  value: boolean
  /** true for a mall shopkeeper */
  vantrel: boolean
  /** a shopkeeper's administrator id */
  adminId: string
  /** the shopkeeper-administrator flag, kept as the sign-in reply sent it */
  isZgAdmin: Stored
  /** the address being edited: consignee, mobile number, detailed address, label */
  shr: string
  sjh: string
  xxdz: string
  bq: string
  /** the goods parameter group last opened, as it was handed over */
  detail: unknown
}

export type StorageKey = keyof StorageMap
export const SESSION_KEYS = [
  'token',
  'name',
  'fapiao',
  'identification_number',
  'value',
  'vantrel',
  'adminId',
  'isZgAdmin',
] as const satisfies readonly StorageKey[]
export const HAND_OVER_KEYS = ['shr', 'sjh', 'xxdz', 'bq', 'detail'] as const satisfies readonly StorageKey[]

type KeyOf<T> = { [K in StorageKey]: StorageMap[K] extends T ? (T extends StorageMap[K] ? K : never) : never }[StorageKey]
export type TextKey = KeyOf<string>
export type FlagKey = KeyOf<boolean>

/** A stored value as text ("" when nothing is stored; a structured value as its JSON). */
export function storedText(key: StorageKey): string {
  const v = getStorageSync(key)
  if (v === null) return ''
  return typeof v === 'object' ? JSON.stringify(v) : String(v)
}

/** A stored value read as a flag by the one truth rule. */
export function storedFlag(key: StorageKey): boolean {
  return flagOf(getStorageSync(key))
}

/** A stored value as it was kept. */
export function storedValue(key: StorageKey): Stored {
  return getStorageSync(key)
}

/** Writes a key with its type; throws when storage is full or unavailable. */
export function store<K extends StorageKey>(key: K, value: StorageMap[K]): void {
  setStorageSync(key, value)
}

/**
 * Hands the goods parameter group over to the parameter page (`detail`); false when
 * storage could not keep it (the page then shows an empty group).
 */
export function handOverParameterGroup(group: unknown): boolean {
  try {
    store('detail', group)
    return true
  } catch {
    return false
  }
}

/** The goods parameter group handed over last. */
export function handedOverParameterGroup(): unknown {
  return storedValue('detail')
}

/** Removes a key, where storage lets it. */
export function forget(key: StorageKey): void {
  removeStorageSync(key)
}
