// Screens the user is likely to open next: their code is fetched while the app has nothing to do, so
// the tap that opens one draws it without waiting for the network.
import { loadScreen } from './pages'
import { findRoute } from './routes'
import { inNavigationOrder, loadPageEntry, navState } from '@/platform/navigation'

// tabs that draw from the store alone are also mounted ahead, at a later idle moment, so their first
// switch only shows them
const PREPARED_TABS = new Set(['pages/tabs/user'])

const asked = new Set<string>()

/**
 * Mounts a tab before it is first switched to, so that the switch only shows it. Its load and show
 * run at the switch, as for any tab; a tab already open or prepared is left alone.
 */
export async function prepareTab(route: string): Promise<void> {
  const known = () => [...navState.tabs, ...navState.prepared].some((e) => e.route === route)
  if (!findRoute(route)?.isTabBar || known()) return
  // loading the code holds up no navigation
  const entry = await loadPageEntry(route, {})
  if (entry) await inNavigationOrder(async () => void (known() || navState.prepared.push(entry)))
}

type IdleFn = (cb: () => void, o?: { timeout: number }) => number
const whenIdle = (run: () => void) => {
  const idle = (globalThis as { requestIdleCallback?: IdleFn }).requestIdleCallback
  if (idle) idle(run, { timeout: 2000 })
  else setTimeout(run, 200)
}

export function prefetchScreens(routes: string[]) {
  const todo = routes.filter((r) => !asked.has(r))
  if (!todo.length) return
  todo.forEach((r) => asked.add(r))
  whenIdle(() =>
    todo.forEach((r) =>
      void loadScreen(r).then(
        () => PREPARED_TABS.has(r) && whenIdle(() => void prepareTab(r)),
        () => asked.delete(r),
      ),
    ),
  )
}
