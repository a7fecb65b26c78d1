/*
 * Mounts the assignment popup on a stubbed shell and lets each test play the backend by hand. A
 * request the popup makes is kept in one shared list until the test answers it, so replies can
 * come late, garbled or after another opening. The usual path is to mount, open an order, answer
 * its progress and staff requests, pick names and tap send, then to read the encoded fields or
 * what the user was told. The helpers share the mounted wrapper, so mounting has to come before
 * opening.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import TaskAssignPopup from './TaskAssignPopup.vue'
import { encodeFields, type Fields } from '../../shell/request'

// The shell's requests are held here and answered by each test, in any order.
interface Sent {
  path: string
  fields: Fields
  success?: (reply: unknown) => void
  fail?: (e: Error) => void
  /**
   * Set by answer(), so its next call goes on to the following request; a test that calls `fail`
   * itself leaves this unset.
   */
  answered?: boolean
}
/**
 * vitest lifts vi.mock above the imports, so the state its factory uses has to be lifted with it.
 */
const h = vi.hoisted(() => ({
  sent: [] as Sent[],
  msgModal: vi.fn(),
  showModal: vi.fn(),
  showToast: vi.fn(),
}))

// This factory stands for the whole shell module: an export the popup starts to use has to be
// added here, or vitest throws when it is read.
vi.mock('../../shell', () => ({
  // Nothing is answered here. The caller's callbacks are stored beside path and fields, and the
  // test decides when to call them.
  formPost: (path: string, fields: Fields, opts: Omit<Sent, 'path' | 'fields'> = {}) => {
    h.sent.push({ path, fields, ...opts })
  },
  queryGet: () => undefined,
  uploadFile: () => undefined,
  currentRoute: () => 'pages/supplyCommodity/supplyCommodity',
  msgModal: h.msgModal,
  showModal: h.showModal,
  showToast: h.showToast,
  // The stored token is the account that the staff request must carry; other keys read as empty.
  getStorageSync: (k: string) => (k === 'token' ? 'S1001' : ''),
  setStorageSync: () => undefined,
  removeStorageSync: () => undefined,
  onHide: () => undefined,
  usePage: () => undefined,
  usePageOnScreen: () => ({ value: true }),
  useBackClose: () => undefined,
  useDialogFocus: () => undefined,
  // Runs the callback at once, so a test needs no timers for what follows a message.
  afterFeedback: (fn: () => void) => fn(),
}))

/**
 * Two members share the name 王芳 under different ids, so a lookup by name alone could not tell
 * T2002 from T2003.
 */
const STAFF = {
  result: true,
  data: [
    { id: 'T2001', name: '李明' },
    { id: 'T2002', name: '王芳' },
    { id: 'T2003', name: '王芳' },
    { id: 'T2004', name: '张伟' },
  ],
}
/** rows 1 and 3 (codes 2 and 4) required, code 4 sent as text */
const REQUIRED_1_3 = {
  data: [
    { item: 2, is_required: 1 },
    { item: '4', is_required: '1' },
    { item: 3, is_required: 0 },
  ],
}

type Popup = InstanceType<typeof TaskAssignPopup>
let w: VueWrapper<Popup>

/**
 * The teleport stub renders the dialog inside the wrapper, where find() can reach it. The wrapper
 * is also kept in `w` for the other helpers and for the unmount after the test.
 */
function mountPopup(props: Record<string, unknown> = {}): VueWrapper<Popup> {
  w = mount(TaskAssignPopup, { props, global: { stubs: { teleport: true } } }) as VueWrapper<Popup>
  return w
}

/**
 * Returns once the popup has rendered, with the requests of this opening still unanswered.
 */
async function open(id: unknown, memo: unknown, mode?: 0 | 1): Promise<void> {
  w.vm.open(id, memo, mode)
  await nextTick()
}

/** Answers the oldest unanswered request of `path`. */
async function answer(path: string, reply: unknown, nth = 0): Promise<void> {
  // `nth` counts among the unanswered requests. With two openings pending, the first call
  // therefore answers the earlier opening and the next call the later one.
  const pending = h.sent.filter((s) => s.path === path && !s.answered)
  const s = pending[nth]
  if (!s) throw new Error(`no request of ${path} to answer`)
  s.answered = true
  s.success?.(reply)
  await nextTick()
}

function calls(path: string): Sent[] {
  return h.sent.filter((s) => s.path === path)
}

/**
 * Encodes the fields and parses them back, so order, repeated names and empty values are compared
 * as they would be sent. The id "A&1" has to return as one pair; unencoded it would split at the
 * "&".
 */
function wire(s: Sent | undefined): Array<[string, string]> {
  if (!s) throw new Error('nothing was sent')
  return [...new URLSearchParams(encodeFields(s.fields))]
}
/**
 * The values of a repeated field in sending order; the same index in `staff`, `staffname` and
 * `number` means the same row.
 */
function all(s: Sent | undefined, name: string): string[] {
  return wire(s)
    .filter(([k]) => k === name)
    .map(([, v]) => v)
}

/**
 * `code` is the row's data-code, not its position, while `index` counts from 0 in the opened list.
 * The staff request has to be answered first, or the list lacks the name and this throws.
 */
async function pick(code: number, index: number): Promise<void> {
  const row = `.ta-row[data-code="${code}"]`
  await w.find(row + ' .sp-field').trigger('click')
  const items = w.findAll(row + ' .sp-item')
  if (!items[index]) throw new Error(`row ${code} lists ${items.length} names`)
  await items[index].trigger('click')
}

async function tapSend(): Promise<void> {
  await w.find('.ta-send').trigger('click')
}

const visible = () => w.find('.masked-dialog').exists()
const rowText = (code: number) => w.find(`.ta-row[data-code="${code}"] .sp-field`).text()

beforeEach(() => {
  h.sent.length = 0
  h.msgModal.mockReset()
  h.showModal.mockReset()
  h.showToast.mockReset()
  // mockReset also drops the implementation, so it is set again for each test: the toast completes
  // as soon as it is shown.
  h.showToast.mockImplementation((o: { complete?: () => void }) => o.complete?.())
})
// The `?.` covers a first test that fails before it has mounted anything.
afterEach(() => w?.unmount())

describe('opening', () => {
  it('shows at once with the order’s remark and asks for progress (no account) and staff (token)', async () => {
    mountPopup()
    await open('A&1', '请周五 <b>前</b>')
    expect(visible()).toBe(true)
    expect((w.find('.ta-remark-box').element as HTMLTextAreaElement).value).toBe('请周五 <b>前</b>')
    // Markup in a remark has to stay text and must not become an element.
    expect(w.find('.ta-remark-box b').exists()).toBe(false)
    // Comparing the whole list also proves the order of the two requests and that the progress
    // request carries nothing but the id.
    expect(h.sent.map((s) => [s.path, wire(s)])).toEqual([
      ['/business/currentProgress', [['id', 'A&1']]],
      ['/business/staffList', [['token', 'S1001']]],
    ])
    expect(w.findAll('.ta-row[data-code]').map((r) => r.find('.ta-title').text())).toEqual([
      '物流发货',
      '订单签收',
      '安装服务',
      '验收评价',
      '发票打印',
      '发票送达',
      '合同签订',
      '合同送达',
      '收款确认',
      '保修服务',
      '其他售后服务',
    ])
    expect(rowText(2)).toBe('请选择员工')
  })

  it('sends the account under the field the host names', async () => {
    mountPopup({ accountField: 'staffId' })
    await open('1', '')
    expect(wire(calls('/business/staffList')[0])).toEqual([['staffId', 'S1001']])
  })

  it('opens an order without memo with an empty remark', async () => {
    mountPopup()
    // A null memo has to read as empty text, not as the word "null".
    await open('1', null)
    expect((w.find('.ta-remark-box').element as HTMLTextAreaElement).value).toBe('')
  })
})

describe('the required-step check', () => {
  it('names the first required row without a pick, then the next, then sends', async () => {
    mountPopup()
    await open('202405200001', '备注')
    // Codes 2 and 4 are required and code 3 is not, so the check stops at 物流发货, then passes over
    // code 3 to 安装服务. Code 4 comes as the text "4" and must still match its row.
    await answer('/business/currentProgress', REQUIRED_1_3)
    await answer('/business/staffList', STAFF)

    await tapSend()
    expect(h.showModal).toHaveBeenLastCalledWith({ title: '分配员工', content: '物流发货不能为空' })
    await pick(2, 0)
    await tapSend()
    expect(h.showModal).toHaveBeenLastCalledWith({ title: '分配员工', content: '安装服务不能为空' })
    expect(calls('/business/opening')).toHaveLength(0)
    expect(visible()).toBe(true)
    expect(rowText(2)).toBe('李明')

    await pick(4, 3)
    await tapSend()
    const [sent] = calls('/business/opening')
    // Fields go out grouped by name, not row by row, so a row is known by its position in each
    // group: position 0 is code 2 (T2001, 李明) and position 2 is code 4 (T2004, 张伟).
    expect(wire(sent).map(([k]) => k)).toEqual([
      'id',
      ...Array(11).fill('staff'),
      ...Array(11).fill('staffname'),
      'remark',
      ...Array(11).fill('number'),
    ])
    // Rows without a pick are sent as empty values; leaving them out would shift the later ids
    // onto other steps.
    expect(all(sent, 'staff')).toEqual(['T2001', '', 'T2004', '', '', '', '', '', '', '', ''])
    expect(all(sent, 'staffname')).toEqual(['李明', '', '张伟', '', '', '', '', '', '', '', ''])
    expect(all(sent, 'remark')).toEqual(['备注'])
    // The codes have gaps after 9, so a row's position cannot be worked out from its code.
    expect(all(sent, 'number')).toEqual(['2', '3', '4', '5', '6', '7', '8', '9', '11', '13', '15'])
  })

  it('holds a tap made before the progress came and checks once it has', async () => {
    mountPopup()
    await open('1', '')
    await answer('/business/staffList', STAFF)
    await tapSend()
    await tapSend()
    expect(h.showModal).not.toHaveBeenCalled()
    expect(calls('/business/opening')).toHaveLength(0)
    await answer('/business/currentProgress', REQUIRED_1_3)
    // Two early taps lead to one check, so the user sees one message.
    expect(h.showModal).toHaveBeenCalledTimes(1)
    expect(h.showModal).toHaveBeenLastCalledWith({ title: '分配员工', content: '物流发货不能为空' })
    expect(calls('/business/opening')).toHaveLength(0)
  })

  it('sends a held tap once a progress without required steps has come', async () => {
    mountPopup()
    await open('1', '')
    await tapSend()
    // A reply with a true result and no `data` counts as a progress that requires nothing. The
    // staff request is still unanswered here: the held tap waits for the progress alone.
    await answer('/business/currentProgress', { result: true })
    expect(calls('/business/opening')).toHaveLength(1)
    // an empty staff list: every position empty
    expect(all(calls('/business/opening')[0], 'staff')).toEqual(Array(11).fill(''))
  })

  it('does not take a garbled progress as “nothing required”: it asks again on the next tap', async () => {
    mountPopup()
    await open('1', '')
    await answer('/business/currentProgress', '<<not json')
    await tapSend()
    expect(calls('/business/opening')).toHaveLength(0)
    // The tap itself asks for the progress again and is then held, so the second answer brings the
    // message without another tap.
    expect(calls('/business/currentProgress')).toHaveLength(2)
    await answer('/business/currentProgress', REQUIRED_1_3)
    expect(h.showModal).toHaveBeenLastCalledWith({ title: '分配员工', content: '物流发货不能为空' })
  })

  // Both replies arrive through `success`, not `fail`, so the popup has to judge them by their
  // content.
  it.each([
    ['refused', { result: false, msg: '请先登录' }],
    ['answered with an error page', '<html>502 Bad Gateway</html>'],
  ])('does not take a progress read the backend %s as “nothing required”', async (_, reply) => {
    mountPopup()
    await open('1', '')
    await answer('/business/currentProgress', reply)
    await tapSend()
    expect(calls('/business/opening')).toHaveLength(0)
    expect(calls('/business/currentProgress')).toHaveLength(2)
    await answer('/business/currentProgress', REQUIRED_1_3)
    expect(h.showModal).toHaveBeenLastCalledWith({ title: '分配员工', content: '物流发货不能为空' })
  })

  it('drops a held tap when the popup is closed', async () => {
    mountPopup()
    await open('1', '')
    await tapSend()
    await w.find('.md-close').trigger('click')
    // This progress requires nothing and would release a tap still held, so the absence of an
    // assignment shows that closing dropped it.
    await answer('/business/currentProgress', { data: [] })
    expect(calls('/business/opening')).toHaveLength(0)
  })
})

describe('stale replies', () => {
  it('lets no reply of an earlier opening into the current one, and replaces the staff list', async () => {
    mountPopup()
    await open('A', '甲')
    // Both openings now have requests pending. The next two answers go to those of A, the oldest,
    // while B is on screen; B's own answers follow.
    await open('B', '乙')
    // the first opening's answers come last and change nothing
    await answer('/business/staffList', { data: [{ id: 'X1', name: '旧员工' }] })
    await answer('/business/currentProgress', { data: [] })
    await answer('/business/staffList', STAFF)
    await answer('/business/currentProgress', REQUIRED_1_3)
    await w.find('.ta-row[data-code="2"] .sp-field').trigger('click')
    expect(w.findAll('.ta-row[data-code="2"] .sp-item').map((i) => i.text())).toEqual(['李明', '王芳', '王芳', '张伟'])
    await tapSend()
    expect(h.showModal).toHaveBeenLastCalledWith({ title: '分配员工', content: '物流发货不能为空' })

    // opening again starts from nothing: no picks, the new remark, the staff list not appended
    await pick(2, 1)
    await open('C', null)
    expect(rowText(2)).toBe('请选择员工')
    expect((w.find('.ta-remark-box').element as HTMLTextAreaElement).value).toBe('')
    await answer('/business/staffList', STAFF)
    await w.find('.ta-row[data-code="3"] .sp-field').trigger('click')
    // Four names and not eight: the new staff list replaces the one of the opening before.
    expect(w.findAll('.ta-row[data-code="3"] .sp-item')).toHaveLength(4)
  })

  it('keeps the current opening as it is when an earlier assignment is answered', async () => {
    mountPopup()
    await open('A', '')
    await answer('/business/currentProgress', { data: [] })
    await answer('/business/staffList', STAFF)
    await pick(2, 0)
    await tapSend()
    // Order A's assignment is still unanswered when B opens, so its reply must neither close B nor
    // show a toast over it.
    await open('B', '')
    await answer('/business/opening', { result: true, msg: '分配成功' })
    expect(visible()).toBe(true)
    expect(h.showToast).not.toHaveBeenCalled()
    // the host's list may show the earlier assignment
    expect(w.emitted('assigned')).toHaveLength(1)
  })
})

describe('picking by row', () => {
  it('keeps two staff members of the same name apart: the id follows the row picked', async () => {
    mountPopup()
    await open('1', '')
    await answer('/business/currentProgress', { data: [] })
    await answer('/business/staffList', STAFF)
    await pick(2, 1)
    await pick(3, 2)
    await pick(3, 1) // a row can take another name, never none
    await pick(4, 2)
    expect([rowText(2), rowText(3), rowText(4)]).toEqual(['王芳', '王芳', '王芳'])
    await tapSend()
    const sent = calls('/business/opening')[0]
    // The rows look alike by name, so the ids have to prove the picks: index 1 gives T2002 for
    // codes 2 and 3, and index 2 gives T2003 for code 4.
    expect(all(sent, 'staff').slice(0, 3)).toEqual(['T2002', 'T2002', 'T2003'])
    expect(all(sent, 'staffname').slice(0, 3)).toEqual(['王芳', '王芳', '王芳'])
  })

  it('opens one row’s list at a time', async () => {
    mountPopup()
    await open('1', '')
    await answer('/business/staffList', STAFF)
    await w.find('.ta-row[data-code="2"] .sp-field').trigger('click')
    await w.find('.ta-row[data-code="5"] .sp-field').trigger('click')
    expect(w.findAll('.sp-list')).toHaveLength(1)
    expect(w.find('.ta-row[data-code="5"] .sp-list').exists()).toBe(true)
  })
})

describe('the reply to the assignment', () => {
  // Leaves one assignment unanswered, with 李明 on code 2 and nothing required; the test then
  // answers it, fails it or taps again.
  async function readyAndSend(props: Record<string, unknown> = {}): Promise<void> {
    mountPopup(props)
    await open('1', 'r')
    await answer('/business/currentProgress', { data: [] })
    await answer('/business/staffList', STAFF)
    await pick(2, 0)
    await tapSend()
  }

  it('sends no second assignment of the order when closed and opened again while the first is on its way', async () => {
    await readyAndSend()
    // Closing does not end the request on its way, so the same order opened again has to find its
    // send button still busy.
    await w.find('.md-close').trigger('click')
    await open('1', 'r')
    await answer('/business/currentProgress', { data: [] })
    await answer('/business/staffList', STAFF)
    await pick(2, 0)
    await tapSend()
    expect(calls('/business/opening')).toHaveLength(1)
    expect(w.find('.ta-send').attributes('aria-busy')).toBe('true')
    await answer('/business/opening', { result: true })
    // Passes both when the reply has hidden the popup and when the button is there but no longer
    // busy.
    expect(w.find('.ta-send').exists() ? w.find('.ta-send').attributes('aria-busy') : 'false').toBe('false')
  })

  it('sends nothing more while the assignment is on its way', async () => {
    await readyAndSend()
    await tapSend()
    await tapSend()
    expect(calls('/business/opening')).toHaveLength(1)
  })

  // Without `strictResult` a reply lacking `result` counts as success, and the toast shows 分配成功
  // whatever `msg` says.
  it.each([
    ['without result', { msg: 'ok' }],
    ['with a true result', { result: true, msg: '分配成功' }],
  ])('closes with "分配成功" and has the host reload on a reply %s', async (_, reply) => {
    await readyAndSend()
    await answer('/business/opening', reply)
    expect(visible()).toBe(false)
    expect(h.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '分配成功', duration: 2000 }))
    expect(w.emitted('assigned')).toHaveLength(1)
    expect(h.msgModal).not.toHaveBeenCalled()
  })

  // False and 0 refuse as values and as text. An empty `msg` or a reply that cannot be parsed
  // falls back to 操作失败.
  it.each([
    [{ result: false, msg: '备注不能超过200字' }, '备注不能超过200字'],
    [{ result: 0, msg: '备注不能超过200字' }, '备注不能超过200字'],
    [{ result: 'false', msg: '备注不能超过200字' }, '备注不能超过200字'],
    [{ result: '0', msg: '备注不能超过200字' }, '备注不能超过200字'],
    [{ result: false, msg: '' }, '操作失败'],
    ['<<not json', '操作失败'],
  ])('shows the failure and stays open with its picks on %j', async (reply, told) => {
    await readyAndSend()
    await answer('/business/opening', reply)
    expect(h.msgModal).toHaveBeenCalledWith(told)
    expect(h.showToast).not.toHaveBeenCalled()
    expect(w.emitted('assigned')).toBeUndefined()
    expect(visible()).toBe(true)
    expect(rowText(2)).toBe('李明')
    // and may be sent again
    await tapSend()
    expect(calls('/business/opening')).toHaveLength(2)
  })

  it('lets the popup be sent again after a failed transfer', async () => {
    await readyAndSend()
    // answer() plays successful transfers, so the failure is called directly. The next tap sends
    // only if the failure has ended the busy state.
    calls('/business/opening')[0]!.fail?.(new Error('network'))
    await tapSend()
    expect(calls('/business/opening')).toHaveLength(2)
  })

  // `{ msg }` without `result` would be a success by default; here it hides the popup with no
  // toast, message or `assigned` event.
  it('with strictResult counts only a truthy result and hides on any reply', async () => {
    await readyAndSend({ strictResult: true })
    await answer('/business/opening', { msg: '无结果' })
    expect(visible()).toBe(false)
    expect(h.showToast).not.toHaveBeenCalled()
    expect(h.msgModal).not.toHaveBeenCalled()
    expect(w.emitted('assigned')).toBeUndefined()
  })
})

describe('reassignment (mode 1)', () => {
  it('starts each row with its holder, locks done steps and sends a holder by name', async () => {
    mountPopup({ strictResult: true })
    await open('1', '', 1)
    await answer('/business/staffList', STAFF)
    // Holders come by name, without an id. The staff list turns 李明 into T2001; 离职员工 is not in it,
    // so that row goes out with the name and an empty id.
    await answer('/business/currentProgress', {
      data: [
        { item: 2, staffname: '李明', state: 1, is_required: 1 },
        { item: 3, staffname: '张伟', state: 0, is_required: 1 },
        { item: 4, staffname: '离职员工', state: 0 },
      ],
    })
    expect(rowText(2)).toBe('李明')
    // A set `disabled` attribute reads as an empty string, so its presence is tested. State 1
    // locks code 2; state 0 leaves code 3 free.
    expect(w.find('.ta-row[data-code="2"] .sp-field').attributes('disabled')).toBeDefined()
    expect(w.find('.ta-row[data-code="3"] .sp-field').attributes('disabled')).toBeUndefined()
    await pick(3, 2)
    await tapSend()
    const sent = calls('/business/opening')[0]
    expect(all(sent, 'staff').slice(0, 4)).toEqual(['T2001', 'T2003', '', ''])
    expect(all(sent, 'staffname').slice(0, 4)).toEqual(['李明', '王芳', '离职员工', ''])
    await answer('/business/opening', { result: true })
    expect(w.emitted('assigned')).toHaveLength(1)
  })
})

describe('staff mode', () => {
  it('shows on the progress reply with the holders as placeholders and sends ids by step, no names', async () => {
    mountPopup({ staffMode: true, accountField: 'staffId' })
    await open('9', undefined)
    // In this mode the popup waits for the progress reply before it shows.
    expect(visible()).toBe(false)
    await answer('/business/staffList', STAFF)
    await answer('/business/currentProgress', {
      data: [
        {
          staffList: [
            { item: '16', staffname: '张伟', id: 'T2004' },
            { item: 2, staffname: '', id: 'T2001' },
          ],
        },
      ],
    })
    expect(visible()).toBe(true)
    expect(w.findAll('.ta-row[data-code]')).toHaveLength(15)
    // A listed holder with an empty name gives 请选择, a step missing from the reply gives 请输入, and a
    // named holder shows by name. The text item "16" matches its row too.
    expect(rowText(2)).toBe('请选择')
    expect(rowText(3)).toBe('请输入')
    expect(rowText(16)).toBe('张伟')
    await pick(3, 1)
    await tapSend()
    const sent = calls('/business/opening')[0]
    expect(wire(sent).map(([k]) => k)).toEqual(['id', ...Array(15).fill('staff'), 'remark', ...Array(15).fill('number')])
    const staff = all(sent, 'staff')
    // Code 2 keeps its holder's id although the name is empty, code 3 takes the pick, code 4 has
    // neither and sends one space, and code 16 is last of the fifteen.
    expect([staff[0], staff[1], staff[2], staff[14]]).toEqual(['T2001', 'T2002', ' ', 'T2004'])
    expect(all(sent, 'remark')).toEqual([' '])
    await answer('/business/opening', { result: 0, msg: '分配失败' })
    expect(h.msgModal).toHaveBeenCalledWith('分配失败')
  })

  it('opens nothing on a reply without holders, and sends an emptied remark as empty', async () => {
    mountPopup({ staffMode: true })
    await open('9', '原备注')
    // An empty `data` opens nothing, while an entry with an empty `staffList`, answered further
    // down, does open the popup.
    await answer('/business/currentProgress', { data: [] })
    expect(visible()).toBe(false)
    await open('9', '原备注')
    await answer('/business/currentProgress', { data: [{ staffList: [] }] })
    expect(visible()).toBe(true)
    await w.find('.ta-remark-box').setValue('')
    await tapSend()
    const sent = calls('/business/opening')[0]
    // A remark the user has emptied goes out as empty text, unlike an order opened without a memo,
    // which sends one space.
    expect(all(sent, 'remark')).toEqual([''])
    expect(all(sent, 'staff')).toEqual(Array(15).fill(' '))
  })
})
