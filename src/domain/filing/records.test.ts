/*
 * Checks both directions of filing: reading filed orders and the basket into goods lines, and
 * building the form's goods arrays from such lines. Filed orders hold their goods as comma-joined
 * texts, one per field, so a position in one text belongs to the same position in the others.
 * Several cases separate an empty list from undefined, which stands for a reply of the wrong
 * shape.
 */
import { describe, expect, it } from 'vitest'
import { basketLines, emptyHeader, filedGoodsRows, filedOrders, filingCheck, goodsArrays, inputsOf, splitJoined } from './records'

describe('filed records', () => {
  // Empty parts between commas are kept, since dropping one would shift every later value onto the
  // wrong goods line.
  it.each([
    ['a joined text', 'a,b,,c', ['a', 'b', '', 'c']],
    ['a number', 25.5, ['25.5']],
    ['null', null, []],
    ['missing', undefined, []],
    ['empty', '', []],
    ['an object', { a: 1 }, []],
  ])('splits %s', (_n, v, want) => {
    expect(splitJoined(v)).toEqual(want)
  })

  it('makes one line per goods name; a shorter field shows empty, a reply without data keeps nothing', () => {
    // The two names fix the line count: the third number is dropped, and the second line gets an
    // empty goodsku and price. The 'junk' element yields no order.
    const [o] = filedOrders({ data: [{ goodname: 'A,B', goodsku: 'a', brand: null, price: 12, number: '1,2,3', state: '1' }, 'junk'] })!
    expect(o!.lines).toEqual([
      { goodname: 'A', goodsku: 'a', brand: '', price: '12', number: '1' },
      { goodname: 'B', goodsku: '', brand: '', price: '', number: '2' },
    ])
    expect(o!.byPhoto).toBe(true)
    // The unit is appended even where the price is empty, so the second line shows a bare 元.
    expect(
      filedGoodsRows(o!)
        .filter((r) => r.label === '商品单价')
        .map((r) => r.value),
    ).toEqual(['12元', '元'])
    expect(filedOrders({ data: [] })).toEqual([])
    expect(filedOrders({ result: true })).toBeUndefined()
    expect(filedOrders('<html>')).toBeUndefined()
  })
})

describe('filing form', () => {
  it('checks the six fields in form order; only the empty text is empty', () => {
    const h = emptyHeader()
    const order: string[] = []
    // Each pass runs the check before filling its field, so the message collected names the first
    // field still empty. A single space and '0' both pass as filled.
    for (const [k, v] of [
      ['government', 'x'],
      ['people', ' '],
      ['phone', '0'],
      ['address', 'x'],
      ['placeOrderTime', '2019-01-01'],
      ['orderPrice', 'x'],
    ] as const) {
      order.push(filingCheck(h))
      h[k] = v
    }
    expect(order).toEqual(['请输入政采单位', '请输入联系人姓名', '请输入联系电话', '请输入收货地址', '请选择拟下单时间', '请输入订单金额'])
    expect(filingCheck(h)).toBe('')
  })

  it('builds one element per line in every goods array, missing lines as empty texts', () => {
    // The undefined line still takes a place in all five arrays, which keeps them equally long and
    // aligned by index.
    expect(goodsArrays([{ goodname: 'A', price: '1' }, undefined])).toEqual({
      goodname: ['A', ''],
      goodsku: ['', ''],
      brand: ['', ''],
      price: ['1', ''],
      number: ['', ''],
    })
  })

  it('reads the basket; the later lines start empty where a value is zero', () => {
    const lines = basketLines([
      { product: { name: 'P', goodsku: 'k', band: 'b', price: 0, sn: 'S1' }, quantity: 2, product_id: 7 },
      { quantity: 1 },
    ])!
    expect(lines[0]).toEqual({ name: 'P', goodsku: 'k', band: 'b', price: '0', quantity: '2', id: '7', sn: 'S1' })
    expect(lines[1]).toEqual({ name: '', goodsku: '', band: '', price: '', quantity: '1', id: '', sn: '' })
    // The basket line itself holds '0' for a zero price; the inputs keep it only when the second
    // argument is true, and otherwise start empty.
    expect(inputsOf(lines[0]!, true).price).toBe('0')
    expect(inputsOf(lines[0]!).price).toBe('')
    expect(basketLines({ list: [] })).toBeUndefined()
  })
})
