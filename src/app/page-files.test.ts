/*
 * Checks that loadPage turns a route into its page's component, both through the first pages' own
 * imports and through the map of all pages.
 */
import { describe, expect, it } from 'vitest'
import { loadPage } from './page-files'
import { pageTable } from './page-table'
import { FIRST_PAGES } from './first-pages'

describe('page files by route', () => {
  it('finds the first pages and, through the map of all pages, any other page file', async () => {
    for (const route of ['pages/login/login', 'pages/index/index', 'pages/my/my', 'pages/memberaddress/addres']) {
      expect(await loadPage(route), route).toBeTruthy()
    }
  })

  // The hall and earnings entries have no route and drop out, which leaves two cases, sign-in and
  // home. The page itself must stay first in files, since files[0] is what loadPage's result is
  // compared with, by identity.
  it.each(Object.values(FIRST_PAGES).flatMap((p) => ('route' in p ? [[p.route, p.files[0]] as const] : [])))(
    'loads the first page %s from the file the list of first pages names for it (%s)',
    async (route, file) => {
      const own = (await import(/* @vite-ignore */ '/' + file)) as { default: unknown }
      expect(await loadPage(route)).toBe(own.default)
    },
  )

  it('has no component for a route without a page file', async () => {
    expect(await loadPage('pages/nowhere/nowhere')).toBeUndefined()
    // the page table's entry of the app's root is no page
    expect(pageTable.find((e) => e.path === 'App')).toBeDefined()
    expect(await loadPage('App')).toBeUndefined()
  })
})
