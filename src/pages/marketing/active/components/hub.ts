// How the coupon campaign hub reads its entry and hands its title to the landing page.
import type { EntryOptions } from '@/core/store'

export const HUB_ROUTE = 'pages/marketing/active/index'
/** The entry scene that is no scan. */
const NOT_A_SCAN = '1001'

/** Entered at the hub itself by any scene other than 1001: back leads home. */
export function openedByScan(entry: EntryOptions | null | undefined): boolean {
  const e = entry ?? {}
  return String(e.path ?? '').replace(/^\/+/, '') === HUB_ROUTE && String(e.scene ?? '') !== NOT_A_SCAN
}

/** A coupon-link entry carries its title to the landing page; "?" starts the query when it has none yet. */
export function entryLink(entry: { url?: unknown; title?: unknown }): string {
  const url = typeof entry.url === 'string' ? entry.url : ''
  if (!url.includes('getcoupon')) return url
  return `${url}${url.includes('?') ? '&' : '?'}title=${encodeURIComponent(String(entry.title ?? ''))}`
}
