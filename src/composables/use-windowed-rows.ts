// A long list of cards drawn only where the member looks: once a list holds more
// than `from` rows, only the rows within a few screens of the visible part of the
// page's scroll area are in the page, with spacers of the height of the rows left
// out above and below, so the scroll area keeps its full length and the reach-bottom
// event still comes at the real end. Each drawn row's height is measured (also when a
// fold opens); rows never drawn yet count with the average height measured so far.
// No frame of a scroll builds more than one card: the rows coming on screen are drawn one a frame
// (after a jump far down the list the screen fills over a few frames), then those
// beyond it, and a page added to a short list comes in the same way.
import { computed, onBeforeUnmount, onMounted, ref, watch, type Ref } from 'vue'
import { nextRowWindow, shortListWindow, spacerHeights, type RowWindowLimits, type RowWindowState } from '../domain/lists/row-window'

export interface WindowedRowsOptions {
  /** draw every row while the list has at most this many (40 unless given) */
  from?: number
  /** the height a row counts with before any has been measured, in px */
  estimate?: number
  /** how far beyond the visible part rows are drawn, above and below, in px */
  overscan?: number
  /** rows newly drawn in one frame beyond those on screen (1 unless given) */
  perFrame?: number
  /** rows newly drawn in one frame on screen (1 unless given): a jump far down the list, or a
      page added to a short one, fills the screen over the next frames */
  onScreen?: number
}

export interface WindowedRows {
  /** the element that holds the rows (set by the view) */
  root: Ref<HTMLElement | undefined>
  /** index of the first row drawn and one past the last */
  start: Ref<number>
  end: Ref<number>
  /** heights of the spacers above and below the drawn rows */
  above: Ref<number>
  below: Ref<number>
  /** the view hands each drawn row's element (with its index) here */
  track: (el: Element | null, index: number) => void
  /** recomputes which rows are drawn (after the rows changed or the pane showed) */
  update: () => void
}

export function useWindowedRows(rows: () => readonly unknown[], opts: WindowedRowsOptions = {}): WindowedRows {
  const from = opts.from ?? 40
  const estimate = opts.estimate ?? 320
  const overscan = opts.overscan ?? 1000
  /** rows newly drawn in one frame, beyond those on screen */
  const perFrame = opts.perFrame ?? 1
  const onScreen = opts.onScreen ?? 1
  // drawn rows beyond reach go four a frame
  const limits: RowWindowLimits = { from, estimate, overscan, perFrame, onScreen, dropPerFrame: 4 }
  const root = ref<HTMLElement>()
  const start = ref(0)
  const end = ref(Math.min(rows().length, from))
  /** measured heights by row index (0: not measured) */
  let heights: number[] = []
  const version = ref(0)
  const indexOf = new WeakMap<Element, number>()
  let observer: ResizeObserver | undefined
  let scroller: HTMLElement | undefined
  let frame = 0

  const state = (): RowWindowState => ({ count: rows().length, start: start.value, end: end.value, heights })

  const spacers = computed(() => {
    void version.value
    return spacerHeights(state(), estimate)
  })
  const above = computed(() => spacers.value.above)
  const below = computed(() => spacers.value.below)

  function update(): void {
    frame = 0
    const n = rows().length
    const el = root.value
    if (!el || !scroller) {
      start.value = 0
      end.value = n
      return
    }
    // a short list draws all its rows; those of a page added to it come a few a frame
    let next = shortListWindow(state(), onScreen)
    if (n > from) {
      // a hidden pane has no size to go by: it keeps what it drew
      if (el.offsetParent === null) return
      // the visible part of the scroll area, measured from the top of the first row
      const view = scroller.getBoundingClientRect()
      next = nextRowWindow(state(), { top: view.top - el.getBoundingClientRect().top, height: view.height }, limits)
    }
    start.value = next.start
    end.value = next.end
    if (next.more) schedule()
  }

  function schedule(): void {
    if (!frame) frame = requestAnimationFrame(update)
  }

  function track(el: Element | null, index: number): void {
    if (!el || !observer) return
    if (indexOf.get(el) !== index) {
      indexOf.set(el, index)
      observer.observe(el)
    }
  }

  // rows replaced: what was measured belongs to other orders; rows appended: keep it
  let seen: readonly unknown[] = rows()
  watch(rows, (next) => {
    const appended = seen.length > 0 && next.length >= seen.length && seen.every((r, i) => next[i] === r)
    if (!appended) heights = []
    seen = next
    version.value++
    if (!scroller || (next.length <= from && !appended)) {
      start.value = 0
      end.value = next.length
    } else if (!appended) {
      start.value = 0
      end.value = Math.min(next.length, from)
    }
    schedule()
  })

  const onScroll = () => schedule()

  onMounted(() => {
    if (typeof ResizeObserver === 'undefined') return
    observer = new ResizeObserver((entries) => {
      let changed = false
      for (const e of entries) {
        const i = indexOf.get(e.target)
        const h = (e.target as HTMLElement).offsetHeight
        if (i === undefined || h <= 0 || heights[i] === h) continue
        heights[i] = h
        changed = true
      }
      if (changed) {
        version.value++
        schedule()
      }
    })
    scroller = (root.value?.closest('.page-scroll') as HTMLElement | null) ?? undefined
    scroller?.addEventListener('scroll', onScroll, { passive: true })
    schedule()
  })

  onBeforeUnmount(() => {
    observer?.disconnect()
    scroller?.removeEventListener('scroll', onScroll)
    if (frame) cancelAnimationFrame(frame)
  })

  return { root, start, end, above, below, track, update: schedule }
}

/** The rows a windowed list draws, with their indexes in the whole list. */
export function drawnRows<T>(rows: readonly T[], w: Pick<WindowedRows, 'start' | 'end'>): Array<{ row: T; index: number }> {
  const out: Array<{ row: T; index: number }> = []
  for (let i = w.start.value; i < Math.min(w.end.value, rows.length); i++) out.push({ row: rows[i] as T, index: i })
  return out
}
