// Server colours and sizes reach inline styles only through here.

/** A server value put into a style object; anything that could open a second declaration or load something is refused. */
export function cssValue(v: unknown): string {
  if (typeof v !== 'string' && typeof v !== 'number') return ''
  const s = String(v).trim()
  if (!s || /url\(|;|\{|expression/i.test(s)) return ''
  return s
}
