// Screens the user is likely to open next: their code is fetched while the app has nothing to do, so
// the tap that opens one draws it without waiting for the network.
import { loadScreen } from './pages'

const asked = new Set<string>()

export function prefetchScreens(routes: string[]) {
  const todo = routes.filter((r) => !asked.has(r))
  if (!todo.length) return
  todo.forEach((r) => asked.add(r))
  const run = () => todo.forEach((r) => void loadScreen(r).catch(() => asked.delete(r)))
  const idle = (globalThis as { requestIdleCallback?: (cb: () => void, o?: { timeout: number }) => number }).requestIdleCallback
  if (idle) idle(run, { timeout: 2000 })
  else setTimeout(run, 200)
}
