// Size report of the built app (dist/), gzipped: what a first start really fetches
// (index.html, the entry with everything it imports, the sign-in page with what it
// imports beyond that, and the pictures those show), against its budget; what a
// signed-in start fetches (index.html, the entry, the home tab with the hall or with
// the earnings card), against a budget of its own, with a check that index.html's
// loader fetches each start's first pages (src/app/first-pages.ts) with what they
// import, and nothing else; then for each page its own chunk, against the page
// budget, and everything it fetches beyond the entry.
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { COMPILE_HINT } from './build/compile-hints'
import { START_CHUNKS_FILE } from './build/start-chunks'
import { FIRST_PAGES, type FirstFiles, type FirstPage } from '../src/app/first-pages'

const DIST = process.argv[2] ?? 'dist'
// The framework's runtime is about 28 KB of the entry, which every page shares. The
// map of the pages' code and the page table are no part of a first start (they come
// with the first touch), so new pages do not grow it; today's first start, the static
// sign-in screen in index.html with its script and the colour tokens it uses included,
// stands at about 52.0 KB.
const FIRST_START_BUDGET = 52 * 1024
// a supplier's signed-in start (the home tab with the hall) stands at about 65.1 KB, any
// other kind's (with the earnings card) at about 61.6 KB
const SIGNED_IN_BUDGET = { hall: 66 * 1024, earnings: 62 * 1024 }
const PAGE_BUDGET = 30 * 1024

interface Chunk {
  file: string
  src?: string
  isEntry?: boolean
  imports?: string[]
  css?: string[]
  assets?: string[]
}
const manifest = JSON.parse(readFileSync(join(DIST, '.vite/manifest.json'), 'utf8')) as Record<string, Chunk>
// the first pages have no file of their own: their groups' keys (scripts/build/start-chunks.ts)
const grouped = JSON.parse(readFileSync(join(DIST, START_CHUNKS_FILE), 'utf8')) as Record<string, string>
/** a page's key in the manifest: its own file's, or its group's */
const keyOf = (src: string) => (src in manifest ? src : (grouped[src] ?? src))
const gz = (file: string) => gzipSync(readFileSync(join(DIST, file)), { level: 9 }).length
const kb = (n: number) => (n / 1024).toFixed(1) + ' KB'

/** A chunk's files with everything it imports statically. */
function closure(key: string, seen = new Set<string>()): Set<string> {
  const c = manifest[key]
  if (!c || seen.has(c.file)) return seen
  seen.add(c.file)
  for (const css of c.css ?? []) seen.add(css)
  for (const imp of c.imports ?? []) closure(imp, seen)
  return seen
}

/** Pictures that the markup or style sheets name with a local address. */
function picturesOf(files: Iterable<string>): Set<string> {
  const out = new Set<string>()
  for (const f of files) {
    if (!/\.(css|html)$/.test(f)) continue
    const text = readFileSync(join(DIST, f), 'utf8')
    const refs = [...text.matchAll(/url\(\s*['"]?([^'")]+)['"]?\s*\)/g), ...text.matchAll(/<img[^>]+src="([^"]+)"/g)]
    for (const m of refs) {
      const ref = m[1]!.replace(/^\//, '').split(/[?#]/)[0]!
      if (/\.(png|jpe?g|gif|svg|webp)$/.test(ref) && existsSync(join(DIST, ref))) out.add(ref)
    }
  }
  return out
}

const entryKey = Object.keys(manifest).find((k) => manifest[k]!.isEntry)
if (!entryKey) throw new Error('size report: no entry in the build manifest')
const entry = closure(entryKey)
/** The files first pages need beyond the entry, as the manifest has them. */
const beyondEntry = (pages: FirstPage[]) =>
  new Set(pages.flatMap((p) => FIRST_PAGES[p].files.flatMap((src) => [...closure(keyOf(src))])).filter((f) => !entry.has(f)))
const signIn = beyondEntry(['signIn'])
const code = ['index.html', ...entry, ...signIn]
const pictures = picturesOf(code)
const first = [...code, ...pictures]
const firstTotal = first.reduce((s, f) => s + gz(f), 0)

let failed = false

// what index.html's loader fetches beside the entry (scripts/build/inline-start.ts writes it there)
const html = readFileSync(join(DIST, 'index.html'), 'utf8')
const written = /\{"entry":"[^"]*","files":\{[^{}]*\}\}/.exec(html)
if (!written) throw new Error("size report: index.html's loader names no files")
const loaderFiles = (JSON.parse(written[0]) as { files: FirstFiles }).files
const fetched = (...pages: FirstPage[]) => new Set(pages.flatMap((p) => loaderFiles[p].map((f) => f.replace(/^\//, ''))))
const starts: Array<[string, FirstPage[], number]> = [
  ['a first start', ['signIn'], FIRST_START_BUDGET],
  ["a supplier's signed-in start", ['home', 'hall'], SIGNED_IN_BUDGET.hall],
  ['any other signed-in start', ['home', 'earnings'], SIGNED_IN_BUDGET.earnings],
]
for (const [name, pages] of starts) {
  const need = beyondEntry(pages)
  const got = fetched(...pages)
  const missing = [...need].filter((f) => !got.has(f))
  const extra = [...got].filter((f) => !need.has(f))
  if (missing.length || extra.length) {
    console.error(
      `size report: ${name} fetches the wrong files beside the entry:` +
        (missing.length ? ` it misses ${missing.join(', ')}` : '') +
        (extra.length ? ` it fetches ${extra.join(', ')}, which its first pages do not import` : ''),
    )
    failed = true
  }
}
// the start's code is compiled while it streams in only with the hint on its first line
// (scripts/build/compile-hints.ts): a later build step that writes above it loses it
const unhinted = code.filter((f) => f.endsWith('.js') && !readFileSync(join(DIST, f), 'utf8').startsWith(COMPILE_HINT + '\n'))
if (unhinted.length) {
  console.error(`size report: the start's code does not begin with its compile hint: ${unhinted.join(', ')}`)
  failed = true
}
console.log('a first start fetches (index.html, the entry, the sign-in page, its pictures):')
for (const f of first) console.log(`  ${f.padEnd(52)} ${kb(gz(f))}`)
console.log(`  total ${kb(firstTotal)} (budget ${kb(FIRST_START_BUDGET)})`)
if (firstTotal > FIRST_START_BUDGET) failed = true

for (const [name, pages, budget] of starts.slice(1)) {
  const files = ['index.html', ...entry, ...fetched(...pages)]
  const all = [...files, ...picturesOf(files)]
  const total = all.reduce((s, f) => s + gz(f), 0)
  console.log(`${name} fetches (index.html, the entry, ${pages.map((p) => FIRST_PAGES[p].files[0]).join(' with ')}):`)
  for (const f of all) console.log(`  ${f.padEnd(52)} ${kb(gz(f))}`)
  console.log(`  total ${kb(total)} (budget ${kb(budget)})`)
  if (total > budget) failed = true
}

console.log('each page: its own chunk (budget ' + kb(PAGE_BUDGET) + ') and all it fetches beyond the entry:')
const pages = [...Object.keys(manifest), ...Object.keys(grouped)].filter((k) => k.startsWith('src/pages/'))
for (const page of pages.sort()) {
  const key = keyOf(page)
  const c = manifest[key]
  if (!c) throw new Error(`size report: ${page} is in no file of the build manifest`)
  const ownFiles = [c.file, ...(c.css ?? [])].filter((f) => existsSync(join(DIST, f)))
  const own = ownFiles.reduce((s, f) => s + gz(f), 0)
  const beyond = [...closure(key)].filter((f) => !entry.has(f) && existsSync(join(DIST, f)))
  const total = beyond.reduce((s, f) => s + gz(f), 0)
  const over = own > PAGE_BUDGET
  if (over) failed = true
  console.log(
    `  ${page.padEnd(52)} own ${kb(own).padStart(8)}${over ? ' OVER' : ''}   beyond the entry ${kb(total).padStart(8)} (${beyond.length} files)`,
  )
}
if (failed) {
  console.error('size report: over budget')
  process.exit(1)
}
console.log('size report: within budget')
