import { describe, expect, it } from 'vitest'
import { listGoods } from './search'

describe('goods list of the stand-in', () => {
  it.each([
    ['a top category takes its sub-categories', { cate_id1: 2100, type: 2 }, (c: any) => [2101, 2102, 2103].includes(Number(c.cit_cate_id))],
    ['a sub-category only itself', { type: 2, value: 2103 }, (c: any) => Number(c.cit_cate_id) === 2103],
    ['a brand', { type: 1, value: 74 }, (c: any) => Number(c.brand_id) === 74],
  ])('%s', (_n, query, test) => {
    const r = listGoods(query)
    expect(r.goodsList.length).toBeGreaterThan(0)
    expect(r.goodsList.every(test)).toBe(true)
  })

  it('pages by ten and says how many pages there are', () => {
    const all = listGoods({})
    const second = listGoods({ page: 2 })
    expect(all.goodsList).toHaveLength(Math.min(10, all.goodsTotal))
    expect(all.pageTotal).toBe(Math.ceil(all.goodsTotal / 10))
    expect(second.goodsList[0]?.barcode).not.toBe(all.goodsList[0]?.barcode)
  })
})
