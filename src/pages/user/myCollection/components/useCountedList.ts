// A list of ten a page whose replies carry the total beside `data`: the next page is asked for only
// while the total is above the rows loaded, and a reply without a total ends the list where it is.
import { computed, ref } from 'vue'
import { usePagedList, type PagedList, type PageReply } from '@/composables/usePagedList'
import type { ServiceReply } from '@/service/types'

export const PAGE_SIZE = 10

export type CountedReply<T> = ServiceReply<T[] | unknown> & { count?: unknown }

/** The total as a number, or null when the reply has none that reads. */
export function totalOf(count: unknown): number | null {
  if (count == null || (typeof count === 'string' && !count.trim())) return null
  const n = Number(count)
  return Number.isFinite(n) ? n : null
}

export function useCountedList<T, R extends CountedReply<T>>(fetch: (page: number) => Promise<R>, onReply?: (reply: R, page: number, rows: T[]) => void) {
  const count = ref<number | null>(0)
  const list: PagedList<T> = usePagedList<T>(async (page): Promise<PageReply<T>> => {
    const reply = await fetch(page)
    if (reply.code !== 200) return { ok: false }
    const rows = (Array.isArray(reply.data) ? reply.data : []) as T[]
    count.value = totalOf(reply.count)
    onReply?.(reply, page, rows)
    const loaded: number = list.items.value.length + rows.length
    // an empty page ends the list too, so a total the service overstated cannot ask forever
    return { ok: true, items: rows, last: !rows.length || count.value === null || count.value <= loaded }
  })

  const rows = list.items
  const loading = computed(() => list.fetching.value > 0)
  /** The bottom line under the rows: every row the total announced is on screen. */
  const atEnd = computed(() => rows.value.length > 0 && count.value === rows.value.length)
  const empty = computed(() => !rows.value.length && !loading.value)

  return { rows, count, loading, atEnd, empty, reload: list.reload, loadMore: list.loadMore }
}
