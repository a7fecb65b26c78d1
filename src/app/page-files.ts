// The pages' code and page-table entries by route. The pages a start opens first
// (sign-in, the home tab) are fetched by their own imports; their entries and the tab
// pages' come with the app's frame; every other page through the map of all pages, a chunk of its own
// (page-map.ts, with the page table) that the entry does not carry. The map is fetched
// the first time it is needed, or as soon as the member first touches the screen or a
// key, which comes before any page beyond the first ones can be opened.
import type { Component } from 'vue'
import { homeEntry, signInEntry, tabEntries, type RouteEntry } from './app-frame'
import { FIRST_PAGES } from './first-pages'

export type PageLoader = () => Promise<unknown>

/** the first pages' code by route, their files as first-pages.ts lists them (page-files.test.ts checks) */
const FIRST_PAGE_CODE: Record<string, PageLoader> = {
  [FIRST_PAGES.signIn.route]: () => import('../pages/login/login.vue'),
  [FIRST_PAGES.home.route]: () => import('../pages/index/index.vue'),
}

const FRAME_ENTRIES = new Map<string, RouteEntry>([signInEntry, homeEntry, ...Object.values(tabEntries)].map((e) => [e.path, e]))

type PageMap = typeof import('./page-map')
let map: Promise<PageMap> | undefined
let loaded: PageMap | undefined

function pageMap(): Promise<PageMap> {
  map ??= import('./page-map').then(
    (m) => (loaded = m),
    (e: unknown) => {
      // fetched again the next time it is needed
      map = undefined
      throw e
    },
  )
  return map
}

/** A route's page-table entry when it is at hand: a first or tab page's, or any once the map has come. */
export function knownEntry(route: string): RouteEntry | undefined {
  return FRAME_ENTRIES.get(route) ?? loaded?.routeEntry(route)
}

/** A route's page-table entry, or undefined when the page table has none. */
export async function entryOf(route: string): Promise<RouteEntry | undefined> {
  return knownEntry(route) ?? (await pageMap()).routeEntry(route)
}

/**
 * The component of a route's page, or undefined when the build has no page file for it.
 * A page module may export `pageReady`, the fetch of code it draws at once: the page is
 * handed over once that is in (or has failed), so that both are drawn in one pass.
 */
export async function loadPage(route: string): Promise<Component | undefined> {
  const load = FIRST_PAGE_CODE[route] ?? (await pageMap()).pages[route]
  if (!load) return undefined
  const page = (await load()) as { default: Component; pageReady?: Promise<unknown> }
  await page.pageReady?.catch(() => undefined)
  return page.default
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
