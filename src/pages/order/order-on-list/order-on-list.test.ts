import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fieldsOf, openScreen, orderFor, param, reachBottom, signedIn, steeredTransport, texts, top, click, type Session } from '../components/testkit'

const LIST = '/pages/order/order-on-list/order-on-list'
const ORDERS = '/order/order/get-order-list'
const FEED = '/home/mobile/new-goods-list'

let s: Session
beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  s?.m.unmount()
  vi.useRealTimers()
})

const rows = () => texts('.order-item').length
const feedShown = () => top('.order-on-list .guess') !== null
const spinner = () => top('.order-on-list .kvor-loadmore[data-status="loadmore"]') !== null
const many = (n: number, status: '4' | '0' = '4') => Array.from({ length: n }, (_, i) => orderFor(s, { status, minutesAgo: 100 + i }))
const listFor = async (status: string) => {
  await openScreen(s, `${LIST}?statusType=${status}`, '.order-on-list')
  await vi.waitFor(() => expect(param(s, ORDERS, 'page').length).toBeGreaterThan(0))
  await s.m.flush()
}

describe('online order list', () => {
  it('opens on the tab of its query and asks page 1 of that status, quietly', async () => {
    s = await signedIn()
    orderFor(s, { status: '7' })
    await listFor('7')
    expect(texts('.status-tabs__tab--on')).toEqual(['待提货'])
    expect(param(s, ORDERS, 'order_status')).toEqual(['7'])
    expect(param(s, ORDERS, 'page')).toEqual(['1'])
    expect(texts('.order-item__status')).toEqual(['待提货'])
  })

  it('pages 15 at a time, shows the feed after the last page, then raises the feed instead', async () => {
    s = await signedIn()
    many(31)
    await listFor('4')
    expect(rows()).toBe(15)
    expect(feedShown()).toBe(false)
    await reachBottom(s)
    await vi.waitFor(() => expect(rows()).toBe(30))
    await reachBottom(s)
    await vi.waitFor(() => expect(rows()).toBe(31))
    await vi.waitFor(() => expect(feedShown()).toBe(true))
    const feedAsked = () => s.m.requests().filter((r) => r.path === FEED).length
    await vi.waitFor(() => expect(feedAsked()).toBeGreaterThan(0))
    const before = feedAsked()
    await reachBottom(s)
    await vi.waitFor(() => expect(feedAsked()).toBe(before + 1))
    expect(param(s, ORDERS, 'page')).toEqual(['1', '2', '3'])
  })

  it('a page that failed keeps its spinner and is asked again by the next reach-bottom', async () => {
    s = await signedIn()
    many(20)
    await listFor('4')
    let failures = 1
    await steeredTransport((req) => (req.url.includes(ORDERS) && fieldsOf(req).get('page') === '2' && failures-- > 0 ? 'fail' : null))
    await reachBottom(s)
    await vi.waitFor(() => expect(param(s, ORDERS, 'page')).toEqual(['1', '2']))
    await s.m.flush()
    expect(rows()).toBe(15)
    expect(spinner()).toBe(true)
    await reachBottom(s)
    await vi.waitFor(() => expect(rows()).toBe(20))
    expect(param(s, ORDERS, 'page')).toEqual(['1', '2', '2'])
    expect(spinner()).toBe(false)
  })

  it('a page that answers after another tab was chosen is dropped, and one page loads at a time', async () => {
    s = await signedIn()
    many(20)
    orderFor(s, { status: '0', minutesAgo: 5 })
    await listFor('4')
    const steer = await steeredTransport((req) => (req.url.includes(ORDERS) && fieldsOf(req).get('order_status') === '4' ? 'hold' : null))
    await reachBottom(s)
    await reachBottom(s)
    await click(s, '.status-tabs__tab', '待付款')
    await vi.waitFor(() => expect(texts('.order-item__status')).toEqual(['待付款']))
    await steer.release()
    await s.m.flush()
    expect(texts('.order-item__status')).toEqual(['待付款'])
    // the second reach-bottom asked nothing while page 2 was on its way
    expect(param(s, ORDERS, 'page').sort()).toEqual(['1', '1', '2'])
  })

  it('a status without orders shows the empty state and the feed at once; the selected tab tapped again reloads', async () => {
    s = await signedIn()
    await listFor('2')
    expect(top('.order-on-list')!.textContent).toContain('暂无订单')
    await vi.waitFor(() => expect(feedShown()).toBe(true))
    const steer = await steeredTransport((req) => (req.url.includes(ORDERS) ? 'hold' : null))
    await click(s, '.status-tabs__tab', '待收货')
    expect(feedShown()).toBe(false)
    await steer.release()
    await vi.waitFor(() => expect(feedShown()).toBe(true))
    expect(param(s, ORDERS, 'order_status')).toEqual(['2', '2'])
  })
})
