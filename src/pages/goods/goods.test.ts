import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { accounts, issueToken } from '../../../server/state'
import { publicUser } from '../../../server/routes/user'
import { goodsDetail } from '../../../server/catalogue'
import { handlers as goodsDetailHandlers, resetGoodsDetailState } from '../../../server/routes/goods-detail'
import { mountApp, tapText, type Mounted } from '@/testing/harness'
import { injectTransport, standIn } from '@/testing/stand'
import { useStore } from '@/core/store'
import { navigateTo, navigateBack } from '@/platform/navigation'
import { installTransport } from '@/platform/transport'
import { currentShareRecord } from '@/platform/share'

type Rec = Record<string, any>
/**
 * Set anew by each test, through open or directly; the request helper and the clean-up below read
 * it.
 */
let m: Mounted

/**
 * Both accounts can sign in, but collecting goods lets MEMBER through and sends UNBOUND to the
 * binding screen. Coupons ask for a sign-in alone, so UNBOUND can collect those.
 */
const MEMBER = '13800000002'
const UNBOUND = '13800000001'
const LAMER_CREAM = '6901000000011'
const PHONE_STARLIGHT_128 = '6901000000200'
const PHONE_MIDNIGHT_256 = '6901000000224'

// on the fake clock, a toast stays until the test lets its time pass: on the real one a busy machine could miss it
beforeEach(() => {
  resetGoodsDetailState()
  // While the clock is fake, vi.waitFor moves it forward a little at each check, so short delays
  // can run out during a wait.
  vi.useFakeTimers()
})
afterEach(() => {
  // Unmounting comes before the real clock returns, so the screen clears its pending timers on the
  // same fake clock that issued them.
  m?.unmount()
  vi.useRealTimers()
})

/**
 * Pages left underneath stay in the document with the hidden class, so the selector skips them.
 * With no goods screen on top this is null and text() is "", which would satisfy any
 * "not.toContain"; wait for something visible first.
 */
const screen = () => document.querySelector<HTMLElement>('.kvor-page:not(.kvor-page--hidden) .goods-page')
const text = () => screen()?.textContent ?? ''
/**
 * Read from the store and not from the page; "" stands for no toast showing.
 */
const toastText = () => (useStore().pageToast.show ? useStore().pageToast.title : '')
const sent = (path: string) => m.requests().filter((r) => r.path === path)
const tap = (t: string) => tapText(screen()!, t)

function signIn(mobile: string) {
  const acc = accounts.find((a) => a.mobile_phone === mobile)!
  useStore().updateLoginInfo({ token: issueToken(acc), userInfo: publicUser(acc) as any })
}

/** Goods records the seed does not hold are answered here; everything else goes to the stand-in. */
async function answerGoods(fixtures: Record<string, Rec>) {
  const real = injectTransport(await standIn())
  installTransport(async (req) => {
    const u = new URL(req.url, 'http://app')
    const hit = u.pathname.endsWith('/goods/goods/getbybarcode') && fixtures[u.searchParams.get('barcode') ?? '']
    if (hit) return { ok: true, status: 200, body: JSON.stringify({ code: 200, message: 'success', data: hit }) }
    return real(req)
  })
}

async function open(barcode: string, opts: { who?: string; fixtures?: Record<string, Rec>; query?: string } = {}) {
  // Starting on another page lets the sign-in and the fixtures be in place before the goods screen
  // sends its first request.
  m = await mountApp({ route: '/pages/help/contact' })
  if (opts.who) signIn(opts.who)
  if (opts.fixtures) await answerGoods(opts.fixtures)
  await navigateTo({ url: `/pages/goods/goods?barcode=${barcode}${opts.query ?? ''}` })
  // The name appears once a load has succeeded, so this helper would time out for goods that
  // cannot be loaded.
  await vi.waitFor(() => expect(screen()?.querySelector('.goods-page__name')).not.toBeNull())
  await m.flush()
}

/**
 * The first argument overrides fields of the goods record itself, the second adds or replaces
 * fields beside it, such as couponInfo.
 */
const plain = (goods: Rec, extra: Rec = {}): Rec => ({
  goods: { barcode: 'T1', name: '测试精华 30ml', price: '100.00', stock: 5, shelve_status: 1, images: [], brand_id: 120, attr_info: '30ml', ...goods },
  couponInfo: { able: [] },
  brand: {},
  take_goods_help: '<p>离岛提货</p>',
  buy_help: '<p>购买帮助正文</p>',
  ...extra,
})

describe('what the screen offers for the goods it shows', () => {
  it.each<[string, Rec, string[], string[]]>([
    ['on sale', plain({}), ['加入购物车', '立即购买', '政策限购', '购买帮助'], ['到货通知', '该商品已下架']],
    ['sold out', plain({ stock: 0 }), ['到货通知'], ['加入购物车', '立即购买', '该商品已下架']],
    ['off the shelf, whatever the stock', plain({ shelve_status: 0, stock: 9 }), ['该商品已下架'], ['加入购物车', '到货通知']],
    ['price 0: pictures, name and description only', plain({ price: '0' }), ['测试精华 30ml', '图文详情'], ['购物车', '政策限购', '提货', '购买帮助']],
    [
      'a gift: the pick-up kind, nothing of offers, help, limits or brand',
      plain({ iszp: 'Y', outisland_msg: '离岛提货', lauder_tips: '限购8件', activityInfo: { name: '品牌日' } }),
      ['提货方式', '离岛提货'],
      ['优惠', '更多说明，请点击查看详情', '政策限购', '品牌限购', '进入品牌'],
    ],
  ])('%s', async (_name, detail, shown, hidden) => {
    await open('T1', { fixtures: { T1: detail } })
    // The texts expected to show are checked first, which also proves that the screen is there
    // before the absences below are judged.
    for (const t of shown) expect(text()).toContain(t)
    for (const t of hidden) expect(text()).not.toContain(t)
  })

  it('goods with variants sold out at goods level take the stock of the default variant', async () => {
    const detail = goodsDetail(PHONE_MIDNIGHT_256)!
    // Guards the premise: if the catalogue gave this goods stock of its own, the buy button would
    // show without the variants' stock being used.
    expect(detail.goods.stock).toBe(0)
    await open(PHONE_MIDNIGHT_256, { fixtures: { [PHONE_MIDNIGHT_256]: detail } })
    expect(text()).toContain('已选 星光色 128GB')
    expect(text()).toContain('立即购买')
    expect(text()).not.toContain('到货通知')
  })
})

describe('loading and following the popup', () => {
  it('an unknown barcode says so and leads back; a later show that finds the goods shows it', async () => {
    m = await mountApp({ route: '/pages/help/contact' })
    // Barcodes the service knows by now; adding one in mid-test changes the answer without
    // installing another transport.
    const known = new Set<string>()
    const real = injectTransport(await standIn())
    installTransport(async (req) => {
      const u = new URL(req.url, 'http://app')
      // the goods comes on sale between two shows of the screen
      if (u.pathname.endsWith('/goods/goods/getbybarcode') && known.has(u.searchParams.get('barcode') ?? '')) {
        return { ok: true, status: 200, body: JSON.stringify({ code: 200, message: 'success', data: plain({ barcode: 'T404' }) }) }
      }
      return real(req)
    })
    await navigateTo({ url: '/pages/goods/goods?barcode=T404' })
    // This is the service's own message; the screen's general text is used when the answer carries
    // none.
    await vi.waitFor(() => expect(screen()?.querySelector('.missing-record__text')?.textContent).toBe('商品不存在或已下架'))
    expect(text()).not.toContain('加入购物车')
    known.add('T404')
    // Leaving and coming back triggers the screen's show handler, which loads the same barcode
    // again.
    await navigateTo({ url: '/pages/help/contact' })
    await navigateBack()
    await vi.waitFor(() => expect(screen()?.querySelector('.goods-page__name')?.textContent).toBe('测试精华 30ml'))
    expect(screen()?.querySelector('.missing-record')).toBeNull()
    await navigateTo({ url: '/pages/goods/goods?barcode=T405' })
    await vi.waitFor(() => expect(screen()?.querySelector('.missing-record')).not.toBeNull())
    await tap('返回')
    // Both goods screens have this route, so it cannot tell whether the upper one has closed; the
    // name checked next does.
    await vi.waitFor(() => expect(m.route()).toBe('pages/goods/goods'))
    expect(text()).toContain('测试精华 30ml')
  })

  it('a load that failed on the way is tried again on the spot', async () => {
    m = await mountApp({ route: '/pages/help/contact' })
    const real = injectTransport(await standIn())
    let down = true
    installTransport(async (req) => (down && req.url.includes('/goods/goods/getbybarcode') ? { ok: false, error: 'timeout' } : real(req)))
    await navigateTo({ url: `/pages/goods/goods?barcode=${LAMER_CREAM}` })
    await vi.waitFor(() => expect(screen()?.querySelector('.missing-record__text')?.textContent).toBe('商品信息加载失败，请稍后重试'))
    expect(Array.from(screen()!.querySelectorAll('.missing-record button'), (b) => b.textContent?.trim())).toEqual(['返回', '重新加载'])
    down = false
    await tap('重新加载')
    await vi.waitFor(() => expect(screen()?.querySelector('.goods-page__name')).not.toBeNull())
    expect(screen()?.querySelector('.missing-record')).toBeNull()
    expect(m.route()).toBe('pages/goods/goods')
    expect(sent('/goods/goods/getbybarcode')).toHaveLength(1)
  })

  it('a channel id from the query rides on every request of the screen', async () => {
    await open(LAMER_CREAM, { query: '&mid=CH7' })
    expect(sent('/home/mobile/get-config')).toHaveLength(1)
    expect(sent('/goods/goods/getbybarcode')).toHaveLength(1)
    // Comparing whole lists makes a failure show which requests lack the id. Two empty lists would
    // be equal as well, which the two length checks above rule out.
    expect(m.requests().map((r) => r.params.mid)).toEqual(m.requests().map(() => 'CH7'))
  })

  it('a chosen variant becomes the shown goods and is reloaded by its barcode after coming back', async () => {
    await open(PHONE_STARLIGHT_128, { who: MEMBER })
    await tap('已选 星光色 128GB')
    await tapText(document.querySelector('.specs-popup')!, '远峰蓝')
    // 远峰蓝 128GB is off the shelf: the footer follows the choice
    expect(text()).toContain('已选 远峰蓝 128GB')
    expect(text()).toContain('该商品已下架')
    // the share names the chosen variant
    expect(currentShareRecord()?.path).toBe('pages/goods/goods?barcode=6901000000248&isshare=1')

    await navigateTo({ url: '/pages/help/contact' })
    await navigateBack()
    // The last request is the one that matters: the first load asked for the variant the screen
    // was opened with.
    await vi.waitFor(() => expect(sent('/goods/goods/getbybarcode').at(-1)?.params.barcode).toBe('6901000000248'))
    // The wait above ends when the request is recorded; the flush lets its answer reach the page,
    // so the next line checks that the choice survived the reload.
    await m.flush()
    expect(text()).toContain('已选 远峰蓝 128GB')
  })
})

describe('collecting', () => {
  it('the toggle answers "ok" for collected and its own message for taken out', async () => {
    await open(LAMER_CREAM, { who: MEMBER })
    await tap('收藏')
    await vi.waitFor(() => expect(toastText()).toBe('收藏成功'))
    expect(text()).toContain('已收藏')
    await tap('已收藏')
    await vi.waitFor(() => expect(toastText()).toBe('已取消收藏'))
    expect(screen()!.querySelector('.goods-foot')!.textContent).not.toContain('已收藏')
    // Both directions use the same call with the same barcode, so nothing in the request says
    // whether to add or remove.
    expect(sent('/goods/goods/collect').map((r) => r.params.barcode)).toEqual([LAMER_CREAM, LAMER_CREAM])
  })

  it('signed out, the sign-in screen opens and nothing is sent', async () => {
    await open(LAMER_CREAM)
    await tap('收藏')
    await vi.waitFor(() => expect(m.route()).toBe('pages/login/applogin'))
    expect(sent('/goods/goods/collect')).toEqual([])
  })

  it('without a membership, binding opens once the toast has been read', async () => {
    await open(LAMER_CREAM, { who: UNBOUND })
    await tap('收藏')
    // The toast comes first and the route changes after it, so the fake clock has to be moved on
    // before the binding screen can be expected.
    expect(toastText()).toBe('请绑定会员')
    await vi.advanceTimersByTimeAsync(1600)
    await vi.waitFor(() => expect(m.route()).toBe('pages/member/bind'))
    expect(sent('/goods/goods/collect')).toEqual([])
  })

  it('an arrival notice is confirmed half a second later and keeps the goods among the favourites', async () => {
    await open('6901000000042', { who: MEMBER })
    await tap('到货通知')
    // The favourites request follows the notice's answer at once, while the notice's message waits
    // 500 ms; that gap is where the next line finds no message yet.
    await vi.waitFor(() => expect(sent('/goods/goods/collect')).toHaveLength(1))
    expect(toastText()).not.toContain('到货')
    // 600 ms is past the 500 ms delay, yet short enough for the toast to be still showing. It
    // carries the notice's text, since the collecting behind it is silent.
    await vi.advanceTimersByTimeAsync(600)
    expect(toastText()).toBe('已为您登记到货通知，到货后将第一时间通知您')
    expect(text()).toContain('已收藏')
  })
})

describe('coupons offered on the goods', () => {
  const cards = () => Array.from(document.querySelectorAll<HTMLElement>('.offers__coupon'))
  // Looks the card up again at each call, so a check after a tap reads the card as it is drawn
  // then.
  const cardOf = (name: string) => cards().find((c) => c.textContent!.includes(name))!

  it('the row names two of three; collecting answers 200, and 203 once none are left', async () => {
    await open(LAMER_CREAM, { who: UNBOUND })
    const row = screen()!.querySelector('.goods-row__lines')!.textContent!
    expect(row).toContain('满2000减200')
    expect(row).toContain('海蓝之谜品牌日无门槛券')
    expect(row).not.toContain('满5000减500')
    expect(row).toContain('更多')

    await tap('优惠')
    expect(cards()).toHaveLength(3)
    await tapText(cardOf('满2000减200'), '立即领取')
    await vi.waitFor(() => expect(toastText()).toBe('领取成功'))
    expect(cardOf('满2000减200').textContent).toContain('已领取')

    // the last one goes to another member while this sheet still offers it
    const member = accounts.find((a) => a.mobile_phone === MEMBER)!
    // Calls the service's handler directly as the other member, so the open sheet learns nothing
    // of it and still offers the coupon.
    const taken = await goodsDetailHandlers['POST /coupon/coupon/receive-one']({ params: { code: 'C0030', token: issueToken(member) }, service: 'api', rest: '' })
    expect((taken as Rec).code).toBe(200)
    await tapText(cardOf('无门槛券'), '立即领取')
    // Code 203 sets the coupon's count to 0 on the screen, which is what turns its button to "已领完"
    // without a reload.
    await vi.waitFor(() => expect(toastText()).toBe('优惠券已领完'))
    expect(cardOf('无门槛券').textContent).toContain('已领完')
    // The other member's call did not pass through the app's transport and is therefore absent
    // here.
    expect(sent('/coupon/coupon/receive-one').map((r) => [r.params.code, r.code])).toEqual([
      ['C2000', 200],
      ['C0030', 203],
    ])
  })

  it('a reload shows what the signed-in user already collected', async () => {
    await open(LAMER_CREAM, { who: MEMBER })
    await tap('优惠')
    await tapText(cardOf('满2000减200'), '立即领取')
    await vi.waitFor(() => expect(toastText()).toBe('领取成功'))
    await navigateTo({ url: '/pages/help/contact' })
    await navigateBack()
    // The second load replaces the whole goods record, so the "已领取" below comes from the service
    // and not from the mark the tap left on the old list.
    await vi.waitFor(() => expect(sent('/goods/goods/getbybarcode')).toHaveLength(2))
    await m.flush()
    await tap('优惠')
    expect(cardOf('满2000减200').textContent).toContain('已领取')
    // A coupon this user has not taken must stay open, which shows that the state is kept per
    // coupon.
    expect(cardOf('满5000减500').textContent).toContain('立即领取')
  })

  it('signed out, a coupon tap opens the sign-in screen', async () => {
    await open(LAMER_CREAM)
    // The offers can be opened and read while signed out; the sign-in is asked for at the tap on a
    // coupon, before any request is sent.
    await tap('优惠')
    await tapText(cardOf('满2000减200'), '立即领取')
    await vi.waitFor(() => expect(m.route()).toBe('pages/login/applogin'))
    expect(sent('/coupon/coupon/receive-one')).toEqual([])
  })
})
