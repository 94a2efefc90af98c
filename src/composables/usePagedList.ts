// A list loaded page by page: one page at a time, a page that did not arrive is asked again by the
// next call, and a page that answers after the list was started over (another tab, another query)
// is dropped.
import { ref, shallowRef, type Ref } from 'vue'

/** The footer under the list, as `kvorLoadmore` draws it. */
export type FooterStep = 'none' | 'loadmore' | 'finish'

export interface PageReply<T> {
  /** False when the page did not arrive (a failure code, a broken answer). */
  ok: boolean
  items?: readonly T[]
  /** True when no page follows this one. */
  last?: boolean
}

export interface PagedListOptions {
  /** The footer after a page did not arrive; "none" unless the screen keeps its spinner. */
  failedFooter?: FooterStep
}

export interface PagedList<T> {
  items: Ref<T[]>
  /** The last page that arrived, 0 before the first. */
  page: Ref<number>
  /** The page being fetched, 0 when none is. */
  fetching: Ref<number>
  footer: Ref<FooterStep>
  finished: Ref<boolean>
  /** Empties the list and loads page 1; an answer still on its way for the old list is dropped. */
  reload(): Promise<boolean>
  /** Loads the next page (or the one that did not arrive); nothing while a page loads or after the last. */
  loadMore(): Promise<boolean>
  /** Empties the list without loading. */
  reset(): void
}

export function usePagedList<T>(fetchPage: (page: number) => Promise<PageReply<T>>, opts: PagedListOptions = {}): PagedList<T> {
  const items = shallowRef<T[]>([])
  const page = ref(0)
  const fetching = ref(0)
  const footer = ref<FooterStep>('none')
  const finished = ref(false)
  let round = 0

  function reset() {
    round++
    items.value = []
    page.value = 0
    fetching.value = 0
    footer.value = 'none'
    finished.value = false
  }

  async function load(n: number): Promise<boolean> {
    const mine = round
    fetching.value = n
    footer.value = 'loadmore'
    let reply: PageReply<T> | null | undefined
    try {
      reply = await fetchPage(n)
    } catch {
      reply = null
    }
    if (mine !== round) return false
    fetching.value = 0
    if (!reply?.ok) {
      footer.value = opts.failedFooter ?? 'none'
      return false
    }
    items.value = [...items.value, ...(reply.items ?? [])]
    page.value = n
    finished.value = !!reply.last
    footer.value = reply.last ? 'finish' : 'none'
    return true
  }

  return {
    items,
    page,
    fetching,
    footer,
    finished,
    reset,
    reload() {
      reset()
      return load(1)
    },
    loadMore() {
      if (fetching.value || finished.value) return Promise.resolve(false)
      return load(page.value + 1)
    },
  }
}
