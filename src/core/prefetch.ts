// Screens the user is likely to open next: their code is fetched while the app has nothing to do, so
// the tap that opens one draws it without waiting for the network.
import { afterCommit } from './next-frame'
import { loadScreen } from './pages'
import { findRoute } from './routes'
import { inNavigationOrder, loadPageEntry, navState } from '@/platform/navigation'

// the tabs are also mounted ahead, at a later idle moment, so that their first switch only shows them;
// what they ask of the service they still ask at the switch
const PREPARED_TABS = new Set(['pages/tabs/cate', 'pages/tabs/brand', 'pages/cart/cart', 'pages/tabs/user'])

const asked = new Set<string>()

/**
 * Mounts a screen before it is opened, so that opening it only shows it. Its load and show run when it
 * opens, as for any screen; a tab already open, or a screen already prepared, is left alone.
 */
export async function prepareScreen(route: string): Promise<void> {
  const def = findRoute(route)
  const known = () => [...(def?.isTabBar ? navState.tabs : []), ...navState.prepared].some((e) => e.route === route)
  if (!def || known()) return
  // loading the code holds up no navigation
  const entry = await loadPageEntry(route, {})
  if (!entry) return
  await inNavigationOrder(async () => void (known() || navState.prepared.push(entry)))
  // styled and laid out once while hidden, then set aside with that work kept, so that opening it
  // redoes only what has changed
  await afterCommit()
  const held = navState.prepared.find((e) => e.id === entry.id)
  if (held) held.kept = true
}

type IdleFn = (cb: () => void, o?: { timeout: number }) => number
const whenIdle = (run: () => void) => {
  const idle = (globalThis as { requestIdleCallback?: IdleFn }).requestIdleCallback
  if (idle) idle(run, { timeout: 2000 })
  else setTimeout(run, 200)
}

/** Once the screen's code is in, mounts it ahead at the next idle moment; rejects when the code cannot be fetched. */
export function prepareOnceLoaded(route: string): Promise<void> {
  return loadScreen(route).then(() => whenIdle(() => void prepareScreen(route)))
}

export function prefetchScreens(routes: string[]) {
  const todo = routes.filter((r) => !asked.has(r))
  if (!todo.length) return
  todo.forEach((r) => asked.add(r))
  whenIdle(() =>
    todo.forEach((r) =>
      void (PREPARED_TABS.has(r) ? prepareOnceLoaded(r) : loadScreen(r)).catch(() => asked.delete(r)),
    ),
  )
}
