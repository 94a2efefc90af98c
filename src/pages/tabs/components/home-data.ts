// How the home reply is read: colours of the day, ad slots, the floors' feed keys and the activity window.
import type { Id, Loose } from '@/service/api/records'
import type { FeedEntry } from '@/types/goods'
import { cssValue } from '@/core/css-value'

export { cssValue }

export interface HomeColours {
  header: string
  top: string
  bottom: string
  title: string
  logo: string
}

/** Before the first reply. */
export const BLANK_COLOURS: HomeColours = { header: '#fff', top: '#fff', bottom: '#fff', title: '#1f1f1f', logo: '' }
/** When the reply brings no colour set (or a value cannot be used). */
export const DEFAULT_COLOURS: HomeColours = {
  header: '#007B99',
  top: 'RGBA(0,123,153, 0.5)',
  bottom: 'RGBA(0,123,153, 0)',
  title: '#1f1f1f',
  logo: '',
}

export function homeColours(bg: Loose | null | undefined): HomeColours {
  const b = bg && typeof bg === 'object' ? bg : {}
  return {
    header: cssValue(b.header_bgcolor) || DEFAULT_COLOURS.header,
    top: cssValue(b.cate_bgcolor) || DEFAULT_COLOURS.top,
    bottom: cssValue(b.cate_bgcolor_stop) || DEFAULT_COLOURS.bottom,
    title: cssValue(b.title_color) || DEFAULT_COLOURS.title,
    logo: typeof b.logo === 'string' ? b.logo : '',
  }
}

export type AdSlot = 'topBaners' | 'cateBanners' | 'navBaners' | 'specialBaners'

/** Ad position → screen slot and the label the ad widget gets as `location`. */
export const AD_SLOTS: Record<string, { slot: AdSlot; location: string }> = {
  mobile_homepage_banner: { slot: 'topBaners', location: '轮播图下方广告位' },
  mobile_homepage_categoods: { slot: 'cateBanners', location: '导航栏广告位' },
  mobile_homepage_nav: { slot: 'navBaners', location: '限时必抢广告位' },
  mobile_homepage_special: { slot: 'specialBaners', location: '限时必抢广告位' },
}

export const slotLocation = (slot: AdSlot) => Object.values(AD_SLOTS).find((s) => s.slot === slot)?.location ?? '广告'

/** Keeps the order within each slot; unknown positions are dropped. */
export function splitAds(ads: unknown): Record<AdSlot, Loose[]> {
  const out: Record<AdSlot, Loose[]> = { topBaners: [], cateBanners: [], navBaners: [], specialBaners: [] }
  if (!Array.isArray(ads)) return out
  for (const ad of ads) {
    const hit: { slot: AdSlot } | undefined = ad ? AD_SLOTS[String(ad.position)] : undefined
    if (hit) out[hit.slot].push(ad)
  }
  return out
}

/** The last ad node of the page, looking back to the second entry; 0 when none. */
export function lastAdid(list: readonly FeedEntry[]): Id {
  for (let i = list.length - 1; i >= 1; i--) {
    const e = list[i]
    if (e && e.node_type === 'ad') return e.adid ?? 0
  }
  return 0
}

/** Both bounds are seconds and count as inside. */
export function inActivityWindow(entry: { stime?: unknown; etime?: unknown }, nowMs: number): boolean {
  const start = Number(entry.stime) * 1000
  const end = Number(entry.etime) * 1000
  return Number.isFinite(start) && Number.isFinite(end) && nowMs >= start && nowMs <= end
}

/** The share setting arrives as a record or as JSON text of one. */
export function readShareConfig(data: unknown): { title?: string; desc?: string } | null {
  let v = data
  if (typeof v === 'string') {
    try {
      v = JSON.parse(v)
    } catch {
      return null
    }
  }
  return v && typeof v === 'object' ? (v as { title?: string; desc?: string }) : null
}

export const sameValue = (a: unknown, b: unknown) => a != null && b != null && String(a) === String(b)

/** Where the navigation's scroll thumb has its right edge, from the scroll offset and the content width (px). */
export function navThumb(offset: number, contentWidth: number): string {
  const s = offset + 375
  return s < 395 || !contentWidth ? '50%' : `${(s / contentWidth) * 100}%`
}
