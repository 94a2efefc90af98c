// How the stand-in reads a call's fields: one value each, but for the few the service takes as lists.
import type { Params } from './table'

/**
 * Fields the client sends as lists of records or barcodes. Lists travel unsigned, so any other field
 * arriving as a list or a record would be read as a value nobody signed.
 */
const LIST_FIELDS = new Set(['barcodes', 'barcodearr', 'goods', 'giftinfo', 'oldgiftlist', 'img'])

/** The first field read as one value that arrived as a list or record; null when there is none. */
export function structuredScalar(params: Params): string | null {
  for (const [name, value] of Object.entries(params)) {
    if (value !== null && typeof value === 'object' && !LIST_FIELDS.has(name)) return name
  }
  return null
}
