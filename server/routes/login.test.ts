/*
 * Checks password lockout and SMS codes through the sign-in handlers, with a fake clock in place
 * of waiting. Tries, locks and codes are kept per number in module state that outlives a test, so
 * each test takes a new number. Time moves only through advanceTimersByTime, which lets the tests
 * stand exactly on either side of a limit. Codes drawn at random are read back from what the
 * server logs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { CODE_TRIES, PASSWORD_LOCK_MS, PASSWORD_TRIES, registerMobile } from '../login-state'
import { settings } from '../settings'
import { handlers } from './login'

let seq = 0
/**
 * 1395 and seven digits make an 11-digit number: 13950000001, then 13950000002.
 */
const fresh = () => `1395${String(++seq).padStart(7, '0')}`
const call = (key: string, params: Record<string, unknown>) => handlers[key]({ params, service: 'api', rest: '' }) as { code: number; message: string }
const send = (mobile: string) => call('POST /sms/send', { mobile, type: 1 })
const byCode = (mobile: string, code: string) => call('POST /user/index/mobilelogin', { mobile, code })
const byPassword = (mobile: string, password: string) => call('POST /user/index/login', { mobile, password })

/**
 * Registering leaves the password to be set on the account itself; password sign-in refuses an
 * account without one.
 */
function withPassword(): string {
  const acc = registerMobile(fresh())
  acc.password = 'abc12345'
  return acc.mobile_phone
}

beforeEach(() => {
  vi.useFakeTimers()
  // Keeps the output quiet and records it; printed reads the last recorded call.
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

afterEach(() => {
  vi.useRealTimers()
})

describe('stand-in password sign-in', () => {
  it('closes for the number after five wrong passwords, the right one included, while SMS sign-in stays open', () => {
    const mobile = withPassword()
    // Tries 1 to 4 get the ordinary message; the fifth, below, is the one that closes password
    // sign-in.
    for (let i = 1; i < PASSWORD_TRIES; i++) expect(byPassword(mobile, `wrong${i}`)).toMatchObject({ code: 400, message: '手机号或密码错误' })
    const locked = { code: 400, message: '密码错误次数过多，请15分钟后再试，或使用验证码登录' }
    expect(byPassword(mobile, 'wrong5')).toMatchObject(locked)
    vi.advanceTimersByTime(5 * 60 * 1000)
    // 15 minutes less the 5 that passed leaves 10, and even the right password is refused
    // meanwhile.
    expect(byPassword(mobile, 'abc12345')).toMatchObject({ code: 400, message: '密码错误次数过多，请10分钟后再试，或使用验证码登录' })
    expect(send(mobile).code).toBe(200)
    expect(byCode(mobile, settings.smsCode).code).toBe(200)
    // another number is not touched
    expect(byPassword(withPassword(), 'abc12345').code).toBe(200)
  })

  it('opens again 15 minutes after the last wrong password, with the tries counted anew', () => {
    const mobile = withPassword()
    for (let i = 0; i < PASSWORD_TRIES; i++) byPassword(mobile, 'wrong')
    vi.advanceTimersByTime(PASSWORD_LOCK_MS - 1000)
    // One second is left and is told as 1 minute, so the remaining time is rounded up.
    expect(byPassword(mobile, 'abc12345').message).toContain('请1分钟后再试')
    vi.advanceTimersByTime(1000)
    // The ordinary message shows that the old tries are gone; had they still counted, this wrong
    // password would lock the number again.
    expect(byPassword(mobile, 'wrong').message).toBe('手机号或密码错误')
    expect(byPassword(mobile, 'abc12345').code).toBe(200)
  })

  it('counts only wrong passwords in a row: a sign-in with the right one starts the count again', () => {
    const mobile = withPassword()
    for (let i = 1; i < PASSWORD_TRIES; i++) byPassword(mobile, 'wrong')
    expect(byPassword(mobile, 'abc12345').code).toBe(200)
    // Eight wrong passwords in total, but four at most in a row, so the lock is not reached.
    for (let i = 1; i < PASSWORD_TRIES; i++) byPassword(mobile, 'wrong')
    expect(byPassword(mobile, 'abc12345').code).toBe(200)
  })
})

describe('stand-in SMS codes', () => {
  // settings is shared by the whole process, so the value is put back after each test that blanks
  // it to get random codes.
  const fixed = settings.smsCode
  afterEach(() => {
    settings.smsCode = fixed
  })
  // Returns the code and the masked number of the last logged line, or undefined when that line
  // has another form.
  const printed = () => (vi.mocked(console.log).mock.calls.at(-1)?.[0] as string).match(/^\[stand-in\] SMS code (\d+) sent to (\d{3}\*{4}\d{4})$/)?.slice(1)

  it('draws four digits at random for each message and prints them; the printed code signs in', () => {
    settings.smsCode = ''
    const codes = Array.from({ length: 6 }, () => {
      const mobile = fresh()
      expect(send(mobile).code).toBe(200)
      const [code, to] = printed()!
      expect([code, to]).toEqual([expect.stringMatching(/^\d{4}$/), `${mobile.slice(0, 3)}****${mobile.slice(-4)}`])
      return [mobile, code] as const
    })
    // Random codes may coincide, so the test asks for two different ones among the six, not for
    // six.
    expect(new Set(codes.map(([, code]) => code)).size).toBeGreaterThan(1)
    const [mobile, code] = codes[0]
    // Picks a code sure to differ from the real one. The right code still works afterwards, so a
    // single wrong try does not use it up.
    expect(byCode(mobile, code === '0000' ? '0001' : '0000').message).toBe('验证码错误')
    expect(byCode(mobile, code).code).toBe(200)
  })

  it('refuses a new message to a number within 60 s of the last one, even after its code was used up by wrong tries', () => {
    const mobile = fresh()
    expect(send(mobile).code).toBe(200)
    vi.advanceTimersByTime(20 * 1000)
    // 60 seconds less the 20 that passed leaves 40.
    expect(send(mobile)).toMatchObject({ code: 400, message: '请40秒后再获取验证码' })
    for (let i = 0; i < CODE_TRIES; i++) byCode(mobile, '0000')
    // After CODE_TRIES wrong codes the right one is refused too, and a new message is needed.
    expect(byCode(mobile, settings.smsCode).message).toBe('验证码已失效，请重新获取')
    // Stops one millisecond short of the full minute; the remainder is rounded up to 1 second. The
    // last millisecond further down opens sending again.
    vi.advanceTimersByTime(40 * 1000 - 1)
    expect(send(mobile)).toMatchObject({ code: 400, message: '请1秒后再获取验证码' })
    // another number is not touched
    expect(send(fresh()).code).toBe(200)
    vi.advanceTimersByTime(1)
    expect(send(mobile).code).toBe(200)
    expect(byCode(mobile, settings.smsCode).code).toBe(200)
  })

  it('keeps the code of the last message when a message is refused', () => {
    settings.smsCode = ''
    const mobile = fresh()
    send(mobile)
    // Read before the second send, so it is the code of the message that did go out.
    const [code] = printed()!
    expect(send(mobile).code).toBe(400)
    expect(byCode(mobile, code).code).toBe(200)
  })
})
