// The storage keys through which the address pages hand the fields of the address
// being edited from one page to the next. Sign-out clears them with the session. Where
// storage is full, a field is handed over in memory for this run, and the member is
// told that it is not kept on the phone.
import { dropHandOver, handedOverText, handOver } from '../../session/storage-map'
import { ADDRESS_ROWS, type AddressKey } from '../../domain/personal/records'

export function readAddressKey(key: AddressKey): string {
  return handedOverText(key)
}

/** Writes a row's hand-over key; false when storage could not keep it (it is held in memory then). */
export function writeAddressKey(key: AddressKey, value: string): boolean {
  return handOver(key, value)
}

/** Empties every hand-over key, so no value of another address is taken over. */
export function clearAddressKeys(): void {
  for (const r of ADDRESS_ROWS) dropHandOver(r.key)
}
