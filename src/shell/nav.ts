// Navigation: a stack of pages opened on top of the tab pages. Tab pages, once
// opened, stay alive while the app runs; pages above them are dropped when closed.
// The browser's back closes an open dialog or popup of the page on screen first (a
// layer), then the top page; on a tab page without one it leaves the app.

import { reactive, markRaw, ref, type Ref } from 'vue'
import { appFrame, type RouteEntry } from './frame'
import { ownerLeft, runAs, setOwnerSource } from './owner'
import { installEnterGuard } from './enter-key'

export type Query = Record<string, string>

export interface PageHooks {
  load: Array<(q: Query) => void>
  show: Array<() => void>
  hide: Array<() => void>
  unload: Array<() => void>
  pullDownRefresh: Array<() => void>
  reachBottom: Array<() => void>
  titleBarButton: Array<() => void>
}

export interface PageInstance {
  id: number
  route: string
  entry: RouteEntry
  query: Query
  isTab: boolean
  alive: boolean
  mounted: boolean
  shown: boolean
  hooks: PageHooks
  refreshing: Ref<boolean>
}

let seq = 0

function newHooks(): PageHooks {
  return { load: [], show: [], hide: [], unload: [], pullDownRefresh: [], reachBottom: [], titleBarButton: [] }
}

interface NavState {
  tabs: PageInstance[]
  activeTab: string
  stack: PageInstance[]
}

// Page instances are kept raw (markRaw); only the lists and the active tab are reactive.
export const navState = reactive({ tabs: [], activeTab: '', stack: [] }) as NavState

/** The route of the tab page shown or under the pages opened over it (reactive). */
export function activeTab(): string {
  return navState.activeTab
}

export function visiblePage(): PageInstance | undefined {
  if (navState.stack.length) return navState.stack[navState.stack.length - 1]
  return navState.tabs.find((t) => t.route === navState.activeTab)
}

// Outside of hooks and callbacks, the page on screen owns what is started.
setOwnerSource(visiblePage)

// ---- routes and queries -------------------------------------------------------

/** Resolves "../login/login", "/pages/index/index" or "pages/x/y" against the page `from`. */
export function resolveRoute(target: string, from: string): string {
  if (target.startsWith('/')) return target.replace(/^\/+/, '')
  if (/^pages\//.test(target)) return target
  const base = from.split('/').slice(0, -1)
  for (const part of target.split('/')) {
    if (part === '..') base.pop()
    else if (part !== '.' && part !== '') base.push(part)
  }
  return base.join('/')
}

function decode(s: string): string {
  try {
    return decodeURIComponent(s.replace(/\+/g, ' '))
  } catch {
    return s
  }
}

export function parseQuery(qs: string): Query {
  const q: Query = {}
  if (!qs) return q
  for (const pair of qs.split('&')) {
    if (!pair) continue
    const i = pair.indexOf('=')
    const k = decode(i < 0 ? pair : pair.slice(0, i))
    q[k] = i < 0 ? '' : decode(pair.slice(i + 1))
  }
  return q
}

/**
 * Builds a route with its query values encoded: route`../step/step?id=${id}&time=${t}`.
 * The page opened receives each value decoded, "&", "#", "%", "?" and "=" intact.
 */
export function route(strings: TemplateStringsArray, ...values: unknown[]): string {
  let out = strings[0] ?? ''
  values.forEach((v, i) => {
    out += encodeURIComponent(v === null || v === undefined ? '' : String(v)) + (strings[i + 1] ?? '')
  })
  return out
}

export function splitUrl(target: string, from: string): { route: string; query: Query } {
  const i = target.indexOf('?')
  const path = i < 0 ? target : target.slice(0, i)
  return { route: resolveRoute(path, from), query: parseQuery(i < 0 ? '' : target.slice(i + 1)) }
}

// ---- page lifecycle ------------------------------------------------------------

function makeInstance(routePath: string, query: Query): PageInstance {
  // a route beyond the first pages before the page table has come: PageFrame asks for it
  const entry = appFrame().knownEntry(routePath) ?? { path: routePath }
  return markRaw({
    id: ++seq,
    route: routePath,
    entry,
    query,
    isTab: appFrame().isTabRoute(routePath),
    alive: true,
    mounted: false,
    shown: false,
    hooks: newHooks(),
    refreshing: ref(false),
  }) as PageInstance
}

function run<T extends unknown[]>(p: PageInstance, fns: Array<(...a: T) => void>, ...args: T): void {
  for (const fn of [...fns]) {
    try {
      runAs(p, () => fn(...args))
    } catch (e) {
      console.error(e)
    }
  }
}

function fireShow(p: PageInstance | undefined): void {
  if (!p || !p.mounted || p.shown || !p.alive) return
  p.shown = true
  run(p, p.hooks.show)
}

function fireHide(p: PageInstance | undefined): void {
  if (!p || !p.mounted || !p.shown) return
  p.shown = false
  run(p, p.hooks.hide)
  ownerLeft(p)
}

function close(p: PageInstance): void {
  fireHide(p)
  p.alive = false
  if (p.mounted) run(p, p.hooks.unload)
  ownerLeft(p)
}

/** Gives a page the entry of the page table that came after it was opened. */
export function settleEntry(p: PageInstance, entry: RouteEntry): void {
  p.entry = entry
}

/** Called by the page frame once the page's component has mounted. */
export function pageMounted(p: PageInstance): void {
  if (p.mounted || !p.alive) return
  p.mounted = true
  run(p, p.hooks.load, { ...p.query })
  if (visiblePage() === p) fireShow(p)
  mountedListeners.forEach((fn) => fn(p))
}

const mountedListeners: Array<(p: PageInstance) => void> = []
export function onAnyPageMounted(fn: (p: PageInstance) => void): void {
  mountedListeners.push(fn)
}

// ---- browser history -------------------------------------------------------------
// Each page above the tabs has one history entry, and so has each open layer (a
// dialog or popup) of the page on screen, above its page's entry. Our own traversals
// are queued so that a push never lands before a back that was asked for earlier.

/** An open dialog or popup of a page: the browser's back closes it with `close`. */
interface Layer {
  page: PageInstance
  close: () => void
  /** told when the layer's entry went with its page's history (a switch to a tab) */
  dropped?: () => void
}

/** the history entries above the start: pages, layers, and null where a layer closed below a page */
const entries: Array<PageInstance | Layer | null> = []
const isLayer = (e: PageInstance | Layer | null): e is Layer => e !== null && 'close' in e

let traversing = false
let traversalTimer: ReturnType<typeof setTimeout> | undefined
const pendingOps: Array<() => void> = []
// asked at each call: a traversal's fallback timer may run after the window is gone
// (a test's document torn down), and must then do nothing
const hasHistory = (): boolean => typeof window !== 'undefined' && typeof history !== 'undefined'

function flushOps(): void {
  traversing = false
  clearTimeout(traversalTimer)
  while (!traversing && pendingOps.length) pendingOps.shift()!()
}

function histGo(n: number): void {
  if (!hasHistory() || n === 0) return
  if (traversing) {
    pendingOps.push(() => histGo(n))
    return
  }
  traversing = true
  traversalTimer = setTimeout(flushOps, 500)
  history.go(n)
}

function histPush(depth: number): void {
  if (!hasHistory()) return
  if (traversing) {
    pendingOps.push(() => histPush(depth))
    return
  }
  history.pushState({ tallowinDepth: depth }, '')
}

function histReplace(depth: number): void {
  if (!hasHistory()) return
  if (traversing) {
    pendingOps.push(() => histReplace(depth))
    return
  }
  history.replaceState({ tallowinDepth: depth }, '')
}

/**
 * On a first start with no session, index.html's sign-in pushed an entry of its own
 * above the start's (so that the browser's back comes back to it as to the sign-in
 * page): the first page pushed, the sign-in page, takes that entry instead of a new one.
 */
let startEntry = false

export function installHistory(): void {
  if (!hasHistory()) return
  startEntry = appFrame().takeStartHistory()
  if (!startEntry) history.replaceState({ tallowinDepth: 0 }, '')
  window.addEventListener('popstate', (e) => {
    if (traversing) {
      flushOps()
      return
    }
    const depth = Number((e.state as { tallowinDepth?: number } | null)?.tallowinDepth ?? 0)
    if (depth < entries.length) unwind(entries.length - depth)
    else if (depth > entries.length) histReplace(entries.length)
  })
}

function pushEntry(e: PageInstance | Layer): void {
  entries.push(e)
  if (startEntry && entries.length === 1) histReplace(1)
  else histPush(entries.length)
  startEntry = false
}

/** Takes `n` entries off the top after the browser went back: layers close, pages close. */
function unwind(n: number): void {
  const before = visiblePage()
  for (let i = 0; i < n && entries.length; i++) {
    const e = entries.pop() ?? null
    if (isLayer(e)) runAs(e.page, e.close)
    else if (e) {
      const p = navState.stack.pop()
      if (p) close(p)
    }
  }
  // an entry whose layer closed meanwhile is gone over as well
  let dead = 0
  while (entries.length && entries[entries.length - 1] === null) {
    entries.pop()
    dead++
  }
  histGo(-dead)
  const after = visiblePage()
  if (after !== before) fireShow(after)
}

/** Removes the entries from the `n`-th page entry from the top up; returns how many. */
function dropPageEntries(n: number): number {
  let k = entries.length
  while (k > 0 && n > 0) {
    const e = entries[--k] ?? null
    if (e && !isLayer(e)) n--
  }
  return entries.splice(k).length
}

/**
 * Opens a layer of `page`, the page on screen (a dialog or popup it shows): the
 * browser's back closes it by `close` before it closes the page. The returned function
 * takes the layer away when the page closes it itself. `dropped` is told when the
 * layer's entry goes without closing it (its tab page was left for another tab).
 */
export function openLayer(page: PageInstance, close: () => void, dropped?: () => void): () => void {
  if (visiblePage() !== page) return () => undefined
  const l: Layer = { page, close, dropped }
  pushEntry(l)
  return () => {
    const i = entries.indexOf(l)
    if (i < 0) return
    if (i < entries.length - 1) entries[i] = null
    else {
      entries.pop()
      histGo(-1)
    }
  }
}

// ---- operations ------------------------------------------------------------------

function currentRoute(): string {
  return visiblePage()?.route ?? appFrame().entryPage
}

function popPages(n: number): void {
  const before = visiblePage()
  for (let i = 0; i < n && navState.stack.length; i++) {
    const p = navState.stack.pop()!
    close(p)
  }
  const after = visiblePage()
  if (after !== before) fireShow(after)
}

/** Opens a page on top of the current one; back returns. A tab route switches to that tab. */
export function navigateTo(target: string): void {
  const { route: r, query } = splitUrl(target, currentRoute())
  if (appFrame().isTabRoute(r)) return switchTab(target)
  const prev = visiblePage()
  const p = makeInstance(r, query)
  fireHide(prev)
  navState.stack.push(p)
  pushEntry(p)
}

/** Switches to a tab, closing every page that is not a tab page. */
export function switchTab(target: string): void {
  const { route: r } = splitUrl(target, currentRoute())
  if (!appFrame().isTabRoute(r)) return
  const prev = visiblePage()
  const closing = navState.stack.length
  const leaving = Boolean(prev && (prev.route !== r || closing))
  if (leaving) fireHide(prev)
  while (navState.stack.length) close(navState.stack.pop()!)
  if (leaving) {
    const gone = entries.splice(0)
    histGo(-gone.length)
    // a tab page's dialog left open takes a new entry when its page shows again
    for (const e of gone) if (isLayer(e)) e.dropped?.()
  }
  let tab = navState.tabs.find((t) => t.route === r)
  if (!tab) {
    tab = makeInstance(r, {})
    navState.tabs.push(tab)
  }
  navState.activeTab = r
  fireShow(tab)
}

/** Goes back by `delta` pages (1 unless given). Does nothing on a tab page. */
export function navigateBack(delta = 1): void {
  const n = Math.min(Math.max(1, Math.floor(delta)), navState.stack.length)
  if (!n) return
  const dropped = dropPageEntries(n)
  popPages(n)
  histGo(-dropped)
}

/** Replaces the current page by another one. */
export function redirectTo(target: string): void {
  const { route: r, query } = splitUrl(target, currentRoute())
  if (appFrame().isTabRoute(r)) return switchTab(target)
  if (!navState.stack.length) return navigateTo(target)
  close(navState.stack.pop()!)
  const p = makeInstance(r, query)
  navState.stack.push(p)
  // the new page takes the old one's entry; the old one's layers' entries go
  histGo(-(dropPageEntries(1) - 1))
  entries.push(p)
  histReplace(entries.length)
}

/**
 * Opens the entry page as the first tab; with `cover`, that page opens on top of it
 * at once, and the entry page is fetched and mounted only when it is first shown.
 */
export function launch(cover?: string): void {
  installHistory()
  installEnterGuard()
  const { entryPage } = appFrame()
  switchTab('/' + entryPage)
  if (cover) navigateTo('/' + resolveRoute(cover, entryPage))
}

/** Whether a page of `route` is open above the tabs. */
export function isRouteOpen(route: string): boolean {
  return navState.stack.some((p) => p.route === route && p.alive)
}

/** Stops the pull-down refresh indicator that is running, if any. */
export function stopPullDownRefresh(): void {
  for (const p of [...navState.tabs, ...navState.stack]) p.refreshing.value = false
}

/** Raises a page event (pull-down refresh, reach bottom, title-bar button) on a page. */
export function raise(p: PageInstance, event: 'pullDownRefresh' | 'reachBottom' | 'titleBarButton'): void {
  if (!p.alive) return
  run(p, p.hooks[event])
}

/** For tests: forget every page. */
export function resetNavigation(): void {
  entries.splice(0)
  for (const p of [...navState.stack, ...navState.tabs]) close(p)
  navState.stack.splice(0)
  navState.tabs.splice(0)
  navState.activeTab = ''
}
