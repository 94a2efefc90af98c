// Mainland identity card numbers (GB 11643): 17 digits, of which the 7th to 14th are the birth
// date, and a check character over them.

const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const CHECK = '10X98765432'

function birthDateValid(digits: string, now: Date): boolean {
  const [y, m, d] = [digits.slice(6, 10), digits.slice(10, 12), digits.slice(12, 14)].map(Number)
  const day = new Date(Date.UTC(y, m - 1, d))
  if (day.getUTCFullYear() !== y || day.getUTCMonth() !== m - 1 || day.getUTCDate() !== d) return false
  return y >= 1900 && day.getTime() <= Date.UTC(now.getFullYear(), now.getMonth(), now.getDate())
}

/** A mainland identity card number: a real birth date, not ahead of today, and the right check character. */
export function isIdCard(v: unknown, now = new Date()): boolean {
  if (typeof v !== 'string' || !/^[0-9]{17}[0-9Xx]$/.test(v)) return false
  const sum = WEIGHTS.reduce((s, w, i) => s + w * Number(v[i]), 0)
  return CHECK[sum % 11] === v[17].toUpperCase() && birthDateValid(v, now)
}
