// Request checks of the stand-in; refuses what the real service would refuse.
import { timingSafeEqual } from 'node:crypto'
import type { Params } from './table'
import { settings } from './settings'
import { decodeTimeStamp, serviceSign } from './sign'

export interface Refusal {
  code: number
  message: string
}

/**
 * Requests that carry no signature by design: the harness's health check, the two face-video
 * uploads (only their own form fields) and the simulated provider's payment notice.
 */
const UNSIGNED = new Set(['GET /ping', 'POST /order/face/verify', 'POST /order/order/post-life-face-verify', 'POST /simulate/notify'])

/**
 * The nonces of the time window, each used once whatever its time stamp, and by the second from
 * which it may be forgotten (a request it signed is too old by then).
 */
const seen = new Set<string>()
const forgetAt = new Map<number, string[]>()

function replayed(nonce: string, at_s: number, now_s: number): boolean {
  for (const [s, nonces] of forgetAt) {
    if (s >= now_s) continue
    for (const n of nonces) seen.delete(n)
    forgetAt.delete(s)
  }
  if (seen.has(nonce)) return true
  // a stamp ahead of the clock keeps its request valid for longer
  const until = Math.max(at_s, now_s) + settings.maxRequestAge
  seen.add(nonce)
  const due = forgetAt.get(until)
  if (due) due.push(nonce)
  else forgetAt.set(until, [nonce])
  return false
}

/** How many signed requests the replay check holds. */
export const rememberedRequests = () => seen.size

export function verifyRequest(params: Params, at?: { method: string; path: string }, now = Date.now()): Refusal | null {
  if (at && UNSIGNED.has(`${at.method} ${at.path}`)) return null
  if (params.appid !== settings.appId) return { code: 40101, message: '应用标识无效' }
  const nonce = params.nonce_str
  if (typeof nonce !== 'string' || nonce.length < 6 || nonce.length > 31) return { code: 40102, message: '随机串无效' }
  const sent = params.sign
  if (typeof sent !== 'string' || !/^[0-9A-F]{32}$/.test(sent)) return { code: 40103, message: '请求签名无效' }
  const want = serviceSign(params, settings.appKey)
  if (!timingSafeEqual(Buffer.from(sent), Buffer.from(want))) return { code: 40103, message: '请求签名无效' }
  const at_s = decodeTimeStamp(params.time_stamp, settings.timeOffset)
  if (at_s == null) return { code: 40104, message: '请求时间无效' }
  const now_s = Math.floor(now / 1000)
  const age = now_s - at_s
  if (age > settings.maxRequestAge || age < -settings.maxRequestAge) return { code: 40104, message: '请求已过期，请检查手机时间' }
  if (replayed(nonce, at_s, now_s)) return { code: 40105, message: '重复的请求' }
  return null
}
