// Hot words and type-ahead suggestions of the search screen and the goods list's search overlay.
import { ok } from '../envelope'
import { allBrands, allCards, allCategories } from '../catalogue'
import { seed } from '../state'
import type { Params, Table } from '../table'

interface HotWord {
  keyword: string
  mobile_url: string
  ishigh: number
}

const hotWords = seed<HotWord[]>('search-hotwords.json')
const MAX_SUGGESTIONS = 10

/** Brands first, then categories, then goods names; each name once. */
export function suggestionsFor(params: Params): Array<{ name: string }> {
  const text = String(params.keyword ?? '').trim()
  if (!text) return []
  const names = [
    ...allBrands().map((b) => String(b.name)),
    ...allCategories().map((c) => String(c.name)),
    ...allCards().map((c) => String(c.name ?? '')),
  ]
  const hits = [...new Set(names.filter((n) => n.toLowerCase().includes(text.toLowerCase())))]
  return hits.slice(0, MAX_SUGGESTIONS).map((name) => ({ name }))
}

export const handlers: Table = {
  'GET /search/search/hotwords': () => ok(hotWords.map((w) => ({ ...w }))),
  'GET /search/search/association': ({ params }) => ok({ suggestions: suggestionsFor(params) }),
}
