// Counts as the service takes them: a plain decimal integer, sent as text (or a number by a test).
// Hex, exponents, signs, blanks around the digits and lists are no count.

const DIGITS = /^[0-9]+$/

function integerOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null
  if (typeof value !== 'string' || !DIGITS.test(value)) return null
  const n = Number(value)
  return Number.isSafeInteger(n) ? n : null
}

/** A count of pieces: a whole number of at least 1, or null. */
export function readCount(value: unknown): number | null {
  const n = integerOf(value)
  return n !== null && n >= 1 ? n : null
}

/** A one-piece change of a count: +1 or -1 ("1" or "-1"), or null. */
export function readStep(value: unknown): 1 | -1 | null {
  const text = typeof value === 'number' ? String(value) : value
  if (text === '1') return 1
  if (text === '-1') return -1
  return null
}
