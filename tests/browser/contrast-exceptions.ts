// The only colour pairs allowed below the text-contrast minimum: the title-bar and
// tab-bar colours that the page table fixes. Every other text colour of the app
// reaches 4.5:1. Each pair is read from the page table itself (its tokens followed to
// their values in tokens.css), so an exception cannot outlive the colour it stands for,
// and each is allowed only on the elements of its bar.
import { pageTable, tabBar, windowDefaults } from '../../src/app/page-table'
import { readTokens, resolveToken } from '../../scripts/build/tokens'

export interface ContrastException {
  /** where the pair is drawn */
  what: string
  /** the elements it is allowed on (an element inside one of these) */
  within: string
  foreground: string
  background: string
  /** WCAG contrast ratio of the pair, two decimals */
  ratio: number
}

function channel(c: number): number {
  const s = c / 255
  return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4
}

function luminance(hex: string): number {
  const n = parseInt(hex.replace('#', ''), 16)
  return 0.2126 * channel((n >> 16) & 255) + 0.7152 * channel((n >> 8) & 255) + 0.0722 * channel(n & 255)
}

/** The WCAG contrast ratio of two #rrggbb colours, rounded to two decimals. */
export function contrastRatio(a: string, b: string): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number]
  return Math.round(((hi + 0.05) / (lo + 0.05)) * 100) / 100
}

const tokens = readTokens()

/** A token's colour as #rrggbb, as the contrast check reports colours. */
function colourOf(value: string): string {
  const c = resolveToken(tokens, value)
  if (/^#[0-9a-f]{3}$/.test(c)) return '#' + [...c.slice(1)].map((d) => d + d).join('')
  if (!/^#[0-9a-f]{6}$/.test(c)) throw new Error(`contrast exceptions: ${value} is ${c}, not a colour of the form #rrggbb`)
  return c
}

function pair(what: string, within: string, fg: string, bg: string): ContrastException {
  const [foreground, background] = [colourOf(fg), colourOf(bg)]
  return { what, within, foreground, background, ratio: contrastRatio(foreground, background) }
}

const WHITE = '#ffffff'
const titleBarColours = [
  ...new Set([windowDefaults.titleBarBackground, ...pageTable.flatMap((e) => (e.titleBarBackground ? [e.titleBarBackground] : []))]),
]

export const contrastExceptions: ContrastException[] = [
  ...titleBarColours.map((bg) => pair(`title bar, white on ${colourOf(bg)}`, '.title-bar', WHITE, bg)),
  pair('tab bar, label', '.tab-bar', tabBar.color, tabBar.background),
  pair('tab bar, current label', '.tab-bar', tabBar.selectedColor, tabBar.background),
]
