import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { list } from '@/service/api'
import { clearCateCache, useCateGoods } from './useCateGoods'
import type { FooterStep } from './useHomeFeed'

vi.mock('@/service/api', () => ({ list: vi.fn() }))
const listCall = vi.mocked(list)

const goods = (prefix: string, n: number) => Array.from({ length: n }, (_, i) => ({ barcode: `${prefix}${i + 1}` }))
const page = (items: unknown[], code = 200) => Promise.resolve({ code, message: '', data: { goodsList: items } }) as never
const asked = () => listCall.mock.calls.map(([q]) => `${q.cate_id1}:${q.page}`)
/**
 * `select` counts from 1, so `select(1)` is category 21 and `select(2)` is 61.
 */
const strip = [
  { id: 21, name: '美妆护肤', subcates: [{ id: 2101, name: '面部护肤' }] },
  { id: 61, name: '数码电子', subcates: [] },
]

function setup(cates = strip) {
  const footer = ref<FooterStep>('loadmore')
  const c = useCateGoods(footer)
  c.cateData.value = cates
  return { footer, c }
}

beforeEach(() => {
  // The cache outlives an instance: an entry left under `0:21` would make the next `select(1)`
  // start with old goods.
  clearCateCache()
  listCall.mockReset()
})

describe('category goods', () => {
  it('asks the category quietly by its id and name, type 2, page by page', async () => {
    const { c } = setup()
    listCall.mockImplementation(() => page(goods('m', 20)))
    c.select(1)
    await c.loadCateGoods()
    await c.loadCateGoods()
    expect(listCall.mock.calls.map(([q, quiet]) => [q, quiet])).toEqual([
      [{ cate_id1: 21, className: '美妆护肤', page: 1, type: 2 }, true],
      [{ cate_id1: 21, className: '美妆护肤', page: 2, type: 2 }, true],
    ])
    expect(c.goodsList.value).toHaveLength(40)
    expect(c.twoCateData.value).toEqual(strip[0].subcates)
  })

  it('reveals a cached category 20 at a time before asking for its next page', async () => {
    const { c, footer } = setup()
    for (const n of [20, 20, 10]) listCall.mockImplementationOnce(() => page(goods('m', n)))
    c.select(1)
    for (let i = 0; i < 3; i++) await c.loadCateGoods()
    expect(c.goodsList.value).toHaveLength(50)
    listCall.mockImplementationOnce(() => page(goods('d', 5)))
    c.select(2)
    await c.loadCateGoods()
    const before = listCall.mock.calls.length

    c.select(1)
    expect(c.goodsList.value).toHaveLength(20)
    expect(c.listNum.value).toBe(4)
    const steps: Array<[number, FooterStep, number]> = []
    listCall.mockImplementationOnce(() => page(goods('n', 8)))
    for (let i = 0; i < 3; i++) {
      await c.loadCateGoods()
      steps.push([c.goodsList.value.length, footer.value, listCall.mock.calls.length - before])
    }
    expect(steps).toEqual([
      [40, 'finish', 0],
      [50, 'finish', 0],
      [58, 'finish', 1],
    ])
    expect(asked().at(-1)).toBe('21:4')
  })

  it.each([
    ['a short first page', goods('d', 2), undefined, 'finish', 1],
    ['a full page that is the last of pageTotal', goods('d', 20), 1, 'finish', 1],
    ['a full page with more to come', goods('d', 20), 2, 'loadmore', 2],
  ])('%s: the footer says whether the list is complete, however short', async (_l, items, pageTotal, step, asks) => {
    const { c, footer } = setup()
    listCall.mockImplementation(() => Promise.resolve({ code: 200, message: '', data: { goodsList: items, pageTotal } }) as never)
    c.select(2)
    await c.loadCateGoods()
    expect(footer.value).toBe(step)
    // a complete list asks nothing more at the bottom
    await c.loadCateGoods()
    expect(listCall).toHaveBeenCalledTimes(asks)
  })

  it('an empty first page shows no goods and no footer, and nothing is asked again', async () => {
    const { c, footer } = setup()
    listCall.mockImplementation(() => page([]))
    c.select(2)
    await c.loadCateGoods()
    expect([c.goodsList.value, footer.value, c.noGoodsData.value]).toEqual([[], 'none', true])
    // `noGoodsData` makes this call return before it touches the footer, which is why 'none'
    // survives.
    await c.loadCateGoods()
    expect(listCall).toHaveBeenCalledTimes(1)
    expect(footer.value).toBe('none')
  })

  it('keeps the shown goods until the first page of a new category arrives, then replaces them', async () => {
    const { c } = setup()
    listCall.mockImplementationOnce(() => page(goods('m', 3)))
    c.select(1)
    await c.loadCateGoods()
    // Filled in when the mock runs; `loadCateGoods` calls `list` before its first await, so the
    // resolver exists by the time the case answers.
    let answer!: (v: unknown) => void
    listCall.mockImplementationOnce(() => new Promise((r) => (answer = r)) as never)
    c.select(2)
    const loading = c.loadCateGoods()
    expect(c.goodsList.value.map((g) => g.barcode)).toEqual(['m1', 'm2', 'm3'])
    answer({ code: 200, data: { goodsList: goods('d', 2) } })
    await loading
    expect(c.goodsList.value.map((g) => g.barcode)).toEqual(['d1', 'd2'])
  })

  it('drops an answer for a category that is no longer chosen', async () => {
    const { c } = setup()
    let answer!: (v: unknown) => void
    listCall.mockImplementationOnce(() => new Promise((r) => (answer = r)) as never)
    c.select(1)
    const loading = c.loadCateGoods()
    listCall.mockImplementationOnce(() => page(goods('d', 2)))
    c.select(2)
    await c.loadCateGoods()
    answer({ code: 200, data: { goodsList: goods('m', 20) } })
    await loading
    expect(c.goodsList.value.map((g) => g.barcode)).toEqual(['d1', 'd2'])
    // The late answer was dropped before the cache write as well, so category 21 still has its
    // empty entry and starts at page 1.
    c.select(1)
    expect(c.listNum.value).toBe(1)
  })

  it('asks one page at a time', async () => {
    const { c } = setup()
    let answer!: (v: unknown) => void
    listCall.mockImplementationOnce(() => new Promise((r) => (answer = r)) as never)
    c.select(1)
    const first = c.loadCateGoods()
    // The page number moves only after a good reply, so a second request here would show up as
    // another `21:1`.
    await c.loadCateGoods()
    answer({ code: 200, data: { goodsList: goods('m', 20) } })
    await first
    expect(asked()).toEqual(['21:1'])
    expect(c.goodsList.value).toHaveLength(20)
  })

  it('never shows goods of another category after the strip changed', async () => {
    const first = setup()
    listCall.mockImplementationOnce(() => page(goods('m', 20)))
    first.c.select(1)
    await first.c.loadCateGoods()

    // Position 1 now holds category 31, so the key is `0:31` and the 20 goods cached under `0:21`
    // are not found.
    const changed = setup([{ id: 31, name: '箱包配饰', subcates: [] }, ...strip])
    listCall.mockImplementationOnce(() => page(goods('b', 4)))
    changed.c.select(1)
    expect(changed.c.goodsList.value).toEqual([])
    await changed.c.loadCateGoods()
    expect(asked().at(-1)).toBe('31:1')
    expect(changed.c.goodsList.value.map((g) => g.barcode)).toEqual(['b1', 'b2', 'b3', 'b4'])
  })
})
