/*
 * Checks the paging state against a service whose promises stay open until the test settles them,
 * so overlapping calls and late answers can be staged in a fixed order.
 */
import { describe, expect, it } from 'vitest'
import { usePagedList, type PageReply } from './usePagedList'

/** A service whose answers the test releases one by one, in any order. */
function service() {
  const waiting: Array<{ page: number; answer: (r: PageReply<string>) => void }> = []
  const fetch = (page: number) => new Promise<PageReply<string>>((answer) => waiting.push({ page, answer }))
  // Settles the oldest waiting request unless `at` picks another. The zero timeout lets `load` run
  // on past its await, so the refs are up to date when this returns.
  const answer = async (r: PageReply<string>, at = 0) => {
    waiting.splice(at, 1)[0].answer(r)
    await new Promise((r) => setTimeout(r, 0))
  }
  return { fetch, waiting, answer }
}
const rows = (page: number) => [`${page}a`, `${page}b`]

describe('usePagedList', () => {
  it('loads one page at a time and stops after the last', async () => {
    const s = service()
    const list = usePagedList(s.fetch)
    void list.reload()
    // Dropped without a request: `reload` has set `fetching` to 1 synchronously, before its first
    // await.
    void list.loadMore()
    expect([s.waiting.map((w) => w.page), list.footer.value]).toEqual([[1], 'loadmore'])
    await s.answer({ ok: true, items: rows(1) })
    void list.loadMore()
    await s.answer({ ok: true, items: rows(2), last: true })
    expect(await list.loadMore()).toBe(false)
    expect([list.items.value, list.page.value, list.footer.value, s.waiting]).toEqual([[...rows(1), ...rows(2)], 2, 'finish', []])
  })

  it.each([
    ['a failure code', { ok: false }, 'none'],
    ['a broken answer', null, 'loadmore'],
  ] as const)('a page lost to %s is asked again by the next call', async (_, lost, failedFooter) => {
    const s = service()
    const list = usePagedList(s.fetch, { failedFooter })
    void list.reload()
    await s.answer({ ok: true, items: rows(1) })
    void list.loadMore()
    await s.answer(lost as never)
    // `page` moves only when a page arrives, so it stays 1 and the next call works out 1 + 1 and
    // asks for page 2 again.
    expect([list.page.value, list.footer.value]).toEqual([1, failedFooter])
    void list.loadMore()
    expect(s.waiting.map((w) => w.page)).toEqual([2])
    await s.answer({ ok: true, items: rows(2) })
    expect(list.items.value).toEqual([...rows(1), ...rows(2)])
  })

  it('an answer for the list before it was started over is dropped', async () => {
    const s = service()
    const list = usePagedList(s.fetch)
    void list.reload()
    await s.answer({ ok: true, items: rows(1) })
    void list.loadMore()
    void list.reload()
    // The oldest waiting request is page 2 of the old list. Its round no longer matches, so `load`
    // returns before touching any state, and `fetching` still shows the new page 1 on its way.
    await s.answer({ ok: true, items: ['old page 2'] })
    expect([list.items.value, list.fetching.value]).toEqual([[], 1])
    await s.answer({ ok: true, items: ['new 1'] })
    expect([list.items.value, list.page.value]).toEqual([['new 1'], 1])
  })
})
