// Build step: the code of the pages a start shows first comes in a few files.
// Cut only by which pages share what, the code the home tab needs beyond the entry
// came in 17 files of 0.1 to 3 KB (its own, the hall's, the cards', the lists', the
// pull-down's, the tab bar's, ...) and sign-in's in 7: each one costs the page's
// thread a request and a module to set up before the first page can draw. Here the
// modules the first pages import beyond the entry are grouped by the first pages
// that need them (`startGroup`), one file each (and one for the bundler's helper that
// hands out a grouped page's exports); the entry's own modules stay together in the
// entry's file, as they are without groups. The pages opened later import from these
// files as from any other.
//
// Grouped pages have no file of their own, so the build manifest has no key for
// them: `.vite/start-chunks.json` names, by source file, the manifest key of the file
// that holds each of them (each grouped page, and each file of the first pages).
import type { Plugin } from 'vite'
import type { OutputBundle, OutputChunk } from 'rolldown'
import { FIRST_PAGES, FIRST_PAGE_SOURCES, type FirstPage } from '../../src/app/first-pages.ts'

/** where the manifest keys of grouped files are written, beside the build manifest */
export const START_CHUNKS_FILE = '.vite/start-chunks.json'

/**
 * The group of a module that the first pages `needs` import: sign-in's own; shared
 * by sign-in and another first page (every start fetches it); the home tab's, with
 * what the hall and the earnings card share (every signed-in start fetches it); the
 * hall's own; the earnings card's own.
 */
export function startGroup(needs: ReadonlySet<FirstPage>): string {
  if (needs.has('signIn')) return needs.size > 1 ? 'start-common' : 'start-signin'
  if (needs.has('home') || (needs.has('hall') && needs.has('earnings'))) return 'start-home'
  return needs.has('hall') ? 'start-hall' : 'start-earnings'
}

const normal = (id: string) => id.replace(/\\/g, '/')
const isSource = (id: string, src: string) => normal(id).endsWith('/' + src)

/** The chunk that holds a source module: its own, or the group's that holds it. */
export function chunkWith<C extends Pick<OutputChunk, 'facadeModuleId' | 'moduleIds'>>(chunks: readonly C[], src: string): C | undefined {
  return (
    chunks.find((c) => c.facadeModuleId && isSource(c.facadeModuleId, src)) ??
    chunks.find((c) => !c.facadeModuleId && c.moduleIds.some((id) => isSource(id, src)))
  )
}

/** The modules reachable by static imports from `roots`, themselves included. */
export function staticClosure(roots: Iterable<string>, importsOf: (id: string) => readonly string[]): Set<string> {
  const out = new Set<string>()
  const todo = [...roots]
  for (let id = todo.pop(); id !== undefined; id = todo.pop()) {
    if (out.has(id)) continue
    out.add(id)
    todo.push(...importsOf(id))
  }
  return out
}

export function startChunks(): Plugin {
  let root = ''
  const entryModules = new Set<string>()
  const groupOf = new Map<string, string>()
  return {
    name: 'start-chunks',
    apply: 'build',
    configResolved(config) {
      root = normal(config.root).replace(/\/$/, '')
    },
    buildEnd(error) {
      if (error) return
      entryModules.clear()
      groupOf.clear()
      const ids = [...this.getModuleIds()]
      const importsOf = (id: string) => this.getModuleInfo(id)?.importedIds ?? []
      for (const id of staticClosure(
        ids.filter((id) => this.getModuleInfo(id)?.isEntry),
        importsOf,
      ))
        entryModules.add(id)
      const needs = new Map<string, Set<FirstPage>>()
      for (const [page, { files: sources }] of Object.entries(FIRST_PAGES) as Array<[FirstPage, { files: readonly string[] }]>) {
        const roots = ids.filter((id) => sources.some((src) => isSource(id, src)))
        if (roots.length !== sources.length) this.error(`start-chunks: not every file of the first page "${page}" is in the build`)
        for (const id of staticClosure(roots, importsOf)) {
          if (entryModules.has(id)) continue
          const n = needs.get(id) ?? new Set<FirstPage>()
          n.add(page)
          needs.set(id, n)
        }
      }
      for (const [id, n] of needs) groupOf.set(id, startGroup(n))
    },
    outputOptions(options) {
      return {
        ...options,
        codeSplitting: {
          groups: [
            // named as the entry's file is without groups
            {
              name: 'index',
              test: (id: string) => entryModules.has(id),
              priority: 2,
              includeDependenciesRecursively: false,
            },
            {
              debugName: 'start',
              name: (id: string) => groupOf.get(id) ?? null,
              test: (id: string) => groupOf.has(id),
              priority: 1,
              includeDependenciesRecursively: false,
            },
          ],
        },
      }
    },
    generateBundle(_options, bundle: OutputBundle) {
      const chunks = Object.values(bundle).filter((c): c is OutputChunk => c.type === 'chunk')
      const keys: Record<string, string> = {}
      for (const c of chunks) {
        if (c.facadeModuleId) continue
        for (const id of c.moduleIds) {
          const n = normal(id)
          if (!n.startsWith(root + '/')) continue
          const src = n.slice(root.length + 1)
          // (the manifest's key of a file that is no module's own)
          if (/^src\/pages\/.+\.vue$/.test(src) || FIRST_PAGE_SOURCES.includes(src)) keys[src] = '_' + c.fileName.split('/').pop()!
        }
      }
      this.emitFile({ type: 'asset', fileName: START_CHUNKS_FILE, source: JSON.stringify(keys, null, 1) })
    },
  }
}
