// Accessibility check of what a page shows: axe-core's WCAG 2.0 and 2.1 A and AA rules,
// run inside the page. The only contrast allowed below the minimum is the list in
// contrast-exceptions.ts.
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import type { Page } from 'playwright-core'
import { contrastExceptions } from './contrast-exceptions'

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')

export const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']

export interface AxeFinding {
  id: string
  help: string
  nodes: Array<{ target: string; summary: string }>
}

/** What to check: a CSS selector, or axe's own context form; the whole document unless given. */
export type AxeContext = string | { include?: string[]; exclude?: string[] }

// The screens found clean (by screenKey), so that one screen is checked once however many
// times the tests of a file hand it over (the first screen of most tests is the same).
const clean = new Set<string>()

/**
 * A short key of what the page shows now: its markup and what of it is in view (the
 * viewport and every scrolled element's offsets; colours are judged in view only). Two
 * screens with one key are one screen to the checks.
 */
async function screenKey(page: Page): Promise<string> {
  return page.evaluate(() => {
    const s = document.body.outerHTML
    let h = 0x811c9dc5
    for (let i = 0; i < s.length; i++) h = Math.imul(h ^ s.charCodeAt(i), 0x01000193)
    const view = [`${innerWidth}x${innerHeight}`, `${scrollX},${scrollY}`]
    document.body.querySelectorAll('*').forEach((el, i) => {
      if (el.scrollTop || el.scrollLeft) view.push(`${i}:${el.scrollTop},${el.scrollLeft}`)
    })
    return `${s.length}:${(h >>> 0).toString(16)}:${view.join(';')}`
  })
}

/** The violations on screen now, contrast exceptions taken out. */
export async function axeViolations(page: Page, context?: AxeContext): Promise<AxeFinding[]> {
  // let opening animations (dialogs, popups, toasts) end, so colours are read as they stay
  await page
    .waitForFunction(
      () =>
        document.getAnimations().every((a) => {
          const t = a.effect?.getComputedTiming()
          return a.playState !== 'running' || t?.iterations === Infinity
        }),
      undefined,
      { timeout: 2000 },
    )
    .catch(() => undefined)
  const whole = context === undefined
  const before = whole ? await screenKey(page) : ''
  if (whole && clean.has(before)) return []
  const found = await runChecks(page, context)
  // kept only when the screen did not change while it was being checked
  if (whole && found.length === 0 && (await screenKey(page)) === before) clean.add(before)
  return found
}

async function runChecks(page: Page, context?: AxeContext): Promise<AxeFinding[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: axeSource })
  const found = await page.evaluate(
    async ({ context, tags, exceptions }) => {
      type Node = { target: string[]; failureSummary?: string; any: Array<{ data?: { fgColor?: string; bgColor?: string } | null }> }
      type Result = { id: string; help: string; nodes: Node[] }
      const axe = (window as unknown as { axe: { run: (c: unknown, o: unknown) => Promise<{ violations: Result[] }> } }).axe
      const res = await axe.run(context ?? document, { runOnly: { type: 'tag', values: tags }, resultTypes: ['violations'] })
      const allowed = (n: Node): boolean => {
        const el = document.querySelector(n.target[0] ?? '')
        const data = n.any.find((c) => c.data?.fgColor)?.data
        if (!el || !data) return false
        const fg = String(data.fgColor).toLowerCase()
        const bg = String(data.bgColor).toLowerCase()
        return exceptions.some((x) => el.closest(x.within) !== null && x.foreground === fg && x.background === bg)
      }
      return res.violations
        .map((v) => ({
          id: v.id,
          help: v.help,
          nodes: v.nodes
            .filter((n) => v.id !== 'color-contrast' || !allowed(n))
            .map((n) => ({ target: n.target.join(' '), summary: n.failureSummary ?? '' })),
        }))
        .filter((v) => v.nodes.length > 0)
    },
    { context, tags: WCAG_TAGS, exceptions: contrastExceptions },
  )
  return [...found, ...(await unnamedInputs(page, context))]
}

/**
 * axe takes a placeholder for an input's name; a screen reader user may never hear
 * it. Every input on screen needs a name of its own: aria-label, aria-labelledby, a
 * linked label or a title.
 */
async function unnamedInputs(page: Page, context?: AxeContext): Promise<AxeFinding[]> {
  const nodes = await page.evaluate(
    (within) => {
      const root = typeof within === 'string' ? document.querySelector(within) : document
      if (!root) return []
      const skip = new Set(['hidden', 'submit', 'button', 'reset', 'image'])
      const named = (el: HTMLInputElement | HTMLTextAreaElement | HTMLSelectElement): boolean => {
        if (el.getAttribute('aria-label')?.trim()) return true
        const by = el.getAttribute('aria-labelledby')
        if (by && by.split(/\s+/).some((id) => document.getElementById(id)?.textContent?.trim())) return true
        if ([...(el.labels ?? [])].some((l) => l.textContent?.trim())) return true
        return Boolean(el.getAttribute('title')?.trim())
      }
      return [...root.querySelectorAll<HTMLInputElement | HTMLTextAreaElement | HTMLSelectElement>('input, textarea, select')]
        .filter((el) => !(el instanceof HTMLInputElement && skip.has(el.type)))
        .filter((el) => el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden')
        .filter((el) => !named(el))
        .map((el) => {
          const parent = el.closest('[class]')
          const where = (parent && parent !== el ? '.' + [...parent.classList].join('.') + ' > ' : '') + el.tagName.toLowerCase()
          const ph = el.getAttribute('placeholder')
          return {
            target: where + (el.getAttribute('name') ? `[name="${el.getAttribute('name')}"]` : ph ? `[placeholder="${ph}"]` : ''),
            summary: 'no aria-label, aria-labelledby, linked label or title',
          }
        })
    },
    typeof context === 'string' ? context : undefined,
  )
  return nodes.length ? [{ id: 'input-name', help: 'Every input must have a name of its own, not only a placeholder', nodes }] : []
}

/** Formats findings as one readable block: each rule id, its elements and what fails. */
export function describeFindings(found: AxeFinding[]): string {
  return found
    .map((v) => `${v.id} (${v.help}):\n` + v.nodes.map((n) => `  ${n.target}\n    ${n.summary.replace(/\n/g, '\n    ')}`).join('\n'))
    .join('\n')
}

/** Fails with each violated rule, its elements' selectors and axe's summary of the failure. */
export async function expectNoAxeViolations(page: Page, context?: AxeContext, where = ''): Promise<void> {
  const found = await axeViolations(page, context)
  if (found.length) throw new Error(`accessibility violations${where ? ' on ' + where : ''}:\n` + describeFindings(found))
}
