// The member's points entries, twenty to a page, in the service's order; the balance of the last answer.
import { ref } from 'vue'
import { useStore } from '@/core/store'
import { usePagedList } from '@/composables/usePagedList'
import { queryMemberPointsDetail } from '@/service/api'

export interface PointsDetailEntry {
  ordersn?: string
  occur_orderno?: string
  summary?: string
  amount?: number | string
  logdate?: string
}

export const POINTS_PAGE_SIZE = 20
const ALL_ENTRIES = 0

export function usePointsDetail() {
  const store = useStore()
  const balance = ref<number | string>(0)

  const list = usePagedList<PointsDetailEntry>(async (page) => {
    const res = await queryMemberPointsDetail(store.UserToken, page, POINTS_PAGE_SIZE, ALL_ENTRIES, true)
    if (res.code !== 200) return { ok: false }
    const data = res.data && typeof res.data === 'object' ? res.data : {}
    balance.value = data.balance ?? 0
    // without a page count more may follow, so the next reach-bottom asks again
    const pageCount = data.page_count == null ? NaN : Number(data.page_count)
    return { ok: true, items: Array.isArray(data.detail) ? data.detail : [], last: pageCount <= page }
  })

  return { balance, entries: list.items, page: list.page, loadMore: list.loadMore }
}

/** How a row reads: the badge, the order, the kind and the signed amount. */
export function pointsRow(e: PointsDetailEntry) {
  const amount = Number(e.amount)
  const spent = amount < 0
  const activity = e.summary === '03010'
  return {
    badge: spent ? '支' : '收',
    order: activity ? '无' : (e.occur_orderno ?? ''),
    kind: spent ? '积分消费' : activity ? '活动积分' : '购物积分',
    amount: `${amount > 0 ? '+' : ''}${e.amount ?? ''}`,
    spent,
  }
}
