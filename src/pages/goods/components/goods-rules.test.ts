/*
 * Checks the pure display rules of the goods detail against tables of plain inputs, with no mocks
 * and no mounted screen. Each table row holds a title, the arguments and the expected answer, so a
 * new case is one more row. Values come as numbers, as texts, missing or unreadable, because the
 * rules take raw service fields. The rows share no state and can run in any order.
 */
import { describe, expect, it } from 'vitest'
import { couponButton, fallbackStock, footerState, pickGifts, priceBlock, type PriceBlock } from './goods-rules'

describe('price block', () => {
  // The fourth column is the activity record. Its promotionPrice_min outranks the goods' own
  // promotion: with price 365, promotion 200 and minimum 273.75 the block shows 273.75, not per
  // piece, and strikes nothing, since only a badge or a shown promotion brings the old price.
  it.each<[string, unknown, unknown, Record<string, unknown> | null, PriceBlock | null]>([
    ['promotion below the price leads, per piece, price struck', '2650.00', '2380.00', null, { main: '2380.00', perPiece: true, badge: '', oldPrice: '2650.00' }],
    ['promotion equal to the price is not shown', 780, 780, null, { main: '780.00', perPiece: false, badge: '', oldPrice: '' }],
    ['promotion above the price is not shown', '199', '259', null, { main: '199.00', perPiece: false, badge: '', oldPrice: '' }],
    ['promotion that does not read is not shown', '199', 'abc', null, { main: '199.00', perPiece: false, badge: '', oldPrice: '' }],
    ['lowest promotion price leads even below a lower promotion', '365', '200', { promotionPrice_min: '273.75' }, { main: '273.75', perPiece: false, badge: '', oldPrice: '' }],
    [
      'lowest promotion price with its piece count: badge and struck price',
      '780',
      null,
      { promotionPrice_min: '702.00', discount_num_max: 2 },
      { main: '702.00', perPiece: false, badge: '2件折后单件价', oldPrice: '780.00' },
    ],
    ['piece count alone still strikes the price', '780', null, { discount_num_max: 3 }, { main: '780.00', perPiece: false, badge: '3件折后单件价', oldPrice: '780.00' }],
    ['price 0: no block', '0', '0', { promotionPrice_min: '10' }, null],
    ['price absent: no block', undefined, '10', null, null],
    ['price that does not read: no block', '价格待定', null, null, null],
  ])('%s', (_name, price, promo, activity, expected) => {
    expect(priceBlock(price, promo, activity)).toEqual(expected)
  })
})

describe('footer', () => {
  // The shelf status is tested before the stock, so 50 pieces with status 0 still give 'off'.
  it.each([
    ['on sale with stock', 1, 5, 'buy'],
    ['on sale, texts from the service', '1', '2', 'buy'],
    ['on sale, sold out', 1, 0, 'notice'],
    ['on sale, stock missing', 1, undefined, 'notice'],
    ['off the shelf whatever the stock', 0, 50, 'off'],
    ['off the shelf, status missing', undefined, 50, 'off'],
  ])('%s', (_name, status, stock, expected) => {
    expect(footerState(status, stock)).toBe(expected)
  })
})

describe('stock of goods with variants before a choice', () => {
  // The name key is what marks an entry as a combination; without it the entry would be taken for
  // a first value holding further combinations.
  const sku = (stock: number) => ({ name: 'x', barcode: 'b', stock })
  // In the second row value 1 yields 4, value 2 overwrites it with 9, and value 3 has nothing in
  // stock and leaves the 9 standing.
  it.each<[string, unknown, number | null]>([
    ['one dimension: the first combination decides, even at 0', { 11: sku(0), 12: sku(7) }, 0],
    ['two dimensions: the last first value holding stock decides', { 1: { 21: sku(0), 22: sku(4) }, 2: { 21: sku(9) }, 3: { 21: sku(0) } }, 9],
    ['two dimensions: the first combination with stock within each first value', { 1: { 21: sku(3), 22: sku(8) } }, 3],
    ['nothing in stock anywhere', { 1: { 21: sku(0) } }, null],
    ['no combinations', {}, null],
    ['not a record', 'x', null],
  ])('%s', (_name, changelist, expected) => {
    expect(fallbackStock(changelist)).toBe(expected)
  })
})

describe('gift goods named in the offers row', () => {
  // The name defaults to the barcode, so the expected names show which barcodes were picked.
  const g = (barcode: string, name = barcode) => ({ barcode, name })
  it.each<[string, unknown, string[]]>([
    ['first goods and the first other one, across tiers', { gift: [{ goods: [g('A'), g('A')] }, { goods: [g('B'), g('C')] }] }, ['A', 'B']],
    ['the same goods only: one line', { gift: [{ goods: [g('A')] }, { goods: [g('A')] }] }, ['A']],
    ['no tiers', { gift: [] }, []],
    ['no record', null, []],
  ])('%s', (_name, info, names) => {
    expect(pickGifts(info as never).map((x) => x.name)).toEqual(names)
  })
})

describe('coupon button', () => {
  // A status of 0 wins over an empty count, hence 'collected' for two "0" texts; a missing status
  // must not pass for 0.
  it.each([
    ['open and some left', { coupon_status: 1, count: 3 }, 'collect'],
    ['open, none left', { coupon_status: 1, count: 0 }, 'gone'],
    ['collected by this user', { coupon_status: 0, count: 3 }, 'collected'],
    ['collected, texts', { coupon_status: '0', count: '0' }, 'collected'],
    ['no status', { count: 3 }, 'gone'],
  ])('%s', (_name, c, expected) => {
    expect(couponButton(c)).toBe(expected)
  })
})
