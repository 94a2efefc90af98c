/*
 * Drives the payment window against the in-process service, from its opening to the result screen,
 * for WeChat Pay, Alipay and UnionPay. A test signs in a buyer, usually places an unpaid order,
 * opens the window and taps a row; it then checks the route, the toast, the close events or the
 * requests the service received. Replies can be replaced or held back through the transport, and
 * the phone's payment through installPayment. Time is faked, so delays pass when a test advances
 * them or while vi.waitFor polls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import IconView from '@/components/icon-view/IconView.vue'
import PayWindow from './PayWindow.vue'
import { installTransport, type TransportImpl } from '@/platform/transport'
import { injectTransport, standIn } from '@/testing/stand'
import { getCurrentPages, currentRoute } from '@/platform/navigation'
import { installPayment, type PayRequest } from '@/platform/payment'
import { onForeground } from '@/core/launch'
import { ServiceConfig } from '@/service/config'
import { orders } from '../../../server/order-state'
import { buyer, sent, simulator, simulatorText, toastText, unpaidOrder, type Buyer } from './testkit'
import { advance } from '@/testing/harness'
import { useStore } from '@/core/store'

let b: Buyer
let w: VueWrapper<any>

beforeEach(() => {
  vi.useFakeTimers()
})
// The window goes before the app whose root and store it uses; the optional calls cover a test
// that failed before either existed. Simulator sheets are looked for in the whole document and
// removed by hand, so one left open cannot answer the next test's queries.
afterEach(() => {
  w?.unmount()
  b?.m.unmount()
  installPayment()
  document.querySelectorAll('.kvor-pay-sim').forEach((e) => e.remove())
  vi.restoreAllMocks()
  vi.useRealTimers()
})

/**
 * Mounted with show false and raised afterwards, because the window loads from a watcher on show
 * that does not run for the initial value. It gets the app's own pinia, so the window and the test
 * read the same store.
 */
async function openWindow(orderSn: string, from = 'confirm') {
  w = mount(PayWindow, {
    props: { orderSn, from, show: false },
    global: { plugins: [b.m.app.config.globalProperties.$pinia], components: { IconView } },
    attachTo: b.m.root,
  })
  await w.setProps({ show: true })
  // the pay types are asked for once the window's frame is drawn
  await advance(20)
  await b.m.flush()
}

const rowOf = (name: string) => w.findAll('.pay-window__row').find((r) => r.find('.pay-window__name span').text() === name)!
/**
 * Reads the service's order record and not the screen. An order number that is not found also
 * counts as unpaid.
 */
const paid = (sn: string) => orders.find((o) => o.order_sn === sn)?.paidAt != null
const closes = () => w.emitted('onPayClose')?.length ?? 0

/** The stand-in, except for the paths whose replies are given. */
async function replacing(replies: Record<string, unknown>) {
  const inner: TransportImpl = injectTransport(await standIn())
  installTransport((req) => {
    // A path matches when the url contains it, and the first matching key wins. The HTTP status is
    // 200 in any case; a refusal has to be written as the code inside the reply.
    const hit = Object.keys(replies).find((path) => req.url.includes(path))
    return hit ? Promise.resolve({ ok: true, status: 200, body: JSON.stringify(replies[hit]) }) : inner(req)
  })
}
/**
 * The two paths by which the pay types fetch their order data, so zero here means that no payment
 * was begun.
 */
const payServiceCalls = () => b.m.requests().filter((r) => r.path === '/weixin/app' || r.path === '/pay/submit')

describe('opening', () => {
  it('shows the minutes, the amount due and one row per pay type; UnionPay with its offers', async () => {
    b = await buyer()
    await openWindow(unpaidOrder(b))
    expect(w.text()).toContain('选择支付方式')
    expect(w.text()).toContain('请在45分钟内完成支付,应付金额¥620.00')
    expect(w.findAll('.pay-window__name span').map((s) => s.text())).toEqual(['微信支付', '支付宝', '银联支付'])
    expect(rowOf('银联支付').text()).toContain('云闪付立减3-9999元')
    // The offers belong to the UnionPay row alone.
    expect(rowOf('支付宝').text()).not.toContain('云闪付立减')
  })

  it('draws its frame at once and fills it when the pay types come; a refused order then closes it without a row', async () => {
    b = await buyer()
    const sn = unpaidOrder(b)
    const inner: TransportImpl = injectTransport(await standIn())
    // Holds one release function per pay-type request, oldest first, so the test can look at the
    // window while the answer is still out.
    const held: Array<() => void> = []
    let refuse = false
    installTransport((req) => {
      if (!req.url.includes('/pay/index/paylist')) return inner(req)
      // The reply is chosen when the request arrives and not when it is released, so refuse has to
      // be set before the window is opened again.
      const reply: ReturnType<TransportImpl> = refuse ? Promise.resolve({ ok: true as const, status: 200, body: JSON.stringify({ code: 40001, message: '订单不存在', data: null }) }) : inner(req)
      return new Promise((resolve) => held.push(() => resolve(reply)))
    })
    await openWindow(sn)
    expect(w.text()).toContain('选择支付方式')
    expect(w.findAll('.pay-window__slot')).toHaveLength(3)
    expect(w.text()).not.toContain('应付金额')
    held.shift()!()
    await b.m.flush()
    expect(w.findAll('.pay-window__slot')).toHaveLength(0)
    expect(w.text()).toContain('请在45分钟内完成支付,应付金额¥620.00')
    expect(w.findAll('.pay-window__row')).toHaveLength(3)

    // the next opening starts blank again, and a refusal closes the sheet before any row is drawn
    refuse = true
    await w.setProps({ show: false })
    await w.setProps({ show: true })
    await advance(20)
    await b.m.flush()
    expect(w.findAll('.pay-window__row')).toHaveLength(0)
    expect(w.findAll('.pay-window__slot')).toHaveLength(3)
    held.shift()!()
    await b.m.flush()
    expect(w.find('.pay-window').exists()).toBe(false)
    // The single close comes from the refusal. Lowering show from outside hides the window without
    // emitting anything.
    expect(closes()).toBe(1)
  })

  it('while its pay types load, the app cover stays down over it: its close can be tapped; a refusal still says why', async () => {
    b = await buyer()
    const inner: TransportImpl = injectTransport(await standIn())
    let release = () => {}
    installTransport(async (req) => {
      const reply = await inner(req)
      // The service has answered by now and the reply is kept back. A new request overwrites
      // release, so it lets go of the latest one.
      if (req.url.includes('/pay/index/paylist')) await new Promise<void>((r) => (release = r))
      return reply
    })
    await openWindow('DF-unknown')
    await advance(500)
    const cover = document.querySelector<HTMLElement>('.kvor-hold')
    // Three signs that nothing blocks the window: the store shows no page loading, the cover is
    // hidden or absent, and no loading box is drawn.
    expect([useStore().pageLoading.show, cover?.style.visibility ?? 'hidden', document.querySelector('.kvor-loading')]).toEqual([false, 'hidden', null])
    release()
    await b.m.flush()
    // Long enough for the refusal's toast, which the client shows 100 ms after the reply.
    await advance(200)
    expect(toastText()).toBe('订单不存在')

    await w.setProps({ show: false })
    await w.setProps({ show: true })
    await advance(20)
    await b.m.flush()
    await w.find('.pay-window__close').trigger('click')
    expect(w.find('.pay-window').exists()).toBe(false)
    // One close from the refusal and one from the button, which works although the second answer
    // is still held.
    expect(closes()).toBe(2)
    release()
  })

  it('an order that cannot be paid closes the window without showing it', async () => {
    b = await buyer()
    await openWindow('DF-unknown')
    expect(w.find('.pay-window').exists()).toBe(false)
    expect(closes()).toBe(1)
  })

  it('the close button hides it and reports the close; raising show again reloads', async () => {
    b = await buyer()
    const sn = unpaidOrder(b)
    await openWindow(sn)
    await w.find('.pay-window__close').trigger('click')
    expect(w.find('.pay-window').exists()).toBe(false)
    expect(closes()).toBe(1)
    // The button hides the window but leaves the prop raised. The watcher reacts to a change, so
    // show has to go down before it can go up.
    await w.setProps({ show: false })
    await w.setProps({ show: true })
    await advance(20)
    await b.m.flush()
    // One request per opening; closing asks for nothing.
    expect(sent(b.m, '/pay/index/paylist')).toHaveLength(2)
    expect(w.find('.pay-window').exists()).toBe(true)
  })

  it('an unknown pay type shows the UnionPay picture without its offers and does nothing', async () => {
    b = await buyer()
    await replacing({ '/pay/index/paylist': { code: 200, message: '', data: { pay_list: [{ type: 'jdpay', name: '京东支付' }], price: '9.00', time_left: 3 } } })
    // The order number need not exist, since the pay-type reply is given above.
    await openWindow('DF-any')
    expect(rowOf('京东支付').find('img').attributes('src')).toContain('pay/unionpay.png')
    expect(rowOf('京东支付').text()).not.toContain('云闪付立减')
    await rowOf('京东支付').trigger('click')
    await b.m.flush()
    // The type has no entry among the window's providers, so the tap returns before any request.
    expect(payServiceCalls()).toHaveLength(0)
  })
})

describe('WeChat Pay and Alipay with the simulated provider', () => {
  it.each([
    ['微信支付', '支付成功', 'pages/order/pay-result/success/index', true],
    ['微信支付', '支付失败', 'pages/order/pay-result/fail/index', false],
    ['支付宝', '支付成功', 'pages/order/pay-result/success/index', true],
    ['支付宝', '取消支付', 'pages/order/pay-result/fail/index', false],
  ] as const)('%s, %s: the result screen replaces the host', async (name, outcome, route, isPaid) => {
    b = await buyer()
    const sn = unpaidOrder(b)
    await openWindow(sn)
    await rowOf(name).trigger('click')
    // The sheet comes up after the order data has been fetched, so the test polls for it.
    await vi.waitFor(() => expect(simulatorText()).toContain(sn))
    expect(simulatorText()).toContain(name === '微信支付' ? '微信支付' : '支付宝')
    await simulator(b.m, outcome)
    await vi.waitFor(() => expect(currentRoute()).toBe(route))
    // One entry in the stack means the result screen took the host's place; stacked on top it
    // would be two.
    expect(getCurrentPages()).toHaveLength(1)
    expect(getCurrentPages()[0].options).toEqual({ orderSn: sn })
    expect(paid(sn)).toBe(isPaid)
  })

  it('hands WeChat the record with the package text, and Alipay the order text unchanged', async () => {
    b = await buyer()
    const seen: PayRequest[] = []
    // Records what would go to the phone and answers with a cancel. The test mounted the window
    // itself, outside the app's pages, so the redirect to the fail screen does not unmount it and
    // a second row can still be tapped.
    installPayment({ requestPayment: async (r) => (seen.push(r), { ok: false, error: 'cancel' }), startUnionPay: async () => {}, iosUnionPay: () => {} })
    const sn = unpaidOrder(b)
    await openWindow(sn)
    await rowOf('微信支付').trigger('click')
    await vi.waitFor(() => expect(seen).toHaveLength(1))
    expect(seen[0].provider).toBe('wxpay')
    // The exact key list catches a field added as well as one lost. The package text is set by the
    // window itself and is not taken from the service's record.
    expect(Object.keys(seen[0].order).sort()).toEqual(['appid', 'noncestr', 'package', 'partnerid', 'prepayid', 'sign', 'timestamp'])
    expect((seen[0].order as any).package).toBe('Sign=WXPay')
    expect(sent(b.m, '/weixin/app')[0].params).not.toHaveProperty('openid')
    await rowOf('支付宝').trigger('click')
    await vi.waitFor(() => expect(seen).toHaveLength(2))
    expect(seen[1].provider).toBe('alipay')
    expect(new URLSearchParams(seen[1].order as string).get('out_trade_no')).toBe(sn)
    // Alipay asks with the numbers 0 and 1, which the recorded request holds as text.
    expect(sent(b.m, '/pay/submit')[0].params).toMatchObject({ order_sn: sn, type: '0', sub_type: '1' })
  })

  it('a refused order-data request toasts and closes the window 1500 ms later', async () => {
    b = await buyer()
    const sn = unpaidOrder(b)
    await openWindow(sn)
    // Marked as paid after the pay types have loaded, so the opening succeeds and it is the
    // order-data request that gets refused.
    orders.find((o) => o.order_sn === sn)!.paidAt = Date.now()
    await rowOf('支付宝').trigger('click')
    await advance(100) // the client shows a refusal 100 ms after its reply
    await vi.waitFor(() => expect(toastText()).toBe('该订单已支付'))
    // The message is up while the window still stands; the 1600 ms below carry the clock past the
    // 1500 ms delay.
    expect(closes()).toBe(0)
    await vi.advanceTimersByTimeAsync(1600)
    expect(closes()).toBe(1)
    expect(w.find('.pay-window').exists()).toBe(false)
  })

  it('unreadable WeChat parameters end on the fail screen without calling the provider', async () => {
    b = await buyer()
    const calls: unknown[] = []
    // This provider would report success, so ending on the fail screen also shows that it was not
    // asked.
    installPayment({ requestPayment: async (r) => (calls.push(r), { ok: true }), startUnionPay: async () => {}, iosUnionPay: () => {} })
    // The parameters break off inside a JSON string. Parsing throws, the window gets no order from
    // them and treats the payment as failed.
    await replacing({
      '/weixin/app': { code: 200, message: '', data: { jsApiParameters: '{"appid": "wx' } },
      '/pay/index/paylist': { code: 200, message: '', data: { pay_list: [{ type: 'weixin', name: '微信支付' }], price: '1.00', time_left: 5 } },
    })
    await openWindow('DF-1')
    await rowOf('微信支付').trigger('click')
    await vi.waitFor(() => expect(currentRoute()).toBe('pages/order/pay-result/fail/index'))
    expect(calls).toHaveLength(0)
  })

  it('a second tap while the first payment runs asks nothing more', async () => {
    b = await buyer()
    const sn = unpaidOrder(b)
    await openWindow(sn)
    await rowOf('微信支付').trigger('click')
    await rowOf('微信支付').trigger('click')
    await rowOf('支付宝').trigger('click')
    await vi.waitFor(() => expect(document.querySelectorAll('.kvor-pay-sim')).toHaveLength(1))
    // The first tap sets the paying flag before its request is answered, so the two later taps
    // return at once, whichever provider they name.
    expect(payServiceCalls()).toHaveLength(1)
  })
})

describe('UnionPay', () => {
  it.each(['支付成功', '取消支付'] as const)('Android, %s: "正在发起支付", then always the success screen', async (outcome) => {
    b = await buyer()
    const sn = unpaidOrder(b)
    await openWindow(sn)
    await rowOf('银联支付').trigger('click')
    await vi.waitFor(() => expect(toastText()).toBe('正在发起支付'))
    expect(sent(b.m, '/pay/submit')[0].params).toMatchObject({ type: '2', sub_type: '' })
    await simulator(b.m, outcome)
    // Both outcomes lead here because the window ignores what the UnionPay activity reports and
    // leaves the check to the result screen.
    await vi.waitFor(() => expect(currentRoute()).toBe('pages/order/pay-result/success/index'))
    expect(paid(sn)).toBe(outcome === '支付成功')
  })

  it.each([
    ['confirm', 'redirect', 1],
    ['', 'navigate', 2],
  ])('iOS from "%s": the pay-return callback opens the success screen by %s', async (from, type, depth) => {
    // Makes the window take its iOS branch, the one that records iosUppay. It is set before the
    // app is mounted, and restoreAllMocks undoes it.
    vi.spyOn(ServiceConfig, 'platformId', 'get').mockReturnValue(5)
    b = await buyer()
    onForeground({})
    const sn = unpaidOrder(b)
    await openWindow(sn, from)
    await rowOf('银联支付').trigger('click')
    // The way back is stored before the controller starts: from "confirm" gives redirect and
    // leaves one screen, any other value gives navigate and leaves two.
    await vi.waitFor(() => expect(b.store.iosUppay).toMatchObject({ no: sn, type }))
    await simulator(b.m, '支付成功')
    await vi.waitFor(() => expect(currentRoute()).toBe('pages/order/pay-result/success/index'))
    expect(getCurrentPages()).toHaveLength(depth)
    // The record is emptied once the callback has used it.
    expect(b.store.iosUppay).toMatchObject({ no: '', type: 'redirect' })
  })

  it('a refused UnionPay request leaves the window open', async () => {
    b = await buyer()
    const sn = unpaidOrder(b)
    await openWindow(sn)
    orders.find((o) => o.order_sn === sn)!.paidAt = Date.now()
    await rowOf('银联支付').trigger('click')
    await advance(100) // the client shows a refusal 100 ms after its reply
    await vi.waitFor(() => expect(toastText()).toBe('该订单已支付'))
    // Past the 1500 ms after which WeChat Pay or Alipay would have closed the window; a refused
    // UnionPay request starts no such timer.
    await vi.advanceTimersByTimeAsync(1600)
    expect(w.find('.pay-window').exists()).toBe(true)
    expect(closes()).toBe(0)
  })
})
