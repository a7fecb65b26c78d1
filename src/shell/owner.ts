// Which page a request or timer belongs to. A callback that comes back after its
// page has closed is dropped; tab pages never close, so theirs always land.

export interface Owned {
  alive: boolean
}

let source: () => Owned | undefined = () => undefined

export function setOwnerSource(fn: () => Owned | undefined): void {
  source = fn
}

/** Captures the page on screen now; the returned check tells whether it is still open. */
export function ownerGuard(): () => boolean {
  const owner = source()
  return () => (owner ? owner.alive : true)
}

/** A timer that fires only while the page that set it is still open. */
export function later(ms: number, fn: () => void): () => void {
  const guard = ownerGuard()
  const t = setTimeout(() => {
    if (guard()) fn()
  }, ms)
  return () => clearTimeout(t)
}

/** An interval that stops by itself once the page that set it has closed. */
export function every(ms: number, fn: () => void): () => void {
  const guard = ownerGuard()
  const t = setInterval(() => {
    if (guard()) fn()
    else clearInterval(t)
  }, ms)
  return () => clearInterval(t)
}

/**
 * Keeps only the newest reply of one list: take a ticket when sending, and apply the
 * reply only while `isCurrent(ticket)` holds, so a superseded request changes nothing.
 */
export function latestOnly() {
  let n = 0
  return {
    next(): number {
      return ++n
    },
    isCurrent(ticket: number): boolean {
      return ticket === n
    },
  }
}
