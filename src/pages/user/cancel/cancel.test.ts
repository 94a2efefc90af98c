/*
 * Drives the account cancellation screens by taps and typing against the server's in-process
 * state, from the notice through the agreement to the code check. Each test opens its own app,
 * then reads the requests it sent, the top route, the toast and the modal. Timers are faked before
 * the app opens, so the resend countdown and the delayed toasts move only when a test advances the
 * clock or waits with vi.waitFor.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { orders } from '../../../../server/order-state'
import { accounts } from '../../../../server/state'
import type { Mounted } from '@/testing/harness'
import { useStore } from '@/core/store'
import { TOKEN_KEY } from '@/core/constants'
import { getStorageSync } from '@/platform/storage'
import { navigateBack, navigateTo } from '@/platform/navigation'
import { account, fill, open, screen, toastText, top } from '../info/components/screen-fixture'
import { advance } from '@/testing/harness'

let m: Mounted
beforeEach(() => vi.useFakeTimers())
// The optional call covers a first test that fails before open has returned. Unmounting comes
// before the real timers return, so whatever the app clears on its way out is cleared on the clock
// that made it.
afterEach(() => {
  m?.unmount()
  vi.useRealTimers()
})

const NOTICE = 'pages/user/cancel/index'
const AGREE = 'pages/user/cancel/agree'
const CHECK = 'pages/user/cancel/result'
const sent = (path: string) => m.requests().filter((r) => r.path === path)
const codesSent = () => sent('/sms/send').length
const modal = () => screen()!.querySelector('.kvor-modal')
const codeControl = () => screen()!.querySelector('.cancel-check__code')!.textContent!.trim()

describe('account cancellation', () => {
  it('runs from the notice to a signed-out home tab, and the account is gone', async () => {
    const acc = account()
    m = await open(acc, [NOTICE])
    // The document is requested when the screen shows, so its paragraph has to be waited for. The
    // inline style proves that the text went through richText with paragraphs restyled.
    await vi.waitFor(() => expect(screen()!.querySelector('.cancel-doc__text p')?.getAttribute('style')).toBe('padding: 0px;margin: 0px;'))
    await m.tap('确认注销')
    expect(sent('/user/info/cancel').map((r) => r.params.step)).toEqual(['1'])
    expect(top()).toBe(AGREE)
    await m.tap('同意')
    expect(top()).toBe(CHECK)
    expect(screen()!.textContent).toContain(`请输入${acc.mobile_phone.slice(0, 3)}****${acc.mobile_phone.slice(-4)}收到的手机短信验证码`)
    expect(sent('/sms/send').map((r) => r.params.mobile)).toEqual([acc.mobile_phone])
    expect(toastText()).toBe('验证码发送成功')

    // With no code typed the next step must not ask for a check, and a tap on the running
    // countdown must not send a second code.
    await m.tap('下一步')
    await m.tap(codeControl())
    expect(codesSent()).toBe(1)
    expect(sent('/tools/checkcode')).toEqual([])

    await fill(m, '请填写验证码', '1234')
    await m.tap('下一步')
    expect(modal()!.textContent).toContain('是否真的要注销？')
    await m.tap('确认注销')
    expect(sent('/user/info/cancel').map((r) => r.params.step)).toEqual(['1', '2'])
    expect(modal()!.textContent).toContain('注销成功')
    await m.tap('确认')
    await vi.waitFor(() => expect(top()).toBe('pages/tabs/home'))
    expect(useStore().UserToken).toBeFalsy()
    expect(getStorageSync(TOKEN_KEY)).toBe('')
    // This is the server's own list, and toContain compares objects by identity, so the account is
    // proved gone there and not merely signed out in the app.
    expect(accounts).not.toContain(acc)
  })

  it('a refused first check keeps the user on the notice with the reason', async () => {
    const acc = account()
    // The order carries this account's id, which is what makes the server refuse step 1.
    orders.push({ userId: acc.id, order_sn: `T${acc.id}`, status: '1', createdAt: Date.now(), goods: [], amounts: { pay: 0 } } as any)
    m = await open(acc, [NOTICE])
    await m.tap('确认注销')
    expect(top()).toBe(NOTICE)
    await advance(100) // the client shows a refusal 100 ms after its reply
    expect(toastText()).toBe('您还有未完成的订单，暂时无法注销账户')
  })

  it('coming back during the countdown sends nothing, coming back after it sends a new code', async () => {
    m = await open(account(), [CHECK])
    expect(codesSent()).toBe(1)
    await navigateTo({ url: '/pages/user/info/logInfo' })
    // These 20 s fall inside the countdown, so coming back finds it still running. The 60 s of the
    // second absence bring the total to 80 s since the first code, which is past its end, so that
    // return sends code number two.
    await vi.advanceTimersByTimeAsync(20_000)
    await navigateBack({ delta: 1 })
    await m.flush()
    expect(codesSent()).toBe(1)
    expect(codeControl()).toMatch(/^\d+秒后重发$/)
    await fill(m, '请填写验证码', '1234')
    await m.tap('下一步')
    expect(modal()).toBeTruthy()

    await navigateTo({ url: '/pages/user/info/logInfo' })
    await vi.advanceTimersByTimeAsync(60_000)
    await navigateBack({ delta: 1 })
    await m.flush()
    expect(codesSent()).toBe(2)
  })

  it('closing the confirmation by its mask leaves an empty field: the code must be typed again', async () => {
    m = await open(account(), [CHECK])
    await fill(m, '请填写验证码', '1234')
    await m.tap('下一步')
    screen()!.querySelector<HTMLElement>('.kvor-modal__mask')!.click()
    await m.flush()
    expect(modal()).toBeNull()
    await m.tap('下一步')
    // The one check belongs to the first tap, made with 1234 in the field. The second tap finds
    // the field empty and stops before any request.
    expect(sent('/tools/checkcode')).toHaveLength(1)
    expect(sent('/user/info/cancel')).toEqual([])
  })
})

describe('log-off notice', () => {
  it('acknowledges the request without sending anything', async () => {
    m = await open(null, ['pages/app/logoff'])
    // Counted after opening, so requests made while the screen loads do not blur the comparison at
    // the end.
    const before = m.requests().length
    await m.tap('确认注销')
    expect(modal()!.textContent).toContain('是否确认注销')
    await m.tap('确定')
    expect(toastText()).toBe('账号注销申请提交成功')
    expect(modal()).toBeNull()
    expect(m.requests()).toHaveLength(before)
  })
})
