/*
 * Drives the two-step account cancellation through the real route handlers, covering both the
 * refusals and the final removal. Step 1 has to come first, the SMS check after it, and step 2
 * within the waiting time; the refusal table breaks that order in four ways. Accounts and carts
 * live in module state shared by the cases, so a case registers a phone number of its own, and the
 * fake clock moves it between steps without waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { registerMobile } from '../login-state'
import { settings } from '../settings'
import { accounts, issueToken, type Account } from '../state'
import { cartOf } from '../cart-state'
import { addressesOf, travellersOf } from '../traveller-state'
import type { Table } from '../table'
import { handlers as accountInfo } from './account-info'
import { handlers as register } from './register'
import { handlers as login } from './login'
import { handlers as user } from './user'

const tables: Table = { ...accountInfo, ...register, ...login, ...user }
let seq = 0
/**
 * Gives an unused eleven-digit number per call, 13980000001 first, because accounts registered by
 * earlier cases stay in the shared list.
 */
const fresh = () => `1398${String(++seq).padStart(7, '0')}`
const call = (key: string, params: Record<string, unknown>) => tables[key]({ params, service: 'api', rest: '' }) as { code: number; message: string; data: any }

const cancel = (token: string, step: 1 | 2) => call('POST /user/info/cancel', { token, step })
/** The identity check of the cancellation screen: a code sent to the member's phone and typed back. */
function checkPhone(acc: Account) {
  expect(call('POST /sms/send', { mobile: acc.mobile_phone, type: 1 }).code).toBe(200)
  expect(call('POST /tools/checkcode', { mobile: acc.mobile_phone, code: settings.smsCode }).code).toBe(200)
}

beforeEach(() => {
  // The handlers read Date.now(), which the fake clock also controls, so advanceTimersByTime can
  // age a first step or an SMS check.
  vi.useFakeTimers()
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(() => vi.useRealTimers())

describe('stand-in account cancellation', () => {
  it.each([
    ['without its first step or an SMS check', (_acc: Account, _token: string) => {}, '请先确认注销须知'],
    ['without an SMS check after the first step', (_acc: Account, token: string) => cancel(token, 1), '请先完成短信验证'],
    [
      'with an SMS check from before the first step',
      (acc: Account, token: string) => {
        checkPhone(acc)
        // Puts the check one second before the start that step 1 records, so the two cannot share
        // a timestamp.
        vi.advanceTimersByTime(1000)
        cancel(token, 1)
      },
      '请先完成短信验证',
    ],
    [
      'with a first step passed too long ago',
      (acc: Account, token: string) => {
        cancel(token, 1)
        // One minute past the 30-minute life of step 1. The SMS check comes after the wait, so the
        // lapsed confirmation is the sole reason to refuse.
        vi.advanceTimersByTime(31 * 60_000)
        checkPhone(acc)
      },
      '请先确认注销须知',
    ],
  ])('refuses the second step %s, and the account stays', (_l, before, message) => {
    const acc = registerMobile(fresh())
    const token = issueToken(acc)
    before(acc, token)
    expect(cancel(token, 2)).toMatchObject({ code: 400, message })
    expect(accounts).toContain(acc)
    expect(call('POST /user/info/index', { token }).code).toBe(200)
  })

  it('after the first step and its own SMS check, signs the account out everywhere; the next sign-up gets none of it', () => {
    const acc = registerMobile(fresh())
    const [token, otherDevice] = [issueToken(acc), issueToken(acc)]
    cartOf(acc.id).push({ barcode: '6901000000141', count: 1, selected: true } as never)
    addressesOf(acc.id).push({ id: 'A1', name: '王一' } as never)
    travellersOf(acc.id).push({ id: 'T1', name: '王一', idcard: '110101199003074514' } as never)

    expect(cancel(token, 1).code).toBe(200)
    checkPhone(acc)
    expect(cancel(token, 2)).toMatchObject({ code: 200, message: '注销成功' })
    expect(accounts).not.toContain(acc)
    for (const t of [token, otherDevice]) expect(call('POST /user/info/index', { token: t }).code).toBe(40300)

    const mobile = fresh()
    call('POST /sms/send', { mobile, type: 1 })
    const newToken = call('POST /user/index/mobilelogin', { mobile, code: settings.smsCode }).data.token as string
    const newcomer = call('POST /user/info/index', { token: newToken }).data.userInfo
    // Carts, addresses and travellers are looked up by account id; an id above the deleted one
    // means the newcomer cannot inherit its records.
    expect(newcomer.id).toBeGreaterThan(acc.id)
    expect([cartOf(newcomer.id), addressesOf(newcomer.id), travellersOf(newcomer.id)]).toEqual([[], [], []])
    expect(call('POST /user/info/index', { token: otherDevice }).code).toBe(40300)
  })
})
