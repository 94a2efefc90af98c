// Amounts arrive in yuan as numbers or texts. Each is read once into integer fen, computed on
// in fen, and written back with two decimals, so no float noise ever reaches the screen.

const AMOUNT_TEXT = /^([+-]?)(\d*)(?:\.(\d*))?$/

/** The decimal digits of a number as JavaScript would write them, without an exponent. */
function numberText(n: number): string | null {
  if (!Number.isFinite(n) || Math.abs(n) >= 1e21) return null
  const plain = String(n)
  return plain.includes('e') ? n.toFixed(12) : plain
}

/**
 * Integer fen of an amount in yuan ("265", "265.5", 265.5, "-3.20"), rounded half away from zero
 * at the third decimal; null when the value does not read as an amount ("", null, "abc", "1,200").
 */
export function parseFen(value: unknown): number | null {
  let text: string | null
  if (typeof value === 'number') text = numberText(value)
  else if (typeof value === 'string') text = value.trim()
  else return null
  if (!text) return null
  const m = AMOUNT_TEXT.exec(text)
  if (!m || (!m[2] && !m[3])) return null
  const decimals = (m[3] ?? '') + '000'
  let fen = Number(m[2] || '0') * 100 + Number(decimals.slice(0, 2))
  if (Number(decimals[2]) >= 5) fen += 1
  if (!Number.isSafeInteger(fen)) return null
  if (fen === 0) return 0
  return m[1] === '-' ? -fen : fen
}

/** As `parseFen`, with `fallback` for a value that does not read as an amount. */
export function toFen(value: unknown, fallback = 0): number {
  return parseFen(value) ?? fallback
}

/** True when the value reads as an amount above zero. */
export function isPositiveAmount(value: unknown): boolean {
  return (parseFen(value) ?? 0) > 0
}

export function addFen(...fens: number[]): number {
  return fens.reduce((sum, f) => sum + Math.round(f), 0)
}

export function subFen(from: number, amount: number): number {
  return Math.round(from) - Math.round(amount)
}

/** The amount of `count` pieces at `fen` each. */
export function mulFen(fen: number, count: number): number {
  return Math.round(Math.round(fen) * count)
}

/** Sum of amounts as the service sends them; those that do not read count as 0. */
export function sumAmounts(values: readonly unknown[]): number {
  return values.reduce<number>((sum, v) => sum + toFen(v), 0)
}

/** Fen written as yuan with two decimals: 26500 → "265.00", -50 → "-0.50". */
export function formatFen(fen: number): string {
  if (!Number.isFinite(fen)) return ''
  const whole = Math.round(fen)
  const abs = Math.abs(whole)
  const text = `${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
  return whole < 0 ? '-' + text : text
}

/** An amount as the service sends it, written with two decimals; `fallback` when it does not read. */
export function formatAmount(value: unknown, fallback = ''): string {
  const fen = parseFen(value)
  return fen === null ? fallback : formatFen(fen)
}

/** Fen as a number of yuan, for the few places that need a number (a property typed as number). */
export function fenToYuan(fen: number): number {
  return Math.round(fen) / 100
}
