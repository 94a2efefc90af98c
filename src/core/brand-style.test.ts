/*
 * Checks the lookup against the real brand table, then the one-record cache behind it, which lives
 * in the module and so carries over from case to case.
 */
import { describe, expect, it } from 'vitest'
import { cachedBrandStyleId, getBrandStyle } from './brand-style'

describe('getBrandStyle', () => {
  it.each([
    [74, 'btnBuy', { backgroundColor: '#000000', color: '#ffffff' }],
    ['74', 'btnBuy', { backgroundColor: '#000000', color: '#ffffff' }],
    [' 84 ', 'price', { color: '#000000' }],
    ['103', 'tabsFocus', { color: '#000000', borderBottom: '3px solid #000000' }],
    [79, 'btnCart', { backgroundColor: '#ffffff', border: '1px solid #000000', color: '#000' }],
    [74, 'btnXia', {}],
    [102, 'price', ''],
    [16, 'tabsFocus', ''],
    ['', 'price', ''],
    [null, 'price', ''],
    [74, 'nosuchkey', ''],
    [74, 'id', ''],
  ])('brand %j, key %s', (id, key, expected) => {
    expect(getBrandStyle(id, key)).toEqual(expected)
  })

  // A failed lookup leaves the cache alone: 102 has no record, and nosuchkey fails only after 74
  // was found. The opening call with 74 sets the start, whatever the table above left cached.
  it('keeps the last brand found, and moves only to another brand with a record', () => {
    getBrandStyle(74, 'price')
    getBrandStyle(102, 'price')
    expect(cachedBrandStyleId()).toBe('74')
    getBrandStyle('74', 'nosuchkey')
    expect(cachedBrandStyleId()).toBe('74')
    getBrandStyle(59, 'price')
    expect(cachedBrandStyleId()).toBe('59')
  })
})
