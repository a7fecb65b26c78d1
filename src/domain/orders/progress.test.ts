/*
 * Pins the step codes and row lists, the reading of staff and progress replies, and the values
 * sent when steps are assigned. Picks are sparse arrays indexed by row position, while records and
 * holders are matched to rows by step code. Most cases guard that difference: a row keeps its
 * place even when nobody is picked for it, and codes may arrive as numbers or as text.
 */
import { describe, expect, it } from 'vitest'
import { encodeFields } from '../../shell/request'
import {
  ACCEPT_TABS,
  CORE_STEP_LIST,
  FULL_STEP_LIST,
  ProgressItem,
  firstMissingRequired,
  holderOf,
  idOfName,
  isRequired,
  progressEntries,
  requiredText,
  staffMembers,
  staffModeIds,
  stepHolders,
  stepTitle,
  taskAssignment,
  type RowPick,
} from './progress'

/** The wire form of a body as [name, value] pairs, repeated names kept. */
function wire(fields: Parameters<typeof encodeFields>[0]): Array<[string, string]> {
  // Parsing the encoded text back undoes the escaping, and spreading the pairs keeps their order
  // and repeats, which a plain object would lose.
  return [...new URLSearchParams(encodeFields(fields))]
}

describe('step codes and rows', () => {
  it('titles the sixteen codes and nothing else', () => {
    // Integer-like keys are listed in ascending order, so this holds however the codes are
    // declared.
    expect(Object.keys(ProgressItem).map(Number)).toEqual([...Array(16)].map((_, i) => i + 1))
    expect(stepTitle(15)).toBe('其他售后服务')
    expect(stepTitle('3')).toBe('签收任务')
    expect(stepTitle(18)).toBe('')
    expect(stepTitle(null)).toBe('')
  })

  it('holds the eleven supplier rows with their own titles for shipping and sign-off', () => {
    // Position and code stop running in parallel after code 9: index 8 holds 11 and index 10 holds
    // 15. A row's code therefore can't be worked out from its index.
    expect(CORE_STEP_LIST.map((r) => r.code)).toEqual([2, 3, 4, 5, 6, 7, 8, 9, 11, 13, 15])
    expect(CORE_STEP_LIST.slice(0, 2).map((r) => r.title)).toEqual(['物流发货', '订单签收'])
    for (const c of [10, 12, 14, 16]) expect(CORE_STEP_LIST.some((r) => r.code === c)).toBe(false)
  })

  it('holds the fifteen rows of codes 2 to 16 titled as the step codes', () => {
    expect(FULL_STEP_LIST.map((r) => r.code)).toEqual([2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16])
    // Code 2 carries a different title here than in the eleven-row list, so the two lists can't
    // share their titles.
    expect(FULL_STEP_LIST[0]?.title).toBe('发货任务')
    expect(FULL_STEP_LIST[14]?.title).toBe('售后回访')
  })

  it('labels the acceptance tabs by status', () => {
    expect(ACCEPT_TABS).toEqual([
      { status: 0, label: '待接单' },
      { status: 1, label: '已接单' },
    ])
  })
})

describe('reading replies', () => {
  // The first element of a case only completes the test name. Members without an id or name stay
  // in the list with "", while elements that are no records are dropped.
  it.each([
    ['a garbled reply', '<<not json', []],
    ['a reply without data', { result: true }, []],
    ['data null', { data: null }, []],
    ['data not a list', { data: { id: 1 } }, []],
    [
      'members with missing or numeric fields',
      { data: [{ id: 7, name: '李明' }, { name: null }, 'x', null, { id: 'T2', name: 5 }] },
      [
        { id: '7', name: '李明' },
        { id: '', name: '' },
        { id: 'T2', name: '5' },
      ],
    ],
  ])('staff members of %s', (_, reply, want) => {
    expect(staffMembers(reply)).toEqual(want)
  })

  // Undefined stands for a reply that could not be read and [] for one without records, so callers
  // must not treat the two alike.
  it('tells a garbled progress reply from one without records', () => {
    expect(progressEntries('<<not json')).toBeUndefined()
    expect(progressEntries(null)).toBeUndefined()
    expect(progressEntries({ result: true })).toEqual([])
    expect(progressEntries({ data: [{ item: 2 }, 3, null] })).toEqual([{ item: 2 }])
  })
})

describe('required rows', () => {
  // Code 6 appears twice, first with an unreadable flag and then with 1, to show that one matching
  // record is enough. The flag 2 on code 5 does not count as required.
  const entries = [
    { item: 2, is_required: 1 },
    { item: '4', is_required: '1' },
    { item: '11', is_required: 0 },
    { item: 5, is_required: 2 },
    { item: 6, is_required: 'yes' },
    { item: 6, is_required: 1 },
  ]

  it('compares codes and flags by numeric value, any record of the code counting', () => {
    expect(isRequired(2, entries)).toBe(true)
    expect(isRequired(4, entries)).toBe(true)
    expect(isRequired(11, entries)).toBe(false)
    expect(isRequired(5, entries)).toBe(false)
    expect(isRequired(6, entries)).toBe(true)
    expect(isRequired(3, entries)).toBe(false)
  })

  // Codes 2, 4 and 6 are required and sit at indexes 0, 2 and 4, so filling those picks in turn
  // moves the answer to the next one.
  it('names the first required row without a name, in row order', () => {
    const picks: Array<RowPick | undefined> = []
    expect(firstMissingRequired(CORE_STEP_LIST, entries, picks)?.title).toBe('物流发货')
    picks[0] = { id: 'T1', name: '李明' }
    expect(firstMissingRequired(CORE_STEP_LIST, entries, picks)?.title).toBe('安装服务')
    picks[2] = { id: 'T2', name: '王芳' }
    expect(firstMissingRequired(CORE_STEP_LIST, entries, picks)?.title).toBe('发票打印')
    // A name without an id satisfies the check, so a person outside the staff list can fill a
    // required row.
    picks[4] = { id: '', name: '外部人员' }
    expect(firstMissingRequired(CORE_STEP_LIST, entries, picks)).toBeUndefined()
    expect(requiredText(CORE_STEP_LIST[0]!)).toBe('物流发货不能为空')
  })

  it('requires nothing without records', () => {
    expect(firstMissingRequired(CORE_STEP_LIST, [], [])).toBeUndefined()
  })

  it('reads the holder of a step from its last record', () => {
    const list = [
      { item: 2, staffname: '李明', state: 0 },
      { item: '2', staffname: '王芳', state: '1' },
      { item: 3, staffname: null, state: 0 },
    ]
    // The later record wins for both name and state, even though its code and state are texts.
    expect(holderOf(2, list)).toEqual({ name: '王芳', done: true })
    expect(holderOf(3, list)).toEqual({ name: '', done: false })
    // A step without a record gives undefined, unlike step 3, whose record exists but names
    // nobody.
    expect(holderOf(4, list)).toBeUndefined()
  })
})

describe('the assignment body', () => {
  // Setting only indexes 0 and 10 leaves holes between them. They must go out as "", because
  // staff, names and codes are matched by position: T2004 at index 10 belongs to code 15.
  it('sends every row position of both arrays, in wire order, with the codes', () => {
    const picks: Array<RowPick | undefined> = []
    picks[0] = { id: 'T2003', name: '王芳' }
    picks[10] = { id: 'T2004', name: '张伟' }
    // The "&" in the id and the remark would split the body into extra fields if it were not
    // escaped.
    const w = wire(taskAssignment('A&1', CORE_STEP_LIST, picks, '周五 & 之前'))
    expect(w.map(([k]) => k)).toEqual([
      'id',
      ...Array(11).fill('staff'),
      ...Array(11).fill('staffname'),
      'remark',
      ...Array(11).fill('number'),
    ])
    const all = (name: string) => w.filter(([k]) => k === name).map(([, v]) => v)
    expect(all('id')).toEqual(['A&1'])
    expect(all('staff')).toEqual(['T2003', '', '', '', '', '', '', '', '', '', 'T2004'])
    expect(all('staffname')).toEqual(['王芳', '', '', '', '', '', '', '', '', '', '张伟'])
    expect(all('remark')).toEqual(['周五 & 之前'])
    expect(all('number')).toEqual(['2', '3', '4', '5', '6', '7', '8', '9', '11', '13', '15'])
  })

  // The staff array keeps its fifteen elements even with no picks at all, so it still lines up
  // with the codes.
  it('leaves the names out when asked', () => {
    const w = wire(taskAssignment('9', FULL_STEP_LIST, [], '', false))
    expect(w.some(([k]) => k === 'staffname')).toBe(false)
    expect(w.filter(([k]) => k === 'staff')).toHaveLength(15)
    expect(
      w
        .filter(([k]) => k === 'number')
        .map(([, v]) => v)
        .at(-1),
    ).toBe('16')
  })

  // Two members share a name and the later one, T2003, is taken; a name not in the list gives "".
  it('turns a kept name into the last member of that name', () => {
    const staff = [
      { id: 'T2002', name: '王芳' },
      { id: 'T2003', name: '王芳' },
      { id: 'T2001', name: '李明' },
    ]
    expect(idOfName('王芳', staff)).toBe('T2003')
    expect(idOfName('李明', staff)).toBe('T2001')
    expect(idOfName('不在名单', staff)).toBe('')
  })
})

describe('the staff-side progress form', () => {
  // An empty `staffList` is a valid answer and gives [], while a missing one gives undefined. Null
  // holders are dropped and a numeric code becomes text.
  it('reads the first element’s holders, and nothing from a reply without them', () => {
    expect(stepHolders({ data: [] })).toBeUndefined()
    expect(stepHolders({ data: [{ item: 2 }] })).toBeUndefined()
    expect(stepHolders('<<not json')).toBeUndefined()
    expect(stepHolders({ data: [{ staffList: [] }] })).toEqual([])
    expect(stepHolders({ data: [{ staffList: [{ item: 3, staffname: '李明', id: 'T2001', overtime: 1 }, null] }] })).toEqual([
      { item: '3', staffname: '李明', id: 'T2001', overtime: true },
    ])
  })

  it('sends a blank for a row with neither pick nor holder', () => {
    // The filler here is a single space, not the "" that the assignment body sends for an empty
    // row.
    expect(staffModeIds(FULL_STEP_LIST, [], [])).toEqual(Array(15).fill(' '))
  })

  // In this list the index is the code less 2, so the holder of code 4 lands at index 2 though it
  // comes first. The pick at index 14 lies beyond the two holders and must still be sent.
  it('pairs holders with rows by step code, so holders out of order or too few lose no pick', () => {
    const holders = [
      { item: '4', staffname: '王芳', id: 'T2002', overtime: false },
      { item: '2', staffname: '李明', id: 'T2001', overtime: false },
    ]
    const picks: Array<RowPick | undefined> = []
    picks[14] = { id: 'T2004', name: '张伟' }
    const ids = staffModeIds(FULL_STEP_LIST, holders, picks)
    expect(ids[0]).toBe('T2001')
    expect(ids[1]).toBe(' ')
    expect(ids[2]).toBe('T2002')
    expect(ids[14]).toBe('T2004')
    expect(ids).toHaveLength(15)
  })
})
