/*
 * Tables of offers and goods rows with the results that the pure package rules must give,
 * including numbers sent as strings and the points where list and detail differ.
 */
import { describe, expect, it } from 'vitest'
import { isGiftRow, offerState, priceLines } from './package-rules'

describe('package offers', () => {
  it.each([
    [{ stock: 5, shelve_status: 1 }, 'buyable'],
    [{ stock: 0, shelve_status: 0 }, '已下架'],
    [{ stock: '0', shelve_status: 1 }, '已售磬'],
    [{ stock: 3, shelve_status: '0' }, '已下架'],
  ])('%j is %s', (offer, state) => {
    // With stock and shelve_status both 0 the answer is 已下架, because shelving is tested before
    // stock.
    expect(offerState(offer)).toBe(state)
  })

  it.each([
    [{ iszp: 'N' }, false, false],
    [{ iszp: 'Y' }, true, true],
    [{ iszp: '' }, true, false],
    [{}, true, false],
  ])('gift tag of %j: list %s, detail %s', (row, list, detail) => {
    expect([isGiftRow(row, 'list'), isGiftRow(row, 'detail')]).toEqual([list, detail])
  })

  it.each([
    ['same price written twice', { origin_price: '265', price: 265.0, discount: 0 }, 'list', null],
    ['a saving on the list', { origin_price: '4000.00', price: '3580', discount: '420' }, 'list', { sign: '¥', amount: '4000.00', discount: '420.00' }],
    ['the detail hides a zero saving', { origin_price: 100, price: 90, discount: 0 }, 'detail', { sign: '￥', amount: '100.00', discount: null }],
    ['the detail leaves a missing duty-free price blank', { price: 90, discount: '10' }, 'detail', { sign: '￥', amount: '', discount: '10.00' }],
  ] as const)('%s', (_name, offer, variant, origin) => {
    // Prices match by amount, so '265' and 265.0 give no origin line. A missing origin price
    // differs from 90, so that line is still drawn, with a blank amount.
    expect(priceLines(offer, variant).origin).toEqual(origin)
  })
})
