// A screen opened once however often it is asked for while it is on its way.
import { currentRoute, navigateTo } from '@/platform/navigation'

const routeOf = (url: string) => url.replace(/^\/+/, '').split('?')[0]

/** An opener with its own screens on their way; `unlessOnTop` also leaves a screen that is already on top. */
export function onceOpener(opts: { unlessOnTop?: boolean } = {}): (url: string) => void {
  const opening = new Set<string>()
  return (url) => {
    const route = routeOf(url)
    if (opening.has(route) || (opts.unlessOnTop && currentRoute() === route)) return
    opening.add(route)
    navigateTo({ url })
      .catch(() => {})
      .finally(() => opening.delete(route))
  }
}
