import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { KIND } from '../../../../server/order-state'
import { installPlatform } from '@/platform/install'
import { injectTransport, standIn } from '@/testing/stand'
import { addressFor, openScreen, orderFor, param, reachBottom, signedIn, texts, top, type Session } from '../components/testkit'
import { sheetFor } from '../off-components/sheet-testkit'

const SCREEN = 'pages/order/express-detail/express-detail'
const BY_ORDER = '/order/order/get-logistics-by-ordersn'
const BY_SHEET = '/order/order/get-logistics-info'
const FEED = '/home/mobile/new-goods-list'

let s: Session
let toasts: string[] = []
beforeEach(async () => {
  vi.useFakeTimers()
  s = await signedIn()
  toasts = []
  s.store.$onAction(({ name, args }) => {
    // Only calls that show a toast are kept; a call that hides one would otherwise add an entry
    // and break the exact comparisons.
    if (name === 'updatePageToast' && args[0]?.show) toasts.push(String(args[0].title))
  })
})
afterEach(() => {
  s.m.unmount()
  vi.useRealTimers()
})

const onTheWay = () =>
  orderFor(s, {
    status: '2',
    kind: KIND.MAIL,
    address: addressFor(s),
    extras: { logistics: { express_no: 'SF7000000001', express_company: '顺丰速运', current_action_name: '快件已到达【天河营业点】，正在派送', current_action_time: '2031-01-03 10:20:00' } },
  }).order_sn
const shippedSheet = () => sheetFor(s, { status: 3, address: addressFor(s), trace: { trace_company: '中国邮政EMS', postno: 'EM9500000001', time: '2031-01-02 08:00:00' } }).package_id
const waitingSheet = () => sheetFor(s, { status: 2 }).package_id
const unshipped = () => orderFor(s, { status: '1', kind: KIND.MAIL, address: addressFor(s) }).order_sn

async function open(query: string) {
  await openScreen(s, `/${SCREEN}${query}`, '.express-detail')
  // The guess block serves as the ready mark because it is drawn with or without tracking: the row
  // with neither id passes here too.
  await vi.waitFor(() => expect(top('.express-detail .guess')).not.toBeNull())
}
const head = () => texts('.express-detail__head .express-detail__text').join(' ')
const titles = () => texts('.track-line__title')

describe('logistics tracking', () => {
  it.each<[string, () => string, string, string[], string[]]>([
    ['an order on its way', () => `?orderSn=${onTheWay()}`, '物流公司: 顺丰速运 物流单号: SF7000000001', ['派送中', '运输中', '运输中', '已揽收', '已发货'], []],
    ['a mailed sheet', () => `?packageId=${shippedSheet()}`, '物流公司: 中国邮政EMS 物流单号: EM9500000001', ['派送中', '运输中', '运输中', '已揽收', '已发货'], []],
    ['a sheet and an order: the order wins', () => `?packageId=${shippedSheet()}&orderSn=${onTheWay()}`, '物流公司: 顺丰速运 物流单号: SF7000000001', ['派送中', '运输中', '运输中', '已揽收', '已发货'], []],
    ['a sheet and an order not shipped: the sheet stays', () => `?packageId=${shippedSheet()}&orderSn=${unshipped()}`, '物流公司: 中国邮政EMS', ['派送中', '运输中', '运输中', '已揽收', '已发货'], ['暂无物流信息']],
    ['an order not shipped yet', () => `?orderSn=${unshipped()}`, '', [], ['暂无物流信息']],
    ['a sheet still awaiting shipment', () => `?packageId=${waitingSheet()}`, '', [], ['暂无物流信息']],
    ['neither', () => '', '', [], []],
  ])('%s', async (_, query, carrier, steps, toasted) => {
    // The query is built inside the test because its helpers seed through the session, which does
    // not exist yet when the table is evaluated.
    await open(query())
    // A refusal is shown 100 ms after its reply, so 200 ms lets the toast arrive before the list
    // is compared.
    await vi.advanceTimersByTimeAsync(200)
    await s.m.flush()
    expect(head()).toContain(carrier)
    // A containment check cannot prove absence, so rows that expect no carrier check that the head
    // is not drawn at all.
    if (!carrier) expect(top('.express-detail__head')).toBeNull()
    expect(titles()).toEqual(steps)
    expect(toasts).toEqual(toasted)
  })

  it('lights the newest step, as the carrier sent it first', async () => {
    await open(`?orderSn=${onTheWay()}`)
    const lit = top('.track-line__step--now')!
    expect(lit.textContent).toContain('快件已到达【天河营业点】，正在派送')
    expect(lit.textContent).toContain('2031-01-03 10:20:00')
    expect(document.querySelectorAll('.express-detail .track-line__step--now')).toHaveLength(1)
  })

  it('asks the sheet first, then the order, once each, and the feed a page more at each reach-bottom', async () => {
    const sn = onTheWay()
    const id = shippedSheet()
    await open(`?packageId=${id}&orderSn=${sn}`)
    const order = s.m.requests().filter((r) => r.path === BY_ORDER || r.path === BY_SHEET).map((r) => r.path)
    // Exact equality proves both the order and the single request to each path, since the filter
    // keeps repeats.
    expect(order).toEqual([BY_SHEET, BY_ORDER])
    expect(param(s, BY_SHEET, 'package_id')).toEqual([String(id)])
    expect(param(s, BY_ORDER, 'order_sn')).toEqual([sn])
    await reachBottom(s)
    await reachBottom(s)
    // Opening the screen asks for page 1, and the two reach-bottoms add pages 2 and 3.
    await vi.waitFor(() => expect(param(s, FEED, 'page')).toEqual(['1', '2', '3']))
  })

  it('draws the carrier and waybill with no steps for an empty track', async () => {
    const pass = injectTransport(await standIn())
    installPlatform({
      transport: async (req) =>
        req.url.includes(BY_ORDER) ? { ok: true, status: 200, body: JSON.stringify({ code: 200, message: '', data: { trace_company: '顺丰速运', postno: 'SF1', trace_list: null } }) } : pass(req),
    })
    await open('?orderSn=DF1')
    expect(head()).toContain('物流单号: SF1')
    expect(top('.track-line__step')).toBeNull()
  })
})
