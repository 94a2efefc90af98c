/*
 * Tests the number list as pure state: `fillList` gives the opening state for a field text, and
 * `nextPage` takes that state and returns the next one. Paging is followed by feeding each result
 * back in.
 */
import { describe, expect, it } from 'vitest'
import { fillList, matchPrefix, nextPage } from './flight-list'

const numbers = (n: number) => Array.from({ length: n }, (_, i) => `HU${String(i).padStart(4, '0')}`)

/** The lengths the list shows when it opens and after each reach of its bottom. */
function growth(all: string[], reaches: number): number[] {
  let s = fillList(all, '')
  const seen = [s.shown.length]
  for (let i = 0; i < reaches; i++) {
    s = nextPage(all, s)
    seen.push(s.shown.length)
  }
  return seen
}

describe('unfiltered number list', () => {
  // 99 is the longest list shown whole and 100 the shortest one paged. With 120 the third page
  // adds just 20, and a further reach changes nothing.
  it.each([
    [99, [99, 99, 99]],
    [100, [50, 100, 100]],
    [120, [50, 100, 120, 120]],
  ])('%i numbers grow as %j', (n, lengths) => {
    const all = numbers(n)
    expect(growth(all, lengths.length - 1)).toEqual(lengths)
  })

  it('appends the pages in order, the last short page included', () => {
    const all = numbers(120)
    const s = nextPage(all, nextPage(all, fillList(all, '')))
    expect(s.shown).toEqual(all)
  })

  it('opening the list again starts over at the first page', () => {
    const all = numbers(120)
    nextPage(all, fillList(all, ''))
    expect(fillList(all, '').shown).toEqual(all.slice(0, 50))
  })
})

describe('typed prefix', () => {
  const all = ['SC1184', 'SC2201', 'HU7181', 'CZ6712', '3U8861', 'C7331', 'HA0120']

  // Typed text is upper-cased and matched from the start, so "c" skips "SC1184".
  it.each([
    ['sc', ['SC1184', 'SC2201']],
    ['SC11', ['SC1184']],
    ['c', ['CZ6712', 'C7331']],
    ['3u', ['3U8861']],
    ['x', []],
    // characters with a meaning in patterns match only themselves
    ['(', []],
    ['.', []],
    ['S.', []],
    ['[', []],
    ['*', []],
  ])('%j shows %j', (typed, shown) => {
    expect(matchPrefix(all, typed)).toEqual(shown)
    expect(fillList(all, typed).shown).toEqual(shown)
  })

  it('shows every match at once, unpaged, and the bottom appends nothing', () => {
    const many = numbers(130)
    const s = fillList(many, 'hu')
    expect(s.shown).toHaveLength(130)
    // The same object must come back: zero pages marks a filtered list, however long it is.
    expect(nextPage(many, s)).toBe(s)
  })

  it('a number that holds pattern characters is found by them', () => {
    expect(matchPrefix(['A(1)', 'A11'], 'a(')).toEqual(['A(1)'])
  })
})
