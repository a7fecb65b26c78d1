// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestBackend } from './testing'

/**
 * The backend handle whose post sends an ordered list of key and value pairs and resolves to the
 * parsed reply.
 */
const t = useTestBackend()
const post = t.post

/**
 * Step codes in row order, with gaps at 10, 12 and 14. A pick belongs to the code at the same
 * index, so index 0 is step 2 and index 2 is step 4.
 */
const CODES = ['2', '3', '4', '5', '6', '7', '8', '9', '11', '13', '15']

/** An assignment body with the given picks by row: [id, name] or undefined. */
function opening(id: string, picks: Array<[string, string] | undefined>, remark = '', names = true): Array<[string, string]> {
  // Pairs instead of an object, because staff, staffname and number repeat once per row and are
  // matched by position.
  const f: Array<[string, string]> = [['id', id]]
  // A row without a pick still sends an empty entry. Dropping it would shift the later staff
  // against their step codes.
  CODES.forEach((_, i) => f.push(['staff', picks[i]?.[0] ?? '']))
  if (names) CODES.forEach((_, i) => f.push(['staffname', picks[i]?.[1] ?? '']))
  f.push(['remark', remark])
  // The codes go last, so cutting the final pair of the body removes one number and leaves 11
  // staff against 10 codes.
  CODES.forEach((c) => f.push(['number', c]))
  return f
}

const LI: [string, string] = ['T2001', '李明']
/**
 * Two accounts are called 王芳, T2002 and T2003. Picking the second shows that the id decides who
 * holds a step, not the name.
 */
const WANG2: [string, string] = ['T2003', '王芳']

describe('staff list', () => {
  it('answers the staff of the supplier, by token or by a staff member’s staffId', async () => {
    const staff = [
      { id: 'T2001', name: '李明' },
      { id: 'T2002', name: '王芳' },
      { id: 'T2003', name: '王芳' },
      { id: 'T2004', name: '张伟' },
    ]
    expect((await post('/business/staffList', [['token', 'S1001']])).data).toEqual(staff)
    // A staff member's id leads to the whole list of their supplier, in the same order and with
    // themselves included.
    expect((await post('/business/staffList', [['staffId', 'T2002']])).data).toEqual(staff)
    expect(await post('/business/staffList', [['token', 'nobody']])).toMatchObject({ result: false, data: [] })
  })
})

describe('progress and assignment', () => {
  it('answers the progress with required flags partly as text and the staff-side form on the first record', async () => {
    const r = await post('/business/currentProgress', [['id', '202405200001']])
    // Number() evens out the flag, which may be text or number, while item is kept raw. The next
    // check therefore fails if step 4 arrives as a number instead of '4'.
    const req = r.data.filter((e: { is_required: unknown }) => Number(e.is_required) === 1).map((e: { item: unknown }) => e.item)
    expect(req).toEqual([2, '4'])
    expect(r.data[0]).toMatchObject({ staffList: [], status2: 0, time2: '' })
    expect(await post('/business/currentProgress', [['id', 'none']])).toMatchObject({ result: false, data: [] })
  })

  // Each row breaks one rule. [LI] fills step 2 but leaves required step 4 blank, T2004 is really
  // 张伟, and 201 characters is one over the limit.
  it.each([
    ['a missing required step', opening('202405200001', [LI]), '安装服务不能为空'],
    ['an unknown staff member', opening('202405200001', [LI, undefined, ['X9', '某人']]), '员工不存在'],
    ['a name that is not the id’s', opening('202405200001', [LI, undefined, ['T2004', '王芳']]), '员工信息不符'],
    ['arrays of different lengths', opening('202405200001', [LI, undefined, WANG2]).slice(0, -1), '员工信息不完整'],
    ['a remark too long', opening('202405200001', [LI, undefined, WANG2], '长'.repeat(201)), '备注不能超过200字'],
    ['an unknown order', opening('nope', [LI]), '订单不存在'],
  ])('refuses %s', async (_, body, msg) => {
    expect(await post('/business/opening', body)).toEqual({ result: false, msg })
    // Reads the order back after the refusal, since a refused body must leave it unassigned and
    // not half written.
    const list = await post('/business/biddingSuccess', [
      ['page', '1'],
      ['token', 'S1001'],
      ['mold', '1'],
      ['status', '1'],
    ])
    expect(list.list.find((o: { id: string }) => o.id === '202405200001').fenpei).toBe(false)
  })

  it('records the holders and marks the order assigned', async () => {
    expect(await post('/business/opening', opening('202405200001', [LI, undefined, WANG2], '备注'))).toEqual({
      result: true,
      msg: '分配成功',
    })
    const list = await post('/business/biddingSuccess', [
      ['page', '1'],
      ['token', 'S1001'],
      ['mold', '1'],
      ['status', '1'],
    ])
    expect(list.list.find((o: { id: string }) => o.id === '202405200001').fenpei).toBe(true)
    const p = await post('/business/currentProgress', [['id', '202405200001']])
    // Compared as text because this record's item is '4', not 4.
    expect(p.data.find((e: { item: unknown }) => String(e.item) === '4').staffname).toBe('王芳')
    // Blank rows leave no entry: eleven were sent and the two with a holder come back, each item
    // in the type the progress uses.
    expect(p.data[0].staffList).toEqual([
      { item: 2, staffname: '李明', id: 'T2001', overtime: false },
      { item: '4', staffname: '王芳', id: 'T2003', overtime: false },
    ])
  })

  it('takes the fifteen-row form without names, blanks for no one', async () => {
    const f: Array<[string, string]> = [['id', '202405210001']]
    // Rows run from 2 to 16 without a staffname column, and a single space means nobody. Step 4
    // stays blank here and the order is still accepted, unlike 202405200001 above.
    for (let c = 2; c <= 16; c++) f.push(['staff', c === 2 ? 'K3001' : ' '])
    f.push(['remark', ' '])
    for (let c = 2; c <= 16; c++) f.push(['number', String(c)])
    expect(await post('/business/opening', f)).toEqual({ result: true, msg: '分配成功' })
  })
})
