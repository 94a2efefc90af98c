// One list of the wallet (coupons or privilege codes) asked by status. The service sends the whole
// list at once; a refresh keeps what is shown until the new list arrives, a change of status starts
// from an empty list, and an answer for an older request is dropped.
import { ref, shallowRef } from 'vue'
import { usePagedList } from '@/composables/usePagedList'
import type { ServiceReply } from '@/service/types'

/** `idle` before the first answer for this status; `failed` when it never arrived. */
export type ListState = 'idle' | 'ready' | 'failed'

export function useWalletList<T>(fetch: (status: string) => Promise<ServiceReply<T[] | null | undefined>>) {
  const list = shallowRef<T[]>([])
  const state = ref<ListState>('idle')
  let status: string | null = null
  let round = 0

  const pages = usePagedList<T>(async () => {
    const res = await fetch(status ?? '')
    if (res.code !== 200) return { ok: false }
    return { ok: true, items: Array.isArray(res.data) ? res.data : [], last: true }
  })

  /** Asks the list of `next`; resolves false when the answer failed or a newer request took over. */
  async function load(next: string): Promise<boolean> {
    const mine = ++round
    if (next !== status) {
      status = next
      list.value = []
      state.value = 'idle'
    }
    const ok = await pages.reload()
    if (mine !== round) return false
    if (ok) {
      list.value = pages.items.value
      state.value = 'ready'
    } else if (state.value === 'idle') {
      state.value = 'failed'
    }
    return ok
  }

  return { list, state, load }
}

/**
 * The tab row and pull-down indicator of a wallet screen: every tap, show and pull loads the
 * selected tab; the indicator is on from the pull until the newest load has ended.
 */
export function useWalletTabs(loadTab: (index: number) => Promise<unknown>) {
  const current = ref(0)
  const triggered = ref(false)
  let round = 0

  function loadSelected() {
    const mine = ++round
    void loadTab(current.value).finally(() => {
      if (mine === round) triggered.value = false
    })
  }
  function select(index: number) {
    current.value = index
    loadSelected()
  }
  function refresh() {
    triggered.value = true
    loadSelected()
  }
  function restore() {
    triggered.value = false
  }

  return { current, triggered, loadSelected, select, refresh, restore }
}
