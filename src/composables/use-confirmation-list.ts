// The frame of the step-confirmation pages: a step task list whose tabs are (step,
// state) pairs, each with its card action (a pending tab's button) or done label, the
// actions of its cards one at a time, and the reload of one tab's page 1 after a
// confirmation. The pages give their tabs, card rows and confirmations.
import { orderContactPhone } from '../settings'
import { foldRows, type FoldExtras } from '../domain/confirm/cards'
import type { CardRow, Order } from '../domain/orders/records'
import { text } from '../domain/read'
import { useStepTaskList, type StepTab } from './use-step-task-list'
import { useListActions } from './use-list-actions'
import type { BusyMarks } from './use-submit'

/** A confirmation card's foot: a button with what it binds, or a done label. */
export interface CardFootOf {
  label: string
  run?: () => void
  marks?: BusyMarks
}

/** A tab of a confirmation page: its list, and what the foot of each card holds. */
export interface ConfirmTab extends StepTab {
  /** the button of a pending card: its label and what it does with the card's order */
  action?: { label: string; run: (order: Order) => void }
  /** the grey label of a done card, which does nothing */
  doneLabel?: string
}

export interface ConfirmationListOptions {
  tabs: readonly ConfirmTab[]
  /**
   * perTab (the default): each tab keeps its rows, and a pull-down refreshes the first
   * tab; shared: one row list for all tabs, and a pull-down refreshes the tab on screen
   */
  rows?: 'perTab' | 'shared'
  /** next pages on reaching the bottom (true unless given) */
  paging?: boolean
  /** the page's pull-down refresh (true unless given; the page table must enable it) */
  pullDown?: boolean
}

export function useConfirmationList(opts: ConfirmationListOptions) {
  const rows = opts.rows ?? 'perTab'
  const list = useStepTaskList({
    tabs: opts.tabs,
    rows,
    paging: opts.paging ?? true,
    pullDown: opts.pullDown === false ? false : rows === 'shared' ? 'current' : 'start',
  })
  const actions = useListActions()

  /** Reloads page 1 of tab k; `done(ok)` once it has answered (ok unless the transfer failed). */
  function reloadTab(k: number, done?: (ok: boolean) => void): void {
    list.reload(k, () => done?.(k !== list.current.value || list.state.value !== 'error'))
  }

  /** The reload after a confirmation made on tab k. */
  const reloaderOf =
    (k: number) =>
    (done: (ok: boolean) => void): void =>
      reloadTab(k, done)

  /** The "详情" fold of a card for the account on screen, with the page's own rows in place. */
  const fold = (order: unknown, extras: Omit<FoldExtras, 'phone'> = {}): CardRow[] =>
    foldRows(order, list.vantrel.value, { phone: orderContactPhone, ...extras })

  /**
   * The card foot of tab `tab` for `order`: its button (working while its action is on
   * its way, unavailable while another card's is) or done label.
   */
  function footOf(order: Order, tab: StepTab): CardFootOf | undefined {
    const t = tab as ConfirmTab
    if (t.action) {
      const run = t.action.run
      return { label: t.action.label, run: () => run(order), marks: actions.marks(text(order.id)) }
    }
    return t.doneLabel === undefined ? undefined : { label: t.doneLabel }
  }

  return { list, actions, reloadTab, reloaderOf, fold, footOf }
}

export type ConfirmationList = ReturnType<typeof useConfirmationList>
