/*
 * Checks that a new password passes the local checks, then the lookup of the number, then the
 * reset, and that a stop at one step keeps the later requests from going out. After a success the
 * dialog's button clears the session on the device and opens the sign-in screen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { settings as standSettings } from '../../../../server/settings'
import type { Mounted } from '@/testing/harness'
import { useStore } from '@/core/store'
import { getCurrentPages } from '@/platform/navigation'
import { getStorageSync } from '@/platform/storage'
import { account, fill, freshMobile, open, screen, toastText } from './components/screen-fixture'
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
const SCREEN = 'pages/user/info/changePass'
/**
 * Logout is let through the filter so that a test can prove it was not called.
 */
const paths = () => m.requests().map((r) => r.path).filter((p) => p.startsWith('/user/') || p === '/login/logout')
const submit = async () => {
  screen()!.querySelector<HTMLButtonElement>('.info-form__submit')!.click()
  await m.flush()
}

/**
 * The number is filled in before the code button is tapped, since the code is sent to that number.
 * Both password fields get the same text, so the repetition check passes.
 */
async function enter(mobile: string, password = 'NewPass88') {
  await fill(m, '新密码, 6-32位字母数字组合', password)
  await fill(m, '请重复上述密码', password)
  await fill(m, '请填写手机号', mobile)
  await m.tap('获取验证码')
  await fill(m, '请填写验证码', standSettings.smsCode)
}

describe('setting a new password', () => {
  it('with every field empty the password is refused first and nothing is sent', async () => {
    m = await open(account(), [SETTINGS, SCREEN])
    await submit()
    expect(toastText()).toBe('密码格式不对')
    // The settings screen below loads `/user/info/index` by itself, so that request is left out.
    expect(paths().filter((p) => p !== '/user/info/index')).toEqual([])
  })

  it('checks the number, sets the password, and the dialog signs out locally and opens sign-in above the screen', async () => {
    const acc = account()
    m = await open(acc, [SETTINGS, SCREEN])
    await enter(acc.mobile_phone)
    // Remembers how many requests came before, so the slice below holds just what the submit sent,
    // in order.
    const before = paths().length
    await submit()
    const reset = m.requests().find((r) => r.path === '/user/index/backpassword')!
    expect(paths().slice(before)).toEqual(['/user/index/isuser', '/user/index/backpassword'])
    expect(reset.params).toMatchObject({ mobile: acc.mobile_phone, password: 'NewPass88', code: standSettings.smsCode })
    expect(reset.params).not.toHaveProperty('password_repeat')
    expect(acc.password).toBe('NewPass88')

    expect(screen()!.textContent).toContain('密码重置成功，可用新密码直接登录~')
    expect(screen()!.querySelector('.kvor-modal')!.textContent).not.toContain('取消')
    await m.tap('确定')
    // Sign-in is put on top of the stack, and the three screens under it stay.
    await vi.waitFor(() => expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/tabs/user', SETTINGS, SCREEN, 'pages/login/applogin']))
    expect(useStore().UserToken).toBeNull()
    expect(getStorageSync('kj_token')).toBe('')
    expect(paths()).not.toContain('/login/logout')
  })

  it('an unknown number stops before the password is sent', async () => {
    m = await open(account(), [SETTINGS, SCREEN])
    await enter(freshMobile())
    await submit()
    await advance(100) // the client shows a refusal 100 ms after its reply
    expect(toastText()).toBe('该手机号尚未注册')
    expect(paths()).not.toContain('/user/index/backpassword')
  })
})
