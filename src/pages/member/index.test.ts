/*
 * Runs the member centre in a mounted app and checks which requests it sends, what it shows and
 * which code text reaches the QR drawer. One session is shared through `s`, and its recorded
 * requests are counted from sign-in on, so the expected numbers grow within a test. The loading
 * tests cover the ways a member record is fetched: on entry, on the `userReady` event and on a
 * pull-down. The code test follows one code through opening, refreshing, closing and reopening.
 * Where a reply has to be held or refused, a steered transport is put in place just before the
 * request concerned.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { CODE_PERIOD_MS } from '../../../server/routes/member-centre'
import { EventBus } from '@/core/event-bus'
import { navState, navigateBack, navigateTo, runHooks } from '@/platform/navigation'
import { installQrCode } from '@/platform/qrcode'
import { signedIn, seededMember, top, toastText, type Session } from '../user/outlands/components/testkit'
import { steeredTransport, texts } from '@/pages/order/components/testkit'

const INFO = '/weixin/index/erp-user'
const CODE = '/weixin/index/user-bar-code'
const CONFIG = '/home/mobile/get-config'
const CENTRE = '/pages/member/index'

let s: Session
const drawn: string[] = []
beforeEach(() => {
  vi.useFakeTimers()
  // Emptied in place, because the drawer installed below pushes into this same array; entries of
  // an earlier test would otherwise satisfy `drawn.at(-1)`.
  drawn.length = 0
  installQrCode({ draw: async (_canvas, text) => void drawn.push(text) })
})
afterEach(() => {
  // `s` is still undefined if the very first sign-in throws, hence the optional call.
  s?.m.unmount()
  installQrCode()
  vi.useRealTimers()
})


const asked = (path: string) => s.m.requests().filter((r) => r.path === path)
const text = (sel: string) => texts(sel).join('|')

async function openCentre() {
  await navigateTo({ url: CENTRE })
  await vi.waitFor(() => expect(top('.member-centre')).not.toBeNull())
  await s.m.flush()
}

async function click(sel: string) {
  top(sel)!.click()
  await s.m.flush()
}

describe('member centre loading', () => {
  it('a signed-in member gets the record, the group picture and its note at once', async () => {
    s = await seededMember()
    await openCentre()
    await vi.waitFor(() => expect(top('.level-card')).not.toBeNull())
    expect(asked(INFO)).toHaveLength(1)
    // Sorted, so the order in which the two config requests leave does not matter.
    expect(asked(CONFIG).map((r) => r.params.config_key).sort()).toEqual(['menber_marketing_code', 'message_pay_group_in'])
    expect(text('.level-card__cn')).toBe('白金卡会员')
    expect(text('.level-card__cid')).toBe('HN2024000102')
    expect(text('.member-centre__info')).toContain('440****0018')
    expect(text('.centre-head__balance')).toBe('积分余额: 1286')
    expect(top('.level-block__level--on')?.textContent?.trim()).toBe('白金卡会员')
    await vi.waitFor(() => expect(top('.member-centre__group-pic')?.getAttribute('src')).toBe('/media/member/group-qr.png'))
    expect(text('.member-centre__group-note')).toContain('会员福利群')

    // coming back to it does not load again
    await navigateTo({ url: '/pages/help/contact' })
    await navigateBack()
    // The flush gives a repeated load the chance to be recorded before the count is compared.
    await s.m.flush()
    expect(asked(INFO)).toHaveLength(1)
  })

  it('before the start-up check it waits for the user and then loads the record alone', async () => {
    s = await signedIn()
    // Taken before the logout, so that the same user can be signed in again further down.
    const token = s.store.UserToken
    s.store.logout()
    await openCentre()
    expect(asked(INFO)).toEqual([])
    expect(top('.level-card')).toBeNull()
    expect(text('.centre-head__balance')).toBe('积分余额: 0')
    // with nobody to load, a pull-down ends at once
    const page = navState.stack.at(-1)!
    // The test sets the indicator itself and then runs the hook. There is no flush before the
    // check, so the page has to clear it within the same call.
    page.refreshing = true
    runHooks(page, 'pullDownRefresh')
    expect(page.refreshing).toBe(false)
    expect(asked(INFO)).toEqual([])

    s.store.updateToken(token!)
    // The token has to be in the store before the event is sent, since the event is what starts
    // the load. The config requests stay at none here, unlike on a signed-in entry.
    EventBus.emit('userReady')
    await vi.waitFor(() => expect(asked(INFO)).toHaveLength(1))
    expect(asked(CONFIG)).toEqual([])

    // the subscription ends with the screen
    await navigateBack()
    // A listener that outlived the screen would raise the count to 2.
    EventBus.emit('userReady')
    await s.m.flush()
    expect(asked(INFO)).toHaveLength(1)
  })

  it('a pull-down loads the record again and ends the indicator with its reply', async () => {
    s = await seededMember()
    await openCentre()
    const page = navState.stack.at(-1)!
    // Installed after the first load so that this one passes. The held request is already
    // recorded, which leaves time to see the indicator still on before the release.
    const steer = await steeredTransport((req) => (req.url.endsWith(INFO) ? 'hold' : null))
    page.refreshing = true
    runHooks(page, 'pullDownRefresh')
    await s.m.flush()
    expect(page.refreshing).toBe(true)
    await steer.release()
    await vi.waitFor(() => expect(page.refreshing).toBe(false))
    expect(asked(INFO)).toHaveLength(2)
    steer.restore()
  })

  it('a refused record leaves the defaults: no card, no level block, balance 0', async () => {
    s = await seededMember()
    // Installed before the screen opens, because here the first load is the one to be refused.
    const steer = await steeredTransport((req) => (req.url.endsWith(INFO) ? 'fail' : null))
    await openCentre()
    await vi.waitFor(() => expect(asked(INFO)).toHaveLength(1))
    await s.m.flush()
    expect(top('.level-card')).toBeNull()
    expect(top('.level-block__row')).toBeNull()
    expect(text('.centre-head__balance')).toBe('积分余额: 0')
    steer.restore()
  })
})

describe('member code', () => {
  it('opens silently with the card code, and a tap on it says whether it changed', async () => {
    // early in a minute, so the code cannot turn between the first two asks
    vi.setSystemTime(new Date('2025-06-01T10:00:02+08:00'))
    s = await seededMember()
    await openCentre()
    await vi.waitFor(() => expect(top('.level-card__qr')).not.toBeNull())
    await click('.level-card__qr')
    await vi.waitFor(() => expect(drawn.at(-1)).toMatch(/^62\d{16}$/))
    expect(asked(CODE).map((r) => r.params.cid)).toEqual(['HN2024000102'])
    expect(toastText()).toBe('')
    const first = drawn.at(-1)

    await click('.member-code__qr')
    await vi.waitFor(() => expect(toastText()).toBe('会员码已是最新'))

    // More than one whole period passes, so the next ask falls into a later period wherever in its
    // period the first one was.
    await vi.advanceTimersByTimeAsync(CODE_PERIOD_MS + 1600)
    await click('.member-code__qr')
    await vi.waitFor(() => expect(toastText()).toBe('会员码刷新成功'))
    expect(drawn.at(-1)).not.toBe(first)

    // closing keeps the code: it shows at once on the next opening
    await click('.member-code__ok')
    expect(top('.member-code')).toBeNull()
    const steer = await steeredTransport((req) => (req.url.endsWith(CODE) ? 'fail' : null))
    await click('.level-card__qr')
    // The four asks are the first opening, the two taps and this reopening. The last one fails, so
    // what is drawn must still be the code from the third.
    await vi.waitFor(() => expect(asked(CODE)).toHaveLength(4))
    expect(drawn.at(-1)).not.toBe(first)
    expect(drawn.at(-1)).toMatch(/^62\d{16}$/)
    steer.restore()
  })
})
