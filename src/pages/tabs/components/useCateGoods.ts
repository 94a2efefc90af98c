// The category strip's goods: 20 at a time from a cache that lives as long as the app, then page by page.
import { ref, shallowRef, type Ref } from 'vue'
import { list } from '@/service/api'
import type { Category } from '@/service/api/home'
import type { GoodsCard } from '@/types/goods'
import { useStaleGuard } from '@/composables/useStaleGuard'
import type { FooterStep } from './useHomeFeed'

export interface CateCacheEntry {
  tabGoods: GoodsCard[]
  tabNextPage: number
}

const STEP = 20
// keyed by strip position and category id: a strip that changed never shows another category's goods
const cache = new Map<string, CateCacheEntry>()
export const cacheKey = (n: number, id: unknown) => `${n - 1}:${String(id ?? '')}`

/** Only for tests: the cache otherwise lasts as long as the app. */
export function clearCateCache() {
  cache.clear()
}

export function useCateGoods(footer: Ref<FooterStep>) {
  const home_active = ref(0)
  const cateData = shallowRef<Category[]>([])
  const twoCateData = shallowRef<NonNullable<Category['subcates']>>([])
  const classId = ref<string | number>('')
  const className = ref('')
  const goodsList = shallowRef<GoodsCard[]>([])
  const listNum = ref(1)
  const noGoodsData = ref(false)
  let key = ''
  // a new round at each choice, so an answer for an earlier choice is dropped
  const guard = useStaleGuard()

  /** Makes strip item n current (n ≥ 1) from its cache entry; the caller then loads its goods. */
  function select(n: number) {
    guard.restart()
    home_active.value = n
    const cate = cateData.value[n - 1]
    key = cacheKey(n, cate?.id)
    const entry = cache.get(key)
    if (entry) {
      goodsList.value = entry.tabGoods.slice(0, STEP)
      listNum.value = entry.tabNextPage
    } else {
      cache.set(key, { tabGoods: [], tabNextPage: 1 })
      listNum.value = 1
    }
    noGoodsData.value = false
    twoCateData.value = cate?.subcates ?? []
    classId.value = cate?.id ?? ''
    className.value = cate?.name ?? ''
  }

  async function loadCateGoods(): Promise<void> {
    if (noGoodsData.value) return
    footer.value = 'loadmore'
    const entry = cache.get(key)
    if (entry && entry.tabGoods.length > goodsList.value.length) {
      goodsList.value = entry.tabGoods.slice(0, goodsList.value.length + STEP)
      footer.value = 'finish'
      return
    }
    if (guard.busy()) return
    const fresh = guard.begin()
    const asked = key
    const res = await list({ cate_id1: classId.value, className: className.value, page: listNum.value, type: 2 }, true)
    if (!fresh()) return
    if (!cache.get(asked)?.tabGoods.length) goodsList.value = []
    if (res.code !== 200) return
    const got = (Array.isArray(res.data?.goodsList) ? res.data.goodsList : []) as GoodsCard[]
    noGoodsData.value = got.length === 0
    if (!got.length) {
      footer.value = 'none'
      return
    }
    listNum.value += 1
    goodsList.value = [...goodsList.value, ...got]
    cache.set(asked, { tabGoods: goodsList.value, tabNextPage: listNum.value })
    // A short page or the last of `pageTotal` ends the list here: a list too short to scroll never
    // reaches the bottom that would ask for the empty page after it, and would keep its spinner.
    const pages = Number(res.data?.pageTotal)
    if (got.length < STEP || (Number.isFinite(pages) && listNum.value > pages)) {
      noGoodsData.value = true
      footer.value = 'finish'
    }
  }

  /** Back to the home content: nothing reloads. */
  function leave() {
    guard.restart()
    home_active.value = 0
  }

  return { home_active, cateData, twoCateData, classId, className, goodsList, listNum, noGoodsData, select, leave, loadCateGoods }
}
