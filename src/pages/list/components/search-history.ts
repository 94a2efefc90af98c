// The search history kept on the phone: a JSON text of entries, the most recent first.
import { getStorageSync, setStorageSync } from '@/platform/storage'

export const HISTORY_KEY = 'history_words'

export interface SearchHistoryEntry {
  keyword: string
  mobile_url?: string
}

/** The stored history; a text that does not read as a JSON list is no history. */
export function readHistory(): SearchHistoryEntry[] {
  const stored = getStorageSync<unknown>(HISTORY_KEY)
  let list: unknown = stored
  if (typeof stored === 'string') {
    if (!stored) return []
    try {
      list = JSON.parse(stored)
    } catch {
      return []
    }
  }
  if (!Array.isArray(list)) return []
  return list.filter((e): e is SearchHistoryEntry => !!e && typeof e === 'object' && typeof (e as SearchHistoryEntry).keyword === 'string')
}

export function writeHistory(list: readonly SearchHistoryEntry[]): void {
  setStorageSync(HISTORY_KEY, JSON.stringify(list))
}

/** A new word goes to the front; a word already there keeps its place and the list is unchanged. */
export function withWord(list: readonly SearchHistoryEntry[], word: string): SearchHistoryEntry[] | null {
  if (!word || list.some((e) => e.keyword === word)) return null
  return [{ keyword: word }, ...list]
}
