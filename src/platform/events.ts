// The app-wide event channel.
type Handler = (...args: any[]) => void
const listeners = new Map<string, Handler[]>()

export function $on(name: string, fn: Handler): void {
  const list = listeners.get(name) ?? []
  list.push(fn)
  listeners.set(name, list)
}

export function $once(name: string, fn: Handler): void {
  const wrap: Handler = (...args) => {
    // Removal comes before the call, so a handler that emits the same name again is not run twice,
    // and one that throws is still gone.
    $off(name, wrap)
    fn(...args)
  }
  ;(wrap as any).inner = fn
  $on(name, wrap)
}

/** Without a handler every listener of that name goes. */
export function $off(name: string, fn?: Handler): void {
  if (!fn) {
    listeners.delete(name)
    return
  }
  // Matching `inner` lets a caller remove a `$once` listener with the function it passed in, not
  // the wrapper.
  const list = (listeners.get(name) ?? []).filter((h) => h !== fn && (h as any).inner !== fn)
  if (list.length) listeners.set(name, list)
  else listeners.delete(name)
}

export function $emit(name: string, ...args: any[]): void {
  // Iterates a copy: `$on` pushes into the live array, so a listener added during an emit waits
  // for the next.
  for (const fn of [...(listeners.get(name) ?? [])]) {
    try {
      fn(...args)
    } catch (e) {
      console.error(e)
    }
  }
}

export function listenerCount(name: string): number {
  return listeners.get(name)?.length ?? 0
}

export function resetEvents(): void {
  listeners.clear()
}
