/*
 * Checks how one order's earnings record becomes the display texts of its detail page. Literal
 * records go straight into the exported functions, first for the task rows, then for the two
 * points formulas, then for the whole figure table of each mode. Numbers and numeric texts are
 * mixed on purpose, because codes and ids have to match by value.
 */
import { describe, expect, it } from 'vitest'
import { detailRows, periodText, raisingText, taskRows } from './order-detail'

describe('order earnings detail', () => {
  it('shows the adjusted points on the member’s own row of kind 0 only, and names the steps', () => {
    // Only the first entry has both kind 0 and staff id 42, so its points come from
    // adjustment_integral (2). The second fails on the id and the third on the kind, so both keep
    // integral (1).
    const rec = {
      page1ist: [
        { item: '1', TYPE: '0', staff_id: 42, integral: 1, adjustment_integral: 2, integral11: 3 },
        { item: 15, TYPE: 0, staff_id: 'other', integral: 1, adjustment_integral: 2 },
        { item: 16, TYPE: 1, staff_id: '42', integral: 1, adjustment_integral: 2 },
        { item: 30, name: '自定', integral: 4 },
        { item: 31 },
      ],
    }
    expect(taskRows(rec, '42')).toEqual([
      { name: '分配任务', standard: '3', adjusted: '2', points: '2' },
      { name: '其他售后服务', standard: '', adjusted: '2', points: '1' },
      { name: '售后回访', standard: '', adjusted: '2', points: '1' },
      { name: '自定', standard: '', adjusted: '', points: '4' },
      { name: '', standard: '', adjusted: '', points: '' },
    ])
    expect(taskRows({}, '42')).toEqual([])
  })

  it('takes the last points entry of each kind, in any order', () => {
    const rec = {
      bigDecimal2: 5,
      page: [
        { type: 1, orderPrice: 100, Integral_coefficient: 0.1 },
        { type: '2', price: 7, Integral_coefficient: 0.5 },
        { type: 1, orderPrice: 200, Integral_coefficient: 0.2 },
      ],
    }
    // Both kind 1 entries qualify and the later one wins, giving 200*0.2 rather than 100*0.1.
    expect(periodText(rec)).toBe('5=200*0.2')
    expect(raisingText(rec)).toBe('7*0.5')
    expect(periodText({ bigDecimal2: 5 })).toBe('5')
    expect(raisingText({})).toBe('')
  })

  it('writes the formulas with the numbers as sent; empty parts stay empty, zero rows show 0', () => {
    const rows = detailRows('0', { order_money: 107, add_value: '7', add_valuePama2: 0.07, bigDecimal3: 1, bigDecimal4: 'x' })
    const byLabel = Object.fromEntries(rows.map((r) => [r.label, r.value]))
    // The formula is written out, not evaluated: 0.07 becomes 7%, while the missing purchase cost
    // and first rate leave gaps between the fixed signs.
    expect(byLabel['应交增值税:']).toBe('7=107/ (1+7%)*7%-/(1+%)*%')
    expect(byLabel['货款筹集调整项:']).toBe('1=')
    expect(byLabel['任务管理调整项汇总:']).toBe('0')
    expect(byLabel['已结转收益:']).toBe('0')
    // No order_status was given, and anything but code 0 reads as settled.
    expect(byLabel['收益状态:']).toBe('已结清')
    expect(rows).toHaveLength(15)
    expect(detailRows('0', { order_type: '1' })).toEqual([])
    expect(detailRows('1', { status: 2 }).map((r) => r.value)).toEqual(['', '0', '0', '0', '已退单', '0', '0'])
    expect(detailRows('3', { order_money: 1 })).toEqual([])
  })
})
