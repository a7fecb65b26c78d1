/*
 * Drives navigation directly, without a page frame: a test opens a route, and the helpers then
 * mount the page on screen by hand, which sets off its load and show hooks. The hooks write to one
 * shared event list, so a test can check their order as well as the resulting stack and tabs.
 * Navigation state is shared by the whole module and has to be emptied before each test. The last
 * cases check which page owns a callback or guard once another page has opened or closed.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import {
  navState,
  navigateBack,
  navigateTo,
  pageMounted,
  parseQuery,
  redirectTo,
  resetNavigation,
  resolveRoute,
  route,
  switchTab,
  visiblePage,
  type PageInstance,
} from './nav'
import { bound, ownerGuard } from './owner'

// Mount every page as soon as it is opened and record what its hooks see.
const events: string[] = []
/**
 * The hooks go in before pageMounted, which runs load and show at once; added later, they would
 * miss both.
 */
function track(p: PageInstance): PageInstance {
  p.hooks.load.push((q) => events.push(`load ${p.route} ${JSON.stringify(q)}`))
  p.hooks.show.push(() => events.push(`show ${p.route}`))
  p.hooks.hide.push(() => events.push(`hide ${p.route}`))
  p.hooks.unload.push(() => events.push(`unload ${p.route}`))
  pageMounted(p)
  return p
}
/**
 * The page is read after `fn`, when it is already the visible one. A tab that is mounted already
 * is not tracked again, or its events would be recorded twice.
 */
function openAndMount(fn: () => void): PageInstance {
  fn()
  const p = visiblePage()!
  if (!p.mounted) track(p)
  return p
}

beforeEach(() => {
  resetNavigation()
  // Cleared after the reset, because closing the last test's mounted pages still runs their hide
  // and unload hooks, which write here.
  events.length = 0
})

describe('routes and queries', () => {
  it.each([
    ['../login/login', 'pages/index/index', 'pages/login/login'],
    ['/pages/index/index', 'pages/step/step', 'pages/index/index'],
    ['pages/my/my', 'pages/step/step', 'pages/my/my'],
    ['./step', 'pages/step/other', 'pages/step/step'],
  ])('resolves %s from %s', (target, from, want) => {
    expect(resolveRoute(target, from)).toBe(want)
  })

  it('encodes interpolated values and hands them back decoded', () => {
    const tricky = 'a&b=c?d#e%f g'
    const r = route`../step/step?id=${tricky}&t=${'2026-01-01 10:00'}&n=${null}`
    expect(r.startsWith('../step/step?id=')).toBe(true)
    // A "?" inside a value is encoded, so the only split is at the query's start. The null comes
    // back as an empty string.
    expect(parseQuery(r.split('?').slice(1).join('?'))).toEqual({ id: tricky, t: '2026-01-01 10:00', n: '' })
  })

  it('hands JSON text through a route intact', () => {
    switchTab('/pages/index/index')
    const lines = JSON.stringify([{ name: '纸 & 笔', n: '100%' }])
    const p = openAndMount(() => navigateTo(route`../signIn/signIn?id=7&goods=${lines}`))
    expect(events).toContain(`load pages/signIn/signIn ${JSON.stringify({ id: '7', goods: lines })}`)
    expect(JSON.parse(p.query.goods ?? '')).toEqual([{ name: '纸 & 笔', n: '100%' }])
  })
})

describe('navigation', () => {
  it('pushes on top, hides the page below and shows it again on back without reloading it', () => {
    const home = openAndMount(() => switchTab('/pages/index/index'))
    openAndMount(() => navigateTo('../login/login'))
    expect(navState.stack.map((p) => p.route)).toEqual(['pages/login/login'])
    navigateBack()
    expect(visiblePage()).toBe(home)
    // Home hides before login loads, since navigateTo fires hide before the new page mounts.
    // Closing login runs hide, then unload, and only then does home show.
    expect(events).toEqual([
      'load pages/index/index {}',
      'show pages/index/index',
      'hide pages/index/index',
      'load pages/login/login {}',
      'show pages/login/login',
      'hide pages/login/login',
      'unload pages/login/login',
      'show pages/index/index',
    ])
  })

  it('goes back by N and never below the tab page', () => {
    switchTab('/pages/orderNav/orderNav')
    openAndMount(() => navigateTo('/pages/bidding/bidding'))
    openAndMount(() => navigateTo('../step/step'))
    openAndMount(() => navigateTo('../logistics/logistics'))
    navigateBack(2)
    expect(navState.stack.map((p) => p.route)).toEqual(['pages/bidding/bidding'])
    // Only one page is left above the tab, so 5 is cut to 1.
    navigateBack(5)
    expect(navState.stack).toHaveLength(0)
    expect(visiblePage()?.route).toBe('pages/orderNav/orderNav')
  })

  it('switching tab closes every page that is not a tab page and keeps tabs alive', () => {
    const home = openAndMount(() => switchTab('/pages/index/index'))
    openAndMount(() => switchTab('/pages/orderNav/orderNav'))
    const a = openAndMount(() => navigateTo('../supplier/supplier'))
    const b = openAndMount(() => navigateTo('../login/login'))
    switchTab('/pages/index/index')
    expect(navState.stack).toHaveLength(0)
    expect([a.alive, b.alive]).toEqual([false, false])
    expect(home.alive).toBe(true)
    expect(navState.tabs.map((t) => t.route)).toEqual(['pages/index/index', 'pages/orderNav/orderNav'])
    expect(events.filter((e) => e.startsWith('load pages/index'))).toHaveLength(1)
  })

  it('navigateTo a tab route switches to it', () => {
    switchTab('/pages/index/index')
    navigateTo('/pages/my/my')
    expect(navState.stack).toHaveLength(0)
    expect(navState.activeTab).toBe('pages/my/my')
  })

  it('replaces the current page', () => {
    switchTab('/pages/index/index')
    const first = openAndMount(() => navigateTo('../example/example'))
    redirectTo('../login/login')
    expect(first.alive).toBe(false)
    expect(navState.stack.map((p) => p.route)).toEqual(['pages/login/login'])
  })

  it('lets what a callback starts belong to the page that asked, whatever is on screen', () => {
    switchTab('/pages/index/index')
    let startedByCallback: () => boolean = () => false
    // Bound while the home tab is on screen, so home is the owner.
    const reply = bound(() => {
      startedByCallback = ownerGuard()
    })
    openAndMount(() => navigateTo('../step/step'))
    reply()
    navigateBack()
    // The guard was made with the step page on top, yet it follows home; owned by step, it would
    // be false after the back.
    expect(startedByCallback()).toBe(true)
  })

  it('drops what a closed page started', () => {
    switchTab('/pages/index/index')
    openAndMount(() => navigateTo('../step/step'))
    const stillOpen = ownerGuard()
    navigateBack()
    expect(stillOpen()).toBe(false)
    expect(ownerGuard()()).toBe(true)
  })
})
