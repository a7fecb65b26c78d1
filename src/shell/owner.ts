// Which page a request or timer belongs to. The page whose hook or handler runs
// owns what it starts; a callback runs again as that page, so what the callback
// starts belongs to the same page. A callback that comes back after its page has
// closed is dropped; tab pages never close, so theirs always land.

export interface Owned {
  alive: boolean
}

let source: () => Owned | undefined = () => undefined
let running: Owned | undefined

/** Where the owner comes from outside of any hook or callback: the page on screen. */
export function setOwnerSource(fn: () => Owned | undefined): void {
  source = fn
}

/** Runs `fn` as the page `owner`. */
export function runAs<T>(owner: Owned | undefined, fn: () => T): T {
  const before = running
  running = owner
  try {
    return fn()
  } finally {
    running = before
  }
}

export function currentOwner(): Owned | undefined {
  return running ?? source()
}

/** Captures the owner now; the returned check tells whether it is still open. */
export function ownerGuard(): () => boolean {
  const owner = currentOwner()
  return () => (owner ? owner.alive : true)
}

/** Binds a callback to the owner now: it runs as that page, and not at all once the page has closed. */
export function bound<A extends unknown[]>(fn: (...a: A) => void): (...a: A) => void {
  const owner = currentOwner()
  return (...a: A) => {
    if (owner && !owner.alive) return
    runAs(owner, () => fn(...a))
  }
}

/** A timer that fires only while the page that set it is still open. */
export function later(ms: number, fn: () => void): () => void {
  const t = setTimeout(bound(fn), ms)
  return () => clearTimeout(t)
}

/** An interval that stops by itself once the page that set it has closed. */
export function every(ms: number, fn: () => void): () => void {
  const guard = ownerGuard()
  const tick = bound(fn)
  const t = setInterval(() => {
    if (guard()) tick()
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

/** The route of the page that owns what runs now ("" outside any page). */
export function currentRoute(): string {
  const owner = currentOwner() as (Owned & { route?: string }) | undefined
  return owner?.route ?? ''
}

/**
 * Runs `fn` once the next frame has been drawn, as the page that asked, and not at all
 * once that page has closed: work a show starts (requests) stays out of the frame that
 * shows the page.
 */
export function afterPaint(fn: () => void): void {
  const run = bound(fn)
  // the frame after the one that shows the page: its callbacks run once that one is drawn
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => requestAnimationFrame(run))
  else setTimeout(run, 0)
}

// A page leaves the screen when another page covers it or when it closes. What a page
// shows only while it is there (a loading indicator) listens for that.
const leaveListeners: Array<(o: Owned) => void> = []
const leaves = new WeakMap<Owned, number>()

/** Tells that page `o` has left the screen (covered or closed). */
export function ownerLeft(o: Owned): void {
  leaves.set(o, (leaves.get(o) ?? 0) + 1)
  for (const fn of leaveListeners) fn(o)
}

export function onOwnerLeft(fn: (o: Owned) => void): void {
  leaveListeners.push(fn)
}

/**
 * Captures the owner now; the returned check holds while that page is still open and has
 * not left the screen since (true outside any page).
 */
export function presenceGuard(): { owner: Owned | undefined; present: () => boolean } {
  const owner = currentOwner()
  const n = owner ? (leaves.get(owner) ?? 0) : 0
  return { owner, present: () => !owner || (owner.alive && (leaves.get(owner) ?? 0) === n) }
}
