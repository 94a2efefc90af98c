// The tabbed topic pages each tab's goods on the client, ten at a time.
export const TAB_PAGE_SIZE = 10

/** Page n of a tab's goods: entries 10 × (n − 1) to 10 × n − 1. */
export function goodsPage<T>(goods: readonly T[] | null | undefined, page: number): T[] {
  const list = Array.isArray(goods) ? goods : []
  return list.slice(TAB_PAGE_SIZE * (page - 1), TAB_PAGE_SIZE * page)
}

/** The batch for the waterfall: the page's entries, or the previous batch when the page is empty. */
export function nextBatch<T>(previous: T[], goods: readonly T[] | null | undefined, page: number): T[] {
  const entries = goodsPage(goods, page)
  return entries.length ? entries : previous
}

/** Back goes to the home tab when this screen was the app's entry, unless the entry scene is 1001. */
export function backGoesHome(entry: { path?: string; scene?: string | number } | null | undefined, route: string): boolean {
  if (!entry?.path) return false
  return String(entry.path).replace(/^\//, '') === route && String(entry.scene ?? '') !== '1001'
}
