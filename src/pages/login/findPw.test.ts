/*
 * Walks through password recovery from the link on the sign-in screen: request a code, fill the
 * form, submit, and follow the result dialog back. `open` mounts the app and reaches the form, and
 * `recover` does the whole entry up to the submit tap, leaving the outcome to the test. Messages
 * are read from the app-wide toast in the store. Server state lasts from one test to the next,
 * which limits which numbers may ask for a code.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { settings as standSettings } from '../../../server/settings'
import { registerMobile } from '../../../server/login-state'
import { mountApp, type Mounted, advance } from '@/testing/harness'
import { useStore } from '@/core/store'

let m: Mounted
// lazy screens load at the machine's pace
const LAZY = { timeout: 5000 }

beforeEach(() => {
  // Set before the mount so that toasts and countdowns run on the fake clock.
  vi.useFakeTimers()
})

afterEach(() => {
  m?.unmount()
  vi.useRealTimers()
})

async function open() {
  m = await mountApp({ route: '/pages/login/applogin' })
  // Enters through the link, so that sign-in lies below the form and the dialog has a screen to
  // return to.
  await m.tap('忘记密码？')
  await vi.waitFor(() => expect(document.querySelector('.find-pw')).not.toBeNull(), LAZY)
}

const screen = () => document.querySelector('.find-pw') as HTMLElement
const input = (placeholder: string) => screen().querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`)!
async function fill(placeholder: string, value: string) {
  input(placeholder).value = value
  input(placeholder).dispatchEvent(new Event('input'))
  await m.flush()
}
const toastText = () => useStore().pageToast.title
/**
 * Leaves out `/sms/send`, so the lists below show just the account check and the reset.
 */
const calls = () => m.requests().map((r) => r.path).filter((p) => p.startsWith('/user/index/'))
const dialog = () => screen().querySelector('.kvor-modal')

async function recover(mobile: string, password: string, code = standSettings.smsCode) {
  await fill('请填写手机号', mobile)
  await m.tap('获取验证码')
  // The toast confirms that the service issued a code; submitting earlier could fail for lack of
  // one.
  await vi.waitFor(() => expect(toastText()).toBe('验证码发送成功'))
  await fill('请填写验证码', code)
  await fill('新密码, 6-32位字母数字组合', password)
  await fill('请重复上述密码', password)
  await m.tap('提交')
}

describe('password recovery', () => {
  it('checks the account, resets, and the dialog leads back to sign-in, where the new password works', async () => {
    await open()
    await recover('13800000002', 'fresh2024')
    await vi.waitFor(() => expect(dialog()?.textContent).toContain('密码重置成功，可用新密码直接登录~'))
    // The account check comes first, and the reset is sent after it has succeeded.
    expect(calls()).toEqual(['/user/index/isuser', '/user/index/backpassword'])
    // The dialog offers confirmation alone, with no cancel button.
    expect(dialog()!.textContent).not.toContain('取消')
    await m.tap('确定')
    await vi.waitFor(() => expect(m.route()).toBe('pages/login/applogin'), LAZY)

    await m.tap('用户密码登录')
    const login = document.querySelector('.applogin') as HTMLElement
    // Filled by hand because `input` and `fill` look inside the recovery form, not the sign-in
    // screen.
    for (const [ph, v] of [['请填写手机号', '13800000002'], ['请填写密码', 'fresh2024']]) {
      const el = login.querySelector<HTMLInputElement>(`input[placeholder="${ph}"]`)!
      el.value = v
      el.dispatchEvent(new Event('input'))
    }
    // Ticks the consent box, which sign-in checks before the number and password.
    login.querySelector<HTMLElement>('.applogin__box')!.click()
    await m.flush()
    login.querySelector<HTMLButtonElement>('.applogin__submit')!.click()
    // sign-in opened as the only screen leaves for the home tab
    await vi.waitFor(() => expect(m.route()).toBe('pages/tabs/home'), LAZY)
    expect(useStore().UserToken).toBeTruthy()
  })

  it('a tap on the mask closes the dialog and stays', async () => {
    await open()
    await recover('13800000001', 'abc12345')
    await vi.waitFor(() => expect(dialog()).not.toBeNull())
    screen().querySelector<HTMLElement>('.kvor-modal__mask')!.click()
    await m.flush()
    // Closing by the mask skips the way back that the confirm button takes.
    expect([dialog(), m.route()]).toEqual([null, 'pages/login/findPw'])
  })

  it('a number without an account ends at the account check with its message', async () => {
    await open()
    await recover('13912349999', 'fresh2024')
    await advance(100) // the client shows a refusal 100 ms after its reply
    await vi.waitFor(() => expect(toastText()).toBe('该手机号尚未注册'))
    // The reset request is missing from the list: an unknown number stops the flow after the
    // account check.
    expect(calls()).toEqual(['/user/index/isuser'])
    expect(input('请填写手机号').value).toBe('13912349999')
  })

  it('a wrong code is refused by the service; fields kept, no dialog', async () => {
    // a number of its own: the others had a code within the minute
    registerMobile('13912348888')
    await open()
    await recover('13912348888', 'fresh2024', '9999')
    await advance(100) // the client shows a refusal 100 ms after its reply
    await vi.waitFor(() => expect(toastText()).toBe('验证码错误'))
    // The entries survive the refusal, so the user can correct the code without typing the
    // password again.
    expect([dialog(), input('请填写验证码').value, input('新密码, 6-32位字母数字组合').value]).toEqual([null, '9999', 'fresh2024'])
  })

  it('an input problem is toasted and nothing is sent', async () => {
    await open()
    // The number is valid and the rest empty, so `resetProblem` passes its first check and stops
    // at the missing code, before it looks at the password.
    await fill('请填写手机号', '13800000001')
    await m.tap('提交')
    expect(toastText()).toBe('请输入验证码')
    expect(calls()).toEqual([])
  })
})
