/*
 * Runs the list and filter-option functions directly against the seeded catalogue, without going
 * through the route. The filter rows pair a query with a test that each returned card must pass,
 * and the sort rows compare neighbours. The ids and codes in the queries are seed values, so
 * changing the seed can break these tests.
 */
import { describe, expect, it } from 'vitest'
import { activitiesOf, listGoods, pickupOf, priceOf, salesOf } from './search'
import { screenOptions } from './list-screen'

/**
 * Despite the name this is the first page, at most twenty cards; the page is set last and
 * overrides one in the query.
 */
const all = (q: Record<string, unknown>) => listGoods({ ...q, page: 1 }).goodsList

describe('goods list of the stand-in', () => {
  // Category 2100 is expected to bring in 2101 to 2103, while 2103 given as the value stands for
  // itself alone.
  it.each([
    ['a top category takes its sub-categories', { cate_id1: 2100, type: 2 }, (c: any) => [2101, 2102, 2103].includes(Number(c.cit_cate_id))],
    ['a sub-category only itself', { type: 2, value: 2103 }, (c: any) => Number(c.cit_cate_id) === 2103],
    ['a brand', { type: 1, value: 74 }, (c: any) => Number(c.brand_id) === 74],
    ['brand chips joined by commas', { type: 0, cit_brand_id: '74,59' }, (c: any) => [74, 59].includes(Number(c.brand_id))],
    ['category chips joined by commas', { type: 0, cate_id: '2102,6151' }, (c: any) => [2102, 6151].includes(Number(c.cit_cate_id))],
    ['goods in stock', { has_stock: 1 }, (c: any) => Number(c.stock) > 0],
    ['goods that can be mailed', { is_mail: 1 }, (c: any) => pickupOf(c).is_mail],
    ['a price range', { min_price: 100, max_price: 500 }, (c: any) => priceOf(c) >= 100 && priceOf(c) <= 500],
    ['a promotion', { type: 3, prom_codes: 'P501' }, (c: any) => activitiesOf(c).prom?.[0] === 'P501'],
    ['a promotion and a spend-gift together', { type: 3, prom_codes: 'P502', gift_codes: 'G601' }, (c: any) => activitiesOf(c).gift?.[0] === 'G601'],
  ])('%s', (_n, query, test) => {
    const r = all(query)
    // `every` is true for an empty list, so without this a filter that matched nothing would pass.
    expect(r.length).toBeGreaterThan(0)
    expect(r.every(test)).toBe(true)
  })

  it.each([
    ['1', (a: any, b: any) => salesOf(a) >= salesOf(b)],
    ['2', (a: any, b: any) => priceOf(a) <= priceOf(b)],
    ['-2', (a: any, b: any) => priceOf(a) >= priceOf(b)],
  ])('sort %s orders the goods', (sort, inOrder) => {
    const r = all({ sort })
    // Dropping the first card shifts the index by one, so r[i] is the card just before c. Equal
    // neighbours are allowed.
    expect(r.slice(1).every((c, i) => inOrder(r[i], c))).toBe(true)
  })

  it('pages by twenty and says how many pages there are', () => {
    const first = listGoods({})
    const second = listGoods({ page: 2 })
    expect(first.goodsList).toHaveLength(Math.min(20, first.goodsTotal))
    expect(first.pageTotal).toBe(Math.ceil(first.goodsTotal / 20))
    expect(second.goodsList[0]?.barcode).not.toBe(first.goodsList[0]?.barcode)
  })

  it('sends the brand header in brand lists only', () => {
    // Both queries filter by brand 74; the type alone decides whether the header is sent.
    expect(listGoods({ type: 1, cit_brand_id: 74 }).brandInfo).toMatchObject({ name: '海蓝之谜', banner: expect.stringContaining('banner'), desc: expect.stringContaining('<p>') })
    expect(listGoods({ type: 0, cit_brand_id: 74 }).brandInfo).toBeUndefined()
  })
})

describe('filter options of the stand-in', () => {
  it('follows the list query, not the choices made in the drawer', () => {
    // The second query adds a brand and a stock choice to the same list, and the options must not
    // shrink because of them.
    const open = screenOptions({ type: 0, keyword: '' }).screen
    const chosen = screenOptions({ type: 0, keyword: '', cit_brand_id: '74', has_stock: 1 }).screen
    expect(chosen).toEqual(open)
    expect(Object.keys(open.brand_names).length).toBeGreaterThan(9)
  })

  it("offers an activity list's other campaigns beside its own", () => {
    // Goods in promotion P502 also belong to spend-gift G601, so that gift is offered although the
    // query does not name it.
    const s = screenOptions({ type: 3, temp_prom: 'P502' }).screen
    expect(s.prom_names).toEqual({ P502: expect.any(String) })
    expect(Object.keys(s.gift_names)).toEqual(['G601'])
  })
})
