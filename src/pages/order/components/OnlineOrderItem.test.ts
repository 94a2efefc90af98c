/*
 * Exercises the row of the online order list through the real list screen: its buttons, the
 * dialogs they open and the effect on the list. Each test signs in, places an order in the wanted
 * status with `orderFor`, and only then opens the list, so the order is part of the first load.
 * Reloads are measured as the difference in list requests before and after a confirmation. The
 * order object returned by `orderFor` can also be changed afterwards, which makes server and
 * screen disagree.
 */
import { describe, expect, it, vi } from 'vitest'
import { STATUS, KIND } from '../../../../server/order-state'
import { currentRoute, getCurrentPages } from '@/platform/navigation'
import { click, openScreen, orderFor, param, signedIn, texts, top, type Session, dialledNumbers } from './testkit'
import { toastText } from '../../user/outlands/components/testkit'
import { advance } from '@/testing/harness'

const LIST = '/pages/order/order-on-list/order-on-list'
const ORDERS = '/order/order/get-order-list'

let s: Session
/**
 * Takes a function because `s` is assigned later, inside each test.
 */
const dialled = dialledNumbers(() => s)

const openList = async (status = '') => {
  await openScreen(s, `${LIST}?statusType=${status}`, '.order-on-list .order-item')
  // Also waits for the feed below the orders, so that finding it again after a reload means it was
  // kept.
  await vi.waitFor(() => expect(top('.order-on-list .guess')).not.toBeNull())
}
const modal = () => top('.kvor-modal')
const confirmModal = (button = '确定') => click(s, '.kvor-modal .kvor-modal__btn', button)
/**
 * Each list request has one `page` value, so the number of values is the number of loads.
 */
const listLoads = () => param(s, ORDERS, 'page').length

describe('online order row', () => {
  it('cancels after its question, toasts and has the list reload from page 1 under the feed', async () => {
    s = await signedIn()
    const o = orderFor(s, { status: '0', minutesAgo: 5 })
    await openList()
    await s.m.tap('取消订单')
    expect(modal()!.textContent).toContain('确认取消该订单吗?')
    // Counted with the question already open, so that just the loads caused by confirming are
    // measured.
    const before = listLoads()
    await confirmModal()
    await vi.waitFor(() => expect(toastText()).toBe('取消成功'))
    await vi.waitFor(() => expect(listLoads()).toBe(before + 1))
    expect(param(s, '/order/order/cancel-order', 'order_sn')).toEqual([o.order_sn])
    // The new status comes with the reloaded list, so it may appear later than the toast.
    await vi.waitFor(() => expect(texts('.order-item__status')).toEqual(['已取消']))
    expect(top('.order-on-list .guess')).not.toBeNull()
  })

  it('a refused cancel keeps the row as it was and reloads nothing', async () => {
    s = await signedIn()
    const o = orderFor(s, { status: '0', minutesAgo: 5 })
    await openList()
    // Cancelled on the server after the list has loaded: the row still shows the order as unpaid
    // and offers the button, and the server turns the request down.
    o.status = STATUS.CANCELLED
    await s.m.tap('取消订单')
    const before = listLoads()
    await confirmModal()
    await advance(100) // the client shows a refusal 100 ms after its reply
    await vi.waitFor(() => expect(toastText()).toBe('该订单当前状态不可取消'))
    expect(listLoads()).toBe(before)
    expect(texts('.order-item__status')).toEqual(['待付款'])
  })

  it('confirms receipt after its question', async () => {
    s = await signedIn()
    orderFor(s, { status: '2', kind: KIND.MAIL, extras: { logistics: { express_no: 'SF1' } } })
    await openList()
    // An exact list, so an extra button or another order fails as well.
    expect(texts('.order-item .order-buttons__btn')).toEqual(['加入购物车', '查看物流', '确认收货'])
    await s.m.tap('确认收货')
    expect(modal()!.textContent).toContain('确认是否已收到货?')
    await confirmModal()
    await vi.waitFor(() => expect(toastText()).toBe('确认成功'))
    await vi.waitFor(() => expect(texts('.order-item__status')).toEqual(['已完成']))
  })

  it('buys again by toasting the service words, and stays', async () => {
    s = await signedIn()
    orderFor(s, { status: '4' })
    await openList()
    await s.m.tap('加入购物车')
    await vi.waitFor(() => expect(toastText()).toBe('已加入购物车'))
    expect(currentRoute()).toBe('pages/order/order-on-list/order-on-list')
  })

  // The number is the count of changes left: 2 goes to the change screen, 0 stays on the list and
  // shows the dialog.
  it.each([
    ['with changes left opens the change screen', 2, true],
    ['without a change left explains it and offers the hotline', 0, false],
  ])('a return pick-up %s', async (_, left, opens) => {
    s = await signedIn()
    const o = orderFor(s, {
      status: '7',
      kind: KIND.RETURN,
      backpick: { placeid: '11', placename: '海口美兰机场T2提货点', backtime: '2031-02-01 14:00', backairline: 'HU7182' },
      extras: { backpick_left: left },
    })
    await openList('7')
    await s.m.tap('修改提货信息')
    if (opens) {
      await vi.waitFor(() => expect(currentRoute()).toBe('pages/order/back-pick/index'))
      // The options are still URL-encoded and are decoded once here. From the order, 2 changes
      // left become `leftcount` 2, and the time 2031-02-01 14:00 is cut to its date for
      // `picktime`.
      const q = getCurrentPages().at(-1)!.options
      expect(decodeURIComponent(q.order_sn)).toBe(o.order_sn)
      expect(JSON.parse(decodeURIComponent(q.pickInfo))).toMatchObject({ leftcount: 2, placeid: '11', picktime: '2031-02-01' })
      return
    }
    await vi.waitFor(() => expect(modal()!.textContent).toContain('修改次数已用完，如需修改，请联系客服400-000-0000!'))
    await confirmModal('联系客服')
    // The dialog shows the number with dashes, but it is dialled as digits alone.
    expect(dialled).toEqual(['4000000000'])
    expect(currentRoute()).toBe('pages/order/order-on-list/order-on-list')
  })

  it('covers the third goods line until "查看全部" uncovers every line without opening the order', async () => {
    s = await signedIn()
    // Four goods lines: three are rendered at first, the third under the cover, and the fourth
    // appears with the tap.
    orderFor(s, { status: '4', goods: [['6901000000035', 1], ['6901000000066', 1], ['6901000000073', 2], ['6901000000127', 1]] })
    await openList('4')
    expect(texts('.order-item .order-goods')).toHaveLength(3)
    await s.m.tap('查看全部')
    expect(texts('.order-item .order-goods')).toHaveLength(4)
    expect(top('.order-item__cover')).toBeNull()
    expect(currentRoute()).toBe('pages/order/order-on-list/order-on-list')
    // Shows that the row does open the order when tapped elsewhere, so the unchanged route above
    // was due to the button.
    await click(s, '.order-item__head')
    await vi.waitFor(() => expect(currentRoute()).toBe('pages/order/order-on-detail/order-on-detail'))
  })
})
