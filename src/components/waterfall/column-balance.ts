// Places a batch into two columns from the two column heights alone, so no card is measured:
// a clearly shorter column takes the first entries, then the columns alternate.

export type Column = 'A' | 'B'

/** Columns this far apart (px) send the first three entries to the shorter one. */
export const FAR_APART_PX = 600
export const FAR_APART_FIRST = 3
/** Columns this far apart (px) send the first two entries to the shorter one. */
export const APART_PX = 350
export const APART_FIRST = 2

/** The column of each of `count` entries, given height A minus height B in px. */
export function ColumnBalance(difference: number, count: number): Column[] {
  const d = difference
  let offset = 0
  let counter = d > 0 ? 1 : 0
  const out: Column[] = []
  for (let k = 0; k < count; k++) {
    if (d >= FAR_APART_PX && k < FAR_APART_FIRST) {
      out.push('B')
      offset = 1
    } else if (d <= -FAR_APART_PX && k < FAR_APART_FIRST) {
      out.push('A')
      offset = -1
    } else if (d >= APART_PX && k < APART_FIRST) {
      out.push('B')
      offset = 1
    } else if (d <= -APART_PX && k < APART_FIRST) {
      out.push('A')
      offset = -1
    } else {
      out.push((counter + offset) % 2 === 0 ? 'A' : 'B')
    }
    counter++
  }
  return out
}
