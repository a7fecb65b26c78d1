/*
 * Checks the helpers that group first-page code on hand-written sets, chunks and import maps, so
 * no bundler has to run.
 */
import { describe, expect, it } from 'vitest'
import { chunkWith, startGroup, staticClosure } from './start-chunks'
import type { FirstPage } from '../../src/app/first-pages'

describe('start chunks', () => {
  it.each<[FirstPage[], string]>([
    [['signIn'], 'start-signin'],
    // every start fetches what sign-in shares with any other first page
    [['signIn', 'home'], 'start-common'],
    [['signIn', 'hall'], 'start-common'],
    [['home'], 'start-home'],
    [['home', 'hall', 'earnings'], 'start-home'],
    // the hall and the earnings card never show together; what both need comes with the home tab
    [['hall', 'earnings'], 'start-home'],
    [['hall'], 'start-hall'],
    [['earnings'], 'start-earnings'],
  ])('a module the first pages %j need goes to %s', (needs, group) => {
    expect(startGroup(new Set(needs))).toBe(group)
  })

  it('finds a page in its own file first, else in the group file that holds it, by path', () => {
    // `group` lists a.vue too, yet `own` must win because its facade is that page. Were only the
    // file name b.vue compared, `other` would be taken for pages/b, since chunks with a facade are
    // searched before groups.
    const chunks = [
      { name: 'own', facadeModuleId: '/p/src/pages/a/a.vue', moduleIds: ['/p/src/pages/a/a.vue'] },
      { name: 'group', facadeModuleId: null, moduleIds: ['/p/src/pages/b/b.vue', '/p/src/pages/a/a.vue'] },
      { name: 'other', facadeModuleId: '/p/src/pages/xb/b.vue', moduleIds: ['/p/src/pages/xb/b.vue'] },
    ]
    expect(chunkWith(chunks, 'src/pages/a/a.vue')?.name).toBe('own')
    expect(chunkWith(chunks, 'src/pages/b/b.vue')?.name).toBe('group')
    expect(chunkWith(chunks, 'src/pages/c/c.vue')).toBeUndefined()
  })

  it('follows static imports through cycles, roots included', () => {
    // a and b import each other, so the walk ends only because visited ids are skipped. d imports
    // a but stays out: imports are followed forward, never back to importers.
    const graph: Record<string, string[]> = { a: ['b'], b: ['c', 'a'], c: [], d: ['a'] }
    expect([...staticClosure(['a'], (id) => graph[id] ?? [])].sort()).toEqual(['a', 'b', 'c'])
  })
})
