// Persistent key-value storage, synchronous. Each value keeps its type: a stored
// false reads back as false and a number as a number. A key that holds nothing
// reads as "".

const PREFIX = 'tallowin:'

export type Stored = string | number | boolean | null | Stored[] | { [k: string]: Stored }

function backing(): Storage | null {
  try {
    return globalThis.localStorage ?? null
  } catch {
    return null
  }
}

export function getStorageSync(key: string): Stored {
  const raw = backing()?.getItem(PREFIX + key)
  if (raw == null) return ''
  try {
    const box = JSON.parse(raw) as { v?: Stored }
    return box && 'v' in box ? (box.v as Stored) : ''
  } catch {
    return ''
  }
}

export function setStorageSync(key: string, value: unknown): void {
  // undefined has no JSON form: keep it as the empty reading it would give anyway
  const v = value === undefined ? '' : value
  backing()?.setItem(PREFIX + key, JSON.stringify({ v }))
}

/** Removes every key the app wrote. */
export function clearStorageSync(): void {
  const store = backing()
  if (!store) return
  const mine: string[] = []
  for (let i = 0; i < store.length; i++) {
    const k = store.key(i)
    if (k && k.startsWith(PREFIX)) mine.push(k)
  }
  for (const k of mine) store.removeItem(k)
}

/** A stored value read as a truth value: "", "false", "0", 0, false, null count as false. */
export function storedFlag(key: string): boolean {
  return truthy(getStorageSync(key))
}

export function truthy(v: unknown): boolean {
  if (v === 'false' || v === '0') return false
  return Boolean(v)
}

/** A stored value as text ("" when empty). */
export function storedText(key: string): string {
  const v = getStorageSync(key)
  if (v == null) return ''
  return typeof v === 'object' ? JSON.stringify(v) : String(v)
}
