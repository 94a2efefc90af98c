/*
 * Drives the order confirmation screen as a member would and checks what it draws against what it
 * sent. A test signs a member in, opens the checkout by a buy-now, from the cart or by its route,
 * taps the drawn elements, then compares row texts with the parameters of recorded requests. The
 * session in `s` is shared by the helpers and the cleanup, so a test assigns it before using a
 * helper that reads it. The clock is fake, so delayed work runs when a test advances it or while
 * `vi.waitFor` polls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { cartOf, clearCart } from '../../../../server/cart-state'
import { addressesOf, saveAddress } from '../../../../server/traveller-state'
import { CheckoutEntryFlow } from '@/components/checkout-entry/CheckoutEntryFlow'
import { installPickers } from '@/platform/pickers'
import { installTransport } from '@/platform/transport'
import { injectTransport, standIn } from '@/testing/stand'
import { getCurrentPages, navigateBack, navigateTo } from '@/platform/navigation'
import { buyNow, checkoutDrawn, sent, signedInMember, textOf, toastText, top, type Session } from './components/testkit'

// 兰蔻 小黑瓶: 1080 listed, 960 on promotion; the member's 无门槛券 takes 50 off
const SERUM = '6901000000097'
let s: Session

beforeEach(() => {
  // Has to come before the sign-in in the test body, so that timers set while the screen mounts
  // belong to the fake clock.
  vi.useFakeTimers()
})
afterEach(() => {
  s?.m.unmount()
  clearCart(s.acc.id)
  // The return pick-up test installs a list picker that answers 2 every time; this call keeps it
  // from reaching the next test.
  installPickers()
  vi.useRealTimers()
})

const footer = () => textOf('.co-footer__money')
/**
 * Matches the row's first child against the whole label. A row that is not drawn reads as '', the
 * same as one with an empty value, while a missing amounts block throws.
 */
const row = (label: string) => {
  const r = Array.from(top('.co-amounts')!.querySelectorAll('.co-amounts__row--link')).find((e) => e.firstElementChild?.textContent === label)
  return r?.querySelector('.co-amounts__pick')?.textContent?.trim() ?? ''
}
/**
 * Throws when the element is missing, so a selector that matches nothing fails at the tap and not
 * at a later expectation. The flush lets the screen redraw before the caller reads it.
 */
async function click(el: Element | null | undefined) {
  if (!el) throw new Error('nothing to click')
  ;(el as HTMLElement).click()
  await s.m.flush()
}
const openRow = (label: string) => click(Array.from(top('.co-amounts')!.querySelectorAll('.co-amounts__row--link')).find((e) => e.firstElementChild?.textContent === label))
/**
 * Digits are found by their text; a key without text is found by its aria-label.
 */
const key = (k: string) => click(Array.from(document.querySelectorAll('.co-keypad__key')).find((e) => (e.textContent?.trim() || e.getAttribute('aria-label')) === k))
const closeSheet = () => click(document.querySelector('.kvor-popup__mask'))
/**
 * Moves the fake clock 50 ms, running timers and promise callbacks due by then, and flushes
 * afterwards so that what they changed is drawn.
 */
const settle = async () => {
  await vi.advanceTimersByTimeAsync(50)
  await s.m.flush()
}
/**
 * Queries the page anew on each call, because the rows change during a test; without a pick-up
 * block the list is empty.
 */
const kinds = () => Array.from(top('.co-pickup')?.querySelectorAll('.co-pickup__row') ?? [])
const chosenKind = () => top('.co-pickup__row--chosen .co-pickup__label')?.textContent ?? ''
const kind = (label: string) => kinds().find((r) => r.querySelector('.co-pickup__label')?.textContent === label)

describe('the checkout of a buy-now', () => {
  it('shows the traveller, the kinds, the goods and the amounts, from what it sent', async () => {
    s = await signedInMember()
    await buyNow(s, SERUM, 1)
    expect(textOf('.co-traveller')).toContain('*建国')
    expect(textOf('.co-traveller')).toContain('440****4321')
    expect(chosenKind()).toBe('离岛自提')
    expect(textOf('.co-goods__count')).toBe('共1件')
    // 1080.00 less 120.00 plus 0.00 tax gives the 960.00 expected in the footer.
    expect(textOf('.co-amounts')).toContain('商品总额¥1080.00活动优惠-¥120.00进口税+¥0.00')
    expect([row('优惠券'), row('积分抵扣'), row('红包')]).toEqual(['共1张可用', '最多可用959积分', '最多可用66.60'])
    expect(footer()).toBe('960.00')
    // Requests pile up over the session, so the last one is the one that belongs to the state on
    // screen.
    const order = sent(s.m, '/cart/cart/toconform').at(-1)!
    expect(order.params).toMatchObject({ verify_token: '1', privileged_good: '', barcode: SERUM, count: '1', ischeckticket: '1', consignee_id: s.traveller.id })
    expect(sent(s.m, '/cart/cart/get-order-tax').at(-1)!.params).toMatchObject({ idcard: s.traveller.idcard, barcodes: [{ count: '1', barcode: SERUM }] })
  })

  it('a coupon and points change the amount, and the rows say what was taken', async () => {
    s = await signedInMember()
    await buyNow(s, SERUM, 1)
    await openRow('优惠券')
    expect(textOf('.co-sheet__scroll')).toContain('此订单可用（1）')
    expect(textOf('.co-sheet__scroll')).toContain('此订单不可用（5）')
    await click(document.querySelector('.co-coupons__row'))
    await settle()
    // The coupon's 50 comes off 960.00, which leaves 910.00.
    expect([row('优惠券'), footer()]).toEqual(['已选1张：-￥50.00', '910.00'])

    await openRow('积分抵扣')
    // A leading zero is not taken: the field still shows its prompt.
    await key('0')
    expect(textOf('.co-points__field')).toBe('请输入要抵扣的积分')
    // 1200 is more than the order can use, so confirming is refused and the entry stays. One
    // backspace turns it into 120, which is accepted, and 910.00 less 120.00 gives 790.00.
    for (const k of ['1', '2', '0', '0']) await key(k)
    await key('确认')
    expect(toastText()).toBe('输入积分不能大于可用积分')
    await key('退格')
    await key('确认')
    await settle()
    expect(document.querySelector('.co-points')).toBeNull()
    expect([row('积分抵扣'), footer()]).toEqual(['(抵扣120积分)-¥120.00', '790.00'])
  })

  it('typing points and closing by the mask keeps what was confirmed', async () => {
    s = await signedInMember()
    await buyNow(s, SERUM, 1)
    await openRow('积分抵扣')
    for (const k of ['3', '0']) await key(k)
    // Nothing was confirmed before, so the typed 30 is dropped: the row and the footer stay as
    // they were, and the reopened field starts empty.
    await closeSheet()
    expect([row('积分抵扣'), footer()]).toEqual(['最多可用959积分', '960.00'])
    await openRow('积分抵扣')
    expect(textOf('.co-points__field')).toBe('请输入要抵扣的积分')
  })

  it('a red packet: refused above what is usable, taken off when confirmed, 0 in the input after a close with none', async () => {
    s = await signedInMember()
    await buyNow(s, SERUM, 1)
    // Looked up at each use, since the sheet is closed and reopened and an earlier element may no
    // longer be the drawn one.
    const input = () => document.querySelector<HTMLInputElement>('.co-red__input')!
    const type = async (v: string) => {
      input().value = v
      // Setting `value` from script fires no event, so the component would not learn of the new
      // text without this.
      input().dispatchEvent(new Event('input'))
      await s.m.flush()
    }
    await openRow('红包')
    // The first opening and closing are needed: the 0 is what a close without an amount leaves in
    // the input.
    await closeSheet()
    await openRow('红包')
    expect(input().value).toBe('0')
    for (const [entry, told] of [
      ['70', '输入红包不能大于可用红包余额'],
      ['-5', '红包金额不能为负数'],
    ]) {
      // 70 is above the usable 66.60 and -5 is below zero; each gets its own message and leaves
      // the row unchanged.
      await type(entry)
      await click(document.querySelector('.co-red__ok'))
      expect(toastText()).toBe(told)
      expect(row('红包')).toBe('最多可用66.60')
    }
    await type('12.5')
    await click(document.querySelector('.co-red__ok'))
    await settle()
    expect([row('红包'), footer()]).toEqual(['-¥12.50', '947.50'])
    expect(sent(s.m, '/order/order/available-point').at(-1)!.params).toMatchObject({ bonus_money: '12.5', barcode: SERUM, count: '1' })
    // a third decimal is rounded, and what goes out is what the row shows
    await openRow('红包')
    await type('12.345')
    await click(document.querySelector('.co-red__ok'))
    await settle()
    // 12.345 becomes 12.35, and 960.00 less 12.35 is 947.65. The points and the coupon requests
    // below must both carry the rounded amount.
    expect([row('红包'), footer()]).toEqual(['-¥12.35', '947.65'])
    expect(sent(s.m, '/order/order/available-point').at(-1)!.params).toMatchObject({ bonus_money: '12.35' })
    expect(sent(s.m, '/coupon/coupon/ordercoupon').at(-1)!.params).toMatchObject({ bonus_money: '12.35' })
  })

  it('points emptied by a coupon chosen after them leave the red packet usable at once', async () => {
    s = await signedInMember()
    await buyNow(s, '6901000000073', 1)
    await openRow('积分抵扣')
    for (const k of ['1', '9', '7']) await key(k)
    await key('确认')
    await settle()
    // 197 points leave nothing for a red packet. The coupon then clears the points and lowers
    // their limit by its 50, from 197 to 147, and the red packet is offered again without another
    // tap.
    expect([row('积分抵扣'), row('红包')]).toEqual(['(抵扣197积分)-¥197.00', '暂无可用'])
    await openRow('优惠券')
    await click(document.querySelector('.co-coupons__row'))
    await settle()
    expect([row('优惠券'), row('积分抵扣'), row('红包')]).toEqual(['已选1张：-￥50.00', '最多可用147积分', '最多可用66.60'])
  })

  it('a reply with an empty list goes back to the screen before', async () => {
    s = await signedInMember()
    const real = injectTransport(await standIn())
    // Replaces just the order data reply; other requests still reach the real handler. It has to
    // be in place before the navigation that triggers the request.
    installTransport(async (req) =>
      req.url.includes('/cart/cart/toconform') ? { ok: true, status: 200, body: JSON.stringify({ code: 200, message: '', data: [] }) } : real(req),
    )
    await navigateTo({ url: `/pages/order/confirm/index?barcode=${SERUM}&count=1` })
    await vi.waitFor(() => expect(s.m.route()).toBe('pages/help/contact'))
  })
})

describe('the goods of a cart checkout', () => {
  it('counts lines and gifts alike on the card, in the sheet and in the footer, and sends no goods of its own', async () => {
    s = await signedInMember()
    // The pieces add up to 1 + 2 + 1 = 4; the gift listed in the sheet makes the expected 5.
    cartOf(s.acc.id).push(
      { barcode: '6901000000073', count: 1, selected: true },
      { barcode: '6901000000028', count: 2, selected: true },
      { barcode: '6901000000127', count: 1, selected: true },
    )
    await CheckoutEntryFlow('cart', {})
    await checkoutDrawn(s.m)
    await vi.waitFor(() => expect(textOf('.co-goods__count')).toBe('共5件'))
    expect(textOf('.co-footer__count')).toBe('共5件')
    const order = sent(s.m, '/cart/cart/toconform').at(-1)!.params
    expect(order.privileged_good).toBe('')
    // Tests for the keys themselves, so a parameter sent empty would fail as well.
    expect(['barcode', 'count', 'suit_code'].filter((k) => k in order)).toEqual([])
    await click(top('.co-goods'))
    expect(textOf('.co-sheet__count')).toBe('共5件')
    expect(textOf('.co-sheet__scroll')).toContain('赠品雅诗兰黛 精华露旅行装 7ml（赠完即止）')
    expect(Array.from(document.querySelectorAll('.co-line__was')).map((e) => e.textContent)).toEqual([])
  })
})

describe('pick-up kinds', () => {
  it('kinds that cannot be chosen wait behind a link and ignore taps; "补充证照" opens the traveller form', async () => {
    s = await signedInMember()
    await buyNow(s, SERUM, 1)
    expect(kinds().map((r) => r.querySelector('.co-pickup__label')?.textContent)).toEqual(['离岛自提', '邮寄(包邮)'])
    await s.m.tap('查看不可选方式')
    expect(kinds()).toHaveLength(3)
    expect(top('.co-pickup__more')).toBeNull()
    await click(kind('返岛自提'))
    // Both the drawn choice and the stored type are checked, since a tap could change one without
    // the other.
    expect([chosenKind(), s.store.postAddress.type]).toEqual(['离岛自提', 1])
    await click(kind('返岛自提')!.querySelector('.co-pickup__doc'))
    await vi.waitFor(() => expect(s.m.route()).toBe('pages/user/consignor/make'))
    const q = getCurrentPages().at(-1)!.options
    expect([q.confirm, q.disabled]).toEqual(['1', '1'])
    expect(JSON.parse(decodeURIComponent(q.parm))).toMatchObject({ id: s.traveller.id, idcard: s.traveller.idcard })
  })

  it('mail takes the first address, and is chosen again with it after the departure check', async () => {
    s = await signedInMember()
    if (!addressesOf(s.acc.id).length) saveAddress(s.acc.id, { name: '王建国', phone: '13800000002', province: '广东省', city: '广州市', city_area: '天河区', address: '体育西路191号' })
    await buyNow(s, SERUM, 1)
    await click(kind('邮寄(包邮)'))
    await vi.waitFor(() => expect(textOf('.co-details')).toContain('*建国'))
    expect(textOf('.co-details')).toContain('填写收货地址')
    // Counted before leaving, because coming back loads the order again and ends in one more tax
    // request. Waiting for that request keeps the check below from passing on the state before the
    // reload.
    const taxes = sent(s.m, '/cart/cart/get-order-tax').length

    await click(top('.co-traveller__row'))
    await vi.waitFor(() => expect(s.m.route()).toBe('pages/user/outlands/info'))
    await navigateBack({ delta: 1 })
    await vi.waitFor(() => expect(sent(s.m, '/cart/cart/get-order-tax').length).toBe(taxes + 1))
    await s.m.flush()
    // The stored type is compared as a number, so a text "2" passes too.
    expect([chosenKind(), Number(s.store.postAddress.type)]).toEqual(['邮寄(包邮)', 2])
    expect(textOf('.co-details')).toContain('*建国')
  })

  it('mail stays chosen when an order data reply lands while the screen is hidden', async () => {
    s = await signedInMember()
    if (!addressesOf(s.acc.id).length) saveAddress(s.acc.id, { name: '王建国', phone: '13800000002', province: '广东省', city: '广州市', city_area: '天河区', address: '体育西路191号' })
    await buyNow(s, SERUM, 1)
    await click(kind('邮寄(包邮)'))
    await vi.waitFor(() => expect(textOf('.co-details')).toContain('*建国'))

    // the next order data reply is held until the screen has been left again
    const real = injectTransport(await standIn())
    let release = () => {}
    const held = new Promise<void>((r) => (release = r))
    let holding = true
    installTransport(async (req) => {
      if (holding && req.url.includes('/cart/cart/toconform')) {
        // Cleared before the first await, so just one reply is held and later order data requests
        // pass through. The test also reads it as the sign that the request has gone out.
        holding = false
        const reply = await real(req)
        await held
        return reply
      }
      return real(req)
    })
    const toTraveller = async () => {
      await click(top('.co-traveller__row'))
      await vi.waitFor(() => expect(s.m.route()).toBe('pages/user/outlands/info'))
    }
    await toTraveller()
    await navigateBack({ delta: 1 })
    await vi.waitFor(() => expect(holding).toBe(false))
    await toTraveller()
    const taxes = sent(s.m, '/cart/cart/get-order-tax').length
    // The traveller screen is on top now, so the held reply lands while the checkout is hidden. It
    // still leads to one tax request, and the return below to a second, hence taxes + 1 and then
    // taxes + 2.
    release()
    await vi.waitFor(() => expect(sent(s.m, '/cart/cart/get-order-tax').length).toBe(taxes + 1))

    await navigateBack({ delta: 1 })
    await vi.waitFor(() => expect(sent(s.m, '/cart/cart/get-order-tax').length).toBe(taxes + 2))
    await s.m.flush()
    expect([chosenKind(), Number(s.store.postAddress.type)]).toEqual(['邮寄(包邮)', 2])
    expect(textOf('.co-details')).toContain('*建国')
  })

  it('return pick-up: the notice once, the proposed date, a point and a cleared date', async () => {
    s = await signedInMember({ native: true })
    installPickers({ list: async () => 2 })
    await buyNow(s, SERUM, 1)
    await click(kind('返岛自提'))
    await settle()
    expect(document.querySelector('.co-details__notice')).not.toBeNull()
    expect(sent(s.m, '/order/order/first-back')).toHaveLength(1)
    await s.m.tap('确认')
    const proposed = s.store.postAddress.backPickInfo.date
    expect(proposed).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    expect(textOf('.co-details')).toContain(proposed)

    await click(kind('离岛自提'))
    await click(kind('返岛自提'))
    expect(document.querySelector('.co-details__notice')).toBeNull()
    // Still one request after switching away and back: the notice and the question to the service
    // belong to the first choice of this kind.
    expect(sent(s.m, '/order/order/first-back')).toHaveLength(1)

    await click(top('.co-details')!.querySelector('.co-details__row'))
    await settle()
    expect(textOf('.co-details')).toContain('三亚国际免税城提货点')
    // The picker's answer is stored as the index, while the row shows the name of that point.
    expect(s.store.postAddress.backPickInfo.pickPointIndex).toBe(2)
    await click(top('.co-details [aria-label="清除"]'))
    expect(textOf('.co-details')).toContain('请选择，支持后续修改')
    expect(s.store.postAddress.backPickInfo.date).toBe('')
  })
})

describe('a traveller without an identity number', () => {
  it('is asked for, with no card, no kinds and no tax request', async () => {
    s = await signedInMember()
    s.store.updateConfirmConsignorInfo({})
    s.store.updateConfirmOutlandInfo({})
    await navigateTo({ url: `/pages/order/confirm/index?barcode=${SERUM}&count=1&pcode=` })
    // No tax request will come to wait for, so the coupon request marks that loading has got this
    // far; the absences below would mean little before it.
    await vi.waitFor(() => expect(sent(s.m, '/coupon/coupon/ordercoupon').length).toBeGreaterThan(0))
    expect(textOf('.co-traveller')).toBe('离岛旅客暂无离岛资格校验信息，请验证')
    expect([top('.co-traveller__card'), top('.co-pickup'), top('.co-details')]).toEqual([null, null, null])
    expect(sent(s.m, '/cart/cart/get-order-tax')).toEqual([])
    expect(sent(s.m, '/cart/cart/toconform').at(-1)!.params.privileged_good).toBe('')
  })
})
