// A record or a list carried in a query value as URL-encoded JSON. The value is decoded once;
// text that does not parse, or parses to the wrong shape, reads as empty: a hand-made or cut link
// never takes a screen down.
import { readQuery } from '@/composables/query-text'

function parsed(raw: unknown): unknown {
  if (typeof raw !== 'string' || raw === '') return undefined
  try {
    return JSON.parse(readQuery(raw))
  } catch {
    return undefined
  }
}

/** A JSON list from a query value; anything else is an empty list. */
export function queryJsonList<T = Record<string, any>>(raw: unknown): T[] {
  const v = parsed(raw)
  return Array.isArray(v) ? (v as T[]) : []
}

/** A JSON record from a query value; a list, a plain value or unreadable text is an empty record. */
export function queryJsonRecord<T extends object = Record<string, any>>(raw: unknown): Partial<T> {
  const v = parsed(raw)
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as Partial<T>) : {}
}
