// The pages of guess-you-like's category tabs. Each tab counts its own pages and keeps every entry
// it was sent; a page the service did not deliver is asked again before the tab moves on.
import { isAd, type FeedEntry, type Id } from '@/types/goods'

export interface FeedTab {
  /** The feed's id, sent back with each page. */
  typeid: Id
  name: string
  /** The last page asked for; absent until the tab's first load. */
  pageNum?: number
  /** Every entry loaded for the tab so far, all pages in order of arrival. */
  barcodes?: FeedEntry[]
  /** Pages that came back failed, to be asked again first. */
  missed?: number[]
  [key: string]: any
}

/** The last advertisement's id among the entries, never looking at the first one; 0 without one. */
export function lastAdid(entries: readonly FeedEntry[] = []): Id {
  for (let i = entries.length - 1; i >= 1; i--) {
    const e = entries[i]
    if (isAd(e)) return e.adid ?? 0
  }
  return 0
}

/** The page to ask the tab for next; a missed page comes before a new one. */
export function takePage(tab: FeedTab): number {
  if (tab.pageNum == null) {
    tab.pageNum = 1
    tab.barcodes = []
    return 1
  }
  const missed = tab.missed ?? []
  if (missed.length) return missed.shift() as number
  tab.pageNum += 1
  return tab.pageNum
}

export function pageFailed(tab: FeedTab, page: number): void {
  tab.missed = [...(tab.missed ?? []), page].sort((a, b) => a - b)
}

export function pageArrived(tab: FeedTab, entries: readonly FeedEntry[]): void {
  tab.barcodes = [...(tab.barcodes ?? []), ...entries]
}

/** The tabs of the service's list; anything that is not a list gives none. */
export function readTabs(list: unknown): FeedTab[] {
  if (!Array.isArray(list)) return []
  return list.filter((t) => t && typeof t === 'object').map((t) => ({ ...t, typeid: t.typeid, name: String(t.name ?? '') }))
}
