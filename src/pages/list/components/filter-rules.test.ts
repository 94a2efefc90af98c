/*
 * Checks the filter drawer's pure rules with plain values, without mounting anything: how option
 * maps become chips, how selected chips become code lists, and how two price boxes become bounds.
 */
import { describe, expect, it } from 'vitest'
import { activityCodes, checkPrice, chipsOf, selectedIds, type Chip } from './filter-rules'

const chip = (id: string, focus = false): Chip => ({ id, name: id, focus })

describe('filter chips', () => {
  // JavaScript itself lists keys up to 4294967294 in ascending order. The larger keys in the third
  // row arrive as inserted, so only the sort in `chipsOf` puts 4294967296 before 99999999999. "05"
  // and "-1" are not plain numbers and keep their place among the others.
  it.each([
    ['plain numbers ascending', JSON.parse('{"12":"a","3":"b","100":"c"}'), ['3', '12', '100']],
    ['other keys after them, as received', { P9: 'x', '7': 'y', A1: 'z', '05': 'w', '-1': 'v' }, ['7', 'P9', 'A1', '05', '-1']],
    ['numbers beyond the array index range', { '99999999999': 'a', '4294967296': 'b', '2': 'c' }, ['2', '4294967296', '99999999999']],
    ['no map', null, []],
    ['an empty list in place of a map', [], []],
  ])('%s', (_n, map, ids) => {
    const chips = chipsOf(map)
    expect(chips.map((c) => c.id)).toEqual(ids)
    expect(chips.every((c) => !c.focus)).toBe(true)
  })

  it('joins the selected ids in chip order, whatever order they were picked in', () => {
    const chips = [chip('A'), chip('B'), chip('C')]
    // B is picked before A, yet the result is "A,B".
    chips[1].focus = true
    chips[0].focus = true
    expect(selectedIds(chips)).toBe('A,B')
    expect(selectedIds([chip('A')])).toBe('')
  })

  // In the first row P1 is both fixed and selected, and still appears once.
  it.each([
    ['the fixed code first, then the others', 'P1', [chip('P2', true), chip('P1', true), chip('P3', true)], 'P1,P2,P3'],
    ['the fixed code alone when nothing else is picked', 'P1', [chip('P2')], 'P1'],
    ['no fixed code', '', [chip('G1', true), chip('G2')], 'G1'],
    ['nothing at all', '', [chip('G1')], ''],
  ])('activity codes: %s', (_n, fixed, chips, codes) => {
    expect(activityCodes(fixed, chips)).toBe(codes)
  })
})

describe('price range', () => {
  // Only the text "0" and the number 0 count as zero, so "0.0" with "0" passes as a range from 0
  // to 0. Each unreadable box adds a toast: "1a" and "x" give two.
  it.each([
    ['both "0": emptied, one toast, bounds untouched', '0', '0', { min: '', max: '', toasts: 1, apply: false }],
    ['0 left by an earlier confirmation and "0"', 0, '0', { min: '', max: '', toasts: 1, apply: false }],
    ['"0.0" and "0" are a range', '0.0', '0', { min: 0, max: 0, toasts: 0, apply: true }],
    ['a lower bound above the upper swaps', '300', '100', { min: 100, max: 300, toasts: 0, apply: true }],
    ['letters in the lower box', 'abc', '200', { min: '', max: 200, toasts: 1, apply: true }],
    ['letters in both boxes', '1a', 'x', { min: '', max: '', toasts: 2, apply: true }],
    ['empty boxes are no bound', '', ' ', { min: '', max: '', toasts: 0, apply: true }],
    ['decimals', '99.5', '1000.', { min: 99.5, max: 1000, toasts: 0, apply: true }],
    ['one bound only', '', '500', { min: '', max: 500, toasts: 0, apply: true }],
  ])('%s', (_n, lo, hi, out) => {
    expect(checkPrice(lo, hi)).toEqual(out)
  })
})
