// Screens the user is likely to open next: their code is fetched while the app has nothing to do, so
// the tap that opens one draws it without waiting for the network.
import { loadScreen } from './pages'
import { prepareTab } from '@/platform/navigation'

// tabs that draw from the store alone are also mounted ahead, at a later idle moment, so their first
// switch only shows them
const PREPARED_TABS = new Set(['pages/tabs/user'])

const asked = new Set<string>()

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
