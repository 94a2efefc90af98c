/*
 * Runs goods records through the display functions and compares what a surface would draw. Labels
 * and price rows are first folded into short strings by two local helpers, so one comparison
 * covers text, order and styling together. The fixtures build on one another: the record with
 * variants and the package both spread the plain one and override a few fields. The expected
 * values restate the surface table, so a change to a surface's data shows up here.
 */
import { describe, expect, it } from 'vitest'
import { cornerTags, goodsName, goodsPicture, goodsPrice, goodsTags, soldOutForm, type SurfaceName } from './goods-display'
import type { GoodsCard } from '@/types/goods'

/**
 * The spuinfo labels X, Y and Z are decoys: without isnewspu the sources meant for goods with
 * variants are skipped, so they must not turn up in an expected list.
 */
const plain: GoodsCard = {
  barcode: '6901',
  noTag: '新品',
  activityInfo: { name: '限时折扣' },
  fullitemTag: '满2件赠',
  giftTag: '满300赠',
  coupon_tag: '满500减50',
  points_tag: '积分抵10元',
  partnerTag: '套装立省',
  spuinfo: { promotionTag: ['X'], fullitemTag: ['Y'], giftTag: ['Z'] },
}
/**
 * Here the plain record's own labels are the decoys. The empty promotion text must give no label,
 * and the two gift texts must give one label each.
 */
const spu: GoodsCard = { ...plain, isnewspu: 1, spuinfo: { promotionTag: ['第二件半价', ''], fullitemTag: ['满3件赠'], giftTag: ['满1000赠', '满2000赠'] } }
const pkg: GoodsCard = { ...plain, is_suit: '1' }

/**
 * The square stands for the label's kind, so a label with the right text but the wrong look fails
 * too.
 */
const labels = (g: GoodsCard, s: SurfaceName) => goodsTags(g, s).map((t) => `${t.kind === 'filled' ? '■' : '□'}${t.text}`)

describe('promotion labels per surface', () => {
  // The package label is limited to packages on card, compact and rank, but the favourite surface
  // applies it to any goods, so it appears there without is_suit. Favourite has no source for
  // noTag or coupon_tag, which is why those two texts are absent from its rows.
  it.each<[string, GoodsCard, SurfaceName, string[]]>([
    ['card, without variants', plain, 'card', ['■新品', '■限时折扣', '□满2件赠', '□满300赠', '□满500减50', '□积分抵10元']],
    ['card, with variants', spu, 'card', ['■第二件半价', '□满3件赠', '□满1000赠', '□满2000赠', '□满500减50', '□积分抵10元']],
    ['card, package', pkg, 'card', ['■新品', '■限时折扣', '□满2件赠', '□满300赠', '□满500减50', '□积分抵10元', '■套装立省']],
    ['compact, package with variants', { ...spu, is_suit: 1 }, 'compact', ['■第二件半价', '□满3件赠', '□满1000赠', '□满2000赠', '□满500减50', '□积分抵10元', '■套装立省']],
    ['rank, package: its label before coupon and points', pkg, 'rank', ['■新品', '■限时折扣', '□满2件赠', '□满300赠', '■套装立省', '□满500减50', '□积分抵10元']],
    ['favourite, without variants', plain, 'favourite', ['■限时折扣', '□满2件赠', '□满300赠', '□套装立省', '□积分抵10元']],
    ['favourite, with variants', spu, 'favourite', ['■第二件半价', '□满3件赠', '□满1000赠', '□满2000赠', '□套装立省', '□积分抵10元']],
    ['card, nothing set', { barcode: '1', noTag: '', activityInfo: null, coupon_tag: '  ' }, 'card', []],
  ])('%s', (_name, goods, surface, expected) => {
    expect(labels(goods, surface)).toEqual(expected)
  })
})

/**
 * Writes the row as currency, amount, 起, note, then the former price between tildes. The two yen
 * signs in the table are different characters, ¥ and ￥, and a surface must use its own.
 */
const priceText = (g: GoodsCard, s: SurfaceName) => {
  const p = goodsPrice(g, s)
  const old = p.old ? ` | ${p.old.label}~${p.old.text}~` : ''
  return `${p.currency}${p.amount}${p.from ? '起' : ''}${p.note ? ' ' + p.note : ''}${old}`
}

describe('price row per surface', () => {
  // The lowest promotion price is returned before the promotion price is considered, yet either
  // can bring up the former price. With price 300, lowest 300 and promotion 280, the lowest is not
  // below 300 but 280 is, so the row leads with 300.00起 and still strikes 300.00.
  it.each<[string, GoodsCard, SurfaceName, string]>([
    ['price alone', { price: '265' }, 'card', '¥265.00'],
    ['lower promotion price with its note', { price: 300, promotionPrice: '265.5' }, 'card', '¥265.50 单件折后 | 免税价:~300.00~'],
    ['promotion price of a package has no note', { price: 300, promotionPrice: 265, is_suit: 1 }, 'card', '¥265.00 | 免税价:~300.00~'],
    ['promotion price not lower is ignored', { price: 300, promotionPrice: 300 }, 'card', '¥300.00'],
    ['promotion price 0 counts as unset', { price: 300, promotionPrice: 0 }, 'card', '¥300.00'],
    ['lowest promotion price leads with 起', { price: 300, promotionPrice_min: 199, promotionPrice: 250 }, 'card', '¥199.00起 | 免税价:~300.00~'],
    ['lowest price equal to price: 起, no former price', { price: 300, promotionPrice_min: '300' }, 'card', '¥300.00起'],
    ['lowest price equal, lower promotion price: former price shown', { price: 300, promotionPrice_min: 300, promotionPrice: 280 }, 'card', '¥300.00起 | 免税价:~300.00~'],
    ['variants, several prices', { isnewspu: 1, price: 9, spuinfo: { price_min: 88, price_more: 1, price: 99 } }, 'card', '¥88.00起'],
    ['variants, one price', { isnewspu: '1', spuinfo: { price_min: 88, price_more: 0, price: 99 } }, 'card', '¥88.00'],
    ['variants without a lowest price', { isnewspu: 1, spuinfo: { price: '99' } }, 'card', '¥99.00'],
    ['compact: no note, its own currency sign', { price: 300, promotionPrice: 265 }, 'compact', '￥265.00 | 免税价:~300.00~'],
    ['compact: variants always 起', { isnewspu: 1, spuinfo: { price_min: 88, price_more: 0 } }, 'compact', '￥88.00起'],
    ['rank: as the card', { price: 300, promotionPrice: 265 }, 'rank', '¥265.00 单件折后 | 免税价:~300.00~'],
    ['favourite: promotion price ignored, market price struck', { price: 300, promotionPrice: 265, mprice: 420 }, 'favourite', '￥300.00 | ~￥420.00~'],
    ['favourite: lowest price', { price: 300, promotionPrice_min: 199 }, 'favourite', '￥199.00起'],
    ['unreadable price', { price: '' }, 'card', '¥'],
  ])('%s', (_name, goods, surface, expected) => {
    expect(priceText(goods, surface)).toBe(expected)
  })
})

describe('picture, name and sold-out form', () => {
  // Each field falls back on its own: an empty spuinfo image gives way to the record's image, and
  // a missing spuinfo name to its name. The last row reaches img because image is absent.
  it.each<[GoodsCard, string, string]>([
    [{ image: 'a.svg', name: 'A', spuinfo: { image: 's.svg', name: 'S' } }, 'a.svg', 'A'],
    [{ isnewspu: 1, image: 'a.svg', name: 'A', spuinfo: { image: 's.svg', name: 'S' } }, 's.svg', 'S'],
    [{ isnewspu: 1, image: 'a.svg', name: 'A', spuinfo: { image: '' } }, 'a.svg', 'A'],
    [{ img: 'i.svg', name: 'I' }, 'i.svg', 'I'],
  ])('%j', (goods, picture, name) => {
    expect([goodsPicture(goods), goodsName(goods)]).toEqual([picture, name])
  })

  // A missing or empty stock means unknown, not zero; the empty text needs its own test in
  // soldOutForm because Number('') is 0. Brand ids are compared as text, so 16 and "16" agree.
  it.each<[GoodsCard, string | null]>([
    [{ stock: 0, brand_id: 3 }, 'strips'],
    [{ stock: '0', brand_id: '16' }, 'apple'],
    [{ stock: 0, brand_id: 16 }, 'apple'],
    [{ stock: 5, brand_id: 16 }, null],
    [{ brand_id: 3 }, null],
    [{ stock: '', brand_id: 3 }, null],
  ])('%j is sold out as %s', (goods, form) => {
    expect(soldOutForm(goods)).toBe(form)
  })
})

describe('corner tags', () => {
  // The corner follows the position in the incoming list, not among the tags kept, so an unknown
  // style in first place would leave the left corner empty. A style-4 name is cut at "#" and keeps
  // two parts, which drops 多余.
  it('places the first tag top left and the others top right, skipping unknown styles', () => {
    const tags = cornerTags([
      { style: 2, name: '爆款' },
      { style: '1', name: '新品' },
      { style: 9, name: '?' },
      { style: 4, name: '限时#特惠#多余' },
      { style: 4, name: '独家' },
      { style: 3, name: '直降' },
    ])
    expect(tags.map((t) => [t.style, t.corner, t.lines])).toEqual([
      [2, 'left', ['爆款']],
      [1, 'right', ['新品']],
      [4, 'right', ['限时', '特惠']],
      [4, 'right', ['独家']],
      [3, 'right', ['直降']],
    ])
  })

  // The cast lets values of the wrong kind past the type checker; the text 'x' shows that a list
  // is required, not merely something set.
  it.each([[0], [null], [undefined], ['x']])('tags %j draw nothing', (tags) => {
    expect(cornerTags(tags as GoodsCard['tags'])).toEqual([])
  })

  it('a style-4 name with one "#" draws the text before it over the text after it', () => {
    expect(cornerTags([{ style: 4, name: '满减#狂欢' }])[0].lines).toEqual(['满减', '狂欢'])
  })
})
