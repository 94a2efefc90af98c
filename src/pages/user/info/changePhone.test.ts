import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { settings as standSettings } from '../../../../server/settings'
import type { Mounted } from '@/testing/harness'
import { getCurrentPages } from '@/platform/navigation'
import { account, fill, freshMobile, open, screen, toastText, top } from './components/screen-fixture'
import { advance } from '@/testing/harness'

let m: Mounted
beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  m?.unmount()
  vi.useRealTimers()
})

const SETTINGS = 'pages/user/info/index'
const SCREEN = 'pages/user/info/changePhone'
const sent = (path: string) => m.requests().filter((r) => r.path === path)
const codeButton = () => screen()!.querySelector('.info-field__code')!
const submit = async () => {
  screen()!.querySelector<HTMLButtonElement>('.info-form__submit')!.click()
  await m.flush()
}

describe('changing the phone number', () => {
  it('the code button toasts a missing number, sends to the new number once, and blocks during the countdown', async () => {
    m = await open(account(), [SETTINGS, SCREEN])
    await m.tap('获取验证码')
    expect(toastText()).toBe('请输入手机号')
    const next = freshMobile()
    await fill(m, '请填写手机号', next)
    await m.tap('获取验证码')
    expect(toastText()).toBe('验证码发送成功')
    expect(codeButton().classList).toContain('info-field__code--off')
    await vi.advanceTimersByTimeAsync(1000)
    // One second into the countdown the label reads 59, so it starts from 60.
    expect(codeButton().textContent?.trim()).toBe('59秒后重发')
    // The button is found by its countdown label here; the single request below proves that this
    // tap sent nothing.
    await m.tap('59秒后重发')
    expect(sent('/sms/send').map((r) => r.params.mobile)).toEqual([next])
  })

  it('a local problem sends nothing', async () => {
    m = await open(account(), [SETTINGS, SCREEN])
    await fill(m, '请填写手机号', freshMobile())
    await submit()
    expect(toastText()).toBe('请输入验证码')
    // The number is valid, so it is the missing code that stops the form before any request.
    expect(sent('/user/info/change-mobile')).toEqual([])
  })

  it('on success toasts, goes back 3000 ms after the reply, and the settings show the new number masked', async () => {
    const acc = account()
    m = await open(acc, [SETTINGS, SCREEN])
    const next = freshMobile()
    await fill(m, '请填写手机号', next)
    await m.tap('获取验证码')
    // Two characters too many are typed, and the request is expected to carry the code without
    // them.
    await fill(m, '请填写验证码', standSettings.smsCode + '99')
    await submit()
    expect(sent('/user/info/change-mobile').map((r) => [r.params.mobile, r.params.code])).toEqual([[next, standSettings.smsCode]])
    expect(toastText()).toBe('手机号修改成功')
    expect(top()).toBe(SCREEN)
    await vi.advanceTimersByTimeAsync(3000)
    await vi.waitFor(() => expect(top()).toBe(SETTINGS))
    // Keeps the first three and last four digits: 13812345678 would read 138****5678.
    await vi.waitFor(() => expect(screen()!.textContent).toContain(`${next.slice(0, 3)}****${next.slice(-4)}`))
    expect(acc.mobile_phone).toBe(next)
  })

  it('a refused code leaves the screen with its fields and the toast of the service', async () => {
    m = await open(account(), [SETTINGS, SCREEN])
    const next = freshMobile()
    await fill(m, '请填写手机号', next)
    await m.tap('获取验证码')
    await fill(m, '请填写验证码', '0000')
    await submit()
    await advance(100) // the client shows a refusal 100 ms after its reply
    expect(toastText()).toBe('验证码错误')
    // Waits as long as a success would before going back, so a return that was wrongly scheduled
    // would show up here.
    await vi.advanceTimersByTimeAsync(3000)
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/tabs/user', SETTINGS, SCREEN])
    expect(screen()!.querySelector<HTMLInputElement>('input[placeholder="请填写手机号"]')!.value).toBe(next)
  })
})
