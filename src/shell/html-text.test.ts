/*
 * Runs a table of raw strings through the decoder and compares each result exactly, including text
 * that must come out unchanged; rows with an ampersand need a DOM, since they are parsed in a text
 * area.
 */
import { describe, expect, it } from 'vitest'
import { decodeCharacterReferences } from './html-text'

describe('character references', () => {
  // A second decoding pass would turn `&amp;lt;` into a bare less-than sign, so that row expects
  // `&lt;`.
  it.each([
    ['numeric, decimal and hexadecimal', '3&#37;、6&#x25;、9&#X25;', '3%、6%、9%'],
    ['the common named ones', '&lt;b&gt;13%&lt;/b&gt; &amp; &quot;6%&quot; &apos;', '<b>13%</b> & "6%" \''],
    ['named ones beyond any short list', '&le;13&percnt; &hellip; &times;2 &ne; &deg; &euro;', '≤13% … ×2 ≠ ° €'],
    ['a space that does not break', '6%&nbsp;或&nbsp;9%', '6%\u00a0或\u00a09%'],
    ['decoded once only', '&amp;lt;', '&lt;'],
    [
      'markup stays the characters it is',
      '<img src=x onerror=alert(1)><script>alert(2)</script>',
      '<img src=x onerror=alert(1)><script>alert(2)</script>',
    ],
    ['an end of a text area stays text', '13%</textarea><b>x</b>', '13%</textarea><b>x</b>'],
    ['an unknown name stays', '&bogus; 6%', '&bogus; 6%'],
    ['text without references', '3%、6%、13%', '3%、6%、13%'],
  ])('decodes %s', (_what, raw, want) => {
    expect(decodeCharacterReferences(raw)).toBe(want)
  })
})
