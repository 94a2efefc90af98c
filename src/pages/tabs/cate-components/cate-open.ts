// Where the category tab leads, and the storage keys of its choice.
import { queryUrl } from '@/composables/query-text'
import { GOODS_LIST_ROUTE } from '@/core/open-goods'
import { navigateTo } from '@/platform/navigation'
import type { Id } from '@/service/api/records'

export const CATE_ID_KEY = 'cateCurrId'
export const CATE_NAME_KEY = 'cateCurrName'

/** The goods list of one category; a first-level one also gets its second level's goods. */
export function toList(id: Id, name: string, first: boolean): void {
  const pairs: Array<[string, unknown]> = [['type', 2], ['value', id], ['name', name]]
  if (first) pairs.push(['first', 'first'])
  navigateTo({ url: queryUrl(GOODS_LIST_ROUTE, pairs) }).catch(() => {})
}

/** The hot category has no list of its own. */
export const isHotCate = (id: Id) => String(id) === '-1'
