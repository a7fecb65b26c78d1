// Layout check of what a page shows at one screen size, run inside the page: text boxes
// that overlap other text, controls that stand outside the screen, text cut off by a box
// that clips it, and a page that scrolls sideways. It looks at the page on top and at what
// stands outside the page frames (tab bar, dialogs, toasts), never at the pages kept
// hidden below it in the stack.
//
// Precise on purpose, so that a finding is a fault a member sees:
// - only what is drawn counts: no hidden, transparent or visually hidden element
//   (screen-reader text), nothing clipped away entirely (a slide of a carousel, a
//   pull-down indicator above the list);
// - what a scroll area holds is reachable: content below the fold or further along a
//   strip that scrolls sideways is not outside the screen; two boxes in one scroll area
//   are compared where they are laid out, boxes of different layers where they show;
// - an ellipsis (text-overflow, line clamp) is intended cutting, and text hidden under
//   an opaque box drawn above it does not collide with that box's text.
import type { Page } from 'playwright-core'

export type LayoutFaultKind =
  'overlapping text' | 'control outside the screen' | 'text cut off' | 'text runs past its card' | 'sideways scrolling'

export interface LayoutFault {
  kind: LayoutFaultKind
  /** the elements concerned, each as tag.class "its text" */
  elements: string[]
  detail: string
}

/**
 * The layout faults of the screen now. A fault all of whose elements lie within one of
 * `excused` (CSS selectors) is left out.
 */
export async function layoutFaults(page: Page, excused: readonly string[] = []): Promise<LayoutFault[]> {
  return page.evaluate((excused: string[]) => {
    type Box = { l: number; t: number; r: number; b: number }
    type Clip = { el: Element; box: Box; scrolls: boolean }
    const W = document.documentElement.clientWidth
    const H = document.documentElement.clientHeight
    const styles = new Map<Element, CSSStyleDeclaration>()
    const css = (el: Element) => {
      let s = styles.get(el)
      if (!s) styles.set(el, (s = getComputedStyle(el)))
      return s
    }
    const box = (r: DOMRect): Box => ({ l: r.left, t: r.top, r: r.right, b: r.bottom })
    const meet = (a: Box, b: Box): Box | null => {
      const m = { l: Math.max(a.l, b.l), t: Math.max(a.t, b.t), r: Math.min(a.r, b.r), b: Math.min(a.b, b.b) }
      return m.r > m.l && m.b > m.t ? m : null
    }
    const px = (n: number) => `${Math.round(n)}px`

    const frames = [...document.querySelectorAll('section.page-frame:not(.is-hidden)')]
    const top = frames[frames.length - 1]
    const inScope = (el: Element) => {
      const f = el.closest('section.page-frame')
      return !f || f === top
    }

    // drawn: laid out, visible, not transparent, not clipped to nothing as screen-reader text is
    const drawnMemo = new Map<Element, boolean>()
    const drawn = (el: Element): boolean => {
      const have = drawnMemo.get(el)
      if (have !== undefined) return have
      const s = css(el)
      let ok = s.display !== 'none' && Number(s.opacity) > 0
      if (ok && s.position === 'absolute' && s.clip !== 'auto' && s.clip !== '') ok = false
      if (ok && /inset\(50%|circle\(0/.test(s.clipPath)) ok = false
      if (ok && el.parentElement) ok = drawn(el.parentElement)
      drawnMemo.set(el, ok)
      return ok
    }
    const shown = (el: Element) => el.getClientRects().length > 0 && css(el).visibility === 'visible' && drawn(el)

    const padding = (el: Element): Box => {
      const r = el.getBoundingClientRect()
      const l = r.left + el.clientLeft
      const t = r.top + el.clientTop
      return { l, t, r: l + el.clientWidth, b: t + el.clientHeight }
    }

    // the boxes that clip `el`, innermost first, following the containing blocks of
    // positioned boxes (a fixed box escapes every ancestor but a transformed one)
    const clipMemo = new Map<Element, Clip[]>()
    const clipsOf = (el: Element): Clip[] => {
      const have = clipMemo.get(el)
      if (have) return have
      const chain: Clip[] = []
      let pos = css(el).position
      for (let e = el.parentElement; e && e !== document.documentElement; e = e.parentElement) {
        const s = css(e)
        const transformed = s.transform !== 'none' || s.filter !== 'none' || /paint|layout|strict|content/.test(s.contain)
        const holds = pos === 'fixed' ? transformed : pos === 'absolute' ? s.position !== 'static' || transformed : true
        if (!holds) continue
        if (s.overflowX !== 'visible' || s.overflowY !== 'visible') {
          chain.push({ el: e, box: padding(e), scrolls: /auto|scroll/.test(s.overflowX + s.overflowY) })
        }
        pos = s.position === 'fixed' || s.position === 'absolute' ? s.position : 'static'
      }
      clipMemo.set(el, chain)
      return chain
    }
    /** the clips up to the first scroll area, that scroll area (null: the screen itself), and the rest */
    const layerOf = (el: Element) => layerOfChain(clipsOf(el))
    const layerOfChain = (chain: Clip[]) => {
      const at = chain.findIndex((c) => c.scrolls)
      return at < 0
        ? { inner: chain, scroller: null, outer: [] }
        : { inner: chain.slice(0, at), scroller: chain[at]!, outer: chain.slice(at) }
    }
    const cutOnPurpose = (clip: Element) => {
      const s = css(clip)
      return s.textOverflow === 'ellipsis' || (s.webkitLineClamp !== 'none' && s.webkitLineClamp !== '')
    }

    const name = (el: Element): string => {
      const own = (e: Element) =>
        e.tagName.toLowerCase() +
        [...e.classList]
          .slice(0, 2)
          .map((c) => '.' + c)
          .join('')
      let label = own(el)
      if (el.classList.length === 0 && el.parentElement) label = own(el.parentElement) + ' > ' + label
      const text = (el.textContent ?? '').replace(/\s+/g, ' ').trim()
      return text ? `${label} "${text.length > 24 ? text.slice(0, 24) + '…' : text}"` : label
    }

    type Found = { kind: string; els: Element[]; detail: string }
    const found: Found[] = []
    const CONTROL = 'a[href], button, [role="button"], [role="tab"], [role="link"]'
    const screen: Box = { l: 0, t: 0, r: W, b: H }

    // ---- text boxes -------------------------------------------------------------------
    const opaque = (el: Element) => {
      // a picture may be an icon with clear parts: only a box's own background covers for sure
      if (el instanceof HTMLCanvasElement || el instanceof HTMLVideoElement) return true
      const c = css(el).backgroundColor
      const m = /rgba?\(([^)]*)\)/.exec(c)
      if (!m) return false
      const parts = m[1]!.split(',').map((x) => Number(x.trim()))
      return parts.length < 4 || parts[3]! > 0.5
    }
    // a piece of text is a line of a text node, or an icon drawn in a line of text
    type Piece = { node: Node; el: Element; layer: Element | null; inLayer: Box; onScreen: Box | null }
    const pieces: Piece[] = []
    const cut = new Map<Element, string>()
    const past = new Map<Element, string>()
    const lines: Array<{ node: Node; el: Element; rects: DOMRectList | DOMRect[] }> = []
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT)
    for (let n = walker.nextNode() as Text | null; n; n = walker.nextNode() as Text | null) {
      const el = n.parentElement
      if (!el || !n.data.trim() || el.closest('script, style, noscript, svg, title') || !inScope(el) || !shown(el)) continue
      if (css(el).color === 'transparent' || /rgba\(.*, 0\)$/.test(css(el).color)) continue
      const range = document.createRange()
      range.selectNodeContents(n)
      lines.push({ node: n, el, rects: range.getClientRects() })
    }
    for (const img of document.querySelectorAll('img, svg')) {
      const holder = img.parentElement
      const inText = holder && [...holder.childNodes].some((c) => c.nodeType === Node.TEXT_NODE && (c as Text).data.trim())
      if (!inText || !inScope(img) || !shown(img)) continue
      lines.push({ node: img, el: img, rects: [img.getBoundingClientRect()] })
    }
    // the nearest box drawn as a card around `el` (a background or a border of its own),
    // unless something between is placed out of the flow on purpose (a badge on a corner)
    const cardOf = (el: Element): Element | null => {
      for (let e: Element | null = el; e && e !== top && e !== document.body; e = e.parentElement) {
        const s = css(e)
        // what a scroll area holds is reached by scrolling it
        if (e !== el && /auto|scroll/.test(s.overflowX + s.overflowY)) return null
        if (
          e !== el &&
          (opaque(e) ||
            s.backgroundImage !== 'none' ||
            parseFloat(s.borderTopWidth) + parseFloat(s.borderLeftWidth) > 0 ||
            s.boxShadow !== 'none')
        ) {
          return e.classList.contains('page-scroll') || e.classList.contains('page-frame') ? null : e
        }
        if (s.position === 'absolute' || s.position === 'fixed') return null
      }
      return null
    }
    for (const { node: n, el, rects } of lines) {
      // a text's own box clips it too, a picture's does not
      const own = css(el)
      const { inner, scroller, outer } =
        n.nodeType === Node.TEXT_NODE && (own.overflowX !== 'visible' || own.overflowY !== 'visible')
          ? layerOfChain([{ el, box: padding(el), scrolls: /auto|scroll/.test(own.overflowX + own.overflowY) }, ...clipsOf(el)])
          : layerOf(el)
      const card = cardOf(el)
      for (const rect of rects) {
        if (rect.width < 1 || rect.height < 1) continue
        const whole = box(rect)
        let inLayer: Box | null = whole
        let clippedBy: Element | null = null
        for (const c of inner) {
          const next: Box | null = inLayer && meet(inLayer, c.box)
          if (next && inLayer && (next.l - inLayer.l > 1 || inLayer.r - next.r > 1 || next.t - inLayer.t > 2 || inLayer.b - next.b > 2)) {
            if (!cutOnPurpose(c.el) && !clippedBy) clippedBy = c.el
          }
          inLayer = next
        }
        // clipped away entirely: not drawn (a slide aside, an indicator above its list)
        if (!inLayer) continue
        if (clippedBy) {
          const lostX = whole.r - whole.l - (inLayer.r - inLayer.l)
          const lostY = whole.b - whole.t - (inLayer.b - inLayer.t)
          if (lostX > 1 || lostY > Math.max(2, 0.2 * (whole.b - whole.t))) cut.set(el, `clipped by ${name(clippedBy)}`)
        }
        let onScreen: Box | null = inLayer
        for (const c of scroller ? [...outer] : []) onScreen = onScreen && meet(onScreen, c.box)
        onScreen = onScreen && meet(onScreen, screen)
        // on the screen's own layer, text past its left or right edge can never be read
        if (!scroller && (inLayer.l < -1 || inLayer.r > W + 1))
          cut.set(el, `runs past the screen's edge (${px(inLayer.l)} to ${px(inLayer.r)} of ${W}px)`)
        if (card) {
          const c = box(card.getBoundingClientRect())
          if (inLayer.l < c.l - 1 || inLayer.r > c.r + 1 || inLayer.b > c.b + 2) {
            past.set(
              el,
              `${px(inLayer.l)} to ${px(inLayer.r)}, down to ${px(inLayer.b)}; ${name(card).split(' ')[0]} spans ${px(c.l)} to ${px(c.r)}, down to ${px(c.b)}`,
            )
          }
        }
        pieces.push({ node: n, el, layer: scroller?.el ?? null, inLayer, onScreen })
      }
    }
    for (const [el, why] of cut) found.push({ kind: 'text cut off', els: [el], detail: why })
    for (const [el, why] of past) if (!cut.has(el)) found.push({ kind: 'text runs past its card', els: [el], detail: why })

    // whether the text of `p` is hidden at (x, y) under an opaque box drawn above it
    const covered = (p: Piece, x: number, y: number) => {
      if (x < 0 || y < 0 || x >= W || y >= H) return false
      for (const e of document.elementsFromPoint(x, y)) {
        if (e.contains(p.node)) return false
        if (opaque(e)) return true
      }
      return false
    }
    const pairs = new Set<string>()
    for (let i = 0; i < pieces.length; i++) {
      const a = pieces[i]!
      for (let j = i + 1; j < pieces.length; j++) {
        const b = pieces[j]!
        if (a.node === b.node) continue
        const same = a.layer === b.layer
        const pa = same ? a.inLayer : a.onScreen
        const pb = same ? b.inLayer : b.onScreen
        if (!pa || !pb) continue
        const hA = a.inLayer.b - a.inLayer.t
        const hB = b.inLayer.b - b.inLayer.t
        const rows = Math.min(pa.b, pb.b) - Math.max(pa.t, pb.t)
        const gap = Math.max(pa.l, pb.l) - Math.min(pa.r, pb.r)
        // the labels of two controls side by side on one line with no room between them run
        // together (the pieces of one line of text, as a label and its value, may touch)
        const ca = a.el.closest(CONTROL)
        const cb = b.el.closest(CONTROL)
        const together = ca && cb && ca !== cb && rows > 0.5 * Math.min(hA, hB) && gap > -2 && gap < 2
        const m = meet(pa, pb)
        const overlaps = m !== null && m.r - m.l > 2 && m.b - m.t > Math.max(2, 0.3 * Math.min(hA, hB))
        if (!overlaps && !together) continue
        const at = m ?? { l: Math.min(pa.r, pb.r), r: Math.max(pa.l, pb.l), t: Math.max(pa.t, pb.t), b: Math.min(pa.b, pb.b) }
        const x = (at.l + at.r) / 2
        const y = (at.t + at.b) / 2
        if (covered(a, x, y) || covered(b, x, y)) continue
        const key = name(a.el) + '|' + name(b.el)
        if (pairs.has(key)) continue
        pairs.add(key)
        found.push({
          kind: 'overlapping text',
          els: [a.el, b.el],
          detail: overlaps
            ? `overlap ${px(at.r - at.l)} × ${px(at.b - at.t)} at (${px(at.l)}, ${px(at.t)})`
            : `side by side with ${px(Math.max(0, gap))} between them at (${px(at.l)}, ${px(at.t)})`,
        })
      }
    }

    // ---- controls -----------------------------------------------------------------------
    const controls = document.querySelectorAll(
      'a[href], button, input:not([type="hidden"]), select, textarea, [role="button"], [role="tab"], [role="link"], [role="checkbox"], [role="radio"], [role="switch"]',
    )
    for (const el of controls) {
      if (!inScope(el) || !shown(el)) continue
      const whole = box(el.getBoundingClientRect())
      if (whole.r - whole.l < 2 || whole.b - whole.t < 2) continue
      const { inner, scroller } = layerOf(el)
      let vis: Box | null = whole
      for (const c of inner) vis = vis && meet(vis, c.box)
      if (!vis) continue
      const sideways = scroller && /auto|scroll/.test(css(scroller.el).overflowX) && scroller.el.scrollWidth > scroller.el.clientWidth + 1
      const out = (!sideways && (vis.l < -1 || vis.r > W + 1)) || (!scroller && (vis.t < -1 || vis.b > H + 1))
      if (out) {
        found.push({
          kind: 'control outside the screen',
          els: [el],
          detail: `drawn from (${px(vis.l)}, ${px(vis.t)}) to (${px(vis.r)}, ${px(vis.b)}) on a ${W} × ${H} screen`,
        })
      }
    }

    // ---- sideways scrolling -------------------------------------------------------------
    const stickingOut = (within: Element, edge: number) => {
      const out: Element[] = []
      for (const e of within.querySelectorAll('*')) {
        if (out.length >= 3) break
        if (!shown(e) || e.getBoundingClientRect().right <= edge + 1) continue
        if ([...e.children].some((c) => shown(c) && c.getBoundingClientRect().right > edge + 1)) continue
        out.push(e)
      }
      return out
    }
    const root = document.scrollingElement ?? document.documentElement
    if (root.scrollWidth > root.clientWidth + 1) {
      const culprits = stickingOut(document.body, W).filter(inScope)
      found.push({
        kind: 'sideways scrolling',
        els: culprits.length ? culprits : [document.body],
        detail: `the document is ${root.scrollWidth}px wide on a ${W}px screen`,
      })
    }
    const scrollers = [...(top?.querySelectorAll('.page-scroll') ?? [])]
    for (const el of top ? top.querySelectorAll('*') : []) {
      const s = css(el)
      if (!scrollers.includes(el) && /auto|scroll/.test(s.overflowY) && el.scrollHeight > el.clientHeight + 1) scrollers.push(el)
    }
    for (const el of scrollers) {
      if (!shown(el) || !/auto|scroll/.test(css(el).overflowX) || el.scrollWidth <= el.clientWidth + 1) continue
      const culprits = stickingOut(el, padding(el).r)
      found.push({
        kind: 'sideways scrolling',
        els: culprits.length ? culprits : [el],
        detail: `${name(el).split(' ')[0]} scrolls ${el.scrollWidth - el.clientWidth}px sideways`,
      })
    }

    // the text of a control outside the screen is told with that control
    const outside = found.filter((f) => f.kind === 'control outside the screen').map((f) => f.els[0])
    for (let i = found.length - 1; i >= 0; i--) {
      const f = found[i]!
      if (f.kind === 'text cut off' && outside.includes(f.els[0]!.closest(CONTROL) ?? undefined)) found.splice(i, 1)
    }

    const excusedEl = (e: Element) => excused.some((sel) => e.closest(sel) !== null)
    return found
      .filter((f) => f.els.length === 0 || !f.els.every(excusedEl))
      .map((f) => ({ kind: f.kind as LayoutFaultKind, elements: f.els.map(name), detail: f.detail }))
  }, excused as string[])
}

/** One readable block per fault: what, where and the elements. */
export function describeLayoutFaults(where: string, faults: LayoutFault[]): string {
  return faults.map((f) => `${f.kind} on ${where}: ${f.detail}\n` + f.elements.map((e) => `  ${e}`).join('\n')).join('\n')
}
