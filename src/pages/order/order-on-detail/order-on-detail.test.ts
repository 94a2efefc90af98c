/*
 * Opens the online order detail for orders put into the test service and follows what a user can
 * do there: read the blocks, cancel, copy, open goods, ask for a refund, call, leave and return. A
 * test signs in, builds its order with `orderFor`, then calls `openDetail`, and reads the result
 * from the top page, the modal, storage or the recorded requests. Clipboard writes land in
 * `copied` and calls in `dialled`, so neither touches a real device.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { KIND, type Order } from '../../../../server/order-state'
import { currentRoute, getCurrentPages, navigateBack, navigateTo } from '@/platform/navigation'
import { installClipboard } from '@/platform/clipboard'
import { getStorageSync } from '@/platform/storage'
import { addressFor, click, openScreen, orderFor, param, signedIn, top, type OrderSpec, type Session, dialledNumbers } from '../components/testkit'
import { toastText } from '../../user/outlands/components/testkit'

const DETAIL = 'pages/order/order-on-detail/order-on-detail'
const LOAD = '/order/order/get-order-detail'

let s: Session
/**
 * Takes a getter because `s` is still unassigned here; it gets its value inside each test.
 */
const dialled = dialledNumbers(() => s)
let copied: string[] = []
beforeEach(() => {
  // The writer below pushes to the variable, not to one fixed array, so a fresh array per test is
  // enough to forget earlier copies.
  copied = []
  installClipboard({ write: async (t) => void copied.push(t) })
})
afterEach(() => installClipboard())

const screen = () => top('.order-detail') as HTMLElement
const text = () => screen().textContent ?? ''
const query = () => getCurrentPages().at(-1)!.options
const modalText = () => top('.kvor-modal')?.textContent ?? ''
const modalButton = (t: string) => click(s, '.kvor-modal__btn', t)
async function openDetail(o: Order) {
  // Waiting for the status block, not just the page, means the order's answer has been drawn
  // before a test taps anything.
  await openScreen(s, `/${DETAIL}?orderSn=${o.order_sn}`, '.order-detail .detail-status')
}
const returnPickup = { placeid: '11', placename: '海口美兰机场T2提货点', backtime: '2031-02-01 14:00', backairline: 'HU7182' }

describe('online order detail', () => {
  // Columns are the title, a builder for the order, texts that must appear and texts that must
  // not. The builder receives the session because a mailed order needs an address belonging to the
  // signed-in user.
  it.each<[string, (s: Session) => OrderSpec, string[], string[]]>([
    ['an unpaid order', () => ({ status: '0', minutesAgo: 10 }), ['订单将于34分钟后关闭，请您及时付款哦~', '旅客信息', '订单编号'], ['申请售后', '提货信息', '支付时间']],
    [
      'a return pick-up under review',
      () => ({ status: '7', kind: KIND.RETURN, backpick: returnPickup, extras: { backpickinfo: { isapproved: 2, pickhk: '<p>请携带身份证</p>' } } }),
      ['提货地点:海口美兰机场T2提货点', '2031-02-01 14:00(审核中)', '请携带身份证', '提货单号:THD', '申请售后', '支付时间'],
      ['订单将于', '收货地址'],
    ],
    [
      'a mailed order that had a pick-up sheet',
      (s) => ({ status: '1', kind: KIND.MAIL, address: addressFor(s), extras: { picksheetid: 'THD00000001' } }),
      ['收货地址', '收货人:赵一鸣', '申请售后'],
      ['提货信息', '物流信息'],
    ],
    [
      'a shipped order',
      (s) => ({ status: '2', kind: KIND.MAIL, address: addressFor(s), extras: { logistics: { express_no: 'SF77', express_company: '顺丰速运', current_action_name: '派送中' } } }),
      ['物流信息', '最新状态：派送中', '物流单号:SF77', '申请售后'],
      ['提货信息'],
    ],
    ['a completed order', () => ({ status: '4' }), ['已完成', '支付信息', '实付金额'], ['申请售后', '订单将于']],
  ])('%s shows its blocks', async (_, spec, shown, hidden) => {
    s = await signedIn()
    const o = orderFor(s, spec(s))
    await openDetail(o)
    // The unpaid row expects 34 minutes: the order is 10 minutes old, and one second later
    // slightly less than 35 minutes remain of a 45 minute limit, which is shown in whole minutes.
    await vi.advanceTimersByTimeAsync(1000)
    await s.m.flush()
    // Both sides lose their whitespace, so layout gaps between a label and its value do not matter
    // and an expected "2031-02-01 14:00" still matches.
    const flat = text().replace(/\s+/g, '')
    for (const t of shown) expect(flat).toContain(t.replace(/\s+/g, ''))
    // Hidden texts are compared as written against the flattened text, so they must contain no
    // whitespace; one with a space could not be found even when shown.
    for (const t of hidden) expect(flat).not.toContain(t)
  })

  it('cancels after its question and shows the reloaded status without a toast', async () => {
    s = await signedIn()
    const o = orderFor(s, { status: '0', minutesAgo: 10 })
    await openDetail(o)
    await vi.advanceTimersByTimeAsync(1000)
    await s.m.tap('取消订单')
    expect(modalText()).toContain('是否取消该订单')
    expect(modalText()).toContain('提示')
    await modalButton('确定')
    // Cancelling and the reload after it are asynchronous, so the new status is awaited; the
    // countdown and toast are checked once it is there.
    await vi.waitFor(() => expect(top('.detail-status__name')!.textContent).toBe('已取消'))
    expect(top('.detail-status__count')).toBeNull()
    expect(toastText()).not.toBe('取消成功')
  })

  it('asks once before copying, then copies straight away', async () => {
    s = await signedIn()
    const o = orderFor(s, { status: '4' })
    await openDetail(o)
    await s.m.tap('复制')
    expect(modalText()).toContain('您好，复制应用内容（包括订单号、电子发票链接），需要您授权设备的剪切板权限。')
    await modalButton('不同意')
    // A refusal must leave nothing copied and must not be remembered, which is why the next tap
    // asks again.
    expect(copied).toEqual([])
    await s.m.tap('复制')
    await modalButton('同意')
    expect(getStorageSync('copy')).toBe(true)
    await s.m.tap('复制')
    expect(top('.kvor-modal')).toBeNull()
    // Three taps give two copies: the refused one adds nothing, the agreed one copies at once, and
    // the third copies without a modal because the stored `copy` flag is already true.
    expect(copied).toEqual([o.order_sn, o.order_sn])
  })

  it('a package line hands its contents over in storage; another line opens its goods', async () => {
    s = await signedIn()
    const o = orderFor(s, { status: '4', goods: [['6901000000097', 1], ['6901000000286', 1]] })
    // Set on the order before the screen loads it, so that its two goods are drawn as one package
    // line under this name.
    o.suit = { package_id: 9002, suit_code: 'TZ9002', name: '兰蔻 小黑瓶礼盒套装', image: '' }
    await openDetail(o)
    await click(s, '.detail-goods .order-goods', '兰蔻 小黑瓶礼盒套装')
    await vi.waitFor(() => expect(currentRoute()).toBe('pages/order/order-on-detail/suit'))
    expect(query().suit).toBe('1')
    // The contents travel as JSON text under `suit_info`; the address carries just the `suit=1`
    // mark.
    const held = JSON.parse(getStorageSync('suit_info'))
    expect(held.suit_goods.map((g: { barcode: string }) => g.barcode)).toEqual(['6901000000097', '6901000000286'])

    const single = orderFor(s, { status: '4' })
    await openDetail(single)
    await click(s, '.detail-goods .order-goods')
    await vi.waitFor(() => expect(currentRoute()).toBe('pages/goods/goods'))
    // This order names no goods, so the barcode is that of the goods `orderFor` gives by default.
    expect(query().barcode).toBe('6901000000035')
  })

  it('after-sales offers a refund only, opened with the order', async () => {
    s = await signedIn()
    const o = orderFor(s, { status: '1' })
    await openDetail(o)
    await s.m.tap('申请售后')
    expect(top('.after-sale')!.textContent).toContain('选择退款类型')
    await s.m.tap('仅退款')
    await vi.waitFor(() => expect(currentRoute()).toBe('pages/order/order-reteat-open/order-reteat-open'))
    // `options` holds the query values still encoded, so the order number is decoded before it is
    // compared; the numeric order id arrives as text.
    expect([query().type, query().orderId, decodeURIComponent(query().orderSn)]).toEqual(['1', String(o.order_id), o.order_sn])
  })

  it('calls the hotline after asking', async () => {
    s = await signedIn()
    await openDetail(orderFor(s, { status: '4' }))
    await s.m.tap('联系客服')
    expect(modalText()).toContain('确认拨打电话:400-000-0000吗')
    await modalButton('确定')
    // The question shows the number with dashes, while the dialler receives the digits alone.
    expect(dialled).toEqual(['4000000000'])
  })

  it('reloads at every show, and after returning twice one countdown still runs: one load at the deadline', async () => {
    s = await signedIn()
    // 44.8 minutes old leaves about 12 seconds of the 45 minutes, so the 15 seconds advanced below
    // cross the deadline.
    const o = orderFor(s, { status: '0', minutesAgo: 44.8 })
    await openDetail(o)
    for (let i = 0; i < 2; i++) {
      await navigateTo({ url: `/pages/order/express-detail/express-detail?orderSn=${o.order_sn}` })
      await s.m.flush()
      await navigateBack()
      await s.m.flush()
    }
    // One load for opening and one for each of the two returns.
    await vi.waitFor(() => expect(param(s, LOAD, 'order_sn')).toHaveLength(3))
    await vi.advanceTimersByTimeAsync(15_000)
    await s.m.flush()
    // Exactly one more load at the deadline: a countdown left running from an earlier show would
    // add its own and push the count past 4.
    expect(param(s, LOAD, 'order_sn')).toHaveLength(4)
    expect(top('.detail-status__count')).toBeNull()
  })
})
