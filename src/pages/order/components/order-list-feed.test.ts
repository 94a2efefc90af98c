import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { click, fieldsOf, openScreen, orderFor, param, reachBottom, signedIn, steeredTransport, texts, top, type Session } from './testkit'
import { sheetFor } from '../off-components/sheet-testkit'

const FEED = '/home/mobile/new-goods-list'

// the two lists that page with guess-you-like under them; their rows and status fields differ
const LISTS = [
  {
    name: 'online order list',
    route: '/pages/order/order-on-list/order-on-list',
    block: '.order-on-list',
    endpoint: '/order/order/get-order-list',
    statusField: 'order_status',
    row: '.order-item',
    // This list's status is the text '4' where the sheets take the number 4, so each entry brings
    // its own seeding function.
    add: (s: Session, minutesAgo: number) => orderFor(s, { status: '4', minutesAgo }),
    full: '4',
    empty: { status: '2', tab: '待收货' },
  },
  {
    name: 'pick-up sheet list',
    route: '/pages/order/order-off-list/order-off-list',
    block: '.order-off-list',
    endpoint: '/order/order/get-trace-list',
    statusField: 'status',
    row: '.sheet-item',
    add: (s: Session, minutesAgo: number) => sheetFor(s, { status: 4, minutesAgo }),
    full: '4',
    empty: { status: '2', tab: '待发货' },
  },
]

let s: Session
beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  s?.m.unmount()
  vi.useRealTimers()
})

describe.each(LISTS.map((list) => [list.name, list] as const))('%s', (_, list) => {
  const rows = () => texts(list.row).length
  const feedShown = () => top(`${list.block} .guess`) !== null
  const spinner = () => top(`${list.block} .kvor-loadmore[data-status="loadmore"]`) !== null
  const pages = () => param(s, list.endpoint, 'page')
  // Each entry gets its own age: many(31) creates them 100 to 130 minutes ago, so no two share a
  // creation time.
  const many = (n: number) => Array.from({ length: n }, (_, i) => list.add(s, 100 + i))
  // Waiting for the list request alone is not enough: the flush after it lets the answer reach the
  // screen before rows are counted.
  async function listFor(status: string) {
    await openScreen(s, `${list.route}?statusType=${status}`, list.block)
    await vi.waitFor(() => expect(pages().length).toBeGreaterThan(0))
    await s.m.flush()
  }

  it('pages 15 at a time, shows the feed after the last page, then raises the feed instead', async () => {
    s = await signedIn()
    // 31 entries make pages of 15, 15 and 1, so the third page is the last.
    many(31)
    await listFor(list.full)
    expect(rows()).toBe(15)
    expect(feedShown()).toBe(false)
    await reachBottom(s)
    await vi.waitFor(() => expect(rows()).toBe(30))
    await reachBottom(s)
    await vi.waitFor(() => expect(rows()).toBe(31))
    await vi.waitFor(() => expect(feedShown()).toBe(true))
    const feedAsked = () => s.m.requests().filter((r) => r.path === FEED).length
    await vi.waitFor(() => expect(feedAsked()).toBeGreaterThan(0))
    // The feed has already made requests by now, so the next reach-bottom is measured against this
    // count. It must add one feed request and no page 4 of the list.
    const before = feedAsked()
    await reachBottom(s)
    await vi.waitFor(() => expect(feedAsked()).toBe(before + 1))
    expect(pages()).toEqual(['1', '2', '3'])
  })

  it('a page that failed keeps its spinner and is asked again by the next reach-bottom', async () => {
    s = await signedIn()
    many(20)
    await listFor(list.full)
    let failures = 1
    // The countdown sits last in the condition, so page 2 requests alone use it up: the first sees
    // 1 and fails, the repeat sees 0 and passes.
    await steeredTransport((req) => (req.url.includes(list.endpoint) && fieldsOf(req).get('page') === '2' && failures-- > 0 ? 'fail' : null))
    await reachBottom(s)
    await vi.waitFor(() => expect(pages()).toEqual(['1', '2']))
    await s.m.flush()
    expect(rows()).toBe(15)
    expect(spinner()).toBe(true)
    await reachBottom(s)
    await vi.waitFor(() => expect(rows()).toBe(20))
    expect(pages()).toEqual(['1', '2', '2'])
    expect(spinner()).toBe(false)
  })

  it('a status without entries shows the empty state and the feed; the selected tab tapped again reloads from page 1', async () => {
    s = await signedIn()
    await listFor(list.empty.status)
    expect(top(list.block)!.textContent).toContain('暂无订单')
    await vi.waitFor(() => expect(feedShown()).toBe(true))
    // Holding the reply keeps the reload pending, which gives the test a moment in which the feed
    // must be gone.
    const steer = await steeredTransport((req) => (req.url.includes(list.endpoint) ? 'hold' : null))
    await click(s, '.status-tabs__tab', list.empty.tab)
    expect(feedShown()).toBe(false)
    await steer.release()
    await vi.waitFor(() => expect(feedShown()).toBe(true))
    expect(param(s, list.endpoint, list.statusField)).toEqual([list.empty.status, list.empty.status])
    expect(pages()).toEqual(['1', '1'])
  })
})
