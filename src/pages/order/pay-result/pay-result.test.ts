/*
 * Follows the screens after a payment: the success screen's repeated pay status checks, what it
 * shows once payment is confirmed, and the fail screen's toasts. Timing tests start with
 * `openSuccess` and move the clock with `pass`, which lets answers arrive between small steps. The
 * other tests keep the fake timers of `beforeEach`, mark the order paid before opening the screen
 * where they need to, and use `after`. All share `b`, the signed-in buyer, whose request log
 * supplies the number of checks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { currentRoute, getCurrentPages, navigateBack, navigateTo } from '@/platform/navigation'
import { installTransport } from '@/platform/transport'
import { installImagePreview, type PreviewRequest } from '@/platform/image-preview'
import { installWebView } from '@/platform/webview'
import { injectTransport, standIn } from '@/testing/stand'
import { markPaid, orders, STATUS } from '../../../../server/order-state'
import { buyer, sent, toastText, unpaidOrder, type Buyer } from '@/components/pay-window/testkit'

let b: Buyer
const previews: PreviewRequest[] = []

beforeEach(() => {
  vi.useFakeTimers()
  // Emptied in place because the array is a constant that the preview recorder and the assertions
  // both use.
  previews.length = 0
  installImagePreview({ preview: (r) => void previews.push(r) })
  // One test opens the web page screen, which needs a web view to create; this one loads nothing
  // and has no history of its own.
  installWebView({ create: () => ({ load: () => {}, place: () => {}, canGoBack: async () => false, destroy: () => {} }) })
})
afterEach(() => {
  b?.m.unmount()
  installImagePreview()
  installWebView()
  vi.useRealTimers()
})

const orderOf = (sn: string) => orders.find((o) => o.order_sn === sn)!
const checks = () => sent(b.m, '/order/order/get-order-detail')
const successUrl = (sn: string) => '/pages/order/pay-result/success/index?orderSn=' + encodeURIComponent(sn)

/** Lets `ms` pass and every answer that follows arrive. */
async function after(ms: number) {
  await vi.advanceTimersByTimeAsync(ms)
  await b.m.flush()
}

/**
 * `setImmediate` must be real here. `openSuccess` leaves it out of the faked functions, so `turn`
 * and `pass` work after that call, but would wait forever under the full fake timers of
 * `beforeEach`.
 */
const turn = () => new Promise<void>((r) => setImmediate(r))

/** Lets `ms` of the screen's clock pass in small steps, the stand-in answering between them. */
async function pass(ms: number) {
  for (let t = 0; t < ms; t += 100) {
    // The last step is cut to what remains: `pass(250)` advances 100, 100 and 50.
    await vi.advanceTimersByTimeAsync(Math.min(100, ms - t))
    // Several turns of the event loop per step let a request, its answer and the redraw finish
    // before the clock moves on; otherwise the 3 s until the next check would start late.
    for (let i = 0; i < 10; i++) await turn()
  }
}

/**
 * The success screen over the stand-in, whose order becomes paid just before check number `paidAt`.
 * Only the screen's timers are faked, and only from the moment it opens, so its clock is exact.
 */
async function openSuccess(paidAt: number | null) {
  // Ends the faking begun in `beforeEach`, so that signing in and starting the service run on real
  // time.
  vi.useRealTimers()
  b = await buyer()
  const sn = unpaidOrder(b)
  const inner = injectTransport(await standIn())
  let n = 0
  installTransport((req) => {
    // `n` counts detail requests alone, since `++n` is reached after the address matches. The
    // order is marked before the request is passed on, so check number `paidAt` is already
    // answered as paid; `null` equals no count and the order stays unpaid.
    if (req.url.includes('/order/order/get-order-detail') && ++n === paidAt) markPaid(orderOf(sn), '微信支付')
    return inner(req)
  })
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  void navigateTo({ url: successUrl(sn) })
  await vi.waitFor(() => expect(document.querySelector('.pay-success')).not.toBeNull())
  await pass(0)
  return sn
}

const text = () => document.querySelector('.pay-success')?.textContent ?? ''

describe('the success screen checks the pay status', () => {
  it.each([
    { what: 'paid at the first check', paidAt: 1, wait: 2000, checks: 1 },
    { what: 'paid at the third check', paidAt: 3, wait: 2000 + 3000 + 3000, checks: 3 },
  ])('$what: confirmed, then no further check', async ({ paidAt, wait, checks: n }) => {
    await openSuccess(paidAt)
    expect(text()).toContain('支付结果确认中')
    // Stops 100 ms before the deciding check and then steps 100 ms past it. For the third check
    // that is 7900 and 8100 around 2000 + 3000 + 3000 = 8000.
    await pass(wait - 100)
    expect(text()).not.toContain('支付成功！')
    await pass(200)
    expect(text()).toContain('支付成功！')
    expect(text()).toContain('订单编号：')
    // Long enough for six more checks at 3 s apart, had the confirmation not ended them.
    await pass(20000)
    expect(checks()).toHaveLength(n)
    expect(currentRoute()).toBe('pages/order/pay-result/success/index')
  })

  it('five unpaid answers: the fail screen replaces it with the last status and fail type 101', async () => {
    const sn = await openSuccess(null)
    // 11500 ms covers the checks at 2000, 5000, 8000 and 11000. Four unpaid answers are still
    // allowed; the fifth, at 14000, leads to the fail screen.
    await pass(2000 + 3000 * 3 + 500)
    expect(checks()).toHaveLength(4)
    expect(currentRoute()).toBe('pages/order/pay-result/success/index')
    await pass(3000)
    expect(checks()).toHaveLength(5)
    await vi.waitFor(() => expect(currentRoute()).toBe('pages/order/pay-result/fail/index'))
    expect(getCurrentPages().at(-1)!.options).toEqual({ orderSn: sn, order_status: '0', fail_type: '101' })
  })

  it('leaving while it checks: nothing runs afterwards', async () => {
    await openSuccess(null)
    // At 3000 ms one check has been answered and the next is waiting for 5000; leaving must drop
    // that timer.
    await pass(2000 + 1000)
    await navigateBack({ delta: 1 })
    await pass(30000)
    expect(checks()).toHaveLength(1)
    expect(currentRoute()).toBe('pages/help/contact')
  })

  it('coming back to the screen starts the count again', async () => {
    await openSuccess(null)
    await pass(2000 + 3000 * 3 + 500)
    await navigateTo({ url: '/pages/help/contact' })
    // Ten seconds behind another page must add no check.
    await pass(10000)
    await navigateBack({ delta: 1 })
    await pass(2000 + 3000 * 3 + 500)
    // Four checks before and four after. Had the count carried over, the first answer after
    // returning would have been the fifth and opened the fail screen.
    expect(checks()).toHaveLength(8)
    expect(currentRoute()).toBe('pages/order/pay-result/success/index')
  })
})

describe('what a confirmed payment shows', () => {
  it.each([
    { what: 'an order above 500 earns a red packet', count: 2, card: '10.00' },
    { what: 'a small order none', count: 1, card: null },
  ])('$what', async ({ count, card }) => {
    b = await buyer()
    const sn = unpaidOrder(b, { count })
    markPaid(orderOf(sn), '支付宝')
    void navigateTo({ url: successUrl(sn) })
    // The first check comes 2 s after the screen shows, and the order is already paid, so one wait
    // is enough for the confirmation and the red packet that is asked for after it.
    await after(2000)
    const packet = document.querySelector('.pay-success__packet')
    expect(packet?.textContent ?? null).toEqual(card === null ? null : expect.stringContaining(card + '元'))
    expect(b.m.text()).toContain('返回首页')
  })

  it('the group setting without its own picture shows the site QR code, which opens the preview', async () => {
    b = await buyer()
    const sn = unpaidOrder(b)
    markPaid(orderOf(sn), '支付宝')
    void navigateTo({ url: successUrl(sn) })
    await after(2000)
    expect(b.m.text()).toContain('加入Dazurovori会员福利群')
    const code = document.querySelector<HTMLImageElement>('.pay-success__code')!
    // Just the path is matched, because the site's domain comes from the configuration.
    expect(code.getAttribute('src')).toMatch(/\/images\/marketing-code\.png$/)
    code.click()
    expect(previews).toEqual([{ urls: [code.getAttribute('src')], current: code.getAttribute('src'), longPressActions: ['发送给朋友', '保存图片', '收藏'] }])
  })

  it('an unreadable group setting leaves the block empty', async () => {
    b = await buyer()
    const sn = unpaidOrder(b)
    markPaid(orderOf(sn), '支付宝')
    const inner = injectTransport(await standIn())
    // The answer itself is valid JSON with code 200; its `data` text breaks off after
    // `{"message":`, so parsing the setting fails and not the request.
    installTransport((req) =>
      req.url.includes('/home/mobile/get-config') ? Promise.resolve({ ok: true, status: 200, body: '{"code":200,"message":"","data":"{\\"message\\":"}' }) : inner(req),
    )
    void navigateTo({ url: successUrl(sn) })
    await after(2000)
    expect(b.m.text()).toContain('支付成功！')
    expect(document.querySelector('.pay-success__group')!.textContent).toBe('')
  })

  it('查看订单 replaces the screen with the order detail; 查看 opens the red packets', async () => {
    b = await buyer()
    const sn = unpaidOrder(b)
    markPaid(orderOf(sn), '支付宝')
    void navigateTo({ url: successUrl(sn) })
    await after(2000)
    await b.m.tap('查看')
    await vi.waitFor(() => expect(currentRoute()).toBe('pages/web/web'))
    // The address is passed as a query value and `options` keeps it encoded.
    expect(getCurrentPages().at(-1)!.options).toEqual({ url: encodeURIComponent('/user/redbag/list') })
    await navigateBack({ delta: 1 })
    // Returning shows the screen again and starts a new round, whose first check is 2 s away.
    await after(2000)
    await b.m.tap('查看订单')
    await vi.waitFor(() => expect(currentRoute()).toBe('pages/order/order-on-detail/order-on-detail'))
    // No success page is left in the stack, so going back from the detail leads to the page before
    // the payment result.
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/help/contact', 'pages/order/order-on-detail/order-on-detail'])
  })
})

describe('the fail screen', () => {
  // A toast needs both fail type 101 and a status of timed out or cancelled. Status 0 with 101
  // stays silent, and so does a status without a fail type.
  it.each([
    { query: { fail_type: 101, order_status: STATUS.TIMED_OUT }, toast: '该订单已超时取消，现为您自动退款~' },
    { query: { fail_type: 101, order_status: STATUS.CANCELLED }, toast: '支付前您已取消该订单，现为您自动退款~' },
    { query: { fail_type: 101, order_status: '0' }, toast: '' },
    { query: { order_status: 5 }, toast: '' },
  ])('$query: toast "$toast"', async ({ query, toast }) => {
    b = await buyer()
    const q = Object.entries({ orderSn: 'DF1', ...query })
      .map(([k, v]) => `${k}=${v}`)
      .join('&')
    void navigateTo({ url: '/pages/order/pay-result/fail/index?' + q })
    await vi.waitFor(() => expect(b.m.text()).toContain('支付失败！'))
    expect(b.m.text()).toContain('订单编号：DF1')
    // An empty expected text means that no toast was shown.
    expect(toastText()).toBe(toast)
  })
})
