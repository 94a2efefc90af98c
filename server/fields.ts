// How the stand-in reads a call's fields: one value each, but for the few the service takes as lists.
import qs from 'qs'
import type { Params } from './table'

/**
 * A copy that holds only its own text: a part cut from a long body would keep the whole body alive
 * for as long as the part is kept (a nonce in the replay guard, a name in an address).
 */
const own = (s: string) => Buffer.from(s, 'utf16le').toString('utf16le')

/** The fields of a form body or query, each name and value a text of its own. */
export function parseFields(text: string, options: qs.IParseOptions = {}): Params {
  return qs.parse(text, { ...options, decoder: (s, decode, charset) => own(String(decode(s, decode, charset))) }) as Params
}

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
