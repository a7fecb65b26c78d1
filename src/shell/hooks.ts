// Page hooks for components: a page's component (and any component inside it)
// registers its load, show, hide, unload, pull-down refresh, reach-bottom and
// title-bar-button work here. The page frame provides the page instance.

import { computed, getCurrentInstance, inject, onBeforeUnmount, provide, type ComputedRef, type InjectionKey } from 'vue'
import { visiblePage, type PageHooks, type PageInstance, type Query } from './nav'
import { afterPaint } from './owner'

export const pageKey: InjectionKey<PageInstance> = Symbol('page')

export function providePage(p: PageInstance): void {
  provide(pageKey, p)
}

/** The page this component belongs to (undefined outside a page, e.g. in unit tests). */
export function usePage(): PageInstance | undefined {
  return getCurrentInstance() ? inject(pageKey, undefined) : undefined
}

function register<K extends keyof PageHooks>(kind: K, fn: PageHooks[K][number]): void {
  const page = usePage()
  if (!page) return
  const list = page.hooks[kind] as Array<typeof fn>
  list.push(fn)
  if (getCurrentInstance()) {
    onBeforeUnmount(() => {
      const i = list.indexOf(fn)
      // a page's unload hooks have run by now: the page closes before its view goes
      if (i >= 0) list.splice(i, 1)
    })
  }
}

export const onLoad = (fn: (query: Query) => void) => register('load', fn)
export const onShow = (fn: () => void) => register('show', fn)
export const onHide = (fn: () => void) => register('hide', fn)
export const onUnload = (fn: () => void) => register('unload', fn)
export const onPullDownRefresh = (fn: () => void) => register('pullDownRefresh', fn)
export const onReachBottom = (fn: () => void) => register('reachBottom', fn)
export const onNavigationBarButtonTap = (fn: () => void) => register('titleBarButton', fn)

/** The id of the area between a page's title bar and its scroll area. */
export function pageTopId(p: PageInstance): string {
  return 'page-top-' + p.id
}

/**
 * Where a bar that stays above the page's scroll area goes (a Teleport target), or
 * undefined outside a page. A bar there does not scroll, and the content scrolling
 * below it is not drawn again under it at every frame, as under a sticky bar.
 */
export function usePageTop(): string | undefined {
  const page = usePage()
  return page ? '#' + pageTopId(page) : undefined
}

/** Whether the page this component belongs to is the page on screen (always true outside a page). */
export function usePageOnScreen(): ComputedRef<boolean> {
  const page = usePage()
  return computed(() => !page || visiblePage() === page)
}

/** How near its bottom edge a page's scroll area has to be scrolled to reach its bottom. */
export const REACH_BOTTOM_PX = 50

function scrollAreaOf(p: PageInstance): HTMLElement | null {
  const top = document.getElementById(pageTopId(p))
  const area = top?.nextElementSibling
  return area instanceof HTMLElement ? area : null
}

/**
 * For a list that pages on reach-bottom: returns a check to call once rows were added.
 * Once the next frame is drawn, while the page is on screen and its scroll area already
 * shows its bottom (the rows don't fill the page, so no scroll will ever reach it), `fn`
 * runs as the page: as if the member had reached the bottom.
 */
export function usePageEnd(): (fn: () => void) => void {
  const page = usePage()
  return (fn) => {
    if (!page) return
    afterPaint(() => {
      const area = scrollAreaOf(page)
      if (!area || visiblePage() !== page || !page.alive) return
      if (area.scrollTop + area.clientHeight >= area.scrollHeight - REACH_BOTTOM_PX) fn()
    })
  }
}
