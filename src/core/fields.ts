// Readers for loose reply fields: numbers come as numbers or texts, lists may be missing;
// a value of the wrong kind reads as empty and never throws.

/** The value when it is a list, else an empty list. */
export const listOf = <T>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]) : [])

/** Absent values as ''. */
export const text = (v: unknown): string => (v == null ? '' : String(v))

/** A number, or 0 for anything that is not one. */
export const num = (v: unknown): number => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

/** Service flags come as numbers or texts. */
export const isFlag = (v: unknown, n: number) => v !== '' && v != null && Number(v) === n

/** Flags arrive as 1 or "1". */
export const isOne = (v: unknown): boolean => v === 1 || v === '1'
