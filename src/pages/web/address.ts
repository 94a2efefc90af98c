// The address the web-page container shows, built from its query.
import type { Query } from '@/platform/navigation'
import { readQuery as decodeOnce } from '@/composables/query-text'

export interface AddressContext {
  siteDomain: string
  platformId: number
  /** The signed-in user's token; empty when signed out. */
  token: string | null | undefined
  now: number
}

export interface BuiltAddress {
  /** What the web view shows; "" for nothing. */
  link: string
  /** The `link` query, decoded, when the screen was opened with one. */
  httpUrl: string
  /** The `url` (or the one taken from `scene`) as received, still encoded. */
  noHttpUrl: string
  isshare: string
}


const FULL = /^https?:\/\//i

/** Only http and https pages are ever shown. */
export function isWebAddress(text: string): boolean {
  return FULL.test(text)
}

/** The token goes only to the mall's own site: the site address itself, or it followed by "/", "?" or "#". */
export function onOwnSite(address: string, siteDomain: string): boolean {
  const site = siteDomain.replace(/\/+$/, '')
  if (!site) return false
  if (address === site) return true
  return address.startsWith(site) && '/?#'.includes(address.charAt(site.length))
}

export function buildAddress(query: Query, ctx: AddressContext): BuiltAddress {
  const out: BuiltAddress = { link: '', httpUrl: '', noHttpUrl: '', isshare: query.isshare ?? '' }
  if (query.link != null && query.link !== '') {
    out.httpUrl = decodeOnce(query.link)
    out.link = isWebAddress(out.httpUrl) ? out.httpUrl : ''
    return out
  }
  let url = query.url
  if (query.scene != null && query.scene !== '') {
    const pieces = decodeOnce(query.scene).split('=')
    if (pieces.length > 1) url = pieces[1]
  }
  if (url == null || url === '') return out
  out.noHttpUrl = url
  const site = ctx.siteDomain.replace(/\/+$/, '')
  const decoded = decodeOnce(url)
  // anything but a full http(s) address is a path of the site; the slash keeps "@host" or ".host" from becoming the host
  let address = isWebAddress(decoded) ? decoded : site + (decoded.startsWith('/') ? '' : '/') + decoded
  address += (address.includes('?') ? '&' : '?') + 'from=appplus&platform=' + ctx.platformId
  if (ctx.token && onOwnSite(address, site)) address += '&dftk=' + encodeURIComponent(ctx.token)
  address += '&t=' + ctx.now
  out.link = address
  return out
}

/** What the screen offers to share: the way back to the same page from a shared path. */
export function shareRecordOf(built: BuiltAddress): { title: string; path?: string } {
  if (built.httpUrl) return { title: 'Dazurovori', path: '/pages/web/web?link=' + encodeURIComponent(built.httpUrl) + '&isshare=1' }
  if (built.noHttpUrl) return { title: 'Dazurovori', path: '/pages/web/web?url=' + built.noHttpUrl + '&isshare=1' }
  return { title: 'Dazurovori' }
}
