/*
 * Drives the registration form through the mounted app and checks what reaches the service, the
 * storage and the store. Cases start with open(), which goes from the sign-in screen to the form;
 * enter() then fills it and submit() sends it, and both work on the screen that open() left in the
 * document. Timers are fake, so countdowns and delayed toasts move only when a test or vi.waitFor
 * advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { settings as standSettings } from '../../../server/settings'
import { accounts } from '../../../server/state'
import { mountApp, type Mounted, advance } from '@/testing/harness'
import { useStore } from '@/core/store'
import { $on } from '@/platform/events'
import { getStorageSync, installStorage, memoryStorage } from '@/platform/storage'

let m: Mounted
// lazy screens load at the machine's pace
const LAZY = { timeout: 5000 }

beforeEach(() => {
  vi.useFakeTimers()
})

afterEach(() => {
  m?.unmount()
  vi.useRealTimers()
})

/**
 * Starts with no stored consent, so a consent found later can only come from the registration
 * itself. The form must be in the document before this returns, because screen() casts its result
 * without checking for null.
 */
async function open() {
  m = await mountApp({ route: '/pages/login/applogin', storage: { privacy_yes: undefined } })
  await m.tap('快速注册')
  await vi.waitFor(() => expect(document.querySelector('.regist')).not.toBeNull(), LAZY)
}

const screen = () => document.querySelector('.regist') as HTMLElement
const input = (placeholder: string) => screen().querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`)!
/**
 * Setting value from script fires no event, so the input event is dispatched by hand for the form
 * to take the text over; the flush lets the screen settle before the next step.
 */
async function fill(placeholder: string, value: string) {
  input(placeholder).value = value
  input(placeholder).dispatchEvent(new Event('input'))
  await m.flush()
}
const toastText = () => useStore().pageToast.title
const registerCalls = () => m.requests().filter((r) => r.path === '/user/index/register')

/**
 * An absent or empty code leaves its field untouched. The password goes into both fields, and the
 * box is clicked unless agree is false; the click toggles, so the box must still be unticked when
 * this is called.
 */
async function enter(mobile: string, opts: { code?: string; password?: string; agree?: boolean } = {}) {
  await fill('请填写手机号', mobile)
  if (opts.code) await fill('请填写验证码', opts.code)
  await fill('新密码, 6-32位字母数字组合', opts.password ?? 'newpass88')
  await fill('请重复上述密码', opts.password ?? 'newpass88')
  if (opts.agree ?? true) screen().querySelector<HTMLElement>('.acct-form__box')!.click()
  await m.flush()
}
async function submit() {
  screen().querySelector<HTMLButtonElement>('.acct-form__submit')!.click()
  await m.flush()
}

describe('registering', () => {
  it('signs the new user in on the personal-centre tab: token stored, committed, user refreshed; no sign-in event, no consent', async () => {
    await open()
    const store = useStore()
    const log: string[] = []
    const mem = memoryStorage()
    const written: string[] = []
    // Wraps a fresh memory store put in place after the screen opened, so earlier writes are not
    // logged. Keys go into the log shared with the store actions, which makes their order
    // comparable; values go into written for the password check at the end.
    installStorage({ ...mem, set: (k, v) => (log.push(`storage ${k}`), written.push(v), mem.set(k, v)) })
    // The callback runs when an action is called, before its body, so 'storage kj_token' ahead of
    // 'updateToken' proves the token was stored before it was committed.
    store.$onAction(({ name }) => void (['updateToken', 'updateUserInfo'].includes(name) && log.push(name)))
    $on('loginSuccess', () => log.push('loginSuccess'))

    const mobile = '13912345001'
    await fill('请填写手机号', mobile)
    // The number has to be filled in by now, since asking for a code with a malformed one is
    // refused.
    await m.tap('获取验证码')
    await vi.waitFor(() => expect(toastText()).toBe('验证码发送成功'))
    await enter(mobile, { code: standSettings.smsCode })
    await submit()
    await vi.waitFor(() => expect(m.route()).toBe('pages/tabs/user'), LAZY)
    expect(toastText()).toBe('注册成功')
    // the personal-centre tab refreshes the user on its own show as well
    expect(log.slice(0, 3)).toEqual(['storage kj_token', 'updateToken', 'updateUserInfo'])
    expect(log).not.toContain('loginSuccess')
    expect(getStorageSync('kj_token')).toBe(store.UserToken)
    expect(getStorageSync('privacy_yes')).toBe('')
    expect(registerCalls().map((r) => r.params)).toEqual([
      expect.objectContaining({ mobile, code: standSettings.smsCode, password: 'newpass88', password_repeat: 'newpass88' }),
    ])
    await vi.waitFor(() => expect(store.userInfo.mobile_phone).toBe(mobile))
    // The plain password must not appear in any value written to storage during the sign-in.
    expect(written.join(' ')).not.toContain('newpass88')
  })

  // Each row breaks one rule only. Neither gives a code, yet the toast names the number or the
  // agreement, so these checks stop the form before a request is made.
  it.each([
    ['a malformed number', '1391234', { agree: true }, '请输入正确的手机号'],
    ['the box unticked', '13912345002', { agree: false }, '请同意协议'],
  ])('with %s says so and sends nothing', async (_l, mobile, opts, text) => {
    await open()
    await enter(mobile, opts)
    await submit()
    expect(toastText()).toBe(text)
    expect(registerCalls()).toEqual([])
  })

  it.each([
    ['an empty code goes to the service, which refuses it', '13912345003', '', '请输入验证码'],
    ['a taken number', '13800000001', standSettings.smsCode, '该手机号已注册，请直接登录'],
  ])('%s: its message, fields kept, nobody signed in', async (_l, mobile, code, text) => {
    await open()
    await enter(mobile, { code })
    await submit()
    await advance(100) // the client shows a refusal 100 ms after its reply
    await vi.waitFor(() => expect(toastText()).toBe(text))
    // One request shows that the empty code was judged by the service and not stopped in the form.
    expect(registerCalls()).toHaveLength(1)
    expect([m.route(), input('请填写手机号').value, input('请填写验证码').value, input('新密码, 6-32位字母数字组合').value]).toEqual([
      'pages/login/regist',
      mobile,
      code,
      'newpass88',
    ])
    expect(useStore().UserToken).toBeNull()
    // Allows for both rows: the refused new number must not be added, while the taken one is
    // already there once.
    expect(accounts.filter((a) => a.mobile_phone === mobile).length).toBeLessThanOrEqual(1)
  })

  it('a malformed number asks no code; a sent one blocks the button', async () => {
    await open()
    await fill('请填写手机号', '139')
    await m.tap('获取验证码')
    expect(toastText()).toBe('请输入正确的手机号')
    expect(m.requests().filter((r) => r.path === '/sms/send')).toEqual([])
    await fill('请填写手机号', '13912345004')
    await m.tap('获取验证码')
    await m.advance(1000) // the countdown's first second
    await vi.waitFor(() => expect(screen().querySelector('.acct-form__code')!.textContent).toContain('秒后重发'))
    expect(screen().querySelector('.acct-form__code')!.className).toContain('--off')
  })
})
