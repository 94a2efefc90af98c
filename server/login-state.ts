// Sign-in guards of the stand-in, by number. Each sent SMS code is drawn anew (or the configured one),
// counts only for the number it was sent to, for a few minutes, once, and for a few wrong tries; a
// number gets a new code only a minute after the last, so guessing cannot restart at once. Password
// sign-in closes for a while after a few wrong passwords.
import { randomInt, timingSafeEqual } from 'node:crypto'
import { settings } from './settings'
import { accounts, nextAccountId, type Account } from './state'

const CODE_LIFE_MS = 5 * 60 * 1000
export const CODE_TRIES = 5
export const PASSWORD_TRIES = 5
export const PASSWORD_LOCK_MS = 15 * 60 * 1000
const sent = new Map<string, { code: string; at: number; wrong: number }>()
const lastSent = new Map<string, number>()
const passwordFails = new Map<string, { wrong: number; at: number }>()

export const isMobile = (v: unknown): v is string => typeof v === 'string' && /^1[1-9][0-9]{9}$/.test(v)

const masked = (mobile: string) => `${mobile.slice(0, 3)}****${mobile.slice(-4)}`

/** Null when a code went to the number, else the reason none did. */
export function sendCode(mobile: string, now = Date.now()): string | null {
  const last = lastSent.get(mobile)
  const interval = settings.smsInterval * 1000
  if (last != null && now - last < interval) return `请${Math.ceil((last + interval - now) / 1000)}秒后再获取验证码`
  const code = settings.smsCode || String(randomInt(10000)).padStart(4, '0')
  sent.set(mobile, { code, at: now, wrong: 0 })
  lastSent.set(mobile, now)
  // the code travels by SMS on the real mall; here the log is the phone
  console.log(`[stand-in] SMS code ${code} sent to ${masked(mobile)}`)
  return null
}

/** Null when the code is the one sent to that number (and uses it up), else the reason. */
export function takeCode(mobile: string, code: unknown, now = Date.now()): string | null {
  const s = sent.get(mobile)
  if (s == null || now - s.at > CODE_LIFE_MS) return '验证码已失效，请重新获取'
  if (String(code ?? '') !== s.code) {
    if (++s.wrong < CODE_TRIES) return '验证码错误'
    sent.delete(mobile)
    return '验证码错误次数过多，请重新获取'
  }
  sent.delete(mobile)
  return null
}

const proven = new Map<string, number>()

/** A bare code check proves the number, for a step that asks for it next (cancelling the account). */
export function noteProven(mobile: string, now = Date.now()) {
  proven.set(mobile, now)
}

/** True once when the number passed a bare code check after `since`, within a code's life. */
export function takeProof(mobile: string, since: number, now = Date.now()): boolean {
  const at = proven.get(mobile)
  proven.delete(mobile)
  return at != null && at >= since && now - at <= CODE_LIFE_MS
}

function samePassword(stored: string, given: unknown): boolean {
  const a = Buffer.from(stored)
  const b = Buffer.from(String(given ?? ''))
  return a.length > 0 && a.length === b.length && timingSafeEqual(a, b)
}

const passwordLocked = (leftMs: number) => `密码错误次数过多，请${Math.ceil(leftMs / 60000)}分钟后再试，或使用验证码登录`

/**
 * Null when the password is the account's, else the reason. Wrong tries are forgotten a while after
 * the last one; the last allowed one closes password sign-in for that number until then, the right
 * password included.
 */
export function tryPassword(acc: Account, given: unknown, now = Date.now()): string | null {
  const mobile = acc.mobile_phone
  let fails = passwordFails.get(mobile)
  if (fails && now - fails.at >= PASSWORD_LOCK_MS) {
    passwordFails.delete(mobile)
    fails = undefined
  }
  if (fails && fails.wrong >= PASSWORD_TRIES) return passwordLocked(fails.at + PASSWORD_LOCK_MS - now)
  if (samePassword(acc.password, given)) {
    passwordFails.delete(mobile)
    return null
  }
  const wrong = (fails?.wrong ?? 0) + 1
  passwordFails.set(mobile, { wrong, at: now })
  return wrong >= PASSWORD_TRIES ? passwordLocked(PASSWORD_LOCK_MS) : '手机号或密码错误'
}

export const accountByMobile = (mobile: string): Account | undefined => accounts.find((a) => a.mobile_phone === mobile)

/** A number that signs in by SMS for the first time gets an account, as on the real mall. */
export function registerMobile(mobile: string): Account {
  const acc: Account = {
    id: nextAccountId(),
    mobile_phone: mobile,
    password: '',
    name: '',
    nickName: `用户${mobile.slice(-4)}`,
    thumb: '',
    cid: '',
    cust_type: '',
    unionid: '',
    isOneCodeUser: 0,
    isagent: 0,
  }
  accounts.push(acc)
  return acc
}
