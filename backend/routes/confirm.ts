// The step confirmations: `/business/phototicket` records the proof of one later step
// of an order (a photo's address, the evaluation text, or an amount) and moves the step
// from pending to done once its proof, or its full amount, is in; it refuses an amount
// above what is still open and a step already done. The step lists show each step's
// proofs and amounts. `/business/findYsByOrder` answers whether the government unit
// has accepted an order. The account may come as `token`, as `staffId`, or not at all
// (the suppliers' receipts page of older apps sends none).

import type { Api, Req } from '../types'
import { addSeedOrders, addStepRowFields, findOrder, type Order } from '../orderStore'
import { addProgressSeed, progressOf, steps, type StepProgress } from './assign'
import { CONFIRMATION_STEPS, SEED_PHOTOS, seedStepOrders, type AmountRecord, type OpeningRecord } from '../stepSeed'
import { cmp, minus, money, moneyText, NONE, plus, type Money } from '../money'

/** The `type` each step's ticket carries; none on warranty (13) and after-sale (15). */
const TYPE_OF: Record<number, number | undefined> = { 4: 5, 5: 6, 6: 0, 7: 1, 8: 2, 9: 3, 11: 4, 12: 4, 13: undefined, 15: undefined }
const PHOTO_STEPS = [4, 8, 9, 13, 15]
const AMOUNT_STEPS = [6, 7, 11, 12]
const isConfirmationStep = (item: number) => (CONFIRMATION_STEPS as readonly number[]).includes(item)

/** Acceptance results of the government units, by order. */
const ACCEPTANCE: Record<string, Record<string, unknown>> = {
  'QR-202404-0003': { resultFlag: 'Y', ysbz: '2' },
  'QR-2404&5#4': { resultFlag: 'Y', ysbz: 1 },
}

const LI_MING = { id: 'T2001', name: '李明' }
const SHIPPED = '2024-04-28 10:00:00'
const SIGNED = '2024-04-29 10:00:00'

// ---- seeds: the orders, their progress (shipped and signed off) and their later steps ----

addSeedOrders(() => seedStepOrders().map((s) => s.order))
addProgressSeed((id) => {
  const seed = seedStepOrders().find((s) => String(s.order.id) === id)
  if (!seed) return undefined
  const over: Partial<Record<number, Partial<StepProgress>>> = {
    2: { holder: LI_MING, state: 1, opening_time: SHIPPED },
    3: { holder: LI_MING, state: 1, opening_time: SIGNED },
  }
  for (const [k, s] of Object.entries(seed.steps))
    if (s) over[Number(k)] = { holder: s.holder, state: s.state, opening_time: s.opening_time ?? '' }
  return steps([2], over)
})

/** What a later step of an order holds beyond its progress. */
interface StepRecords {
  orderOpening: OpeningRecord[]
  openingList: AmountRecord[]
  refuseMsg?: string
}

const key = (id: string, item: number) => `${id}#${item}`

function seedRecords(): Map<string, StepRecords> {
  const out = new Map<string, StepRecords>()
  for (const { order, steps: later } of seedStepOrders()) {
    for (const [k, s] of Object.entries(later)) {
      if (s)
        out.set(key(String(order.id), Number(k)), {
          orderOpening: s.orderOpening ?? [],
          openingList: s.openingList ?? [],
          refuseMsg: s.refuseMsg,
        })
    }
  }
  return out
}

const recordStores = new WeakMap<Api, { current: Map<string, StepRecords> }>()

function recordsOf(api: Api, id: string, item: number): StepRecords {
  let store = recordStores.get(api)
  if (!store) recordStores.set(api, (store = api.state(seedRecords)))
  let r = store.current.get(key(id, item))
  if (!r) store.current.set(key(id, item), (r = { orderOpening: [], openingList: [] }))
  return r
}

addStepRowFields((api, o, item) => {
  if (!isConfirmationStep(item)) return undefined
  const r = recordsOf(api, String(o.id), item)
  return {
    orderOpening: r.orderOpening.map((p) => ({ ...p })),
    shoukan: { openingList: r.openingList.map(({ creatTime, price }) => ({ creatTime, price })) },
  }
})

// ---- tickets ------------------------------------------------------------------------

function refuse(msg: string) {
  return { result: false, msg }
}

function codeOf(text: string): number | undefined {
  return /^\s*\d+\s*$/.test(text) ? Number(text) : undefined
}

function now(): string {
  const d = new Date()
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

function stepIn(list: StepProgress[], item: number): StepProgress | undefined {
  let found: StepProgress | undefined
  for (const s of list) if (Number(s.item) === item) found = s
  return found
}

/** What is still open on an amount step: the order amount minus every amount entered. */
function stillOpen(o: Order, r: StepRecords): Money {
  let left = money(o.amount) ?? NONE
  for (const a of r.openingList) left = minus(left, money(a.price) ?? NONE)
  return left
}

/** Why the ticket is refused, or undefined when it stands. */
function ticketProblem(req: Req, o: Order, item: number, step: StepProgress, r: StepRecords): string | undefined {
  const account = req.one('token') || req.one('staffId')
  if (account !== '' && account !== o.supplierId && step.holder?.id !== account) return '无权确认该订单'
  const expected = TYPE_OF[item]
  const sent = req.fields.some(([k]) => k === 'type')
  if (expected === undefined ? sent : codeOf(req.one('type')) !== expected) return '确认类型不符'
  if (Number(step.state) === 1) return '该步骤已完成，请勿重复提交'
  if (r.refuseMsg) return r.refuseMsg
  if (PHOTO_STEPS.includes(item) && req.one('imgPath').trim() === '') return '请上传图片'
  if (item === 5 && req.one('contxet') === '') return '请输入评价内容'
  if (AMOUNT_STEPS.includes(item)) {
    const price = money(req.one('price'))
    if (!price || cmp(price, NONE) <= 0) return '金额需大于0'
    if (cmp(price, stillOpen(o, r)) > 0) return '金额大于未结金额'
  }
  return undefined
}

export default function confirm(api: Api): void {
  api.post('/business/phototicket', (req) => {
    const id = req.one('id')
    const o = findOrder(api, id)
    if (!o) return refuse('订单不存在')
    const item = codeOf(req.one('item'))
    if (item === undefined || !isConfirmationStep(item)) return refuse('步骤不存在')
    const step = stepIn(progressOf(api, id), item)
    if (!step) return refuse('订单未到该步骤')
    const r = recordsOf(api, id, item)
    const problem = ticketProblem(req, o, item, step, r)
    if (problem) return refuse(problem)
    const time = now()
    const finish = () => {
      step.state = 1
      step.opening_time = time
    }
    if (AMOUNT_STEPS.includes(item)) {
      const price = money(req.one('price'))!
      r.openingList.push({
        creatTime: time,
        price: moneyText(price),
        ...(req.fields.some(([k]) => k === 'bz') ? { bz: req.one('bz') } : {}),
      })
      const entered = r.openingList.reduce<Money>((s, a) => plus(s, money(a.price) ?? NONE), NONE)
      if (cmp(entered, money(o.amount) ?? NONE) >= 0) finish()
    } else {
      r.orderOpening.push(item === 5 ? { creatTime: time, context: req.one('contxet') } : { creatTime: time, imgPath: req.one('imgPath') })
      finish()
    }
    return { result: true, msg: '提交成功' }
  })

  api.post('/business/findYsByOrder', (req) => {
    const id = req.one('orderId')
    if (!findOrder(api, id)) return { result: false, msg: '订单不存在' }
    return { result: true, msg: '', resultFlag: 'N', ...ACCEPTANCE[id] }
  })

  SEED_PHOTOS.forEach((path, i) => {
    const colour = i === 0 ? '#4177f4' : '#36b37e'
    api.get(path, () => ({
      raw: true,
      type: 'image/svg+xml',
      body: `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120"><rect width="120" height="120" fill="${colour}"/><path d="M20 90l25-30 20 22 15-16 20 24z" fill="#fff" opacity=".8"/><circle cx="85" cy="38" r="10" fill="#fff"/></svg>`,
    }))
  })
}
