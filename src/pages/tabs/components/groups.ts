// Cutting a list into slides.

/** Consecutive groups; the last may be shorter. */
export function groupsOf<T>(list: T[] | null | undefined, size: number): T[][] {
  const out: T[][] = []
  const all = Array.isArray(list) ? list : []
  for (let i = 0; i < all.length; i += size) out.push(all.slice(i, i + size))
  return out
}
