// The goods list's pages: one request record, page by page, the latest batch for the waterfall.
import { computed, reactive, ref, shallowRef, toRaw } from 'vue'
import { usePagedList } from '@/composables/usePagedList'
import { useStaleGuard } from '@/composables/useStaleGuard'
import { list as listGoods } from '@/service/api'
import type { GoodsCard } from '@/types/goods'
import { emptyQuery, PAGE_SIZE, requestOf, type GoodsListQuery } from './list-query'

export interface BrandHeader {
  banner?: string
  logo?: string
  name?: string
  desc?: string
  [key: string]: unknown
}

export function useGoodsList(opts: { onTotal?: (total: string | number) => void; onPage?: () => void } = {}) {
  const query = reactive<GoodsListQuery>(emptyQuery())
  // once the first page was asked for, every request carries `in`
  const sent = ref(false)
  const pageTotal = ref(1)
  const brandInfo = shallowRef<BrandHeader | null>(null)
  /** The goods of the latest page that arrived, with its number, as the waterfall takes them. */
  const batch = shallowRef<GoodsCard[]>([])
  const batchPage = ref(1)
  // a page asked for an earlier query is dropped, its totals and header with it
  const guard = useStaleGuard()

  const pages = usePagedList<GoodsCard>(
    async (page) => {
      const fresh = guard.begin()
      query.page = page
      sent.value = true
      const res = await listGoods(requestOf(toRaw(query), page))
      if (!fresh()) return { ok: false }
      const data = res.data && typeof res.data === 'object' ? res.data : null
      opts.onTotal?.(data?.goodsTotal ?? '')
      if (res.code !== 200) return { ok: false }
      const goods = (Array.isArray(data?.goodsList) ? data.goodsList : []) as GoodsCard[]
      brandInfo.value = data?.brandInfo && typeof data.brandInfo === 'object' ? (data.brandInfo as BrandHeader) : null
      pageTotal.value = Number(data?.pageTotal) || 0
      // a later page without goods keeps the goods on screen
      if (goods.length || page === 1) {
        batch.value = goods
        batchPage.value = page
      }
      opts.onPage?.()
      return { ok: true, items: goods, last: goods.length < PAGE_SIZE }
    },
    { failedFooter: 'loadmore' },
  )

  /** Page 1 of the current record; what an earlier record still has on its way is dropped. */
  function searchCateOrBrand() {
    guard.restart()
    batch.value = []
    batchPage.value = 1
    return pages.reload()
  }

  /** The next page, while the service announced one; one page at a time. */
  function nextPage() {
    if (pageTotal.value > pages.page.value) return pages.loadMore()
    return Promise.resolve(false)
  }

  /** The record as the options request sends it. */
  const request = () => (sent.value ? { ...toRaw(query), in: 1 as const } : { ...toRaw(query) })

  const hasGoods = computed(() => pages.items.value.length > 0)
  const showEmpty = computed(() => !hasGoods.value && pages.page.value > 0 && pages.footer.value !== 'loadmore')

  return { query, pages, pageTotal, brandInfo, batch, batchPage, hasGoods, showEmpty, searchCateOrBrand, nextPage, request }
}
