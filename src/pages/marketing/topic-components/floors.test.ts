/*
 * Checks the pure functions behind the topic pages, without mounting a screen. The floor tests
 * follow the path of an answer: drawableFloors filters it, then nextFloorGroup cuts off one group
 * per call, and its next value must be passed as the start of the following call. The other groups
 * cover advertisements, prices and labels, text styles and the paging of tab goods. Many cases mix
 * strings and numbers for the same field, since both forms have to give the same result.
 */
import { describe, expect, it } from 'vitest'
import { adWidth, drawableFloors, floorPrice, footLabel, giftBadge, isBlank, isCouponAd, nextFloorGroup, showOldPrice, wordStyle } from './floors'
import { backGoesHome, goodsPage, nextBatch } from './tab-goods'

const floor = (type: string, extra: Record<string, unknown> = {}) => ({ type, ...extra })

describe('floor groups', () => {
  // Type '9' is dropped here, so the indexes used below count the five floors left, with goods
  // floors at 2 and 4.
  const floors = drawableFloors([
    floor('1', { img: 'p' }),
    floor('9'),
    floor('2', { data: [] }),
    floor('3', { layout_type: '1', barcodes: [{ barcode: 'a' }] }),
    floor('4', { layout_type: '1', word: [] }),
    floor('3', { layout_type: '2', barcodes: [{ barcode: 'b' }] }),
  ])

  it('skips unknown floors and reveals up to and including each goods floor, then nothing', () => {
    expect(floors.map((f) => f.type)).toEqual(['1', '2', '3', '4', '3'])
    // From 0 the scan stops at the goods floor at 2 and next is 3. From 3 it stops at 4 and next
    // is 5, the length, so a third call gives an empty group and leaves next as it was.
    const first = nextFloorGroup(floors, 0)
    expect(first.group.map((f) => f.type)).toEqual(['1', '2', '3'])
    const second = nextFloorGroup(floors, first.next)
    expect(second.group.map((f) => f.type)).toEqual(['4', '3'])
    expect(nextFloorGroup(floors, second.next)).toEqual({ group: [], next: second.next })
  })

  it('takes the rest when no goods floor follows', () => {
    // Starting at 1 passes over the goods floor at 0. Nothing ahead ends the group, so it runs to
    // the last floor.
    const tail = drawableFloors([floor('3', { barcodes: [] }), floor('1'), floor('4', { word: [] })])
    expect(nextFloorGroup(tail, 1).group.map((f) => f.type)).toEqual(['1', '4'])
  })

  it.each([
    ['goods in three columns', floor('3', { layout_type: '3', barcodes: Array.from({ length: 7 }, (_, i) => ({ barcode: String(i) })) }), 'barcodes', 9, 2],
    ['goods in three columns, a full row', floor('3', { layout_type: '3', barcodes: [{}, {}, {}] }), 'barcodes', 3, 0],
    ['goods in two columns', floor('3', { layout_type: '2', barcodes: [{}, {}, {}] }), 'barcodes', 3, 0],
    ['text in three columns', floor('4', { layout_type: '3', word: [{ title: 'a' }] }), 'word', 3, 2],
    ['text in one column', floor('4', { layout_type: '1', word: [{ title: 'a' }] }), 'word', 1, 0],
  ])('%s: padded to %s', (_, f, key, cells, blanks) => {
    // Each case is a single floor, so the group holds just that floor after padding. Seven goods
    // in three columns become 7 + 2 = 9 cells, while three goods in two columns stay at 3, because
    // only layout '3' is padded.
    const [shown] = nextFloorGroup([f], 0).group
    const list = shown[key] as unknown[]
    expect(list).toHaveLength(cells)
    expect(list.filter(isBlank)).toHaveLength(blanks)
    // the answer itself is left as it came
    expect((f as unknown as Record<string, unknown[]>)[key].filter(isBlank)).toHaveLength(0)
  })
})

describe('advertisements', () => {
  it.each([
    [{ ad_type: '1' }, { ad_type: '2' }, false],
    [{}, { ad_type: '2' }, true],
    [{ ad_type: '' }, { ad_type: '2' }, true],
    [{ ad_type: '2' }, { ad_type: '1' }, true],
    [{}, {}, false],
  ])('picture %j in row %j is a coupon link: %s', (pic, row, coupon) => {
    // The picture's own ad_type wins over the row's: '1' in a row of kind '2' is no coupon, while
    // a picture without a kind takes the '2' of its row.
    expect(isCouponAd(pic, row)).toBe(coupon)
  })

  it('shares the row by the number of pictures', () => {
    expect([1, 2, 3].map(adWidth)).toEqual(['100%', 'calc(50% - 15 * var(--rpx))', 'calc(33.3333% - 15 * var(--rpx))'])
  })
})

describe('floor goods', () => {
  // In the second case the lowest price 702 equals the old price, which hides it although
  // promotion_price is 780. In the last, '960.00' and 960 are compared as amounts and so count as
  // equal.
  it.each([
    [{ price: '780', promotion_price: '780', promotionPrice_min: '702' }, '702.00起', true],
    [{ price: '702', promotion_price: '780', promotionPrice_min: '702' }, '702.00起', false],
    [{ price: '1080', promotion_price: '960', promotionPrice_min: '' }, '960.00', true],
    [{ price: '960.00', promotion_price: 960, promotionPrice_min: null }, '960.00', false],
  ])('%j shows %s, the old price shown: %s', (g, price, old) => {
    expect(floorPrice(g)).toBe(price)
    expect(showOldPrice(g)).toBe(old)
  })

  const on = { gift: true, discount: true }
  const off = { gift: false, discount: false }
  it.each([
    ['a package with its label', { is_suit: 1, partnerTag: '套装立省', activity_name: '品牌日' }, on, '套装立省'],
    ['a package without one', { is_suit: '1', partnerTag: '', activity_name: '品牌日' }, on, '品牌日'],
    ['a discount while discounts show', { is_suit: 0, activity_name: '品牌日' }, on, '品牌日'],
    ['a discount while they do not', { is_suit: 0, activity_name: '品牌日' }, off, ''],
  ])('foot label of %s', (_, g, sw, label) => {
    // Only the discount's name depends on the switch; a package's own label is returned before the
    // switch is looked at.
    expect(footLabel(g, sw)).toBe(label)
  })

  it('needs a gift for "满赠" on a cell, a gift or a full-piece gift on a line, and the switch on', () => {
    const fullPiece = { giftTag: '', fullitemTag: '满2件赠' }
    expect([giftBadge(fullPiece, on, 'line'), giftBadge(fullPiece, on, 'cell'), giftBadge({ giftTag: '赠' }, on, 'cell'), giftBadge({ giftTag: '赠' }, off, 'line')]).toEqual([
      true,
      false,
      true,
      false,
    ])
  })
})

describe('text items', () => {
  it('are styled by their fields', () => {
    // Position 3 centres and 1 aligns left, while other values fall to the right. Weight and
    // underline are turned on by '2'.
    expect(wordStyle({ family: 'serif', font_size: '30rpx', color: '#B4282D', is_weight: '2', is_underline: '2', position: 3 })).toEqual({
      textAlign: 'center',
      fontFamily: 'serif',
      fontSize: 'calc(30 * var(--rpx))',
      color: '#B4282D',
      fontWeight: 'bold',
      textDecoration: 'underline',
    })
    expect(wordStyle({ position: 1 }).textAlign).toBe('left')
    expect(wordStyle({ position: 2 }).textAlign).toBe('right')
  })

  it.each(['red;background:url(x)', 'url(http://x/y.png)', 'expression(alert(1))', '{}'])('drops the server value %s', (bad) => {
    // A rejected value leaves its key out of the style altogether. Only the alignment remains, and
    // it is 'right' because the item has no position.
    const style = wordStyle({ color: bad, font_size: bad, family: bad })
    expect(style).toEqual({ textAlign: 'right' })
  })
})

describe('tab goods', () => {
  const goods = Array.from({ length: 23 }, (_, i) => i)
  it('pages 23 goods into 10, 10 and 3, and keeps the last batch past the end', () => {
    expect([1, 2, 3, 4].map((p) => goodsPage(goods, p).length)).toEqual([10, 10, 3, 0])
    expect(goodsPage(goods, 2)[0]).toBe(10)
    const third = nextBatch([], goods, 3)
    // toBe compares identity: page 4 of 23 goods is empty, so the very same array must come back,
    // not a copy of it.
    expect(nextBatch(third, goods, 4)).toBe(third)
    expect(nextBatch([1], [], 1)).toEqual([1])
  })

  it.each([
    [{ path: 'pages/marketing/specialcomplex/index', scene: 1011 }, true],
    [{ path: '/pages/marketing/specialcomplex/index', scene: '1047' }, true],
    [{ path: 'pages/marketing/specialcomplex/index', scene: 1001 }, false],
    [{ path: 'pages/tabs/home', scene: 1011 }, false],
    [{}, false],
  ])('back from entry %j goes home: %s', (entry, home) => {
    // A leading slash in the entry path is ignored, and the scene may be a number or a string.
    expect(backGoesHome(entry, 'pages/marketing/specialcomplex/index')).toBe(home)
  })
})
