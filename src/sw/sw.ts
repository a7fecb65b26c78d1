/// <reference lib="webworker" />
// The app's service worker: keeps the app shell (index.html and every script and
// style sheet of one build, with the tab-bar and start pictures) in one versioned
// precache, so that a start without network still shows the app.
//
// - A start asks the network for index.html first; only when that fails does it
//   get the precached index.html, which always belongs to the precached scripts.
//   A newer index.html from the network loads its own (new) scripts from the
//   network: hashed names never mix two builds.
// - A new build's worker installs beside the running one and waits: it takes over
//   on the next start, when no page of the old build is open any more, so a page
//   that runs keeps finding the scripts of its own build.
// - Backend requests are never touched.
import { cleanupOutdatedCaches, matchPrecache, precacheAndRoute } from 'workbox-precaching'
import { NavigationRoute, registerRoute } from 'workbox-routing'
import { CacheFirst, StaleWhileRevalidate } from 'workbox-strategies'
import { ExpirationPlugin } from 'workbox-expiration'
import { clientsClaim } from 'workbox-core'
import precache from 'virtual:shell-precache'

declare const self: ServiceWorkerGlobalScope

/** how long a start waits for index.html from the network before it takes the kept one */
const NETWORK_WAIT_MS = 4000

// the first worker of a site takes the page that installed it; a later one waits
clientsClaim()

async function networkOr(request: Request): Promise<Response> {
  const kept = () => matchPrecache('/index.html')
  try {
    const reply = await new Promise<Response>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error('slow network')), NETWORK_WAIT_MS)
      fetch(request).then(
        (r) => {
          clearTimeout(timer)
          resolve(r)
        },
        (e: unknown) => {
          clearTimeout(timer)
          reject(e instanceof Error ? e : new Error(String(e)))
        },
      )
    })
    if (reply.ok) return reply
    return (await kept()) ?? reply
  } catch {
    return (await kept()) ?? Response.error()
  }
}

// a start of the app (not the web pages that its web views open)
registerRoute(new NavigationRoute(({ request }) => networkOr(request), { allowlist: [/^\/(index\.html)?(\?.*)?$/] }))

cleanupOutdatedCaches()
// after the start route, so that a start never takes the kept index.html first
precacheAndRoute(precache)

// scripts and styles of another build (a newer index.html) by their hashed names
registerRoute(
  ({ url, request }) => url.origin === self.location.origin && url.pathname.startsWith('/assets/') && request.method === 'GET',
  new CacheFirst({ cacheName: 'tallowin-assets', plugins: [new ExpirationPlugin({ maxEntries: 200 })] }),
)

// the pictures of the pages
registerRoute(
  ({ url, request }) => url.origin === self.location.origin && url.pathname.startsWith('/static/') && request.destination === 'image',
  new StaleWhileRevalidate({ cacheName: 'tallowin-pictures', plugins: [new ExpirationPlugin({ maxEntries: 200 })] }),
)
