// The app's colours come from src/styles/tokens.css: no style sheet or component of
// src names a colour of its own, and every token a style uses is defined there (an
// undefined one would silently draw in the inherited colour, or none).
import { readdirSync, readFileSync } from 'node:fs'
import path from 'node:path'
import { describe, expect, it } from 'vitest'

const SRC = path.resolve(import.meta.dirname, '../src')
const TOKENS = path.join(SRC, 'styles/tokens.css')

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = path.join(dir, e.name)
    return e.isDirectory() ? filesUnder(p) : /\.(vue|css)$/.test(e.name) ? [p] : []
  })
}

const COLOUR = /#[0-9a-f]{3,8}\b|\b(?:rgba?|hsla?)\(/i

/** The lines of a file that are style (a whole .css file; a .vue file's style blocks and the colour attributes of its drawings), by line number. */
function styleLines(file: string): Array<[number, string]> {
  const lines = readFileSync(file, 'utf8').split('\n')
  if (file.endsWith('.css')) return lines.map((l, i) => [i + 1, l])
  let inStyle = false
  const out: Array<[number, string]> = []
  lines.forEach((l, i) => {
    if (/^<style\b/.test(l)) inStyle = true
    else if (/^<\/style>/.test(l)) inStyle = false
    else if (inStyle) out.push([i + 1, l])
    else for (const m of l.matchAll(/\b(?:fill|stroke|color|style)="([^"]*)"/g)) out.push([i + 1, m[1]!])
  })
  return out
}

describe('colour tokens', () => {
  const files = filesUnder(SRC).filter((f) => f !== TOKENS)
  const defined = new Set([...readFileSync(TOKENS, 'utf8').matchAll(/^\s*(--tw-[\w-]+):/gm)].map((m) => m[1]))

  it('no style of src names a colour outside the tokens', () => {
    const named = files.flatMap((f) =>
      styleLines(f)
        // inside url(...) a picture's own drawing is no colour of the page
        .filter(([, l]) => COLOUR.test(l.replace(/url\([^)]*\)/g, '')))
        .map(([n, l]) => `${path.relative(SRC, f)}:${n}: ${l.trim()}`),
    )
    expect(named).toEqual([])
  })

  it('every token a style uses is defined', () => {
    const undefinedUses = files.flatMap((f) =>
      [...readFileSync(f, 'utf8').matchAll(/var\((--tw-[\w-]+)/g)]
        .filter((m) => !defined.has(m[1]))
        .map((m) => `${path.relative(SRC, f)}: ${m[1]}`),
    )
    expect(undefinedUses).toEqual([])
  })
})
