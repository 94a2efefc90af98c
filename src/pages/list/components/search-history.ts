// The overlay's own history rule; the key is read and written through the shared history helper.
import type { SearchHistoryEntry } from '@/composables/history-words'

export { readHistoryWords as readHistory, writeHistoryWords as writeHistory, type SearchHistoryEntry } from '@/composables/history-words'

/** A new word goes to the front; a word already there keeps its place and the list is unchanged. */
export function withWord(list: readonly SearchHistoryEntry[], word: string): SearchHistoryEntry[] | null {
  if (!word || list.some((e) => e.keyword === word)) return null
  return [{ keyword: word }, ...list]
}
