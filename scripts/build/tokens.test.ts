/*
 * Runs the token reader, the resolver and the page writer on small inline sheets, so the expected
 * values do not depend on the real colours; only the last case reads tokens.css. The main sheet is
 * parsed once and its result shared, which works because no case changes it.
 */
import { describe, expect, it } from 'vitest'
import { readTokens, resolveToken, TOKENS_MARK, withTokens } from './tokens'

// as tokens.css writes its rule: comments between and inside the declarations, a
// value that names another token, a rule after it that is no token
const CSS = `/* the colours */
:root:root {
  /* the brand */
  --x-brand: #007AFF;
  --x-line: rgba(0, 0,
    0, 0.4); /* a line */
  --x-unused: #123456;
  --x-button: var(--x-brand);
}
::placeholder {
  color: var(--x-line);
}`

describe('the colour tokens', () => {
  const tokens = readTokens(CSS)

  it("reads the :root rule's custom properties, comments and other rules aside", () => {
    expect(tokens.selector).toBe(':root:root')
    // Spreading the map also checks declaration order. The line break inside --x-line becomes one
    // space, while letter case and var() references stay as written.
    expect([...tokens.values]).toEqual([
      ['--x-brand', '#007AFF'],
      ['--x-line', 'rgba(0, 0, 0, 0.4)'],
      ['--x-unused', '#123456'],
      ['--x-button', 'var(--x-brand)'],
    ])
  })

  it.each([
    ['var(--x-brand)', '#007aff'],
    ['var(--x-button)', '#007aff'],
    ['1px solid var( --x-line )', '1px solid rgba(0, 0, 0, 0.4)'],
    ['white', 'white'],
  ])('resolves %s to %s', (value, colour) => {
    // --x-button leads to var(--x-brand), then #007AFF, and comes out lower-cased.
    expect(resolveToken(tokens, value)).toBe(colour)
  })

  it.each([
    [':root{--a:var(--b);--b:var(--a)}', 'var(--a)', '--a -> --b -> --a refers to itself'],
    [':root{--a:red}', 'var(--none)', '--none is not defined'],
  ])('refuses a token it cannot resolve (%s)', (css, value, message) => {
    // For the loop, the names passed so far are --a and --b when --a turns up again, and the
    // message joins that path.
    expect(() => resolveToken(readTokens(css), value)).toThrow(message)
  })

  it('writes into the page the tokens it uses and those they name, minified, in their order', () => {
    const html = `<style>${TOKENS_MARK} a { color: var(--x-button); }</style><p style="border-color: var(--x-line)"></p>`
    // --x-brand is written only because --x-button names it, and --x-line because the markup
    // outside the style uses it.
    expect(withTokens(html, tokens)).toBe(
      '<style>:root:root{--x-brand:#007AFF;--x-line:rgba(0,0,0,0.4);--x-button:var(--x-brand)} a { color: var(--x-button); }</style>' +
        '<p style="border-color: var(--x-line)"></p>',
    )
  })

  it.each([
    ['a page without the mark', '<style>a { color: var(--x-brand); }</style>', 'does not mark'],
    ['a token tokens.css lacks', `<style>${TOKENS_MARK} a { color: var(--x-gone); }</style>`, '--x-gone is not defined'],
  ])('stops the build on %s', (_, html, message) => {
    expect(() => withTokens(html, tokens)).toThrow(message)
  })

  it("reads tokens.css's own rule", () => {
    const own = readTokens()
    expect(own.selector).toBe(':root:root')
    // Both sides are resolved first, so the two may reach the same colour through different
    // references.
    expect(resolveToken(own, 'var(--van-primary-color)')).toBe(resolveToken(own, 'var(--tw-brand-text)'))
  })
})
