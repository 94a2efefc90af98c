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
