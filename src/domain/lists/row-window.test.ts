import { describe, expect, it } from 'vitest'
import { nextRowWindow, rowSpan, shortListWindow, spacerHeights, type RowWindowLimits, type RowWindowState } from './row-window'

const limits: RowWindowLimits = { from: 40, estimate: 320, overscan: 1000, perFrame: 1, onScreen: 1, dropPerFrame: 4 }
/** 100 rows of 100 px each, all measured */
const even = Array.from({ length: 100 }, () => 100)

describe('spacerHeights', () => {
  it.each([
    // rows not measured count with the average of those measured
    [
      { count: 5, start: 1, end: 2, heights: [100, 0, 300] },
      { above: 100, below: 700 },
    ],
    // nothing measured: the estimate
    [
      { count: 4, start: 2, end: 3, heights: [] },
      { above: 640, below: 320 },
    ],
    [
      { count: 3, start: 0, end: 3, heights: [50, 60, 70] },
      { above: 0, below: 0 },
    ],
  ])('%o → %o', (state, spacers) => {
    expect(spacerHeights(state, 320)).toEqual(spacers)
  })
})

describe('rowSpan', () => {
  it.each([
    // top, bottom → rows
    [0, 250, [0, 3]],
    [150, 350, [1, 4]],
    // a view between two rows' edges still holds one row
    [1000, 1000, [9, 10]],
    // beyond the end: nothing but the end
    [20000, 21000, [100, 100]],
    [-500, 50, [0, 1]],
  ])('%d..%d → %o', (top, bottom, span) => {
    expect(rowSpan(even, 100, 100, top, bottom)).toEqual(span)
  })
})

describe('shortListWindow', () => {
  it.each([
    // a page added to a short list comes a row a frame
    [
      { count: 30, start: 0, end: 20, heights: [] },
      { start: 0, end: 21, more: true },
    ],
    [
      { count: 20, start: 0, end: 20, heights: [] },
      { start: 0, end: 20, more: false },
    ],
    // a list that got shorter draws what is left
    [
      { count: 5, start: 3, end: 20, heights: [] },
      { start: 0, end: 5, more: false },
    ],
  ])('%o → %o', (state, window) => {
    expect(shortListWindow(state, 1)).toEqual(window)
  })
})

describe('nextRowWindow', () => {
  const at = (start: number, end: number): RowWindowState => ({ count: 100, start, end, heights: even })
  it.each([
    // in place: the window is the reach (10 rows of overscan on each side of the screen)
    ['settled', at(40, 69), { top: 5050, height: 800 }, { start: 40, end: 69, more: false }],
    // a jump far down takes the old rows away in a frame that builds none
    ['jump clears', at(0, 40), { top: 7050, height: 800 }, { start: 70, end: 70, more: true }],
    // then the rows on screen come one a frame
    ['after a jump', at(70, 70), { top: 7050, height: 800 }, { start: 70, end: 71, more: true }],
    // a short scroll: the row coming on screen, rows out of reach go four a frame
    ['scroll down', at(40, 68), { top: 5550, height: 800 }, { start: 44, end: 69, more: true }],
    // the list got shorter than where the view is: one row stays drawn at the end
    ['past the end', { count: 50, start: 60, end: 70, heights: even }, { top: 9000, height: 800 }, { start: 49, end: 50, more: true }],
  ])('%s', (_name, state, view, window) => {
    expect(nextRowWindow(state, view, limits)).toEqual(window)
  })

  it('a short list draws every row', () => {
    expect(nextRowWindow({ count: 40, start: 0, end: 39, heights: even }, { top: 3000, height: 800 }, limits)).toEqual({
      start: 0,
      end: 40,
      more: false,
    })
  })

  // Frame by frame from the top of the list to a jump and back: every frame builds at most
  // the rows of its allowance, and the window ends at the reach of the view.
  it.each([
    ['from the first rows', 0, 40, 5000],
    ['a jump down', 0, 40, 8000],
    ['a jump back up', 70, 98, 0],
    ['rows of unmeasured height', 0, 40, 3000],
  ])('%s settles on the reach, a few rows a frame', (name, start0, end0, top) => {
    const heights = name.startsWith('rows of') ? even.map((h, i) => (i % 3 ? 0 : h * 2)) : even
    let state: RowWindowState = { count: 100, start: start0, end: end0, heights }
    const view = { top, height: 800 }
    for (let frame = 0; frame < 200; frame++) {
      const next = nextRowWindow(state, view, limits)
      const kept = Math.max(0, Math.min(next.end, state.end) - Math.max(next.start, state.start))
      expect(next.end - next.start - kept).toBeLessThanOrEqual(limits.onScreen + limits.perFrame)
      state = { ...state, start: next.start, end: next.end }
      if (!next.more) break
    }
    const avg = heights.some((h) => h === 0) ? 200 : 100
    const reach = rowSpan(heights, 100, avg, top - limits.overscan, top + 800 + limits.overscan)
    expect([state.start, state.end]).toEqual(reach)
  })
})
