// The screen's history: read from storage at every show, folded to two rows by measuring the laid-out
// chips, cut to five rows, and emptied a while after the screen hides.
import { nextTick, ref } from 'vue'
import { historyLayout, readHistoryWords, withSearched, writeHistoryWords, type SearchHistoryEntry } from '@/composables/history-words'

const MEASURE_DELAY_MS = 50
const HIDE_DELAY_MS = 500

/** `measure` answers the left edges of the measuring copy's chips, or null while nothing is laid out. */
export function useSearchHistory(measure: () => Array<number | null> | null) {
  const historyWords = ref<SearchHistoryEntry[]>([])
  const historyInitListShow = ref<SearchHistoryEntry[]>([])
  const historySearchListShow = ref<SearchHistoryEntry[]>([])
  const hasMoreBtn = ref(false)
  let round = 0
  let measureTimer: ReturnType<typeof setTimeout> | undefined
  let hideTimer: ReturnType<typeof setTimeout> | undefined

  function toggleHistoryData() {
    const mine = ++round
    clearTimeout(measureTimer)
    void nextTick(() => {
      if (mine !== round) return
      measureTimer = setTimeout(() => {
        if (mine !== round) return
        const lefts = measure()
        const { collapseAt, cutAt } = lefts ? historyLayout(lefts) : { collapseAt: null, cutAt: null }
        if (cutAt !== null) historyWords.value = historyWords.value.slice(0, cutAt)
        hasMoreBtn.value = collapseAt !== null
        historySearchListShow.value = collapseAt !== null ? historyWords.value.slice(0, collapseAt) : historyWords.value
      }, MEASURE_DELAY_MS)
    })
  }

  function initHistoryWords() {
    const stored = readHistoryWords()
    historyWords.value = stored
    historyInitListShow.value = stored.map((e) => ({ ...e }))
    toggleHistoryData()
  }

  /** Every show starts from storage; a hide that is still pending would empty what this show built. */
  function shown() {
    clearTimeout(hideTimer)
    initHistoryWords()
  }

  function hidden() {
    round++
    clearTimeout(measureTimer)
    clearTimeout(hideTimer)
    hideTimer = setTimeout(() => {
      historyWords.value = []
      historySearchListShow.value = []
      hasMoreBtn.value = false
    }, HIDE_DELAY_MS)
  }

  function toggleShowMore() {
    historySearchListShow.value = historyWords.value
    hasMoreBtn.value = false
  }

  /** The shown chips stay as they are until the next show. */
  function record(word: string, link?: string) {
    historyWords.value = withSearched(historyWords.value, word, link)
    writeHistoryWords(historyWords.value)
  }

  function clearHistorySearch() {
    historyWords.value = []
    writeHistoryWords([])
  }

  function dispose() {
    round++
    clearTimeout(measureTimer)
    clearTimeout(hideTimer)
  }

  return { historyWords, historyInitListShow, historySearchListShow, hasMoreBtn, shown, hidden, toggleShowMore, record, clearHistorySearch, dispose }
}
