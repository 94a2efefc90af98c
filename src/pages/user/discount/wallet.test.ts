/*
 * Runs the coupon and privilege code screens in a mounted app and checks together which requests
 * went out, what is drawn and what the toast says. A test first signs in and stores the session in
 * `s`, because the helpers read the recorded requests from it, and then brings up a screen. Tests
 * that need a late, failed or scripted reply replace the transport after that sign-in. Time is
 * faked for each test, so delays pass when a test advances the clock or while `vi.waitFor` polls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { advance } from '@/testing/harness'
import { navigateBack, navigateTo } from '@/platform/navigation'
import { installPlatform } from '@/platform/install'
import { installQrCode } from '@/platform/qrcode'
import type { TransportImpl } from '@/platform/transport'
import { injectTransport, standIn } from '@/testing/stand'
import { signedIn, seededMember, top, toastText, type Session } from '../outlands/components/testkit'
import { fieldsOf, steeredTransport, texts } from '@/pages/order/components/testkit'

/**
 * These paths are compared whole with the recorded requests, but the steered transports look for
 * them inside the full URL.
 */
const MINE = '/coupon/coupon/mycoupon'
const CODES = '/promotion/privileged-code/mypcode'
const EXCHANGE = '/coupon/coupon/exchangecoupon'
const DETAIL = '/coupon/coupon/detail'

let s: Session
/**
 * Emptied in place before each test, since the drawing stub pushes into this same array.
 */
const drawn: string[] = []
beforeEach(() => {
  vi.useFakeTimers()
  drawn.length = 0
  installQrCode({ draw: async (_canvas, text) => void drawn.push(text) })
})
afterEach(() => {
  // Unmounting comes before the real clock returns, so the screens are torn down under the clock
  // they were started with. The `?.` covers a first test that fails before it has a session.
  s?.m.unmount()
  installQrCode()
  vi.useRealTimers()
})


const asked = (path: string) => s.m.requests().filter((r) => r.path === path)
/**
 * `String` keeps an unsent status apart from an empty one: a missing parameter reads 'undefined',
 * while '' means that the status was sent empty.
 */
const statuses = (path: string) => asked(path).map((r) => String(r.params.status))
const cards = () => texts('.coupon-item__title, .code-item__title')
const shownTab = () => texts('.status-tabs__tab--on')
const empty = () => texts('.wallet-entries__empty').join('')

/**
 * Waits for the frame and then for either a card or the text of an empty list, so it also serves
 * accounts without coupons and loads that fail. Without the second wait a test could read the list
 * before its first answer was drawn.
 */
async function open(url: string, ready = '.wallet-frame') {
  await navigateTo({ url })
  await vi.waitFor(() => expect(top(ready)).not.toBeNull())
  await vi.waitFor(() => expect(top('.wallet-entries__card, .wallet-entries__empty')).not.toBeNull())
  await s.m.flush()
}

/**
 * Screens lower in the stack can stay in the document under `.kvor-page--hidden` with tabs of the
 * same name, so those are skipped. A name that matches no tab throws here.
 */
async function tapTab(name: string) {
  Array.from(document.querySelectorAll<HTMLElement>('.status-tabs__tab'))
    .find((e) => !e.closest('.kvor-page--hidden') && e.textContent?.trim() === name)!
    .click()
  await s.m.flush()
}

describe('wallet lists by tab', () => {
  it.each([
    { url: '/pages/user/discount/index', tab: '优惠券', path: MINE, status: '', first: '【满1000减100】美妆护肤、香水香氛可用' },
    { url: '/pages/user/discount/index?type=1', tab: '特权码', path: CODES, status: '', first: '兰蔻 小黑瓶精华肌底液 100ml 特权购' },
    { url: '/pages/user/coupon/index', tab: '全部', path: MINE, status: '', first: '【满1000减100】美妆护肤、香水香氛可用' },
    { url: '/pages/user/pcode/index', tab: '未使用', path: CODES, status: '1', first: '兰蔻 小黑瓶精华肌底液 100ml 特权购' },
  ])('$url opens on "$tab" with its list asked and drawn', async ({ url, tab, path, status, first }) => {
    s = await seededMember()
    await open(url)
    expect(shownTab()).toEqual([tab])
    // The whole array is compared, so asking the same list twice on opening fails as well.
    expect(statuses(path)).toEqual([status])
    // the other kind is asked only once its tab is chosen
    expect(asked(path === MINE ? CODES : MINE)).toEqual([])
    expect(cards()).toContain(first)
  })

  // The same tab name has a different number for each kind: "已使用" is 4 for coupons but 3 for
  // codes, and 4 for codes means "已过期".
  it.each([
    { url: '/pages/user/coupon/index', tab: '未使用', path: MINE, status: '2', state: '去使用' },
    { url: '/pages/user/coupon/index', tab: '已使用', path: MINE, status: '4', state: '已使用' },
    { url: '/pages/user/coupon/index', tab: '已过期', path: MINE, status: '6', state: '已过期' },
    { url: '/pages/user/pcode/index', tab: '已使用', path: CODES, status: '3', state: '已使用' },
    { url: '/pages/user/pcode/index', tab: '已过期', path: CODES, status: '4', state: '已过期' },
  ])('$url: "$tab" asks status $status and shows only its cards', async ({ url, tab, path, status, state }) => {
    s = await seededMember()
    await open(url)
    await tapTab(tab)
    // The request made on opening comes first in the record, so the last entry is the one the tap
    // caused: for coupons "未使用" the record is '' and then '2'.
    await vi.waitFor(() => expect(statuses(path).at(-1)).toBe(status))
    await s.m.flush()
    expect(shownTab()).toEqual([tab])
    const marks = texts('.coupon-item__right, .code-item__line').filter((t) => t)
    // `every` is true for an empty array, so without this check a tab with no cards would pass.
    expect(marks.length).toBeGreaterThan(0)
    expect(marks.every((t) => t.includes(state))).toBe(true)
  })

  it('the exchange bar shows on the coupons and "全部" alone', async () => {
    s = await seededMember()
    await open('/pages/user/coupon/index')
    expect(top('.exchange-bar')).not.toBeNull()
    await tapTab('未使用')
    expect(top('.exchange-bar')).toBeNull()
    await open('/pages/user/discount/index')
    expect(top('.exchange-bar')).not.toBeNull()
    await tapTab('特权码')
    expect(top('.exchange-bar')).toBeNull()
  })

  it('empty lists say so in their own words', async () => {
    s = await signedIn()
    await open('/pages/user/discount/index?type=1')
    expect(empty()).toBe('暂时没有特权码哦~')
    await open('/pages/user/coupon/index')
    await tapTab('已过期')
    await vi.waitFor(() => expect(empty()).toBe('暂时没有优惠券哦~'))
  })

  it('coming back from another screen asks the selected tab again', async () => {
    s = await seededMember()
    await open('/pages/user/discount/index?type=1')
    await navigateTo({ url: '/pages/help/contact' })
    await s.m.flush()
    await navigateBack()
    // The first '' is from opening and the second from coming back; the coupons stay unasked
    // because their tab was not selected.
    await vi.waitFor(() => expect(statuses(CODES)).toEqual(['', '']))
    expect(asked(MINE)).toEqual([])
  })

  it('an answer for a tab left before it came is dropped', async () => {
    s = await seededMember()
    await open('/pages/user/coupon/index')
    // Holds the answer for status 2 alone, so the later request for status 6 overtakes it.
    const steer = await steeredTransport((req) => (req.url.includes(MINE) && fieldsOf(req).get('status') === '2' ? 'hold' : null))
    await tapTab('未使用')
    await tapTab('已过期')
    await vi.waitFor(() => expect(texts('.coupon-item__label')).toEqual(['已过期']))
    // The late answer belongs to the second load while the third is the newest, so `mine !==
    // round` in `useWalletList` makes it return before it touches the list.
    await steer.release()
    await s.m.flush()
    expect(shownTab()).toEqual(['已过期'])
    expect(texts('.coupon-item__right')).toEqual(['已过期'])
    steer.restore()
  })

  it('a list that never arrived says so; a refresh that fails keeps the list on screen', async () => {
    s = await seededMember()
    const steer = await steeredTransport((req) => (req.url.includes(CODES) ? 'fail' : null))
    await open('/pages/user/pcode/index')
    expect(empty()).toBe('加载失败，下拉刷新重试')
    steer.restore()
    // Tapping the tab that is already selected asks the same status again, which takes the list
    // from `failed` to `ready`.
    await tapTab('未使用')
    await vi.waitFor(() => expect(cards().length).toBeGreaterThan(0))
    const before = cards()
    await steeredTransport((req) => (req.url.includes(CODES) ? 'fail' : null))
    await tapTab('未使用')
    // Three requests: the failed opening, the tap that worked and the tap that fails now. Waiting
    // for the third keeps the comparison from running before the refresh was even sent.
    await vi.waitFor(() => expect(statuses(CODES).length).toBe(3))
    await s.m.flush()
    expect(cards()).toEqual(before)
  })
})

describe('pull-down refresh', () => {
  // A plain event is given its own `touches`, which is empty on `touchend` because a lifted finger
  // is no longer listed there.
  const touch = (type: string, y: number) => {
    const e = new Event(type, { bubbles: true, cancelable: true })
    Object.defineProperty(e, 'touches', { value: type === 'touchend' ? [] : [{ clientY: y }] })
    top('.refresh-scroll')!.dispatchEvent(e)
  }
  const pull = async (dy: number) => {
    touch('touchstart', 100)
    touch('touchmove', 100 + dy)
    touch('touchend', 100 + dy)
    await s.m.flush()
  }
  const spinning = () => top('.refresh-scroll__spin--run') !== null

  // The distances are the finger's travel: 120 px from y 100 to y 220 still does not reload, so
  // the 100 px in the first label is not measured on the finger itself.
  it.each([
    { what: 'past 100 px reloads the tab', dy: 200, reloads: true },
    { what: 'a short pull does nothing', dy: 120, reloads: false },
  ])('$what', async ({ dy, reloads }) => {
    s = await seededMember()
    await open('/pages/user/coupon/index')
    await tapTab('已使用')
    await vi.waitFor(() => expect(statuses(MINE)).toEqual(['', '4']))
    // Holding the answer leaves a moment between the pull and the end of the load in which the
    // indicator can be seen running.
    const steer = await steeredTransport((req) => (req.url.includes(MINE) ? 'hold' : null))
    await pull(dy)
    expect(spinning()).toBe(reloads)
    await steer.release()
    // The second '4' shows that a refresh asks the selected tab again and does not fall back to
    // the first one.
    await vi.waitFor(() => expect(statuses(MINE)).toEqual(reloads ? ['', '4', '4'] : ['', '4']))
    await s.m.flush()
    expect(spinning()).toBe(false)
    steer.restore()
  })
})

describe('exchange codes', () => {
  // Setting `value` from a script raises no event, so the `input` event is sent by hand for the
  // screen to notice the text.
  const type = async (code: string) => {
    const input = top('.exchange-bar__input') as HTMLInputElement
    input.value = code
    input.dispatchEvent(new Event('input'))
    await s.m.flush()
  }
  // Waits for a request even when the code is empty: `exchangeCoupon` has no check of its own, so
  // the text about a missing code comes with the reply.
  const send = async (by: 'button' | 'key') => {
    if (by === 'button') top('.exchange-bar__go')!.click()
    else top('.exchange-bar__input')!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }))
    await vi.waitFor(() => expect(asked(EXCHANGE).length).toBeGreaterThan(0))
    await s.m.flush()
  }

  it.each([
    { code: 'DZ2025VIP', by: 'button', toast: '兑换成功', reloads: true },
    { code: ' dz2025vip ', by: 'key', toast: '兑换成功', reloads: true },
    { code: '', by: 'button', toast: '请输入兑换码', reloads: false },
    { code: 'NOPE', by: 'key', toast: '兑换码不存在，请核对后重新输入', reloads: false },
    { code: 'DZ2023OLD', by: 'button', toast: '该兑换码已过期', reloads: false },
  ] as const)('"$code" by $by: $toast', async ({ code, by, toast, reloads }) => {
    s = await signedIn()
    await open('/pages/user/discount/index')
    await type(code)
    await send(by)
    // The code goes out exactly as typed, with its spaces and small letters, so accepting '
    // dz2025vip ' is up to the service. One entry also means one request for each key press or
    // click.
    expect(asked(EXCHANGE).map((r) => r.params.code)).toEqual([code])
    await advance(100) // the client shows a refusal 100 ms after its reply
    await vi.waitFor(() => expect(toastText()).toBe(toast))
    await s.m.flush()
    // Opening asks the coupons once; a success calls `onExchanged`, which brings the count to 2,
    // while a refusal leaves it at 1.
    expect(asked(MINE).length).toBe(reloads ? 2 : 1)
    if (reloads) await vi.waitFor(() => expect(cards()[0]).toBe('【兑换专享券】全场通用，无门槛'))
    // the code stays as typed
    expect((top('.exchange-bar__input') as HTMLInputElement).value).toBe(code)
  })

  it('a second exchange of the same code is refused', async () => {
    s = await signedIn()
    await open('/pages/user/coupon/index')
    await type('DZHAIKOU800')
    await send('button')
    await vi.waitFor(() => expect(toastText()).toBe('兑换成功'))
    await vi.advanceTimersByTimeAsync(1600)
    // The field still holds the code after the first success, so a second click sends it again
    // without typing.
    top('.exchange-bar__go')!.click()
    await advance(100) // the client shows a refusal 100 ms after its reply
    await vi.waitFor(() => expect(toastText()).toBe('您已兑换过该兑换码'))
    // Counts the cards of this coupon to show that the refused attempt did not add another.
    expect(cards().filter((t) => t.startsWith('【满800减80】'))).toHaveLength(1)
  })

  // the service speaks for itself inside `data`: only its code 200 is a success, and the top-level message is what shows
  it.each([
    { data: { code: 200, message: '内部' }, message: '已兑换', toast: '已兑换', reloads: true },
    { data: { code: 201, message: '兑换码无效' }, message: 'success', toast: '', reloads: false },
    { data: null, message: 'success', toast: '', reloads: false },
  ])('a reply with data $data', async ({ data, message, toast, reloads }) => {
    s = await signedIn()
    const pass = injectTransport(await standIn())
    // Scripts the exchange alone and passes the rest on. HTTP status and outer code are both 200
    // in each row, so the outcome depends on `data`: 201 and null both make `exchangeCoupon`
    // return before its toast and reload.
    const scripted: TransportImpl = async (req) =>
      req.url.includes(EXCHANGE) ? { ok: true, status: 200, body: JSON.stringify({ code: 200, message, data }) } : pass(req)
    installPlatform({ transport: scripted })
    await open('/pages/user/discount/index')
    await type('ANY')
    top('.exchange-bar__go')!.click()
    // Two rows expect no toast, which is already true before the reply, so the reply must be let
    // through before looking.
    await s.m.flush()
    await vi.waitFor(() => expect(toastText()).toBe(toast))
    await vi.waitFor(() => expect(statuses(MINE).length).toBe(reloads ? 2 : 1))
    installPlatform({ transport: pass })
  })
})

describe('coupon detail', () => {
  // `desc` is the markup and not the text, so a test can check the tags; it is null when the
  // explanation is not drawn.
  const card = () => ({
    money: top('.coupon-detail__money')?.textContent?.trim(),
    limit: top('.coupon-detail__limit')?.textContent?.trim(),
    code: top('.coupon-detail__text')?.textContent?.trim(),
    desc: top('.coupon-detail__desc-body')?.innerHTML ?? null,
  })

  it('a member taps a coupon and sees its amount, threshold, QR code and sanitised explanation', async () => {
    s = await seededMember()
    await open('/pages/user/discount/index')
    Array.from(document.querySelectorAll<HTMLElement>('.coupon-item'))
      .find((e) => e.textContent?.includes('满1000减100'))!
      .querySelector<HTMLElement>('.coupon-item__mid')!
      .click()
    await vi.waitFor(() => expect(s.m.route()).toBe('pages/user/coupon/detail'))
    // Waits for the drawing because it follows the detail reply; a single entry means that the QR
    // code was drawn once.
    await vi.waitFor(() => expect(drawn).toEqual(['CK2100']))
    expect(asked(DETAIL).map((r) => r.params.code)).toEqual(['CK2100'])
    expect(card()).toMatchObject({ money: '¥100', limit: '满1000元可用', code: 'CK2100' })
    expect(card().desc).toContain('<p>1. 本券仅限本账号使用')
    expect(top('.coupon-detail__desc-title')?.textContent).toBe('该优惠券说明：')
  })

  it('an unknown code shows the code over an empty QR value, no amount and no threshold', async () => {
    s = await seededMember()
    // Unencoded, the `&` would end the parameter and the screen would receive 'NO SUCH' without
    // the '&1'.
    await navigateTo({ url: `/pages/user/coupon/detail?code=${encodeURIComponent('NO SUCH&1')}` })
    await advance(100) // the client shows a refusal 100 ms after its reply
    await vi.waitFor(() => expect(toastText()).toBe('优惠券不存在'))
    await s.m.flush()
    expect(asked(DETAIL).map((r) => r.params.code)).toEqual(['NO SUCH&1'])
    // The code comes from the URL and is shown even though the service refused it, while the
    // fields that need a coupon fall back to '¥' and '无门槛金额'.
    expect(card()).toEqual({ money: '¥', limit: '无门槛金额', code: 'NO SUCH&1', desc: null })
    expect(drawn).toEqual([])
  })
})
