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

/** Writes a key; throws when storage is full or unavailable (nothing is written then). */
export function setStorageSync(key: string, value: unknown): void {
  // undefined has no JSON form: keep it as the empty reading it would give anyway
  const v = value === undefined ? '' : value
  const store = backing()
  if (!store) throw new Error('storage unavailable')
  store.setItem(PREFIX + key, JSON.stringify({ v }))
}

/** Removes one key, where storage lets it. */
export function removeStorageSync(key: string): void {
  try {
    backing()?.removeItem(PREFIX + key)
  } catch {
    // nothing to remove where storage cannot be reached
  }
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
