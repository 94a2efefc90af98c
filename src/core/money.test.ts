/*
 * Pins down which amounts `parseFen` reads, how it rounds them and what it refuses, then how the
 * helpers compute on the resulting integer fen and write it back. Results are compared exactly,
 * since no float noise may survive the reading.
 */
import { describe, expect, it } from 'vitest'
import { addFen, formatAmount, formatFen, isPositiveAmount, mulFen, parseFen, subFen, sumAmounts, toFen } from './money'

describe('parseFen', () => {
  // Rounding works on the decimal text: 1.005 gives 100 fen plus one for its third digit 5, so
  // 101, whereas 1.005 * 100 in floats falls just below 100.5. The -0.001 case must end as plain
  // 0, because `toBe` tells -0 from 0.
  it.each([
    [265, 26500],
    ['265', 26500],
    ['265.00', 26500],
    [' 265.5 ', 26550],
    [0.1, 10],
    ['.5', 50],
    ['7.', 700],
    [1.005, 101],
    ['1.004', 100],
    ['-3.20', -320],
    [-0.001, 0],
    ['0', 0],
    [0.1 + 0.2, 30],
    [1e-7, 0],
  ])('%j reads as %i fen', (value, fen) => {
    expect(parseFen(value)).toBe(fen)
  })

  it.each([[''], ['  '], [null], [undefined], ['abc'], ['1,200'], ['12元'], ['.'], ['-'], [NaN], [Infinity], [true], [{}], [[5]]])(
    '%j does not read as an amount',
    (value) => {
      expect(parseFen(value)).toBeNull()
    },
  )

  it('falls back only for values that do not read', () => {
    expect(toFen('x', -1)).toBe(-1)
    expect(toFen('0', -1)).toBe(0)
    expect(isPositiveAmount('0.00')).toBe(false)
    expect(isPositiveAmount('0.01')).toBe(true)
    expect(isPositiveAmount(null)).toBe(false)
  })
})

describe('arithmetic in fen', () => {
  it('adds, subtracts and multiplies without float noise', () => {
    expect(formatFen(addFen(toFen(0.1), toFen('0.2')))).toBe('0.30')
    expect(formatFen(subFen(toFen('265'), toFen(15.5)))).toBe('249.50')
    expect(formatFen(mulFen(toFen('19.99'), 3))).toBe('59.97')
    // 110 + 220 - 30 = 300; the three values that do not read add 0.
    expect(sumAmounts(['1.10', 2.2, '', null, 'n/a', '-0.30'])).toBe(300)
  })
})

describe('formatting', () => {
  it.each([
    [26500, '265.00'],
    [5, '0.05'],
    [0, '0.00'],
    [-50, '-0.50'],
    [123456789, '1234567.89'],
    [NaN, ''],
  ])('%i fen is written %s', (fen, text) => {
    expect(formatFen(fen)).toBe(text)
  })

  it('writes service amounts with two decimals, or the fallback', () => {
    expect(formatAmount('265')).toBe('265.00')
    expect(formatAmount(99.9)).toBe('99.90')
    expect(formatAmount('', '--')).toBe('--')
  })
})
