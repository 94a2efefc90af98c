// How the coupon-link screens read their query and the service's answers.
import { readQuery } from '@/composables/query-text'
import { acceptsWebLink } from '@/core/web-routes'
import { findRoute } from '@/core/routes'
import { parseUrl } from '@/platform/navigation'
import type { ServiceReply } from '@/service/types'

/** Campaign codes whose pages carry the channel advertisement; a link matches only when equal. */
export const OFF_COUPON: readonly string[] = [
  '0601QGQ', '0501QGQD', '0310QGQD', '0901QGQ', '0901TYHJ', '0622TYHJ', '0901CX', '0601CX', '0501CXQD', '0310CXQD', '0901WZZD',
  '0621WZZD', '0901YGK', '0601YGK', '0325YGK', '0429JDQ', '1215WZZ', '1215TYHJ', '1215QGQ', '1215CX', '1215JD', '1215YGK', '1215CLGZ',
]

export const DEFAULT_TITLE = '领取优惠券'

/** A scanned code carries "name=value": the value is the link code. */
export function linkOfScene(raw: unknown): string {
  if (raw == null) return ''
  return readQuery(String(raw)).split('=')[1] ?? ''
}

export interface LinkEntry {
  link: string
  title: string
  sid: string
  byScene: boolean
}

/**
 * What the screen was opened with: a scene (link only; the title and channel code stay empty and the
 * store's channel code is not touched), or `link` with its optional `title` and `sid`; null without either
 * (an empty `link` is none). A scene with an empty code comes back with an empty link: the screen
 * loads nothing, as without a link, but still goes home on back.
 */
export function readLinkEntry(query: Record<string, string | undefined>): LinkEntry | null {
  if (query.scene != null) return { link: linkOfScene(query.scene), title: '', sid: '', byScene: true }
  const link = readQuery(query.link)
  if (!link) return null
  return { link, title: readQuery(query.title), sid: readQuery(query.sid), byScene: false }
}

export type Layout = 'closed' | 'result' | 'qgq' | 'cx' | 'list' | 'none'

/** The first layout that applies to the link's answer and the receive state. */
export function chooseLayout(page: ServiceReply | null, received: boolean): Layout {
  const code = page ? Number(page.code) : NaN
  if (code === 201 || code === 202) return 'closed'
  if (received) return 'result'
  if (code !== 200 || !page?.data || typeof page.data !== 'object') return 'none'
  const sp = Number(page.data.sp)
  if (sp === 1) return 'qgq'
  if (sp === 2) return 'cx'
  return 'list'
}

/** Seconds until the coupons may be taken; 0 once they may. */
export function waitSeconds(page: ServiceReply | null): number {
  if (!page || Number(page.code) !== 200 || !page.data) return 0
  const start = Number(page.data.start_time)
  const now = Number(page.data.cur_time)
  return Number.isFinite(start) && Number.isFinite(now) && start > now ? Math.ceil(start - now) : 0
}

export const hasChannelAd = (link: string, layout: Layout) => OFF_COUPON.includes(link) && (layout === 'closed' || layout === 'result' || layout === 'list')

/** The four words of a coupon's name (or an entry's text) that have a colour of their own. */
const TONES: ReadonlyArray<[string, string]> = [
  ['香水', 'perfume'],
  ['高端', 'luxury'],
  ['其他', 'other'],
  ['有税', 'taxed'],
]

export function toneOf(text: unknown): string {
  const s = String(text ?? '')
  return TONES.find(([word]) => s.includes(word))?.[1] ?? ''
}

export type PathTarget = { screen: string; tab: boolean } | { web: string } | null

/**
 * Where the path handed out after a receive leads: a screen of the app, a link the web route table
 * takes, or nowhere (the success layout shows instead).
 */
export function pathTarget(path: unknown): PathTarget {
  if (typeof path !== 'string' || !path.trim()) return null
  const text = path.trim()
  const url = text.startsWith('/') ? text : '/' + text
  const route = findRoute(parseUrl(url).route)
  if (route) return { screen: url, tab: !!route.isTabBar }
  return acceptsWebLink(text) ? { web: text } : null
}

/** The message-template ids a link asks a subscription for, as a list. */
export function templatesOf(raw: unknown): string[] {
  const list = Array.isArray(raw) ? raw : raw == null || raw === '' ? [] : [raw]
  return list.map((t) => String(t ?? '')).filter((t) => t !== '')
}
