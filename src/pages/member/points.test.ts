/*
 * Checks the paged points list: which page numbers are requested as the end is reached, how many
 * rows result, and how the bar follows the scroll position. The seeded member has 26 entries at 20
 * per page, so page 2 brings 6 and is the last. Page requests are read back from the session's
 * log, which keeps failed ones too.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { navState, navigateBack, navigateTo, runHooks } from '@/platform/navigation'
import { seededMember, top, type Session } from '../user/outlands/components/testkit'
import { reachBottom, steeredTransport, texts } from '@/pages/order/components/testkit'

const DETAIL = '/weixin/index/points-detail'
const POINTS = '/pages/member/points'

let s: Session
beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  s?.m.unmount()
  vi.useRealTimers()
})


/**
 * Page numbers come back as strings in the order asked; a page requested twice appears twice.
 */
const pagesAsked = () =>
  s.m
    .requests()
    .filter((r) => r.path === DETAIL)
    .map((r) => r.params.page_no)
const rows = () => texts('.points-row').length

async function openPoints() {
  await navigateTo({ url: POINTS })
  await vi.waitFor(() => expect(top('.points-row')).not.toBeNull())
  await s.m.flush()
}

describe('points detail', () => {
  it('loads page by page as the list reaches its end, and nothing after the last', async () => {
    s = await seededMember()
    await openPoints()
    expect(s.m.requests().find((r) => r.path === DETAIL)?.params).toMatchObject({ page_no: '1', page_size: '20', type: '0' })
    expect(rows()).toBe(20)
    expect(texts('.points-detail__value')).toEqual(['1286'])
    expect(texts('.points-row')[1]).toContain('订单：无')

    await reachBottom(s)
    await vi.waitFor(() => expect(rows()).toBe(26))
    // Page 2 came back short, with 26 rows in all, so these two further reaches must not ask for a
    // page 3.
    await reachBottom(s)
    await reachBottom(s)
    expect(pagesAsked()).toEqual(['1', '2'])

    // the single tab has loaded: a tap asks nothing; coming back keeps the rows
    top('.points-detail__tab')!.click()
    await navigateTo({ url: '/pages/help/contact' })
    await navigateBack()
    await s.m.flush()
    expect(pagesAsked()).toEqual(['1', '2'])
    expect(rows()).toBe(26)
  })

  it('asks one page at a time, and asks a page that did not arrive again', async () => {
    s = await seededMember()
    // The steering function reads this flag at the time of a request, so one installed transport
    // can first fail page 2 and later hold it.
    let failing = true
    const steer = await steeredTransport((req) => (req.url.includes(DETAIL) && req.url.includes('page_no=2') ? (failing ? 'fail' : 'hold') : null))
    await openPoints()
    await reachBottom(s)
    await vi.waitFor(() => expect(pagesAsked()).toEqual(['1', '2']))
    // The failed page adds no rows and must not move the page counter on, otherwise the next reach
    // would ask for page 3.
    expect(rows()).toBe(20)

    failing = false
    // The first reach asks page 2 again and its reply is held; the second comes while that is
    // pending and must send nothing. That is why the log ends as 1, 2, 2.
    await reachBottom(s)
    await reachBottom(s)
    await steer.release()
    await vi.waitFor(() => expect(rows()).toBe(26))
    expect(pagesAsked()).toEqual(['1', '2', '2'])
    steer.restore()
  })

  it('the bar turns black once the balance has scrolled under it, and clear again on the way back', async () => {
    s = await seededMember()
    await openPoints()
    const page = navState.stack.at(-1)!
    const height = top('.points-detail__balance')!.offsetHeight
    const bar = () => top('.kvor-navbar')!.style.backgroundColor
    // The limit is strict: one pixel past the balance block's height is black, exactly the height
    // is still clear. Where no layout is done and the height reads 0, the two positions are 1 and
    // 0.
    runHooks(page, 'pageScroll', { scrollTop: height + 1 })
    await s.m.flush()
    expect(bar()).toBe('rgba(0, 0, 0, 1)')
    runHooks(page, 'pageScroll', { scrollTop: height })
    await s.m.flush()
    expect(bar()).toBe('rgba(0, 0, 0, 0)')
  })
})
