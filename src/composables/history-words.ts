// The search history kept on the phone: a JSON text of entries, the most recent first.
// The goods list's search overlay reads and writes the same key, so both go through here.
import { getStorageSync, setStorageSync } from '@/platform/storage'

export const HISTORY_KEY = 'history_words'

export interface SearchHistoryEntry {
  keyword: string
  /** What the word opened instead of the goods list. */
  mobile_url?: string
}

/** Only a keyword and its link are kept; anything else in a stored entry is dropped. */
function entryOf(item: unknown): SearchHistoryEntry | null {
  if (!item || typeof item !== 'object') return null
  const { keyword, mobile_url } = item as Record<string, unknown>
  if (typeof keyword !== 'string') return null
  return typeof mobile_url === 'string' && mobile_url ? { keyword, mobile_url } : { keyword }
}

/** The stored history; a value that does not read as a JSON list counts as an empty history. */
export function readHistoryWords(): SearchHistoryEntry[] {
  const raw: unknown = getStorageSync(HISTORY_KEY)
  let list: unknown = raw
  if (typeof raw === 'string') {
    try {
      list = JSON.parse(raw)
    } catch {
      return []
    }
  }
  if (!Array.isArray(list)) return []
  return list.map(entryOf).filter((e): e is SearchHistoryEntry => e !== null)
}

export function writeHistoryWords(list: readonly SearchHistoryEntry[]): void {
  setStorageSync(HISTORY_KEY, JSON.stringify(list))
}

/** The word moves to the front, taking the new link or losing the old one; it occurs once. */
export function withSearched(list: readonly SearchHistoryEntry[], word: string, link?: string): SearchHistoryEntry[] {
  const entry: SearchHistoryEntry = link ? { keyword: word, mobile_url: link } : { keyword: word }
  return [entry, ...list.filter((e) => e.keyword !== word)]
}

export interface HistoryLayout {
  /** How many entries show folded (rows 1 and 2 less the one the expand button replaces). */
  collapseAt: number | null
  /** How many entries the first five rows hold, when there are more rows. */
  cutAt: number | null
}

const FOLDED_ROWS = 2
const KEPT_ROWS = 5

/**
 * Rows from the left edges of the laid-out chips (0 starts a row; null: an entry drawn as no
 * chip). Row 3 starting at entry a folds the list to a - 1 entries; row 6 starting at b keeps b.
 */
export function historyLayout(lefts: ReadonlyArray<number | null>): HistoryLayout {
  let rows = 0
  let collapseAt: number | null = null
  for (let i = 0; i < lefts.length; i++) {
    if (lefts[i] !== 0) continue
    rows++
    if (rows === FOLDED_ROWS + 1) collapseAt = i - 1
    if (rows === KEPT_ROWS + 1) return { collapseAt, cutAt: i }
  }
  return { collapseAt, cutAt: null }
}
