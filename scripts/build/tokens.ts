// The colour tokens of src/styles/tokens.css as data, for what needs their values
// outside a style sheet: index.html's inline style (the first frame draws before any
// style sheet has come, so the build writes there the tokens it uses) and the tests that
// check colours the frame names by token.
import { readFileSync } from 'node:fs'
import path from 'node:path'

export const TOKENS_FILE = path.resolve(import.meta.dirname, '../../src/styles/tokens.css')

/** Where index.html's inline style wants the tokens it uses. */
export const TOKENS_MARK = '/* tokens.css */'

export interface Tokens {
  /** the selector of the rule that declares them, as tokens.css writes it */
  selector: string
  /** each custom property with its value, in the order declared */
  values: Map<string, string>
}

/** The custom properties of a style sheet's :root rule (tokens.css's unless given). */
export function readTokens(css = readFileSync(TOKENS_FILE, 'utf8')): Tokens {
  const text = css.replace(/\/\*[\s\S]*?\*\//g, '')
  const rule = /([^{}]*:root[^{}]*)\{([^}]*)\}/.exec(text)
  if (!rule) throw new Error('tokens: no :root rule')
  const values = new Map<string, string>()
  for (const decl of rule[2]!.split(';')) {
    const m = /^\s*(--[\w-]+)\s*:\s*([\s\S]*?)\s*$/.exec(decl)
    if (m) values.set(m[1]!, m[2]!.replace(/\s+/g, ' '))
  }
  return { selector: rule[1]!.trim(), values }
}

const VAR = /var\(\s*(--[\w-]+)\s*\)/g

/** A value with every token it names replaced by the token's own value, lower-case. */
export function resolveToken(tokens: Tokens, value: string, seen: string[] = []): string {
  return value
    .replace(VAR, (_, name: string) => {
      const v = tokens.values.get(name)
      if (v === undefined) throw new Error(`tokens: ${name} is not defined in tokens.css`)
      if (seen.includes(name)) throw new Error(`tokens: ${[...seen, name].join(' -> ')} refers to itself`)
      return resolveToken(tokens, v, [...seen, name])
    })
    .toLowerCase()
}

/** The tokens `css` uses, with those their values name, in tokens.css's order. */
function usedBy(tokens: Tokens, css: string): string[] {
  const used = new Set<string>()
  const visit = (text: string): void => {
    for (const [, name] of text.matchAll(VAR)) {
      if (used.has(name!)) continue
      const v = tokens.values.get(name!)
      if (v === undefined) throw new Error(`tokens: ${name} is not defined in tokens.css`)
      used.add(name!)
      visit(v)
    }
  }
  visit(css)
  return [...tokens.values.keys()].filter((n) => used.has(n))
}

/**
 * index.html with the declarations of the tokens it uses (its style, or the style of its
 * markup) written where TOKENS_MARK stands, as one minified rule of tokens.css's selector.
 */
export function withTokens(html: string, tokens: Tokens = readTokens()): string {
  if (!html.includes(TOKENS_MARK)) throw new Error('tokens: index.html does not mark where its style wants the tokens')
  const declarations = usedBy(tokens, html).map((n) => `${n}:${tokens.values.get(n)!.replace(/,\s+/g, ',')}`)
  return html.replace(TOKENS_MARK, () => `${tokens.selector}{${declarations.join(';')}}`)
}
