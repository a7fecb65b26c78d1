// Size report of the built app (dist/): what the first screen loads (the entry
// script and styles, the home tab's page and the sign-in page that opens over it on
// a first start), gzipped, and each page's own chunk.
// Fails when the first screen passes its budget or a page's chunk passes its own.
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'

const DIST = process.argv[2] ?? 'dist'
const ENTRY_BUDGET = 70 * 1024
const PAGE_BUDGET = 30 * 1024
const FIRST_PAGES = ['src/pages/index/index.vue', 'src/pages/login/login.vue']

interface Chunk {
  file: string
  src?: string
  isEntry?: boolean
  imports?: string[]
  css?: string[]
}
const manifest = JSON.parse(readFileSync(join(DIST, '.vite/manifest.json'), 'utf8')) as Record<string, Chunk>
const gz = (file: string) => gzipSync(readFileSync(join(DIST, file))).length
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

const entryKey = Object.keys(manifest).find((k) => manifest[k]?.isEntry)!
const first = closure(entryKey)
for (const p of FIRST_PAGES) if (manifest[p]) closure(p, first)
const firstTotal = [...first].reduce((s, f) => s + gz(f), 0)

let failed = false
console.log('first screen loads:')
for (const f of first) console.log(`  ${f.padEnd(52)} ${kb(gz(f))}`)
console.log(`  total ${kb(firstTotal)} (budget ${kb(ENTRY_BUDGET)})`)
if (firstTotal > ENTRY_BUDGET) failed = true

console.log('page chunks (own code, gzipped):')
for (const [key, c] of Object.entries(manifest).sort()) {
  if (!key.startsWith('src/pages/')) continue
  const own = [c.file, ...(c.css ?? [])].filter((f) => existsSync(join(DIST, f)))
  const size = own.reduce((s, f) => s + gz(f), 0)
  const over = size > PAGE_BUDGET
  if (over) failed = true
  console.log(`  ${key.padEnd(60)} ${kb(size)}${over ? '  OVER ' + kb(PAGE_BUDGET) : ''}`)
}
if (failed) {
  console.error('size report: over budget')
  process.exit(1)
}
console.log('size report: within budget')
