import { describe, expect, it } from 'vitest'
import { loadPage } from './page-files'
import { pageTable } from './page-table'

describe('page files by route', () => {
  it('finds the first pages and, through the map of all pages, any other page file', async () => {
    for (const route of ['pages/login/login', 'pages/index/index', 'pages/my/my', 'pages/memberaddress/addres']) {
      expect(await loadPage(route), route).toBeTruthy()
    }
  })

  it('has no component for a route without a page file', async () => {
    expect(await loadPage('pages/nowhere/nowhere')).toBeUndefined()
    // the page table's entry of the app's root is no page
    expect(pageTable.find((e) => e.path === 'App')).toBeDefined()
    expect(await loadPage('App')).toBeUndefined()
  })
})
