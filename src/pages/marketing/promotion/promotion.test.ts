/*
 * Runs the privilege sale screen signed out and signed in: slot states, the countdown, the sign-in
 * prompt and the grabbing of a code. The clock is faked throughout, so tests can jump over the 2 s
 * prompt and the ticks. `open` waits for either the tabs or the notice that the sale is over, and
 * `tap` acts on the visible screen only. Some tests replace the transport, so `afterEach` installs
 * the plain one again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { resetSales } from '../../../../server/promotion-state'
import { mountApp, type Mounted } from '@/testing/harness'
import { injectTransport, standIn } from '@/testing/stand'
import { installPlatform } from '@/platform/install'
import { navigateBack, navigateTo, navState } from '@/platform/navigation'
import { signedIn, top, toastText } from '@/pages/user/outlands/components/testkit'
import { texts } from '@/pages/order/components/testkit'

const SALE = '/pages/marketing/promotion/promotion?id=1'
const GRAB = '/promotion/index/grab-privileged-code'
let m: Mounted

beforeEach(() => {
  // The faked clock still moves along with real time, so ordinary waits finish, while tests can
  // also skip ahead.
  vi.useFakeTimers({ shouldAdvanceTime: true })
  // Sales are server state shared between tests. Without the reset, a code grabbed in one test
  // would still be taken in the next.
  resetSales()
})
afterEach(async () => {
  installPlatform({ transport: injectTransport(await standIn()) })
  m?.unmount()
  vi.useRealTimers()
})

async function open(url = SALE) {
  await navigateTo({ url })
  // Either outcome ends the wait. After 100 flushes it stops without an error and leaves the
  // failure to the assertions.
  for (let i = 0; i < 100 && !top('.promotion__over, .promotion__tab'); i++) await m.flush()
  await m.flush()
}
const dialog = () => texts('.kvor-modal__content')
const button = () => texts('.promotion__btn')
const tap = async (selector: string, text?: string) => {
  // Covered screens stay in the document, so elements inside hidden pages are skipped. The text,
  // when given, must match completely after trimming.
  const el = Array.from(document.querySelectorAll<HTMLElement>(selector)).find((e) => !e.closest('.kvor-page--hidden') && (text == null || e.textContent?.trim() === text))
  if (!el) throw new Error(`nothing at ${selector} ${text ?? ''}`)
  el.click()
  await m.flush()
}

describe('privilege sale, signed out', () => {
  it('selects the running slot and asks to sign in once, 2 s after the answer, and again at "立即抢"', async () => {
    m = await mountApp({ route: '/pages/help/contact' })
    await open()
    expect(top('.kvor-navbar__title')?.textContent).toBe('护肤特权码 限时抢')
    expect(texts('.promotion__tab-state')).toEqual(['活动已结束', '活动已结束', '抢购中', '活动未开始', '活动未开始'])
    expect(texts('.promotion__tab--on .promotion__tab-state')).toEqual(['抢购中'])
    // five slots: a quarter each, the row scrolling
    expect(top('.promotion__tab')!.style.width).toBe('25%')
    expect(button()).toEqual(['立即抢'])
    expect(dialog()).toEqual([])
    // Just past the 2 s delay. After cancelling, another 5 s pass without a dialog, so the prompt
    // is not repeated by itself, only by a tap on the button.
    await vi.advanceTimersByTimeAsync(2100)
    expect(dialog()).toEqual(['您尚未登录,是否前往登录'])
    await tap('.kvor-modal__btn--cancel')
    await vi.advanceTimersByTimeAsync(5000)
    expect(dialog()).toEqual([])
    await tap('.promotion__btn', '立即抢')
    expect(dialog()).toEqual(['您尚未登录,是否前往登录'])
    expect(m.requests().filter((r) => r.path === GRAB)).toEqual([])
    await tap('.kvor-modal__btn--confirm')
    expect(m.route()).toBe('pages/login/applogin')
  })

  it('shows each slot by its state when tapped, with the countdown to a later start', async () => {
    m = await mountApp({ route: '/pages/help/contact' })
    await open()
    // The tab is picked by its own full text, read just before, which avoids writing the changing
    // times into the test.
    await tap('.promotion__tab', texts('.promotion__tab')[3])
    expect(button()[0]).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2} 开抢$/)
    // The fourth slot starts one to two hours ahead, so the hour may read 01 or 02 depending on
    // how much time has passed since the reset.
    expect(top('.promotion__count-text')?.textContent?.replace(/\s/g, '')).toMatch(/^开抢倒计时0[12]:[0-5]\d:[0-5]\d$/)
    await tap('.promotion__tab', texts('.promotion__tab')[4])
    // more than a day ahead: hours go past 24
    expect(texts('.promotion__digit')[0]).toBe('26')
    await tap('.promotion__tab', texts('.promotion__tab')[0])
    expect(button()).toEqual(['活动已结束'])
    expect(top('.promotion__count-text')).toBeNull()
  })

  it('stops its tick and the sign-in check when the screen closes', async () => {
    m = await mountApp({ route: '/pages/help/contact' })
    // Lets the timers of the app's start run out first, so the difference counted below belongs to
    // the sale screen alone.
    await vi.advanceTimersByTimeAsync(3000)
    const idle = vi.getTimerCount()
    await open()
    // the 1000 ms tick and the one-off 2000 ms sign-in check
    expect(vi.getTimerCount() - idle).toBe(2)
    await navigateBack()
    await m.flush()
    expect(vi.getTimerCount()).toBe(idle)
    // Passes the moment at which the prompt would have come, to show that it does not appear over
    // the help screen.
    await vi.advanceTimersByTimeAsync(2500)
    expect(m.route()).toBe('pages/help/contact')
    expect(dialog()).toEqual([])
  })

  it('tells that the sale is over when it does not load', async () => {
    m = await mountApp({ route: '/pages/help/contact' })
    await open('/pages/marketing/promotion/promotion?id=404')
    expect(texts('.promotion__over')).toEqual(['该活动已结束，下次早点来吧'])
    expect(top('.promotion__tab')).toBeNull()
  })
})

describe('privilege sale, signed in', () => {
  it('grabs a code, confirms into the wallet privilege-code tab listing it, and a second grab is refused', async () => {
    const s = await signedIn()
    m = s.m
    await open()
    await vi.advanceTimersByTimeAsync(2100)
    // The same 2 s check runs for a signed-in user but must stay silent.
    expect(dialog()).toEqual([])
    await tap('.promotion__btn', '立即抢')
    const grabs = m.requests().filter((r) => r.path === GRAB)
    // The grab names both the privilege and the slot, and carries the token of the current user.
    expect(grabs.map((r) => [r.params.privileged_id, r.params.sale_id, r.params.token])).toEqual([['73', '103', s.store.UserToken]])
    expect(dialog()).toEqual(['恭喜您抢到特权码，可在“我的-优惠券-特权码”中查看'])

    // the dialog's cancel keeps the screen; a second grab is the service's refusal, as a toast
    await tap('.kvor-modal__btn--cancel')
    await tap('.promotion__btn', '立即抢')
    await vi.waitFor(() => expect(toastText()).toBe('您已经抢到过该特权码了'))
    expect(dialog()).toEqual([])
    expect(button()).toEqual(['立即抢'])
  })

  it('sends one grab however often the button is tapped while it runs, and opens the wallet from the dialog', async () => {
    const s = await signedIn()
    m = s.m
    // Does nothing until a grab reaches the transport, which puts the resolver of its pending
    // promise here.
    let release: () => void = () => {}
    const pass = injectTransport(await standIn())
    installPlatform({
      transport: async (req) => {
        if (req.url.includes(GRAB)) await new Promise<void>((r) => (release = r))
        return pass(req)
      },
    })
    await open()
    const btn = top('.promotion__btn')!
    btn.click()
    btn.click()
    // Lets the request reach the transport, so that `release` is the real resolver when it is
    // called next.
    await m.flush()
    release()
    await m.flush()
    expect(m.requests().filter((r) => r.path === GRAB)).toHaveLength(1)
    await tap('.kvor-modal__btn--confirm')
    for (let i = 0; i < 100 && !top('.code-item__title'); i++) await m.flush()
    expect(m.route()).toBe('pages/user/discount/index')
    // The query value selects the privilege-code tab. The tab and its first entry are checked
    // after it.
    expect(navState.stack[navState.stack.length - 1].query.type).toBe('1')
    expect(texts('.status-tabs__tab--on')).toEqual(['特权码'])
    expect(texts('.code-item__title')[0]).toBe('雅诗兰黛 特润修护肌活精华露 50ml 特权购')
  })
})

describe('a slot that opens while the screen is shown', () => {
  it('counts down to zero, then drops the digits and offers "立即抢"', async () => {
    const two = (n: number) => String(n).padStart(2, '0')
    const fmt = (ms: number) => {
      const d = new Date(ms)
      return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
    }
    // Formatting drops the milliseconds, so the slot really opens between 2 and 3 s from now. The
    // 4 s passed later cover both that and the following tick.
    const start = Date.now() + 3000
    const sale = { title: '整点抢', sales: [{ id: 9, privileged_id: 1, start_time: fmt(start), end_time: fmt(start + 3_600_000), buy_num: 0, num: 5 }], descrition: '<p>规则<script>x()</script></p>' }
    const pass = injectTransport(await standIn())
    m = await mountApp({ route: '/pages/help/contact' })
    // Only the sale's answer is replaced. Its single slot has codes left, so once the start passes
    // it counts as running and not as sold out.
    installPlatform({
      transport: async (req) => (req.url.includes('/privilege-sales') ? { ok: true, status: 200, body: JSON.stringify({ code: 200, message: '', data: sale }) } : pass(req)),
    })
    await open('/pages/marketing/promotion/promotion?id=9')
    expect(button()[0]).toMatch(/ 开抢$/)
    expect(texts('.promotion__digit')).toHaveLength(3)
    await vi.advanceTimersByTimeAsync(4000)
    await m.flush()
    expect(texts('.promotion__digit')).toEqual([])
    expect(button()).toEqual(['立即抢'])
    expect(texts('.promotion__tab-state')).toEqual(['抢购中'])
    // the description is shown sanitised
    expect(top('.promotion__desc')!.innerHTML).not.toContain('script')
    expect(texts('.promotion__desc')).toEqual(['规则'])
  })
})
