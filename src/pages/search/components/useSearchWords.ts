// Words from the service: suggestions for the typed text and the hot words. Both calls are quiet,
// and a failed one leaves what the screen shows as it was.
import { computed, ref } from 'vue'
import { searchHotwords as askHotwords, searchSearchAssociation as askAssociation } from '@/service/api'

export interface HotSearchWord {
  keyword: string
  /** Opened instead of the goods list when not empty. */
  mobile_url?: string
  /** 1: drawn highlighted. */
  ishigh?: number | string
}

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

/** `currentText` is the input's text now: a reply for text the user has since changed is dropped. */
export function useSearchWords(currentText: () => string) {
  const keywordData = ref<Record<string, unknown>>({})
  const hotKeyWords = ref<HotSearchWord[]>([])

  const suggestions = computed(() => {
    const list = keywordData.value.suggestions
    if (!Array.isArray(list)) return [] as string[]
    return list.map((r) => (isRecord(r) && typeof r.name === 'string' ? r.name : '')).filter(Boolean)
  })

  async function searchSearchAssociation(text: string) {
    const res = await askAssociation({ keyword: text })
    if (res.code !== 200 || currentText() !== text) return
    keywordData.value = isRecord(res.data) ? res.data : {}
  }

  function changeInput(text: string) {
    if (text.trim()) void searchSearchAssociation(text)
    else keywordData.value = {}
  }

  async function searchHotwords() {
    const res = await askHotwords()
    if (res.code !== 200) return
    const list: unknown = res.data
    hotKeyWords.value = Array.isArray(list) ? list.filter((w): w is HotSearchWord => isRecord(w) && typeof w.keyword === 'string' && w.keyword !== '') : []
  }

  return { keywordData, suggestions, hotKeyWords, changeInput, searchHotwords }
}
