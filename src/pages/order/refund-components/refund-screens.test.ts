/*
 * Drives the refund form, list and detail screens as a signed-in member would, then checks both
 * what is drawn and which request parameters went out. A test signs in first, seeds orders and
 * refunds straight into the server state, and opens a screen only afterwards, because the screen
 * loads its figures on opening. The session in `s` is shared by the helpers and the clean-up, so
 * it has to be assigned before any of them runs. Timers are fake throughout, and replies are
 * awaited with `vi.waitFor`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { click, fieldsOf, openScreen, orderFor, param, reachBottom, signedIn, steeredTransport, texts, top, type Session } from '../components/testkit'
import { fill, toastText } from '../../user/outlands/components/testkit'
import { addRefund, REFUND, type RefundStatus } from '../../../../server/refund-state'
import type { Order } from '../../../../server/order-state'
import { installPickers } from '@/platform/pickers'
import { currentRoute, navigateBack } from '@/platform/navigation'
import { advance } from '@/testing/harness'

const FORM = '/pages/order/order-reteat-open/order-reteat-open'
const LIST = '/pages/order/order-reteat-list/order-reteat-list'
const DETAIL = '/pages/order/order-reteat/order-reteat'
const SUBMIT = '/order/refund/addrefund'
const REFUNDS = '/order/aftersale/index'

let s: Session
beforeEach(() => vi.useFakeTimers())
// Unmounting comes first, while the fake timers are still installed, so the screen is torn down
// under the same clock it ran on. The optional call covers a first test that fails before signing
// in.
afterEach(() => {
  s?.m.unmount()
  installPickers()
  vi.useRealTimers()
})

// 198 yuan takes nothing back; 2380 yuan earned a 50 yuan red packet, which a member who spent all but
// 10 yuan of their red packets cannot give back whole
const CHEAP: Array<[string, number]> = [['6901000000073', 1]]
const BONUS_BACK: Array<[string, number]> = [['6901000000011', 1]]

/**
 * Puts a refund into any status directly, without going through the form. The default time is read
 * at each call, while lists that depend on order pass their own `at`.
 */
const refundOf = (o: Order, status: RefundStatus, type: 1 | 2 = 1, at = Date.now()) =>
  addRefund(o, { type, status, reason: '缺货', desc: '', voucher: [], user_name: '赵一鸣', user_mobile: '13900000051', createdAt: at })

/**
 * Waits for the goods line, so later steps act on a loaded form. The text expects exactly one
 * piece, which holds for both goods constants; an order with more pieces would time out here.
 */
async function openForm(o: Order) {
  await openScreen(s, `${FORM}?type=1&orderId=${o.order_id}&orderSn=${o.order_sn}`, '.refund-open')
  await vi.waitFor(() => expect(texts('.refund-goods__sum')[0]).toContain('共1件商品'))
}

/**
 * Leaves the agreement box alone, so a test that wants to submit must tick it separately.
 */
async function fillAll() {
  await fill(s.m, '请输入联系人', '赵一鸣')
  await fill(s.m, '请输入联系电话', '13900000051')
}

describe('refund request form', () => {
  // The rows follow the order of the form's checks: each one satisfies the check before it and
  // stops at the next. The phone in the last row has ten digits, one fewer than the number
  // `fillAll` types.
  it.each([
    ['without the rules ticked', async () => {}, '请阅读并同意《Tessaro免税退款说明》'],
    ['without a name', () => click(s, '.refund-open__box'), '请输入姓名'],
    [
      'with a short phone',
      async () => {
        await click(s, '.refund-open__box')
        await fill(s.m, '请输入联系人', ' ')
        await fill(s.m, '请输入联系电话', '1390000005')
      },
      '请输入正确联系方式',
    ],
  ])('refuses %s before anything is sent', async (_, prepare, toast) => {
    s = await signedIn()
    await openForm(orderFor(s, { status: '1', goods: CHEAP }))
    await prepare()
    await click(s, '.refund-open__submit')
    expect(toastText()).toBe(toast)
    // Neither the confirmation dialog nor a request may appear, so the refusal comes before both.
    expect(top('.kvor-modal')).toBeNull()
    expect(param(s, SUBMIT, 'order_sn')).toEqual([])
  })

  it('submits at once when nothing is taken back, with the picked reason label, and hands over to the detail', async () => {
    s = await signedIn()
    const o = orderFor(s, { status: '1', goods: CHEAP })
    await openForm(o)
    // The picker answers with a zero-based position: 2 is the third entry of `REASONS`, whose
    // value is '1'. The request below must carry its label, not that value or the position.
    installPickers({ list: async () => 2 })
    await click(s, '.refund-open__reason')
    expect(texts('.refund-open__reason .refund-field__value')).toEqual(['拍错/不想要'])
    await fillAll()
    await click(s, '.refund-open__box')
    await click(s, '.refund-open__submit')
    await s.m.tap('确定')
    await vi.waitFor(() => expect(currentRoute()).toBe('pages/order/order-reteat/order-reteat'))
    const sent = s.m.requests().find((r) => r.path === SUBMIT)!.params
    expect(sent).toMatchObject({ type: '1', name: '赵一鸣', mobile_phone: '13900000051', order_sn: o.order_sn, count: '1', money: '198.00', reason: '拍错/不想要', desc: '', proStauta: '已收到货' })
    // `toMatchObject` ignores extra fields, so the absence of pictures needs its own check.
    expect(sent.img).toBeUndefined()
    await vi.waitFor(() => expect(texts('.refund-steps__step--on')).toEqual(['待审核']))
    // the form gave its place to the detail: back leads to the screen that opened it
    await navigateBack({ delta: 1 })
    await s.m.flush()
    expect(currentRoute()).toBe('pages/help/contact')
  })

  it('asks a second time, on the latest figures, when red-packet money is taken back', async () => {
    s = await signedIn()
    const o = orderFor(s, { status: '1', goods: BONUS_BACK })
    // another order spent 60 of the 70 yuan the member held with the newcomer's red packet
    const spent = orderFor(s, { status: '1', goods: CHEAP })
    // Amounts are in fen: 6000 is 60 yuan, moved from `pay` to `bonus` so the order's total still
    // adds up. It must happen before the form opens, since the form asks for the deduction on
    // loading.
    spent.amounts = { ...spent.amounts, bonus: 6000, pay: spent.amounts.pay - 6000 }
    await openForm(o)
    // Of the 50 yuan to give back, the remaining 10 yuan of red packets cover a part, so 40 come
    // off the refund: 2380 - 40 = 2340. Points take nothing and therefore add no text to the note.
    expect(texts('.refund-amount__note')).toEqual(['红包扣回-¥40.00,最多退¥2340.00'])
    await fillAll()
    await click(s, '.refund-open__box')
    await click(s, '.refund-open__submit')
    await s.m.tap('确定')
    await vi.waitFor(() => expect(texts('.refund-deduct p')).toContain('●扣减红包金额： -¥40.00'))
    expect(texts('.refund-deduct p').some((t) => t.includes('扣减积分金额'))).toBe(false)
    // The first confirmation only fetches the deduction again, hence two deduction requests and
    // still no submission.
    expect(param(s, SUBMIT, 'order_sn')).toEqual([])
    expect(param(s, '/order/refund/get-refund-deduct', 'order_sn')).toEqual([o.order_sn, o.order_sn])
    await click(s, '.kvor-modal__btn--confirm', '提交')
    // The request carries the full 2380.00, not the 2340.00 shown as the most that can be
    // refunded.
    await vi.waitFor(() => expect(param(s, SUBMIT, 'money')).toEqual(['2380.00']))
  })

  it('a refused request keeps what was typed', async () => {
    s = await signedIn()
    const o = orderFor(s, { status: '1', goods: CHEAP })
    // An open request on the same order is what makes the service refuse the second one.
    refundOf(o, REFUND.REVIEW)
    await openForm(o)
    await fillAll()
    await click(s, '.refund-open__box')
    await click(s, '.refund-open__submit')
    await s.m.tap('确定')
    await advance(100) // the client shows a refusal 100 ms after its reply
    await vi.waitFor(() => expect(toastText()).toBe('该订单已提交售后申请，请勿重复提交'))
    expect(currentRoute()).toBe('pages/order/order-reteat-open/order-reteat-open')
    expect((top('input[placeholder="请输入联系人"]') as HTMLInputElement).value).toBe('赵一鸣')
  })
})

describe('refund list', () => {
  it('asks every status first, then the tapped tab from page 1; pages while the total says more', async () => {
    s = await signedIn()
    const o = orderFor(s, { status: '4', goods: CHEAP })
    // 31 closed refunds fill pages of 15, 15 and 1. Each is a second older than the one before,
    // and the refunded one below is stamped a second ahead so that it heads the unfiltered list.
    for (let i = 0; i < 31; i++) refundOf(o, REFUND.CLOSED, 1, Date.now() - i * 1000)
    refundOf(o, REFUND.REFUNDED, 1, Date.now() + 1000)
    await openScreen(s, LIST, '.refund-list')
    await vi.waitFor(() => expect(texts('.refund-item').length).toBe(15))
    expect(texts('.status-tabs__tab--on')).toEqual(['全部'])
    expect(texts('.refund-item__sum')[0]).toBe('仅退款共1件, 应退: ￥198.00实退: 198.00')
    expect(texts('.refund-item__bar')[0]).toBe('查看详情')
    await click(s, '.status-tabs__tab', '售后关闭')
    await vi.waitFor(() => expect(texts('.refund-item__status')).toEqual(Array(15).fill('售后关闭')))
    await reachBottom(s)
    await vi.waitFor(() => expect(texts('.refund-item').length).toBe(30))
    await reachBottom(s)
    await vi.waitFor(() => expect(texts('.refund-item').length).toBe(31))
    // All 31 rows are shown by now, so this scroll must send nothing; the page list below ends at
    // 3.
    await reachBottom(s)
    expect(param(s, REFUNDS, 'status')).toEqual(['', '20', '20', '20'])
    expect(param(s, REFUNDS, 'page')).toEqual(['1', '1', '2', '3'])
  })

  it('drops a page that answers after another tab was chosen', async () => {
    s = await signedIn()
    const o = orderFor(s, { status: '4', goods: CHEAP })
    // Twenty rows leave five for a second page, which gives the scroll below something to request.
    for (let i = 0; i < 20; i++) refundOf(o, REFUND.CLOSED, 1, Date.now() - i * 1000)
    refundOf(o, REFUND.TO_PAY)
    await openScreen(s, `${LIST}?statusType=20`, '.refund-list')
    await vi.waitFor(() => expect(texts('.refund-item').length).toBe(15))
    // Installed after the first page has arrived, so only the second page of the closed tab is
    // held; the other tab's request passes.
    const steer = await steeredTransport((req) => (req.url.includes(REFUNDS) && fieldsOf(req).get('status') === '20' ? 'hold' : null))
    await reachBottom(s)
    await click(s, '.status-tabs__tab', '待退款')
    await vi.waitFor(() => expect(texts('.refund-item__status')).toEqual(['待退款']))
    // The held page is released only once the new tab's row is drawn. The flush lets the late
    // reply be handled before the rows are compared again.
    await steer.release()
    await s.m.flush()
    expect(texts('.refund-item__status')).toEqual(['待退款'])
  })

  it('withdraws a request from its row and reloads the same tab', async () => {
    s = await signedIn()
    const o = orderFor(s, { status: '1', goods: CHEAP })
    refundOf(o, REFUND.REVIEW)
    await openScreen(s, LIST, '.refund-list')
    await click(s, '.refund-item__btn', '撤销申请')
    expect(texts('.kvor-modal')[0]).toContain('确认撤销该退款申请吗?')
    await s.m.tap('确定')
    await vi.waitFor(() => expect(texts('.refund-item__status')).toEqual(['已撤销']))
    // Two requests with an empty status: the opening load and the reload after withdrawal, both on
    // the tab for all statuses.
    expect(param(s, REFUNDS, 'status')).toEqual(['', ''])
  })
})

describe('refund detail', () => {
  // Lit steps run from the first up to the current one, so kind 2 under inspection, at index 2,
  // lights three. Closed and cancelled replace the bar of either kind with two steps. The refunded
  // amount shows only at the last step of the kind's own bar; those two endings keep the upper
  // limit.
  it.each([
    [1, REFUND.REVIEW, ['待审核'], true, '最多退¥198.00'],
    [1, REFUND.TO_PAY, ['待审核', '待退款'], false, '最多退¥198.00'],
    [1, REFUND.REFUNDED, ['待审核', '待退款', '退款完成'], false, '实退：¥198.00'],
    [2, REFUND.INSPECTING, ['待审核', '待回寄', '待验收'], false, '最多退¥198.00'],
    [2, REFUND.REFUNDED, ['待审核', '待回寄', '待验收', '待退款', '退款完成'], false, '实退：¥198.00'],
    [2, REFUND.CLOSED, ['待审核', '售后关闭'], false, '最多退¥198.00'],
    [1, REFUND.CANCELLED, ['待审核', '退款已取消'], false, '最多退¥198.00'],
  ] as const)('kind %i at status %i lights %j, withdrawal offered: %s', async (type, status, lit, withdraw, note) => {
    s = await signedIn()
    const r = refundOf(orderFor(s, { status: '4', goods: CHEAP }), status, type)
    await openScreen(s, `${DETAIL}?orderSn=${r.order_sn}&refundSn=${r.refund_sn}`, '.refund-detail')
    await vi.waitFor(() => expect(texts('.refund-steps__step--on')).toEqual(lit))
    expect(texts('.refund-amount__note')).toEqual([note])
    expect(top('.refund-detail__withdraw') !== null).toBe(withdraw)
  })

  it('withdraws after confirmation and shows the cancelled request', async () => {
    s = await signedIn()
    const r = refundOf(orderFor(s, { status: '1', goods: CHEAP }), REFUND.REVIEW)
    await openScreen(s, `${DETAIL}?orderSn=${r.order_sn}&refundSn=${r.refund_sn}`, '.refund-detail')
    await click(s, '.refund-detail__withdraw')
    await s.m.tap('确定')
    await vi.waitFor(() => expect(toastText()).toBe('提交成功'))
    // Reads every step name, lit or not, so it proves the three-step bar was replaced by the
    // two-step one.
    await vi.waitFor(() => expect(texts('.refund-steps__name')).toEqual(['待审核', '退款已取消']))
    expect(top('.refund-detail__withdraw')).toBeNull()
  })

  it('opens the waybill sheet with type 1 and checks the number before the carrier', async () => {
    s = await signedIn()
    const r = refundOf(orderFor(s, { status: '4', goods: CHEAP }), REFUND.AWAIT_PARCEL, 2)
    // `type=1` in the address opens the sheet and is unrelated to the refund's kind, which is 2
    // here.
    await openScreen(s, `${DETAIL}?orderSn=${r.order_sn}&refundSn=${r.refund_sn}&type=1`, '.refund-express')
    await click(s, '.refund-express__submit')
    expect(toastText()).toBe('请填写快递单号')
    await fill(s.m, '请输入物流单号', 'SF100')
    await click(s, '.refund-express__submit')
    expect(toastText()).toBe('请填写快递公司')
    await fill(s.m, '请输入物流公司', '顺丰速运')
    await click(s, '.refund-express__submit')
    await vi.waitFor(() => expect(texts('.refund-steps__step--on')).toEqual(['待审核', '待回寄', '待验收']))
    // A single entry shows that the two incomplete attempts above sent nothing.
    expect(param(s, '/order/refund/setexpressinfo', 'express_sn')).toEqual(['SF100'])
  })
})
