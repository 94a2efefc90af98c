// The service's stock and limit refusals carry their rows in the message text: goods as
// "name:number" items joined by "|" (order placement and the cart's purchase start), brands and
// gift activities as texts joined by ",". The checkout and the cart read them here.

export interface LimitRow {
  name: string
  num: string
}

const pieces = (message: unknown, sep: string): string[] =>
  String(message ?? '')
    .split(sep)
    .map((p) => p.trim())
    .filter((p) => p !== '')

/**
 * Goods rows of a stock or purchase-limit message. A message without "|" is one row. The number is
 * what follows the last ":", so a goods name that holds a colon keeps it; an item without ":" is a
 * name with no number.
 */
export function limitRows(message: unknown): LimitRow[] {
  return pieces(message, '|').map((item) => {
    const at = item.lastIndexOf(':')
    return at < 0 ? { name: item, num: '' } : { name: item.slice(0, at).trim(), num: item.slice(at + 1).trim() }
  })
}

/** Brand or gift-activity texts of a message joined by ","; one text when it holds no ",". */
export function listTexts(message: unknown): string[] {
  return pieces(message, ',')
}
