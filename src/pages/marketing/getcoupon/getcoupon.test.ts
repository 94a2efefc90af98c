/*
 * Drives the coupon-link landing inside a mounted app and checks three things: what the screen
 * shows, which route is open, and which requests went out. A test makes a session, then opens the
 * landing with a query; doing so stores the mounted app in the shared `m`, which the request
 * helper reads and the teardown unmounts. Expected values come from link codes that the test
 * server knows, each code standing for one situation such as a countdown, an ended link or a
 * scene. The countdown tests also replace the clock, so they move time forward by hand instead of
 * waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { linkPage } from '../../../../server/coupon-link-state'
import { registerMobile } from '../../../../server/login-state'
import { issueToken } from '../../../../server/state'
import { publicUser } from '../../../../server/routes/user'
import { installWebView } from '@/platform/webview'
import { EventBus } from '@/core/event-bus'
import { EVENT_USER_READY } from '@/core/constants'
import { mountApp, type Mounted } from '@/testing/harness'
import { useStore } from '@/core/store'
import { currentRoute, getCurrentPages, navigateBack, navigateTo } from '@/platform/navigation'
import { signedIn, top, type Session } from '@/pages/user/outlands/components/testkit'
import { click, steeredTransport, texts } from '@/pages/order/components/testkit'

const LANDING = '/pages/marketing/getcoupon/index'
const LINK_DATA = '/coupon/coupon/couponlink'
const RECEIVE = '/coupon/coupon/receivecoupon'

let m: Mounted | undefined
// Some tests end on the web screen, so a web view that does nothing is installed before each of
// them; calling the installer without an argument afterwards drops it again.
beforeEach(() => {
  installWebView({ create: () => ({ load: () => {}, place: () => {}, canGoBack: async () => false, destroy: () => {} }) })
})
afterEach(() => {
  installWebView()
  m?.unmount()
  m = undefined
  vi.useRealTimers()
})

/**
 * A visitor gets no account: `acc` is null behind a cast, so visitor tests must not read it. The
 * other two kinds start signed in.
 */
async function session(kind: 'visitor' | 'no card' | 'card holder'): Promise<Session> {
  if (kind === 'visitor') {
    const mounted = await mountApp({ route: '/pages/help/contact' })
    useStore().setInited()
    return { m: mounted, acc: null as never, store: useStore() }
  }
  const s = await signedIn()
  // The card number is written to the server's account and to the store, so that both sides agree.
  // Spreading the current record keeps its other fields.
  if (kind === 'card holder') {
    s.acc.cid = `HN${s.acc.id}`
    s.store.setUserInfo({ userInfo: { ...s.store.userInfo, cid: s.acc.cid } })
  }
  return s
}

/**
 * `m` is set before the first await, so `asked` works even when a caller does not wait for this
 * function. The default selector accepts whichever of the four outcomes is drawn first. A query
 * without a link draws none of them, which is why those tests navigate on their own.
 */
async function openLanding(s: Session, query: string, ready = '.getcoupon__get, .link-result, .getcoupon__scene, .getcoupon__wait') {
  m = s.m
  await navigateTo({ url: `${LANDING}?${query}` })
  await vi.waitFor(() => expect(top(ready)).not.toBeNull())
  await s.m.flush()
}

/**
 * Counts every request to exactly this path since the app was mounted, so tests that look for a
 * change take a count beforehand.
 */
const asked = (path: string) => m!.requests().filter((r) => r.path === path)
const navTitle = () => top('.kvor-navbar__title')?.textContent ?? ''
const shown = () => top('.getcoupon')?.textContent ?? ''

/** Lets `ms` of the faked clock pass in small steps, the stand-in answering between them. */
async function pass(ms: number) {
  // `setImmediate` is not among the faked functions, so each turn really yields to the event loop
  // and pending answers can arrive while the faked clock stands still.
  const turn = () => new Promise<void>((r) => setImmediate(r))
  for (let t = 0; t < ms; t += 200) {
    // The last step is cut to what remains: 1500 ms becomes seven steps of 200 and one of 100.
    await vi.advanceTimersByTimeAsync(Math.min(200, ms - t))
    for (let i = 0; i < 6; i++) await turn()
  }
}

describe('the countdown to the start', () => {
  // `Date` has to be faked together with the timers, because the landing works out its remaining
  // seconds from a deadline on `Date.now()`. Leaving it real would let the two drift apart.
  const FAKE: Parameters<typeof vi.useFakeTimers>[0] = {
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'requestAnimationFrame', 'cancelAnimationFrame', 'Date', 'performance'],
  }
  // Seconds until the link opens, taken from the server's own page data so that the tests hold no
  // fixed duration.
  const wait = () => {
    const page = linkPage('FLASH100') as { ok: { start_time: number; cur_time: number } }
    return page.ok.start_time - page.ok.cur_time
  }

  it('reaching zero loads the link once more, and "立即领取" takes its place', async () => {
    const s = await session('no card')
    vi.useFakeTimers(FAKE)
    const seconds = wait()
    // Guards the test itself: with nothing left to wait for, the countdown would never be drawn.
    expect(seconds).toBeGreaterThan(0)
    void openLanding(s, 'link=FLASH100', '.getcoupon__wait')
    await vi.waitFor(() => expect(top('.getcoupon__wait')).not.toBeNull())
    expect(top('.getcoupon__wait')!.textContent).toMatch(/^还有.*分.*秒开始领取$/)
    expect(top('.getcoupon__get')).toBeNull()
    // The extra 1500 ms leaves room for the last tick and for the answer to the reload.
    await pass(seconds * 1000 + 1500)
    expect(top('.getcoupon__get')?.textContent).toBe('立即领取')
    await pass(5000)
    // One request from opening and one from the countdown's end; the five further seconds show
    // that the end does not fire again.
    expect(asked(LINK_DATA)).toHaveLength(2)
  })

  it('stands still while another screen is on top, and ends when the landing shows again', async () => {
    const s = await session('no card')
    vi.useFakeTimers(FAKE)
    const seconds = wait()
    expect(seconds).toBeGreaterThan(0)
    void openLanding(s, 'link=FLASH100', '.getcoupon__wait')
    await vi.waitFor(() => expect(top('.getcoupon__wait')).not.toBeNull())
    // Opening another screen hides the landing, and `onCountdownEnd` returns early while it is
    // hidden. Although the deadline passes here, the count stays at one.
    await navigateTo({ url: '/pages/help/contact' })
    await pass(seconds * 1000 + 1500)
    expect(asked(LINK_DATA)).toHaveLength(1)
    // On show, the landing finds its deadline in the past and calls `onCountdownEnd` itself, which
    // makes the second request.
    await navigateBack()
    await pass(1000)
    expect(asked(LINK_DATA)).toHaveLength(2)
    expect(top('.getcoupon__get')?.textContent).toBe('立即领取')
  })
})

describe('what the landing reads from its query', () => {
  it.each([
    ['a link with a channel code', 'link=NEWUSER200&sid=DZ01&title=%E6%96%B0%E4%BA%BA%E7%A4%BC', 'DZ01', '新人礼'],
    ['a link without one empties the store\'s', 'link=NEWUSER200', '', '领取优惠券'],
    ['a scanned scene leaves the store\'s alone', `scene=${encodeURIComponent('link=NEWUSER200')}`, 'OLD', '领取优惠券'],
  ])('%s', async (_what, query, sid, title) => {
    const s = await session('visitor')
    // A known old value tells the three cases apart: a plain link overwrites it, even with an
    // empty code, while a scanned scene never touches it. The request is expected to carry
    // whatever the store then holds.
    s.store.updateSID('OLD')
    await openLanding(s, query)
    expect(s.store.sid).toBe(sid)
    expect(navTitle()).toBe(title)
    expect(asked(LINK_DATA).map((r) => [r.params.link, r.params.sid ?? ''])).toEqual([['NEWUSER200', sid]])
    expect(texts('.link-coupon')).toHaveLength(4)
  })

  // Covers a missing link, an empty one, a scene with an empty value and a scene without any pair.
  // The landing returns before it updates the store, so even the `sid` beside the empty link is
  // ignored and OLD survives.
  it.each(['title=x', 'link=&sid=DZ01', 'scene=c%3D', 'scene=plain'])('without a link (%s) nothing is asked and nothing shows', async (query) => {
    const s = await session('visitor')
    m = s.m
    s.store.updateSID('OLD')
    await navigateTo({ url: `${LANDING}?${query}` })
    await vi.waitFor(() => expect(top('.getcoupon')).not.toBeNull())
    await s.m.flush()
    expect(asked(LINK_DATA)).toEqual([])
    expect(top('.getcoupon__list, .link-result, .getcoupon__scene, .getcoupon__bottom, .getcoupon__ad')).toBeNull()
    expect(s.store.sid).toBe('OLD')
  })

  // The contact screen lies beneath the landing, so an ordinary back would return there. A scanned
  // entry instead leaves home as the sole screen, and this holds without a usable code because
  // `byScene` is kept in that case too.
  it.each([
    ['with a code', `scene=${encodeURIComponent('link=NEWUSER200')}`],
    ['with an empty code', 'scene=c%3D'],
  ])('a scanned entry %s goes home on back', async (_what, query) => {
    const s = await session('visitor')
    m = s.m
    await navigateTo({ url: `${LANDING}?${query}` })
    await vi.waitFor(() => expect(top('.getcoupon')).not.toBeNull())
    await s.m.flush()
    await click(s, '.kvor-navbar__back')
    await vi.waitFor(() => expect(currentRoute()).toBe('pages/tabs/home'))
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/tabs/home'])
  })
})

describe('the user record', () => {
  it('a visitor\'s landing waits for the start-up sign-in, and stops listening once hidden', async () => {
    const s = await session('visitor')
    await openLanding(s, 'link=NEWUSER200')
    // Eight fixed digits plus three from the clock make eleven; padding turns 7 into 007 so the
    // length never varies.
    const acc = registerMobile('13722220' + String(Date.now() % 1000).padStart(3, '0'))
    const signIn = () => s.store.updateLoginInfo({ token: issueToken(acc), userInfo: publicUser(acc) as any })
    const infos = () => asked('/user/info/index').length
    const before = infos()
    // The token must be in the store before the event is sent, since the listener copies it and
    // then refreshes the user record, which is the one extra request expected.
    signIn()
    EventBus.emit(EVENT_USER_READY)
    await s.m.flush()
    expect(infos()).toBe(before + 1)
    s.store.logout()
    // Leaving and returning without a token registers the listener afresh, and leaving again must
    // remove it. The second sign-in event therefore finds nobody listening and the count does not
    // move.
    await navigateTo({ url: '/pages/help/contact' })
    await navigateBack()
    await navigateTo({ url: '/pages/help/contact' })
    signIn()
    EventBus.emit(EVENT_USER_READY)
    await s.m.flush()
    expect(infos()).toBe(before + 1)
  })
})

describe('the layouts', () => {
  it('a coupon card reads its threshold, or none', async () => {
    await openLanding(await session('visitor'), 'link=NEWUSER200')
    expect(texts('.link-coupon__threshold')).toEqual(['满1000元可用', '满500元可用', '满300元可用', '无门槛金额'])
    expect(texts('.link-coupon__money')).toEqual(['¥100', '¥50', '¥30', '¥20'])
  })

  it('an ended link shows the server\'s message with the result buttons', async () => {
    await openLanding(await session('visitor'), 'link=AUTUMN50')
    expect(shown()).toContain('活动已结束，下次早点来哦~')
    expect(texts('.link-result__button')).toEqual(['去商城逛逛', '我的优惠券'])
  })

  it('a listed channel link carries the advertisement, which leads home', async () => {
    const s = await session('visitor')
    await openLanding(s, 'link=0901YGK&sid=DZ0901')
    expect(top('.getcoupon__ad')?.getAttribute('src')).toMatch(/\/images\/activity\/channel-ad\.jpeg\?t=\d+$/)
    await click(s, '.getcoupon__ad')
    await vi.waitFor(() => expect(currentRoute()).toBe('pages/tabs/home'))
  })

  // The advertisement depends on both the link and the current layout, so one code can hide it on
  // the scene and show it on the result.
  it('a scene shows its picture without the advertisement; its areas open the rules and receive', async () => {
    const s = await session('no card')
    await openLanding(s, 'link=0601QGQ')
    expect(top('.getcoupon__scene-pic')?.getAttribute('src')).toContain('/images/getcoupon/scene/qgq.jpeg?t=')
    expect(top('.getcoupon__ad')).toBeNull()
    await click(s, '.getcoupon__scene-get')
    await vi.waitFor(() => expect(top('.link-result')).not.toBeNull())
    expect(shown()).toContain('领取成功!')
    // the result of a listed code carries the advertisement again
    expect(top('.getcoupon__ad')).not.toBeNull()
    await navigateTo({ url: `${LANDING}?link=0601CX` })
    await vi.waitFor(() => expect(top('.getcoupon__scene-rules')).not.toBeNull())
    await click(s, '.getcoupon__scene-rules')
    await vi.waitFor(() => expect(currentRoute()).toBe('pages/web/web'))
    // The screen's options keep the address encoded, so the expected value is encoded as well.
    expect(getCurrentPages().at(-1)!.options.url).toBe(encodeURIComponent('/getcoupon/rule?scene=cx'))
  })
})

describe('receiving', () => {
  // Both gates stand before the receive call, so stopping at either one must leave no receive
  // request behind. The binding gate applies only because this query has a `sid`.
  it.each([
    ['a visitor signs in first', 'visitor', 'link=NEWUSER200&sid=DZ01', 'pages/login/applogin'],
    ['a channel link asks a user without a card to bind one', 'no card', 'link=NEWUSER200&sid=DZ01', 'pages/member/bind'],
  ] as const)('%s, and nothing is asked', async (_what, kind, query, route) => {
    const s = await session(kind)
    await openLanding(s, query)
    await click(s, '.getcoupon__get')
    await vi.waitFor(() => expect(currentRoute()).toBe(route))
    expect(asked(RECEIVE)).toEqual([])
    expect(s.store.pageToast.show).toBe(false)
  })

  it('without a channel code a user without a card receives', async () => {
    const s = await session('no card')
    await openLanding(s, 'link=NEWUSER200')
    await click(s, '.getcoupon__get')
    await vi.waitFor(() => expect(top('.link-result')).not.toBeNull())
    expect(asked(RECEIVE).map((r) => r.params.link)).toEqual(['NEWUSER200'])
    expect(shown()).toContain('领取成功!')
    expect(texts('.link-result__button')).toEqual(['去商城逛逛', '我的优惠券'])
    await click(s, '.link-result__button', '我的优惠券')
    await vi.waitFor(() => expect(currentRoute()).toBe('pages/user/discount/index'))
    expect(getCurrentPages().at(-1)!.options).toEqual({})
  })

  // A bound card lets the channel link through. The reply's `mobile_link` replaces the default
  // activity link, and the first button changes with it.
  it('a card holder receives a channel link; its activity link opens from "去活动页"', async () => {
    const s = await session('card holder')
    await openLanding(s, 'link=REDPACKET88&sid=DZ01')
    await click(s, '.getcoupon__get')
    await vi.waitFor(() => expect(top('.link-result')).not.toBeNull())
    expect(texts('.link-result__button')).toEqual(['去活动页', '我的优惠券'])
    await click(s, '.link-result__button', '去活动页')
    await vi.waitFor(() => expect(currentRoute()).toBe('pages/web/web'))
    expect(getCurrentPages().at(-1)!.options.url).toBe(encodeURIComponent('/brandhall/lamer'))
  })

  it('one receive at a time; a second visit is refused with the server\'s reason', async () => {
    const s = await session('no card')
    // Holding the answer keeps the first receive pending while the second tap arrives. The
    // `receiving` flag is set before anything is awaited, so two taps in a row still send one
    // request.
    const steer = await steeredTransport((req) => (req.url.includes(RECEIVE) ? 'hold' : null))
    await openLanding(s, 'link=REDPACKET88')
    top('.getcoupon__get')!.click()
    top('.getcoupon__get')!.click()
    await s.m.flush()
    await steer.release()
    await vi.waitFor(() => expect(top('.link-result')).not.toBeNull())
    steer.restore()
    expect(asked(RECEIVE)).toHaveLength(1)
    // The same user opens the same link again, so the server now refuses; its message is shown and
    // the success title must be absent.
    await navigateTo({ url: `${LANDING}?link=REDPACKET88` })
    await vi.waitFor(() => expect(top('.getcoupon__get')).not.toBeNull())
    await click(s, '.getcoupon__get')
    await vi.waitFor(() => expect(top('.link-result')).not.toBeNull())
    expect(top('.link-result__message')?.textContent).toBe('您已经领取过了，不能重复领取')
    expect(top('.link-result__title')).toBeNull()
  })

  // With templates present, the landing awaits the subscription request and then follows the
  // link's path instead of drawing the result. No button is tapped to reach the coupon list here.
  it('a link with message templates opens its path once the subscription is asked', async () => {
    const s = await session('no card')
    await openLanding(s, 'link=VIP128')
    await click(s, '.getcoupon__get')
    await vi.waitFor(() => expect(currentRoute()).toBe('pages/user/discount/index'))
  })
})
