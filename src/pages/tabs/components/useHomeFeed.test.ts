/*
 * Checks the paging of the home goods floors against a mocked `homeGoodsNews`. A case hands floors
 * to `restart`, moves on with `nextPage` or `chooseFloor`, and compares the requests sent, written
 * as `typeid:page:adid`, with the batch, page number and footer left behind. Replies are queued in
 * the order the requests go out, and a deferred one keeps a request open while another call comes
 * in.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { homeGoodsNews } from '@/service/api'
import { useHomeFeed, type FooterStep } from './useHomeFeed'

vi.mock('@/service/api', () => ({ homeGoodsNews: vi.fn() }))
const news = vi.mocked(homeGoodsNews)

const g = (barcode: string) => ({ barcode })
const ad = (adid: number) => ({ node_type: 'ad', adid })
const reply = (data: unknown[], code = 200) => Promise.resolve({ code, message: '', data }) as never
const asked = () => news.mock.calls.map(([typeid, page, adid]) => `${typeid}:${page}:${adid}`)

function deferred() {
  let resolve!: (v: unknown) => void
  const promise = new Promise((r) => (resolve = r))
  return { promise, resolve }
}

function setup() {
  const footer = ref<FooterStep>('loadmore')
  return { footer, feed: useHomeFeed(footer) }
}
const floors = [{ typeid: 'a', name: '精选' }, { typeid: 'b', name: '美妆' }]

beforeEach(() => {
  setActivePinia(createPinia())
  // Resetting also throws away replies a case queued but did not use, which would otherwise answer
  // the next case's requests.
  news.mockReset()
})

describe('feed paging', () => {
  it('sends the last ad of the page shown, and the page after it', async () => {
    const { feed, footer } = setup()
    const pages = [
      [g('1'), g('2'), ad(11), g('3')],
      [ad(12), g('4'), g('5')],
      [g('6'), ad(13), ad(14), g('7')],
      [],
    ]
    for (const p of pages) news.mockImplementationOnce(() => reply(p))
    await feed.restart(floors)
    await feed.nextPage()
    // This batch has goods, so the footer becomes 'none'. The empty fourth page still counts as a
    // success: it moves the page number to 4, replaces the batch with nothing and sets 'finish'.
    await feed.nextPage()
    expect(footer.value).toBe('none')
    await feed.nextPage()
    // The ad id comes from the batch on show when the request leaves: 0 for page 1, where nothing
    // is shown yet, 11 for page 2, 0 for page 3, asked while the batch that opens with ad 12 is
    // shown, and 14 for page 4.
    expect(asked()).toEqual(['a:1:0', 'a:2:11', 'a:3:0', 'a:4:14'])
    expect(feed.pageNum.value).toBe(4)
    expect(feed.cateGoodList.value).toEqual([])
    expect(footer.value).toBe('finish')
  })

  it('asks a failed page again at the next reach-bottom, keeping the footer', async () => {
    const { feed, footer } = setup()
    news.mockImplementationOnce(() => reply([g('1'), ad(5)]))
    news.mockImplementationOnce(() => reply([], 500))
    news.mockImplementationOnce(() => reply([g('2')]))
    await feed.restart(floors)
    await feed.nextPage()
    // A code other than 200 returns before page number, batch and footer are written. The next
    // call therefore works out 1 + 1 = 2 again and sends the same ad id 5.
    expect(footer.value).toBe('loadmore')
    expect(feed.cateGoodList.value).toEqual([g('1'), ad(5)])
    await feed.nextPage()
    expect(asked()).toEqual(['a:1:0', 'a:2:5', 'a:2:5'])
    expect(feed.pageNum.value).toBe(2)
  })

  it('asks one page at a time', async () => {
    const { feed } = setup()
    news.mockImplementationOnce(() => reply([g('1')]))
    await feed.restart(floors)
    const d = deferred()
    news.mockImplementationOnce(() => d.promise as never)
    const first = feed.nextPage()
    // Returns at once because the guard is busy; otherwise `a:2:0` would be asked twice.
    await feed.nextPage()
    d.resolve({ code: 200, data: [g('2')] })
    await first
    expect(asked()).toEqual(['a:1:0', 'a:2:0'])
  })

  it('asks nothing without floors', async () => {
    const { feed } = setup()
    await feed.restart([])
    await feed.nextPage()
    expect(news).not.toHaveBeenCalled()
  })
})

describe('choosing a floor tab', () => {
  it.each([
    ['another floor', 1, 'b'],
    ['the current floor', 0, 'a'],
  ])('%s starts it over from page 1', async (_, i, typeid) => {
    const { feed } = setup()
    news.mockImplementation(() => reply([g('x'), ad(9)]))
    await feed.restart(floors)
    await feed.nextPage()
    await feed.nextPage()
    expect(feed.pageNum.value).toBe(3)
    await feed.chooseFloor(i)
    // The batch on show holds ad 9, yet 0 is sent, because `chooseFloor` empties the batch before
    // it loads page 1.
    expect(asked().at(-1)).toBe(`${typeid}:1:0`)
    expect(feed.pageNum.value).toBe(1)
    expect(feed.currentCateIndex.value).toBe(i)
  })

  it('drops a page that answers after its floor was left', async () => {
    const { feed } = setup()
    news.mockImplementationOnce(() => reply([g('a1')]))
    await feed.restart(floors)
    const late = deferred()
    news.mockImplementationOnce(() => late.promise as never)
    const paging = feed.nextPage()
    news.mockImplementationOnce(() => reply([g('b1')]))
    await feed.chooseFloor(1)
    // Without the stale check this answer would replace floor b's batch with `a2` and set the page
    // number to 2.
    late.resolve({ code: 200, data: [g('a2')] })
    await paging
    expect(feed.cateGoodList.value).toEqual([g('b1')])
    expect(feed.pageNum.value).toBe(1)
  })

  it('new home data goes back to the first floor, page 1', async () => {
    const { feed } = setup()
    news.mockImplementation(() => reply([g('x')]))
    await feed.restart(floors)
    await feed.chooseFloor(1)
    await feed.nextPage()
    await feed.restart(floors)
    expect(asked()).toEqual(['a:1:0', 'b:1:0', 'b:2:0', 'a:1:0'])
    expect(feed.currentCateIndex.value).toBe(0)
  })
})
