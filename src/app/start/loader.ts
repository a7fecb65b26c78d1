// What index.html runs at its end (the build inlines it there, with the names of the
// entry's and the first pages' files). The entry script is fetched at once
// (modulepreload) but run only after the first frame, with the splash or the static
// sign-in, has been drawn. Beside it the loader fetches the code of the pages the start
// will show first (first-pages.ts): the home tab with the piece the session's
// `homePiece` names when a session is stored, else sign-in; with a session their style
// sheets apply at once (the splash covers the page). That is only a head start: the
// app itself decides what to open. A start that shows the order hall also sends the
// hall's first ask (api/orders.ts `orderHallAsk`), whose reply the request layer hands
// to the hall when it asks for exactly that, so the backend still gets one.
import { address, encodeFields, START_REQUESTS, type Fields, type StartRequest } from '../../shell'
import { ACCOUNT, type FieldValue } from '../../api/http'
import { orderHallAsk } from '../../api/orders'
import { homePiece, sessionToken, signedIn } from '../../session/session'
import type { FirstFiles } from '../first-pages'

export interface StartBuild {
  /** the entry script's address */
  entry: string
  /** each first page's files beyond the entry's, by address */
  files: FirstFiles
}

/** The hall's first ask as the request layer sends it: the account field is the hall's `token`. */
export function hallStartRequest(token: string): Omit<StartRequest, 'reply'> {
  const ask = orderHallAsk(1)
  const fields: Fields = ask.entries.map((e): [string, FieldValue] => (e === ACCOUNT ? ['token', token] : e))
  return { method: ask.method, url: address(ask.path), body: encodeFields(fields) }
}

function sendHallRequest(): void {
  const req = hallStartRequest(sessionToken())
  const reply = fetch(req.url, {
    method: req.method,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: req.body,
  }).then((r) =>
    r.text().then((t) => {
      if (!r.ok) throw new Error('HTTP ' + r.status)
      return t
    }),
  )
  reply.catch(() => undefined)
  const sent: StartRequest[] = [{ ...req, reply }]
  ;(window as unknown as Record<string, unknown>)[START_REQUESTS] = sent
}

/** The files a start fetches beside the entry: sign-in's, or the home tab's with its piece. */
export function startFiles(build: StartBuild): string[] {
  return signedIn() ? [...build.files.home, ...build.files[homePiece()]] : build.files.signIn
}

function go(build: StartBuild): void {
  const signed = signedIn()
  // after the first frame too: the reply is in long before the hall asks for it
  if (signed && homePiece() === 'hall') {
    try {
      sendHallRequest()
    } catch {
      // the hall sends its own
    }
  }
  for (const f of startFiles(build)) {
    const l = document.createElement('link')
    if (!/\.css$/.test(f)) l.rel = 'modulepreload'
    else if (signed) l.rel = 'stylesheet'
    else {
      l.rel = 'preload'
      l.as = 'style'
    }
    l.crossOrigin = ''
    l.href = f
    document.head.appendChild(l)
  }
  const s = document.createElement('script')
  s.type = 'module'
  s.crossOrigin = ''
  s.src = build.entry
  document.body.appendChild(s)
}

export function startLoader(build: StartBuild): void {
  let done = false
  const once = (): void => {
    if (done) return
    done = true
    go(build)
  }
  // a hidden page draws no frame: start at once
  if (document.visibilityState === 'hidden' || !window.requestAnimationFrame || !window.MessageChannel) return once()
  requestAnimationFrame(() => {
    const c = new MessageChannel()
    c.port1.onmessage = once
    c.port2.postMessage(0)
  })
  setTimeout(once, 1000)
}
