// The pages' code by route. The pages a start opens first (sign-in, the home tab) are
// fetched by their own imports; every other page through the map of all pages, a chunk
// of its own (page-map.ts) that the entry does not carry. The map is fetched the first
// time it is needed, or as soon as the member first touches the screen or a key, which
// comes before any page beyond the first ones can be opened.
import type { Component } from 'vue'

export type PageLoader = () => Promise<unknown>

const FIRST_PAGES: Record<string, PageLoader> = {
  'pages/login/login': () => import('../pages/login/login.vue'),
  'pages/index/index': () => import('../pages/index/index.vue'),
}

let map: Promise<Record<string, PageLoader>> | undefined

function pageMap(): Promise<Record<string, PageLoader>> {
  map ??= import('./page-map').then(
    (m) => m.pages,
    (e: unknown) => {
      // fetched again the next time it is needed
      map = undefined
      throw e
    },
  )
  return map
}

/** The component of a route's page, or undefined when the build has no page file for it. */
export async function loadPage(route: string): Promise<Component | undefined> {
  const load = FIRST_PAGES[route] ?? (await pageMap())[route]
  if (!load) return undefined
  return ((await load()) as { default: Component }).default
}

/** Fetches the map of all pages with the member's first touch or key. */
export function fetchPageMapOnFirstTouch(): void {
  if (typeof window === 'undefined') return
  const events = ['pointerdown', 'touchstart', 'keydown'] as const
  const go = () => {
    for (const e of events) window.removeEventListener(e, go, true)
    pageMap().catch(() => undefined)
  }
  for (const e of events) window.addEventListener(e, go, { capture: true, passive: true })
}
