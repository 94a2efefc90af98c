import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import qs from 'qs'
import { recordPass, saveAddress, saveTraveller, today, type Traveller } from '../../../../../server/traveller-state'
import { orders } from '../../../../../server/order-state'
import { addToWallet } from '../../../../../server/wallet-state'
import { CheckoutEntryFlow, type EntryInputs, type EntryKind } from '@/components/checkout-entry/CheckoutEntryFlow'
import { installTransport, type TransportImpl } from '@/platform/transport'
import { currentRoute, getCurrentPages, navigateTo } from '@/platform/navigation'
import { setStorageSync } from '@/platform/storage'
import { injectTransport, standIn } from '@/testing/stand'
import { buyer, sent, toastText, unpaidOrder, type Buyer } from '@/components/pay-window/testkit'
import { installRig, removeRig } from '@/pages/order/components/face/testkit'
import { checkoutDrawn, textOf, top } from './testkit'

/**
 * Set by `shopper` and used by every helper below, so `shopper` has to run first in a test.
 */
let b: Buyer

beforeEach(() => {
  // Installed before anything is mounted, so that the timers the screen starts are already the
  // fake ones.
  vi.useFakeTimers()
})
afterEach(() => {
  // The optional call covers a test that failed before it had a buyer.
  b?.m.unmount()
  removeRig()
  vi.restoreAllMocks()
  vi.useRealTimers()
})

const TONER = '6901000000066' // 悦木之源 精华水 310
const POWDER = '6901000000059' // 芭比波朗 蜜粉饼 420; from 1000 its gift (化妆包) is out of stock
/**
 * Date.now() is the fake clock here, so these dates move with it.
 */
const inDays = (n: number) => today(new Date(Date.now() + n * 86400000))

/** A member whose departure check has passed, so purchases open the checkout directly. */
async function shopper(opts: { native?: boolean } = {}) {
  b = await buyer()
  let t: Traveller = b.traveller
  if (opts.native) {
    // The account id ends the ID number, which keeps it different between accounts; `default: 1`
    // marks this traveller as the default one.
    t = saveTraveller(b.acc.id, { name: '符海燕', phone: '13900000041', idcard: `4601001990030${String(b.acc.id).slice(-5)}`, default: 1, native_type: 6, is_native: 1 })!
  }
  // The pass is recorded for the traveller chosen above, with a departure ten days ahead.
  recordPass(b.acc.id, t, { type: '02', date: inDays(10), ticket_no: 'HU7181', start: '海口美兰', destination: '杭州萧山', port: '', port_name: '', ferry_ticket_type: 0, ferry_car_num: '' })
  return t
}

async function checkout<K extends EntryKind>(kind: K, input: EntryInputs[K]) {
  await CheckoutEntryFlow(kind, input)
  await checkoutDrawn(b.m)
  // Coupons are asked after the order data has come, so this request shows that the amounts have
  // arrived; the flush then lets the coupon answer reach the screen.
  await vi.waitFor(() => expect(sent(b.m, '/coupon/coupon/ordercoupon').length).toBeGreaterThan(0))
  await b.m.flush()
}

async function click(el: Element | null | undefined) {
  // Fails at the missing element itself, which is easier to trace than a later expectation that
  // never comes true.
  if (!el) throw new Error('nothing to click')
  ;(el as HTMLElement).click()
  await b.m.flush()
}
const agree = () => click(top('.co-footer__box'))
const submitButton = () => top('.co-footer__submit')
const submit = () => click(submitButton())
/**
 * Matches the whole label. A kind that is not offered gives undefined, and `click` then throws.
 */
const kind = (label: string) => Array.from(top('.co-pickup')?.querySelectorAll('.co-pickup__row') ?? []).find((r) => r.querySelector('.co-pickup__label')?.textContent === label)
const placements = () => sent(b.m, '/order/order/buy')
/**
 * Several modals can be in the page, so the one holding the limit content is picked; undefined
 * means that it is not open.
 */
const dialog = () => Array.from(document.querySelectorAll('.co-page .kvor-modal')).find((m) => m.querySelector('.co-limit'))

/** The stand-in, with the placement answered by the test while `answer` gives a reply; what was sent is kept. */
async function placementAnswers(answer: (n: number) => unknown | Promise<unknown> | undefined) {
  const inner: TransportImpl = injectTransport(await standIn())
  const bodies: Array<Record<string, any>> = []
  installTransport(async (req) => {
    if (!req.url.endsWith('/order/order/buy')) return inner(req)
    // Kept before the answer is asked for, so the number passed to `answer` starts at 1 for the
    // first placement.
    bodies.push(qs.parse(req.body ?? ''))
    const r = await answer(bodies.length)
    return r === undefined ? inner(req) : { ok: true, status: 200, body: JSON.stringify(r) }
  })
  return bodies
}

describe('提交订单 on the screen', () => {
  it('a member who is not bound: the toast, then the binding screen; nothing is placed', async () => {
    await shopper()
    await checkout('goods', { barcode: TONER, count: 1 })
    // The member is unbound after the checkout has opened, so it is the tap on submit that has to
    // notice.
    b.store.setUserInfo({ userInfo: { ...b.store.userInfo, cid: '' } })
    await submit()
    expect(toastText()).toBe('请先前往绑定会员！')
    // The toast is shown while the checkout is still there; the binding screen follows after a
    // delay, which the 1600 ms below cover.
    expect(currentRoute()).toBe('pages/order/confirm/index')
    await vi.advanceTimersByTimeAsync(1600)
    await vi.waitFor(() => expect(currentRoute()).toBe('pages/member/bind'))
    expect(placements()).toHaveLength(0)
  })

  it('the agreement not ticked: its toast and nothing sent; ticked, the pay window opens', async () => {
    await shopper()
    await checkout('goods', { barcode: TONER, count: 2 })
    await submit()
    expect(toastText()).toBe('请阅读并同意《海南离岛旅客免税购物政策公告》')
    expect(placements()).toHaveLength(0)
    await agree()
    await submit()
    await vi.waitFor(() => expect(top('.pay-window')).not.toBeNull())
    // its frame first, then the pay types
    await b.m.advance(20)
    await vi.waitFor(() => expect(textOf('.pay-window')).toContain('应付金额¥620.00'))
    // Numbers arrive as strings because the body is form-encoded. Two pieces at 310 make the
    // 620.00 above.
    expect(placements()[0].params).toMatchObject({ barcode: TONER, count: '2', goods: [{ barcode: TONER, count: '2' }], from_client: '6', is_invoice: '1' })
    expect(b.store.pageLoading.show).toBe(false)
  })

  it('a double tap, and a tap while the placement runs, place one order', async () => {
    await shopper()
    await checkout('goods', { barcode: TONER, count: 1 })
    await agree()
    // The placement is held open until `release`, so the later taps fall while it is still
    // running.
    let release: () => void = () => {}
    const held = new Promise<void>((r) => (release = r))
    await placementAnswers(async () => {
      await held
      return undefined
    })
    const button = submitButton() as HTMLElement
    button.click()
    // No flush between these two clicks: the second comes before the screen could redraw, so a
    // button disabled by rendering alone would not stop it.
    button.click()
    await b.m.flush()
    button.click()
    // The flag of a passed face check is raised as well while the request is open; it must not
    // start a second placement.
    b.store.updatePassVerify(true)
    await b.m.flush()
    release()
    await vi.waitFor(() => expect(top('.pay-window')).not.toBeNull())
    expect(placements()).toHaveLength(1)
    // One request and one stored order are checked separately, as either could be doubled without
    // the other.
    expect(orders.filter((o) => o.userId === b.acc.id)).toHaveLength(1)
  })

  it('a package without gifts is sent accepting missing gifts, with its code and no goods', async () => {
    await shopper()
    await checkout('packageList', { suit_code: 'TZ9002' })
    await agree()
    await submit()
    await vi.waitFor(() => expect(placements()).toHaveLength(1))
    const p = placements()[0].params
    // ignore_giftstock is '1' on the very first placement here, while single goods start with an
    // empty value.
    expect(p).toMatchObject({ suit_code: 'TZ9002', ignore_giftstock: '1' })
    expect(p).not.toHaveProperty('goods')
    expect(p).not.toHaveProperty('barcode')
  })

  it('a return pick-up sends its point and date', async () => {
    await shopper({ native: true })
    await checkout('goods', { barcode: TONER, count: 1 })
    await click(kind('返岛自提'))
    // Confirms the return sheet with the date and point it offers; the date is then read back from
    // the store.
    await b.m.tap('确认')
    await agree()
    await submit()
    await vi.waitFor(() => expect(placements()).toHaveLength(1))
    expect(placements()[0].params).toMatchObject({ placeid: '11', backtime: b.store.postAddress.backPickInfo.date, address_id: '' })
    // The pattern guards the format, since the comparison above would also pass if the store
    // itself held a badly formed date.
    expect(placements()[0].params.backtime).toMatch(/^\d{4}-\d{2}-\d{2}$/)
  })
})

describe('refusals', () => {
  // Stock and purchase-limit messages hold name:number pairs parted by a bar, which become table
  // rows. The brand message is a comma-separated list, shown as bullets, so that case expects no
  // rows.
  it.each([
    {
      code: 11118,
      message: '悦木之源 灵芝焕能精华水 200ml:2|理肤泉 特安舒缓修复霜 40ml:0',
      texts: ['您有商品超过剩余库存，请修改', '商品名称', '剩余件数'],
      rows: [['悦木之源 灵芝焕能精华水 200ml', '2'], ['理肤泉 特安舒缓修复霜 40ml', '0']],
    },
    { code: 11119, message: '兰蔻 小黑瓶精华肌底液 100ml:3', texts: ['您有商品超过限购数量，请修改', '可购买件数'], rows: [['兰蔻 小黑瓶精华肌底液 100ml', '3']] },
    { code: 11120, message: '雅诗兰黛,科颜氏', texts: ['您有以下品牌的商品数量超过品牌政策限制，请修改', '●雅诗兰黛', '●科颜氏', '相同商品最多可购买8个'], rows: [] },
  ])('$code: the dialog from "$message"', async ({ code, message, texts, rows }) => {
    await shopper()
    await checkout('goods', { barcode: TONER, count: 1 })
    await agree()
    await placementAnswers(() => ({ code, message, data: null }))
    await submit()
    await vi.waitFor(() => expect(dialog()).toBeDefined())
    for (const t of texts) expect(dialog()!.textContent).toContain(t)
    const cells = Array.from(dialog()!.querySelectorAll('tbody tr')).map((tr) => Array.from(tr.querySelectorAll('td')).map((td) => td.textContent))
    expect(cells).toEqual(rows)
    expect(top('.pay-window')).toBeNull()
  })

  it.each([
    { payType: -1, depth: 2 },
    { payType: 1, depth: 1 },
  ])('去修改 with a purchase of type $payType goes back to the screen before the departure check', async ({ payType, depth }) => {
    await shopper()
    // Puts a second screen under the checkout, three deep in all. Type -1 goes back one screen and
    // leaves two; type 1 goes back two and leaves one.
    await navigateTo({ url: '/pages/help/contact' })
    await checkout('goods', { barcode: TONER, count: 1 })
    // Set once the checkout is open, so that opening it cannot replace the type; the other fields
    // of payInfo are kept.
    b.store.updatePayInfo({ ...b.store.payInfo, type: payType })
    await agree()
    await placementAnswers(() => ({ code: 11119, message: 'A:1', data: null }))
    await submit()
    await vi.waitFor(() => expect(dialog()).toBeDefined())
    await b.m.tap('去修改')
    await vi.waitFor(() => expect(getCurrentPages()).toHaveLength(depth))
  })

  it('gift stock with gift lines: the activities listed; 继续购买 places it without the gift', async () => {
    await shopper()
    // Three at 420 make 1260, above the 1000 from which the gift applies, and that gift has no
    // stock.
    await checkout('goods', { barcode: POWDER, count: 3 })
    await agree()
    await submit()
    await vi.waitFor(() => expect(dialog()).toBeDefined())
    expect(dialog()!.textContent).toContain('以下满赠活动赠品库存不足不够此订单赠送，是否继续购买？')
    expect(dialog()!.textContent).toContain('●满1000元赠化妆包（赠完即止）')
    await b.m.tap('继续购买')
    await vi.waitFor(() => expect(top('.pay-window')).not.toBeNull())
    // The first placement asks with the gift and is refused; the second carries '1' because the
    // member agreed to go without it.
    expect(placements().map((p) => p.params.ignore_giftstock)).toEqual(['', '1'])
  })

  it('gift stock without gift lines is sent again once; a second refusal toasts', async () => {
    await shopper()
    await checkout('goods', { barcode: TONER, count: 1 })
    await agree()
    // Every placement is refused with the gift code, so a retry without a limit would never end.
    const bodies = await placementAnswers(() => ({ code: 11121, message: '满1000元赠化妆包', data: null }))
    await submit()
    await vi.waitFor(() => expect(toastText()).toBe('满1000元赠化妆包'))
    // The second send happens without asking the member, because there is no gift line on screen
    // to give up. Its '1' also marks the purchase as already retried.
    expect(bodies.map((p) => p.ignore_giftstock)).toEqual(['', '1'])
    expect(dialog()).toBeUndefined()
  })

  it('any other refusal toasts its message and keeps the checkout', async () => {
    await shopper()
    await checkout('goods', { barcode: TONER, count: 1 })
    await agree()
    await placementAnswers(() => ({ code: 201, message: '该商品已下架', data: null }))
    await submit()
    await vi.waitFor(() => expect(toastText()).toBe('该商品已下架'))
    expect(currentRoute()).toBe('pages/order/confirm/index')
  })
})

/** A checkout whose coupon takes off the whole amount, so nothing is left to pay. */
async function freeCheckout() {
  await shopper()
  // Worth exactly the price of one toner, 310, with no minimum spend. It must be in the wallet
  // before the checkout opens, as the coupon list is fetched then; the account id in the code
  // keeps it unique.
  addToWallet(b.acc.id, [{ coupon_code: `QE${b.acc.id}`, name: '全额体验券', short_desc: '全场通用，无门槛', money: '310.00', reached_money: '0', end_in_days: 30 }])
  await checkout('goods', { barcode: TONER, count: 1 })
  await click(Array.from(top('.co-amounts')!.querySelectorAll('.co-amounts__row--link')).find((e) => e.firstElementChild?.textContent === '优惠券'))
  await click(Array.from(document.querySelectorAll('.co-coupons__row')).find((e) => e.textContent?.includes('全额体验券')))
  // "0.00" stands for exactly zero; an amount below zero would show as "0". Waiting for it also
  // makes sure the coupon has been applied before a test submits.
  await vi.waitFor(() => expect(textOf('.co-footer__money')).toBe('0.00'))
}

describe('free orders', () => {
  it('placed: the success screen replaces the checkout, without the pay window', async () => {
    await freeCheckout()
    await agree()
    await submit()
    await vi.waitFor(() => expect(currentRoute()).toBe('pages/order/pay-result/success/index'))
    // The checkout is gone from the stack, so going back from the success screen cannot return to
    // a purchase already made.
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/help/contact', 'pages/order/pay-result/success/index'])
    expect(sent(b.m, '/pay/index/paylist')).toHaveLength(0)
  })

  it('amounts that never came are not taken as free: the tap asks for them again, the next one pays', async () => {
    await shopper()
    const inner: TransportImpl = injectTransport(await standIn())
    let orderData = 0
    installTransport(async (req) => {
      // the checkout's own order data request fails once; the purchase start's goes through
      if (req.url.endsWith('/cart/cart/toconform') && String(req.body).includes('verify_token') && ++orderData === 1) {
        return { ok: false, error: 'timeout' }
      }
      return inner(req)
    })
    // The steps of `checkout` without its wait for the coupon request, which goes out after the
    // order data has come.
    await CheckoutEntryFlow('goods', { barcode: TONER, count: 1 })
    await checkoutDrawn(b.m)
    await b.m.flush()
    // These are the starting zeros of the state, not a free order: the same text as in the free
    // cases, but with no order data behind it.
    expect(textOf('.co-footer__money')).toBe('0.00')
    await agree()
    // With no order data yet, this tap loads it instead of placing: the count reaches two and no
    // placement is sent.
    await submit()
    await vi.waitFor(() => expect(textOf('.co-footer__money')).toBe('310.00'))
    expect(orderData).toBe(2)
    expect(placements()).toHaveLength(0)
    expect(currentRoute()).toBe('pages/order/confirm/index')
    await submit()
    await vi.waitFor(() => expect(top('.pay-window')).not.toBeNull())
    expect(placements()).toHaveLength(1)
  })

  it.each([201, 11121])('refused with %s: the message, and the checkout stays', async (code) => {
    await freeCheckout()
    await agree()
    const bodies = await placementAnswers(() => ({ code, message: '活动已结束', data: null }))
    await submit()
    await vi.waitFor(() => expect(toastText()).toBe('活动已结束'))
    // The gift refusal is not sent again for a free order, unlike the paid purchase without gift
    // lines above.
    expect(bodies).toHaveLength(1)
    expect(currentRoute()).toBe('pages/order/confirm/index')
  })
})

describe('the pay window from the checkout', () => {
  it('closing it ends on the fail screen with the order number', async () => {
    await shopper()
    await checkout('goods', { barcode: TONER, count: 1 })
    await agree()
    await submit()
    await vi.waitFor(() => expect(top('.pay-window')).not.toBeNull())
    await click(top('.pay-window__close'))
    await vi.waitFor(() => expect(currentRoute()).toBe('pages/order/pay-result/fail/index'))
    const sn = orders.find((o) => o.userId === b.acc.id)!.order_sn
    // Compares all the options, so the order number is the one thing handed to the fail screen.
    expect(getCurrentPages().at(-1)!.options).toEqual({ orderSn: sn })
  })
})

describe('mail with a face check', () => {
  it('opens the face check; once it passes the checkout places the order by itself', async () => {
    await shopper()
    installRig()
    // Stored before the checkout opens, since the question whether a face check is needed goes out
    // while it loads.
    setStorageSync('verify-face', true)
    await checkout('goods', { barcode: TONER, count: 1 })
    await vi.waitFor(() => expect(sent(b.m, '/order/face/is-verify')).toHaveLength(1))
    await click(kind('邮寄(包邮)'))
    // The address has to be on screen before the tap, because a mail order is placed with it.
    await vi.waitFor(() => expect(textOf('.co-details')).toContain('科技园路8号'))
    await agree()
    await submit()
    await vi.waitFor(() => expect(currentRoute()).toBe('pages/order/confirm/verify-face/verify-face'))
    // The name is URL-encoded for the route and still encoded in the options; the face screen has
    // to decode it.
    expect(getCurrentPages().at(-1)!.options).toEqual({ name: encodeURIComponent('林可欣'), idcard: b.traveller.idcard })
    expect(placements()).toHaveLength(0)

    await b.m.tap('开始认证')
    await vi.waitFor(() => expect(toastText()).toBe('认证成功'))
    // Covers the time the success toast stays before the face screen closes. No submit follows
    // here: the pay window must come from the checkout's own placement.
    await vi.advanceTimersByTimeAsync(1600)
    await vi.waitFor(() => expect(top('.pay-window')).not.toBeNull())
    expect(sent(b.m, '/common/check-area')).toHaveLength(1)
    expect(placements()).toHaveLength(1)
    expect(placements()[0].params).toMatchObject({ address_id: b.address.id })
    // The flag is used up, so showing the checkout again later does not place another order.
    expect(b.store.is_pass_verify).toBe(false)
  })
})

describe('a placement the network fails', () => {
  it('after the face check: its cover stays while the show\'s own calls end, the failure is told, and a tap again places one order', async () => {
    await shopper()
    installRig()
    setStorageSync('verify-face', true)
    await checkout('goods', { barcode: TONER, count: 1 })
    await click(kind('邮寄(包邮)'))
    await vi.waitFor(() => expect(textOf('.co-details')).toContain('科技园路8号'))
    await agree()
    await submit()
    await vi.waitFor(() => expect(currentRoute()).toBe('pages/order/confirm/verify-face/verify-face'))
    // the first placement gets no answer until the time-out
    const inner: TransportImpl = injectTransport(await standIn())
    let placing = 0
    let release = () => {}
    const held = new Promise<void>((r) => (release = r))
    installTransport(async (req) => {
      if (!req.url.endsWith('/order/order/buy') || ++placing > 1) return inner(req)
      await held
      return { ok: false, error: 'timeout' }
    })
    await b.m.tap('开始认证')
    await vi.waitFor(() => expect(toastText()).toBe('认证成功'))
    await vi.advanceTimersByTimeAsync(1600)
    await vi.waitFor(() => expect(placing).toBe(1))
    // Time for the calls that the returning screen makes on its own to finish. Their end must not
    // take down the loading cover while the placement is still open.
    await vi.advanceTimersByTimeAsync(500)
    await b.m.flush()
    expect(b.store.pageLoading).toEqual({ show: true, title: '请稍后' })
    release()
    // The failure toast comes shortly after the reply, not together with it.
    await vi.advanceTimersByTimeAsync(200)
    await b.m.flush()
    expect([b.store.pageLoading.show, toastText()]).toEqual([false, '网络异常，请稍候重试'])
    await submit()
    await vi.waitFor(() => expect(top('.pay-window')).not.toBeNull())
    expect(orders.filter((o) => o.userId === b.acc.id)).toHaveLength(1)
  })
})

describe('a placement whose answer is lost', () => {
  /** The stand-in, with the first placement's answer lost (after or before it reached the service) and the first order list failing when `listFails`. */
  async function losing(opts: { served: boolean; listFails?: boolean }) {
    const inner: TransportImpl = injectTransport(await standIn())
    let placing = 0
    let listing = 0
    installTransport(async (req) => {
      if (req.url.endsWith('/order/order/buy') && ++placing === 1) {
        if (opts.served) await inner(req)
        return { ok: false, error: 'timeout' }
      }
      // As `listing` is counted before `listFails` is looked at, only the first list request can
      // fail.
      if (req.url.endsWith('/order/order/get-order-list') && ++listing === 1 && opts.listFails) return { ok: false, error: 'timeout' }
      return inner(req)
    })
  }
  const mine = () => orders.filter((o) => o.userId === b.acc.id)
  const lists = () => sent(b.m, '/order/order/get-order-list')
  async function failedTap() {
    await submit()
    // the client toasts a little after the reply
    await vi.advanceTimersByTimeAsync(200)
    await vi.waitFor(() => expect(toastText()).toBe('网络异常，请稍候重试'))
    // A failed tap must leave the screen usable: no pay window and no loading cover over the
    // button.
    expect([top('.pay-window'), b.store.pageLoading.show]).toEqual([null, false])
    await vi.advanceTimersByTimeAsync(1600)
  }

  it('placed all the same: the next tap finds that order among the unpaid ones and pays it, even after the list failed once', async () => {
    await shopper()
    // the same goods left unpaid ten minutes before are another purchase
    const older = unpaidOrder(b)
    // Ten minutes is beyond the five minutes of clock slack, so the older order is ruled out by
    // its time, even though goods and amount agree.
    vi.setSystemTime(Date.now() + 10 * 60 * 1000)
    await checkout('goods', { barcode: TONER, count: 2 })
    await agree()
    await losing({ served: true, listFails: true })
    await failedTap()
    // Two orders exist now; the one that is not the older is the one whose answer was lost.
    const lost = mine().find((o) => o.order_sn !== older)!.order_sn
    expect(mine()).toHaveLength(2)
    // the list could not be read: nothing is placed, the tap is told and may come again
    await failedTap()
    // Still the one placement. An unreadable list gives null, not "no such order", and placing on
    // null could buy the goods twice.
    expect(placements()).toHaveLength(1)
    await submit()
    await vi.waitFor(() => expect(top('.pay-window')).not.toBeNull())
    // its frame first, then the pay types of the order found
    await b.m.advance(20)
    await vi.waitFor(() => expect(textOf('.pay-window')).toContain('应付金额¥620.00'))
    // The pay types are asked for the lost order, which proves that it was found and not the older
    // one.
    expect(sent(b.m, '/pay/index/paylist')[0].params.order_sn).toBe(lost)
    expect([placements().length, mine().length]).toEqual([1, 2])
    expect(lists().map((r) => r.params.order_status)).toEqual(['0'])
    expect(b.store.pageLoading.show).toBe(false)
  })

  it('lost before the service saw it: the next tap finds no order and places it once', async () => {
    await shopper()
    await checkout('goods', { barcode: TONER, count: 1 })
    await agree()
    await losing({ served: false })
    await failedTap()
    expect(mine()).toHaveLength(0)
    await submit()
    await vi.waitFor(() => expect(top('.pay-window')).not.toBeNull())
    expect([lists().length, placements().length, mine().length]).toEqual([1, 1, 1])
  })
})

describe('the mail-area check', () => {
  it('an answer that comes after the address was changed passes nothing; the next tap checks the new address', async () => {
    await shopper()
    installRig()
    setStorageSync('verify-face', true)
    // In another province than the first address, so the two area checks can be told apart by
    // pname.
    const other = saveAddress(b.acc.id, { name: '林可欣', phone: '13900000031', province: '浙江省', city: '杭州市', city_area: '西湖区', address: '文三路90号' })!
    await checkout('goods', { barcode: TONER, count: 1 })
    await click(kind('邮寄(包邮)'))
    await vi.waitFor(() => expect(textOf('.co-details')).toContain('科技园路8号'))
    await agree()
    const inner: TransportImpl = injectTransport(await standIn())
    let release = () => {}
    const held = new Promise<void>((r) => (release = r))
    installTransport(async (req) => {
      const reply = await inner(req)
      if (req.url.endsWith('/common/check-area')) await held
      return reply
    })
    // the face check passes, and the checkout submits by itself: the area check goes out
    await submit()
    await vi.waitFor(() => expect(currentRoute()).toBe('pages/order/confirm/verify-face/verify-face'))
    await b.m.tap('开始认证')
    await vi.waitFor(() => expect(toastText()).toBe('认证成功'))
    await vi.advanceTimersByTimeAsync(1600)
    await vi.waitFor(() => expect(sent(b.m, '/common/check-area')).toHaveLength(1))

    // The address changes while the check of the old one is still open, so the answer released
    // next no longer speaks for the address on screen.
    b.store.updatePostAddress({ ...b.store.postAddress, address: other })
    release()
    await vi.advanceTimersByTimeAsync(50)
    await b.m.flush()
    // Placing here would send goods to an address whose area was never checked.
    expect(placements()).toHaveLength(0)
    expect(top('.pay-window')).toBeNull()

    await submit()
    await vi.waitFor(() => expect(top('.pay-window')).not.toBeNull())
    // One check for each address, in order; the late pass of the first is not carried over to the
    // second.
    expect(sent(b.m, '/common/check-area').map((r) => r.params.pname)).toEqual(['广东省', '浙江省'])
    expect(placements().map((p) => p.params.address_id)).toEqual([other.id])
  })
})
