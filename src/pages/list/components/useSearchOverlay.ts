// The keyword list's search in place: suggestions while typing, the history and the hot words.
import { reactive, ref } from 'vue'
import { matchWebRouteAndGo } from '@/core/web-routes'
import { toast } from '@/core/tools'
import { searchAssociation, searchHotwords, type Keyword } from '@/service/api'
import { useStaleGuard } from '@/composables/useStaleGuard'
import { readHistory, withWord, writeHistory, type SearchHistoryEntry } from './search-history'

export interface Suggestion {
  name: string
  [key: string]: unknown
}

export function useSearchOverlay(onSearch: (word: string) => void) {
  const searchPop = reactive({
    show: false,
    data: [] as Suggestion[],
    historyWords: [] as SearchHistoryEntry[],
    hotKeyWords: [] as Keyword[],
  })
  /** The text in the box; it becomes the list's keyword only with a search. */
  const input = ref('')
  // only the answer for the latest text fills the overlay
  const guard = useStaleGuard()

  async function getAssociation(text: string) {
    const fresh = guard.latest()
    const res = await searchAssociation(text)
    if (!fresh() || res.code !== 200) return
    // the service's suggestions are records with a `name`
    const list: unknown = res.data?.suggestions
    searchPop.data = Array.isArray(list) ? list.filter((s): s is Suggestion => !!s && typeof s === 'object') : []
  }

  async function loadHotwords() {
    const res = await searchHotwords()
    if (res.code === 200 && Array.isArray(res.data)) searchPop.hotKeyWords = res.data
  }

  function initHistoryWords() {
    searchPop.historyWords = readHistory()
  }

  function open() {
    searchPop.show = true
    void getAssociation(input.value)
  }

  /** A word with a link opens the link and nothing more; any other word searches in place. */
  function search(word: string, link?: string) {
    if (link) {
      matchWebRouteAndGo(link)
      return
    }
    const next = withWord(searchPop.historyWords, word)
    if (next) {
      searchPop.historyWords = next
      writeHistory(next)
    }
    input.value = word
    searchPop.show = false
    onSearch(word)
  }

  function showAtModal() {
    searchPop.historyWords = []
    writeHistory([])
    void toast('清除成功')
  }

  return { searchPop, input, getAssociation, loadHotwords, initHistoryWords, open, search, showAtModal }
}
