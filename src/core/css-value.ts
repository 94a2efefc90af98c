// Server colours and sizes reach inline styles only through here.

const RPX = /(-?\d*\.?\d+)rpx\b/g

/** `Nrpx` as a share of the app column (750rpx is its width); the build turns stylesheets so, and server values go the same way. */
export function rpxToCalc(s: string): string {
  return s.includes('rpx') ? s.replace(RPX, (_m, n: string) => `calc(${n} * var(--rpx))`) : s
}

/** A server value put into a style object; anything that could open a second declaration or load something is refused. */
export function cssValue(v: unknown): string {
  if (typeof v !== 'string' && typeof v !== 'number') return ''
  const s = String(v).trim()
  if (!s || /url\(|;|\{|expression/i.test(s)) return ''
  return rpxToCalc(s)
}
