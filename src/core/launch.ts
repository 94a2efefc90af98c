// App launch and every coming to the foreground: restore the sign-in, record the entry, open a deep link.
import {
  navigateTo,
  redirectTo,
  reLaunch,
  switchTab,
  currentRoute,
  parseUrl,
  urlOf,
} from '@/platform/navigation'
import { bindBrowserHistory, readBrowserLocation } from '@/platform/browser-history'
import { getStorage, removeStorageSync } from '@/platform/storage'
import { clearLaunchArguments, getLaunchArguments, onAppShow, readAddressLaunch, setLaunchArguments } from '@/platform/runtime'
import { EventBus } from './event-bus'
import { EVENT_USER_COMPLETE, TOKEN_KEY } from './constants'
import { findRoute, ENTRY_ROUTE } from './routes'
import { useStore, type EntryOptions } from './store'
import { PAY_SUCCESS_ROUTE } from './routes'
import { startEarly } from './early'
import { homePage } from '@/service/api/home'

const DEEP_LINK_DELAY = 10

/** Replaceable hooks of the foreground; the coupon check for an incoming agent code has no content yet. */
export const startupHooks = {
  couponCheck(_sid: string): void {},
}

/** Runs once per process: read the stored token and check it with the service. */
export function onLaunch(): Promise<void> {
  const store = useStore()
  const read = getStorage(TOKEN_KEY).catch(() => '')
  removeStorageSync('cateCurrId')
  return read.then(async (token) => {
    if (typeof token === 'string' && token !== '') {
      await store.checkLogin(token)
      return
    }
    // Nothing (or an empty text) stored: the check ends without a user.
    store.setInited()
    EventBus.emit(EVENT_USER_COMPLETE)
  })
}

function decodeScene(raw: unknown): string | null {
  if (typeof raw !== 'string' && typeof raw !== 'number') return null
  try {
    return decodeURIComponent(String(raw))
  } catch {
    return null
  }
}

function applyScene(raw: unknown) {
  const text = decodeScene(raw)
  if (text == null || !text.includes('=')) return
  const store = useStore()
  const pieces = text.includes('&') ? text.split('&') : [text]
  let sid: string | null = null
  for (const piece of pieces) {
    if (!piece.includes('=')) continue
    const [name, value] = piece.split('=')
    if (name === 'mid') store.updateMID(value)
    else if (name === 'sid') {
      store.updateSID(value)
      sid = value
    }
  }
  if (sid) startupHooks.couponCheck(sid)
}

/** Installed app-wide so the native UnionPay controller can report back. */
function installUppayCallback() {
  ;(globalThis as any).$uppayCallback = () => {
    const store = useStore()
    const { no, type } = store.iosUppay
    if (!no) return
    const url = urlOf(PAY_SUCCESS_ROUTE, { orderSn: encodeURIComponent(no) })
    ;(type === 'redirect' ? redirectTo({ url }) : navigateTo({ url })).catch(() => {})
    store.updateUppay({ no: '', type: 'redirect' })
  }
}

/** Opens a screen path of the app; tabs are switched to, anything else is pushed. */
function openPath(path: string) {
  const url = path.startsWith('/') ? path : '/' + path
  const def = findRoute(parseUrl(url).route)
  if (!def) return
  ;(def.isTabBar ? switchTab({ url }) : navigateTo({ url })).catch(() => {})
}

function scheduleDeepLink() {
  setTimeout(() => {
    const parts = getLaunchArguments().split('://page=')
    if (parts.length < 2 || !parts[1]) return
    clearLaunchArguments()
    openPath(parts[1])
  }, DEEP_LINK_DELAY)
}

/** Every coming to the foreground, the first one included. */
export function onForeground(options?: EntryOptions) {
  const store = useStore()
  store.setEntryOptions(options)
  const query = (options?.query ?? {}) as Record<string, unknown>
  const mid = query.mid == null ? '' : String(query.mid)
  const sid = query.sid == null ? '' : String(query.sid)
  if (mid || sid) {
    store.updateMID(mid)
    store.updateSID(sid)
    if (sid) startupHooks.couponCheck(sid)
  }
  if (query.scene != null) applyScene(query.scene)
  installUppayCallback()
  scheduleDeepLink()
}

/** The entry's query as the web address carries it (values decoded once, as the phone hands them over). */
export function addressQuery(href: string): Record<string, string> {
  try {
    return Object.fromEntries(new URL(href).searchParams.entries())
  } catch {
    return {}
  }
}

let showBound = false
let entryQuery: Record<string, string> = {}

export async function launch() {
  const href = globalThis.location?.href ?? ''
  entryQuery = addressQuery(href)
  const link = readAddressLaunch(href)
  if (link) setLaunchArguments(link)
  const again = readBrowserLocation()
  bindBrowserHistory()
  void onLaunch()
  // The first foreground step runs before the first screen loads, so its very first requests
  // already carry the entry's mid and sid and screens find the entry options recorded.
  const first = again ? again.route : ENTRY_ROUTE
  onForeground({ path: first, query: { ...entryQuery } })
  if (first === ENTRY_ROUTE) startEarly('home', homePage)
  if (!showBound) {
    showBound = true
    onAppShow(() => onForeground({ path: currentRoute(), query: { ...entryQuery } }))
  }
  await reLaunch({ url: again ? urlOf(again.route, again.query) : '/' + ENTRY_ROUTE })
}
