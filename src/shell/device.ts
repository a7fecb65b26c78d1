// What the phone would tell or do for the app: the system browser, the push client
// id, the window height and the console log.

import { pushClientId } from '../settings'

/** Only web addresses are ever opened or shown; anything else is refused. */
export function isWebAddress(address: unknown): address is string {
  if (typeof address !== 'string') return false
  try {
    const u = new URL(address)
    return u.protocol === 'http:' || u.protocol === 'https:'
  } catch {
    return false
  }
}

/** Opens an address in the system browser. Returns false when it was refused. */
export function openInBrowser(address: string): boolean {
  if (!isWebAddress(address)) return false
  window.open(address, '_blank', 'noopener,noreferrer')
  return true
}

/** The push client id of this device: a browser has none unless a setting gives one. */
export function getPushClientId(): string {
  return pushClientId
}

export function getWindowHeight(): number {
  return typeof window === 'undefined' ? 0 : window.innerHeight
}

/** An address fit for the log: the account id in `staffId` is masked. */
export function maskAddress(address: string): string {
  return address.replace(/([?&]staffId=)[^&#]*/gi, '$1***')
}

/** The console log, tagged with the source that writes it. */
export function log(source: string, ...items: unknown[]): void {
  console.log(`[${source}]`, ...items)
}
