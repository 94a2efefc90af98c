// Query values between screens: the opener URL-encodes each value, the opened screen decodes it once.

/** "/route?k=v&..." with every value URL-encoded; absent values go as empty texts. */
export function queryUrl(route: string, pairs: ReadonlyArray<readonly [string, unknown]> | Record<string, unknown> = []): string {
  const list = Array.isArray(pairs) ? pairs : Object.entries(pairs)
  const text = list.map(([k, v]) => `${k}=${encodeURIComponent(v == null ? '' : String(v))}`).join('&')
  return `/${route.replace(/^\/+/, '')}${text ? `?${text}` : ''}`
}

/** A query value decoded once; a value that is not valid encoding is taken as it came. */
export function readQuery(raw: string | null | undefined): string {
  if (raw == null) return ''
  try {
    return decodeURIComponent(raw)
  } catch {
    return raw
  }
}

// A record or a list carried as URL-encoded JSON is decoded once; text that does not parse, or
// parses to the wrong shape, reads as empty: a hand-made or cut link never takes a screen down.
function parsed(raw: unknown): unknown {
  if (typeof raw !== 'string' || raw === '') return undefined
  try {
    return JSON.parse(readQuery(raw))
  } catch {
    return undefined
  }
}

/** A JSON list from a query value; anything else is an empty list. */
export function queryJsonList<T = Record<string, any>>(raw: unknown): T[] {
  const v = parsed(raw)
  return Array.isArray(v) ? (v as T[]) : []
}

/** A JSON record from a query value; a list, a plain value or unreadable text is an empty record. */
export function queryJsonRecord<T extends object = Record<string, any>>(raw: unknown): Partial<T> {
  const v = parsed(raw)
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as Partial<T>) : {}
}
