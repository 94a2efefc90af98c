// Sent SMS codes of the stand-in, by number. Every code is the configured one; a code counts
// only for the number it was sent to, for a few minutes, once, and for a few wrong tries: after
// them it is used up, so a code cannot be guessed by trying them all.
import { settings } from './settings'
import { accounts, type Account } from './state'

const CODE_LIFE_MS = 5 * 60 * 1000
export const CODE_TRIES = 5
const sent = new Map<string, { at: number; wrong: number }>()

export const isMobile = (v: unknown): v is string => typeof v === 'string' && /^1[1-9][0-9]{9}$/.test(v)

const masked = (mobile: string) => `${mobile.slice(0, 3)}****${mobile.slice(-4)}`

export function sendCode(mobile: string, now = Date.now()): void {
  sent.set(mobile, { at: now, wrong: 0 })
  console.log(`[stand-in] SMS code ${settings.smsCode} sent to ${masked(mobile)}`)
}

/** Null when the code is the one sent to that number (and uses it up), else the reason. */
export function takeCode(mobile: string, code: unknown, now = Date.now()): string | null {
  const s = sent.get(mobile)
  if (s == null || now - s.at > CODE_LIFE_MS) return '验证码已失效，请重新获取'
  if (String(code ?? '') !== settings.smsCode) {
    if (++s.wrong < CODE_TRIES) return '验证码错误'
    sent.delete(mobile)
    return '验证码错误次数过多，请重新获取'
  }
  sent.delete(mobile)
  return null
}

export const accountByMobile = (mobile: string): Account | undefined => accounts.find((a) => a.mobile_phone === mobile)

/** A number that signs in by SMS for the first time gets an account, as on the real mall. */
export function registerMobile(mobile: string): Account {
  const acc: Account = {
    id: Math.max(1000, ...accounts.map((a) => a.id)) + 1,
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
