/*
 * Runs the claim page in the mounted app against the server's own state and checks its delayed
 * load, its rows, its countdown and its way back. A case first mounts the app as a visitor, a new
 * user or a seeded member, then switches to fake timers and opens the page. From there pass()
 * moves the clock, and the recorded requests show how often the campaign was loaded or a coupon
 * taken.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { accounts, issueToken } from '../../../../server/state'
import { publicUser } from '../../../../server/routes/user'
import { claimPage } from '../../../../server/coupon-link-state'
import { mountApp, type Mounted } from '@/testing/harness'
import { useStore } from '@/core/store'
import { currentRoute, getCurrentPages, navigateBack, navigateTo } from '@/platform/navigation'
import { signedIn, top, toastText } from '@/pages/user/outlands/components/testkit'
import { texts } from '@/pages/order/components/testkit'

const CLAIM = '/pages/marketing/getcoupon/consume'
const DATA = '/coupon/couponx/coupons'
const TAKE = '/coupon/couponx/receive'
/**
 * setImmediate is left out of the list on purpose: pass() awaits it, and under a fake one it would
 * never return.
 */
const FAKE: Parameters<typeof vi.useFakeTimers>[0] = {
  toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'requestAnimationFrame', 'cancelAnimationFrame', 'Date', 'performance'],
}

let m: Mounted | undefined
afterEach(() => {
  m?.unmount()
  m = undefined
  vi.useRealTimers()
})

const asked = (path: string) => m!.requests().filter((r) => r.path === path)

/**
 * Moves the clock in steps of at most 100 ms, so 250 runs as 100, 100 and 50. After each step six
 * real event-loop turns let replies and redraws finish before later timers fire; a single jump
 * would run those timers ahead of the work they depend on.
 */
async function pass(ms: number) {
  const turn = () => new Promise<void>((r) => setImmediate(r))
  for (let t = 0; t < ms; t += 100) {
    await vi.advanceTimersByTimeAsync(Math.min(100, ms - t))
    for (let i = 0; i < 6; i++) await turn()
  }
}

async function visitor() {
  m = await mountApp({ route: '/pages/help/contact' })
  useStore().setInited()
}
async function newUser() {
  const s = await signedIn()
  m = s.m
  return s
}
/**
 * Signs in without the login screen: the token is issued straight from the server state for an
 * existing account, whose coupons are already partly taken.
 */
async function seededMember() {
  m = await mountApp({ route: '/pages/help/contact' })
  const acc = accounts.find((a) => a.mobile_phone === '13800000002')!
  useStore().updateLoginInfo({ token: issueToken(acc), userInfo: publicUser(acc) as any })
  useStore().setInited()
}

/** Opens the claim page and lets its 500 ms pass until the rows are drawn. */
async function openClaim(query = 'link=CX2026') {
  // Fake timers start only here, after mounting and signing in have run on the real clock.
  vi.useFakeTimers(FAKE)
  void navigateTo({ url: `${CLAIM}?${query}` })
  await vi.waitFor(() => expect(top('.consume')).not.toBeNull())
  await pass(600)
  await vi.waitFor(() => expect(top('.consume__row')).not.toBeNull())
}

/**
 * Reads the alt text of the state pictures, leaving out pages that are hidden but still in the
 * document. tapRow() filters the same way, so both use the same row index.
 */
const rowStates = () => Array.from(document.querySelectorAll<HTMLImageElement>('.consume__state')).filter((e) => !e.closest('.kvor-page--hidden')).map((e) => e.alt)
const tapRow = async (i: number) => {
  Array.from(document.querySelectorAll<HTMLElement>('.consume__state')).filter((e) => !e.closest('.kvor-page--hidden'))[i].click()
  await pass(300)
}

describe('the push to sign in, 500 ms after every show', () => {
  it('a visitor is sent to sign in and the campaign is loaded all the same', async () => {
    await visitor()
    vi.useFakeTimers(FAKE)
    void navigateTo({ url: `${CLAIM}?link=CX2026` })
    await vi.waitFor(() => expect(top('.consume')).not.toBeNull())
    // 400 ms is still inside the 500 ms delay, so neither the push nor the request may have
    // happened; the next 200 ms carry the clock past it.
    await pass(400)
    expect(currentRoute()).toBe('pages/marketing/getcoupon/consume')
    expect(asked(DATA)).toEqual([])
    await pass(200)
    await vi.waitFor(() => expect(currentRoute()).toBe('pages/login/applogin'))
    expect(asked(DATA).map((r) => r.params.link)).toEqual(['CX2026'])
  })

  it('leaving within the 500 ms cancels the push and the load', async () => {
    await visitor()
    vi.useFakeTimers(FAKE)
    void navigateTo({ url: `${CLAIM}?link=CX2026` })
    await vi.waitFor(() => expect(top('.consume')).not.toBeNull())
    await pass(200)
    await navigateTo({ url: '/pages/help/contact' })
    // Waits far beyond the delay, so a timer that survived the hide would show up as a request or
    // a change of route.
    await pass(2000)
    expect(currentRoute()).toBe('pages/help/contact')
    expect(asked(DATA)).toEqual([])
  })

  it('a signed-in user stays; each show loads again', async () => {
    await newUser()
    await openClaim()
    await navigateTo({ url: '/pages/help/contact' })
    // Coming back is a second show of the same page, which accounts for the second request.
    await navigateBack()
    await pass(600)
    expect(asked(DATA)).toHaveLength(2)
    expect(currentRoute()).toBe('pages/marketing/getcoupon/consume')
  })
})

describe('the coupon rows', () => {
  it('the seeded member: taken before toasts, none left does nothing', async () => {
    await seededMember()
    await openClaim()
    expect(texts('.consume__label')).toEqual(['300元减30元', '600元减60元', '800元减88元', '2000元减300元'])
    expect(rowStates()).toEqual(['立即领取', '立即领取', '已领取', '已抢光'])
    // The third row is one the member has already taken, so the tap is answered by a toast and no
    // request.
    await tapRow(2)
    expect(toastText()).toBe('您已经领取或使用过优惠券,不能再次领取')
    // Lets the first toast disappear; otherwise its text would still be there when the next tap is
    // expected to show none.
    await pass(1600)
    await tapRow(3)
    expect(toastText()).toBe('')
    expect(asked(TAKE)).toEqual([])
    expect(currentRoute()).toBe('pages/marketing/getcoupon/consume')
  })

  it('taking one toasts, reloads and turns it into "去使用", which opens the coupons', async () => {
    await newUser()
    await openClaim()
    await tapRow(0)
    expect(asked(TAKE).map((r) => r.params.link)).toEqual(['CX2026A'])
    expect(toastText()).toBe('领取成功')
    // One load came from the show and one from the take, and the second turns the first row into
    // '去使用'.
    expect(asked(DATA)).toHaveLength(2)
    expect(rowStates()).toEqual(['去使用', '立即领取', '立即领取', '已抢光'])
    await tapRow(0)
    await vi.waitFor(() => expect(currentRoute()).toBe('pages/user/discount/index'))
    expect(getCurrentPages().at(-1)!.options).toEqual({})
  })

  it('shows the time span, the content and the button to the coupon link', async () => {
    await newUser()
    await openClaim()
    expect(top('.consume__time')?.textContent).toBe('活动时间：2026-12-01 --- 2027-02-28')
    expect(top('.consume__content')?.textContent).toContain('活动内容：1. 每位用户每张券限领一次')
    expect(top('.consume__content p')).not.toBeNull()
    top('.consume__landing')!.click()
    await pass(300)
    await vi.waitFor(() => expect(currentRoute()).toBe('pages/marketing/getcoupon/index'))
    expect(getCurrentPages().at(-1)!.options).toEqual({ link: 'NEWUSER200' })
  })
})

describe('the claim page', () => {
  it('counts down to the opening, then loads again and offers the coupon', async () => {
    await newUser()
    // The wait is asked of the server's own function, so the case follows its value instead of a
    // fixed number.
    const wait = (claimPage(undefined, 'CX2027') as { ok: { cdTime: number } }).ok.cdTime
    expect(wait).toBeGreaterThan(0)
    await openClaim('link=CX2027')
    expect(top('.consume__wait')?.textContent).toMatch(/^还有.*秒开始领取$/)
    expect(rowStates()).toEqual(['已抢光'])
    expect(top('.consume__landing')).toBeNull()
    // One second more than the wait leaves room for the countdown's end and the reload it starts.
    await pass(wait * 1000 + 1000)
    expect(top('.consume__wait')).toBeNull()
    expect(rowStates()).toEqual(['立即领取'])
    expect(asked(DATA)).toHaveLength(2)
  })

  it('a link that fails to load shows the default pictures only, no empty card', async () => {
    await newUser()
    vi.useFakeTimers(FAKE)
    void navigateTo({ url: `${CLAIM}?link=NOPE` })
    await vi.waitFor(() => expect(top('.consume')).not.toBeNull())
    await pass(600)
    // The request must have gone out before the missing body means anything; without this the
    // check could pass on a page that had not loaded yet.
    await vi.waitFor(() => expect(asked(DATA)).toHaveLength(1))
    await pass(100)
    expect(top('.consume__top')).not.toBeNull()
    expect(top('.consume__footer')).not.toBeNull()
    expect(top('.consume__body')).toBeNull()
  })

  it('sets the channel code from its query, and back always goes home', async () => {
    await newUser()
    // An old code is planted first, so the empty sid below proves that a query without one clears
    // it.
    useStore().updateSID('OLD')
    await openClaim('link=CX2026')
    expect(useStore().sid).toBe('')
    await navigateTo({ url: '/pages/help/contact' })
    await navigateTo({ url: `${CLAIM}?link=CX2026&sid=DZ7` })
    await pass(600)
    expect(useStore().sid).toBe('DZ7')
    expect(asked(DATA).at(-1)!.params.sid).toBe('DZ7')
    // Several pages lie below this one, yet back must leave home as the only page in the stack.
    top('.kvor-navbar__back')!.click()
    await pass(300)
    await vi.waitFor(() => expect(currentRoute()).toBe('pages/tabs/home'))
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/tabs/home'])
  })
})
