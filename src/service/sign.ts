// Request signing: common signing fields, then an MD5 over the sorted single values and the app key.
import { md5Hex } from './md5'
import { settings } from './config'
import type { Fields } from './types'

// the random source is asked for a batch at a time: one call per character made up most of a signing
const pool = new Uint32Array(48)
let drawn = pool.length

function draw(): number {
  if (drawn === pool.length) {
    globalThis.crypto.getRandomValues(pool)
    drawn = 0
  }
  return pool[drawn++]
}

/** A uniform integer in [0, n), without modulo bias. */
export function randomInt(n: number): number {
  const limit = Math.floor(0x100000000 / n) * n
  for (;;) {
    const v = draw()
    if (v < limit) return v % n
  }
}

/** n characters, each drawn uniformly by position from the nonce alphabet, from a fresh batch. */
export function randomStr(n: number): string {
  const abc = settings.nonceAlphabet
  drawn = pool.length
  let out = ''
  for (let i = 0; i < n; i++) out += abc[randomInt(abc.length)]
  return out
}

/** The shifted seconds, rotated right by a digit d and prefixed with d. */
export function timeStamp(nowMs = Date.now(), d = 1 + randomInt(9)): string {
  const s = String(Math.floor(nowMs / 1000) + settings.timeOffset)
  const k = Math.min(d, s.length)
  return String(d) + s.slice(s.length - k) + s.slice(0, s.length - k)
}

const signable = (v: unknown): v is string | number | boolean =>
  v !== '' && (typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean')

/** name=value& for every single non-empty value in name order, then the app key. */
export function signText(fields: Fields, appKey = settings.appKey): string {
  let text = ''
  for (const name of Object.keys(fields).sort()) {
    const v = fields[name]
    if (signable(v)) text += `${name}=${String(v)}&`
  }
  return text + 'app_key=' + appKey
}

export function signOf(fields: Fields): string {
  return md5Hex(signText(fields))
}

function copy(v: any): any {
  if (Array.isArray(v)) return v.filter((x) => x !== undefined).map(copy)
  if (v && typeof v === 'object' && Object.getPrototypeOf(v) === Object.prototype) {
    const out: Fields = {}
    for (const [k, x] of Object.entries(v)) if (x !== undefined) out[k] = copy(x)
    return out
  }
  return v
}

/**
 * Writes the signing fields into `fields` (an empty token goes) and returns a copy with `sign`.
 * Arrays and nested records travel unsigned.
 */
export function setSignData(fields: Fields): Fields {
  if (fields.token == null || fields.token === '') delete fields.token
  fields.appid = settings.appId
  drawn = pool.length
  fields.nonce_str = randomStr(6 + randomInt(26))
  fields.time_stamp = timeStamp()
  const out = copy(fields) as Fields
  out.sign = signOf(out)
  return out
}

/**
 * Every step of a signing is slow on its first calls (the code is still cold): the entry pays that
 * while the app loads, on throw-away records, so the first request is signed at full speed.
 */
export function warmSigning() {
  for (let i = 0; i < 4; i++) setSignData({ warm: randomStr(8), n: i, list: [{ a: i }] })
}
