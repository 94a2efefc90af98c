// The browser's side of the screen stack: every push, redirect and back is written to the history, and
// the browser's own back button goes back one screen.
import { findRoute } from '@/core/routes'
import { browserWentBack, navState, setHistoryMirror, type PageEntry, type Query } from './navigation'

// The part of the browser's Navigation API the mirror uses; it lists the app's own entries only.
interface NavigationLike {
  entries(): Array<{ key: string }>
  currentEntry: { index: number } | null
  traverseTo(key: string): { committed?: Promise<unknown>; finished?: Promise<unknown> }
}

export function bindBrowserHistory(win: Window = window) {
  let suppress = 0
  let afterPop: (() => void) | null = null
  const state = (e: PageEntry) => ({ kvor: true, idx: navState.stack.length - 1, route: e.route, query: { ...e.query } })
  const addr = (e: PageEntry) => `${win.location.pathname}#/${e.route}`
  // Steps back n of the app's own entries. A framed page's own links add entries between them, and
  // history.go would land in those: the address would stay on the closed screen and the popstate
  // the mirror waits for would never come.
  const goBack = (n: number) => {
    const nav = (win as Window & { navigation?: NavigationLike }).navigation
    const at = nav?.currentEntry?.index
    const entries = nav && typeof at === 'number' ? nav.entries() : []
    const target = typeof at === 'number' ? entries[at - n] : undefined
    if (!nav || !target) return win.history.go(-n)
    const run = nav.traverseTo(target.key)
    run.committed?.catch(() => {})
    run.finished?.catch(() => {})
  }
  setHistoryMirror({
    push: (e) => win.history.pushState(state(e), '', addr(e)),
    replace: (e) => win.history.replaceState(state(e), '', addr(e)),
    reset(e, oldDepth) {
      if (oldDepth > 1) {
        suppress++
        afterPop = () => win.history.replaceState(state(e), '', addr(e))
        goBack(oldDepth - 1)
      } else win.history.replaceState(state(e), '', addr(e))
    },
    back(delta, e) {
      suppress++
      afterPop = () => win.history.replaceState(state(e), '', addr(e))
      goBack(delta)
    },
  })
  win.addEventListener('popstate', () => {
    if (suppress > 0) {
      suppress--
      const f = afterPop
      afterPop = null
      f?.()
      return
    }
    const kept = browserWentBack()
    if (kept) win.history.pushState(state(kept), '', addr(kept))
  })
}

/** The route and query the address holds, for a reload. */
export function readBrowserLocation(win: Window = window): { route: string; query: Query } | null {
  const hash = win.location.hash.replace(/^#\/?/, '')
  if (!hash || !findRoute(hash)) return null
  const st = win.history.state as { route?: string; query?: Query } | null
  return { route: hash, query: st && st.route === hash && st.query ? st.query : {} }
}
