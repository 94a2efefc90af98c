// Server content carries paths of the mobile site and full addresses; this table decides which of
// them open a screen of the app, a tab, a page in the web-page container or a WeChat mini program.
import { navigateTo, switchTab } from '@/platform/navigation'
import { setStorageSync } from '@/platform/storage'
import { openMiniProgram, type MiniProgramLaunch } from '@/platform/miniprogram'
import { useStore } from './store'
import { LOGIN_ROUTE } from './routes'

export interface WebTarget {
  via: 'navigate' | 'switchTab'
  url: string
}

export interface WebRoute {
  /** Whether the rule claims the link; the first rule that does decides. */
  test(link: string): boolean
  /** What it opens; null opens nothing (an unreadable escape, a rest that names no screen). */
  target(link: string): WebTarget | null
  needLogin: boolean
}

export const WEB_ROUTE = 'pages/web/web'

const escapeRe = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
const push = (url: string): WebTarget => ({ via: 'navigate', url })

/** decodeURI leaves escapes of the address delimiters (& = ? # ...) alone, so values keep their own "&". */
function decodeQuery(text: string): string | null {
  try {
    return decodeURI(text)
  } catch {
    return null
  }
}

const after = (link: string, marker: string) => link.slice(link.indexOf(marker) + marker.length)

/** Ends with the marker and a code of ASCII letters and digits; the code goes on as `code`. */
function codeRule(marker: string, route: string): WebRoute {
  const re = new RegExp(escapeRe(marker) + '([A-Za-z0-9]+)$')
  return {
    needLogin: false,
    test: (link) => re.test(link),
    target: (link) => push(`/${route}?code=${(re.exec(link) as RegExpExecArray)[1]}`),
  }
}

/** Holds the marker with at least one character after it. */
const containsMore = (marker: string) => {
  const re = new RegExp(escapeRe(marker) + '[\\s\\S]')
  return (link: string) => re.test(link)
}

/** The link's query (the text after the marker, which ends in "?") carried over to the screen. */
function queryRule(marker: string, route: string): WebRoute {
  return {
    needLogin: false,
    test: containsMore(marker),
    target: (link) => {
      const query = decodeQuery(after(link, marker))
      return query === null ? null : push(`/${route}?${query}`)
    },
  }
}

const webTarget = (link: string) => push(`/${WEB_ROUTE}?url=${encodeURIComponent(link)}`)

function webRule(test: (link: string) => boolean, needLogin = false): WebRoute {
  return { needLogin, test, target: webTarget }
}

function endsRule(suffix: string, route: string, needLogin: boolean): WebRoute {
  return { needLogin, test: (link) => link.endsWith(suffix), target: () => push(`/${route}`) }
}

/** The category tab selects the id stored here when it shows; a tab switch carries no query. */
const categoryRule: WebRoute = {
  needLogin: false,
  test: containsMore('/cate'),
  target: (link) => {
    const rest = after(link, '/cate')
    const eq = rest.indexOf('=')
    // the id ends at the next parameter, so "cate_id=12&x=1" stores "12"
    if (rest.includes('cate') && eq >= 0) setStorageSync('cateCurrId', rest.slice(eq + 1).split(/[=&]/)[0])
    // a rest that does not start with "?" names a route that is no tab, and the switch is refused
    return { via: 'switchTab', url: `/pages/tabs/cate${rest}` }
  },
}

const memberRule: WebRoute = {
  needLogin: true,
  test: (link) => link.includes('/member'),
  target: (link) => {
    const rest = after(link, '/member')
    if (!rest) return push('/pages/member/index')
    const decoded = decodeQuery(rest)
    return decoded === null ? null : push(`/pages/member${decoded}`)
  },
}

export const WebRouteTable: readonly WebRoute[] = [
  codeRule('/country/', 'pages/country/index'),
  codeRule('/specialcomplex/', 'pages/marketing/specialcomplex/index'),
  codeRule('/newspecial/', 'pages/marketing/newspecial/newspecial'),
  codeRule('/special?id=', 'pages/marketing/special/index'),
  webRule(containsMore('/brandhall')),
  queryRule('/list?', 'pages/list/list'),
  queryRule('/getcoupon/consume?', 'pages/marketing/getcoupon/consume'),
  queryRule('/getcoupon?', 'pages/marketing/getcoupon/index'),
  webRule(containsMore('/activity')),
  webRule((link) => link.endsWith('/help/upgrade'), true),
  webRule(containsMore('/help')),
  categoryRule,
  { needLogin: false, test: (link) => link === '/brand', target: () => ({ via: 'switchTab', url: '/pages/tabs/brand' }) },
  queryRule('/goods?', 'pages/goods/goods'),
  memberRule,
  endsRule('/user/coupon', 'pages/user/discount/index', true),
  endsRule('/user/discount', 'pages/user/discount/index', true),
  endsRule('/user/outlands/change', 'pages/user/outlands/change', true),
  endsRule('/marketing/suit/all', 'pages/marketing/suit/all', false),
  queryRule('/marketing/promotion/promotion?', 'pages/marketing/promotion/promotion'),
  endsRule('/rank/ranklist/ranklist', 'pages/rank/ranklist/ranklist', false),
  endsRule('/user/receipt/receipt', 'pages/marketing/receipt/receipt', true),
  webRule((link) => link.includes('http://') || link.includes('https://')),
]

/** "appid:<id>[:...][#<path>[#...]]": the id follows the first ":" before any "#", the path the first "#". */
export function miniProgramOf(link: string): MiniProgramLaunch {
  const hash = link.indexOf('#')
  const head = hash < 0 ? link : link.slice(0, hash)
  const appId = head.split(':')[1] ?? ''
  const path = hash < 0 ? '' : link.slice(hash + 1).split('#')[0]
  return path ? { appId, path } : { appId }
}

/** A refused navigation (a route the app does not have) opens nothing and is nobody's error. */
function go(target: WebTarget) {
  const run = target.via === 'switchTab' ? switchTab : navigateTo
  run({ url: target.url }).catch(() => {})
}

/** Opens what a link from server content names; returns at once. */
export function matchWebRouteAndGo(link?: string | null): void {
  if (!link) return
  const text = String(link)
  if (text.includes('appid:')) {
    void openMiniProgram(miniProgramOf(text))
    return
  }
  const rule = WebRouteTable.find((r) => r.test(text))
  if (!rule) return
  if (rule.needLogin && !useStore().UserToken) {
    go(push(`/${LOGIN_ROUTE}`))
    return
  }
  const target = rule.target(text)
  if (target) go(target)
}

/** Whether the table (or the mini-program form) claims the link, without opening anything. */
export function acceptsWebLink(link?: string | null): boolean {
  if (!link) return false
  const text = String(link)
  return text.includes('appid:') || WebRouteTable.some((r) => r.test(text))
}
