// The service's side of request signing: the sign text, its MD5 and the time stamp's decoding.
import { createHash } from 'node:crypto'

type Fields = Record<string, unknown>

/** name=value& for each non-empty single value in code-unit order, then the app key. */
export function serviceSignText(fields: Fields, appKey: string): string {
  const names = Object.keys(fields)
    .filter((n) => n !== 'sign')
    .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))
  let text = ''
  for (const n of names) {
    const v = fields[n]
    if (v === '' || v == null || typeof v === 'object') continue
    text += `${n}=${String(v)}&`
  }
  return `${text}app_key=${appKey}`
}

export function serviceSign(fields: Fields, appKey: string): string {
  return createHash('md5').update(serviceSignText(fields, appKey), 'utf8').digest('hex').toUpperCase()
}

/** Seconds since the epoch from a rotated time stamp, or null when it is malformed. */
export function decodeTimeStamp(stamp: unknown, offset: number): number | null {
  if (typeof stamp !== 'string' || !/^[1-9]\d+$/.test(stamp)) return null
  const d = Number(stamp[0])
  const rest = stamp.slice(1)
  if (rest.length < d) return null
  const s = rest.slice(d) + rest.slice(0, d)
  return Number(s) - offset
}
