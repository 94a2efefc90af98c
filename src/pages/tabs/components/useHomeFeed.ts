// The goods floors under their tabs: one feed page at a time, each shown as the Waterfall's next batch.
import { nextTick, ref, shallowRef, type Ref } from 'vue'
import { homeGoodsNews } from '@/service/api'
import { loadHidden, loadShow } from '@/core/tools'
import { useStaleGuard } from '@/composables/useStaleGuard'
import { pageScrollTo } from '@/platform/navigation'
import type { FeedEntry } from '@/types/goods'
import type { Id } from '@/service/api/records'
import { lastAdid } from './home-data'

export type FooterStep = 'loadmore' | 'finish' | 'none'
export interface HomeFloor {
  name?: string
  typeid: Id
  [key: string]: any
}

export function useHomeFeed(footer: Ref<FooterStep>) {
  const cateFloors = shallowRef<HomeFloor[]>([])
  const currentCateIndex = ref(0)
  const cateGoodList = shallowRef<FeedEntry[]>([])
  const pageNum = ref(1)
  const pin = { fixed: false, at: 0 }
  // a new round whenever the floor or the whole feed starts over: older answers are then dropped
  const guard = useStaleGuard()

  /** Asks page `page` of the chosen floor; the page number and the batch change together on success. */
  async function loadPage(page: number): Promise<void> {
    const floor = cateFloors.value[currentCateIndex.value]
    if (!floor) return
    const fresh = guard.begin()
    const res = await homeGoodsNews(floor.typeid, page, lastAdid(cateGoodList.value))
    if (!fresh()) return
    if (res.code !== 200) return
    const list = (Array.isArray(res.data) ? res.data : []) as FeedEntry[]
    pageNum.value = page
    cateGoodList.value = list
    footer.value = list.length ? 'none' : 'finish'
  }

  /** New home data: back to the first floor, page 1. */
  async function restart(floors: HomeFloor[]): Promise<void> {
    guard.restart()
    cateFloors.value = Array.isArray(floors) ? floors : []
    currentCateIndex.value = 0
    pageNum.value = 1
    cateGoodList.value = []
    if (cateFloors.value.length) await loadPage(1)
  }

  /** Reach-bottom: there is no end test, every call asks the next page (one at a time). */
  async function nextPage(): Promise<void> {
    if (!cateFloors.value.length || guard.busy()) return
    footer.value = 'loadmore'
    await loadPage(pageNum.value + 1)
  }

  async function chooseFloor(i: number): Promise<void> {
    guard.restart()
    pageNum.value = 1
    if (pin.fixed) pageScrollTo({ scrollTop: pin.at - 10, duration: 200 })
    await nextTick()
    cateGoodList.value = []
    currentCateIndex.value = i
    loadShow()
    try {
      await loadPage(1)
    } finally {
      loadHidden()
    }
  }

  function pinned(fixed: boolean, scrollTop: number) {
    pin.fixed = fixed
    if (fixed) pin.at = scrollTop
  }

  return { cateFloors, currentCateIndex, cateGoodList, pageNum, restart, nextPage, chooseFloor, pinned }
}
