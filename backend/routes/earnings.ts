// The earnings of every demo account: government-order development income and mall
// shopkeeper-promotion income order by order with their totals, the orders whose
// goods payments tie up funds and their invoices, the settleable-income and invoice
// ledgers, the earnings detail of one order, and a staff member's performance.
// Lists are paged five rows a page and filtered by day range and settlement state.

import type { Api, Req } from '../types'
import { byId, type DemoAccount } from '../accounts'

export const PAGE_SIZE = 5

export interface SeedOrder {
  id: string
  /** 0 development income, 1 shopkeeper promotion */
  kind: 0 | 1
  order_status: number
  created_date: string
  good: Array<{ name: string }>
  invoice_title: string
  cgrmc: string
  amount: string
  open_value: string
  hkzyzj: string
  bid: string
  sczgmz: string
  my_management_expense: string
  order_score: number
  frozen_income: string
  finish_income: string
  staff: string
}

const GOODS = ['惠普 激光打印机 M1136', '联想 台式电脑 启天M437', '得力 A4复印纸 70g', '格力 空调 KFR-35GW', '齐心 文件柜']
const UNITS = ['北京市海淀区教育委员会', '北京市财政局', '上海市浦东新区卫生健康委员会', '北京市第一中学']

function day(offset: number): string {
  const d = new Date()
  d.setDate(d.getDate() + offset)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`
}

/** Twelve development-income and six promotion-income orders per account, two of each from today. */
function seedOrders(a: Readonly<DemoAccount>): SeedOrder[] {
  const base = a.id.replace(/\D/g, '')
  const out: SeedOrder[] = []
  for (let i = 0; i < 18; i++) {
    const kind = i < 12 ? 0 : 1
    const k = kind === 0 ? i : i - 12
    const amount = (1000 + k * 250.5).toFixed(2)
    out.push({
      id: `2024${base}${String(i + 1).padStart(4, '0')}`,
      kind,
      order_status: k % 3 === 0 ? 0 : 1,
      created_date: day(k < 2 ? 0 : -k * 3),
      good: k % 4 === 3 ? [] : GOODS.slice(k % 3, (k % 3) + 1 + (k % 2)).map((name) => ({ name })),
      invoice_title: UNITS[k % UNITS.length]!,
      cgrmc: UNITS[(k + 1) % UNITS.length]!,
      amount,
      open_value: kind === 0 ? (Number(amount) * 0.05).toFixed(2) : '0',
      hkzyzj: (Number(amount) * 0.8).toFixed(2),
      bid: `B${base}${i + 1}`,
      sczgmz: kind === 1 ? ['赵强', '陈静', '刘洋'][k % 3]! : '',
      my_management_expense: kind === 1 ? (Number(amount) * 0.02).toFixed(3) : '0',
      order_score: 10 + k,
      frozen_income: k % 2 === 0 ? '1.1' : '0',
      finish_income: k % 3 === 1 ? '2.005' : '0',
      staff: a.id,
    })
  }
  return out
}

export interface SeedLedgerEntry {
  abstract: string
  create_time: string
  type: number | string
  mold: number | string
  mold_money: string
  score: string
  invoice_amount?: string
}

function seedLedger(kind: 1 | 2): SeedLedgerEntry[] {
  const out: SeedLedgerEntry[] = []
  if (kind === 1) {
    const rows: Array<[number | string, number | string, string]> = [
      [3, 0, '0.1'],
      [1, 1, '0.2'],
      [1, 0, '1.005'],
      [5, 1, '9'],
      ['0', '1', '12.5'],
      [2, 7, '3'],
      [4, 1, '20'],
      [0, 0, '0.35'],
    ]
    let balance = 100
    rows.forEach(([type, mold, money], i) => {
      balance += Number(money)
      out.push({
        abstract: `订单收益转结 #${i + 1}`,
        create_time: `${day(-i)} 10:0${i}:00`,
        type,
        mold,
        mold_money: money,
        score: balance.toFixed(2),
      })
    })
  } else {
    const rows: Array<[string, string]> = [
      ['500', '0'],
      ['0.1', '0.2'],
      ['200.005', '50'],
      ['', '12'],
      ['30', ''],
      ['1', '1'],
    ]
    rows.forEach(([money, mold], i) => {
      out.push({
        abstract: `发票登记 #${i + 1}`,
        create_time: `${day(-i)} 09:30:00`,
        type: 0,
        mold,
        mold_money: money,
        score: '',
        invoice_amount: String(1000 - i * 10),
      })
    })
  }
  return out
}

/** Exact sum of amounts with at most three decimals, in thousandths. */
function sum(values: string[]): string {
  let total = 0n
  for (const v of values) {
    const m = /^(-?)(\d+)(?:\.(\d{1,3}))?$/.exec(v.trim())
    if (!m) continue
    const units = BigInt(m[2]!) * 1000n + BigInt((m[3] ?? '').padEnd(3, '0'))
    total += m[1] === '-' ? -units : units
  }
  const neg = total < 0n
  const abs = neg ? -total : total
  const frac = String(abs % 1000n)
    .padStart(3, '0')
    .replace(/0+$/, '')
  return (neg ? '-' : '') + String(abs / 1000n) + (frac ? '.' + frac : '')
}

function inRange(date: string, start: string, end: string): boolean {
  const d = date.slice(0, 10)
  return (start === '' || d >= start) && (end === '' || d <= end)
}

function pageOf<T>(rows: T[], page: string): T[] {
  const n = Math.max(1, Number(page) || 1)
  return rows.slice((n - 1) * PAGE_SIZE, n * PAGE_SIZE)
}

/** The earnings detail of an order: the worked example for the first order of every account. */
function orderDetail(o: SeedOrder, staffId: string) {
  return {
    orderId: o.id,
    order_status: o.order_status,
    order_type: o.id.endsWith('0002') ? 1 : 0,
    order_money: '10700',
    businessorder_money: '8560',
    add_value: '140',
    add_valuePama2: 0.07,
    add_valuePama: 0.07,
    city_tax: '16.8',
    city_tax_lv: 0.12,
    profit: '1983.2',
    management_expense: '535',
    management_expense_lv: 0.05,
    bigDecimal3: '20',
    bigDecimal2: '53.5',
    bigDecimal4: '12.5',
    open_value: '1387.2',
    frozen_income: '277.44',
    frozen_income_lv: 0.2,
    finish_income: '500',
    kebigdecimal: '609.76',
    page1ist: [
      { item: 1, TYPE: 0, staff_id: staffId, integral: 10, adjustment_integral: 12, integral11: 10 },
      { item: '2', TYPE: 0, staff_id: 'T2999', integral: 8, adjustment_integral: 6, integral11: 8 },
      { item: 3, TYPE: 1, staff_id: staffId, integral: 5, adjustment_integral: 7, integral11: 5 },
      { item: 15, TYPE: 1, staff_id: staffId, integral: 2, adjustment_integral: 2, integral11: 2 },
      { item: '16', TYPE: 1, staff_id: staffId, integral: 1, adjustment_integral: 1, integral11: 1 },
      { item: 99, name: '专项任务', TYPE: 1, staff_id: staffId, integral: 3, adjustment_integral: 3, integral11: 3 },
    ],
    page: [
      { type: 2, price: '2000', Integral_coefficient: 0.01 },
      { type: 0, orderPrice: '1', Integral_coefficient: 9 },
      { type: 1, orderPrice: '10700', Integral_coefficient: 0.005 },
    ],
  }
}

function promotionDetail(o: SeedOrder) {
  const status = Number(o.id.slice(-1)) % 3
  return {
    order_id: o.id,
    order_money: o.amount,
    management_expense: '53.5',
    my_management_expense: o.my_management_expense,
    status,
    wei_order_score: '10.7',
    yi_order_score: 0,
  }
}

export default function earnings(api: Api): void {
  const store = api.state(() => new Map<string, SeedOrder[]>())

  function ordersOf(id: string): SeedOrder[] | undefined {
    const a = byId(id)
    if (!a) return undefined
    let o = store.current.get(id)
    if (!o) store.current.set(id, (o = seedOrders(a)))
    return o
  }

  function listReply(req: Req, pick: (o: SeedOrder) => boolean = () => true) {
    const all = ordersOf(req.one('staffId'))
    if (!all) return { result: false, msg: '请先登录' }
    const kind = req.one('selechType') === '1' ? 1 : 0
    const states = req.one('orderStates')
    const rows = all.filter(
      (o) =>
        o.kind === kind &&
        pick(o) &&
        inRange(o.created_date, req.one('startTime'), req.one('endTime')) &&
        (states === '' || String(o.order_status) === states),
    )
    const totalResult =
      kind === 0
        ? {
            totalSize: rows.length,
            open_value: sum(rows.map((o) => o.open_value)),
            finish_income: sum(rows.map((o) => o.finish_income)),
            frozen_income: sum(rows.map((o) => o.frozen_income)),
            wait_score: sum(rows.map((o) => o.open_value)),
          }
        : {
            totalSize: rows.length,
            my_management_expense: sum(rows.map((o) => o.my_management_expense)),
            yi_order_score: sum(rows.map((o) => o.finish_income)),
            frozen_income: sum(rows.map((o) => o.frozen_income)),
            wei_order_score: sum(rows.map((o) => o.my_management_expense)),
          }
    const orders = pageOf(rows, req.one('page')).map(({ kind: _k, staff: _s, ...o }) => o)
    return { result: true, msg: '', data: { totalResult, orders } }
  }

  api.get('/business/performanceStatistics', (req) => listReply(req))
  api.get('/business/performanceStatisticsZy', (req) => listReply(req, (o) => Number(o.hkzyzj) > 0))
  api.get('/business/performanceStatisticsFp', (req) => listReply(req, (o) => o.order_status === 1))

  // a supplier's query of one staff member's performance
  api.post('/business/performanceStatistics', (req) => {
    const all = ordersOf(req.one('staffId'))
    if (!all) return { result: true, msg: '', data: { score: 0, orders: [] } }
    const rows = all.filter((o) => o.kind === 0 && inRange(o.created_date, req.one('startTime'), req.one('endTime')))
    const score = rows.reduce((s, o) => s + o.order_score, 0)
    return { result: true, msg: '', data: { score, orders: rows.map(({ kind: _k, staff: _s, ...o }) => o) } }
  })

  api.get('/business/accountSerch', (req) => {
    if (!byId(req.one('staffId'))) return { result: false, msg: '请先登录' }
    const kind = req.one('selechType') === '2' ? 2 : 1
    const rows = seedLedger(kind).filter((e) => inRange(e.create_time, req.one('startTime'), req.one('endTime')))
    return { result: true, msg: '', data: { datalist: pageOf(rows, req.one('page')), total: rows.length } }
  })

  api.get('/business/vieworders', (req) => {
    const o = ordersOf(req.one('staff_id'))?.find((x) => x.id === req.one('orderId'))
    if (!o) return { result: false, msg: '订单不存在' }
    return { result: true, msg: '', data: orderDetail(o, req.one('staff_id')) }
  })

  api.get('/business/vieworders1', (req) => {
    const o = ordersOf(req.one('staff_id'))?.find((x) => x.id === req.one('orderId'))
    if (!o) return { result: false, msg: '订单不存在' }
    return { result: true, msg: '', data: promotionDetail(o) }
  })
}
