// An order list by status, page by page, with guess-you-like under it once the last page is on
// screen; further reach-bottoms then page the feed instead of the list.
import { computed, ref } from 'vue'
import { usePagedList, type PageReply } from '@/composables/usePagedList'
import { onHide, onReachBottom, onShow } from '@/platform/lifecycle'

export function useOrderListFeed<T>(fetchPage: (page: number) => Promise<PageReply<T>>) {
  const isPageShow = ref(false)
  const guessPage = ref(1)
  const guessShow = ref(false)
  // every reload draws new rows, so a row's open dialogs, sheets and expansion go with the old list
  const generation = ref(0)

  // a failed page keeps its spinner and is asked again by the next reach-bottom
  const list = usePagedList<T>(fetchPage, { failedFooter: 'loadmore' })

  // only an answer still meant for this list shows the feed: one for another tab is dropped
  const showGuessAfter = async (loading: Promise<boolean>) => {
    if ((await loading) && list.finished.value) guessShow.value = true
  }

  function reload() {
    generation.value++
    void showGuessAfter(list.reload())
  }

  /** Another tab: the feed goes and the list starts again from page 1. */
  function restart() {
    guessShow.value = false
    guessPage.value = 1
    reload()
  }

  onShow(() => (isPageShow.value = true))
  onHide(() => (isPageShow.value = false))
  onReachBottom(() => {
    if (list.finished.value) guessPage.value++
    else void showGuessAfter(list.loadMore())
  })

  // the spinner shows for a later page only; page 1 loads under the empty state
  const showFooter = computed(() => list.footer.value === 'loadmore' && (list.fetching.value > 1 || (list.fetching.value === 0 && list.page.value > 0)))

  return { items: list.items, isPageShow, guessPage, guessShow, generation, showFooter, reload, restart }
}
