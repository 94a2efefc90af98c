// The seeded mall's state as a new user meets it: suggested words find goods, counters equal the lists
// they count, seeded travellers pass the departure check, coupons and refunds follow what orders did,
// and the smaller records agree with each other.
import { describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { accounts, issueToken, seed, type Account } from './state'
import { registerMobile } from './login-state'
import { allBrands, allCards, allCategories, goodsByBarcode, goodsDetail as goodsPage } from './catalogue'
import { listGoods } from './routes/search'
import { handlers as words } from './routes/search-words'
import { handlers as user } from './routes/user'
import { handlers as wallet } from './routes/wallet'
import { handlers as goodsDetail } from './routes/goods-detail'
import { handlers as favourites } from './routes/favourites'
import { handlers as points } from './routes/points'
import { handlers as memberCentre } from './routes/member-centre'
import { handlers as checkout } from './routes/checkout-amounts'
import { handlers as place } from './routes/order-place'
import { handlers as traveller } from './routes/traveller'
import './routes/pickup-sheets'
import { saveTraveller, today, travellerProblem, travellersOf } from './traveller-state'
import { isIdCard } from './id-card'
import { redPacketsOf } from './red-packets'
import { STATUS, markPaid, orders } from './order-state'
import { handlers as orderList } from './routes/orders'
import { handlers as cart } from './routes/cart'
import { handlers as checkoutData } from './routes/checkout'
import { TEXT_GIFT_ALONE } from './cart-state'
import { handlers as refunds } from './routes/refunds'
import { handlers as couponLinks } from './routes/coupon-links'
import { handlers as promotions } from './routes/promotions'
import { handlers as packages } from './routes/packages'
import { inScope, scopeOf } from './coupon-scope'
import { STATIC_ROOT, call, couponSeed, data, saleSeed, topicSeed, type Rec } from './seeded-kit'

describe('search words', () => {
  it('each default and hot word without a link of its own finds goods', () => {
    const typed = [
      ...(data(user, 'GET /search/search/defaultwords') as Rec[]),
      ...(data(words, 'GET /search/search/hotwords') as Rec[]).filter((w) => !w.mobile_url),
    ].map((w) => String(w.keyword))
    // Keywords that find nothing stay in the list, so a failure names them. Hot words with a
    // mobile_url were left out above because they open that link and not a search.
    expect(typed.filter((keyword) => !listGoods({ keyword }).goodsList.length)).toEqual([])
  })
})

describe('counters of the personal centre', () => {
  const signedIn = (acc: Account) => issueToken(acc)
  function counts(token: string) {
    return data(user, 'POST /user/info/index', { token }).orderInfo as Rec
  }
  // Counts what the lists hold, mostly through their own handlers. Statuses 2 and 1 are the usable
  // tabs, the same two the wallet's counter source uses; the favourites handler answers its
  // envelope raw, hence the read from raw.
  function lists(acc: Account, token: string) {
    return {
      collect_count: call(favourites, 'GET /goods/goods/collection-list', { token, page: 1, pagesize: 100 }).raw.count,
      bonus_count: redPacketsOf(acc.id).length,
      coupons_count: (data(wallet, 'POST /coupon/coupon/mycoupon', { token, status: '2' }) as Rec[]).length,
      pcode_count: (data(wallet, 'POST /promotion/privileged-code/mypcode', { token, status: '1' }) as Rec[]).length,
    }
  }
  // The prefix and the last seven digits of the clock make eleven digits. The number comes round
  // again after 10,000 seconds, and two calls in the same millisecond give the same one.
  const newcomer = () => registerMobile(`1366${String(Date.now()).slice(-7)}`)

  it.each([
    ['the member', () => accounts.find((a) => a.mobile_phone === '13800000002')!],
    ['the unbound user', () => accounts.find((a) => a.mobile_phone === '13800000001')!],
    ['a new user', newcomer],
  ])('equal the lists for %s', (_, who) => {
    const acc = who()
    const token = signedIn(acc)
    const want = lists(acc, token)
    expect(counts(token)).toMatchObject(want)
  })

  it('a new user has the coupons and red packet the checkout offers, and no points', () => {
    const acc = newcomer()
    const token = signedIn(acc)
    expect(counts(token)).toMatchObject({ coupons_count: 3, bonus_count: 1 })
    expect(data(checkout, 'POST /order/order/available-point', { token, barcode: '6901000000134', count: 1 })).toEqual({ available: 0 })
    expect(data(checkout, 'POST /bonus/bonus/get-bonus-valid-amount', { token, barcode: '6901000000134', count: 1, amount: '12800.00' })).toEqual({ usable_bonus_money: '20.00' })
  })

  it('move when a favourite, a coupon, a privilege code or an order is added and removed', () => {
    const acc = newcomer()
    const token = signedIn(acc)
    // The handler toggles: the first call adds the favourite, and the second, with the same
    // parameters, takes it away.
    const collect = () => call(goodsDetail, 'GET /goods/goods/collect', { token, barcode: '6901000000042' })
    collect()
    expect(counts(token)).toMatchObject({ collect_count: 1 })
    collect()
    expect(counts(token)).toMatchObject({ collect_count: 0 })
    // Running total of coupons: 3 on registration, 4 after the exchange, 5 after the goods page's
    // coupon, then 9 once the two coupon links have given four more between them. The privilege
    // code below moves the other counter and leaves this one at 9.
    expect(call(wallet, 'POST /coupon/coupon/exchangecoupon', { token, code: 'DZ2025VIP' }).code).toBe(200)
    expect(counts(token)).toMatchObject({ coupons_count: 4 })
    expect(call(goodsDetail, 'POST /coupon/coupon/receive-one', { token, code: 'C2000' }).code).toBe(200)
    expect(counts(token)).toMatchObject({ coupons_count: 5 })
    expect(call(couponLinks, 'POST /coupon/coupon/receivecoupon', { token, link: 'REDPACKET88' }).code).toBe(200)
    expect(call(couponLinks, 'POST /coupon/couponx/receive', { token, link: 'CX2026A' }).code).toBe(200)
    expect(counts(token)).toMatchObject({ coupons_count: 9, pcode_count: 0 })
    expect(call(promotions, 'POST /promotion/index/grab-privileged-code', { token, sale_id: 103, privileged_id: 73 }).code).toBe(200)
    expect(counts(token)).toMatchObject({ coupons_count: 9, pcode_count: 1 })
    // what the wallet holds, the checkout offers
    const watch = [{ barcode: '6901000000134', count: 1, price: 12800, promotionPrice: 0, is_suitgood: 0 }]
    const offered = data(checkout, 'POST /coupon/coupon/ordercoupon', { token, barcodes: watch, finalPrice: '12800.00', bonus_money: 0, member_points: 0 })
    expect(offered.able.map((c: Rec) => c.name)).toEqual(expect.arrayContaining(['兑换专享券', '满2000减200']))

    const t = saveTraveller(acc.id, { name: '周明', phone: '13900000021', idcard: '440106199001017777', default: 1, native_type: 2 })!
    const buy = (bonus: string) =>
      call(place, 'POST /order/order/buy', { token, consignee_id: t.id, idcard: t.idcard, realname: t.name, leave_type: '02', leave_date: today(), frequency_no: 'HU7181', barcode: '6901000000066', count: 1, bonus_money: bonus })
    const placed = buy('20')
    expect(placed.code).toBe(200)
    expect(counts(token)).toMatchObject({ bonus_count: 0 })
    // a cancelled order gives its red packet back
    orders.find((o) => o.order_sn === placed.data.order_sn)!.status = STATUS.CANCELLED
    // Just the status field was changed and no cancel handler ran, so the counter can return to 1
    // only if it is worked out from the orders when it is read.
    expect(counts(token)).toMatchObject({ bonus_count: 1 })
  })

  it.each([
    ['the seeded member', () => accounts.find((a) => a.mobile_phone === '13800000002')!],
    ['a member just bound', () => Object.assign(newcomer(), { cid: 'HN2026009901', cust_type: '01' })],
  ])('the points balance of %s is one figure for the ledger, the member centre and the checkout, and orders spend it', (_, who) => {
    const acc = who()
    const token = signedIn(acc)
    const balance = () => data(points, 'GET /weixin/index/points-detail', { token, page_no: 1, page_size: 100 }) as Rec
    const before = balance()
    // Holds while the whole ledger fits on one page of 100 entries; a longer one would leave
    // amounts out of the sum.
    expect(before.balance).toBe((before.detail as Rec[]).reduce((n, e) => n + e.amount, 0))
    expect(data(checkout, 'POST /order/order/available-point', { token, barcode: '6901000000134', count: 1 })).toEqual({ available: before.balance })
    expect(data(memberCentre, 'POST /weixin/index/erp-user', { token }).point).toBe(before.balance)

    // The order below spends 100 points, so the balance has to cover that before the difference
    // means anything.
    expect(before.balance).toBeGreaterThan(100)
    const t = saveTraveller(acc.id, { name: '王建国', phone: '13800000002', idcard: '440104198805120018', default: 1, native_type: 2 })!
    const placed = call(place, 'POST /order/order/buy', { token, consignee_id: t.id, idcard: t.idcard, realname: t.name, leave_type: '02', leave_date: today(), frequency_no: 'HU7181', barcode: '6901000000066', count: 1, member_points: 100 })
    expect(placed.code).toBe(200)
    const after = balance()
    // The ledger lists the newest entry first, so the order's own entry of minus 100 is expected
    // at index 0.
    expect([after.balance, after.detail[0]]).toEqual([before.balance - 100, expect.objectContaining({ ordersn: placed.data.order_sn, amount: -100 })])
  })
})

describe('seeded departures', () => {
  // Searches the seed as text, so a flight number is found at whatever depth it sits, under either
  // of the two field names. Empty values do not match.
  const flightsOf = (file: string) => [...JSON.stringify(seed(file)).matchAll(/"(?:frequency_no|dptairline)":"([^"]+)"/g)].map((m) => m[1])

  it('every departing flight in the seeded orders, sheets and travellers passes the check', () => {
    const acc = accounts.find((a) => a.mobile_phone === '13800000002')!
    const token = issueToken(acc)
    const t = saveTraveller(acc.id, { name: '王建国', phone: '13800000002', idcard: '440104198805120018', default: 1, native_type: 2 })!
    // Duplicates go, and so does whatever is not two capitals or digits followed by digits alone.
    // HU7181 stays.
    const seen = [...new Set(['orders.json', 'pickup-sheets.json', 'travellers.json'].flatMap(flightsOf))].filter((no) => /^[A-Z0-9]{2}\d+$/.test(no))
    expect(seen).toContain('HU7181')
    const leave = new Date(Date.now() + 5 * 86_400_000).toISOString().slice(0, 10)
    const answers = seen.map((no) => {
      // Numbers starting with HA or XW are asked as ferries, with type 04 and port 2; the rest go
      // as flights, with type 02 and a blank port.
      const ferry = no.startsWith('HA') || no.startsWith('XW')
      const d = data(traveller, 'GET /order/order/check-ticket-all', {
        token, consignee_id: t.id, name: t.name, idcard: t.idcard, type: ferry ? '04' : '02', date: leave, ticket_no: no, port: ferry ? '2' : '', pickup_type: 1,
      })
      // A refusal without data leaves the status undefined, which is not 1, so it is listed below
      // with its number.
      return [no, d?.status, d?.message]
    })
    expect(answers.filter(([, status]) => status !== 1)).toEqual([])
  })
})

describe('coupons of the seeded world', () => {
  // Raises seq before using it in both values: the first member gets 13770000001 and HN202601. The
  // refund and gift tests use numbers ending in 901 and 902, so this counter has to stay below
  // those. seq is declared on the next line, which works because members are made inside tests,
  // after that line has run.
  const newMember = () => Object.assign(registerMobile(`1377${String(++seq).padStart(7, '0')}`), { cid: `HN20260${seq}`, cust_type: '01' })
  let seq = 0
  const travellerFor = (acc: Account) => saveTraveller(acc.id, { name: '周明', phone: '13900000021', idcard: '440106199001017777', default: 1, native_type: 2 })!
  const buy = (token: string, t: Rec, extra: Rec) =>
    call(place, 'POST /order/order/buy', { token, consignee_id: t.id, idcard: t.idcard, realname: t.name, leave_type: '02', leave_date: today(), frequency_no: 'HU7181', count: 1, ...extra })
  const offered = (token: string, barcodes: Array<[string, number]>) => {
    // The lines go out with price 0, so the amounts in the reasons checked below cannot come from
    // them. The order's total is worked out from the catalogue on the next line, at the promotion
    // price where there is one.
    const lines = barcodes.map(([barcode, count]) => ({ barcode, count, price: 0, promotionPrice: 0, is_suitgood: 0 }))
    const paid = barcodes.reduce((n, [b, count]) => n + Number(goodsByBarcode(b)!.promotionPrice ?? goodsByBarcode(b)!.price) * count, 0)
    const d = data(checkout, 'POST /coupon/coupon/ordercoupon', { token, barcodes: lines, finalPrice: paid.toFixed(2), bonus_money: 0, member_points: 0 })
    // Maps each code to its message. A usable coupon is expected with an empty message, a refused
    // one with its reason.
    const names = (list: Rec[]) => Object.fromEntries(list.map((c) => [c.code, c.msg]))
    return { able: names(d.able), unable: names(d.unable) }
  }
  const usable = (token: string) => (data(wallet, 'POST /coupon/coupon/mycoupon', { token, status: '2' }) as Rec[]).map((c) => c.coupon_code)
  const used = (token: string) => (data(wallet, 'POST /coupon/coupon/mycoupon', { token, status: '4' }) as Rec[]).map((c) => c.coupon_code)
  const counter = (token: string) => (data(user, 'POST /user/info/index', { token }).orderInfo as Rec).coupons_count

  it.each([
    ['cancelled by its user', (token: string, sn: string) => expect(call(orderList, 'POST /order/order/cancel-order', { token, order_sn: sn }).code).toBe(200)],
    ['left unpaid until it times out', (_: string, sn: string) => void (orders.find((o) => o.order_sn === sn)!.createdAt -= 46 * 60_000)],
  ])('a coupon an order used is gone from every usable list and refused again, and back once the order is %s', (_, undo) => {
    const acc = newMember()
    const token = issueToken(acc)
    const t = travellerFor(acc)
    // two cabin cases, 3998 yuan
    const CASES: Array<[string, number]> = [['6901000000141', 2]]
    // Two at 1999 make 3998, enough for NEW3000 to be offered with an empty message. The three
    // coupons are those a new registration holds.
    expect([counter(token), usable(token), offered(token, CASES).able]).toEqual([3, expect.arrayContaining(['NEW3000']), expect.objectContaining({ NEW3000: '' })])

    const first = buy(token, t, { barcode: CASES[0][0], count: 2, coupon_code: 'NEW3000' })
    expect(first.code).toBe(200)
    expect(data(place, 'POST /order/order/get-order-detail', { token, order_sn: first.data.order_sn }).coupon_discount).toBe('300.00')
    // The coupon moves from the usable tab to the used one, status 4, so the counter drops from 3
    // to 2.
    expect([counter(token), usable(token), used(token)]).toEqual([2, expect.not.arrayContaining(['NEW3000']), ['NEW3000']])
    // A used coupon is expected in neither list: it must not come back as an unusable one with a
    // reason.
    expect(Object.keys({ ...offered(token, CASES).able, ...offered(token, CASES).unable })).not.toContain('NEW3000')
    // Names the same code in an order directly, since buying does not go through the list of
    // offered coupons and has to refuse a used one by itself.
    const again = buy(token, t, { barcode: CASES[0][0], count: 2, coupon_code: 'NEW3000' })
    expect([again.code, again.message]).toEqual([201, '该优惠券已使用或已失效'])

    // The two ways back differ: one calls the cancel handler, the other moves the order's creation
    // 46 minutes into the past and calls nothing. The checks that follow must therefore see the
    // expiry when they read, without waiting for a timer.
    undo(token, first.data.order_sn)
    expect([counter(token), used(token), offered(token, CASES).able]).toEqual([3, [], expect.objectContaining({ NEW3000: '' })])
    expect(buy(token, t, { barcode: CASES[0][0], count: 2, coupon_code: 'NEW3000' }).code).toBe(200)
  })

  it.each<[string, Array<[string, number]>, Record<string, string>]>([
    ['a phone', [['6901000000200', 1]], { NEW500: '订单中没有该券适用的商品' }],
    ['a serum', [['6901000000097', 1]], { NEW500: '' }],
    ['a phone and a cream under the threshold', [['6901000000200', 1], ['6901000000073', 1]], { NEW500: '订单金额未满500元，还差302.00元' }],
  ])('a category coupon counts only its own goods: %s', (_, goods, want) => {
    const token = issueToken(newMember())
    const { able, unable } = offered(token, goods)
    // ?? keeps the empty message of a usable coupon and turns to the refused list just when the
    // code is absent from the first. In the third case the phone does not count: a shortfall of
    // 302 against 500 means 198 was counted, the cream alone.
    expect(Object.fromEntries(Object.keys(want).map((code) => [code, able[code] ?? unable[code]]))).toEqual(want)
  })

  it('a brand coupon offered on a goods page is for that brand, in the wallet and at the checkout', () => {
    const token = issueToken(newMember())
    expect(call(goodsDetail, 'POST /coupon/coupon/receive-one', { token, code: 'C0030' }).code).toBe(200)
    expect(walletCouponByName(token, '海蓝之谜品牌日无门槛券')).toMatchObject({ short_desc: '仅限海蓝之谜商品' })
    expect(offered(token, [['6901000000158', 1]]).able).toHaveProperty('C0030', '')
    expect(offered(token, [['6901000000097', 1]]).unable).toHaveProperty('C0030', '订单中没有该券适用的商品')
  })
  const walletCouponByName = (token: string, name: string) => (data(wallet, 'POST /coupon/coupon/mycoupon', { token, status: '2' }) as Rec[]).find((c) => c.name === name)

  /** Every coupon the seed hands out, with where it comes from. */
  function seededCoupons(): Array<[string, Rec]> {
    const checkoutSeed = seed<{ coupons: Record<string, Rec[]>; newcomer: { coupons: Rec[] } }>('checkout.json')
    const walletSeed = seed<{ coupons: Record<string, Rec[]>; exchange: Array<{ code: string; coupon: Rec }> }>('wallet.json')
    const goods = seed<{ goods: Rec[] }>('goods.json').goods
    // Each row pairs a coupon with a label for the failure message. Coupons found on a goods are
    // copied with offered_on added, which makes couponTextFault test them against that goods as
    // well.
    return [
      ...[...Object.values(checkoutSeed.coupons).flat(), ...checkoutSeed.newcomer.coupons].map((c): [string, Rec] => [`checkout ${c.code}`, c]),
      ...Object.values(walletSeed.coupons).flat().map((c): [string, Rec] => [`wallet ${c.coupon_code}`, c]),
      ...walletSeed.exchange.map((e): [string, Rec] => [`exchange ${e.code}`, e.coupon]),
      ...[...couponSeed.links, ...couponSeed.claims].flatMap((l) => (l.coupons as Rec[]).map((c): [string, Rec] => [`link ${l.link} ${c.name}`, c])),
      ...goods.flatMap((g) => ((g.couponInfo?.able ?? []) as Rec[]).map((c): [string, Rec] => [`goods ${g.barcode} ${c.code}`, { ...c, offered_on: g.barcode }])),
    ]
  }

  /** What is wrong with a coupon's scope and threshold against its text. */
  function couponTextFault(c: Rec): string {
    const text = `${c.name} ${c.short_desc ?? ''}`
    // Collects each category whose name occurs in the text, so a name contained in a longer one
    // counts too. The default sort compares as text, which does no harm because both lists are
    // ordered the same way before they are compared.
    const named = allCategories().filter((k) => text.includes(k.name)).map((k) => Number(k.id)).sort()
    const scoped = ((c.cate_ids ?? []) as number[]).map(Number).sort()
    const brand = allBrands().find((b) => text.includes(b.name))
    // Silence has to agree as well: no brand on either side becomes null on both, and two empty
    // category lists are equal.
    const faults = [
      JSON.stringify(named) !== JSON.stringify(scoped) && `its text names categories ${named}, its scope ${scoped}`,
      (brand?.id ?? null) !== (c.brand_id ?? null) && `its text names brand ${brand?.id}, its scope ${c.brand_id}`,
    ]
    // 满500减50 gives 500 in the first group and 50 in the second. 满500元可用 gives 500 and no second
    // group, so the coupon's worth is then not checked.
    const reach = /满(\d+)(?:元可用|减(\d+))/.exec(text)
    if (reach) faults.push(Number(reach[1]) !== Number(c.reached_money) && `its text says 满${reach[1]}, it needs ${c.reached_money}`)
    if (reach?.[2]) faults.push(Number(reach[2]) !== Number(c.money) && `its text says 减${reach[2]}, it is worth ${c.money}`)
    if (text.includes('无门槛')) faults.push(Number(c.reached_money) !== 0 && `no threshold, it needs ${c.reached_money}`)
    // A coupon whose text and scope agree can still hang on the wrong goods, so one offered on a
    // goods page has to take that goods.
    if (c.offered_on) {
      const g = goodsByBarcode(c.offered_on)!
      faults.push(!inScope(g, scopeOf(c)) && 'offered on a goods it does not take')
    }
    return faults.filter(Boolean).join('; ')
  }

  it('each seeded coupon is usable where its text says: its categories, brand and threshold', () => {
    const all = seededCoupons()
    expect(all.length).toBeGreaterThan(30)
    expect(all.map(([at, c]) => [at, couponTextFault(c)]).filter(([, f]) => f)).toEqual([])
    // a goods card's coupon tag names a coupon its page offers
    const tagged = seed<{ goods: Rec[] }>('goods.json').goods.filter((g) => g.coupon_tag)
    // Lists the goods whose tag matches none of the coupon names in their own couponInfo; a tagged
    // goods without that block is listed too.
    expect(tagged.filter((g) => !((g.couponInfo?.able ?? []) as Rec[]).some((c) => c.name === g.coupon_tag)).map((g) => g.barcode)).toEqual([])
  })

  it('a judge that sees a coupon wider, narrower or dearer than its text', () => {
    const faults = [
      { name: '满500减50', short_desc: '美妆护肤可用', money: '50', reached_money: '500' },
      { name: '满500减50', short_desc: '全场通用', money: '50', reached_money: '500', cate_ids: [2100] },
      { name: '满500减50', short_desc: '全场通用', money: '50', reached_money: '300' },
      { name: '品牌券', short_desc: '仅限海蓝之谜商品', money: '50', reached_money: '0' },
      { name: '无门槛', short_desc: '全场通用', money: '50', reached_money: '0', brand_id: 74, offered_on: '6901000000097' },
    ].map(couponTextFault)
    // One coupon for each way to disagree: a category absent from the scope, a category the text
    // does not mention, a threshold of 300 against 500, a brand absent from the scope, and a brand
    // the text does not mention.
    expect(faults.filter(Boolean)).toHaveLength(5)
  })
})

describe('refund figures of the seeded world', () => {
  it('come from what the order earned and used: points it used go back, the red packet it earned is taken back', () => {
    // Bound by hand with a cid and cust_type so that there are points to spend; a plain newcomer
    // has none.
    const acc = Object.assign(registerMobile('13770000901'), { cid: 'HN2026009951', cust_type: '01' })
    const token = issueToken(acc)
    const t = saveTraveller(acc.id, { name: '周明', phone: '13900000021', idcard: '440106199001017777', default: 1, native_type: 2 })!
    const balance = () => (data(points, 'GET /weixin/index/points-detail', { token, page_no: 1, page_size: 100 }) as Rec).balance
    const before = balance()
    // a cabin case at 1999, less 300 points and the newcomer's 20 yuan red packet: 1679 paid, which earns a 10 yuan red packet
    const placed = call(place, 'POST /order/order/buy', {
      token, consignee_id: t.id, idcard: t.idcard, realname: t.name, leave_type: '02', leave_date: today(), frequency_no: 'HU7181', barcode: '6901000000141', count: 1, member_points: 300, bonus_money: 20,
    })
    expect(placed.code).toBe(200)
    const o = orders.find((x) => x.order_sn === placed.data.order_sn)!
    markPaid(o, '微信支付')
    // Payment has to come first, because it brings the 10 yuan packet. The 20 yuan one left the
    // list when the order used it, so a single 10.00 remains.
    expect([balance(), redPacketsOf(acc.id).map((p) => p.money)]).toEqual([before - 300, ['10.00']])
    // The refund is what was paid: 1999 - 300 - 20 = 1679. Of the packet figures, 30.00 is the
    // 20.00 used plus the 10.00 earned, and 10.00 is the difference between them. The order earned
    // no points and used 300, so both point changes are 300 and nothing is deducted from the
    // money.
    expect(data(refunds, 'GET /order/refund/get-refund-deduct', { token, order_sn: o.order_sn })).toEqual({
      bonusDeductMoney: '0.00',
      pointDeductMoney: '0.00',
      refundMoney: '1679.00',
      orderReceiveBonus: '10.00',
      orderUseBonus: '20.00',
      orderBonusChange: '30.00',
      userBonusChange: '10.00',
      orderReceivePoints: 0,
      orderUserPoints: 300,
      orderPointsChange: 300,
      userPointsChange: 300,
    })
  })

  it('of a seeded order take nothing back that its member never got', () => {
    const acc = accounts.find((a) => a.mobile_phone === '13800000002')!
    const token = issueToken(acc)
    const d = data(refunds, 'GET /order/refund/get-refund-deduct', { token, order_sn: 'DF1002000021' })
    const paid = data(place, 'POST /order/order/get-order-detail', { token, order_sn: 'DF1002000021' }).real_pay_money
    // This order counts as having earned nothing, so nothing is held back and the refund equals
    // the amount its detail shows as paid.
    expect(d).toMatchObject({ orderReceiveBonus: '0.00', orderReceivePoints: 0, bonusDeductMoney: '0.00', pointDeductMoney: '0.00', refundMoney: paid })
  })
})

describe('smaller agreements of the seeded world', () => {
  it('every ID number of the seeded world is one the service would save: a real birth date and its check character', () => {
    const files = ['travellers.json', 'orders.json', 'pickup-sheets.json', 'checkout.json', 'member-centre.json']
    // Takes each quoted string of 17 digits followed by a digit or X, at whatever depth, and keeps
    // it once. A number of another shape is not seen here, so the count below makes sure the
    // search found at least three.
    const ids = [...new Set(files.flatMap((f) => [...JSON.stringify(seed(f)).matchAll(/"(\d{17}[\dX])"/g)].map((m) => m[1])))]
    expect(ids.length).toBeGreaterThan(2)
    expect(ids.filter((id) => !isIdCard(id))).toEqual([])
    const travellers = Object.values(seed<{ travellers: Record<string, Rec[]> }>('travellers.json').travellers).flat()
    expect(travellers.filter((t) => travellerProblem(t))).toEqual([])
  })

  it('the seeded orders and pick-up sheets name one of their member\'s own travellers', () => {
    const sheets = seed<{ members: Record<string, { traveller: Rec }> }>('pickup-sheets.json').members
    // orders is shared, so it can also hold what the tests above placed. The pattern keeps numbers
    // made of DF, four digits and then a 0, such as DF1002000021.
    const named = [
      ...orders.filter((o) => /^DF\d{4}0/.test(o.order_sn)).map((o): [string, number, Rec] => [o.order_sn, o.userId, o.traveller]),
      ...Object.entries(sheets).map(([id, m]): [string, number, Rec] => [`sheets of ${id}`, Number(id), m.traveller]),
    ]
    expect(named.length).toBeGreaterThan(20)
    // Name, ID number and phone must match on one and the same saved traveller. The order calls
    // the first and last realname and mobile, the traveller name and phone.
    const strangers = named.filter(([, userId, t]) => !travellersOf(userId).some((x) => x.name === t.realname && x.idcard === t.idcard && x.phone === t.mobile))
    expect(strangers.map(([at, , t]) => `${at}: ${t.realname}`)).toEqual([])
  })

  it('gift goods come only with the goods that earn them: neither the cart nor a buy-now takes one alone', () => {
    // Gifts hang on the goods that earn them, in giftInfo or in fullitemInfo, and a goods may have
    // neither.
    const tiers = seed<{ goods: Rec[] }>('goods.json').goods.flatMap((g) => [...(g.giftInfo?.gift ?? []), ...(g.fullitemInfo?.gift ?? [])] as Rec[])
    const gifts = [...new Set(tiers.flatMap((t) => (t.goods as Rec[]).map((x) => String(x.barcode))))]
    expect(gifts.length).toBeGreaterThan(1)
    const token = issueToken(registerMobile('13770000902'))
    const answers = gifts.map((barcode) => [
      barcode,
      call(cart, 'POST /cart/cart/add', { token, barcode, count: 1 }).message,
      call(checkoutData, 'POST /cart/cart/toconform', { token, barcode, count: 1, ischeckticket: 1 }).message,
    ])
    expect(answers).toEqual(gifts.map((b) => [b, TEXT_GIFT_ALONE, TEXT_GIFT_ALONE]))
    // A refusal must leave no trace: the cart is still empty after these attempts.
    expect((data(cart, 'POST /cart/cart/get-number', { token }) as Rec).number).toBe(0)
  })

  /** The words a drawn picture of the image host says. */
  const wordsOf = (src: string) => readFileSync(join(STATIC_ROOT, src.replace(/^\/media\//, '').replace(/\.png$/, '.svg')), 'utf8').match(/(?<=<text[^>]*>)[^<]+/g) ?? []
  /** Width and height of a served PNG, from its header. */
  const sizeOf = (src: string) => {
    // A PNG starts with 8 signature bytes, then the length and type of its first chunk, 4 bytes
    // each. Width and height follow at offsets 16 and 20 as big-endian 32-bit numbers.
    const png = readFileSync(join(STATIC_ROOT, src.replace(/^\/media\//, '')))
    return [png.readUInt32BE(16), png.readUInt32BE(20)]
  }

  it('a simple topic\'s banners name their topic', () => {
    // wordsOf reads the .svg of the same name beside the served .png, where the words are still
    // text. The first one is taken as the headline, or an empty string when there is none.
    const banners = Object.values(topicSeed.specials).flatMap((t) =>
      (t.data as Rec[]).filter((f) => Number(f.type) === 1).map((f) => [t.name, f.img, wordsOf(f.img)[0] ?? ''] as const),
    )
    expect(banners.length).toBeGreaterThan(1)
    // One word of the topic's name in the headline is enough.
    const strays = banners.filter(([name, , headline]) => !String(name).split(/\s+/).some((w: string) => headline.includes(w)))
    expect(strays).toEqual([])
  })

  it('a topic\'s top picture names its topic, and the privilege sale\'s pictures are its own, each drawn for its slot', () => {
    const topics = Object.values(topicSeed.country).filter((t) => t.title_img)
    expect(topics.map((t) => [t.name, wordsOf(t.title_img).some((w) => w.includes(t.name))])).toEqual(topics.map((t) => [t.name, true]))
    for (const sale of Object.values(saleSeed.sales)) {
      // The title has to be a whole text element of the picture, whereas a topic's name above may
      // be part of one.
      expect(wordsOf(sale.top_img)).toContain(sale.title)
      // the banner fills the screen's width; the picture beside the countdown has a 200 × 80 slot
      expect(sizeOf(sale.top_img)[0]).toBe(750)
      const [w, h] = sizeOf(sale.img)
      // Compares proportions and not pixels: 400 × 160 gives 2.5 and passes.
      expect(w / h).toBeCloseTo(200 / 80)
    }
  })

  it('a brand\'s goods count on a goods page is the number of goods its brand list holds, and its cards are among them', () => {
    const barcodes = allCards().filter((c) => c.barcode && c.node_type !== 'ad').map((c) => String(c.barcode))
    expect(barcodes.length).toBeGreaterThan(10)
    const off = barcodes.flatMap((barcode) => {
      const brand = goodsPage(barcode)!.brand as Rec
      const listed = listGoods({ type: '1', value: String(brand.id), page: 1 })
      // Packages count among a brand's cards too. A card without a barcode is known by its
      // package_id, and the recommended cards are matched by the same rule.
      const keys = new Set(allCards().filter((c) => String(c.brand_id) === String(brand.id)).map((c) => String(c.barcode || c.package_id)))
      const stray = (brand.recommend as Rec[]).filter((c) => !keys.has(String(c.barcode || c.package_id)))
      return Number(brand.goodsnumbernew) === listed.goodsTotal && !stray.length ? [] : [`${barcode}: ${brand.goodsnumbernew} counted, ${listed.goodsTotal} listed, ${stray.length} cards elsewhere`]
    })
    expect(off).toEqual([])
  })

  it('a package\'s goods rows, each at its duty-free price, add up to the package\'s 免税价', () => {
    // The two replies name the quantity differently, num in the list and count in the detail, so
    // the field name travels with each offer.
    const offers = [
      ...(data(packages, 'GET /goods/partner/detail', {}).partner as Rec[]).map((o) => ['list', o, 'num'] as const),
      ...allCards()
        .filter((c) => Number(c.is_suit) === 1)
        .map((c) => ['detail', data(packages, 'GET /special/special/get-package-info', { package_id: c.package_id }) as Rec, 'count'] as const),
    ]
    expect(offers.length).toBeGreaterThan(3)
    const sums = offers.map(([at, o, qty]) => {
      const rows = (o.goods as Rec[]).filter((g) => g.iszp === 'N')
      // Summed in whole fen to keep binary fractions out: three at 19.90 are 3 × 1990 = 5970,
      // written 59.70. Rows whose iszp is not N were dropped above and add nothing.
      const fen = rows.reduce((n, g) => n + Math.round(Number(g.price) * 100) * Number(g[qty]), 0)
      // The same sum from the catalogue, using price and not promotionPrice, so a row cannot drift
      // from the goods it names. map keeps the order, so index i still finds the row's quantity.
      const singly = rows.map((g) => Math.round(Number(goodsByBarcode(g.barcode)!.price) * 100)).reduce((n, f, i) => n + f * Number(rows[i][qty]), 0)
      return [at, o.code, (fen / 100).toFixed(2), (singly / 100).toFixed(2)]
    })
    // Compared as text, so origin_price has to be written with two decimals.
    expect(sums).toEqual(offers.map(([at, o]) => [at, o.code, o.origin_price, o.origin_price]))
  })
})
