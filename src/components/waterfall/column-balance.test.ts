/*
 * Checks the placement of a batch as a string of column letters, on both sides of each threshold.
 */
import { describe, expect, it } from 'vitest'
import { ColumnBalance } from './column-balance'

const seq = (d: number, n = 6) => ColumnBalance(d, n).join('')

describe('ColumnBalance', () => {
  // At 600 three entries are forced to B and the alternation resumes on B (counter 4 plus offset 1
  // is odd), hence four in a row.
  it.each([
    [0, 'ABABAB'],
    [-349, 'ABABAB'],
    [1, 'BABABA'],
    [349, 'BABABA'],
    [350, 'BBABAB'],
    [400, 'BBABAB'],
    [599, 'BBABAB'],
    [600, 'BBBBAB'],
    [5000, 'BBBBAB'],
    [-350, 'AABABA'],
    [-599, 'AABABA'],
    [-600, 'AAAABA'],
    [-5000, 'AAAABA'],
  ])('difference %i px places a batch of six as %s', (d, expected) => {
    expect(seq(d)).toBe(expected)
  })

  it('places short batches and an empty one', () => {
    expect(seq(700, 2)).toBe('BB')
    expect(seq(-400, 1)).toBe('A')
    expect(ColumnBalance(900, 0)).toEqual([])
  })
})
