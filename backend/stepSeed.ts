// Seeded orders that have reached the later steps (installation, evaluation,
// invoices, contracts, receipts and payments, warranty, after-sale), pending and
// done: with and without proofs and amount records, an order of amount 1 with 0.9
// entered already, an order whose records already add up to its amount, steps the
// backend refuses to confirm, an id with URL characters, missing fields, an order a
// mall shopkeeper holds, and a dozen pending warranty orders for paging.
// Staff member 李明 (T2001) holds most steps; 赵强 (K3001), a mall shopkeeper, holds
// the receipts and payments and every step of one order. Every seeded order is
// shipped and signed off; a later step that an order does not list is pending and
// held by no one.

import type { GoodsLine } from '../src/domain/orders/records'
import type { Num, Order } from './orderStore'

/** One proof recorded for a step (`orderOpening`). */
export interface OpeningRecord {
  imgPath?: string
  creatTime: string
  context?: string
}

/** One amount confirmed for a step (`shoukan.openingList`). */
export interface AmountRecord {
  creatTime: string
  price: Num
  /** the remark of a shopkeeper's receipt; kept, never sent back */
  bz?: string
}

export interface Holder {
  id: string
  name: string
}

/** A later step of a seeded order: pending or done, who holds it, its proofs and amounts. */
export interface StepSeed {
  /** StepState: 0 pending, 1 done */
  state: 0 | 1
  opening_time?: string
  holder: Holder
  orderOpening?: OpeningRecord[]
  openingList?: AmountRecord[]
  /** when set, the backend refuses a confirmation of this step with this message */
  refuseMsg?: string
}

/** A seeded order with its later steps by step code. */
export interface StepOrderSeed {
  order: Order
  steps: Partial<Record<number, StepSeed>>
}

/** The photos the seeded proofs point at (served by the confirmation routes). */
export const SEED_PHOTOS = ['/demo/step-photo-1.svg', '/demo/step-photo-2.svg'] as const

/** The later steps confirmed in the step lists. */
export const CONFIRMATION_STEPS = [4, 5, 6, 7, 8, 9, 11, 12, 13, 15] as const

const LI_MING = { id: 'T2001', name: '李明' }
const ZHAO_QIANG = { id: 'K3001', name: '赵强' }

const LAPTOP: GoodsLine = { brand: '联想', cotegory: '笔记本电脑', name: 'ThinkPad E14', price: '450.00', quantity: 2, sku_id: 'SKU-E14' }
const DESK: GoodsLine = { brand: '', cotegory: '办公桌', name: '1.4米', price: 100, quantity: '1', sku_id: 'SKU-D14' }

/** Who holds a step of the seeded orders unless said otherwise. */
const holderOf = (item: number) => (item === 11 || item === 12 ? ZHAO_QIANG : LI_MING)

type Seed = Omit<StepSeed, 'holder'> & { holder?: Holder }

function pending(over: Partial<Seed> = {}): Seed {
  return { state: 0, ...over }
}

function done(time: string, over: Partial<Seed> = {}): Seed {
  return { state: 1, opening_time: time, ...over }
}

function photos(time: string, n = 2): OpeningRecord[] {
  return SEED_PHOTOS.slice(0, n).map((imgPath, i) => ({ imgPath, creatTime: `${time}:0${i}` }))
}

function amounts(...prices: Array<[string, string | number]>): AmountRecord[] {
  return prices.map(([creatTime, price]) => ({ creatTime, price }))
}

function allPending(records: Partial<Record<number, AmountRecord[]>> = {}): Partial<Record<number, Seed>> {
  const out: Partial<Record<number, Seed>> = {}
  for (const item of CONFIRMATION_STEPS) out[item] = pending(records[item] ? { openingList: records[item] } : {})
  return out
}

function order(id: string, rest: Partial<Order>, steps: Partial<Record<number, Seed>>, holder?: Holder): StepOrderSeed {
  const held: Partial<Record<number, StepSeed>> = {}
  for (const [k, s] of Object.entries(steps)) if (s) held[Number(k)] = { ...s, holder: s.holder ?? holder ?? holderOf(Number(k)) }
  return {
    order: { id, mold: 6, supplierId: 'S1001', offered: false, accepted: true, refused: false, fenpei: true, ...rest },
    steps: held,
  }
}

function common(): Partial<Order> {
  return {
    goodList: [{ ...LAPTOP }],
    endTime: '2024-06-30 18:00:00',
    item_end_time: '2024-06-20 18:00:00',
    address: '北京市海淀区知春路10号',
    consignee: '王磊',
    memo: '请提前电话联系',
    beiz: '掌柜备注：周末可送',
    cgrmc: '北京市海淀区教育局',
    ghsmc: '华信办公设备有限公司',
    invoice_title: '北京市海淀区教育局',
    nsrsbh: '11110108000012345X',
  }
}

/** A fresh copy of the seeded orders and their later steps. */
export function seedStepOrders(): StepOrderSeed[] {
  const out: StepOrderSeed[] = [
    // every step pending; amounts already entered on the invoice issue, the receipt and the payment
    order(
      'QR-202404-0001',
      { ...common(), goodList: [{ ...LAPTOP }, { ...DESK }], amount: '1000' },
      allPending({
        6: amounts(['2024-05-06 09:00:00', '300'], ['2024-05-07 09:00:00', 200]),
        11: amounts(['2024-05-08 10:00:00', '300'], ['2024-05-09 10:00:00', '200.00']),
        12: amounts(['2024-05-10 11:00:00', '300']),
      }),
    ),
    // an order of amount 1 with 0.9 entered already on every amount step
    order(
      'QR-202404-0002',
      { ...common(), goodList: [{ ...DESK, price: '1', quantity: 1 }], amount: '1', memo: '小额订单' },
      allPending({
        6: amounts(['2024-05-11 09:00:00', '0.9']),
        7: amounts(['2024-05-11 10:00:00', 0.9]),
        11: amounts(['2024-05-11 11:00:00', '0.9']),
        12: amounts(['2024-05-11 12:00:00', '0.9']),
      }),
    ),
    // every step done, with its proofs
    order(
      'QR-202404-0003',
      { ...common(), amount: '900', memo: '<b>已完成</b> & 归档' },
      {
        4: done('2024-05-02 10:00:00', { orderOpening: photos('2024-05-01 15:30') }),
        5: done('2024-05-03 10:00:00', {
          orderOpening: [{ creatTime: '2024-05-03 09:30:00', context: '验收合格 & <b>满意</b>\n第二行' }],
        }),
        6: done('2024-05-04 10:00:00', { openingList: amounts(['2024-05-04 09:00:00', '400'], ['2024-05-04 09:30:00', '500']) }),
        7: done('2024-05-05 10:00:00', { openingList: amounts(['2024-05-05 09:00:00', 900]) }),
        8: done('2024-05-06 10:00:00', { orderOpening: photos('2024-05-06 08:00', 1) }),
        9: done('2024-05-07 10:00:00', { orderOpening: photos('2024-05-07 08:00') }),
        11: done('2024-05-08 10:00:00', { openingList: amounts(['2024-05-08 09:00:00', '900']) }),
        12: done('2024-05-09 10:00:00', { openingList: amounts(['2024-05-09 09:00:00', '450'], ['2024-05-09 09:10:00', '450']) }),
        13: done('2024-05-10 10:00:00', { orderOpening: photos('2024-05-10 08:00') }),
        15: done('2024-05-11 10:00:00', { orderOpening: photos('2024-05-11 08:00', 1) }),
      },
    ),
    // an id with URL characters, missing fields, done steps without proofs, a step the backend refuses
    order(
      'QR-2404&5#4',
      { goodList: [{ cotegory: '复印纸', name: 'A4 70g', price: '25.5', quantity: 4 }], amount: 102, endTime: '2024-07-01 09:00&10:00' },
      {
        4: pending(),
        5: done('2024-05-12 10:00:00', { orderOpening: [] }),
        8: pending({ refuseMsg: '合同尚未归档，暂不能确认' }),
        9: done('2024-05-13 10:00:00'),
        13: pending(),
        15: pending(),
      },
    ),
    // the amounts entered already add up to the order amount; an invoice the backend refuses
    order(
      'QR-202404-0005',
      { ...common(), amount: '500' },
      {
        6: pending({ openingList: amounts(['2024-05-14 09:00:00', '500']) }),
        7: pending({ refuseMsg: '发票信息有误，请联系管理员' }),
        11: pending({ openingList: amounts(['2024-05-14 10:00:00', '200'], ['2024-05-14 11:00:00', '300']) }),
      },
    ),
    // a receipt a staff member of the supplier holds
    order('QR-202404-0006', { ...common(), amount: '300', memo: '员工收款订单' }, { 11: pending({ holder: LI_MING }) }),
    // every step held by a mall shopkeeper: the proofs' times differ from the steps' done times
    order(
      'QR-202404-0007',
      { ...common(), amount: '600', cgrmc: '朝阳区教委', beiz: '掌柜订单 <i>备注</i>', memo: '供应商备注' },
      {
        4: done('2024-05-20 18:00:00', { orderOpening: photos('2024-05-20 09:00') }),
        5: done('2024-05-21 18:00:00', { orderOpening: [{ creatTime: '2024-05-21 09:00:00', context: '   ' }] }),
        6: done('2024-05-22 18:00:00', {
          openingList: amounts(['2024-05-22 09:00:00', '600']),
          orderOpening: [{ creatTime: '2024-05-22 09:00:00' }],
        }),
        7: done('2024-05-23 18:00:00', { openingList: amounts(['2024-05-23 09:00:00', '600']) }),
        8: done('2024-05-24 18:00:00', { orderOpening: photos('2024-05-24 09:00', 1) }),
        9: done('2024-05-25 18:00:00', { orderOpening: [] }),
        11: pending(),
        12: pending(),
        13: done('2024-05-26 18:00:00', { orderOpening: photos('2024-05-26 09:00') }),
        15: done('2024-05-27 18:00:00', { orderOpening: [] }),
      },
      ZHAO_QIANG,
    ),
  ]
  // a dozen orders of another supplier whose warranty service 李明 holds, for paging
  for (let n = 1; n <= 12; n++) {
    const id = `BX-2404-${String(n).padStart(4, '0')}`
    out.push(order(id, { ...common(), supplierId: 'S9001', amount: String(100 * n), memo: `保修订单 ${n}` }, { 13: pending() }))
  }
  return out
}
