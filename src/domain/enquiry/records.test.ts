/*
 * Pins how codes and prices that arrive as numbers or digit strings become the texts and flags
 * shown for an enquiry. Each case passes a literal to a pure function, so no state is shared and
 * order is irrelevant.
 */
import { describe, expect, it } from 'vitest'
import {
  firstParameterGroup,
  freightText,
  hasQuoted,
  includedFees,
  invoiceText,
  isDefaultAddress,
  otherFreight,
  parameterRows,
  supplierName,
} from './records'

describe('supplier answers', () => {
  // The number 0 and the text '0' differ because hasQuoted compares strictly and never parses the
  // price.
  it.each([
    [undefined, false],
    [null, false],
    ['', false],
    [0, false],
    ['0', true],
    [12, true],
    ['4980', true],
  ])('a price of %j counts as quoted: %s', (price, want) => {
    expect(hasQuoted({ price })).toBe(want)
  })

  // The name is present in every case, so an empty result comes from the state alone.
  it.each([
    [0, '**********'],
    ['0', '**********'],
    [1, '华信'],
    ['1', '华信'],
    [2, ''],
    [undefined, ''],
  ])('state %j names the supplier %j', (state, want) => {
    expect(supplierName({ state, name: '华信' })).toBe(want)
  })
})

describe('quotation terms', () => {
  it('reads the codes by value', () => {
    expect([freightText(0), freightText('1'), freightText(3)]).toEqual(['包含运费到货价', '不包含运费到货价', ''])
    expect(otherFreight('0')).toEqual({ type: 1, text: '不包含运费到货价' })
    expect(otherFreight(1)).toEqual({ type: 0, text: '包含运费到货价' })
    expect(otherFreight(null)).toBeUndefined()
    // A flag of 0 means included, so jspxf at 1 drops out.
    expect(includedFees({ zxf: 0, aztsf: '0', jspxf: 1 })).toEqual(['装卸费', '安装调试费'])
    expect([invoiceText(1), invoiceText('0'), invoiceText(2)]).toEqual(['增值税专用发票', '增值税普通(或专用)发票', ''])
  })

  it('takes the first parameter group, or an empty one', () => {
    // 'junk' is no record and yields no row, while the entry lacking a value keeps its row with
    // ''.
    const line = { parameter_values: [{ group: 'G', entries: [{ name: 'a', value: 1 }, { name: 'b' }, 'junk'] }, { group: 'H' }] }
    expect(parameterRows(firstParameterGroup(line))).toEqual({
      title: 'G',
      rows: [
        { name: 'a', value: '1' },
        { name: 'b', value: '' },
      ],
    })
    expect(parameterRows(firstParameterGroup({ parameter_values: null }))).toEqual({ title: '', rows: [] })
    expect(parameterRows('')).toEqual({ title: '', rows: [] })
  })
})

describe('delivery addresses', () => {
  it('marks the default only by the number 1', () => {
    // Reading is_def through codeOf would let '1' pass and break this case.
    expect([1, '1', true, 0].map((is_def) => isDefaultAddress({ is_def }))).toEqual([true, false, false, false])
  })
})
