/*
 * Calls the profile handlers straight from their route table, with no HTTP between, and checks the
 * reply codes together with the account they act on. Accounts and tokens live in shared modules,
 * so the tests register unused numbers to keep clear of one another's state.
 */
import { describe, expect, it } from 'vitest'
import { registerMobile } from '../login-state'
import { settings } from '../settings'
import { issueToken } from '../state'
import { handlers } from './profile'

let seq = 0
const fresh = () => `1396${String(++seq).padStart(7, '0')}`
const call = (key: string, params: Record<string, unknown>) => handlers[key]({ params, service: 'api', rest: '' }) as { code: number; message: string }

describe('stand-in profile changes', () => {
  it.each([
    ['the own number', (own: string) => own, '新手机号与当前手机号相同'],
    ['a number of another account', () => registerMobile(fresh()).mobile_phone, '该手机号已被其他账号使用'],
    ['a number no code was sent to', () => fresh(), '验证码已失效，请重新获取'],
  ])('a new phone number is refused for %s', (_l, pick, message) => {
    const acc = registerMobile(fresh())
    const own = acc.mobile_phone
    const mobile = pick(own)
    // No code is sent beforehand, so in the third row even settings.smsCode is refused; the first
    // two rows are turned down before the code is looked at.
    expect(call('POST /user/info/change-mobile', { token: issueToken(acc), mobile, code: settings.smsCode })).toMatchObject({ code: 400, message })
    expect(acc.mobile_phone).toBe(own)
  })

  it('a signed-out token is no longer accepted', () => {
    const token = issueToken(registerMobile(fresh()))
    expect(call('GET /login/logout', { token }).code).toBe(200)
    // The first sign-out revoked the token, so repeating it gives the expired reply instead of a
    // second success.
    expect(call('GET /login/logout', { token }).code).toBe(40300)
    expect(call('POST /user/info/change-nickname', { token, nickname: '新名' }).code).toBe(40300)
  })
})
