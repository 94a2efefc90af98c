/*
 * Checks the cart's pure rules on hand-made records, without mounting a screen or calling the
 * service. `line` makes a selected, buyable record and each case overrides the fields it is about.
 * The tables cover the hints with the "+" refusal, the reading of an answer with the "全选" request
 * built from it, prices, links to the activity goods, and the cut to the first lines. Figures
 * appear both as numbers and as text, since the records allow either.
 */
import { describe, expect, it } from 'vitest'
import { applyAnswer, firstLines, giftRuleUrl, lineHints, linePrice, plusRefused, promotionUrl, selectAllRequest, type CartLineRecord } from './cart-rules'

/**
 * One selected piece at a price of 100.00, on the shelf, with a stock of 100 and no limit (0);
 * none of the hints applies until a case overrides something.
 */
const line = (over: Partial<CartLineRecord>): CartLineRecord => ({
  barcode: 'B',
  check: 1,
  cart_count: 1,
  stock: 100,
  usable_stock: 100,
  limitstock: 0,
  shelve_status: 1,
  is_suitgood: 0,
  price: '100.00',
  ...over,
})

describe('line hints and the "+" refusal', () => {
  // `hints` is the limit first, then the few-left figure. With 5 usable, a limit of 8 can't be
  // reached, so the stock speaks; a limit of 3 comes first, so the limit does. At 10 and 10 the
  // stock wins the tie, and 11 usable is too many for a hint. With 0 usable both stay silent,
  // though "+" is refused as 1 >= 0.
  it.each([
    { usable: 5, limit: 8, count: 1, hints: [null, '仅剩5件'], plus: false },
    { usable: 5, limit: 3, count: 1, hints: ['每旅客限购3件', null], plus: false },
    { usable: 50, limit: 2, count: 1, hints: ['每旅客限购2件', null], plus: false },
    { usable: 0, limit: 3, count: 1, hints: [null, null], plus: true },
    { usable: 10, limit: 10, count: 1, hints: [null, '仅剩10件'], plus: false },
    { usable: 11, limit: 0, count: 1, hints: [null, null], plus: false },
    { usable: '6', limit: '', count: 1, hints: [null, '仅剩6件'], plus: false },
    { usable: 5, limit: 3, count: 3, hints: ['每旅客限购3件', null], plus: true },
    { usable: 5, limit: 8, count: 5, hints: [null, '仅剩5件'], plus: true },
    { usable: 50, limit: null, count: 49, hints: [null, null], plus: false },
  ])('usable $usable, limit $limit, $count in the cart', ({ usable, limit, count, hints, plus }) => {
    const l = line({ usable_stock: usable, limitstock: limit, cart_count: count })
    const h = lineHints(l)
    expect([h.limit, h.fewLeft]).toEqual(hints)
    expect(plusRefused(l)).toBe(plus)
  })

  // A package is held to `stock` (3 of 3 refused) even with 9 usable, while plain goods go by the
  // usable stock. `short` needs more than the stock: 3 of 3 is not short, 3 of 2 is.
  it.each([
    { what: 'a package at its stock', over: { is_suitgood: 1, stock: 3, usable_stock: 9, cart_count: 3 }, plus: true, short: false },
    { what: 'goods at the stock but below the usable stock', over: { stock: 3, usable_stock: 9, cart_count: 3 }, plus: false, short: false },
    { what: 'more pieces than the stock', over: { stock: 2, usable_stock: 2, cart_count: 3 }, plus: true, short: true },
  ])('$what', ({ over, plus, short }) => {
    const l = line(over)
    expect([plusRefused(l), lineHints(l).short]).toEqual([plus, short])
  })
})

describe('select all', () => {
  // Puts the first line in one group and the rest in another, so counts and barcodes have to be
  // gathered across groups.
  const groups = (...lines: CartLineRecord[]) => [{ goodsinfo: lines.slice(0, 1) }, { goodsinfo: lines.slice(1) }]
  // In the first case A's 2 pieces and C's 1 make 3; the line off the shelf adds nothing and does
  // not stop the tick.
  it.each([
    {
      what: 'all selected but one off the shelf: ticked, clears the selected',
      lines: [line({ barcode: 'A', cart_count: 2 }), line({ barcode: 'OFF', check: 0, shelve_status: 0 }), line({ barcode: 'C' })],
      ticked: true,
      count: 3,
      sends: { check: 0, barcodes: 'A,C' },
    },
    {
      what: 'an unselected line sold out also counts as done',
      lines: [line({ barcode: 'A' }), line({ barcode: 'SOLD', check: '0', stock: 0 })],
      ticked: true,
      count: 1,
      sends: { check: 0, barcodes: 'A' },
    },
    {
      what: 'one buyable line left out: not ticked, selects the others whatever their stock',
      lines: [line({ barcode: 'A' }), line({ barcode: 'B', check: 0 }), line({ barcode: 'SOLD', check: 0, stock: 0 })],
      ticked: false,
      count: 1,
      sends: { check: 1, barcodes: 'B,SOLD' },
    },
    {
      what: 'nothing selected: not ticked even when nothing can be bought',
      lines: [line({ barcode: 'OFF', check: 0, shelve_status: 0 }), line({ barcode: 'B', check: 0 })],
      ticked: false,
      count: 0,
      sends: { check: 1, barcodes: 'OFF,B' },
    },
  ])('$what', ({ lines, ticked, count, sends }) => {
    const { view } = applyAnswer({ group_goods: groups(...lines), realpay: '1.00' })
    expect([view.allSelected, view.selectedCount]).toEqual([ticked, count])
    // A ticked box clears the selected lines with `check` 0. An unticked one sends every
    // unselected line with `check` 1, including those that cannot be bought.
    expect(selectAllRequest(view.groups, view.allSelected)).toEqual(sends)
  })

  it('an answer without groups is an empty cart that ends delete mode; "全选" then sends nothing', () => {
    // The total and the tips are given on purpose: without groups they are not read, so the view
    // keeps its empty values.
    const { view, endDelete } = applyAnswer({ group_goods: [], total: '9.00', tips: { code: 1, message: 'x' } })
    expect([view.total, view.limited, view.hints, endDelete]).toEqual([0, false, [], true])
    expect(selectAllRequest(view.groups, view.allSelected)).toBeNull()
  })

  it('reads the reminders split at "#" and the limit flag', () => {
    // The code is text here; it is compared as a number, so "0" does not block checkout.
    const { view } = applyAnswer({ group_goods: groups(line({})), tips: { code: '0', message: '甲#乙' } })
    expect([view.hints, view.limited]).toEqual([['甲', '乙'], false])
    // A code other than 0 limits the cart even when no message comes with it.
    expect(applyAnswer({ group_goods: groups(line({})), tips: { code: 11 } }).view.limited).toBe(true)
  })
})

describe('line price', () => {
  // The promotion price counts only when it is strictly lower, compared as amounts and not as
  // text. A package takes `origin_price` and shows no struck-through price, even though 1380 is
  // below its 1580.
  it.each([
    ['a lower promotion price', { price: '2650', promotionPrice: 2380 }, { price: '2380.00', was: '2650.00' }],
    ['a promotion price above the price', { price: 690, promotionPrice: '720' }, { price: '690.00', was: null }],
    ['no promotion price', { price: '198', promotionPrice: null }, { price: '198.00', was: null }],
    ['a package shows its own price', { is_suitgood: 1, price: '1580', promotionPrice: '1380', origin_price: '1380' }, { price: '1380.00', was: null }],
  ])('%s', (_, over, shown) => {
    expect(linePrice(line(over))).toEqual(shown)
  })
})

describe('activity links', () => {
  // The first row spells the escapes out, with the space as %20, so the encoding itself is pinned.
  // Codes that do not apply stay in the query as empty parameters.
  it.each([
    ['a promotion group', promotionUrl({ code: 'P 1', typename: '满减', discountname: '满800减80' }), 'prom_codes=P%201&gift_codes=&full_codes=&actName=%E3%80%90%E6%BB%A1%E5%87%8F%E3%80%91%E6%BB%A1800%E5%87%8F80'],
    ['a full-count rule', giftRuleUrl(1, { code: 'F701', descrition: '满2件' }, '满件赠'), 'prom_codes=&gift_codes=&full_codes=F701&actName=' + encodeURIComponent('【满件赠】满2件')],
    ['an amount rule', giftRuleUrl(2, { code: 'G601', descrition: '满1000元' }, '满额赠'), 'prom_codes=&gift_codes=G601&full_codes=&actName=' + encodeURIComponent('【满额赠】满1000元')],
  ])('%s', (_, url, query) => {
    expect(url).toBe('/pages/list/list?type=3&' + query)
  })
})

describe('the first lines of a cart', () => {
  // The empty group in the middle shows where the cut falls: a cap of 2 is used up by A and B and
  // stops before it, while a cap of 3 passes through it and takes C alone.
  const groups = [{ goodsinfo: [line({ barcode: 'A' }), line({ barcode: 'B' })] }, { goodsinfo: [] }, { goodsinfo: [line({ barcode: 'C' }), line({ barcode: 'D' })] }]
  it.each([
    { cap: 0, drawn: [] },
    { cap: 1, drawn: [['A']] },
    { cap: 2, drawn: [['A', 'B']] },
    { cap: 3, drawn: [['A', 'B'], [], ['C']] },
    { cap: Infinity, drawn: [['A', 'B'], [], ['C', 'D']] },
  ])('up to $cap lines', ({ cap, drawn }) => {
    // Compared by barcode, group by group, so an empty group that was kept shows as an empty list.
    expect(firstLines(groups, cap).map((g) => g.goodsinfo.map((l) => l.barcode))).toEqual(drawn)
  })
})
