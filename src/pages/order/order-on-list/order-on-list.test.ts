/*
 * Checks the online order list at two points: the tab and request that follow from the query, and
 * paging while the user switches tabs. Orders are added to the signed-in session before `listFor`
 * opens the screen and waits for the first request. The second test holds an answer back to fix
 * the order in which answers arrive.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fieldsOf, openScreen, orderFor, param, reachBottom, signedIn, steeredTransport, texts, click, type Session } from '../components/testkit'

const LIST = '/pages/order/order-on-list/order-on-list'
const ORDERS = '/order/order/get-order-list'

let s: Session
beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  s?.m.unmount()
  vi.useRealTimers()
})

const many = (n: number) => Array.from({ length: n }, (_, i) => orderFor(s, { status: '4', minutesAgo: 100 + i }))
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

  it('a page that answers after another tab was chosen is dropped, and one page loads at a time', async () => {
    s = await signedIn()
    many(20)
    orderFor(s, { status: '0', minutesAgo: 5 })
    await listFor('4')
    // Status 4 requests are held from here on; its page 1 has already been answered, so the list
    // on screen is not affected.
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
})
