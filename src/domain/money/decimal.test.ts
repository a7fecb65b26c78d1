/*
 * Checks reading, arithmetic and summing of exact decimals mostly through their printed text,
 * since `decimalText` drops trailing zeros and so gives equal values one spelling. The refusal
 * cases call `parseDecimal` directly, because null is the result they expect.
 */
import { describe, expect, it } from 'vitest'
import { add, compare, decimalText, isBlank, parseDecimal, subtract, sumText } from './decimal'

/**
 * Throws on a refused input, so a bad fixture fails by name instead of handing null to the
 * arithmetic.
 */
const d = (v: unknown) => {
  const x = parseDecimal(v)
  if (!x) throw new Error(`not a decimal: ${String(v)}`)
  return x
}

describe('parseDecimal', () => {
  // The number 1.5e21 prints as "1.5e+21": one fraction digit less 21 gives scale -20, so twenty
  // zeros are appended to 15.
  it.each([
    ['12', '12'],
    ['12.50', '12.5'],
    [' 7.1 ', '7.1'],
    ['-5', '-5'],
    ['+3', '3'],
    ['.5', '0.5'],
    ['5.', '5'],
    ['007', '7'],
    ['0.000', '0'],
    [7.1, '7.1'],
    [0.1, '0.1'],
    [-0, '0'],
    [1e-7, '0.0000001'],
    [1.5e21, '1500000000000000000000'],
  ])('reads %j as %s', (input, shown) => {
    expect(decimalText(d(input))).toBe(shown)
  })

  // Exponent form is read from a number's own text only, so the text "1e3" is refused. The last
  // row is nested so that the input is the array [5].
  it.each([
    [''],
    ['   '],
    ['abc'],
    ['12abc'],
    ['1e3'],
    ['1,000'],
    ['.'],
    ['-'],
    ['+'],
    ['1.2.3'],
    ['0x10'],
    ['１２'],
    [null],
    [undefined],
    [NaN],
    [Infinity],
    [true],
    [{}],
    [[5]],
  ])('refuses %j', (input) => {
    expect(parseDecimal(input)).toBeNull()
  })

  it('tells blank from filled', () => {
    expect([isBlank(''), isBlank('  '), isBlank(null), isBlank(undefined), isBlank('0'), isBlank(0)]).toEqual([
      true,
      true,
      true,
      true,
      false,
      false,
    ])
  })
})

describe('arithmetic', () => {
  it('is exact where binary floating point is not', () => {
    expect(decimalText(subtract(d('12.6'), d('12.5')))).toBe('0.1')
    expect(compare(subtract(d('12.6'), d('12.5')), d('0.1'))).toBe(0)
    expect(decimalText(add(d(0.1), d('0.2')))).toBe('0.3')
    // At scale 2 this adds 10055 and 45 to 10100, which prints as 101.
    expect(decimalText(add(d('100.55'), d('0.45')))).toBe('101')
    expect(decimalText(subtract(d('1'), d('1.25')))).toBe('-0.25')
  })

  it.each([
    ['1', '1.00', 0],
    ['0.1', '0.09', 1],
    ['-1', '0', -1],
    ['900', 891, 1],
    ['12.60', '12.6', 0],
  ])('compares %j with %j as %i', (a, b, r) => {
    expect(compare(d(a), d(b))).toBe(r)
  })

  it('sums amounts, counting missing, empty and unreadable ones as 0', () => {
    expect(sumText(['12.35', 7.1])).toBe('19.45')
    expect(sumText([null, '3.30'])).toBe('3.3')
    expect(sumText([undefined, ''])).toBe('0')
    expect(sumText(['abc', '2'])).toBe('2')
  })
})
