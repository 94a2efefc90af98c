// A screen opened once however often it is asked for while it is on its way.
import { currentRoute, navigateTo } from '@/platform/navigation'

const routeOf = (url: string) => url.replace(/^\/+/, '').split('?')[0]

// Shared by every opener: the sign-in screen asked for by a gate and by the HTTP client at once is one screen.
const opening = new Set<string>()

/** An opener that skips screens already on their way; `unlessOnTop` also leaves a screen that is already on top. */
export function onceOpener(opts: { unlessOnTop?: boolean } = {}): (url: string) => void {
  return (url) => {
    const route = routeOf(url)
    if (opening.has(route) || (opts.unlessOnTop && currentRoute() === route)) return
    opening.add(route)
    navigateTo({ url })
      .catch(() => {})
      .finally(() => opening.delete(route))
  }
}
