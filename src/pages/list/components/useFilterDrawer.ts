// The filter drawer of keyword and activity lists: its options, its chips and what they put in the request.
import { computed, reactive } from 'vue'
import { toast } from '@/core/tools'
import { searchSearchScreen } from '@/service/api'
import { useStaleGuard } from '@/composables/useStaleGuard'
import { activityCodes, checkPrice, chipsOf, CHIP_KINDS, COLLAPSED, PRICE_INVALID, selectedIds, type Chip, type ChipKind, type PriceBox } from './filter-rules'
import type { GoodsListQuery } from './list-query'

export type PickupKind = 'is_out_island' | 'is_mail' | 'is_back_island'
/** The pick-up kinds in the order they show, by the number the chips pass. */
export const PICKUP_KINDS: ReadonlyArray<{ n: 1 | 2 | 3; key: PickupKind; label: string }> = [
  { n: 1, key: 'is_out_island', label: '离岛自提' },
  { n: 2, key: 'is_mail', label: '邮寄' },
  { n: 3, key: 'is_back_island', label: '返岛自提' },
]

const emptyChips = (): Record<ChipKind, Chip[]> => ({ brand: [], cate: [], prom: [], gift: [], full: [] })
const MAP_OF: Record<ChipKind, string> = { brand: 'brand_names', cate: 'cate_names', prom: 'prom_names', gift: 'gift_names', full: 'full_names' }

export interface DrawerHost {
  query: GoodsListQuery
  /** The request as it goes out, with the fields the list has added. */
  request(): GoodsListQuery & { in?: 1 }
  /** Page 1 of the list again. */
  reload(): void
}

export function useFilterDrawer(host: DrawerHost) {
  const popup = reactive({
    show: false,
    has_stock: 0,
    is_out_island: 0,
    is_mail: 0,
    is_back_island: 0,
    offered: { is_out_island: false, is_mail: false, is_back_island: false } as Record<PickupKind, boolean>,
    min_price: '' as PriceBox,
    max_price: '' as PriceBox,
    price_focus: false,
    chips: emptyChips(),
    expand: { brand: false, cate: false, prom: false, gift: false, full: false } as Record<ChipKind, boolean>,
    goodsTotal: '' as string | number,
  })
  const q = host.query
  // an options answer for an earlier query is dropped
  const guard = useStaleGuard()

  const showMore = computed(() => Object.fromEntries(CHIP_KINDS.map((k) => [k, popup.chips[k].length > COLLAPSED[k]])) as Record<ChipKind, boolean>)
  const shownChips = (kind: ChipKind) => (popup.expand[kind] ? popup.chips[kind] : popup.chips[kind].slice(0, COLLAPSED[kind]))
  const fixedCode: Record<'prom' | 'gift' | 'full', () => string> = { prom: () => q.temp_prom, gift: () => q.temp_gift, full: () => q.temp_full }
  /** Which sections show: brands and categories only with a real choice, an activity's own kind never. */
  const sectionShown = (kind: ChipKind) => {
    const n = popup.chips[kind].length
    if (kind === 'brand' || kind === 'cate') return n > 1
    return n > 0 && !fixedCode[kind]()
  }
  const confirmText = computed(() => `确定(${popup.goodsTotal === '' || popup.goodsTotal == null ? 0 : popup.goodsTotal})`)

  async function loadScreenData() {
    const fresh = guard.latest()
    const res = await searchSearchScreen(host.request(), true)
    if (!fresh() || res.code !== 200) return
    const screen = res.data?.screen
    if (!screen || typeof screen !== 'object') return
    popup.has_stock = 0
    for (const k of PICKUP_KINDS) {
      popup[k.key] = 0
      popup.offered[k.key] = Number(screen[k.key]) === 1
    }
    popup.min_price = ''
    popup.max_price = ''
    const chips = emptyChips()
    for (const kind of CHIP_KINDS) chips[kind] = chipsOf(screen[MAP_OF[kind]])
    popup.chips = chips
  }

  function listenHasStock() {
    popup.has_stock = popup.has_stock ? 0 : 1
    q.has_stock = popup.has_stock
    host.reload()
  }

  function listenTiHuoStock(n: 1 | 2 | 3) {
    const kind = PICKUP_KINDS.find((k) => k.n === n)
    if (!kind) return
    popup[kind.key] = popup[kind.key] ? 0 : 1
    for (const k of PICKUP_KINDS) q[k.key] = popup[k.key]
    host.reload()
  }

  function listenPrice() {
    popup.price_focus = false
    const out = checkPrice(popup.min_price, popup.max_price)
    for (let i = 0; i < out.toasts; i++) void toast(PRICE_INVALID)
    popup.min_price = out.min
    popup.max_price = out.max
    if (!out.apply) return
    q.min_price = out.min
    q.max_price = out.max
    host.reload()
  }

  function listenBrand(chip: Chip) {
    chip.focus = !chip.focus
    q.cit_brand_id = selectedIds(popup.chips.brand)
    host.reload()
  }

  function listenCate(chip: Chip) {
    chip.focus = !chip.focus
    q.cate_id = selectedIds(popup.chips.cate)
    host.reload()
  }

  function listenActivity(chip: Chip) {
    chip.focus = !chip.focus
    q.prom_codes = activityCodes(q.temp_prom, popup.chips.prom)
    q.gift_codes = activityCodes(q.temp_gift, popup.chips.gift)
    q.full_codes = activityCodes(q.temp_full, popup.chips.full)
    host.reload()
  }

  /** Everything but the pick-up kinds back to nothing chosen; `reload` false leaves the reload to the caller. */
  function resetCondition(reload = true) {
    popup.has_stock = 0
    q.has_stock = 0
    popup.min_price = ''
    popup.max_price = ''
    Object.assign(q, { min_price: '', max_price: '', cate_id: '', cate_id1: '', cit_brand_id: '' })
    Object.assign(q, { prom_codes: q.temp_prom, gift_codes: q.temp_gift, full_codes: q.temp_full })
    for (const kind of CHIP_KINDS) for (const c of popup.chips[kind]) c.focus = false
    if (reload) host.reload()
  }

  /**
   * A new search starts from no filter at all: the options that follow show every pick-up chip off,
   * so the request drops its pick-up kinds with them.
   */
  function resetForNewQuery() {
    for (const k of PICKUP_KINDS) {
      popup[k.key] = 0
      q[k.key] = 0
    }
    resetCondition()
  }

  return {
    popup,
    showMore,
    shownChips,
    sectionShown,
    confirmText,
    loadScreenData,
    listenHasStock,
    listenTiHuoStock,
    listenPrice,
    listenBrand,
    listenCate,
    listenActivity,
    resetCondition,
    resetForNewQuery,
  }
}

export type FilterDrawer = ReturnType<typeof useFilterDrawer>
