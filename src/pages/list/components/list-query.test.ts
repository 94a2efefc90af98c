/*
 * Checks how a route's query becomes the list's mode, title and first request, and how sort taps,
 * the headerless brand and share paths are worked out. All of it runs on pure functions, with
 * route values encoded the way a link would carry them.
 */
import { describe, expect, it } from 'vitest'
import { brandSharePaths, isAppleBrand, nextSort, setupFromRoute } from './list-query'

const enc = encodeURIComponent

describe('goods list query from the route', () => {
  // Each row gives the route, then the expected mode, title and request fields. A keyword list
  // sends type as the number 0, even for the unknown "7", while the other modes pass on the
  // route's own text.
  it.each([
    ['no type: a keyword list for value', { value: enc('面霜') }, 0, '搜索', { type: 0, keyword: '面霜', brandName: '', cit_brand_id: '', cate_id: '' }],
    ['an unknown type, no value: an empty keyword', { type: '7', brandName: enc('兰蔻') }, 0, '搜索', { type: 0, keyword: '', brandName: '兰蔻' }],
    ['a brand with a keyword and a category', { type: '1', value: '74', name: enc('海蓝之谜'), keyword: enc('面霜'), classId: '2101' }, 1, '海蓝之谜', { type: '1', cit_brand_id: '74', brandName: '海蓝之谜', keyword: '面霜', cate_id: '2101', cate_id1: '' }],
    ['a brand alone', { type: '1', value: '59', name: enc('雅诗兰黛') }, 1, '雅诗兰黛', { cit_brand_id: '59', keyword: '', cate_id: '' }],
    ['a first-level category', { type: '2', value: '2100', name: enc('美妆护肤'), first: 'first' }, 2, '美妆护肤', { type: '2', cate_id1: '2100', cate_id: '', className: '美妆护肤' }],
    ['a category whose first is not "first"', { type: '2', value: '2103', name: enc('香水香氛'), first: 'yes' }, 2, '香水香氛', { cate_id: '2103', cate_id1: '' }],
    [
      'an activity keeps its codes as the fixed ones',
      { type: '3', prom_codes: 'P501', gift_codes: '', full_codes: '', actName: enc('【单品折扣】海蓝之谜品牌日') },
      3,
      '活动商品',
      { type: '3', prom_codes: 'P501', temp_prom: 'P501', gift_codes: '', temp_gift: '', full_codes: '', temp_full: '' },
    ],
    ['an activity without codes', { type: '3', actName: '' }, 3, '活动商品', { prom_codes: '', gift_codes: '', full_codes: '', temp_full: '' }],
  ])('%s', (_n, route, mode, title, fields) => {
    const s = setupFromRoute(route)
    expect(s.mode).toBe(mode)
    expect(s.title).toBe(title)
    // Only the named fields are compared, on top of the defaults every mode starts from.
    expect(s.query).toMatchObject({ page: 1, sort: 0, has_stock: 0, min_price: '', ...fields })
  })

  // Encoding "50%" twice gives "50%2525"; one decoding leaves "50%25", and a second would wrongly
  // reach "50%". A percent sign that starts no valid escape leaves the text as it came.
  it.each([
    ['a name decoded once', enc(enc('50%')), '50%25'],
    ['a name with a literal percent that is not an escape', '100%纯', '100%纯'],
    ['a name carrying "&" and "="', enc('A&B=C'), 'A&B=C'],
  ])('%s', (_n, raw, shown) => {
    expect(setupFromRoute({ type: '2', value: '1', name: raw }).query.className).toBe(shown)
    expect(setupFromRoute({ type: '1', value: '1', name: raw }).title).toBe(shown)
  })

  it('reads the activity name decoded', () => {
    expect(setupFromRoute({ type: '3', actName: enc('【满额赠】满1000元') }).actName).toBe('【满额赠】满1000元')
  })
})

describe('sort tabs', () => {
  // Only a tap on 2 while at 2 or -2 flips the direction; coming from another tab, price starts at
  // 2.
  it.each([
    [0, 2, 2],
    [2, 2, -2],
    [-2, 2, 2],
    [1, 2, 2],
    [-2, 0, 0],
    [1, 1, 1],
  ])('from %s, a tap on %s gives %s', (from, tap, to) => {
    expect(nextSort(from, tap)).toBe(to)
  })
})

describe('brand lists', () => {
  // The selection is compared as one trimmed text, so "16,74" does not match although it contains
  // 16.
  it.each([
    [16, true],
    ['16', true],
    [' 16 ', true],
    ['16,74', false],
    ['', false],
    [74, false],
  ])('brand selection %j is the brand without header: %s', (ids, apple) => {
    expect(isAppleBrand(ids)).toBe(apple)
  })

  it('shares the brand with its name URL-encoded', () => {
    // Unencoded, the "&" in the name would end the parameter early. Both paths carry the same
    // pairs and differ only in the page they lead to.
    expect(brandSharePaths('74', '海蓝之谜 & Co')).toEqual({
      minPath: `/pages/list/list?type=1&value=74&name=${enc('海蓝之谜 & Co')}`,
      h5Path: `/list?type=1&value=74&name=${enc('海蓝之谜 & Co')}`,
    })
  })
})
