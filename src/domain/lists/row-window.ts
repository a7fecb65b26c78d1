// Which rows of a long list are drawn: the rows within reach of the visible part of the
// scroll area, from the heights measured so far (rows not measured yet count with the
// average), moving a few rows a frame so that no frame has many cards to build.

export interface RowWindowLimits {
  /** draw every row while the list has at most this many */
  from: number
  /** the height a row counts with before any has been measured, in px */
  estimate: number
  /** how far beyond the visible part rows are drawn, above and below, in px */
  overscan: number
  /** rows newly drawn in one frame beyond those on screen */
  perFrame: number
  /** rows newly drawn in one frame on screen */
  onScreen: number
  /** drawn rows beyond reach taken away in one frame */
  dropPerFrame: number
}

export interface RowWindowState {
  /** rows in the list */
  count: number
  /** index of the first row drawn and one past the last, as drawn now */
  start: number
  end: number
  /** measured heights by row index (0 or missing: not measured) */
  heights: readonly number[]
}

/** The visible part of the scroll area, in px from the top of the first row. */
export interface RowView {
  top: number
  height: number
}

export interface RowWindow {
  start: number
  end: number
  /** not yet what the view calls for: another frame moves on */
  more: boolean
}

/** The average measured height, or `estimate` while none is measured. */
export function averageHeight(heights: readonly number[], estimate: number): number {
  let sum = 0
  let n = 0
  for (const h of heights) {
    if (h > 0) {
      sum += h
      n++
    }
  }
  return n ? sum / n : estimate
}

function heightOf(heights: readonly number[], i: number, avg: number): number {
  const h = heights[i]
  return h && h > 0 ? h : avg
}

/** The heights of the spacers that stand for the rows left out above and below the drawn ones. */
export function spacerHeights(s: RowWindowState, estimate: number): { above: number; below: number } {
  const avg = averageHeight(s.heights, estimate)
  let above = 0
  let below = 0
  for (let i = 0; i < s.start; i++) above += heightOf(s.heights, i, avg)
  for (let i = s.end; i < s.count; i++) below += heightOf(s.heights, i, avg)
  return { above, below }
}

/** The rows [first, last) that lie between `top` and `bottom` (px from the first row's top); at least one. */
export function rowSpan(heights: readonly number[], count: number, avg: number, top: number, bottom: number): [number, number] {
  let y = 0
  let first = 0
  while (first < count && y + heightOf(heights, first, avg) < top) y += heightOf(heights, first++, avg)
  let last = first
  while (last < count && y < bottom) y += heightOf(heights, last++, avg)
  return [first, Math.max(last, Math.min(first + 1, count))]
}

/** The rows a short list draws: all of them, those added to it `onScreen` a frame. */
export function shortListWindow(s: RowWindowState, onScreen: number): RowWindow {
  const end = Math.min(s.count, Math.max(s.end, 0) + onScreen)
  return { start: 0, end, more: end < s.count }
}

/** The rows to draw in the next frame, given what is drawn now and what the member sees. */
export function nextRowWindow(s: RowWindowState, view: RowView, l: RowWindowLimits): RowWindow {
  const n = s.count
  if (n <= l.from) return shortListWindow(s, l.onScreen)
  const avg = averageHeight(s.heights, l.estimate)
  const [vf, vl] = rowSpan(s.heights, n, avg, view.top, view.top + view.height)
  const [tf, tl] = rowSpan(s.heights, n, avg, view.top - l.overscan, view.top + view.height + l.overscan)
  const os = s.start
  const oe = s.end
  const jump = oe <= vf || os >= vl
  let start: number
  let end: number
  if (jump) {
    start = vf
    end = Math.min(vl, vf + l.onScreen)
  } else {
    // drawn rows within reach stay, those beyond it go a few a frame; the rows
    // coming on screen are drawn `onScreen` a frame
    start = Math.max(tf, Math.min(vf, os))
    end = Math.min(tl, Math.max(vl, oe))
    if (start - os > l.dropPerFrame) start = os + l.dropPerFrame
    if (oe - end > l.dropPerFrame) end = oe - l.dropPerFrame
    end = Math.min(end, oe + l.onScreen)
    start = Math.max(start, os - l.onScreen)
  }
  const overlap = Math.max(0, Math.min(end, oe) - Math.max(start, os))
  // a frame that takes many rows away (a jump) builds none
  const clearing = oe - os - overlap > l.dropPerFrame
  if (clearing && jump) end = start
  else if (clearing) {
    start = Math.max(start, os)
    end = Math.min(end, oe)
  }
  // the rest of the reach is drawn a row a frame, so no frame has many cards to build
  let budget = clearing ? 0 : l.perFrame - (end - start - overlap)
  while (budget > 0 && (end < tl || start > tf)) {
    if (end < tl) {
      end++
      budget--
    }
    if (budget > 0 && start > tf) {
      start--
      budget--
    }
  }
  const first = Math.min(start, Math.max(0, n - 1))
  const last = Math.max(end, first)
  return { start: first, end: last, more: first !== tf || last !== tl }
}
