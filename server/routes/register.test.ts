/*
 * Exercises password recovery through the handler table and then reads the account object itself,
 * since the reply alone would not show whether the password changed. Each case registers a new
 * number and sends it a code before asking.
 */
import { describe, expect, it } from 'vitest'
import { registerMobile, sendCode } from '../login-state'
import { settings } from '../settings'
import { handlers } from './register'

let seq = 0
const fresh = () => `1397${String(++seq).padStart(7, '0')}`
const call = (key: string, params: Record<string, unknown>) => handlers[key]({ params, service: 'api', rest: '' }) as { code: number; message: string }

describe('stand-in password recovery', () => {
  // The first is one character short of six; the second is long enough but contains a space.
  it.each([
    ['abc12', '密码须为6-32位字母数字组合'],
    ['abc 123', '密码须为6-32位字母数字组合'],
  ])('a new password %j is refused and the old one kept', (password, message) => {
    const acc = registerMobile(fresh())
    // With a code sent and the right one given, the password is the only thing left to refuse.
    sendCode(acc.mobile_phone)
    expect(call('POST /user/index/backpassword', { mobile: acc.mobile_phone, password, code: settings.smsCode })).toMatchObject({ code: 400, message })
    expect(acc.password).toBe('')
  })

  it('a good password with the code replaces the old one', () => {
    const acc = registerMobile(fresh())
    sendCode(acc.mobile_phone)
    expect(call('POST /user/index/backpassword', { mobile: acc.mobile_phone, password: 'abc12345', code: settings.smsCode })).toMatchObject({ code: 200 })
    expect(acc.password).toBe('abc12345')
  })
})
