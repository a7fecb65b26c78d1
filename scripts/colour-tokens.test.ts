// The app's colours come from src/styles/tokens.css: no style sheet or component of
// src, no colour the app's frame hands to the page frames and the tab bar (src/app's
// code), and nothing of index.html's inline style names a colour of its own, and every
// token they use is defined there (an undefined one would silently draw in the
// inherited colour, or none).
import { readdirSync, readFileSync } from 'node:fs'
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import { readTokens, TOKENS_FILE } from './build/tokens'

const ROOT = path.resolve(import.meta.dirname, '..')
const SRC = path.join(ROOT, 'src')
const INDEX = path.join(ROOT, 'index.html')

function filesUnder(dir: string, name: RegExp): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = path.join(dir, e.name)
    return e.isDirectory() ? filesUnder(p, name) : name.test(e.name) ? [p] : []
  })
}

const COLOUR = /#[0-9a-f]{3,8}\b|\b(?:rgba?|hsla?)\(/i

/**
 * The lines of a file that are style, by line number: a whole .css file; the string
 * values of a .ts file; the style blocks of a .vue or .html file and the colour
 * attributes of their markup.
 */
function styleLines(file: string): Array<[number, string]> {
  const lines = readFileSync(file, 'utf8').split('\n')
  if (file.endsWith('.css')) return lines.map((l, i) => [i + 1, l])
  if (file.endsWith('.ts'))
    return lines.flatMap((l, i) => [...l.matchAll(/'([^']*)'|"([^"]*)"|`([^`]*)`/g)].map((m): [number, string] => [i + 1, m[0]]))
  let inStyle = false
  const out: Array<[number, string]> = []
  lines.forEach((l, i) => {
    if (/^\s*<style\b/.test(l)) inStyle = true
    else if (/^\s*<\/style>/.test(l)) inStyle = false
    else if (inStyle) out.push([i + 1, l])
    else for (const m of l.matchAll(/\b(?:fill|stroke|color|style)="([^"]*)"/g)) out.push([i + 1, m[1]!])
  })
  return out
}

describe('colour tokens', () => {
  const files = [
    ...filesUnder(SRC, /\.(vue|css)$/).filter((f) => f !== TOKENS_FILE),
    ...filesUnder(path.join(SRC, 'app'), /(?<!\.test)\.ts$/),
    INDEX,
  ]
  const defined = new Set<string | undefined>(readTokens().values.keys())

  it('no style of src names a colour outside the tokens', () => {
    const named = files.flatMap((f) =>
      styleLines(f)
        // inside url(...) a picture's own drawing is no colour of the page
        .filter(([, l]) => COLOUR.test(l.replace(/url\([^)]*\)/g, '')))
        .map(([n, l]) => `${path.relative(ROOT, f)}:${n}: ${l.trim()}`),
    )
    expect(named).toEqual([])
  })

  it('every token a style uses is defined', () => {
    const undefinedUses = files.flatMap((f) =>
      [...readFileSync(f, 'utf8').matchAll(/var\((--tw-[\w-]+)/g)]
        .filter((m) => !defined.has(m[1]))
        .map((m) => `${path.relative(ROOT, f)}: ${m[1]}`),
    )
    expect(undefinedUses).toEqual([])
  })
})
