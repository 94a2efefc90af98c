/*
 * Checks the brand tab's two pure rules without a screen: splitting the service's groups into hot
 * brands and lettered groups, and finding the letter being read at a scroll offset. Letters and
 * groups are parallel arrays, so both are compared with the same expected list.
 */
import { describe, expect, it } from 'vitest'
import type { BrandGroup } from '@/service/api'
import { LAST_LETTER_END, activeLetter, splitGroups } from './brand-index'

const brand = (id: number) => ({ id, hna_cnname: `品牌${id}` })

describe('splitGroups', () => {
  it.each<[string, BrandGroup[], { hot: number[]; letters: string[] }]>([
    ['hot group apart, letters in the order sent', [{ id: 'B', subcates: [brand(2)] }, { id: '-1', subcates: [brand(1)] }, { id: 'A', subcates: [brand(3)] }], { hot: [1], letters: ['B', 'A'] }],
    ['no hot group, no hot brands', [{ id: 'A', subcates: [brand(3)] }], { hot: [], letters: ['A'] }],
    ['groups without brands give no letter', [{ id: 'A', subcates: [] }, { id: 'C', subcates: null as never }, { id: '#', subcates: [brand(9)] }], { hot: [], letters: ['#'] }],
    ['a numeric hot id is the hot group too', [{ id: -1, subcates: [brand(1)] }], { hot: [1], letters: [] }],
  ])('%s', (_, groups, want) => {
    const out = splitGroups(groups)
    expect(out.hotList.map((b) => b.id)).toEqual(want.hot)
    expect(out.brandIndexList).toEqual(want.letters)
    expect(out.brandItems.map((g) => String(g.id))).toEqual(want.letters)
  })
})

describe('activeLetter', () => {
  // Each range includes its start and excludes its end: 399 is still index 0, and 900 is already
  // index 2.
  const tops = [100, 400, 900]
  it.each([
    [0, -1],
    [99, -1],
    [100, 0],
    [399, 0],
    [402, 1],
    [900, 2],
    [LAST_LETTER_END - 1, 2],
    [LAST_LETTER_END, -1],
  ])('at %i the highlighted letter is %i', (y, want) => {
    expect(activeLetter(tops, y)).toBe(want)
  })

  it.each([
    [150, 0],
    [500, 0],
    [950, 2],
  ])('a letter without an offset is skipped, the others keep their own groups (at %i: %i)', (y, want) => {
    // At 500 the unmeasured middle letter is passed over, so index 0 runs from 100 up to 900.
    expect(activeLetter([100, null, 900], y)).toBe(want)
  })
})
