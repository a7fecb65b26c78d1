import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useAmountConfirm } from './use-amount-confirm'
import { useEvaluationConfirm } from './use-evaluation-confirm'
import { usePhotoProof } from './use-photo-proof'
import { useListActions } from './use-list-actions'
import { TICKET_STEPS } from '../domain/confirm/ticket'

// The shell's requests, uploads, picker, dialogs, toasts and indicator are held here.
interface Sent {
  path: string
  /**
   * Fields are kept as ordered pairs, so the comparisons below also fix the order in which they
   * are sent.
   */
  fields: Array<[string, unknown]>
  success: (reply: unknown) => void
  fail: (e: Error) => void
}
const h = vi.hoisted(() => ({
  sent: [] as Sent[],
  pick: undefined as undefined | ((r: { tempFilePaths: string[] }) => void),
  modal: undefined as undefined | { title?: string; content: string; success: (r: { confirm: boolean; cancel: boolean }) => void },
  log: [] as string[],
  timers: [] as Array<[number, () => void]>,
}))

vi.mock('../shell', async () => ({
  // the one rule of what a web address is
  isWebAddress: (await vi.importActual<typeof import('../shell/device')>('../shell/device')).isWebAddress,
  currentRoute: () => 'pages/invoice/invoice',
  // a supplier's own account
  getStorageSync: (k: string) => ({ token: 'S1001', value: true })[k] ?? '',
  formPost: (path: string, fields: Array<[string, unknown]>, o: { success: Sent['success']; fail: Sent['fail'] }) =>
    h.sent.push({ path, fields, success: o.success, fail: o.fail }),
  queryGet: vi.fn(),
  uploadFile: (path: string, file: string, o: { success: Sent['success']; fail: Sent['fail'] }) =>
    h.sent.push({ path, fields: [['filePath', file]], success: o.success, fail: o.fail }),
  chooseImage: (o: { success: (r: { tempFilePaths: string[] }) => void }) => {
    h.pick = o.success
  },
  chooseVideo: vi.fn(),
  showModal: (o: typeof h.modal) => {
    h.modal = o
  },
  msgModal: (t: string) => h.log.push('modal ' + t),
  showToast: (o: { title: string; mask?: boolean; complete?: () => void }) => {
    h.log.push(`toast ${o.title}${o.mask ? ' masked' : ''}`)
    o.complete?.()
  },
  showLoading: (o: { title: string; mask: boolean }) => h.log.push(`loading ${o.title}${o.mask ? ' masked' : ''}`),
  hideLoading: () => h.log.push('hide'),
  afterFeedback: (fn: () => void) => fn(),
  later: (ms: number, fn: () => void) => {
    h.timers.push([ms, fn])
    return () => undefined
  },
}))

// The fields are replaced and `h` itself is kept, because the mocked shell functions hold on to
// that object.
beforeEach(() => {
  h.sent = []
  h.pick = undefined
  h.modal = undefined
  h.log = []
  h.timers = []
})
afterEach(() => vi.restoreAllMocks())

/**
 * Filters afresh on each call, so photo uploads do not shift the ticket numbers.
 */
const tickets = () => h.sent.filter((s) => s.path === '/business/phototicket')

/** A reload that answers at once (ok) or is held until `finish` is called. */
function reloads() {
  // `calls[0]` is the `done` of the first reload. An empty list proves that no reload was asked
  // for.
  const calls: Array<(ok: boolean) => void> = []
  return { calls, reload: (done: (ok: boolean) => void) => calls.push(done) }
}

describe('amount confirmation', () => {
  // Of 1, 0.9 is already settled, which leaves 0.1. Plain floating point would give
  // 0.09999999999999998 and refuse a typed 0.1 as too much.
  const ORDER = { id: 'QR-1', amount: '1', shoukan: { openingList: [{ price: '0.9' }] } }

  function setUp(opts: { loading?: boolean; withRemark?: boolean } = {}) {
    const actions = useListActions()
    const r = reloads()
    const afterPart = vi.fn()
    const d = useAmountConfirm({ word: '开票', step: TICKET_STEPS.invoiceIssue, actions, reload: r.reload, afterPart, ...opts })
    return { d, actions, r, afterPart }
  }

  // Blanks alone count as zero, not as missing, and so get a different message from the empty
  // text. 0.11 is refused because only 0.1 is open.
  it.each([
    ['', '请输入开票金额'],
    ['abc', '请输入开票金额'],
    ['0', '开票金额需大于0'],
    ['  ', '开票金额需大于0'],
    ['0.11', '开票总金额大于订单金额'],
  ])('refuses %j with %s before anything is sent, keeping the text', (typed, msg) => {
    const { d } = setUp()
    d.open(ORDER)
    d.amount = typed
    d.submit()
    // The dialog is hidden before the check runs, so it is closed after a refusal too. The kept
    // text is there when it is opened again.
    expect(d.shown).toBe(false)
    expect(h.log).toEqual(['modal ' + msg])
    expect(h.sent).toEqual([])
    expect(d.amount).toBe(typed)
  })

  it('settles 1 − 0.9 with 0.1: the ticket, the masked toast, then the text emptied and the list reloaded', () => {
    const { d, actions, r, afterPart } = setUp()
    d.open(ORDER)
    d.amount = '0.1'
    d.submit()
    // 0.1 closes the whole remainder, hence `stateType` 1. No `bz` is sent, since this dialog
    // takes no remark.
    expect(tickets().map((t) => t.fields)).toEqual([
      [
        ['id', 'QR-1'],
        ['item', 6],
        ['type', 0],
        ['token', 'S1001'],
        ['price', '0.1'],
        ['stateType', 1],
      ],
    ])
    expect(actions.busy.value).toBe(true)
    tickets()[0]!.success({ result: true, msg: 'ok' })
    expect(h.log).toEqual(['toast 开票成功 masked'])
    expect(d.amount).toBe('')
    expect(actions.busy.value).toBe(true) // until the list has reloaded
    // The list is freed inside the reload's callback, so no second action can start on a card that
    // is about to disappear. The follow-up stays out because this was the rest and not a part.
    r.calls[0]!(true)
    expect(actions.busy.value).toBe(false)
    expect(afterPart).not.toHaveBeenCalled()
  })

  it('runs the page follow-up after a part, once the list has reloaded', () => {
    const { d, r, afterPart } = setUp({ withRemark: true })
    d.open({ id: 'QR-2', amount: '100' })
    // The check reads this as 49 of 100, a part, yet the price goes out exactly as typed, blanks
    // and leading zero included.
    d.amount = ' 049 '
    d.submit()
    expect(tickets()[0]!.fields.slice(-3)).toEqual([
      ['price', ' 049 '],
      ['stateType', 0],
      ['bz', ''],
    ])
    tickets()[0]!.success({ result: true })
    // A failed reload skips the follow-up but still frees the list, otherwise the `open` and
    // `submit` below would do nothing.
    r.calls[0]!(false)
    expect(afterPart).not.toHaveBeenCalled()
    d.open({ id: 'QR-2', amount: '100' })
    d.amount = '1'
    d.submit()
    // A reply without a `result` field counts as success, so the second part also leads to a
    // reload, and this time to the follow-up.
    tickets()[1]!.success({ msg: 'no result field' })
    r.calls[1]!(true)
    expect(afterPart).toHaveBeenCalledTimes(1)
  })

  // The text 'false' refuses just like the boolean, and a reply that is no record at all does too.
  // Without a usable `msg` the general text is told. A failed transfer gives a toast instead of a
  // dialog.
  it.each([
    ['a refusal', (s: Sent) => s.success({ result: false, msg: '金额大于未结金额' }), 'modal 金额大于未结金额'],
    ['a refusal without msg', (s: Sent) => s.success({ result: 'false' }), 'modal 操作失败'],
    ['an error page', (s: Sent) => s.success('<html>500</html>'), 'modal 操作失败'],
    ['a failed transfer', (s: Sent) => s.fail(new Error('offline')), 'toast 网络异常，请稍后重试'],
  ])('on %s tells it, keeps the text, reloads nothing and frees the list', (_w, answer, told) => {
    const { d, actions, r } = setUp()
    d.open(ORDER)
    d.amount = '0.05'
    d.submit()
    answer(tickets()[0]!)
    // Comparing the whole log shows that exactly one message appears and no success toast.
    expect(h.log).toEqual([told])
    expect(d.amount).toBe('0.05')
    expect(r.calls).toEqual([])
    expect(actions.busy.value).toBe(false)
  })

  it('shows the masked loading indicator for its 3000 ms from the tap, whatever follows', () => {
    const { d } = setUp({ loading: true })
    d.open(ORDER)
    d.submit()
    // The indicator comes up before the check, so even an empty amount shows it. The refusal does
    // not hide it; only the timer does.
    expect(h.log).toEqual(['loading 加载中 masked', 'modal 请输入开票金额'])
    expect(h.timers.map(([ms]) => ms)).toEqual([3000])
    h.timers[0]![1]()
    expect(h.log.at(-1)).toBe('hide')
  })

  it('opens for no order while an action of the list is on its way; the typed text stays across orders', () => {
    const { d, actions } = setUp()
    d.open(ORDER)
    d.amount = '0.05'
    d.close()
    // The text typed for the first order is carried over and is now checked against the 5 open on
    // this one.
    d.open({ id: 'QR-9', amount: '5' })
    expect(d.amount).toBe('0.05')
    d.submit()
    expect(tickets()[0]!.fields[0]).toEqual(['id', 'QR-9'])
    d.open(ORDER)
    // The ticket for QR-9 is unanswered, so `open` returns early and the dialog stays as `submit`
    // left it, hidden.
    expect(d.shown).toBe(false)
    expect(actions.busy.value).toBe(true)
  })
})

describe('evaluation confirmation', () => {
  it('refuses an empty text with the dialog open, sends blanks as typed, and empties the text after success', () => {
    const actions = useListActions()
    const r = reloads()
    // The evaluation's `done` takes no result, so this wrapper drops the `ok` flag of the shared
    // reload helper.
    const e = useEvaluationConfirm({ actions, reload: (done) => r.reload(() => done()) })
    e.open({ id: 'QR-1' })
    e.submit()
    // Unlike the amount dialog, this one checks before it hides, so a refusal leaves it on screen.
    expect([e.shown, h.log, h.sent]).toEqual([true, ['modal 请输入评价内容'], []])
    // Three blanks are not empty: they pass the check and reach the ticket untrimmed. They also
    // outlast closing and opening for another order.
    e.typed = '   '
    e.close()
    e.open({ id: 'QR-2' })
    e.submit()
    expect(tickets()[0]!.fields).toEqual([
      ['contxet', '   '],
      ['id', 'QR-2'],
      ['token', 'S1001'],
      ['type', 6],
      ['item', 5],
    ])
    tickets()[0]!.success({ result: true })
    expect(h.log.at(-1)).toBe('toast 订单验收评价成功 masked')
    expect(e.typed).toBe('')
  })
})

describe('photo proof', () => {
  function setUp(step: (typeof TICKET_STEPS)['install' | 'warranty'] = TICKET_STEPS.install) {
    const actions = useListActions()
    const r = reloads()
    const p = usePhotoProof({ step, title: '订单安装', success: '订单安装成功', actions, reload: (done) => r.reload(() => done()) })
    return { p, actions, r }
  }

  it('uploads the confirmed photo and sends the ticket with its address for the order tapped', () => {
    const { p, actions, r } = setUp()
    // The steps build on one another: `start` opens the picker, a pick opens the question, a yes
    // starts the upload, and the upload's address goes into the ticket.
    p.start({ id: 'QR-1' })
    h.pick!({ tempFilePaths: ['blob:a', 'blob:b'] })
    expect(h.modal).toMatchObject({ title: '订单安装', content: '确定提交图片上传吗？' })
    h.modal!.success({ confirm: true, cancel: false })
    // Two paths were picked, but a single upload goes out, and no ticket before it is answered.
    expect(h.sent.map((s) => s.path)).toEqual(['/business/upload'])
    // The list is busy from the upload onwards, not just from the ticket, so the address cannot
    // end up with another order.
    expect(actions.busy.value).toBe(true)
    p.start({ id: 'QR-2' }) // a second card while the upload is on its way starts nothing
    expect(p.orderId).toBe('QR-1')
    // The address is read from JSON text here; a later test answers with a ready object, which
    // works as well.
    h.sent[0]!.success('{"url":"http://files/1.png"}')
    expect(tickets()[0]!.fields).toEqual([
      ['imgPath', 'http://files/1.png'],
      ['id', 'QR-1'],
      ['token', 'S1001'],
      ['type', 5],
      ['item', 4],
    ])
    tickets()[0]!.success({ result: true })
    expect(h.log).toEqual(['toast 订单安装成功 masked'])
    r.calls[0]!(true)
    expect(actions.busy.value).toBe(false)
  })

  it('sends no ticket for an upload without an address, and the list is free again', () => {
    const { p, actions } = setUp(TICKET_STEPS.warranty)
    p.start({ id: 'QR-1' })
    h.pick!({ tempFilePaths: ['blob:a'] })
    h.modal!.success({ confirm: true, cancel: false })
    h.sent[0]!.success('{"result":true}')
    expect(tickets()).toEqual([])
    expect(h.log).toEqual(['toast 上传失败'])
    expect(actions.busy.value).toBe(false)
    // a cancel uploads nothing
    p.start({ id: 'QR-1' })
    h.pick!({ tempFilePaths: ['blob:b'] })
    h.modal!.success({ confirm: false, cancel: true })
    expect(h.sent).toHaveLength(1)
    expect(actions.busy.value).toBe(false)
    // the warranty ticket has no type field
    p.start({ id: 'QR-3' })
    h.pick!({ tempFilePaths: ['blob:c'] })
    h.modal!.success({ confirm: true, cancel: false })
    h.sent[1]!.success({ url: 'http://127.0.0.1/u' })
    expect(tickets()[0]!.fields.map(([k]) => k)).toEqual(['imgPath', 'id', 'token', 'item'])
  })

  it('tells a refused ticket and reloads nothing', () => {
    const { p, actions, r } = setUp()
    p.start({ id: 'QR-1' })
    h.pick!({ tempFilePaths: ['blob:a'] })
    h.modal!.success({ confirm: true, cancel: false })
    h.sent[0]!.success({ url: 'http://127.0.0.1/u' })
    tickets()[0]!.success({ result: 0, msg: '该步骤已完成' })
    expect(h.log).toEqual(['modal 该步骤已完成'])
    expect(r.calls).toEqual([])
    expect(actions.busy.value).toBe(false)
  })
})
