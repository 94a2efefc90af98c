// The screen stack: open, redirect, switch tab, relaunch and go back by route path.
import { markRaw, nextTick, reactive, type Component } from 'vue'
import { findRoute, type RouteDef } from '@/core/routes'

export type Query = Record<string, string>
export type HookName = 'load' | 'show' | 'ready' | 'hide' | 'unload' | 'pullDownRefresh' | 'reachBottom' | 'pageScroll' | 'backPress'

/**
 * One screen instance, from its loading until it is dropped. Opening the same route twice gives
 * two entries with their own id, query, hooks and scroll offset.
 */
export interface PageEntry {
  id: number
  route: string
  def: RouteDef
  query: Query
  component: Component
  hooks: Record<HookName, Array<(arg?: any) => any>>
  scrollTop: number
  el: HTMLElement | null
  refreshing: boolean
  /** Mounted ahead and drawn once out of sight: the page keeps its styles and layout until it opens. */
  kept?: boolean
}

/** In sight: the top screen, or the one a transparent top screen leaves visible. */
export function isPageVisible(e: PageEntry): boolean {
  // With [home, goods], home counts as visible only when goods is transparent. A third screen on
  // top puts home out of sight whatever the others are. An entry outside the stack, such as a
  // prepared one, is not visible.
  const s = navState.stack
  const i = s.indexOf(e)
  if (i < 0) return false
  if (i === s.length - 1) return true
  return i === s.length - 2 && !!s[s.length - 1].def.transparent
}

export type PageLoader = (route: string) => Promise<Component>
let loader: PageLoader = async () => ({ render: () => null })
export function setPageLoader(next: PageLoader) {
  loader = next
}

export const navState = reactive({
  stack: [] as PageEntry[],
  tabs: [] as PageEntry[],
  /** Screens mounted ahead of their opening, out of sight; their lifecycle starts when opened. */
  prepared: [] as PageEntry[],
  tabBarHidden: false,
})

let seq = 0

/** "/pages/a/b?x=1&y=2" → route and query; values stay as they were put in the URL. */
export function parseUrl(url: string): { route: string; query: Query } {
  const s = String(url ?? '')
  const q = s.indexOf('?')
  const path = (q < 0 ? s : s.slice(0, q)).replace(/^\/+/, '')
  const query: Query = {}
  if (q >= 0) {
    for (const part of s.slice(q + 1).split('&')) {
      if (!part) continue
      // Only the first "=" separates: "a=b=c" gives a the value "b=c", and a bare "flag" gives an
      // empty string. A repeated key keeps its last value.
      const eq = part.indexOf('=')
      const k = eq < 0 ? part : part.slice(0, eq)
      const v = eq < 0 ? '' : part.slice(eq + 1)
      query[k] = v
    }
  }
  return { route: path, query }
}

function emptyHooks(): PageEntry['hooks'] {
  return { load: [], show: [], ready: [], hide: [], unload: [], pullDownRefresh: [], reachBottom: [], pageScroll: [], backPress: [] }
}

export function runHooks(entry: PageEntry | undefined, name: HookName, arg?: any): any[] {
  if (!entry) return []
  const out: any[] = []
  // Runs over a copy, since a handler may register or remove hooks of the same name. A handler
  // that throws is logged and adds no result, so the returned array can be shorter than the hook
  // list.
  for (const fn of [...entry.hooks[name]]) {
    try {
      out.push(fn(arg))
    } catch (e) {
      console.error(e)
    }
  }
  return out
}

function top(): PageEntry | undefined {
  return navState.stack[navState.stack.length - 1]
}

async function makeEntry(route: string, query: Query): Promise<PageEntry> {
  const def = findRoute(route) as RouteDef
  // `markRaw` keeps Vue from turning the component definition into a reactive proxy once the entry
  // sits in `navState`.
  const component = markRaw(await loader(route))
  return { id: ++seq, route, def, query, component, hooks: emptyHooks(), scrollTop: 0, el: null, refreshing: false }
}

// the offset is kept by the screen's scroll events: reading it here would lay out the leaving screen
// in the middle of the change
function hide(entry: PageEntry | undefined) {
  if (!entry) return
  runHooks(entry, 'hide')
}

function show(entry: PageEntry | undefined) {
  if (!entry) return
  if (entry.el) {
    const el = entry.el
    // The offset is read now, before the show hooks can change it, and applied after Vue has
    // updated the DOM for the switch.
    const y = entry.scrollTop
    void nextTick(() => {
      el.scrollTop = y
    })
  }
  runHooks(entry, 'show')
}

function unload(entry: PageEntry) {
  runHooks(entry, 'unload')
  // Fresh empty lists mean that a late event on a closed screen runs nothing, and a second unload
  // would run no handler twice.
  entry.hooks = emptyHooks()
}

async function start(entry: PageEntry) {
  // Hooks are registered in the component's setup, which runs when Vue renders the newly stacked
  // entry. Without this tick a newly loaded screen would have no load or show handlers yet.
  await nextTick()
  runHooks(entry, 'load', { ...entry.query })
  runHooks(entry, 'show')
  void nextTick(() => runHooks(entry, 'ready'))
}

function refuse(url: string, why: string): Promise<never> {
  return Promise.reject(new Error(`${why}: ${url}`))
}

// One navigation at a time, so that the stack and the hooks never interleave.
let chain: Promise<unknown> = Promise.resolve()
// A reset stack drops what an earlier navigation was still loading.
let generation = 0
/**
 * Queues a job behind those already asked for. A job must not await another `serial` call: that
 * one waits for the current job to end, and neither would finish.
 */
function serial<T>(job: () => Promise<T>): Promise<T> {
  const gen = generation
  const guarded = () => (gen === generation ? job() : Promise.resolve(undefined as T))
  const run = chain.then(guarded, guarded)
  // The caller still gets the rejection through `run`, while the chain swallows it so that one
  // failed navigation does not block the next.
  chain = run.catch(() => undefined)
  return run
}

async function loadEntry(route: string, query: Query): Promise<PageEntry | null> {
  const gen = generation
  const entry = await makeEntry(route, query)
  // The loader may finish after a reset. Null tells the caller to leave the new stack alone.
  return gen === generation ? entry : null
}

/** For the idle preparation of screens, kept out of the app's first load (core/prefetch.ts). */
export { loadEntry as loadPageEntry, serial as inNavigationOrder }

/** Resolves once every navigation asked for so far (and any they started) has finished. */
export async function navigationIdle(): Promise<void> {
  let seen: Promise<unknown> | null = null
  // A job may queue further navigations while this waits, which replaces `chain`. The loop ends
  // when the chain is the same after the wait as before it.
  while (seen !== chain) {
    seen = chain
    await seen
  }
}

export interface NavOptions {
  url: string
}

export function navigateTo(opts: NavOptions): Promise<void> {
  const { route, query } = parseUrl(opts.url)
  const def = findRoute(route)
  if (!def) return refuse(opts.url, 'unknown route')
  if (def.isTabBar) return refuse(opts.url, 'a tab can only be switched to')
  return serial(async () => {
    // Loading comes before any change, so a loader that fails rejects the call with the current
    // screen still showing and no hide run.
    const entry = takePrepared(route, query) ?? (await loadEntry(route, query))
    if (!entry) return
    hide(top())
    navState.stack.push(entry)
    // The stack is changed first, because the history state takes its index from the stack length.
    history.push(entry)
    await start(entry)
  })
}

export function redirectTo(opts: NavOptions): Promise<void> {
  const { route, query } = parseUrl(opts.url)
  const def = findRoute(route)
  if (!def) return refuse(opts.url, 'unknown route')
  if (def.isTabBar) return refuse(opts.url, 'a tab can only be switched to')
  return serial(async () => {
    const entry = await loadEntry(route, query)
    if (!entry) return
    const old = navState.stack.pop()
    if (old) dropEntry(old)
    navState.stack.push(entry)
    history.replace(entry)
    await start(entry)
  })
}

function dropEntry(entry: PageEntry) {
  unload(entry)
  // The replaced screen may be a tab. Taking it out of `tabs` makes the next switch to it load a
  // new entry instead of showing an unloaded one.
  const t = navState.tabs.indexOf(entry)
  if (t >= 0) navState.tabs.splice(t, 1)
}

export function switchTab(opts: NavOptions): Promise<void> {
  const { route } = parseUrl(opts.url)
  const def = findRoute(route)
  if (!def) return refuse(opts.url, 'unknown route')
  if (!def.isTabBar) return refuse(opts.url, 'not a tab')
  return serial(async () => {
    // Measured before the screens above are closed, since `history.reset` needs the old depth to
    // know how many browser entries to step back.
    const depth = navState.stack.length
    while (navState.stack.length > 1) unload(navState.stack.pop() as PageEntry)
    const current = navState.stack[0]
    const tab = navState.tabs.find((t) => t.route === route)
    // Only a tab that was itself on top gets a hide. At depth 2, say [home, goods], home was
    // already hidden when goods opened.
    if (current && current !== tab && current.def.isTabBar && depth === 1) hide(current)
    if (current && !current.def.isTabBar) unload(navState.stack.pop() as PageEntry)
    if (tab) {
      navState.stack.splice(0, navState.stack.length, tab)
      history.reset(tab, depth)
      // Switching to the tab that is already alone on the stack runs no hook. The same tab under
      // other screens is shown again, as they have just been closed.
      if (current !== tab || depth > 1) show(tab)
      return
    }
    const fresh = takePrepared(route) ?? (await loadEntry(route, {}))
    if (!fresh) return
    navState.tabs.push(fresh)
    navState.stack.splice(0, navState.stack.length, fresh)
    history.reset(fresh, depth)
    await start(fresh)
  })
}

function takePrepared(route: string, query: Query = {}): PageEntry | undefined {
  const i = navState.prepared.findIndex((e) => e.route === route)
  if (i < 0) return undefined
  const entry = navState.prepared.splice(i, 1)[0]
  // The entry was made before its opening was asked for, so it takes the real query here, ahead of
  // the load hooks in `start`.
  entry.query = query
  entry.kept = false
  return entry
}

export function reLaunch(opts: NavOptions): Promise<void> {
  const { route, query } = parseUrl(opts.url)
  const def = findRoute(route)
  if (!def) return refuse(opts.url, 'unknown route')
  return serial(async () => {
    const entry = await loadEntry(route, query)
    if (!entry) return
    const depth = navState.stack.length
    const all = [...navState.stack].reverse()
    // Tabs visited earlier but not on the stack are unloaded too, after the stack from the top
    // down. The check keeps a tab that is in both lists from being unloaded twice.
    for (const t of navState.tabs) if (!all.includes(t)) all.push(t)
    all.forEach(unload)
    navState.stack.splice(0)
    navState.tabs.splice(0)
    navState.prepared.splice(0)
    if (def.isTabBar) navState.tabs.push(entry)
    navState.stack.push(entry)
    history.reset(entry, depth)
    await start(entry)
  })
}

export function navigateBack(opts: { delta?: number } = {}): Promise<void> {
  return serial(async () => {
    const n = navState.stack.length
    if (n <= 1) return
    // Limited to between 1 and the number of screens above the bottom one: with three screens, 9
    // becomes 2, 0 becomes 1 and 1.7 becomes 1.
    const delta = Math.min(Math.max(1, Math.floor(opts.delta ?? 1)), n - 1)
    for (let i = 0; i < delta; i++) unload(navState.stack.pop() as PageEntry)
    history.back(delta, top() as PageEntry)
    show(top())
  })
}

export interface PageInfo {
  route: string
  options: Query
  /** Runs the screen's load handlers again with a new query. */
  reload(query: Query): void
}

export function getCurrentPages(): PageInfo[] {
  return navState.stack.map((e) => ({
    route: e.route,
    options: e.query,
    reload(query: Query) {
      // Two separate copies, so a handler that changes its argument alters neither the stored
      // query nor the caller's object.
      e.query = { ...query }
      runHooks(e, 'load', { ...query })
    },
  }))
}

export function currentRoute(): string {
  return top()?.route ?? ''
}

export function hideTabBar() {
  navState.tabBarHidden = true
}
export function showTabBar() {
  navState.tabBarHidden = false
}

export function pageScrollTo(opts: { scrollTop: number; duration?: number }) {
  const el = top()?.el
  if (!el) return
  if (typeof el.scrollTo === 'function') el.scrollTo({ top: opts.scrollTop, behavior: opts.duration ? 'smooth' : 'auto' })
  else el.scrollTop = opts.scrollTop
}

export function stopPullDownRefresh() {
  const e = top()
  if (e) e.refreshing = false
}

/** Empties the stack without hooks; for tests and a fresh start. */
export function resetNavigation() {
  navState.stack.splice(0)
  navState.tabs.splice(0)
  navState.prepared.splice(0)
  navState.tabBarHidden = false
  // Makes queued jobs and loads in progress stale. The new chain lets the next navigation start
  // without waiting for them.
  generation++
  chain = Promise.resolve()
}

/** The browser's history mirrors the stack (browser-history.ts): the address holds the route, the query stays in history.state. */
export interface HistoryMirror {
  push(e: PageEntry): void
  replace(e: PageEntry): void
  reset(e: PageEntry, oldDepth: number): void
  back(delta: number, e: PageEntry): void
}
const noHistory: HistoryMirror = { push() {}, replace() {}, reset() {}, back() {} }
let history: HistoryMirror = noHistory
export function setHistoryMirror(mirror: HistoryMirror) {
  history = mirror
}

/**
 * The browser already went back one entry by itself: mirror it on the stack without another history
 * step. Returns the top screen when it keeps itself (its backPress said so), for its entry to be put back.
 */
export function browserWentBack(): PageEntry | null {
  const t = top()
  if (navState.stack.length <= 1 || !t) return null
  if (runHooks(t, 'backPress', { from: 'backbutton' }).some((r) => r === true)) return t
  void serial(async () => {
    unload(navState.stack.pop() as PageEntry)
    show(top())
  })
  return null
}

/**
 * The reverse of `parseUrl`, also without encoding: values must already be fit for a URL, since an
 * "&" inside one would be split on the way back.
 */
export function urlOf(route: string, query: Query = {}): string {
  const qs = Object.entries(query)
    .map(([k, v]) => `${k}=${v}`)
    .join('&')
  return `/${route}${qs ? `?${qs}` : ''}`
}
