// Giving the steps of an order to staff members: the progress of an order, the staff
// of the member's company and the assignment itself. The progress of each order is
// seeded on first use (required steps, done steps, holders, codes sent as text or as
// number) and moves with every assignment; an assigned order shows "已分配" in the
// supply order lists.

import type { Api, Req } from '../types'
import { accounts, byId, staffOf, shopkeepersOf, type DemoAccount } from '../accounts'
import { findOrder, markAssigned, type Order } from '../orderStore'

type Code = number | string

/** The progress of one step of one order, as the store keeps it. */
export interface StepProgress {
  /** the step code as the reply sends it (a number, or a number as text) */
  item: Code
  is_required: Code
  state: Code
  opening_time: string
  holder?: { id: string; name: string }
  overtime?: boolean
}

const TITLES: Record<number, string> = {
  2: '物流发货',
  3: '订单签收',
  4: '安装服务',
  5: '验收评价',
  6: '发票打印',
  7: '发票送达',
  8: '合同签订',
  9: '合同送达',
  10: '换货服务',
  11: '收款确认',
  12: '付款确认',
  13: '保修服务',
  14: '退货服务',
  15: '其他售后服务',
  16: '售后回访',
}

export const REMARK_LIMIT = 200

export function steps(required: number[], over: Partial<Record<number, Partial<StepProgress>>> = {}): StepProgress[] {
  const out: StepProgress[] = []
  for (let code = 1; code <= 16; code++) {
    out.push({
      item: code,
      is_required: required.includes(code) ? 1 : 0,
      state: code === 1 ? 1 : 0,
      opening_time: '',
      ...over[code],
    })
  }
  return out
}

const LI_MING = { id: 'T2001', name: '李明' }
const ZHANG_WEI = { id: 'T2004', name: '张伟' }

/** Progress seeds of other area modules, asked before the ones below. */
const progressSeeds: Array<(id: string) => StepProgress[] | undefined> = []

/** Lets an area module seed the progress of its own orders. */
export function addProgressSeed(seed: (id: string) => StepProgress[] | undefined): void {
  progressSeeds.push(seed)
}

const progressStores = new WeakMap<Api, { current: Map<string, StepProgress[]> }>()

/** The progress of an order on this backend, seeded on first use; shared by the area modules. */
export function progressOf(api: Api, id: string): StepProgress[] {
  let store = progressStores.get(api)
  if (!store) progressStores.set(api, (store = api.state(() => new Map<string, StepProgress[]>())))
  let p = store.current.get(id)
  if (!p) store.current.set(id, (p = seedProgress(id)))
  return p
}

/** The progress an order starts with. */
function seedProgress(id: string): StepProgress[] {
  for (const seed of progressSeeds) {
    const p = seed(id)
    if (p) return p
  }
  switch (id) {
    case '202405200001':
      // steps 2 and 4 required; codes and flags partly sent as text
      return steps([2], { 4: { item: '4', is_required: '1' }, 11: { item: '11', is_required: '0' } })
    case '202405150001':
      return steps([2, 3], { 11: { item: '11', is_required: '1' } })
    case '202405200002':
    case '202405150002':
      // assigned already; shipping done
      return steps([2], {
        2: { holder: LI_MING, state: 1, opening_time: '2024-06-02 10:20:00' },
        3: { holder: ZHANG_WEI },
        4: { holder: LI_MING },
      })
    case '202405210001':
      // a channel order whose progress holds nothing yet
      return []
    default:
      return steps([2])
  }
}

function isBlank(v: string | undefined): boolean {
  return v === undefined || v.trim() === ''
}

function codeOf(text: string): number | undefined {
  return /^\s*\d+\s*$/.test(text) ? Number(text) : undefined
}

/** Who may hold the steps of an order: the staff of its supplier and the shopkeepers. */
function assignable(o: Order): Array<Readonly<DemoAccount>> {
  return [...staffOf(o.supplierId), ...accounts.filter((a) => a.side === 0)]
}

/** The progress reply: every step's record; the first also carries the staff-side form. */
function progressReply(list: StepProgress[]): Array<Record<string, unknown>> {
  const data = list.map((s) => ({
    item: s.item,
    is_required: s.is_required,
    state: s.state,
    opening_time: s.opening_time,
    staffname: s.holder?.name ?? '',
  }))
  const first: Record<string, unknown> | undefined = data[0]
  if (first) {
    first.staffList = list
      .filter((s) => s.holder)
      .map((s) => ({ item: s.item, staffname: s.holder!.name, id: s.holder!.id, overtime: Boolean(s.overtime) }))
    for (const s of list) {
      const c = Number(s.item)
      if (c < 2) continue
      first['status' + c] = Number(s.state) === 1 ? 1 : 0
      first['time' + c] = s.opening_time
    }
  }
  return data
}

/** Why an assignment is refused, or undefined when it stands. */
function assignmentProblem(o: Order, list: StepProgress[], req: Req): string | undefined {
  const numbers = req.all('number')
  const staff = req.all('staff')
  const withNames = req.fields.some(([k]) => k === 'staffname')
  const names = req.all('staffname')
  const codes = numbers.map(codeOf)
  if (!codes.length || codes.some((c) => c === undefined || !TITLES[c]) || new Set(codes).size !== codes.length) return '任务信息有误'
  if (staff.length !== codes.length || (withNames && names.length !== codes.length)) return '员工信息不完整'
  const people = assignable(o)
  for (let i = 0; i < codes.length; i++) {
    const id = staff[i]
    if (isBlank(id)) {
      if (withNames && !isBlank(names[i])) return '员工信息不符'
      continue
    }
    const a = people.find((p) => p.id === id)
    if (!a) return '员工不存在'
    if (withNames && names[i] !== a.userName) return '员工信息不符'
  }
  for (const s of list) {
    const c = Number(s.item)
    if (Number(s.is_required) !== 1) continue
    const at = codes.indexOf(c)
    if (at >= 0 && isBlank(staff[at])) return TITLES[c] + '不能为空'
  }
  if (req.one('remark').length > REMARK_LIMIT) return `备注不能超过${REMARK_LIMIT}字`
  return undefined
}

export default function assign(api: Api): void {
  api.post('/business/currentProgress', (req) => {
    const id = req.one('id')
    if (!findOrder(api, id)) return { result: false, msg: '订单不存在', data: [] }
    return { result: true, msg: '', data: progressReply(progressOf(api, id)) }
  })

  api.post('/business/staffList', (req) => {
    const token = req.one('token')
    const me = byId(token !== '' ? token : req.one('staffId'))
    let staff: Array<Readonly<DemoAccount>>
    if (me?.kind === 'Supplier') staff = staffOf(me.id)
    else if (me?.kind === 'SupplierStaff') staff = staffOf(me.supplierId ?? '')
    else if (me) staff = shopkeepersOf(me.adminUserId ?? '')
    else return { result: false, msg: '请先登录', data: [] }
    return { result: true, msg: '', data: staff.map((a) => ({ id: a.id, name: a.userName })) }
  })

  api.post('/business/opening', (req) => {
    const id = req.one('id')
    const o = findOrder(api, id)
    if (!o) return { result: false, msg: '订单不存在' }
    const list = progressOf(api, id)
    const problem = assignmentProblem(o, list, req)
    if (problem) return { result: false, msg: problem }
    const staff = req.all('staff')
    const people = assignable(o)
    req.all('number').forEach((n, i) => {
      const code = Number(n)
      let s = list.find((x) => Number(x.item) === code)
      if (!s) list.push((s = { item: code, is_required: 0, state: 0, opening_time: '' }))
      const a = people.find((p) => p.id === staff[i])
      s.holder = a ? { id: a.id, name: a.userName } : undefined
    })
    markAssigned(api, id)
    return { result: true, msg: '分配成功' }
  })
}
