// The brand tab's groups and its letter index, apart from the screen so their rules can be read alone.
import { queryUrl } from '@/composables/query-text'
import { openBrandList } from '@/core/open-goods'
import { navigateTo } from '@/platform/navigation'
import type { Brand, BrandGroup } from '@/service/api'

export const HOT_GROUP = '-1'
/** The last letter stays highlighted up to this scroll offset. */
export const LAST_LETTER_END = 80000

export interface BrandSplit {
  hotList: Brand[]
  brandIndexList: string[]
  brandItems: BrandGroup[]
}

/** Hot brands apart; every other group with brands gives one letter, in the service's order. */
export function splitGroups(groups: BrandGroup[]): BrandSplit {
  const out: BrandSplit = { hotList: [], brandIndexList: [], brandItems: [] }
  for (const g of groups) {
    if (!g) continue
    const brands = Array.isArray(g.subcates) ? g.subcates : []
    if (String(g.id) === HOT_GROUP) out.hotList = brands
    else if (brands.length) {
      out.brandIndexList.push(String(g.id))
      out.brandItems.push({ ...g, subcates: brands })
    }
  }
  return out
}

/** "#" is no name for an element to be looked up by. */
export const headKey = (letter: string) => (letter === '#' ? '_' : letter)

/**
 * The letter being read at scroll offset y: from its own offset up to the next letter's that has one.
 * A letter that could not be measured (null) is never highlighted, so the others keep their own groups.
 */
export function activeLetter(indexTop: ReadonlyArray<number | null>, y: number): number {
  for (let i = indexTop.length - 1; i >= 0; i--) {
    const from = indexTop[i]
    if (from == null || y < from) continue
    const next = indexTop.slice(i + 1).find((v): v is number => v != null) ?? LAST_LETTER_END
    return y < next ? i : -1
  }
  return -1
}

export const brandTitle = (b: Brand) => String(b.name || b.hna_cnname || '')

/** A brand hall page when the brand has one, else its goods list under its Chinese name. */
export function toBrand(b: Brand): void {
  if (b.surl) navigateTo({ url: queryUrl('pages/web/web', [['url', b.surl]]) }).catch(() => {})
  else openBrandList(b.id, b.hna_cnname)
}
