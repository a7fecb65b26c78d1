// The storage keys through which the address pages hand the fields of the address
// being edited from one page to the next. Sign-out clears them with the session.
import { forget, store, storedText } from '../../session/storage-map'
import { ADDRESS_ROWS, type AddressKey } from '../../domain/personal/records'

export function readAddressKey(key: AddressKey): string {
  return storedText(key)
}

export function writeAddressKey(key: AddressKey, value: string): void {
  store(key, value)
}

/** Empties every hand-over key, so no value of another address is taken over. */
export function clearAddressKeys(): void {
  for (const r of ADDRESS_ROWS) forget(r.key)
}
