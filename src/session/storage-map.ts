// Every key the app keeps in storage, with the type it holds. The session keys are
// written by the sign-in page only; the hand-over keys carry a value from one page to
// the next (the address being edited, the goods parameter group shown); one that
// storage cannot keep is held in memory for the run instead. Sign-out clears all of them. A key that holds nothing reads as "" (a flag as false), and
// flags read by the one truth rule of the domain.

import { clearStorageSync, getStorageSync, removeStorageSync, setStorageSync, type Stored } from '../shell'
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

export type HandOverKey = (typeof HAND_OVER_KEYS)[number]

/** hand-over values that storage could not keep (full or unavailable), held for this run instead */
const heldInMemory = new Map<HandOverKey, unknown>()

/**
 * Hands a value over to a later page through its key. False when storage could not
 * keep it: the value is then held in memory for this run of the app (and the stored
 * value it replaces is removed), so the next page still gets it.
 */
export function handOver<K extends HandOverKey>(key: K, value: StorageMap[K]): boolean {
  try {
    store(key, value)
    heldInMemory.delete(key)
    return true
  } catch {
    heldInMemory.set(key, value)
    forget(key)
    return false
  }
}

/** The value handed over last through `key` ("" when none). */
export function handedOver(key: HandOverKey): unknown {
  return heldInMemory.has(key) ? heldInMemory.get(key) : storedValue(key)
}

/** The value handed over last through a text key, as text. */
export function handedOverText(key: HandOverKey & TextKey): string {
  return heldInMemory.has(key) ? String(heldInMemory.get(key) ?? '') : storedText(key)
}

/** Empties a hand-over key. */
export function dropHandOver(key: HandOverKey): void {
  heldInMemory.delete(key)
  forget(key)
}

/** Removes every key the app wrote and every hand-over held in memory (sign-out). */
export function clearAllStorage(): void {
  heldInMemory.clear()
  clearStorageSync()
}

/** Hands the goods parameter group over to the parameter page (`detail`); false when storage could not keep it. */
export function handOverParameterGroup(group: unknown): boolean {
  return handOver('detail', group)
}

/** The goods parameter group handed over last. */
export function handedOverParameterGroup(): unknown {
  return handedOver('detail')
}

/** Removes a key, where storage lets it. */
export function forget(key: StorageKey): void {
  removeStorageSync(key)
}
